// The team lead's meal and uniform-kit hand-over scans: POST "/attendance/scan" with the raw code,
// the scan type ("MEALS" or "uniform") and the fix. Failures are plain errors with a French
// message; the call's own refusals pass unchanged, anything else gets the unexpected-error prefix.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { ATTENDANCE_SCAN_PATH } from './attendance-scan-call';
import { ScanOutcomeUnknownException } from './attendance-scan-outcome';
import { callerError, CONNECTION_ERROR_TEXT, FinalCallFailure } from './http-outcome';
import { resultFailure, send } from './http-request';
import { ApiResponse } from '../models/api-response';
import { ScanAgentKitResponse, ScanAgentMealResponse } from '../models/scan-handout-responses';
import { isJsonObject, type JsonObject } from '../utils/json-readers';

export const HandoutScanTexts = {
  generic: 'Une erreur est survenue',
  invalidData: 'Format de données invalide',
  invalidAnswer: 'Format de réponse invalide du serveur',
} as const;

export interface HandoutScanRequest {
  qrCode: string;
  latitude: number | null;
  longitude: number | null;
}

function bodyFor(request: HandoutScanRequest, scanType: string): JsonObject {
  const body: JsonObject = { qrCode: request.qrCode, scanType };
  if (request.latitude !== null) body.latitude = request.latitude;
  if (request.longitude !== null) body.longitude = request.longitude;
  return body;
}

function refusalText(body: unknown): string {
  try {
    return ApiService.messageFromBody(body) ?? HandoutScanTexts.generic;
  } catch {
    return HandoutScanTexts.generic;
  }
}

async function sendHandoutScan<T>(
  client: AxiosInstance,
  projectId: string | null,
  scanType: string,
  request: HandoutScanRequest,
  read: (data: JsonObject) => T,
): Promise<ApiResponse<T>> {
  try {
    const result = await send(client, {
      method: 'post',
      url: ATTENDANCE_SCAN_PATH,
      data: bodyFor(request, scanType),
      params: projectId ? { projectId } : undefined,
      headers: projectId ? { 'x-project-id': projectId } : undefined,
    });
    switch (result.kind) {
      case 'answer':
      case 'not-json': {
        const accepted = result.status === 200 || result.status === 201;
        const body = result.body;
        const empty = body === undefined || body === null || body === '';
        if (!accepted) throw new FinalCallFailure(refusalText(body));
        // Recorded, but nothing to show of it: the scanner confirms it without details.
        if (empty) return new ApiResponse<T>({ statusCode: result.status });
        if (!result.json) throw new FinalCallFailure(HandoutScanTexts.invalidAnswer);
        return ApiResponse.fromJson(result.json, (data) => {
          if (!isJsonObject(data)) throw new FinalCallFailure(HandoutScanTexts.invalidData);
          return read(data);
        });
      }
      case 'revoked':
      case 'server-error':
        throw resultFailure(result, refusalText(result.body));
      case 'timeout':
        throw new ScanOutcomeUnknownException();
      case 'no-connection':
        throw resultFailure(result, CONNECTION_ERROR_TEXT);
      default:
        throw result.error;
    }
  } catch (error) {
    if (error instanceof ScanOutcomeUnknownException) throw error;
    throw callerError(error);
  }
}

/** A uniform kit handed to the scanned agent. */
export function sendKitScan(
  client: AxiosInstance,
  projectId: string | null,
  request: HandoutScanRequest,
): Promise<ApiResponse<ScanAgentKitResponse>> {
  return sendHandoutScan(client, projectId, 'uniform', request, (d) =>
    ScanAgentKitResponse.fromJson(d),
  );
}

/** A meal handed to the scanned agent; the whole raw meal code is sent. */
export function sendMealScan(
  client: AxiosInstance,
  projectId: string | null,
  request: HandoutScanRequest,
): Promise<ApiResponse<ScanAgentMealResponse>> {
  return sendHandoutScan(client, projectId, 'MEALS', request, (d) =>
    ScanAgentMealResponse.fromJson(d),
  );
}
