// The signed-in person's uniform kit code status, kept under the session's key. The kit screens
// read it through here (their live refresh stays theirs).
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { readAndKeep, sessionKey, serverStateClient } from './query-client';
import { Session, type CurrentSession } from '../session';

export const KITS_RESOURCE = 'kits';

export function kitCodeStatusKey(generation: number): QueryKey {
  return sessionKey(KITS_RESOURCE, generation, 'code-status');
}

/** Reads the kit code status for the current session and keeps it. */
export function readKitCodeStatus<T>(
  kit: { getKitCodeStatus(): Promise<T> },
  client: QueryClient = serverStateClient(),
  session: CurrentSession = Session.instance,
) {
  const key = kitCodeStatusKey(session.generation);
  return readAndKeep(client, key, () => kit.getKitCodeStatus(), session);
}
