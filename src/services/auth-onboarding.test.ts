/*
 * Runs the WhatsApp start and the onboarding calls of `AuthService`, for self-registration and for
 * staff, against a local HTTP server. Replies are scripted per path, and the tests check the exact
 * request, then either the envelope or the class and text of the failure. The class matters as
 * much as the text, since a rate limit, a WhatsApp outage and a plain error are told apart by it.
 * A staff token is stored throughout, so each test can also show whether a call sends it. Cases
 * without an answer use a separate service from `noAnswerClient`.
 */
import { ApiService } from './api-service';
import {
  OtpRateLimitedException,
  StaffPhoneVerificationUnavailableException,
} from './auth-exceptions';
import { AuthService } from './auth-service';
import { LoginResponse } from '../models/login-response';
import { parseMobileOnboardRequiresOtp } from '../models/mobile-onboard';
import { WhatsAppInitResult } from '../models/whatsapp-init-result';
import { UploadFileUnreadableError } from '../platform/upload-file.types';
import { failureOf, setUpSignedInCalls } from '../../test/api-test-setup';
import { htmlErrorPage, LocalHttpServer, type ScriptedReply } from '../../test/local-http-server';
import { multipartFields, readMultipart } from '../../test/multipart-body';

/**
 * Filled in by the setup callback, so it can be used only inside tests and hooks.
 */
let server: LocalHttpServer;
let auth: AuthService;
/**
 * The token is stored even for the self-registration tests. A missing `authorization` header there
 * means the call leaves it out, not that there was none to send.
 */
const storage = setUpSignedInCalls('staff-token', (started) => (server = started));
beforeEach(() => {
  auth = new AuthService(ApiService.instance.client);
});

/**
 * Starts a server only to obtain an address and closes it, so that connections to that address are
 * refused. It sets up the shared `ApiService` again for this address, which is why the tests ask
 * for it last; a service built earlier keeps the client it was given.
 */
async function noAnswerClient(): Promise<AuthService> {
  const gone = await LocalHttpServer.start();
  await gone.close();
  await ApiService.initialize({ baseUrl: gone.url, storage });
  return new AuthService(ApiService.instance.client);
}

/**
 * The blob is typed `image/png`, yet the form tests expect `image/jpeg` on the part: the type sent
 * does not come from the blob.
 */
const jpeg = (text: string) => new Blob([text], { type: 'image/png' });

