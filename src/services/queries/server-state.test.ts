/*
 * Tests what the query cache holds when reads overlap with live changes, newer reads, purges and
 * session changes. Real query clients are used, and answers are held back by hand so that a read
 * can finish after the event that outdates it. Two rules run through the cases: a caller gets the
 * answer to its own request, and a late answer must not end up under the key of another session.
 * The last group repeats this with the real session and storage classes instead of a plain
 * generation object.
 */
import { QueryObserver, type QueryKey } from '@tanstack/react-query';

import { assignedEventsKey, readAssignedEvents } from './assigned-events';
import { homeDataKey, prefetchHomeData, readHomeData } from './home-data';
import { invalidateForChange } from './live-topics';
import { createServerStateClient, readAndKeep, sessionKey } from './query-client';
import { ApiResponse } from '../../models/api-response';
import { DashboardResponse } from '../../models/dashboard-response';
import { LiveDataChange } from '../../models/live-data-change';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { Session } from '../session';
import { StorageService } from '../storage-service';

/**
 * Hands out a promise together with its resolver, so a test chooses when a read is answered. The
 * executor runs synchronously, so resolve is set before the return; the "!" tells the type checker
 * so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const answer = (projectId: string) =>
  new ApiResponse({ statusCode: 200, data: DashboardResponse.fromJson({ projectId }) });

/**
 * Lets pending promise callbacks run by waiting for n rounds of the event loop, which is needed
 * where there is no promise to await.
 */
