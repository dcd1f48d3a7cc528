/** A long-lived GET whose answer body is read chunk by chunk as it arrives. */
export interface EventStreamRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Aborting ends the request: a pending `open` or `read` then fails. */
  readonly signal: AbortSignal;
}

export interface EventStreamBody {
  /** The next bytes of the body; null once the body has ended. Fails on a transport error. */
  read(): Promise<Uint8Array | null>;
  /** Stops reading and releases the connection. Never fails. */
  cancel(): void;
}

export interface EventStreamResponse {
  readonly status: number;
  /** Null when the answer has no body. */
  readonly body: EventStreamBody | null;
}

export interface EventStreamTransport {
  /** Sends the request; resolves once the answer's head has arrived. */
  open(request: EventStreamRequest): Promise<EventStreamResponse>;
}
