// The one GET of "/auth/registration-status" behind `AuthService.getRegistrationStatus`, which
// joins concurrent callers onto it.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { SessionExpiredError, TOKEN_EXPIRED_TEXT } from './auth-exceptions';
import { callerError, CallFailure, CONNECTION_ERROR_TEXT } from './http-outcome';
import { type AnsweredResult, isNoAnswer, resultFailure, send } from './http-request';
import { type SessionBoundStorage, StorageService } from './storage-service';
import { ApiResponse } from '../models/api-response';
import { RegistrationStatusResponse } from '../models/registration-status-response';
import { debugLog } from '../utils/debug-log';
import { isJsonObject } from '../utils/json-readers';

/**
 * Fetches the registration status for the preferred project, turns each outcome into a response or
 * a failure with a text for the user, and stores the ids that came with it.
 * `fetchRegistrationStatus` sends the request and sorts out server errors and missing answers;
 * `readAnswer` checks and parses the rest. Writes go through a store bound to the session that was
 * current when the call began, and are started without being awaited, so the caller may have the
 * answer before they land.
 */
export { TOKEN_EXPIRED_TEXT };
const INVALID_ANSWER_TEXT = 'Réponse serveur invalide. Réessayez plus tard.';
const UNAVAILABLE_TEXT = 'Le serveur est temporairement indisponible. Réessayez dans un instant.';

/** A failure this call raises itself; its text form, once wrapped, is "Exception: " + message. */
class RegistrationStatusFailure extends CallFailure {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationStatusFailure';
  }
}

/**
 * An error while looking for a message counts as no message, so it cannot replace the failure
 * being built.
 */
function messageOrNull(body: unknown): string | null {
  try {
    return ApiService.messageFromBody(body);
  } catch {
    return null;
  }
}

/**
 * The server's own message comes first: a 500 with 'Base en panne' shows that text, a 503 page
 * without a readable message the unavailable text, and a 500 with `{}` the invalid-answer text.
 */
function failedAnswerText(status: number, body: unknown): string {
  const message = messageOrNull(body);
  if (message) return message;
  return status === 502 || status === 503 || status === 504
    ? UNAVAILABLE_TEXT
    : INVALID_ANSWER_TEXT;
}

/** Starts a write of the answer unless the session that asked has ended since. */
function startWrite(storage: SessionBoundStorage, what: string, write: () => Promise<void>): void {
  if (storage.sessionEnded) {
    debugLog(`ℹ️ [registration-status] answer of an ended session: the ${what} is not stored`);
    return;
  }
  // A write that fails is only logged; the status itself was read and is still returned.
  write().catch((error: unknown) => {
    debugLog(`⚠️ [registration-status] could not store the ${what}: ${String(error)}`);
  });
}

function readAnswer(answer: AnsweredResult, storage: SessionBoundStorage) {
  const status = answer.status;
  const body: unknown = answer.body;
  // Checked before the body, so a 401 with an empty body still counts as an expired session.
  if (status === 401) throw new SessionExpiredError(TOKEN_EXPIRED_TEXT);
  if (status !== 200 || body === undefined || body === null || body === '') {
    throw new RegistrationStatusFailure(`Failed to get registration status: ${status}`);
  }
  debugLog(`📦 [registration-status] HTTP ${status}`);

  const map = ApiService.responseBodyAsMap(body);
  // A plain text body such as 'maintenance' becomes the message itself; a list such as [1, 2] gets
  // the invalid-answer text.
  if (!map) throw new RegistrationStatusFailure(messageOrNull(body) ?? INVALID_ANSWER_TEXT);
  const envelope = ApiResponse.fromJson(
    map,
    (data) => {
      if (!isJsonObject(data)) throw new RegistrationStatusFailure(INVALID_ANSWER_TEXT);
      return RegistrationStatusResponse.fromJson(data);
    },
    { fallbackStatusCode: status },
  );

  const record = envelope.data;
  if (record) {
    debugLog(
      `🧭 [registration-status] parsed (step=${record.step}, staff=${record.isProjectStaff})`,
    );
    if (record.noActiveProject) {
      startWrite(storage, 'project assignment', () => storage.clearCachedProjectAssignment());
    } else {
      startWrite(storage, 'project id', () => storage.saveRegistrationProjectId(record.projectId));
    }
    // A missing or blank id starts no write, so an agent id stored earlier stays.
    const agentId = record.agentId?.trim();
    if (agentId) startWrite(storage, 'agent profile id', () => storage.saveAgentProfileId(agentId));
  }
  return envelope;
}

/** One registration-status fetch, bound to the preferred project. */
export async function fetchRegistrationStatus(
  client: AxiosInstance,
  storage: StorageService = StorageService.instance,
): Promise<ApiResponse<RegistrationStatusResponse>> {
  // The store as the session this read belongs to sees it: the answer is stored only while
  // that session lasts.
  const bound = storage.forCurrentSession();
  try {
    // A blank id counts as none, and then neither query nor header is sent. `bound` was taken
    // before this await, so a session that ends during it already counts as ended.
    const projectId = (await storage.preferredProjectId())?.trim() || null;
    if (projectId) debugLog(`🧭 [registration-status] binding projectId=${projectId}`);
    const result = await send(client, {
      method: 'get',
      url: '/auth/registration-status',
      ...(projectId ? { params: { projectId }, headers: { 'x-project-id': projectId } } : {}),
    });
    if (result.kind === 'server-error') {
      throw resultFailure(result, failedAnswerText(result.status, result.body));
    }
    if (isNoAnswer(result)) throw resultFailure(result, CONNECTION_ERROR_TEXT);
    if (result.kind === 'failed') throw result.error;
    return readAnswer(result, bound);
  } catch (error) {
    // Passed on unwrapped, so callers can recognise it with `instanceof`; other failures,
    // including those `readAnswer` throws, go through `callerError`.
    if (error instanceof SessionExpiredError) throw error;
    throw callerError(error);
  }
}
