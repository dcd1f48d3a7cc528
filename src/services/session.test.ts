/*
 * Runs the session over one StorageService and checks how the token, the generation and the end
 * listeners move together, then how writes bound to an ended generation are dropped. The last
 * group reads the source tree as text, to hold the rule that the bearer header and the access
 * token are written in a fixed set of modules.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Session } from './session';
import { StorageService } from './storage-service';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure-store';

const storage = new StorageService(secureStore, preferences);
/**
 * Built anew for each test, so listeners do not carry over. The generation lives in the shared
 * `storage` and keeps rising, which is why the tests compare it with an earlier reading and not
 * with a fixed number.
 */
let session: Session;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await storage.clearAll();
  session = new Session(storage);
});
afterEach(() => jest.restoreAllMocks());

describe('begin and end', () => {
  test('a begin after an end gets a new generation; the token and its header follow', async () => {
    // The spaces around the token check the trim in `begin`: ' tok-a ' is stored and sent as
    // 'tok-a'.
    const first = await session.begin({ accessToken: ' tok-a ' });
    expect([await session.token(), await session.authHeaders()]).toEqual([
      'tok-a',
      { Authorization: 'Bearer tok-a' },
    ]);
    expect(first).toBe(session.generation);

    await session.end('logout');
    expect(session.generation).not.toBe(first);
    expect([await session.token(), await session.authHeaders()]).toEqual([null, {}]);
    expect(await secureStore.getItem('access_token')).toBeNull();

    const ended = session.generation;
    // The same text as the first token still opens a new generation, because the end in between
    // dropped the stored one.
    const second = await session.begin({ accessToken: 'tok-a' });
    expect(second).not.toBe(ended);
    expect(second).not.toBe(first);
    expect(await session.token()).toBe('tok-a');
  });

  test.each([
    ['no token', { accessToken: null }],
    ['a blank token', { accessToken: '  ' }],
  ])('an answer with %s opens nothing', async (_case, answer) => {
    // An open session shows that a refused answer neither replaces the token nor moves the
    // generation on.
    await session.begin({ accessToken: 'kept' });
    const before = session.generation;
    expect(await session.begin(answer)).toBeNull();
    expect([session.generation, await session.token()]).toEqual([before, 'kept']);
  });

  test('an answer to work of an ended session opens nothing', async () => {
    const startedIn = session.generation;
    // Ending moves the generation on even with no token stored, so `startedIn` is stale from here.
    await session.end('revoked');
    expect(await session.begin({ accessToken: 'late' }, { startedIn })).toBeNull();
    expect(await session.token()).toBeNull();
    const now = session.generation;
    expect(await session.begin({ accessToken: 'fresh' }, { startedIn: now })).not.toBeNull();
    expect(await session.token()).toBe('fresh');
  });

  test("end tells every owner of the session's state, even after one that fails", async () => {
    const told: string[] = [];
    session.onEnd(() => {
      throw new Error('first owner broken');
    });
    session.onEnd((reason) => {
      told.push(`second:${reason}`);
    });
    const gone = session.onEnd(() => {
      told.push('unregistered');
    });
    gone();
    const generation = await session.begin({ accessToken: 'tok' });
    const seen: number[] = [];
    session.onEnd((_reason, ended) => {
      seen.push(ended);
    });
    // The first listener's error is caught and the loop goes on. Listeners receive the generation
    // read after the token was dropped, so they see the new number, not that of the session that
    // ended.
    await session.end('logout');
    expect(told).toEqual(['second:logout']);
    expect(seen).toEqual([session.generation]);
    expect(seen[0]).not.toBe(generation);
  });

  test("the store's writes of an ended generation are dropped; the new one's land", async () => {
    const first = (await session.begin({ accessToken: 'tok-1' }))!;
    await session.end('logout');
    // Late work of the first session: the logout moved the generation on, so this save is dropped
    // without an error.
    await storage.forSession(first).saveUserData('a@x.test', 'A', 'u-a', 'AGENT');
    expect(await storage.getUserId()).toBeNull();
    const second = (await session.begin({ accessToken: 'tok-2' }))!;
    await storage.forSession(second).saveUserData('b@x.test', 'B', 'u-b', 'AGENT');
    expect(await storage.getUserId()).toBe('u-b');
  });
});

describe("the store's changes", () => {
  test.each<[string, boolean, () => Promise<unknown>]>([
    ['the store is emptied (a purge)', true, () => storage.clearAll()],
    ["another person's token opens a session", true, () => session.begin({ accessToken: 'tok-b' })],
    ['the same token is stored again', false, () => session.begin({ accessToken: 'tok-a' })],
  ])('%s: the generation moves on, %s', async (_change, movesOn, change) => {
    await session.begin({ accessToken: 'tok-a' });
    const before = session.generation;
    // Taken before the change, so the view stays bound to the generation of 'tok-a'.
    const ofBefore = storage.forSession(before);
    await change();
    expect([session.generation !== before, ofBefore.sessionEnded]).toEqual([movesOn, movesOn]);
    // Nothing was saved before this, so a dropped write reads back as null and one that lands as
    // 'u-a'.
    await ofBefore.saveUserData('a@x.test', 'A', 'u-a', 'AGENT');
    expect(await storage.getUserId()).toBe(movesOn ? null : 'u-a');
    // Every session over that store sees the same generation, the shared one included.
    expect(Session.of(storage).generation).toBe(session.generation);
  });
});

describe('who sends the bearer', () => {
  const SRC = path.resolve(__dirname, '..');
  /**
   * Where a bearer header may be built: the session (its one builder), the HTTP client's
   * interceptor, and the revocation of an ended session's offline credential, which names the
   * token of the session that asked for it, not the current one.
   */
  const BUILDERS = [
    'services/api-service.ts',
    'services/offline-credential-service.ts',
    'services/session.ts',
  ];
  // Matches an object key, a `set` call on headers and a template text that starts with the bearer
  // scheme. One match is enough to list a file as a writer.
  const HAND_MADE = [/Authorization['"]?\s*:/, /\.set\(\s*['"]Authorization['"]/i, /Bearer \$\{/];

  // Collects into the one `out` array passed down the recursion. Test files are left out, since
  // the samples further down in this one would match the patterns.
  function sources(dir: string, out: string[] = []): string[] {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) sources(full, out);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
    }
    return out;
  }

  test('no other module writes an Authorization header', () => {
    // Relative paths with "/" and a sort make the result the same on each platform, so BUILDERS
    // must stay in alphabetical order. A listed module that no longer builds the header fails the
    // test too.
    const writers = sources(SRC)
      .filter((file) => {
        const text = fs.readFileSync(file, 'utf8');
        return HAND_MADE.some((pattern) => pattern.test(text));
      })
      .map((file) => path.relative(SRC, file).split(path.sep).join('/'))
      .sort();
    expect(writers).toEqual(BUILDERS);
  });

  test('only the session writes the access token', () => {
    // The leading dot limits the match to calls, so the methods' own declarations in the store do
    // not count.
    const writers = sources(SRC)
      .filter((file) => /\.(save|drop)AccessToken\(/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(SRC, file).split(path.sep).join('/'));
    expect(writers).toEqual(['services/session.ts']);
  });

  test('the check catches a service that sets the bearer itself', () => {
    // The first sample matches the object-key and template patterns, the second only the `set`
    // pattern.
    const bad = "send(client, { url: '/x', headers: { Authorization: `Bearer ${token}` } });";
    const alsoBad = "config.headers.set('Authorization', token);";
    expect([bad, alsoBad].map((text) => HAND_MADE.some((p) => p.test(text)))).toEqual([true, true]);
  });
});