describe('whatsappInit', () => {
  const PATH = '/api/auth/whatsapp-init';
  // `FAILED` covers refusals and lost connections without a message of their own; `INVALID` covers
  // successful answers that hold neither a usable challenge nor a usable link.
  const FAILED = "Échec de l'initialisation de la vérification WhatsApp. Réessayez.";
  const INVALID = 'Réponse WhatsApp invalide du serveur.';

  // `expiresIn` comes as text here and must not upset the reading. With a challenge and no link
  // the result is a direct code with an empty `deepLinkUrl`.
  test('posts the phone with the capability header and the stored token', async () => {
    server.on('POST', PATH, {
      json: { data: { provider: 'AUTH_TEMPLATE', challengeId: 'ch-1', expiresIn: '300' } },
    });
    const result = await auth.whatsappInit('+212600000001');
    const req = server.lastRequest()!;
    expect(req.headers['x-kelto-otp-capability']).toBe('yany-wvykkkgm-a6');
    expect(req.headers.authorization).toBe('Bearer staff-token');
    expect(req.bodyText).toBe('{"phone":"+212600000001"}');
    expect(result).toBeInstanceOf(WhatsAppInitResult);
    expect(result).toMatchObject({ deepLinkUrl: '', challengeId: 'ch-1', isDirectCode: true });
  });

  // The link is found both inside `data` and at the top level. The provider alone does not make a
  // direct code: `AUTH_TEMPLATE` without a challenge is read as a link, with a null `challengeId`.
  // Both web hosts and the `whatsapp:` scheme are accepted.
  test.each<[string, unknown, string]>([
    [
      'a link in "data"',
      { data: { provider: 'WA_LINK', deepLinkUrl: 'https://wa.me/212600?text=KELTO' } },
      'https://wa.me/212600?text=KELTO',
    ],
    [
      '"AUTH_TEMPLATE" without a challenge falls back to the link',
      { provider: 'AUTH_TEMPLATE', deepLinkUrl: 'whatsapp://send?phone=212600' },
      'whatsapp://send?phone=212600',
    ],
    [
      'an api.whatsapp.com link',
      { data: { deepLinkUrl: 'https://api.whatsapp.com/send?phone=212600' } },
      'https://api.whatsapp.com/send?phone=212600',
    ],
  ])('%s gives a link result', async (_name, json, link) => {
    server.on('POST', PATH, { json });
    const result = await auth.whatsappInit('+212600000001');
    expect(result.deepLinkUrl).toBe(link);
    expect(result.challengeId).toBeNull();
    expect(result.isDirectCode).toBe(false);
  });

  // `wa.me.evil.test` begins like the real host, so a prefix check on the host would let it
  // through. The two refusals carry a valid link and still fail, which means the status is judged
  // before the content. A message from the server takes precedence over the fixed texts.
  test.each<[string, ScriptedReply, string]>([
    [
      'neither challenge nor link, with a message',
      { json: { message: 'Numéro inconnu' } },
      'Numéro inconnu',
    ],
    ['neither challenge nor link', { json: { data: { provider: 'AUTH_TEMPLATE' } } }, INVALID],
    ['a body that is not an object', { text: 'OK' }, INVALID],
    [
      'a link that does not open WhatsApp',
      { json: { data: { deepLinkUrl: 'https://wa.me.evil.test/x' } } },
      INVALID,
    ],
    ['a javascript: link', { json: { data: { deepLinkUrl: 'javascript:alert(1)' } } }, INVALID],
    [
      'a refusal carrying a link is not a start',
      { status: 400, json: { message: 'Téléphone invalide', deepLinkUrl: 'https://wa.me/1' } },
      'Téléphone invalide',
    ],
    [
      'a refusal without a message',
      { status: 404, json: { deepLinkUrl: 'https://wa.me/1' } },
      FAILED,
    ],
    ['a failed answer with a message', { status: 500, json: { message: 'Panne' } }, 'Panne'],
    ['a failed answer with a web page', { status: 500, html: htmlErrorPage(500) }, FAILED],
  ])('%s fails with its text', async (_name, reply, text) => {
    server.on('POST', PATH, reply);
    const error = await failureOf(auth.whatsappInit('+212600000001'));
    // `toBeInstanceOf(Error)` would also accept the rate-limit and outage classes; comparing the
    // constructor rules them out.
    expect(error.constructor).toBe(Error);
    expect(error.message).toBe(text);
  });

  test('429 is OtpRateLimitedException', async () => {
    // The valid link in this body must not turn the 429 into a start.
    server.on('POST', PATH, { status: 429, json: { data: { deepLinkUrl: 'https://wa.me/1' } } });
    const error = await failureOf(auth.whatsappInit('+212600000001'));
    expect(error).toBeInstanceOf(OtpRateLimitedException);
    // The class overrides `toString`; the inherited one would print the name twice, with a colon
    // between.
    expect(String(error)).toBe('OtpRateLimitedException');
  });

  // The server's message is dropped in favour of a fixed sentence, unlike in the onboarding calls
  // below, which show it.
  test.each([502, 503, 504])('a failed answer %i means WhatsApp is down', async (status) => {
    server.on('POST', PATH, { status, json: { message: 'ignored' } });
    const error = await failureOf(auth.whatsappInit('+212600000001'));
    expect(error).toBeInstanceOf(StaffPhoneVerificationUnavailableException);
    expect(error.message).toBe(
      'Le service WhatsApp est temporairement indisponible. Veuillez réessayer.',
    );
  });

  test('no answer', async () => {
    const offline = await noAnswerClient();
    // A lost connection reads like a refusal without a message; this call has no connection text
    // of its own.
    expect((await failureOf(offline.whatsappInit('+2126'))).message).toBe(FAILED);
  });
});

