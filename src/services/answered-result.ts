// The first step of most calls: a result without an answer stops the call.
import { CONNECTION_ERROR_TEXT, withFailureDetail } from './http-outcome';
import { failureDetailOf, type HttpResult, isNoAnswer } from './http-request';

/**
 * The answer of a call (any status); a fault of the app is thrown as it is, and no answer (a
 * time-out, no connection) fails with the connection text.
 */
export function answeredOrThrow(result: HttpResult): Extract<HttpResult, { status: number }> {
  if (result.kind === 'failed') throw result.error;
  if (isNoAnswer(result))
    throw withFailureDetail(new Error(CONNECTION_ERROR_TEXT), failureDetailOf(result));
  return result;
}
