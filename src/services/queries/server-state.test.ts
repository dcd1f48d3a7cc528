import { QueryObserver, type QueryKey } from '@tanstack/react-query';

import { homeDataKey, prefetchHomeData, readHomeData } from './home-data';
import { invalidateForChange } from './live-topics';
import { createServerStateClient, readAndKeep, sessionKey } from './query-client';
import { ApiResponse } from '../../models/api-response';
import { DashboardResponse } from '../../models/dashboard-response';
import { LiveDataChange } from '../../models/live-data-change';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const answer = (projectId: string) =>
  new ApiResponse({ statusCode: 200, data: DashboardResponse.fromJson({ projectId }) });

async function turns(n = 5) {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

describe('a live-data change', () => {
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
      const observer = new QueryObserver(client, {
        queryKey,
        queryFn: async () => {
          fetched.push(String(queryKey[0]));
          return 'answer';
        },
        staleTime: Infinity,
      });
      return observer.subscribe(() => {});
    });
    await turns();
    expect(fetched.sort()).toEqual([...resources].sort());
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
    const session = { sessionGeneration: 1 };
    const held = deferred<ApiResponse<DashboardResponse>>();
    const reads: string[] = [];
    const auth = {
      getDashboardData: () => {
        reads.push(`session ${session.sessionGeneration}`);
        return session.sessionGeneration === 1 ? held.promise : Promise.resolve(answer('p-B'));
      },
    };
    prefetchHomeData(auth, session, client);
    session.sessionGeneration = 2;
    const ofB = readHomeData(auth, client, { takePrefetched: true }, session);
    held.resolve(answer('p-A'));
    expect((await ofB).data?.projectId).toBe('p-B');
    await turns();
    expect(reads).toEqual(['session 1', 'session 2']);
    expect(
      client.getQueryData<ApiResponse<DashboardResponse>>(homeDataKey(2))?.data?.projectId,
    ).toBe('p-B');
    expect(client.getQueryData(homeDataKey(1))).toBeDefined();
    expect(client.getQueryData(homeDataKey(2))).not.toBe(client.getQueryData(homeDataKey(1)));
  });
});

describe('a read kept under its key', () => {
  test.each<
    [
      string,
      (step: { session: { sessionGeneration: number }; purge: () => void }) => void,
      string | null,
    ]
  >([
    ['nothing happens meanwhile', () => undefined, 'first'],
    ['a newer read starts', () => undefined, 'newer'],
    ['the session changes', ({ session }) => (session.sessionGeneration = 2), null],
    ['a purge clears the client', ({ purge }) => purge(), null],
  ])('%s: the caller gets its own answer', async (what, between, kept) => {
    const client = createServerStateClient();
    const session = { sessionGeneration: 1 };
    const key = sessionKey('assigned-events', 1);
    const first = deferred<string>();
    const read = readAndKeep(client, key, () => first.promise, session);
    let newer: Promise<string> | null = null;
    if (what === 'a newer read starts') {
      newer = readAndKeep(client, key, async () => 'newer', session);
      await newer;
    }
    between({ session, purge: () => client.clear() });
    first.resolve('first');
    expect(await read).toBe('first');
    expect([what, client.getQueryData(key) ?? null]).toEqual([what, kept]);
  });
});
