/*
 * Runs the password reset, profile completion, account deletion and dashboard calls of
 * `AuthService` against a local HTTP server and checks both what was sent and what came back. A
 * test scripts a reply with `server.on`, makes the call, then reads the recorded request or the
 * failure caught by `failureOf`. The server, the storage holding the token and the service are
 * shared at the top, and the service is rebuilt before each test. Tests of a lost connection build
 * their own service inside `withDroppingServer`. The read-ahead tests also go through
 * `readHomeData` and the shared query client.
 */
import { ApiService } from './api-service';
import {
  AccountDeletionException,
  PasswordResetErrorKind,
  PasswordResetException,
  SessionExpiredError,
} from './auth-exceptions';
import { AuthService } from './auth-service';
import { readHomeData } from './queries/home-data';
import { serverStateClient } from './queries/query-client';
import { Session } from './session';
import { DashboardResponse } from '../models/dashboard-response';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';
import { multipartFields, readMultipart } from '../../test/multipart-body';

/**
 * Compared whole: a dashboard read without an answer gives this sentence alone, without the
 * `UNEXPECTED` prefix.
 */
const CONNECTION = 'Erreur de connexion. Veuillez vérifier votre connexion Internet.';
/**
 * A prefix ending in a blank, to which the cause is appended, as in `${UNEXPECTED}Réponse invalide
 * du serveur`.
 */
const UNEXPECTED = "Une erreur inattendue s'est produite: ";

/**
 * Assigned through the callback given to `setUpSignedInCalls`, so read it inside a test or hook,
 * not while the `describe` blocks are being built.
 */
let server: LocalHttpServer;
let auth: AuthService;
/**
 * The token given here is the one the `Bearer user-token` checks expect. A test that changes it in
 * `storage` works on the same storage the calls read from.
 */
const storage = setUpSignedInCalls('user-token', (started) => (server = started));
// A new service for each test, since the read-ahead test puts a differently built one in `auth`.
beforeEach(() => {
  auth = new AuthService(ApiService.instance.client);
});