async function turns(n = 5) {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

describe('a live-data change', () => {
  // The right-hand lists must be in alphabetical order, because only the recorded names are sorted
  // before the comparison. DATA reaches every resource of the test except registration-status.
  test.each<[string[], string[]]>([
    [['MEAL'], ['distributions', 'home-data', 'pending-meals']],
    [['EVENT'], ['assigned-events', 'home-data']],
    [['DISTRIBUTION'], ['distribution-detail', 'distributions', 'home-data']],
    [['UNIFORM'], ['distributions', 'home-data']],
    [
      ['PROJECT', 'SITE'],
      ['agent-profile', 'distributions', 'home-data'],
    ],
    [['PAYMENT'], ['home-data']],
    [
      ['DATA'],
      [
        'agent-profile',
        'assigned-events',
        'distribution-detail',
        'distributions',
        'home-data',
        'pending-meals',
      ],
    ],
    [['PERSONNEL'], []],
    [['NOTHING_KNOWN'], []],
  ])('of %j reads again exactly the observed keys of %j', async (topics, refetched) => {
    const client = createServerStateClient();
    const fetched: string[] = [];
    const resources = [
      'home-data',
      'agent-profile',
      'assigned-events',
      'pending-meals',
      'distributions',
      'distribution-detail',
      'registration-status',
    ];
    const keys: QueryKey[] = resources.map((resource) => sessionKey(resource, 1));
    const observers = keys.map((queryKey) => {
      // Invalidation refetches only queries that have an active observer, so each key gets one.
      // With an infinite staleTime nothing is refetched for age, which leaves the invalidation as
      // the only cause of a second fetch.
      const observer = new QueryObserver(client, {
        queryKey,
        queryFn: async () => {
          fetched.push(String(queryKey[0]));
          return 'answer';
        },
        staleTime: Infinity,
      });
      // Subscribing is what mounts the observer and starts its first fetch.
      return observer.subscribe(() => {});
    });
    await turns();
    expect(fetched.sort()).toEqual([...resources].sort());
    // Forgets the seven first fetches, so that the next comparison sees only those caused by the
    // change.
    fetched.length = 0;

    await invalidateForChange(client, new LiveDataChange(null, topics));
    await turns();
    expect(fetched.sort()).toEqual(refetched);
    for (const unsubscribe of observers) unsubscribe();
  });
});

describe('the home data of two sessions', () => {
  test("a read of session A, answered after B began, never answers B nor lands in B's key", async () => {
    const client = createServerStateClient();
    const session = { generation: 1 };
    const held = deferred<ApiResponse<DashboardResponse>>();
    const reads: string[] = [];
    const auth = {
      getDashboardData: () => {
        reads.push(`session ${session.generation}`);
        // The generation is looked up when the call is made, so the log shows under which session
        // each request went out.
        return session.generation === 1 ? held.promise : Promise.resolve(answer('p-B'));
      },
    };
    // Order matters: the prefetch has to start under generation 1 and still be open when the
    // generation moves to 2.
    prefetchHomeData(auth, session, client);
    session.generation = 2;
    // takePrefetched allows the read to use a waiting prefetch. The one waiting belongs to
    // generation 1, so a second request is expected instead.
    const ofB = readHomeData(auth, client, { takePrefetched: true }, session);
    held.resolve(answer('p-A'));
    expect((await ofB).data?.projectId).toBe('p-B');
    await turns();
    expect(reads).toEqual(['session 1', 'session 2']);
    expect(
      client.getQueryData<ApiResponse<DashboardResponse>>(homeDataKey(2))?.data?.projectId,
    ).toBe('p-B');
    // A's late answer is not thrown away here; it is kept, but under A's own key.
    expect(client.getQueryData(homeDataKey(1))).toBeDefined();
    expect(client.getQueryData(homeDataKey(2))).not.toBe(client.getQueryData(homeDataKey(1)));
  });
});

describe('a read kept under its key', () => {
  // The last column is what the key holds at the end, null meaning nothing. The step of the "newer
  // read" row does nothing itself: the test body recognises that row by its name, so renaming it
  // there alone would drop the step.
  test.each<
    [string, (step: { session: { generation: number }; purge: () => void }) => void, string | null]
  >([
    ['nothing happens meanwhile', () => undefined, 'first'],
    ['a newer read starts', () => undefined, 'newer'],
    ['the session changes', ({ session }) => (session.generation = 2), null],
    ['a purge clears the client', ({ purge }) => purge(), null],
  ])('%s: the caller gets its own answer', async (what, between, kept) => {
    const client = createServerStateClient();
    const session = { generation: 1 };
    const key = sessionKey('assigned-events', 1);
    const first = deferred<string>();
    const read = readAndKeep(client, key, () => first.promise, session);
    let newer: Promise<string> | null = null;
    if (what === 'a newer read starts') {
      newer = readAndKeep(client, key, async () => 'newer', session);
      // The newer read finishes while the first is still open, so the first answer arrives last
      // and must not overwrite 'newer'.
      await newer;
    }
    between({ session, purge: () => client.clear() });
    first.resolve('first');
    expect(await read).toBe('first');
    // The row's name is compared along with the value so that a failure shows which case broke; a
    // missing entry is turned into null to match the table.
    expect([what, client.getQueryData(key) ?? null]).toEqual([what, kept]);
  });
});

describe("a read of session A while A's session ends", () => {
  const storage = new StorageService(secureStore, preferences);
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, (session: Session) => Promise<unknown>]>([
    ['A signs out', (session) => session.end('logout')],
    ['the store is purged', () => storage.clearAll()],
    ['B signs in over it', (session) => session.begin({ accessToken: 'tok-b' })],
  ])("%s: A's answer is kept nowhere, B's read is B's own", async (_what, endA) => {
    // The storage object is shared by the rows, so what the previous row's sign-in left behind is
    // cleared first.
    await storage.clearAll();
    const session = new Session(storage);
    const client = createServerStateClient();
    const ofA = deferred<string>();
    const calls: string[] = [];
    const events = {
      getAssignedEvents: () => {
        calls.push(`generation ${session.generation}`);
        // The first call stays open and later ones answer at once. If B's read joined A's open
        // request, it would wait for a promise that is resolved only further down.
        return calls.length === 1 ? ofA.promise : Promise.resolve('events of B');
      },
    };
    const generationA = (await session.begin({ accessToken: 'tok-a' }))!;
    const readOfA = readAssignedEvents(events, client, session);

    await endA(session);
    // In the third row this is a second sign-in with the same token, which is why B's generation
    // is read only afterwards.
    await session.begin({ accessToken: 'tok-b' });
    const generationB = session.generation;
    expect(generationB).not.toBe(generationA);
    expect(await readAssignedEvents(events, client, session)).toBe('events of B');

    // A's request is answered only now, after B's read has been completed and kept.
    ofA.resolve('events of A');
    expect(await readOfA).toBe('events of A');
    expect(calls).toEqual([`generation ${generationA}`, `generation ${generationB}`]);
    // A's own caller still received its answer, but nothing may remain under the ended session's
    // key.
    expect(client.getQueryData(assignedEventsKey(generationA))).toBeUndefined();
    expect(client.getQueryData(assignedEventsKey(generationB))).toBe('events of B');
  });
});
