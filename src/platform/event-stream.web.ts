// The browser's fetch streams answer bodies (so does node's, which the service tests use).
import { eventStreamOverFetch } from './event-stream-fetch';
import type { EventStreamTransport } from './event-stream.types';

export const eventStream: EventStreamTransport = eventStreamOverFetch((url, init) =>
  globalThis.fetch(url, init),
);
