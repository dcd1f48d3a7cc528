/*
 * Mounts each observing hook over a service that counts its calls, then follows it through
 * invalidation and unmounting. A mounted hook must hold one observer and read again when its query
 * is invalidated; after unmounting, neither invalidation nor a minute of fake time may cause
 * another call. Each case uses a new client and service, so counts never mix.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAgentProfile } from './agent-profile';
import { useAssignedEvents } from './assigned-events';
import { useAttendanceTree } from './attendance-tree';
import { useDistributions } from './distributions';
import { useEventDetail } from './event-detail';
import { useEventHistory, useSubtreeEvents } from './events';
import { useGroup } from './group';
import { useHomeData } from './home-data';
import { invalidateForChange } from './live-topics';
import { useLevelRates, usePaymentTree } from './payments';
import { usePendingMealsQuery } from './pending-meals';
import { createServerStateClient } from './query-client';
import { useRegistrationStatus } from './registration-status';
import { useStaffUsers } from './staff-users';
import { useBrigade } from './team';
import { LiveDataChange } from '../../models/live-data-change';

// A service whose every call answers at once and is counted.
function countingService() {
  const calls: string[] = [];
  // The proxy answers whichever method name a hook asks for, so one stub serves them all; a call
  // is counted when the method runs, not when it is looked up.
  const service = new Proxy(
    {},
    {
      get: (_target, name) => async () => {
        calls.push(String(name));
        return { statusCode: 200, data: null };
      },
    },
  ) as never;
  return { service, calls };
}

/**
 * Only the hooks that take a session get this one; others, such as `useGroup`, build their key
 * from `Session.instance`.
 */
const session = { generation: 1 };

/**
 * Sums over every query in the client, so an observer left under another key is counted too.
 */
const observers = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .reduce((n, query) => n + query.getObserversCount(), 0);

/** A server change of every topic, then every query of the client out of date. */
async function invalidateEverything(client: QueryClient) {
  await act(async () => {
    await invalidateForChange(client, new LiveDataChange(null, ['DATA']));
    // Reaches resources that no topic lists, such as the registration status. A listed one can be
    // read twice here, which is why the test asks for growth and not an exact count.
    await client.invalidateQueries();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The `never` parameter fits the service type of every hook, so the one stub passes without a cast
// in each row.
test.each<[string, (service: never) => unknown]>([
  ['the agent profile', (s) => useAgentProfile(s)],
  ['the assigned events', (s) => useAssignedEvents(s)],
  ['an attendance tree', (s) => useAttendanceTree(s, 'e1', 'p1')],
  ['the distributions', (s) => useDistributions(s)],
  ["an event's detail", (s) => useEventDetail(s, 'e1', 'agent')],
  ['the subtree events', (s) => useSubtreeEvents(s, true)],
  ['the event history', (s) => useEventHistory(s)],
  ['the group', (s) => useGroup(s)],
  ['the home data', (s) => useHomeData(s, session)],
  ['the level rates', (s) => useLevelRates(s)],
  ['a payment tree', (s) => usePaymentTree(s, 'e1', 'p1')],
  ['the pending meals', (s) => usePendingMealsQuery(s)],
  ['the registration status', (s) => useRegistrationStatus(s, session)],
  ["the staff member's users", (s) => useStaffUsers(s)],
  ['the brigade', (s) => useBrigade(s, 'p1')],
])(
  '%s: observed while mounted, no observer left once unmounted and nothing read again',
  async (_n, use) => {
    const client = createServerStateClient();
    const { service, calls } = countingService();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const hook = renderHook(() => use(service), { wrapper });
    // An empty async `act` lets the first read's promises settle before anything is counted.
    await act(async () => {});
    expect(observers(client)).toBe(1);
    const first = calls.length;
    expect(first).toBeGreaterThan(0);
    await invalidateEverything(client);
    expect(calls.length).toBeGreaterThan(first);

    hook.unmount();
    expect(observers(client)).toBe(0);
    const read = calls.length;
    // Invalidating refetches only observed queries by default, so with no observer left these are
    // just marked out of date.
    await invalidateEverything(client);
    await act(async () => {
      // Would fire any polling timer of up to a minute that outlived the hook.
      jest.advanceTimersByTime(60_000);
    });
    expect(calls.length).toBe(read);
    // Unmounting detaches the observer but leaves the query cached, so the client is emptied here.
    client.clear();
  },
);
