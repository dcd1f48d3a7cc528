import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import {
  AttendanceScanCode,
  AttendanceScanCodeParser,
  AttendanceScanException,
  attendanceScanCodeFromWire,
  ScanOutcomeUnknownException,
} from './attendance-scan-outcome';
import { CONNECTION_ERROR_TEXT, UNEXPECTED_ERROR_PREFIX } from './http-outcome';
import { isAnswered, send } from './http-request';
import { ApiResponse } from '../models/api-response';
import { AttendanceScanResponse } from '../models/attendance-scan-response';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, type JsonObject } from '../utils/json-readers';

export const ATTENDANCE_SCAN_PATH = '/attendance/scan';
const GENERIC_FAILURE = 'Une erreur est survenue';

/** One attendance scan: the raw code, its type and the fix, with the optional follow-ups. */
export interface AttendanceScanRequest {
  latitude: number | null;
  longitude: number | null;
  qrCode: string;
  /** "PRESENCE", or a custom distribution's type. */
  scanType: string;
  /** "RETURN" for a return. */
  action?: string | null;
  assignToEvent?: boolean;
  autoAssignSelfRegisteredToScannerProject?: boolean;
  eventId?: string | null;
  quantity?: number | null;
  returnMovementId?: string | null;
  zoneId?: string | null;
}

const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The request body, keys in their fixed order; false flags and absent values are left out. */
export function attendanceScanBody(request: AttendanceScanRequest): JsonObject {
  const body: JsonObject = { qrCode: request.qrCode, scanType: request.scanType };
  if (given(request.action)) body.action = request.action;
  if (given(request.returnMovementId)) body.returnMovementId = request.returnMovementId;
  if (given(request.quantity)) body.quantity = request.quantity;
  if (request.autoAssignSelfRegisteredToScannerProject === true) {
    body.autoAssignSelfRegisteredToScannerProject = true;
    body.auto_assign_self_registered_to_scanner_project = true;
  }
  if (request.assignToEvent === true) {
    body.assignToEvent = true;
    body.assign_to_event = true;
  }
  if (request.eventId) body.eventId = request.eventId;
  if (request.zoneId) body.zoneId = request.zoneId;
  if (given(request.latitude)) body.latitude = request.latitude;
  if (given(request.longitude)) body.longitude = request.longitude;
  return body;
}

/** The message of a refusal's body; a "message" of another kind than text is passed over. */
function refusalMessage(body: unknown): string {
  try {
    return ApiService.messageFromBody(body) ?? GENERIC_FAILURE;
  } catch {
    if (isJsonObject(body) && typeof body.error === 'string' && body.error.trim()) {
      return body.error.trim();
    }
    return GENERIC_FAILURE;
  }
}

/** The typed failure of a refused scan, from the answer's body. */
export function attendanceScanFailure(body: unknown): AttendanceScanException {
  const message = refusalMessage(body);
  const raw = AttendanceScanCodeParser.rawCodeFrom(body);
  const code =
    raw !== null
      ? attendanceScanCodeFromWire(raw)
      : AttendanceScanCodeParser.legacyFromMessage(message);
  return new AttendanceScanException(code, message, isJsonObject(body) ? body : null);
}

/**
 * Reads an accepted scan. The scan is recorded even when its "data" is missing or cannot be
 * read, or the answer has no body at all: then the answer carries an empty record marked
 * unreadable, so the scanner confirms it without details rather than inviting a second scan.
 */
function acceptedScan(
  body: JsonObject | null,
  status: number,
): ApiResponse<AttendanceScanResponse> {
  const recordedWithoutDetails = (why: string) => {
    debugLog(`⚠️ [scan] recorded scan ${why}`);
    const code = typeof body?.statusCode === 'number' ? body.statusCode : status;
    return new ApiResponse({ statusCode: code, data: AttendanceScanResponse.unreadable() });
  };
  if (!body) return recordedWithoutDetails('without a body');
  try {
    const answer = ApiResponse.fromJson(body, AttendanceScanResponse.fromJson, {
      fallbackStatusCode: status,
    });
    return answer.data ? answer : recordedWithoutDetails('without "data"');
  } catch (error) {
    return recordedWithoutDetails(`with an unreadable answer: ${String(error)}`);
  }
}

/**
 * POST "/attendance/scan". `projectId` is the resolved project id: when not empty it goes as the
 * query "projectId" and the header "x-project-id". Fails only with an AttendanceScanException;
 * a time-out with its ScanOutcomeUnknownException, since the scan may have been recorded.
 */
export async function sendAttendanceScan(
  client: AxiosInstance,
  projectId: string | null,
  request: AttendanceScanRequest,
): Promise<ApiResponse<AttendanceScanResponse>> {
  const result = await send(client, {
    method: 'post',
    url: ATTENDANCE_SCAN_PATH,
    data: attendanceScanBody(request),
    params: projectId ? { projectId } : undefined,
    headers: projectId ? { 'x-project-id': projectId } : undefined,
  });
  const accepted = isAnswered(result) && (result.status === 200 || result.status === 201);
  switch (result.kind) {
    case 'answer':
      if (accepted) return acceptedScan(result.json, result.status);
      throw attendanceScanFailure(result.body);
    case 'not-json': {
      const body = result.body;
      const empty = body === undefined || body === null || body === '';
      if (accepted && empty) return acceptedScan(null, result.status);
      if (accepted) throw unexpected('Réponse invalide du serveur');
      throw attendanceScanFailure(body);
    }
    case 'revoked':
    case 'server-error':
      throw attendanceScanFailure(result.body);
    case 'timeout':
      throw new ScanOutcomeUnknownException();
    case 'no-connection':
      throw new AttendanceScanException(AttendanceScanCode.unknown, CONNECTION_ERROR_TEXT);
    default:
      throw unexpected(result.error instanceof Error ? result.error.message : String(result.error));
  }
}

function unexpected(text: string): AttendanceScanException {
  return new AttendanceScanException(
    AttendanceScanCode.unknown,
    `${UNEXPECTED_ERROR_PREFIX}${text}`,
  );
}