describe('password reset', () => {
  const INIT = '/api/auth/password-reset/whatsapp-init';
  const CONFIRM = '/api/auth/reset-password';
  // The service is a parameter so that the dropped-connection test can pass its own. Without a
  // `challengeId` the value is undefined, and the request body must then lack the key altogether.
  const confirm = (a: AuthService, challengeId?: string) =>
    a.confirmPasswordReset({
      phone: '+2126',
      code: '654321',
      newPassword: 'new-pw',
      confirmPassword: 'new-pw',
      challengeId,
    });

  // Checks the class before the cast, so a failure of another type is reported as such instead of
  // as an undefined kind.
  async function kindOf(p: Promise<unknown>): Promise<PasswordResetErrorKind> {
    const error = await failureOf(p);
    expect(error).toBeInstanceOf(PasswordResetException);
    return (error as PasswordResetException).kind;
  }

  // The body is compared as text, which fixes its exact content. A challenge without a link makes
  // a direct code, and the missing link reads as an empty string, not null.
  test('the start carries the capability header and reads a direct code', async () => {
    server.on('POST', INIT, {
      json: { data: { provider: 'AUTH_TEMPLATE', challengeId: 'rc-1', expiresIn: 300 } },
    });
    const result = await auth.passwordResetWhatsappInit('+2126');
    const req = server.lastRequest()!;
    expect(req.headers['x-kelto-otp-capability']).toBe('yany-wvykkkgm-a6');
    expect(req.headers.authorization).toBe('Bearer user-token');
    expect(req.bodyText).toBe('{"phone":"+2126"}');
    expect(result).toMatchObject({ isDirectCode: true, challengeId: 'rc-1', deepLinkUrl: '' });
  });

  // The first four rows are decided by the status alone: 404 falls through `ofStatus` to
  // `invalidCode`, and the web page sent with the 503 does not matter. The last three are
  // successful answers that start nothing, hence `initFailed`. In the link row `wa.me` stands in
  // the path, not in the host, so the link is refused.
  test.each<[string, ScriptedReply, PasswordResetErrorKind]>([
    [
      '404',
      { status: 404, json: { message: 'Utilisateur inconnu' } },
      PasswordResetErrorKind.invalidCode,
    ],
    ['429', { status: 429, json: {} }, PasswordResetErrorKind.tooManyAttempts],
    ['503', { status: 503, html: htmlErrorPage(503) }, PasswordResetErrorKind.whatsappUnavailable],
    ['500', { status: 500, json: { message: 'x' } }, PasswordResetErrorKind.server],
    [
      '200 with neither challenge nor link',
      { json: { data: { provider: 'X' } } },
      PasswordResetErrorKind.initFailed,
    ],
    ['200 with a body that is not an object', { text: 'OK' }, PasswordResetErrorKind.initFailed],
    [
      '200 with a link that does not open WhatsApp',
      { json: { deepLinkUrl: 'https://evil.test/wa.me' } },
      PasswordResetErrorKind.initFailed,
    ],
  ])('a start answered %s', async (_name, reply, kind) => {
    server.on('POST', INIT, reply);
    expect(await kindOf(auth.passwordResetWhatsappInit('+2126'))).toBe(kind);
  });

  // 400, 422 and 404 share one kind because every status below 500 except 429 ends there. 504 is
  // also at or above 500, so `ofStatus` has to test for it before the general server case.
  test.each<[string, ScriptedReply, PasswordResetErrorKind]>([
    [
      '400',
      { status: 400, json: { message: 'Code invalide' } },
      PasswordResetErrorKind.invalidCode,
    ],
    ['422', { status: 422, json: {} }, PasswordResetErrorKind.invalidCode],
    ['404', { status: 404, json: {} }, PasswordResetErrorKind.invalidCode],
    ['429', { status: 429, json: {} }, PasswordResetErrorKind.tooManyAttempts],
    ['504', { status: 504, html: htmlErrorPage(504) }, PasswordResetErrorKind.whatsappUnavailable],
    ['500', { status: 500, json: {} }, PasswordResetErrorKind.server],
  ])('a confirmation answered %s', async (_name, reply, kind) => {
    server.on('POST', CONFIRM, reply);
    expect(await kindOf(confirm(auth))).toBe(kind);
  });

  test('a dropped connection is a network failure for both calls', async () => {
    await withDroppingServer(storage, async () => {
      // Built inside the callback to take the client current there; `auth` still holds the one
      // taken in `beforeEach`.
      const dropped = new AuthService(ApiService.instance.client);
      expect(await kindOf(dropped.passwordResetWhatsappInit('+2126'))).toBe(
        PasswordResetErrorKind.network,
      );
      expect(await kindOf(confirm(dropped))).toBe(PasswordResetErrorKind.network);
    });
  });

  test('a 204 confirmation completes; without a challenge four keys are sent, no token', async () => {
    // A 204 has no body to parse, so success must not depend on reading an envelope.
    server.on('POST', CONFIRM, { status: 204, raw: '' });
    await expect(confirm(auth)).resolves.toBeUndefined();
    const req = server.lastRequest()!;
    expect(req.headers.authorization).toBeUndefined();
    // Comparing the raw text proves that `challengeId` is absent, which the `toMatchObject` used
    // for the second call could not do.
    expect(req.bodyText).toBe(
      '{"phone":"+2126","code":"654321","newPassword":"new-pw","confirmPassword":"new-pw"}',
    );
    await confirm(auth, 'rc-1');
    expect(server.lastRequest()!.json()).toMatchObject({ challengeId: 'rc-1' });
  });

  test('the kinds and the exception read as their names', () => {
    // `String` goes through `toString`, which puts the class name before the kind, and the order
    // is that of the `values` list.
    expect(PasswordResetErrorKind.values.map(String)).toEqual([
      'PasswordResetErrorKind.invalidCode',
      'PasswordResetErrorKind.tooManyAttempts',
      'PasswordResetErrorKind.whatsappUnavailable',
      'PasswordResetErrorKind.server',
      'PasswordResetErrorKind.network',
      'PasswordResetErrorKind.initFailed',
    ]);
    // Without the `toString` override, `Error` would print the name, a colon and the message,
    // giving the class name twice.
    expect(String(new PasswordResetException(PasswordResetErrorKind.network))).toBe(
      'PasswordResetException(PasswordResetErrorKind.network)',
    );
  });
});

