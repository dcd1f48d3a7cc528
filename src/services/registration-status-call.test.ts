/*
 * Runs `AuthService.getRegistrationStatus` against a local HTTP server and checks what is sent,
 * returned, stored and reported on failure. Each test scripts a reply for `PATH`, makes calls and
 * counts the requests that arrived, because a call that was joined or answered from an earlier
 * result shows up only as a missing GET. Where timing matters, a held reply keeps one read open
 * while another call starts or the session changes. Storage writes are not awaited by the call, so
 * tests that look at stored values let the event loop turn first.
 */
import { ApiService } from './api-service';
import { SessionExpiredError } from './auth-exceptions';
import { AuthService } from './auth-service';
import { StorageService, PrefKeys } from './storage-service';
import { ApiResponse } from '../models/api-response';
import { RegistrationStatusResponse } from '../models/registration-status-response';
import { preferences } from '../platform/preferences';
import { failureOf, setUpApiTestServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';

const PATH = '/api/auth/registration-status';
const storage = StorageService.instance;
let server: LocalHttpServer;
let auth: AuthService;
let logSpy: jest.SpyInstance;
/**
 * Reads the spy at call time and joins the arguments of one console call into one string, so
 * `toContain` on the result needs the whole logged line to match, not a part of it.
 */
const logs = () => logSpy.mock.calls.map((c: unknown[]) => c.map(String).join(' '));

// Jest runs `beforeEach` hooks in the order they are registered, so this call stands ahead of the
// hook below, which needs the `ApiService` client.
setUpApiTestServer(storage, (started) => (server = started));
beforeEach(async () => {
  await storage.saveAccessToken('tok-1');
  auth = new AuthService(ApiService.instance.client);
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Without the restore, the next `spyOn` would return the spy already in place, and lines logged by
// earlier tests would still be among its calls.
afterEach(() => logSpy.mockRestore());

/** A reply held until `release` is called. */
function gate(reply: ScriptedReply) {
  // A promise executor runs synchronously, so `release` is assigned before `gate` returns; the `!`
  // tells the compiler so. Releasing before the request arrives also works, since the promise
  // stays resolved.
  let release!: () => void;
  const opened = new Promise<void>((r) => (release = r));
  return { script: async () => (await opened, reply), release: () => release() };
}

/** Lets the un-awaited storage writes of a fetch land (a few turns of the event loop). */
async function settle() {
  // The wait is bounded: a write that needs more than five turns would still be pending when the
  // test looks at the storage.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

const status = (data: unknown) => ({ json: { statusCode: 200, message: 'OK', data } });

describe('joining requests', () => {
  test('concurrent calls share one GET and one result; a later call makes a new GET', async () => {
    // The reply is held so that the first read is certainly still open when the second call is
    // made; an immediate reply would leave the joining to chance.
    const held = gate(status({ role: 'AGENT', step: 5 }));
    server.on('GET', PATH, held.script);
    const a = auth.getRegistrationStatus();
    const b = auth.getRegistrationStatus();
    await server.waitForRequests(1);
    held.release();
    const [ra, rb] = await Promise.all([a, b]);
    // `toBe` compares identity: both callers receive the very same response object, so a caller
    // that changed it would change it for the other too.
    expect(ra).toBe(rb);
    expect(ra.data).toBeInstanceOf(RegistrationStatusResponse);
    expect(ra.data?.step).toBe(5);
    expect(server.requestsTo(PATH)).toHaveLength(1);
    expect(logs()).toContain('🧭 [registration-status] joining the in-flight request');

    // A plain call passes no accepted age, so the finished answer with step 5 is not reused and a
    // second GET brings step 6.
    server.on('GET', PATH, status({ step: 6 }));
    expect((await auth.getRegistrationStatus()).data?.step).toBe(6);
    expect(server.requestsTo(PATH)).toHaveLength(2);
  });

  test('a caller accepting a recent answer takes the last good one, once', async () => {
    let now = 1_000_000;
    // Ages are measured against this hand-moved clock, so the limits can be hit to the millisecond
    // without waiting.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      server.on('GET', PATH, status({ step: 5 }));
      const first = await auth.getRegistrationStatus({ forceRefresh: true });
      // The answer is now 2,000 ms old, within the 10,000 ms the next caller accepts, so it gets
      // the same object and the request count stays at 1.
      now += 2_000;
      expect(await auth.getRegistrationStatus({ acceptAgeMs: 10_000 })).toBe(first);
      expect(server.requestsTo(PATH)).toHaveLength(1);
      // Taken once: the next caller reads again.
      server.on('GET', PATH, status({ step: 6 }));
      expect((await auth.getRegistrationStatus({ acceptAgeMs: 10_000 })).data?.step).toBe(6);
      expect(server.requestsTo(PATH)).toHaveLength(2);

      // Each row spoils the kept answer in its own way: by 1 ms over the accepted 10,000, by a
      // forced read that fails, or by a change of token. All three must end in a fresh GET.
      const cases: [string, () => Promise<unknown>, ScriptedReply][] = [
        ['too old', async () => (now += 10_001), status({ step: 7 })],
        ['a failed read', async () => undefined, { status: 503, json: { message: 'down' } }],
        ['a new session', () => storage.saveAccessToken('tok-2'), status({ step: 7 })],
      ];
      for (const [what, between, reply] of cases) {
        server.on('GET', PATH, reply);
        // In the 503 row this read rejects; swallowing the rejection lets the loop go on to check
        // that no older good answer is served after a failure.
        await auth.getRegistrationStatus({ forceRefresh: true }).catch(() => undefined);
        await between();
        // Counted after `between`, so the `before + 1` below covers just the read under test.
        const before = server.requestsTo(PATH).length;
        server.on('GET', PATH, status({ step: 8 }));
        const answer = await auth.getRegistrationStatus({ acceptAgeMs: 10_000 });
        expect([what, answer.data?.step, server.requestsTo(PATH).length]).toEqual([
          what,
          8,
          before + 1,
        ]);
      }
    } finally {
      // Restored even when an expectation fails; otherwise the fixed clock would carry over into
      // later tests.
      clock.mockRestore();
    }
  });

  test('an answer handed on is taken once, fresh and of the same session; a later read replaces it', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      server.on('GET', PATH, status({ step: 5 }));
      const acted = await auth.getRegistrationStatus();
      const refused = new ApiResponse<RegistrationStatusResponse>({
        statusCode: 503,
        message: 'down',
      });
      // The last element is the step expected from the taken answer; null means that nothing may
      // be taken and the call must read for itself. The limit is inclusive: 2,000 ms is still
      // accepted, 2,001 is not.
      const cases: [string, () => Promise<unknown>, number | null][] = [
        ['taken at once', async () => undefined, 5],
        ['taken at the limit', async () => (now += 2_000), 5],
        ['too old', async () => (now += 2_001), null],
        ['another session', () => storage.saveAccessToken('tok-2'), null],
        [
          'a later good read',
          async () => {
            // This read ends after the hand-on, so the take must return step 6 and not the older
            // step 5 that was handed on.
            server.on('GET', PATH, status({ step: 6 }));
            await auth.getRegistrationStatus({ forceRefresh: true });
          },
          6,
        ],
        [
          'a later failed read',
          async () => {
            // A failed read also drops the answer handed on, although that answer is still young
            // enough to take.
            server.on('GET', PATH, { status: 503, json: { message: 'down' } });
            await auth.getRegistrationStatus({ forceRefresh: true }).catch(() => undefined);
          },
          null,
        ],
      ];
      // Taking is the home's opening read, which takes an answer handed on at most 2,000 ms ago.
      const take = () => auth.getRegistrationStatus({ takeHandedOnMs: 2_000 });
      for (const [what, between, step] of cases) {
        // Age counts from the hand-on, not from the read: `acted` is read once before the loop,
        // yet is handed on anew in each row while the clock moves on.
        auth.handOnRegistrationStatus(acted);
        await between();
        const reads = server.requestsTo(PATH).length;
        // Step 9 is scripted last, so seeing it proves that a new read took place, while 5 or 6
        // can only come from an earlier answer.
        server.on('GET', PATH, status({ step: 9 }));
        const taken = await take();
        // Taken: its step and nothing sent; not taken: a read of its own.
        expect([what, taken.data?.step, server.requestsTo(PATH).length]).toEqual([
          what,
          step ?? 9,
          reads + (step === null ? 1 : 0),
        ]);
        // Once only: the next take reads.
        const after = server.requestsTo(PATH).length;
        await take();
        expect([what, server.requestsTo(PATH).length]).toEqual([what, after + 1]);
      }
      // A response with status 503 and no data is not kept when handed on, so the take that
      // follows sends its own GET.
      auth.handOnRegistrationStatus(refused);
      const reads = server.requestsTo(PATH).length;
      await take();
      expect(server.requestsTo(PATH)).toHaveLength(reads + 1);
    } finally {
      clock.mockRestore();
    }
  });

  test('every joiner receives the same failure', async () => {
    const held = gate({ status: 401, json: { statusCode: 401, message: 'expired' } });
    server.on('GET', PATH, held.script);
    // `failureOf` wraps each call before the reply is released, so both rejections have a handler
    // by the time they happen.
    const a = failureOf(auth.getRegistrationStatus());
    const b = failureOf(auth.getRegistrationStatus());
    await server.waitForRequests(1);
    held.release();
    expect(await a).toBe(await b);
    expect(server.requestsTo(PATH)).toHaveLength(1);
  });

  test('a forced refresh makes a second GET and keeps the slot after the older one ends', async () => {
    const first = gate(status({ step: 1 }));
    const second = gate(status({ step: 2 }));
    // The two replies are used up in order: the plain read gets step 1 and the forced one step 2.
    // Separate gates let the test choose which ends first.
    server.once('GET', PATH, first.script).once('GET', PATH, second.script);
    const older = auth.getRegistrationStatus();
    await server.waitForRequests(1);
    const newer = auth.getRegistrationStatus({ forceRefresh: true });
    // The second request arrives while the first is still held, which shows that a forced refresh
    // does not join the read under way.
    await server.waitForRequests(2);
    // The older read ends first on purpose. If its end emptied the slot without checking who holds
    // it, the plain call below would start a third GET.
    first.release();
    expect((await older).data?.step).toBe(1);
    // The older fetch has ended: a plain call joins the newer one rather than starting a GET.
    const joined = auth.getRegistrationStatus();
    second.release();
    expect(await joined).toBe(await newer);
    expect((await newer).data?.step).toBe(2);
    expect(server.requestsTo(PATH)).toHaveLength(2);
  });
});

describe('a session that ends while its read runs', () => {
  test.each([
    ['a purge', () => storage.clearAll()],
    ['a sign-in by another user', () => storage.saveAccessToken('tok-next-user')],
  ])(
    '%s: the old answer stores nothing, and the next read makes its own GET',
    async (_case, endSession) => {
      const held = gate(status({ projectId: 'p-old-user', agentId: 'ag-old-user' }));
      server.once('GET', PATH, held.script);
      const old = auth.getRegistrationStatus();
      await server.waitForRequests(1);

      await endSession();
      // After the purge this is the sign-in of the next user; in the other row it saves the same
      // token again and changes nothing.
      await storage.saveAccessToken('tok-next-user');
      // The held reply already belongs to the first request, so this one serves the next user's
      // read.
      server.on('GET', PATH, status({ noActiveProject: true, step: 3 }));
      const next = auth.getRegistrationStatus();
      expect(next).not.toBe(old);

      held.release();
      // The caller of the old read still gets its answer; only the writes to storage are withheld.
      expect((await old).data?.projectId).toBe('p-old-user');
      expect((await next).data?.step).toBe(3);
      await settle();
      expect(server.requestsTo(PATH)).toHaveLength(2);
      expect(server.requestsTo(PATH)[1].headers.authorization).toBe('Bearer tok-next-user');
      // The new session keeps its own answer: a reuse finds it, not the old session's.
      expect(await auth.getRegistrationStatus({ acceptAgeMs: 60_000 })).toBe(await next);
      expect(server.requestsTo(PATH)).toHaveLength(2);
      // The new answer has no active project, so an id found here could only come from the old
      // session's answer.
      expect(await storage.getRegistrationProjectId()).toBeNull();
      expect(await storage.getAgentProfileId()).toBeNull();
      expect(logs()).toContain(
        'ℹ️ [registration-status] answer of an ended session: the project id is not stored',
      );
    },
  );
});

describe('the request', () => {
  test('bound to the stored registration project: query and header, with the token', async () => {
    // The spaces around the id show that it is trimmed before it goes into both the query and the
    // header.
    await preferences.set(PrefKeys.registrationProjectId, ' p-9 ');
    server.on('GET', PATH, status({}));
    await auth.getRegistrationStatus();
    const req = server.lastRequest()!;
    expect(req.query).toEqual({ projectId: 'p-9' });
    expect(req.headers['x-project-id']).toBe('p-9');
    expect(req.headers.authorization).toBe('Bearer tok-1');
    expect(logs()).toContain('🧭 [registration-status] binding projectId=p-9');
  });

  test('without a preferred project: neither query nor header', async () => {
    server.on('GET', PATH, status({}));
    await auth.getRegistrationStatus();
    const req = server.lastRequest()!;
    expect(req.query).toEqual({});
    expect(req.headers['x-project-id']).toBeUndefined();
  });
});

describe('stored facts', () => {
  test('the project id and the trimmed agent id are stored', async () => {
    // The blank top-level `agentId` gives way to the nested one. The record keeps the spaces, as '
    // ag-3 ', and trimming happens only when the id is stored.
    server.on('GET', PATH, status({ projectId: 'p-1', agentId: '', agent: { agentId: ' ag-3 ' } }));
    const res = await auth.getRegistrationStatus();
    expect(res.data?.agentId).toBe(' ag-3 ');
    await settle();
    expect(await storage.getRegistrationProjectId()).toBe('p-1');
    expect(await storage.getAgentProfileId()).toBe('ag-3');
  });

  test('no active project clears the cached assignment and stores no project id', async () => {
    await preferences.set(PrefKeys.registrationProjectId, 'p-old');
    await preferences.set(PrefKeys.projectName, 'Ancien');
    // `noActiveProject` wins over the project id in the same answer: 'p-new' is not saved, and the
    // two values set above are cleared.
    server.on('GET', PATH, status({ projectId: 'p-new', noActiveProject: true }));
    await auth.getRegistrationStatus();
    await settle();
    expect(await storage.getRegistrationProjectId()).toBeNull();
    expect(await storage.getProjectName()).toBeNull();
  });

  test('an answer without "data" carries no record and stores nothing', async () => {
    server.on('GET', PATH, { json: { statusCode: 200, message: 'rien' } });
    const res = await auth.getRegistrationStatus();
    expect(res.data).toBeNull();
    expect(res.message).toBe('rien');
    await settle();
    expect(await storage.getRegistrationProjectId()).toBeNull();
  });
});

describe('failures', () => {
  // Failures raised while reading an answer below 500, other than a 401, come out behind this
  // prefix; the 5xx texts and the session text reach the caller bare.
  const UNEXPECTED = "Une erreur inattendue s'est produite: ";
  test.each<[string, ScriptedReply, string]>([
    [
      '401',
      { status: 401, json: { statusCode: 401, message: 'Session expired' } },
      'Token expiré ou invalide. Veuillez vous reconnecter.',
    ],
    [
      '403',
      { status: 403, json: { message: 'Forbidden' } },
      `${UNEXPECTED}Exception: Failed to get registration status: 403`,
    ],
    [
      'an empty 200',
      { status: 200, raw: '' },
      `${UNEXPECTED}Exception: Failed to get registration status: 200`,
    ],
    ['a text body', { text: 'maintenance' }, `${UNEXPECTED}Exception: maintenance`],
    [
      'a JSON list',
      { json: [1, 2] },
      `${UNEXPECTED}Exception: Réponse serveur invalide. Réessayez plus tard.`,
    ],
    [
      '"data" that is not an object',
      { json: { statusCode: 200, data: 'x' } },
      `${UNEXPECTED}Exception: Réponse serveur invalide. Réessayez plus tard.`,
    ],
    [
      'a key of the wrong kind',
      { json: { data: { step: '3' } } },
      `${UNEXPECTED}Réponse invalide du serveur: "step" devrait être un entier (reçu: string)`,
    ],
    [
      '503 page',
      { status: 503, html: htmlErrorPage(503, 'Service Unavailable') },
      'Le serveur est temporairement indisponible. Réessayez dans un instant.',
    ],
    [
      '500 without message',
      { status: 500, json: {} },
      'Réponse serveur invalide. Réessayez plus tard.',
    ],
    ['500 with a message', { status: 500, json: { message: 'Base en panne' } }, 'Base en panne'],
  ])('%s', async (_name, reply, message) => {
    server.on('GET', PATH, reply);
    expect((await failureOf(auth.getRegistrationStatus())).message).toBe(message);
  });

  // The status decides, not the wording: the 500 row quotes the session sentence and must still
  // not count as an expired session.
  test.each<[string, ScriptedReply, boolean]>([
    ['401', { status: 401, json: { message: 'Session expired' } }, true],
    ['403', { status: 403, json: { message: 'Token expiré' } }, false],
    [
      '500 quoting the sentence',
      { status: 500, json: { message: 'Token expiré ou invalide' } },
      false,
    ],
  ])('only a 401 is a session-expired failure: %s', async (_name, reply, expired) => {
    server.on('GET', PATH, reply);
    const error = await failureOf(auth.getRegistrationStatus());
    expect(error instanceof SessionExpiredError).toBe(expired);
  });

  test('no answer', async () => {
    const closed = await LocalHttpServer.start();
    const url = closed.url;
    // Closing the server leaves a URL on which nothing listens any more, so the request fails
    // without an answer.
    await closed.close();
    await ApiService.initialize({ baseUrl: url, storage });
    // `auth` keeps the client it was built with, so a service on the newly initialised client is
    // needed to reach the closed address.
    const offline = new AuthService(ApiService.instance.client);
    expect((await failureOf(offline.getRegistrationStatus())).message).toBe(
      'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    );
  });

  test('a failure stores nothing and frees the slot', async () => {
    // `once` limits the 401 to the first call. The second must send its own GET, which it could
    // not do if the failed read still held the slot.
    server.once('GET', PATH, { status: 401, json: {} });
    await failureOf(auth.getRegistrationStatus());
    server.on('GET', PATH, status({ projectId: 'p-2' }));
    expect((await auth.getRegistrationStatus()).data?.projectId).toBe('p-2');
    expect(server.requestsTo(PATH)).toHaveLength(2);
  });
});