describe('mobileOnboard and verifyMobileOnboardOtp', () => {
  // Both calls share the tests below. `down` is the text of an outage without a message, `refused`
  // that of a refusal below 500, and `failed` that of a failed answer of 500 or above which is not
  // an outage.
  const calls = [
    {
      name: 'mobileOnboard',
      path: '/api/auth/mobile-onboard',
      // `run` takes the service so that the offline one can be passed as well. The caller gives
      // only card and phone; `selfRegistration` is added by the call.
      run: (a: AuthService) => a.mobileOnboard({ cin: 'AB123', phone: '+2126' }),
      body: '{"phone":"+2126","cin":"AB123","selfRegistration":true}',
      down: 'WhatsApp non connecté sur le serveur. Contactez un administrateur.',
      refused: "Échec de l'envoi du code WhatsApp",
      failed: "Échec de la vérification de l'identité",
    },
    {
      name: 'verifyMobileOnboardOtp',
      path: '/api/auth/verify-mobile-onboard-otp',
      // The arguments are in another order than the expected body, so the text comparison shows
      // that the call sets the order of the keys itself.
      run: (a: AuthService) =>
        a.verifyMobileOnboardOtp({ challengeId: 'ch-9', code: '123456', phone: '+2126' }),
      body: '{"phone":"+2126","code":"123456","challengeId":"ch-9"}',
      down: 'Service temporairement indisponible. Réessayez plus tard.',
      refused: 'Code incorrect ou expiré',
      failed: 'Code incorrect ou expiré',
    },
  ];

  describe.each(calls)('$name', ({ path, run, body, down, refused, failed }) => {
    // `data` comes back as the server sent it; reading `requiresOtp` is left to
    // `parseMobileOnboardRequiresOtp`, tested further down.
    test('posts its body in order without a token and returns the envelope', async () => {
      server.on('POST', path, {
        json: { statusCode: 200, message: 'OK', data: { requiresOtp: true } },
      });
      const res = await run(auth);
      const req = server.lastRequest()!;
      expect(req.path).toBe(path);
      expect(req.headers.authorization).toBeUndefined();
      expect(req.bodyText).toBe(body);
      expect(res.statusCode).toBe(200);
      expect(res.data).toEqual({ requiresOtp: true });
    });

    // A status inside the body, under `statusCode` or `status`, outranks the HTTP one: a 200
    // carrying 503 is an outage, and one carrying 400 a refusal. Without it the HTTP status
    // counts, as with the 409. Null in the last column means that no usable message came, blanks
    // included, and the fallback applies.
    test.each<[string, ScriptedReply, 'down' | 'plain', string | null]>([
      [
        'a body status 503 with a message',
        { json: { statusCode: 503, message: 'WA hors ligne' } },
        'down',
        'WA hors ligne',
      ],
      [
        'a body status 502 with a blank message',
        { json: { status: 502, message: '  ' } },
        'down',
        null,
      ],
      [
        'a 409 without a body status, with a message',
        { status: 409, json: { message: 'Déjà inscrit' } },
        'plain',
        'Déjà inscrit',
      ],
      ['a 409 without a body status or message', { status: 409, json: {} }, 'plain', null],
      ['a body status 400 inside a 200', { json: { statusCode: 400 } }, 'plain', null],
    ])('an answer with %s', async (_name, reply, kind, message) => {
      server.on('POST', path, reply);
      const error = await failureOf(run(auth));
      // Null falls back to the text of the call under test, so one table serves both calls.
      if (kind === 'down') {
        expect(error).toBeInstanceOf(StaffPhoneVerificationUnavailableException);
        expect(error.message).toBe(message ?? down);
      } else {
        expect(error.constructor).toBe(Error);
        expect(error.message).toBe(message ?? refused);
      }
    });

    // Here the HTTP status itself is 500 or above. 502 and 503 mean an outage, but 504 is a plain
    // failure, whereas `whatsappInit` counts it as an outage. For `mobileOnboard` the 504 row
    // therefore gives "Échec de la vérification de l'identité", the `failed` text and not the
    // `refused` one.
    test.each<[string, ScriptedReply, 'down' | 'plain', string | null]>([
      ['503 with a message', { status: 503, json: { message: 'Coupure' } }, 'down', 'Coupure'],
      ['502 with a web page', { status: 502, html: htmlErrorPage() }, 'down', null],
      ['504', { status: 504, json: {} }, 'plain', null],
      [
        '500 with a message',
        { status: 500, json: { message: 'Erreur interne' } },
        'plain',
        'Erreur interne',
      ],
    ])('a failed answer %s', async (_name, reply, kind, message) => {
      server.on('POST', path, reply);
      const error = await failureOf(run(auth));
      // Comparing the two booleans checks both directions: a plain failure must not be of the
      // outage class.
      expect(error instanceof StaffPhoneVerificationUnavailableException).toBe(kind === 'down');
      expect(error.message).toBe(message ?? (kind === 'down' ? down : failed));
    });

    test('a text body, and no answer', async () => {
      // The status is a success, so it is the shape of the body that makes this fail.
      server.on('POST', path, { text: 'OK' });
      expect((await failureOf(run(auth))).message).toBe('Réponse serveur invalide');
      const offline = await noAnswerClient();
      expect((await failureOf(run(offline))).message).toBe(
        'Erreur de connexion internet. Veuillez vérifier votre réseau.',
      );
    });
  });

  test('an empty challenge sends only the phone and the code', async () => {
    server.on('POST', '/api/auth/verify-mobile-onboard-otp', { json: { statusCode: 200 } });
    await auth.verifyMobileOnboardOtp({ challengeId: '', code: '1', phone: '+2126' });
    // `toEqual` on the parsed body would fail on an empty `challengeId` key, so the key has to be
    // left out.
    expect(server.lastRequest()!.json()).toEqual({ phone: '+2126', code: '1' });
  });
});

