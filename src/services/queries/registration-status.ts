// Where the signed-in person stands: the one registration-status resource. The answer is kept
// in the server-state client under the session's key; every reader goes through `read` (the
// public face is `AuthService.getRegistrationStatus`) or observes it with the hook.
import { useQuery, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { freshAnswerAge, sessionKey } from './query-client';
import { fetchRegistrationStatus } from '../registration-status-call';
import type { CurrentSession } from '../session';
import type { StorageService } from '../storage-service';
import type { ApiResponse } from '../../models/api-response';
import type { RegistrationStatusResponse } from '../../models/registration-status-response';
import { debugLog } from '../../utils/debug-log';

export type RegistrationStatusAnswer = ApiResponse<RegistrationStatusResponse>;

export const REGISTRATION_STATUS_RESOURCE = 'registration-status';

/**
 * How long after a screen handed on the status it acted on the screen it opened still takes
 * that answer instead of reading again (the new screen opens in between).
 */
export const HANDED_ON_STATUS_WINDOW_MS = 2_000;

export function registrationStatusKey(generation: number): QueryKey {
  return sessionKey(REGISTRATION_STATUS_RESOURCE, generation);
}

/** The answer a screen acted on and handed to the screen it opens, kept since the hand-off. */
export function handedOnStatusKey(generation: number): QueryKey {
  return sessionKey(REGISTRATION_STATUS_RESOURCE, generation, 'handed-on');
}

export interface RegistrationStatusReadOptions {
  /** Starts a new GET that takes the status over; a running one still answers its own callers. */
  readonly forceRefresh?: boolean;
  /**
   * Takes, once, the session's kept good answer when it was read (or handed on) at most this
   * long ago, instead of reading.
   */
  readonly acceptAgeMs?: number;
  /**
   * Takes, once, the answer handed on at most this long ago in this session, instead of reading
   * (the check of a screen that has just opened).
   */
  readonly takeHandedOnMs?: number;
}

const isGood = (answer: RegistrationStatusAnswer): boolean =>
  answer.statusCode === 200 && Boolean(answer.data);

/**
 * The GET of each status query that callers join, from its start to its end. A forced read
 * replaces it, so its callers keep their own answer while the newest read is the one kept.
 */
const running = new WeakMap<Query, Promise<RegistrationStatusAnswer>>();

/** Whether this query is still the one the client holds under its key (a purge removes it). */
function isHeld(client: QueryClient, query: Query): boolean {
  return client.getQueryCache().get(query.queryHash) === query;
}

/** Marks the session's kept answer as used up: the next read that accepts an age reads again. */
function markTaken(client: QueryClient, queryKey: QueryKey): void {
  void client.invalidateQueries({ queryKey, exact: true, refetchType: 'none' });
}

/**
 * Where the user stands, for the session that asks. Concurrent callers of one session share one
 * GET; a read of another session never joins it nor finds its answer.
 */
export function readRegistrationStatus(
  http: AxiosInstance,
  storage: StorageService,
  session: CurrentSession,
  client: QueryClient,
  { forceRefresh = false, acceptAgeMs, takeHandedOnMs }: RegistrationStatusReadOptions = {},
): Promise<RegistrationStatusAnswer> {
  const generation = session.generation;
  const queryKey = registrationStatusKey(generation);
  const handedKey = handedOnStatusKey(generation);
  if (!forceRefresh && takeHandedOnMs !== undefined) {
    const age = freshAnswerAge(client, handedKey, takeHandedOnMs);
    const handed = client.getQueryData<RegistrationStatusAnswer>(handedKey);
    client.removeQueries({ queryKey: handedKey, exact: true });
    if (age !== null && handed) {
      debugLog(`🧭 [registration-status] taking the answer handed on ${age} ms ago`);
      return Promise.resolve(handed);
    }
  }
  if (!forceRefresh && acceptAgeMs !== undefined) {
    const age = freshAnswerAge(client, queryKey, acceptAgeMs);
    const kept = client.getQueryData<RegistrationStatusAnswer>(queryKey);
    if (age !== null && kept) {
      markTaken(client, queryKey);
      debugLog(`🧭 [registration-status] reusing the answer read ${age} ms ago`);
      return Promise.resolve(kept);
    }
  }
  const query = client.getQueryCache().build(client, { queryKey });
  const joined = running.get(query);
  if (!forceRefresh && joined) {
    debugLog('🧭 [registration-status] joining the in-flight request');
    return joined;
  }
  const request = fetchRegistrationStatus(http, storage);
  running.set(query, request);
  const settle = (answer: RegistrationStatusAnswer | null) => {
    // A newer read took over: this older answer is not kept.
    if (running.get(query) !== request) return;
    running.delete(query);
    if (!isHeld(client, query)) return;
    const good = answer && isGood(answer) ? answer : null;
    if (good) client.setQueryData(queryKey, good);
    else markTaken(client, queryKey);
    // The answer handed on becomes this one (still dated from its hand-off), or goes.
    const handed = client.getQueryState(handedKey);
    if (!handed) return;
    if (good) client.setQueryData(handedKey, good, { updatedAt: handed.dataUpdatedAt });
    else client.removeQueries({ queryKey: handedKey, exact: true });
  };
  request.then(settle, () => settle(null));
  return request;
}

/**
 * Hands the answer a screen has just acted on to the screen it opens next, whose first check
 * takes it (reading with `takeHandedOnMs`) instead of reading again. Only a good answer is handed
 * on; a later good read of the session replaces it, a failed one drops it.
 */
export function handOnRegistrationStatus(
  session: CurrentSession,
  client: QueryClient,
  answer: RegistrationStatusAnswer,
): void {
  const handedKey = handedOnStatusKey(session.generation);
  if (isGood(answer)) client.setQueryData(handedKey, answer);
  else client.removeQueries({ queryKey: handedKey, exact: true });
}

/** Observes the session's registration status, reading it (or joining a read) when needed. */
export function useRegistrationStatus(
  auth: { getRegistrationStatus(): Promise<RegistrationStatusAnswer> },
  session: CurrentSession,
) {
  return useQuery({
    queryKey: registrationStatusKey(session.generation),
    queryFn: () => auth.getRegistrationStatus(),
  });
}
