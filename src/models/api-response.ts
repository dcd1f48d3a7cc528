import { EventAccessMeta } from './event-access-meta';
import { JsonReadError, type JsonObject } from '../utils/json-readers';

/** The envelope in which services hand results to screens. */
export class ApiResponse<T> {
  /** The status the service reports: the HTTP status, or the body's own one. */
  readonly statusCode: number;
  /** A message for the user or the log; empty text when none. */
  readonly message: string;
  readonly data: T | null;
  /** Set when the envelope is read with `fromJson`; absent when a service builds it itself. */
  readonly accessMeta: EventAccessMeta | null;

  constructor(init: {
    statusCode: number;
    message?: string;
    data?: T | null;
    accessMeta?: EventAccessMeta | null;
  }) {
    this.statusCode = init.statusCode;
    this.message = init.message ?? '';
    this.data = init.data ?? null;
    this.accessMeta = init.accessMeta ?? null;
  }

  /**
   * Reads an answer body: `statusCode` from "statusCode", else "status", else the fallback
   * (200 unless the caller passes the HTTP status of the answer); `message` from "message",
   * else "error", else empty; `data` by the converter when "data" is present and not null.
   * A status that is not an integer or a message that is not text fails with a type error.
   */
  static fromJson<T>(
    json: JsonObject,
    convert: (data: unknown) => T,
    options?: { fallbackStatusCode?: number },
  ): ApiResponse<T> {
    const statusKey =
      json.statusCode != null ? 'statusCode' : json.status != null ? 'status' : null;
    let statusCode = options?.fallbackStatusCode ?? 200;
    if (statusKey) {
      const value = json[statusKey];
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new JsonReadError(
          `Réponse invalide du serveur: "${statusKey}" devrait être un entier`,
        );
      }
      statusCode = value;
    }

    const messageKey = json.message != null ? 'message' : json.error != null ? 'error' : null;
    let message = '';
    if (messageKey) {
      const value = json[messageKey];
      if (typeof value !== 'string') {
        throw new JsonReadError(
          `Réponse invalide du serveur: "${messageKey}" devrait être un texte`,
        );
      }
      message = value;
    }

    const data = json.data != null ? convert(json.data) : null;
    return new ApiResponse<T>({
      statusCode,
      message,
      data,
      accessMeta: EventAccessMeta.fromEnvelope(json),
    });
  }
}