// The code is required unless the answer clearly says otherwise. False, and the texts `false` and
// `0` whatever their case or outer blanks, switch it off; the number 0 and an unknown word do not.
// When two spellings of the key are present, `requires2FA` decides before `requires_otp`.
test.each<[string, Record<string, unknown> | null, boolean]>([
  ['no data', null, true],
  ['a missing key', {}, true],
  ['false', { requiresOtp: false }, false],
  ['a text FALSE with blanks', { requiresOtp: '  FALSE ' }, false],
  ['a text "0" under requires_otp', { requires_otp: '0' }, false],
  ['any other word', { requiresOtp: 'non' }, true],
  ['a number', { requiresOtp: 0 }, true],
  ['requires2FA before requires_otp', { requires2FA: false, requires_otp: true }, false],
])('parseMobileOnboardRequiresOtp: %s', (_name, data, expected) => {
  expect(parseMobileOnboardRequiresOtp(data)).toBe(expected);
});

describe('staffMobileOnboard', () => {
  const PATH = '/api/auth/staff-mobile-onboard';

  // A body status of 400 resolves here, while `mobileOnboard` throws on it, so callers of the
  // staff version must check `statusCode` themselves.
  test('posts phone, card and project with the token; any answer is an envelope', async () => {
    server.on('POST', PATH, {
      status: 400,
      json: { statusCode: 400, message: 'CIN déjà utilisée' },
    });
    const res = await auth.staffMobileOnboard({ cin: 'AB1', phone: '+2126', projectId: 'p-1' });
    const req = server.lastRequest()!;
    expect(req.headers.authorization).toBe('Bearer staff-token');
    expect(req.bodyText).toBe('{"phone":"+2126","cin":"AB1","projectId":"p-1"}');
    expect(res).toMatchObject({ statusCode: 400, message: 'CIN déjà utilisée' });
  });

  // The staff call does not single out a WhatsApp outage: a 503 with a web page ends in the same
  // plain error type as other failures, with its own fallback text.
  test('an empty project is not sent; 503 is a plain failure here', async () => {
    server.on('POST', PATH, { status: 503, html: htmlErrorPage(503) });
    const error = await failureOf(
      auth.staffMobileOnboard({ cin: 'AB1', phone: '+2126', projectId: '' }),
    );
    expect(server.lastRequest()!.json()).toEqual({ phone: '+2126', cin: 'AB1' });
    expect(error).not.toBeInstanceOf(StaffPhoneVerificationUnavailableException);
    expect(error.message).toBe("Échec de l'initialisation staff de l'onboarding");
  });
});

