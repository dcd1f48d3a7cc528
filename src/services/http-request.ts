// The one request path of the services: every call goes through `send`, which turns whatever
// the transport does into one kind of `HttpResult`. A service call is then its path, its body
// and a reader of the result; the texts of each outcome stay with the call that shows them.
import { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { ApiService } from './api-service';
import {
  classifyHttpFailure,
  FinalCallFailure,
  transportErrorKind,
  type FailureDetail,
} from './http-outcome';
import type { JsonObject } from '../utils/json-readers';

/** Fields of every result that carries an answer of the server. */
interface Answered {
  readonly status: number;
  /** The decoded body: a JSON value when the answer was JSON, else its text. */
  readonly body: unknown;
}

export type HttpResult =
  /** An answer below 500 whose body is a JSON object. */
  | (Answered & { readonly kind: 'answer'; readonly json: JsonObject })
  /** An answer below 500 whose body is not a JSON object (empty, text, a web page, a list). */
  | (Answered & { readonly kind: 'not-json'; readonly json: null })
  /** An answer of 500 or above; `json` is its body when that is a JSON object. */
  | (Answered & {
      readonly kind: 'server-error';
      readonly json: JsonObject | null;
      /** The transport's error code, for log lines. */
      readonly code: string;
    })
  /** A 401 that ends the session; the session-end handler has already been started. */
  | (Answered & { readonly kind: 'revoked'; readonly json: JsonObject })
  /** No answer before the time-out ran out. */
  | { readonly kind: 'timeout'; readonly code: string }
  /** No answer: refused or dropped connection, unknown host, certificate failure, cancelled. */
  | { readonly kind: 'no-connection'; readonly code: string }
  /** Not a transport outcome: the request could not be built or sent (a fault of the app). */
  | { readonly kind: 'failed'; readonly error: unknown };

export type HttpResultKind = HttpResult['kind'];

/** Results that carry an answer (status and body). */
export type AnsweredResult = Extract<HttpResult, Answered>;

function fromResponse(response: AxiosResponse, serverErrorCode: string | null): HttpResult {
  const status = response.status;
  const body: unknown = response.data;
  const json = ApiService.responseBodyAsMap(body);
  if (serverErrorCode !== null)
    return { kind: 'server-error', status, body, json, code: serverErrorCode };
  if (json && ApiService.isDeadSessionResponse(response)) {
    return { kind: 'revoked', status, body, json };
  }
  return json ? { kind: 'answer', status, body, json } : { kind: 'not-json', status, body, json };
}

/** The result of one request through `client`; never fails. */
export async function send(client: AxiosInstance, config: AxiosRequestConfig): Promise<HttpResult> {
  let response: AxiosResponse;
  try {
    response = await client.request(config);
  } catch (error) {
    const failure = classifyHttpFailure(error);
    if (failure.kind === 'failed-answer' && failure.error.response) {
      return fromResponse(failure.error.response, transportErrorKind(error));
    }
    if (failure.kind === 'no-answer') {
      return {
        kind: failure.timeout ? 'timeout' : 'no-connection',
        code: transportErrorKind(error),
      };
    }
    return { kind: 'failed', error };
  }
  return fromResponse(response, response.status >= 500 ? 'ERR_BAD_RESPONSE' : null);
}

/** The kind of a result for log lines: the transport's code, an error's name, or "answer". */
export function resultLogKind(result: HttpResult): string {
  if ('code' in result) return result.code;
  if (result.kind === 'failed') return transportErrorKind(result.error);
  return 'answer';
}

/** Whether the result carries an answer of the server (of any status). */
export function isAnswered(result: HttpResult): result is AnsweredResult {
  return 'status' in result;
}

/** Whether no answer came (time-out or no connection). */
export function isNoAnswer(
  result: HttpResult,
): result is Extract<HttpResult, { kind: 'timeout' | 'no-connection' }> {
  return result.kind === 'timeout' || result.kind === 'no-connection';
}

/** Whether the result is an answer below 500 (a JSON object, another body, or a revoked session). */
export function isAnswerBelow500(
  result: HttpResult,
): result is Extract<HttpResult, { kind: 'answer' | 'not-json' | 'revoked' }> {
  return result.kind === 'answer' || result.kind === 'not-json' || result.kind === 'revoked';
}

/** Whether an answer's body carries anything: neither absent, null nor empty text. */
export function hasBody(body: unknown): boolean {
  return body !== undefined && body !== null && body !== '';
}

function serverMessageOf(body: unknown): string | null {
  try {
    return ApiService.messageFromBody(body);
  } catch {
    return null;
  }
}

/**
 * The kind, status and server text of a result that fails the call; null for a fault of the
 * app (the request could not be sent), which has no kind.
 */
export function failureDetailOf(result: HttpResult): FailureDetail | null {
  switch (result.kind) {
    case 'timeout':
    case 'no-connection':
      return { kind: result.kind, status: null, serverMessage: null };
    case 'failed':
      return null;
    case 'server-error':
      return { kind: 'server', status: result.status, serverMessage: serverMessageOf(result.body) };
    case 'revoked':
      return {
        kind: 'revoked',
        status: result.status,
        serverMessage: serverMessageOf(result.body),
      };
    default:
      return {
        kind: 'rejected',
        status: result.status,
        serverMessage: serverMessageOf(result.body),
      };
  }
}

/** The failure a call throws for `result`, with the text its caller shows. */
export function resultFailure(result: HttpResult, message: string): FinalCallFailure {
  return new FinalCallFailure(message, failureDetailOf(result));
}
