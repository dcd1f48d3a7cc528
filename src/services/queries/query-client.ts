// The one client of the server-state layer: every server resource the app keeps in memory is
// a query of this client, under a key that starts with the resource's name and the session
// generation it was read in. A purge clears it; a new session never finds the last one's keys.
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { Session, type CurrentSession } from '../session';
import { sharedInstance } from '../../utils/shared-instance';

/**
 * A client with the app's defaults: a read is made once, without retries (the calls report
 * their own failures and the screens say when to read again), and kept only as long as its
 * resource's options say; focus and reconnection refetch nothing on their own.
 */
export function createServerStateClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
      },
      mutations: { retry: false },
    },
  });
}

const shared = sharedInstance(createServerStateClient);

/** The app's one server-state client (the root provides it to the screens). */
export function serverStateClient(): QueryClient {
  return shared.get();
}

/** The key of a resource in one session: its name, the session generation, then its arguments. */
export function sessionKey(
  resource: string,
  generation: number,
  ...args: readonly unknown[]
): QueryKey {
  return [resource, generation, ...args];
}

/** The resource a key names (its first element). */
export function resourceOfKey(key: QueryKey): string | null {
  const first = key[0];
  return typeof first === 'string' ? first : null;
}

/**
 * How long ago, in ms, a query of this client last answered with data, when that answer is
 * good, still valid and at most `maxAgeMs` old; null otherwise.
 */
export function freshAnswerAge(
  client: QueryClient,
  key: QueryKey,
  maxAgeMs: number,
): number | null {
  const state = client.getQueryState(key);
  if (!state || state.status !== 'success' || state.isInvalidated) return null;
  if (state.data === undefined) return null;
  const age = Date.now() - state.dataUpdatedAt;
  return age >= 0 && age <= maxAgeMs ? age : null;
}

/** The newest read started for each kept query (a purge drops the queries, and this with them). */
const newestReads = new WeakMap<object, symbol>();

/**
 * Reads a resource for the current session and keeps its answer under `key`. Every call sends
 * its own request (overlapping loads run side by side, as the screens' loads do); the answer is
 * kept only when it is the newest read of its key, the query is still held (no purge since) and
 * the session that asked still lasts. The caller always gets its own answer or failure.
 */
export async function readAndKeep<T>(
  client: QueryClient,
  key: QueryKey,
  fetch: () => Promise<T>,
  session: CurrentSession = Session.instance,
): Promise<T> {
  const generation = session.generation;
  const query = client.getQueryCache().build(client, { queryKey: key });
  const token = Symbol('read');
  newestReads.set(query, token);
  const answer = await fetch();
  const held = client.getQueryCache().get(query.queryHash) === query;
  if (newestReads.get(query) === token && held && session.generation === generation) {
    client.setQueryData(key, answer);
  }
  return answer;
}