describe('completeProfile', () => {
  const PATH = '/api/auth/complete-profile';
  // Months count from zero in `Date`, so 2 is March and the form must carry `1990-03-05`. The date
  // is local midnight: formatting it in UTC would give 4 March in a zone ahead of UTC.
  const base = {
    firstName: 'Amal',
    lastName: 'Idrissi',
    cin: 'AB123',
    birthDate: new Date(1990, 2, 5),
    kit: 'L',
    gender: 'F',
  };

  // Files come in two shapes, a `File` and objects with a data URI, and both must arrive as their
  // content. The bank number loses its outer blanks but keeps the inner one: `'  0123 4567  '`
  // becomes `0123 4567`.
  test('sends the fields in order and each file under its own name, with the token', async () => {
    server.on('POST', PATH, {
      json: { statusCode: 200, message: 'Profil complété', data: { step: 3 } },
    });
    const res = await auth.completeProfile({
      ...base,
      rib: '  0123 4567  ',
      photoFile: new File(['face'], 'selfie_01.jpg', { type: 'image/jpeg' }),
      cinFrontFile: { uri: 'data:image/jpeg;base64,ZnJvbnQ=', name: 'recto.jpg' },
      cinBackFile: { uri: 'data:image/png;base64,YmFjaw==', name: 'verso.png' },
    });
    const req = server.lastRequest()!;
    expect(req.headers.authorization).toBe('Bearer user-token');
    // An array of pairs compares order as well as values, and an extra text field would fail too.
    expect(multipartFields(req)).toEqual([
      ['firstName', 'Amal'],
      ['lastName', 'Idrissi'],
      ['cin', 'AB123'],
      ['birthDate', '1990-03-05'],
      ['kit', 'L'],
      ['rib', '0123 4567'],
      ['gender', 'F'],
    ]);
    // Only file parts carry a filename, which separates them from the text fields. Here the names
    // given by the caller are kept.
    const fileParts = readMultipart(req).parts.filter((p) => p.filename !== undefined);
    expect(fileParts.map((p) => [p.name, p.filename, p.text])).toEqual([
      ['photo', 'selfie_01.jpg', 'face'],
      ['cinFront', 'recto.jpg', 'front'],
      ['cinBack', 'verso.png', 'back'],
    ]);
    expect(res).toMatchObject({ statusCode: 200, message: 'Profil complété', data: { step: 3 } });
  });

  test('a blank bank number and no files: no "rib", no file part, no token when none', async () => {
    // Awaited so that the token is gone before the call reads it.
    await storage.saveAccessToken(null);
    server.on('POST', PATH, { status: 400, json: { statusCode: 400, message: 'Kit inconnu' } });
    // Three blanks trim to nothing, so the `rib` field is left out instead of being sent empty.
    const res = await auth.completeProfile({ ...base, rib: '   ' });
    const req = server.lastRequest()!;
    expect(req.headers.authorization).toBeUndefined();
    expect(multipartFields(req).map(([name]) => name)).toEqual([
      'firstName',
      'lastName',
      'cin',
      'birthDate',
      'kit',
      'gender',
    ]);
    expect(readMultipart(req).parts.some((p) => p.filename !== undefined)).toBe(false);
    // A 400 resolves with its envelope here instead of throwing, so a caller has to look at
    // `statusCode` as well as catch failures.
    expect(res).toMatchObject({ statusCode: 400, message: 'Kit inconnu' });
  });

  // Each row puts an unreadable file under one field through the computed key and expects the
  // sentence for that document. The empty request list shows that files are read before the form
  // goes out, so no partial profile reaches the server.
  test.each([
    [
      'photoFile',
      'La photo de profil est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau votre photo.',
    ],
    [
      'cinFrontFile',
      'Le scan recto de votre CIN est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau le scan recto.',
    ],
    [
      'cinBackFile',
      'Le scan verso de votre CIN est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau le scan verso.',
    ],
  ])('a missing %s fails with its sentence and sends nothing', async (field, text) => {
    const error = await failureOf(
      auth.completeProfile({ ...base, [field]: { uri: 'file:///cache/gone.jpg' } }),
    );
    expect(error.message).toBe(text);
    expect(server.requests).toHaveLength(0);
  });

  // Unlike the 400 above, these answers throw. The server's message wins when there is one, a web
  // page gives the fixed sentence, and a text body under a successful status counts as unexpected.
  test.each<[string, ScriptedReply, string]>([
    [
      'a failed answer with a message',
      { status: 500, json: { message: 'Disque plein' } },
      'Disque plein',
    ],
    [
      'a failed answer with a web page',
      { status: 502, html: htmlErrorPage() },
      'Une erreur est survenue lors de la complétion du profil',
    ],
    ['a text answer', { text: 'OK' }, `${UNEXPECTED}Réponse invalide du serveur`],
  ])('%s', async (_name, reply, text) => {
    server.on('POST', PATH, reply);
    const error = await failureOf(auth.completeProfile(base));
    // Only the beginning is compared, so these rows do not fix what may follow the text.
    expect(error.message.startsWith(text)).toBe(true);
  });
});

