// Small readers shared by the team-lead and staff calls.
import { CallFailure, FinalCallFailure } from './http-outcome';
import { ApiResponse } from '../models/api-response';
import { asJsonObject, readInt, readText } from '../utils/json-readers';

/** A body that counts as none: absent, null or empty text. */
export function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/**
 * The envelope of a team answer: the body must be an object; `statusCode` from "statusCode"
 * (an integer) else 200, `message` from "message" (a text) else empty, data by `convert`.
 */
export function teamEnvelope<T>(body: unknown, convert: (json: Record<string, unknown>) => T) {
  const json = asJsonObject(body, 'réponse');
  return new ApiResponse<T>({
    statusCode: readInt(json, ['statusCode']) ?? 200,
    message: readText(json, ['message']) ?? '',
    data: convert(json),
  });
}

/** The body's "message" when the body is an object holding a text there. */
export function bodyMessageText(body: unknown, { allowEmpty }: { allowEmpty: boolean }) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  if (typeof message !== 'string') return null;
  return allowEmpty || message !== '' ? message : null;
}

/**
 * A failure a call raises itself; once wrapped after "Une erreur inattendue s'est produite: "
 * its text form reads "Exception: " followed by the message.
 */
export class TeamCallFailure extends CallFailure {
  constructor(message: string) {
    super(message);
    this.name = 'TeamCallFailure';
  }
}

/** A failure that goes to the caller exactly as it is. */
export class FinalTeamFailure extends FinalCallFailure {
  constructor(message: string) {
    super(message);
    this.name = 'FinalTeamFailure';
  }
}
