/*
 * Passes Firebase messages that arrive in the foreground to a listener, reduces their data to
 * string values first, and hands back the unsubscribe function.
 */
import { getMessaging, onMessage } from '@react-native-firebase/messaging';

import type { ForegroundMessageData, ForegroundMessages } from './foreground-messages.types';

function dataOf(value: unknown): ForegroundMessageData {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    // Non-string values are dropped, so { a: '1', b: 2 } becomes { a: '1' }.
    for (const [key, v] of Object.entries(value)) if (typeof v === 'string') out[key] = v;
  }
  return out;
}

export const foregroundMessages: ForegroundMessages = {
  subscribe(listener) {
    try {
      return onMessage(getMessaging(), (message) => listener(dataOf(message.data)));
    } catch {
      // Without Firebase no message arrives.
      return () => {};
    }
  },
};
