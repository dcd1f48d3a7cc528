/*
 * Checks which load results reach the controller's snapshot, using readers scripted by the tests:
 * a queue of replies, promises settled by hand, or a plain throw. Each controller test builds its
 * own controller, awaits the loads it started and compares a three-part summary of the snapshot.
 * The last test leaves the controller out and checks under which key a read is cached.
 */
import { ApiResponse } from '../../models/api-response';
import { Distribution } from '../../models/distribution';
import { createServerStateClient } from '../../services/queries/query-client';
import {
  distributionDetailKey,
  readDistributionDetail,
} from '../../services/queries/distribution-detail';
import { DistributionDetailController } from './distribution-detail-controller';

const answer = (name: string) =>
  new ApiResponse({ statusCode: 200, data: Distribution.fromJson({ key: 'k', name }) });

/**
 * Hands out a promise with its settling functions, so a test decides when reads answer and in what
 * order. The Promise constructor runs its callback at once, so both variables are assigned before
 * the return; the `!` declarations rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const shown = (c: DistributionDetailController) => {
  const s = c.getSnapshot();
  return [s.loading, s.error, s.distribution?.name ?? null];
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('a visible load that fails shows its text without the first "Exception: "', async () => {
  const c = new DistributionDetailController('k', async () => {
    // The prefix is doubled because `replace` with a string pattern removes just the first match:
    // one "Exception: " must survive.
    throw new Error('Exception: Exception: Distribution introuvable');
  });
  expect(shown(c)).toEqual([true, null, null]);
  await c.load();
  expect(shown(c)).toEqual([false, 'Exception: Distribution introuvable', null]);
});

test('a silent load: a failure changes nothing; a success replaces the distribution and keeps the error', async () => {
  // One reply per load, taken from the front, so the order must match the loads below: visible,
  // silent, visible, silent, silent, visible.
  const replies: (() => Promise<ApiResponse<Distribution>>)[] = [
    async () => answer('Gilet'),
    async () => {
      throw new Error('Erreur de connexion');
    },
    async () => {
      throw new Error('Base HS');
    },
    async () => answer('Gilet v2'),
    async () => new ApiResponse<Distribution>({ statusCode: 200 }),
    async () => answer('Gilet v3'),
  ];
  const c = new DistributionDetailController('k', () => replies.shift()!());
  await c.load();
  expect(shown(c)).toEqual([false, null, 'Gilet']);
  await c.load({ silent: true });
  expect(shown(c)).toEqual([false, null, 'Gilet']);
  await c.load();
  expect(shown(c)).toEqual([false, 'Base HS', 'Gilet']);
  await c.load({ silent: true });
  expect(shown(c)).toEqual([false, 'Base HS', 'Gilet v2']);
  // A silent answer without a distribution is no answer.
  await c.load({ silent: true });
  expect(shown(c)).toEqual([false, 'Base HS', 'Gilet v2']);
  // The next visible load clears the error.
  await c.load();
  expect(shown(c)).toEqual([false, null, 'Gilet v3']);
});

test('an answer older than the one shown is not shown over it', async () => {
  const first = deferred<ApiResponse<Distribution>>();
  const second = deferred<ApiResponse<Distribution>>();
  const queue = [first.promise, second.promise];
  const c = new DistributionDetailController('k', () => queue.shift()!);
  const visible = c.load();
  const silent = c.load({ silent: true });
  // The silent load is number 2, so its answer sets `applied` to 2. When load 1 answers
  // afterwards, 1 < 2 and its distribution is dropped; the spinner is already off by then.
  second.resolve(answer('récent'));
  await silent;
  first.resolve(answer('ancien'));
  await visible;
  expect(shown(c)).toEqual([false, null, 'récent']);
});

test('after disposal nothing changes', async () => {
  const reply = deferred<ApiResponse<Distribution>>();
  const c = new DistributionDetailController('k', () => reply.promise);
  const load = c.load();
  c.dispose();
  reply.resolve(answer('Gilet'));
  await load;
  // Still loading: the visible load had set that before the disposal, and the late answer returns
  // early.
  expect(shown(c)).toEqual([true, null, null]);
});

test("the read is kept under the session's generation and the key", async () => {
  const client = createServerStateClient();
  const session = { generation: 4 };
  const distributions = { getDistribution: jest.fn(async (key: string) => answer(key)) };
  await readDistributionDetail(distributions, 'a/b', client, session);
  expect(distributions.getDistribution).toHaveBeenCalledWith('a/b');
  expect(client.getQueryData(distributionDetailKey(4, 'a/b'))).toEqual(answer('a/b'));
  expect(client.getQueryData(distributionDetailKey(4, 'autre'))).toBeUndefined();
  expect(client.getQueryData(distributionDetailKey(5, 'a/b'))).toBeUndefined();
});