describe('the onboarding forms', () => {
  // Mixes blobs, a data URI and a null, which stands for a document not supplied and must produce
  // no file part.
  const files = {
    cinFrontFile: jpeg('front'),
    cinBackFile: { uri: 'data:image/png;base64,YmFjaw==', name: 'IMG_0042.png' },
    ribDocFile: null,
    photoFile: jpeg('face'),
  };
  // The token arrives as `idToken` and is read back as `accessToken` from the `LoginResponse`.
  const loginData = { data: { id: 'u9', idToken: 'tok-9', role: 'AGENT' } };

  // Empty strings and null are both left out, so `lastName`, `email`, `rib` and `scanOriginal` do
  // not appear. The card number is trimmed, and `selfRegistration` is added without being passed
  // in.
  test('mobileOnboardVerify: fields in order, blanks left out, card trimmed, JPEG files last', async () => {
    server.on('POST', '/api/auth/mobile-onboard-verify', {
      json: { statusCode: 201, ...loginData },
    });
    const res = await auth.mobileOnboardVerify({
      phone: '+2126',
      code: '123456',
      firstName: 'Amal',
      lastName: '',
      birthDate: '1990-03-05',
      email: null,
      cin: '  AB123  ',
      rib: '',
      password: 'pw-1',
      confirmPassword: 'pw-1',
      gender: 'F',
      scanOriginal: '',
      ...files,
    });
    const req = server.lastRequest()!;
    expect(req.headers.authorization).toBeUndefined();
    expect(multipartFields(req)).toEqual([
      ['phone', '+2126'],
      ['selfRegistration', 'true'],
      ['code', '123456'],
      ['firstName', 'Amal'],
      ['birthDate', '1990-03-05'],
      ['cin', 'AB123'],
      ['password', 'pw-1'],
      ['confirmPassword', 'pw-1'],
      ['gender', 'F'],
    ]);
    const fileParts = readMultipart(req).parts.filter((p) => p.filename !== undefined);
    // The caller's name `IMG_0042.png` is not kept: each file is named after its part and declared
    // as JPEG, whatever its source said. The content itself passes through unchanged.
    // `completeProfile`, by contrast, keeps the given names.
    expect(fileParts.map((p) => [p.name, p.filename, p.contentType, p.text])).toEqual([
      ['cinFront', 'cinFront.jpg', 'image/jpeg', 'front'],
      ['cinBack', 'cinBack.jpg', 'image/jpeg', 'back'],
      ['photo', 'photo.jpg', 'image/jpeg', 'face'],
    ]);
    expect(res.statusCode).toBe(201);
    expect(res.data).toBeInstanceOf(LoginResponse);
    expect(res.data?.accessToken).toBe('tok-9');
  });

  // Fifteen text values go in and thirteen come out, since the two empty passwords are dropped.
  // There is no `selfRegistration` field, and the reply has no `statusCode`, which this call
  // accepts.
  test('staffMobileOnboardVerify: its own order, the card untrimmed, the token sent', async () => {
    server.on('POST', '/api/auth/staff-mobile-onboard-verify', { json: loginData });
    await auth.staffMobileOnboardVerify({
      phone: '+2126',
      cin: ' AB123 ',
      projectId: 'p-1',
      projectHierarchyLevelId: 'lvl-2',
      firstName: 'Amal',
      lastName: 'Idrissi',
      birthDate: '1990-03-05',
      city: 'Rabat',
      email: 'a@b.c',
      rib: '0123',
      gender: 'F',
      employmentType: 'FREELANCER',
      password: '',
      confirmPassword: '',
      scanOriginal: 'raw-mrz',
      ...files,
    });
    const req = server.lastRequest()!;
    expect(req.headers.authorization).toBe('Bearer staff-token');
    expect(multipartFields(req).map(([name]) => name)).toEqual([
      'phone',
      'cin',
      'projectId',
      'projectHierarchyLevelId',
      'firstName',
      'lastName',
      'birthDate',
      'city',
      'email',
      'rib',
      'gender',
      'employmentType',
      'scanOriginal',
    ]);
    // Position 1 is the card, whose blanks survive here although `mobileOnboardVerify` trims them.
    expect(multipartFields(req)[1]).toEqual(['cin', ' AB123 ']);
    expect(
      readMultipart(req)
        .parts.filter((p) => p.filename)
        .map((p) => p.name),
    ).toEqual(['cinFront', 'cinBack', 'photo']);
  });

  // The error names the file from the end of its URI. The empty request list shows that the files
  // are read first, so the server never gets a form with a document missing for this reason.
  test('a file that cannot be read fails before anything is sent', async () => {
    const error = await failureOf(
      auth.mobileOnboardVerify({ phone: '+2126', photoFile: { uri: 'file:///gone/photo.jpg' } }),
    );
    expect(error).toBeInstanceOf(UploadFileUnreadableError);
    expect(error.message).toContain('photo.jpg');
    expect(server.requests).toHaveLength(0);
  });

  // As in the JSON calls, the server's own message comes first, a web page is never shown to the
  // user, and a text body under a success status is invalid.
  test.each<[string, ScriptedReply, string]>([
    [
      'a failed answer with a message',
      { status: 500, json: { message: 'Stockage plein' } },
      'Stockage plein',
    ],
    [
      'a failed answer with a web page',
      { status: 502, html: htmlErrorPage() },
      'Échec de la vérification OTP',
    ],
    ['a text answer', { text: 'OK' }, 'Réponse serveur invalide'],
  ])('mobileOnboardVerify: %s', async (_name, reply, text) => {
    server.on('POST', '/api/auth/mobile-onboard-verify', reply);
    // Only the phone is passed, so the other fields and the files are optional for the call.
    expect((await failureOf(auth.mobileOnboardVerify({ phone: '+2126' }))).message).toBe(text);
  });

  // The staff form has its own fallback text. Without an answer the form asks the user to try
  // again, while the JSON onboarding calls ask them to check the network, so the two sentences are
  // not interchangeable.
  test('the staff fallback, and no answer', async () => {
    server.on('POST', '/api/auth/staff-mobile-onboard-verify', { status: 500, json: {} });
    expect((await failureOf(auth.staffMobileOnboardVerify({ phone: '1', cin: '2' }))).message).toBe(
      'Échec de la finalisation staff sans OTP',
    );
    const offline = await noAnswerClient();
    expect((await failureOf(offline.mobileOnboardVerify({ phone: '1' }))).message).toBe(
      'Erreur de connexion internet. Veuillez réessayer.',
    );
  });
});
