/*
 * Adapts a streaming fetch to the app's event-stream transport. Opening sends the GET and hands
 * back the status with a reader over the body, which the caller then pulls chunk by chunk until
 * null.
 */
import type { EventStreamBody, EventStreamTransport } from './event-stream.types';

interface StreamingResponse {
  readonly status: number;
  readonly body: { getReader(): StreamReader } | null;
}

interface StreamReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

type StreamingFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamingResponse>;

function bodyOf(reader: StreamReader): EventStreamBody {
  return {
    async read() {
      // Empty chunks are skipped, so a caller gets either at least one byte or the null that marks
      // the end.
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return null;
        if (value && value.byteLength > 0) return value;
      }
    },
    cancel() {
      // Cancelling a stream that has already failed rejects; swallowing that avoids an unhandled
      // rejection, as the caller gets no promise to catch.
      reader.cancel().catch(() => {});
    },
  };
}

/** An event-stream transport over a fetch whose answer body is a stream of byte chunks. */
export function eventStreamOverFetch(fetchImpl: StreamingFetch): EventStreamTransport {
  return {
    async open({ url, headers, signal }) {
      const response = await fetchImpl(url, { method: 'GET', headers: { ...headers }, signal });
      return {
        status: response.status,
        body: response.body ? bodyOf(response.body.getReader()) : null,
      };
    },
  };
}
