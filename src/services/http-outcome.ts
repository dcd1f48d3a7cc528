// How a service tells the outcomes of a back-end call apart. The shared client delivers every
// status below 500 as a response (an answer); a status of 500 or above arrives as a transport
// error that still carries the status and the body (a failed answer); an error without a
// response is no answer (time-out, refused connection, cancellation, certificate failure).
import { AxiosError } from 'axios';

/** Shown when no answer came. */
export const CONNECTION_ERROR_TEXT =
  'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
/** Shown when no answer came because a time-out ran out. */
export const TIMEOUT_ERROR_TEXT =
  "Délai d'attente dépassé. Veuillez vérifier votre connexion Internet.";
/** Put in front of the text of a failure that a call does not recognise. */
export const UNEXPECTED_ERROR_PREFIX = "Une erreur inattendue s'est produite: ";

export type HttpFailure =
  | { kind: 'failed-answer'; status: number; body: unknown; error: AxiosError }
  | { kind: 'no-answer'; timeout: boolean; error: AxiosError }
  | { kind: 'other'; error: unknown };

const TIMEOUT_CODES = new Set([AxiosError.ETIMEDOUT, 'ETIMEDOUT', 'ESOCKETTIMEDOUT']);

/** Sorts a failure of a client call into a failed answer, no answer, or anything else. */
export function classifyHttpFailure(error: unknown): HttpFailure {
  if (!(error instanceof AxiosError)) return { kind: 'other', error };
  if (error.response) {
    return {
      kind: 'failed-answer',
      status: error.response.status,
      body: error.response.data,
      error,
    };
  }
  const timeout =
    TIMEOUT_CODES.has(error.code ?? '') ||
    (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message));
  return { kind: 'no-answer', timeout, error };
}

/** The kind of a transport error for log lines (never its message, which may quote a body). */
export function transportErrorKind(error: unknown): string {
  if (error instanceof AxiosError) return error.code ?? 'ERR_UNKNOWN';
  if (error instanceof Error) return error.name;
  return typeof error;
}

/** The text form of a failure, as shown after "Une erreur inattendue s'est produite: ". */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * What went wrong with a call, beside the text it shows: no answer (`no-connection`,
 * `timeout`), a failed answer of 500 or above (`server`), the session refused for good
 * (`revoked`), or an answer below 500 that refuses the request (`rejected`).
 */
export type FailureKind = 'no-connection' | 'timeout' | 'server' | 'revoked' | 'rejected';

/** The kind of a failure, the status of its answer (null without one) and the server's text. */
export interface FailureDetail {
  readonly kind: FailureKind;
  readonly status: number | null;
  readonly serverMessage: string | null;
}

const DETAIL = Symbol('failure detail');

/** Attaches `detail` to `error` without changing its message, name or equality. */
export function withFailureDetail<E extends Error>(error: E, detail: FailureDetail | null): E {
  if (detail) Object.defineProperty(error, DETAIL, { value: detail, enumerable: false });
  return error;
}

/** The kind, status and server text a service put on a failure; null when it carries none. */
export function failureDetail(error: unknown): FailureDetail | null {
  if (typeof error !== 'object' || error === null) return null;
  return (error as { [DETAIL]?: FailureDetail })[DETAIL] ?? null;
}

/** The kind of a failure a service threw, or null (a fault of the app, an unread answer). */
export function failureKind(error: unknown): FailureKind | null {
  return failureDetail(error)?.kind ?? null;
}

/**
 * A failure a call raises itself; once behind "Une erreur inattendue s'est produite: " its text
 * form reads "Exception: " followed by the message.
 */
export class CallFailure extends Error {
  constructor(message: string, detail: FailureDetail | null = null) {
    super(message);
    withFailureDetail(this, detail);
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure whose message reaches the caller exactly as it is (a transport outcome, say). */
export class FinalCallFailure extends Error {
  constructor(message: string, detail: FailureDetail | null = null) {
    super(message);
    withFailureDetail(this, detail);
  }
}

/**
 * The error the caller of a call sees: a final failure's message as it is; any other failure
 * behind "Une erreur inattendue s'est produite: ", a call's own one as "Exception: " and its text.
 * The failure's kind, status and server text go along.
 */
export function callerError(error: unknown): Error {
  const detail = failureDetail(error);
  if (error instanceof FinalCallFailure) return withFailureDetail(new Error(error.message), detail);
  const text = error instanceof CallFailure ? error.toString() : failureText(error);
  return withFailureDetail(new Error(`${UNEXPECTED_ERROR_PREFIX}${text}`), detail);
}

/** Runs a service call; whatever it throws reaches the caller as `callerError` makes it. */
export async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw callerError(error);
  }
}
