// A member's group and team lead, read from the member's own profile routes.
import type { AxiosInstance } from 'axios';

import { answeredOrThrow } from './answered-result';
import { CONNECTION_ERROR_TEXT, withFailureDetail } from './http-outcome';
import { failureDetailOf, hasBody, type HttpResult, isNoAnswer, send } from './http-request';
import { ApiResponse } from '../models/api-response';
import { GroupMembersResponse, TeamLeadInfoResponse } from '../models/group-members-response';
import { mergeEnvelopeTeamKeysIntoPayload } from '../utils/event-payload-merge';
import { isJsonObject, JsonReadError, type JsonObject } from '../utils/json-readers';

/**
 * `membersUnexpected` ends in a colon and a space because the HTTP status is appended to it, as in
 * "Failed to fetch group members: 404".
 */
export const GroupTexts = {
  membersRead: 'Group members retrieved successfully',
  membersUnexpected: 'Failed to fetch group members: ',
  membersFailed: 'Erreur lors de la récupération des membres du groupe',
  noTeamLead: "Aucun chef d'équipe assigné",
  teamLeadFailed: "Erreur lors de la récupération des informations du chef d'équipe",
} as const;

function invalid(what: string): JsonReadError {
  return new JsonReadError(`Réponse invalide du serveur: ${what}`);
}

/** The envelope of a 200 answer: its status, message and payload merged with its team keys. */
function readEnvelope(
  body: unknown,
  defaultMessage: string,
): { status: number; message: string; map: JsonObject } {
  if (!isJsonObject(body)) throw invalid('la réponse devrait être un objet');
  const data = body.data;
  // A missing or null "data" is allowed: the merge below then gets null and the body itself serves
  // as the payload, so `{ group: { id: 'g2' } }` still yields group g2. A list or a text is
  // refused.
  if (data !== undefined && data !== null && !isJsonObject(data)) {
    throw invalid('"data" devrait être un objet');
  }
  const code = body.statusCode;
  // This number is separate from the HTTP status, which was 200 to get here. A 206 is kept, a
  // missing or null one becomes 200, and the text '200' or a fraction is refused.
  if (
    code !== undefined &&
    code !== null &&
    !(typeof code === 'number' && Number.isInteger(code))
  ) {
    throw invalid('"statusCode" devrait être un entier');
  }
  const message = body.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw invalid('"message" devrait être un texte');
  }
  return {
    status: typeof code === 'number' ? code : 200,
    message: typeof message === 'string' ? message : defaultMessage,
    map: mergeEnvelopeTeamKeysIntoPayload(body, isJsonObject(data) ? data : null),
  };
}

/** The "message" text of a server error's body, else `fallback`. */
function serverErrorMessage(
  result: Extract<HttpResult, { kind: 'server-error' }>,
  fallback: string,
) {
  // `json` is null when the body was no JSON object, a web page for instance; the fallback is then
  // used.
  const message = result.json?.message;
  return typeof message === 'string' ? message : fallback;
}

/** The member's group, its team lead and its members; a malformed answer fails the call. */
export async function getGroupMembers(
  client: AxiosInstance,
): Promise<ApiResponse<GroupMembersResponse>> {
  // Past this statement the result has a status; without an answer the call has already thrown.
  const result = answeredOrThrow(
    await send(client, { method: 'get', url: '/me/profile/group-members' }),
  );
  // Must come before the status check below, or a 503 would throw instead of resolving with its
  // message and no data.
  if (result.kind === 'server-error') {
    return new ApiResponse({
      statusCode: result.status || 500,
      message: serverErrorMessage(result, GroupTexts.membersFailed),
    });
  }
  if (result.status !== 200 || !hasBody(result.body)) {
    throw new Error(`${GroupTexts.membersUnexpected}${result.status}`);
  }
  // Nothing here catches what the envelope or the model readers throw, so one badly typed field
  // rejects the whole call.
  const { status, message, map } = readEnvelope(result.body, GroupTexts.membersRead);
  return new ApiResponse({
    statusCode: status,
    message,
    data: GroupMembersResponse.fromJson(map),
  });
}

/** The member's team lead; an empty record (never an error) when there is none. */
export async function getTeamLeadInfo(
  client: AxiosInstance,
): Promise<ApiResponse<TeamLeadInfoResponse>> {
  // `send` is used on its own here, so a 'failed' result stays in hand and can end as the empty
  // record.
  const result = await send(client, { method: 'get', url: '/me/profile/team-lead' });
  // The detail travels on the error beside the text, so a caller can tell a time-out from a
  // refused connection although both show the same message.
  if (isNoAnswer(result))
    throw withFailureDetail(new Error(CONNECTION_ERROR_TEXT), failureDetailOf(result));
  if (result.kind === 'server-error') {
    return new ApiResponse({
      statusCode: result.status || 500,
      message: serverErrorMessage(result, GroupTexts.teamLeadFailed),
    });
  }
  const none = new ApiResponse({
    statusCode: 200,
    message: GroupTexts.noTeamLead,
    data: TeamLeadInfoResponse.empty,
  });
  // 'failed' is tested first because such a result carries an error and no status. A 404 and an
  // empty 200 leave the same way.
  if (result.kind === 'failed' || result.status !== 200 || !hasBody(result.body)) return none;
  // Covers the envelope and the model alike: a "statusCode" of 'x' ends as "no team lead", where
  // `getGroupMembers` would reject.
  try {
    const { status, message, map } = readEnvelope(result.body, '');
    return new ApiResponse({
      statusCode: status,
      message,
      data: TeamLeadInfoResponse.fromJson(map),
    });
  } catch {
    return none;
  }
}