describe('deleteAccount', () => {
  const PATH = '/api/me/account';

  test('a 204 with an empty body completes, with the token', async () => {
    // The empty body is part of the case: completion rests on the status, with nothing to parse.
    server.on('DELETE', PATH, { status: 204, raw: '' });
    await expect(auth.deleteAccount()).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', path: PATH });
    expect(server.lastRequest()!.headers.authorization).toBe('Bearer user-token');
  });

  // A message of blanks counts as none, but a usable one is kept exactly, outer blanks included.
  // The fallback differs by status: the 403 gets the short sentence, while the 500 without a body
  // also invites the user to retry.
  test.each<[string, ScriptedReply, string]>([
    [
      '403 with a blank message',
      { status: 403, json: { message: '   ' } },
      'Échec de la suppression du compte.',
    ],
    [
      '401 with a message, kept untrimmed',
      { status: 401, json: { message: ' Session expirée ' } },
      ' Session expirée ',
    ],
    [
      '500 with no body',
      { status: 500, raw: '' },
      'Échec de la suppression du compte. Veuillez réessayer.',
    ],
    ['503 with a message', { status: 503, json: { message: 'Maintenance' } }, 'Maintenance'],
    [
      '409 with a message',
      { status: 409, json: { statusCode: 409, message: 'Des paiements sont en cours.' } },
      'Des paiements sont en cours.',
    ],
  ])('%s', async (_name, reply, text) => {
    server.on('DELETE', PATH, reply);
    const error = await failureOf(auth.deleteAccount());
    // This holds for the 401 row too: a refused session surfaces here as
    // `AccountDeletionException`, not as `SessionExpiredError`.
    expect(error).toBeInstanceOf(AccountDeletionException);
    expect(error.message).toBe(text);
  });

  test('no answer', async () => {
    await withDroppingServer(storage, async () => {
      const dropped = new AuthService(ApiService.instance.client);
      const error = await failureOf(dropped.deleteAccount());
      expect(error).toBeInstanceOf(AccountDeletionException);
      // The same text as for a 500 without a body; this call does not use the `CONNECTION`
      // sentence.
      expect(error.message).toBe('Échec de la suppression du compte. Veuillez réessayer.');
    });
  });
});

