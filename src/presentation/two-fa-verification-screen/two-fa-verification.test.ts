/*
 * Checks how a two-factor code is confirmed or resent and how failures turn into the text on
 * screen. The wording tests call twoFaErrorMessage on its own, while the wire tests run verifyCode
 * and resendCode with real services against a local HTTP server. Answers are registered first, the
 * function runs, and the result is read back from the recorded requests, the storage, the haptic
 * counter and the notifier mock. The storage service is shared by the wire tests, while the
 * dependencies around it are rebuilt before each one.
 */
import {
  failureText,
  resendCode,
  twoFaErrorMessage,
  verifyCode,
  type TwoFaDependencies,
} from './two-fa-verification';
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { EventsService } from '../../services/events-service';
import { Session } from '../../services/session';
import { StorageService } from '../../services/storage-service';
import { setUpApiTestServer } from '../../../test/api-test-setup';
import type { LocalHttpServer } from '../../../test/local-http-server';
import { MemoryAppFiles, sessionEndRig } from '../../../test/session-end-rig';

const fr = new AppL10nFr();
const ar = new AppL10nAr();

describe('twoFaErrorMessage', () => {
  // The wording rules run in order and the first match wins. "Invalid code. 2 attempts remaining"
  // also contains "invalid code", so it keeps its count only because the attempts rule comes
  // earlier. The long French row matches through the plural at its end, but its number comes from
  // "1 tentative". Without any digit the plain wrong-code text is used, and 150 characters exceed
  // the limit of 100, which gives the general text.
  test.each<[string, string]>([
    [
      'Verification code expired. Please request a new code.',
      'Le code a expiré. Veuillez en demander un nouveau.',
    ],
    ['Code expiré', 'Le code a expiré. Veuillez en demander un nouveau.'],
    [
      'Too many failed attempts. Please request a new code.',
      'Trop de tentatives échouées. Veuillez demander un nouveau code.',
    ],
    ['Invalid code. 2 attempts remaining', 'Code incorrect. 2 tentatives restantes.'],
    [
      'Code invalide, 1 tentative restante... tentatives restantes',
      'Code incorrect. 1 tentatives restantes.',
    ],
    ['attempts remaining: none', 'Code incorrect. Veuillez réessayer.'],
    ['Invalid code', 'Code incorrect. Veuillez réessayer.'],
    ['User not found', "Utilisateur non trouvé. Veuillez vous inscrire d'abord."],
    [
      'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
      'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    ],
    ['Exception: Le serveur refuse', 'Le serveur refuse'],
    ['x'.repeat(150), 'Une erreur est survenue lors de la vérification'],
  ])('%j → %j', (text, expected) => {
    expect(twoFaErrorMessage(text, fr)).toBe(expected);
  });

  // A connection failure or a timeout returns before the text is looked at. Any other kind falls
  // through to the text rules, which here only strip the "Exception: " prefix.
  test.each([
    [
      'no connection',
      'no-connection',
      'Erreur de connexion. Veuillez vérifier votre connexion Internet.',
    ],
    ['a time-out', 'timeout', 'Erreur de connexion. Veuillez vérifier votre connexion Internet.'],
    ['a refusal', 'rejected', 'Le serveur refuse'],
  ] as const)('a failure of %s is told by its kind, whatever its text', (_case, kind, expected) => {
    expect(twoFaErrorMessage('Exception: Le serveur refuse', fr, kind)).toBe(expected);
  });

  // The rules match the server's wording whatever the app language is; the language only selects
  // the text that comes out.
  test('Arabic texts in Arabic, with the number of attempts', () => {
    expect(twoFaErrorMessage('Invalid code. 2 attempts remaining', ar)).toBe(
      'رمز غير صحيح. تبقى 2 محاولات.',
    );
  });
});

describe('verifyCode and resendCode on the wire', () => {
  let server: LocalHttpServer;
  const storage = new StorageService(secureStore, preferences);
  let deps: TwoFaDependencies;
  let pulses: number;
  const ensureStarted = jest.fn();

  setUpApiTestServer(storage, (started) => (server = started));
  beforeEach(() => {
    pulses = 0;
    // The mock is created once for the whole block, so its call count has to be cleared before
    // each test.
    ensureStarted.mockReset();
    // The services take the API client here, inside the hook, so they use the one in place when
    // the test starts. The purge rejects by default: a test that expects another user's session to
    // be cleared has to pass its own.
    deps = {
      auth: new AuthService(ApiService.instance.client),
      storage,
      session: new Session(storage),
      events: new EventsService(ApiService.instance.client, storage),
      registrationNotifier: { ensureStarted },
      haptics: { mediumImpact: () => (pulses += 1) },
      purge: { afterLogout: () => Promise.reject(new Error('no purge expected')) },
    };
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Success is judged by the statusCode inside the body, so a test that wants a refusal can change
  // that field alone.
  const verified = (data: unknown) => ({
    json: { statusCode: 200, message: 'Verification successful', data },
  });

  // The second value is the user id already in storage, compared with the new id "u2"; "u-earlier"
  // differs and must be cleared. The last value decides whether the id comes from the verify
  // answer or only from the profile read after it.
  test.each<[string, string, boolean, boolean]>([
    ['another user', 'u-earlier', true, true],
    ['the same user', 'u2', false, true],
    ['another user, the answer naming nobody', 'u-earlier', true, false],
    ['the same user, the answer naming nobody', 'u2', false, false],
  ])('a code confirmed while %s is still stored', async (_name, earlier, cleared, named) => {
    const files = new MemoryAppFiles();
    files.add('profile_images', 'cin_front_1.jpg');
    await storage.saveAccessToken('tok-earlier');
    await storage.saveUserData('earlier@demo.test', 'Earlier', earlier, 'AGENT');
    // The card number is saved in lower case and comes back in upper case, as the expectation
    // below shows.
    await storage.saveKnownCinRib({ cin: 'ab123456' });
    // This purge works on the same storage and the same in-memory files as the test, so what it
    // clears can be checked afterwards.
    const { purge } = sessionEndRig(storage, files);
    server.on(
      'POST',
      '/api/auth/2fa/verify',
      verified(
        named
          ? { accessToken: 'tok-2fa', user: { id: 'u2', email: 'agent2fa@demo.test' } }
          : { accessToken: 'tok-2fa' },
      ),
    );
    // Only the cases whose answer names nobody need this route. profileAnswer is declared further
    // down, which works because test bodies run after the whole describe block has been evaluated.
    server.on('GET', '/api/me/profile', profileAnswer({ id: 'u2', email: 'agent2fa@demo.test' }));
    await verifyCode({ ...deps, purge }, { email: 'agent2fa@demo.test' }, '123456');
    // When the answer names nobody, the token is stored before the profile is read, so clearing
    // the earlier user takes it away too. It survives only because verifyCode begins the session a
    // second time after the purge.
    expect(await storage.getAccessToken()).toBe('tok-2fa');
    expect(await storage.getUserId()).toBe('u2');
    // Data of the previous user stays when the same user signs in again, and goes only when the
    // ids differ.
    expect(await storage.getKnownCinIfStored()).toBe(cleared ? null : 'AB123456');
    expect(files.all()).toEqual(cleared ? [] : ['profile_images/cin_front_1.jpg']);
  });

  test('e-mail mode posts the e-mail and the code, then stores the session and the user', async () => {
    server.on(
      'POST',
      '/api/auth/2fa/verify',
      verified({
        accessToken: 'tok-2fa',
        user: {
          id: 'u2',
          email: 'agent2fa@demo.test',
          fullName: 'Imane',
          role: 'AGENT',
          role_label: 'Agent',
        },
        agentStatus: 1,
      }),
    );
    // The role label is accepted under its snake_case name, and agentStatus is read beside the
    // user object, not inside it.
    await verifyCode(deps, { email: 'agent2fa@demo.test' }, '123456');
    expect(server.lastRequest()?.json()).toEqual({ email: 'agent2fa@demo.test', code: '123456' });
    expect(await storage.getAccessToken()).toBe('tok-2fa');
    expect(await storage.getUserId()).toBe('u2');
    expect(await storage.getUserRoleLabel()).toBe('Agent');
    expect(await storage.getAgentStatus()).toBe(1);
    expect(pulses).toBe(1);
  });

  test('WhatsApp mode posts the phone; missing user values take their defaults', async () => {
    server.on(
      'POST',
      '/api/auth/verify-whatsapp-otp',
      verified({ accessToken: 't', user: { id: 7 } }),
    );
    // A phone selects WhatsApp mode even though an e-mail is present. The e-mail then only fills
    // in for the one missing from the answer's user, and the numeric id 7 is stored as the text
    // "7".
    await verifyCode(deps, { email: 'x@demo.test', phone: '+212611000006' }, '654321');
    expect(server.lastRequest()?.path).toBe('/api/auth/verify-whatsapp-otp');
    expect(server.lastRequest()?.json()).toEqual({ phone: '+212611000006', code: '654321' });
    expect(await storage.getUserId()).toBe('7');
    expect(await storage.getUserEmail()).toBe('x@demo.test');
    expect(await storage.getUserRole()).toBe('AGENT');
    expect(await storage.getUserFullName()).toBe('');
  });

  const profileAnswer = (data: unknown) => ({
    json: { statusCode: 200, message: 'Profil', data },
  });

  // In the first case the id "u-data" is deliberately ignored: the id of the data counts only when
  // there is a user object beside it. Both cases therefore end up reading the profile.
  test.each([
    ['no user', { accessToken: 't', id: 'u-data', agentStatus: 1 }],
    [
      'a user without an id, nor one in the data',
      { accessToken: 't', user: { email: 'e@x.test' }, agentStatus: 1 },
    ],
  ])('%s: the user is the one GET "/me/profile" names with the new token', async (_n, data) => {
    server.on('POST', '/api/auth/2fa/verify', verified(data));
    server.on(
      'GET',
      '/api/me/profile',
      profileAnswer({
        id: 'u-profile',
        email: 'imane@demo.test',
        firstName: 'Imane',
        lastName: 'Alaoui',
        role: 'TEAM_LEAD',
        roleLabel: "Chef d'équipe",
      }),
    );
    await verifyCode(deps, { email: 'e@x.test' }, '123456');
    const read = server.requests.find((r) => r.path === '/api/me/profile');
    // The header proves the order of steps: the session must begin before the profile is
    // requested, or the request would not carry the new token.
    expect(read?.headers.authorization).toBe('Bearer t');
    expect(await storage.getAccessToken()).toBe('t');
    expect(await storage.getUserId()).toBe('u-profile');
    expect(await storage.getUserEmail()).toBe('imane@demo.test');
    expect(await storage.getUserFullName()).toBe('Imane Alaoui');
    expect(await storage.getUserRole()).toBe('TEAM_LEAD');
    expect(await storage.getUserRoleLabel()).toBe("Chef d'équipe");
    // The agent status still comes from the verify answer, although the other user values come
    // from the profile.
    expect(await storage.getAgentStatus()).toBe(1);
    expect(ensureStarted).toHaveBeenCalledTimes(1);
    expect(pulses).toBe(1);
  });

  // Whatever goes wrong with the profile, the user sees the same text. The 503 case shows that the
  // server's own message does not get through.
  test.each<[string, { status?: number; json?: unknown; close?: boolean }, string]>([
    [
      'a profile without an id',
      { json: { statusCode: 200, data: { email: 'x@x.test' } } },
      'Impossible de récupérer votre profil. Veuillez réessayer.',
    ],
    [
      'no agent profile (404)',
      { status: 404, json: { statusCode: 404 } },
      'Impossible de récupérer votre profil. Veuillez réessayer.',
    ],
    [
      'a server fault',
      { status: 503, json: { statusCode: 503, message: 'Maintenance en cours' } },
      'Impossible de récupérer votre profil. Veuillez réessayer.',
    ],
  ])('no user named and %s: the session is dropped and the screen stays', async (_n, a, text) => {
    server.on('POST', '/api/auth/2fa/verify', verified({ accessToken: 't' }));
    server.on('GET', '/api/me/profile', a);
    // The rejection becomes a value that can be inspected. If verifyCode succeeded by mistake, the
    // value would be undefined and the text checks below would fail.
    const error = await verifyCode(deps, { email: 'e@x.test' }, '123456').catch((e: unknown) => e);
    // The text goes through both steps, as a failure without a kind does, and must match none of
    // the wording rules on the way.
    expect(twoFaErrorMessage(failureText(error, fr), fr)).toBe(text);
    expect(failureText(error, ar)).toBe('تعذّر استرجاع ملفك الشخصي. يرجى المحاولة مرة أخرى.');
    // The token had already been stored for the profile request, so null here shows that the
    // session was ended again.
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getUserId()).toBeNull();
    expect(ensureStarted).not.toHaveBeenCalled();
    expect(pulses).toBe(0);
  });

  test('a user without an id takes the id of the data', async () => {
    server.on(
      'POST',
      '/api/auth/2fa/verify',
      verified({ accessToken: 't', id: 'u-data', user: { email: 'u@x.test', role: 'TEAM_LEAD' } }),
    );
    // The user object exists but has no id, so the id beside it is taken and no profile request is
    // needed.
    await verifyCode(deps, { email: 'e@x.test' }, '123456');
    expect(await storage.getUserId()).toBe('u-data');
    expect(await storage.getUserEmail()).toBe('u@x.test');
    expect(await storage.getUserRole()).toBe('TEAM_LEAD');
  });

  // The token is checked before any purge or session start, so a useless success answer leaves the
  // storage as it was. An empty token counts as a missing one.
  test.each([
    ['without data', undefined],
    ['with an empty token', { accessToken: '' }],
  ])('a success answer %s is a failure and stores nothing', async (_name, data) => {
    server.on('POST', '/api/auth/2fa/verify', verified(data));
    const error = await verifyCode(deps, { email: 'e@x.test' }, '123456').catch((e: unknown) => e);
    expect(failureText(error, fr)).toBe("Token d'accès manquant dans la réponse du serveur");
    expect(await storage.getAccessToken()).toBeNull();
    expect(pulses).toBe(0);
  });

  test('a refused code fails with the server message, or the fixed text when it has none', async () => {
    // The answer is registered for one request only, which leaves the route free for the second
    // refusal below.
    server.once('POST', '/api/auth/2fa/verify', {
      status: 400,
      json: { statusCode: 400, message: 'Invalid code. 2 attempts remaining' },
    });
    const first = await verifyCode(deps, { email: 'e@x.test' }, '000000').catch((e: unknown) => e);
    expect(twoFaErrorMessage(failureText(first, fr), fr)).toBe(
      'Code incorrect. 2 tentatives restantes.',
    );

    // With no message in the body, the failure carries an empty text, and failureText replaces it
    // with the fixed one in the app's language.
    server.once('POST', '/api/auth/2fa/verify', { json: { statusCode: 401 } });
    const second = await verifyCode(deps, { email: 'e@x.test' }, '000000').catch((e: unknown) => e);
    expect(failureText(second, ar)).toBe('رمز التحقق غير صالح');
    expect(await storage.getAccessToken()).toBeNull();
  });

  test('resend asks the right channel and fails with a refused answer message', async () => {
    server.on('POST', '/api/auth/2fa/send', { json: { statusCode: 200, data: {} } });
    await resendCode(deps, { email: 'e@x.test' });
    expect(server.lastRequest()?.json()).toEqual({ email: 'e@x.test' });

    server.on('POST', '/api/auth/send-whatsapp-otp', {
      json: { statusCode: 429, message: 'Trop tôt' },
    });
    // The phone alone picks the channel, so the empty e-mail does not matter. A body status other
    // than 200 becomes a plain Error carrying the server's message.
    await expect(resendCode(deps, { email: '', phone: '+212600000000' })).rejects.toThrow(
      'Trop tôt',
    );
  });
});
