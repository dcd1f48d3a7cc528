// React Native's own fetch buffers the whole body; Expo's native fetch streams it.
import { fetch as expoFetch } from 'expo/fetch';

import { eventStreamOverFetch } from './event-stream-fetch';
import type { EventStreamTransport } from './event-stream.types';

export const eventStream: EventStreamTransport = eventStreamOverFetch((url, init) =>
  expoFetch(url, init),
);