describe('getDashboardData', () => {
  const PATH = '/api/me/profile/dashboard';
  // A complete event, shared with the reading-failure test below, which spoils one key of a copy.
  const event = {
    id: 'e1',
    name: 'Match',
    eventDate: '2025-06-10',
    startTime: '18:00',
    endTime: '20:00',
    status: 'PLANIFIE',
  };

  // Shows how loose input is normalised: the number 7 becomes `'7'`, missing counters become 0, `'
  // Casa '` is trimmed, and the project without an id is dropped. Absent sections must be null, as
  // `toMatchObject` does not accept undefined in its place.
  test('reads the answer with the token', async () => {
    server.on('GET', PATH, {
      json: {
        statusCode: 200,
        data: {
          projectId: 7,
          events: [event],
          stats: { totalEvents: 1 },
          activeProjects: [{ id: 'p1', name: ' Casa ' }, { name: 'sans id' }],
        },
      },
    });
    const res = await auth.getDashboardData();
    expect(server.lastRequest()!.headers.authorization).toBe('Bearer user-token');
    expect(res.data).toBeInstanceOf(DashboardResponse);
    expect(res.data).toMatchObject({
      projectId: '7',
      profile: null,
      group: null,
      site: null,
      permissions: null,
      stats: { totalEvents: 1, upcomingEvents: 0, pastEvents: 0 },
      activeProjects: [{ id: 'p1', name: 'Casa' }],
      requiresProjectSelection: false,
      hasProject: null,
    });
    expect(res.data?.events.map((e) => e.id)).toEqual(['e1']);
  });

  // The 401 replaces the server's text with the fixed sentence, while the 500 passes its message
  // through. A 404 and a successful but empty answer both end as unexpected errors that quote the
  // status.
  test.each<[string, ScriptedReply, string]>([
    [
      '401',
      { status: 401, json: { message: 'Unauthorized' } },
      'Token expiré ou invalide. Veuillez vous reconnecter.',
    ],
    ['404', { status: 404, json: {} }, `${UNEXPECTED}Exception: Failed to get dashboard data: 404`],
    [
      '200 with an empty body',
      { raw: '' },
      `${UNEXPECTED}Exception: Failed to get dashboard data: 200`,
    ],
    [
      'a failed answer with a message',
      { status: 500, json: { message: 'Base indisponible' } },
      'Base indisponible',
    ],
    [
      'a failed answer with a web page',
      { status: 503, html: htmlErrorPage(503) },
      'Une erreur est survenue lors de la récupération des données du tableau de bord',
    ],
  ])('%s', async (_name, reply, text) => {
    server.on('GET', PATH, reply);
    expect((await failureOf(auth.getDashboardData())).message).toBe(text);
  });

  // The second row repeats the session sentence under a 500 and must not count as expired. Callers
  // should therefore branch on the class, not on the message.
  test.each<[string, ScriptedReply, boolean]>([
    ['401', { status: 401, json: { message: 'Unauthorized' } }, true],
    [
      '500 quoting the sentence',
      { status: 500, json: { message: 'Token expiré ou invalide' } },
      false,
    ],
  ])('only a 401 is a session-expired failure: %s', async (_name, reply, expired) => {
    server.on('GET', PATH, reply);
    expect((await failureOf(auth.getDashboardData())) instanceof SessionExpiredError).toBe(expired);
  });

  test('a reading failure is an unexpected error naming the key', async () => {
    // JSON leaves out keys whose value is undefined, so the event arrives without `name`.
    server.on('GET', PATH, { json: { data: { events: [{ ...event, name: undefined }] } } });
    const error = await failureOf(auth.getDashboardData());
    expect(error.message.startsWith(UNEXPECTED)).toBe(true);
    expect(error.message).toContain('"name"');
  });

  test('no answer', async () => {
    await withDroppingServer(storage, async () => {
      const dropped = new AuthService(ApiService.instance.client);
      // A lost connection has its own sentence and must not be wrapped as an unexpected error.
      expect((await failureOf(dropped.getDashboardData())).message).toBe(CONNECTION);
    });
  });

  /** Until the kept home-data read has ended (its answer is in). */
  async function readEnded() {
    // `setImmediate` gives the event loop a turn so that the answer can come in; looping on
    // resolved promises alone would starve it.
    while (serverStateClient().isFetching() > 0) await new Promise((r) => setImmediate(r));
  }

  test('a read started ahead is taken once, while fresh and of the same session', async () => {
    server.on('GET', PATH, { json: { statusCode: 200, data: { projectId: 'p-ahead' } } });
    // The session is the one of the storage the calls use.
    auth = new AuthService(ApiService.instance.client, () => storage);
    // The clock stands still unless a case moves it, so the age of a read is exactly what
    // `between` adds: 5,000 ms is still fresh, 5,001 is not. Each case starts a new read at the
    // current time, so ages do not add up between cases.
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      // Each case holds its label, what happens between the end of the early read and its use, and
      // whether it should be taken. The last one changes the stored token, which stays changed
      // until the `finally` block.
      const cases: [string, () => Promise<unknown>, boolean][] = [
        ['taken at once', async () => undefined, true],
        ['taken at the limit', async () => (now += 5_000), true],
        ['too old', async () => (now += 5_001), false],
        ['another session', () => storage.saveAccessToken('user-token-2'), false],
      ];
      for (const [what, between, taken] of cases) {
        // Requests pile up over the loop, so each case counts from its own start. The starts are
        // 0, 2, 4 and 7: a taken case costs two requests, the others three.
        const before = server.requestsTo(PATH).length;
        auth.prefetchDashboardData();
        // Checked right after the call, before anything is awaited: the early read has not reached
        // the server yet. The label sits in the array so that a failure names its case.
        expect([what, server.requestsTo(PATH).length]).toEqual([what, before]);
        // First the request has to arrive, then its answer has to be in; only then may `between`
        // move the clock or the session.
        await server.waitForRequests(before + 1);
        await readEnded();
        await between();
        // The sign is the request count: a read taken sends nothing, one not taken reads again.
        const read = await readHomeData(
          auth,
          serverStateClient(),
          { takePrefetched: true },
          Session.of(storage),
        );
        // For the case `too old`, starting at 4, the early read makes 5 and the fresh one 6, so
        // `before + 2`. A taken read stays at `before + 1`.
        expect([what, read.data?.projectId, server.requestsTo(PATH).length]).toEqual([
          what,
          'p-ahead',
          before + (taken ? 1 : 2),
        ]);
        // Once only: taking again reads.
        await readHomeData(
          auth,
          serverStateClient(),
          { takePrefetched: true },
          Session.of(storage),
        );
        expect([what, server.requestsTo(PATH).length]).toEqual([what, before + (taken ? 2 : 3)]);
      }
    } finally {
      // In `finally`, so that a failed check leaves neither a frozen clock nor the second token to
      // later tests.
      clock.mockRestore();
      await storage.saveAccessToken('user-token');
    }
  });

  test('a read started ahead that fails fails its taker, and an untaken failure goes unseen', async () => {
    server.on('GET', PATH, { status: 500, json: { message: 'Base indisponible' } });
    auth.prefetchDashboardData();
    const read = readHomeData(
      auth,
      serverStateClient(),
      { takePrefetched: true },
      Session.of(storage),
    );
    // The taker gets the same message as a direct call would, so a screen needs no separate
    // handling for reads started ahead.
    expect((await failureOf(read)).message).toBe('Base indisponible');
    // Nobody takes this one: its failure must not surface as an unhandled rejection.
    auth.prefetchDashboardData();
    // The early read that was taken is the first request and this one the second; waiting keeps
    // the test open until it has gone out.
    await server.waitForRequests(2);
  });
});
