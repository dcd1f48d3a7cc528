/*
 * Drives submitProfile against a local HTTP server and checks both ends: the multipart form that
 * arrives, and what is then shown, stored and opened. Builders supply a complete set of route
 * arguments and wizard values, of which a case changes only the fields it is about. The run helper
 * passes them on with a fresh recording host and returns what the host was told. A case that
 * expects a call registers its answer on the server first. Storage and the list of kept photos are
 * shared between tests, and the list is emptied before each one.
 */
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import type { LocalFile } from '../../routes/route-arguments';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { Session } from '../../services/session';
import { StorageService } from '../../services/storage-service';
import { setUpApiTestServer } from '../../../test/api-test-setup';
import type { LocalHttpServer } from '../../../test/local-http-server';
import { multipartFields, readMultipart } from '../../../test/multipart-body';
import type { RouteProps } from '../../routes/route-schemas';
import {
  splitFullName,
  submitProfile,
  type ProfileSubmissionHost,
  type ProfileValues,
} from './profile-submission';

let server: LocalHttpServer;
const storage = new StorageService(secureStore, preferences);
setUpApiTestServer(storage, (started) => (server = started));

/**
 * submitProfile picks between these two addresses by isStaffMode alone; isNewRegistration only
 * changes the fields of the staff form.
 */
const SELF = '/api/auth/mobile-onboard-verify';
const STAFF = '/api/auth/staff-mobile-onboard-verify';

// Files the browser build reads as data: addresses (the node tests have fetch).
const file = (text: string, name = 'x.jpg', type = 'image/jpeg'): LocalFile => ({
  uri: `data:${type};base64,${Buffer.from(text).toString('base64')}`,
  name,
});

/**
 * The change is spread last, so it wins over the defaults. The blanks around cin and code are
 * there to show which branch trims them. The names Route and Nom differ from the typed ones, so a
 * fallback to the route is visible in the form.
 */
function selfArgs(
  change: Partial<RouteProps<'completeProfile'>> = {},
): RouteProps<'completeProfile'> {
  return {
    phone: '+212612340200',
    cin: ' ab123456 ',
    code: ' 123456 ',
    firstName: 'Route',
    lastName: 'Nom',
    birthDate: '1995-03-12',
    fullName: 'Samira El Idrissi',
    cinFrontFile: file('front'),
    cinBackFile: file('back'),
    gender: 'F',
    email: 'samira@demo.test',
    isStaffMode: false,
    isNewRegistration: false,
    requires2FA: true,
    scanOriginal: '{"first_name":"SAMIRA"}',
    ...change,
  };
}

/**
 * Blanks surround the passwords, the RIB and the city on purpose: the passwords must arrive
 * exactly as typed, the other two trimmed.
 */
function values(change: Partial<ProfileValues> = {}): ProfileValues {
  return {
    fullName: 'A B C',
    password: ' secret12 ',
    confirmPassword: ' secret12 ',
    rib: ' 123456789012345678901234 ',
    city: ' Casablanca ',
    selectedLevelId: 'lvl-1',
    levelsLoaded: true,
    selfie: file('selfie', 'selfie_1.jpg'),
    ribDocument: file('%PDF-1.4', 'rib.pdf', 'application/pdf'),
    ...change,
  };
}

/**
 * Each list keeps its calls in order, so a test can check both that something happened and that it
 * happened once.
 */
interface Seen {
  warnings: string[];
  errors: string[];
  successes: string[];
  resets: string[];
  busy: boolean[];
}

function host(): { host: ProfileSubmissionHost; seen: Seen } {
  const seen: Seen = { warnings: [], errors: [], successes: [], resets: [], busy: [] };
  // The current state is kept apart from the recorded history: isBusy reads this variable, while
  // seen.busy keeps every change.
  let busy = false;
  return {
    seen,
    host: {
      // Always mounted, so the finally block of submitProfile also reports the end of the work and
      // a full run records true, then false.
      isMounted: () => true,
      isBusy: () => busy,
      setBusy: (value) => {
        busy = value;
        seen.busy.push(value);
      },
      warn: (text) => seen.warnings.push(text),
      showError: (text) => seen.errors.push(text),
      showSuccess: (text) => seen.successes.push(text),
      resetTo: (route) => seen.resets.push(route),
    },
  };
}

const kept: [string, string, string][] = [];
const keptFiles = {
  // Copies nothing: it records the request and returns a made-up path, which must later turn up in
  // the pending record.
  keep: async (uri: string, folder: string, name: string) => {
    kept.push([uri, folder, name]);
    return `/docs/${folder}/${name}`;
  },
};

/**
 * Called anew for each submission, so every run gets its own Session over the shared storage. The
 * folder listing matters only when a session ends during the copying, which does not happen in
 * these tests.
 */
function deps() {
  return {
    auth: new AuthService(ApiService.instance.client),
    storage,
    session: new Session(storage),
    keptFiles,
    appFiles: { listDocumentsFolder: async () => null },
    // A fixed clock makes the names of the kept photos predictable, such as photo_1700.jpg.
    now: () => 1700,
  };
}

beforeEach(() => {
  // Emptied in place because keptFiles pushes into this same array.
  kept.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The blanks around agentId show that it is trimmed before being stored: " ag-9 " is read back as
 * "ag-9".
 */
const session = {
  accessToken: 'new-token',
  id: 'u-9',
  email: 'samira@demo.test',
  fullName: 'A B C',
  role: 'AGENT',
  roleLabel: 'Agent',
  agentId: ' ag-9 ',
  agentAccountStatus: 'PENDING_VALIDATION',
  projectId: 'p-casa-2025',
};

async function run(
  args: RouteProps<'completeProfile'>,
  v: ProfileValues,
  l10n: AppL10nFr | AppL10nAr = new AppL10nFr(),
) {
  const h = host();
  await submitProfile(args, v, deps(), h.host, l10n);
  return h.seen;
}

// The trimmed name is cut at each single blank. "A  B" gives "A", "" and "B", and joining all but
// the first yields " B". "Samira" is a single piece, so the last name comes from the route. Blanks
// alone trim to an empty text, which takes both route names.
test.each<[string, string, ProfileValues['fullName'], string, string]>([
  ['three words', 'A B C', 'A B C', 'A', 'B C'],
  ['one word takes the route last name', 'Samira', 'Samira', 'Samira', 'Nom'],
  ['an emptied field takes both route names', '   ', '   ', 'Route', 'Nom'],
  ['two blanks give an empty piece', 'A  B', 'A  B', 'A', ' B'],
])('name split: %s', (_n, _label, fullName, first, last) => {
  expect(splitFullName(fullName, { firstName: 'Route', lastName: 'Nom' })).toEqual({
    firstName: first,
    lastName: last,
  });
});

test('a self-registration sends the fields in order, then stores the session and the pending record', async () => {
  // Must come before the submission, which reads the pending type while building the form; it
  // arrives as the employmentType field.
  await storage.savePendingEmploymentType();
  server.on('POST', SELF, { status: 201, json: { statusCode: 201, data: session } });
  const seen = await run(selfArgs(), values());

  const req = server.lastRequest()!;
  // Comparing the whole list of pairs checks the order and also that no other field is sent: the
  // city and level held in the values must not appear in a self-registration.
  expect(multipartFields(req)).toEqual([
    ['phone', '+212612340200'],
    ['selfRegistration', 'true'],
    ['code', '123456'],
    ['firstName', 'A'],
    ['lastName', 'B C'],
    ['birthDate', '1995-03-12'],
    ['email', 'samira@demo.test'],
    ['cin', 'AB123456'],
    ['rib', '123456789012345678901234'],
    ['password', ' secret12 '],
    ['confirmPassword', ' secret12 '],
    ['gender', 'F'],
    ['employmentType', 'FREELANCER'],
    ['scanOriginal', '{"first_name":"SAMIRA"}'],
  ]);
  // Parts with a filename are the files. The card photos and the selfie are renamed after their
  // field, so selfie_1.jpg arrives as photo.jpg, while the bank document keeps its own name.
  expect(
    readMultipart(req)
      .parts.filter((p) => p.filename !== undefined)
      .map((p) => [p.name, p.filename, p.contentType, p.text]),
  ).toEqual([
    ['cinFront', 'cinFront.jpg', 'image/jpeg', 'front'],
    ['cinBack', 'cinBack.jpg', 'image/jpeg', 'back'],
    ['ribDoc', 'rib.pdf', 'application/pdf', '%PDF-1.4'],
    ['photo', 'photo.jpg', 'image/jpeg', 'selfie'],
  ]);

  expect(seen).toMatchObject({
    errors: [],
    successes: ['✅ Inscription terminée avec succès !'],
    resets: ['/agent-dashboard'],
    busy: [true, false],
  });
  expect(await storage.getAccessToken()).toBe('new-token');
  expect(await storage.getUserId()).toBe('u-9');
  expect(await storage.getAgentProfileId()).toBe('ag-9');
  expect(await storage.getKnownCinIfStored()).toBe('AB123456');
  expect(await storage.getKnownRibIfStored()).toBe('123456789012345678901234');
  expect(kept.map(([, folder, name]) => `${folder}/${name}`)).toEqual([
    'profile_images/photo_1700.jpg',
    'profile_images/cin_front_1700.jpg',
    'profile_images/cin_back_1700.jpg',
  ]);
  // The birth date is sent as text and read back as a local Date, whose months count from zero, so
  // 2 is March. keepPendingProfile only trims the card number, so its capitals here come from the
  // storage, as do the defaults for kit and hasAcceptedKOVTerms.
  expect(await storage.getPendingProfileData()).toEqual({
    firstName: 'A',
    lastName: 'B C',
    cin: 'AB123456',
    rib: '123456789012345678901234',
    birthDate: new Date(1995, 2, 12),
    photoPath: '/docs/profile_images/photo_1700.jpg',
    cinFrontPath: '/docs/profile_images/cin_front_1700.jpg',
    cinBackPath: '/docs/profile_images/cin_back_1700.jpg',
    kit: '',
    hasAcceptedKOVTerms: false,
    gender: 'F',
  });
});

test('without "requires2FA" no code goes; an empty RIB and no document send neither "rib" nor "ribDoc"', async () => {
  server.on('POST', SELF, { json: { data: { ...session } } });
  await run(selfArgs({ requires2FA: false, code: '' }), values({ rib: '  ', ribDocument: null }));
  const req = server.lastRequest()!;
  const names = readMultipart(req).parts.map((p) => p.name);
  // Without requires2FA the code is passed as null, and the field must then be absent rather than
  // sent empty.
  expect(names).not.toContain('code');
  expect(names).not.toContain('rib');
  expect(names).not.toContain('ribDoc');
});

// Both answers carry a success status, yet neither yields a token. submitProfile throws before it
// opens a session, so no token and no pending record may be stored.
test.each<[string, unknown, string]>([
  ['an empty token', { data: { ...session, accessToken: '' } }, 'fr'],
  ['no data', { statusCode: 201, message: 'Inscription terminée' }, 'ar'],
])(
  'a self-registration answered with %s says so and stays on the last page',
  async (_n, json, lang) => {
    server.on('POST', SELF, { status: 201, json });
    const seen = await run(selfArgs(), values(), lang === 'fr' ? new AppL10nFr() : new AppL10nAr());
    expect(seen.errors).toEqual([
      lang === 'fr'
        ? "Token d'accès manquant dans la réponse du serveur"
        : 'رمز الوصول مفقود في استجابة الخادم',
    ]);
    expect(seen.successes).toEqual([]);
    expect(seen.resets).toEqual([]);
    // The busy state is released after a failure too, so the user can press again.
    expect(seen.busy).toEqual([true, false]);
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getPendingProfileData()).toBeNull();
  },
);

// The third picture has a name without an extension, so ".jpg" is added to suit its type; the
// first two names pass unchanged.
test.each<[string, LocalFile, string, string]>([
  [
    'a picked PDF',
    file('%PDF', 'Attestation RIB.pdf', 'application/pdf'),
    'Attestation RIB.pdf',
    'application/pdf',
  ],
  ['a picked PNG', file('png', 'rib.png', 'image/png'), 'rib.png', 'image/png'],
  [
    'a camera picture named by its address',
    { uri: 'data:image/jpeg;base64,anBn', type: 'image/jpeg', name: 'b3c1' },
    'b3c1.jpg',
    'image/jpeg',
  ],
])('the bank document goes under its own name and type: %s', async (_n, doc, name, type) => {
  server.on('POST', SELF, { status: 201, json: { statusCode: 201, data: session } });
  await run(selfArgs(), values({ ribDocument: doc }));
  const part = readMultipart(server.lastRequest()!).parts.find((p) => p.name === 'ribDoc')!;
  expect([part.filename, part.contentType]).toEqual([name, type]);
});

test('a staff enrolment of a known person sends no city, level or passwords and the card as received', async () => {
  // The staff branch reads this id first and stops with an error when it is missing.
  await preferences.set('user_id', 'staff-1');
  await storage.saveAccessToken('staff-token');
  // An answer without a token is enough here: the staff branch checks only the status and opens no
  // session for the enrolled person.
  server.on('POST', STAFF, { status: 201, json: { data: { id: 'u-10' } } });
  const seen = await run(
    selfArgs({
      isStaffMode: true,
      isNewRegistration: false,
      requires2FA: false,
      projectId: ' p-1 ',
    }),
    values(),
  );
  const fields = multipartFields(server.lastRequest()!);
  expect(fields.map(([k]) => k)).toEqual([
    'phone',
    'cin',
    'projectId',
    'firstName',
    'lastName',
    'birthDate',
    'email',
    'rib',
    'gender',
    'scanOriginal',
  ]);
  // The staff form sends the card number exactly as the route gave it, blanks and small letters
  // included, whereas the self-registration trims it and puts it in capitals.
  expect(fields[1]).toEqual(['cin', ' ab123456 ']);
  expect(fields[2]).toEqual(['projectId', 'p-1']);
  expect(seen.successes).toEqual(['✅ Personnel activé avec succès !']);
  expect(seen.resets).toEqual(['/team-management-screen']);
  // The staff member's own session is untouched.
  expect(await storage.getAccessToken()).toBe('staff-token');
});

test('a staff enrolment of a new person sends the city, the level and the passwords', async () => {
  await preferences.set('user_id', 'staff-1');
  server.on('POST', STAFF, { json: { statusCode: 200, data: { id: 'u-11' } } });
  // requires2FA is still true in these arguments, but the staff branch neither checks nor sends
  // the code, as the assertions below confirm.
  const seen = await run(selfArgs({ isStaffMode: true, isNewRegistration: true }), values());
  const fields = Object.fromEntries(multipartFields(server.lastRequest()!));
  expect(fields).toMatchObject({
    city: 'Casablanca',
    projectHierarchyLevelId: 'lvl-1',
    password: ' secret12 ',
    confirmPassword: ' secret12 ',
  });
  expect(fields).not.toHaveProperty('code');
  expect(fields).not.toHaveProperty('selfRegistration');
  expect(seen.successes).toEqual(['✅ Personnel créé et activé avec succès !']);
});

// Each row gives the changed arguments, the changed values, the expected text and the channel it
// uses. What the user can put right on the page comes as a warning; a missing card photo, code or
// staff session comes as an error. The code and staff checks run after the busy state is set, the
// others before it.
test.each<
  [string, Partial<RouteProps<'completeProfile'>>, Partial<ProfileValues>, string, 'warn' | 'error']
>([
  [
    'a card photo missing',
    { cinBackFile: undefined },
    {},
    'Médias de la CIN manquants. Veuillez recommencer.',
    'error',
  ],
  ['no selfie', {}, { selfie: null }, 'La photo de profil est obligatoire.', 'warn'],
  [
    'a code required and empty',
    { code: '  ' },
    {},
    "Code OTP manquant. Veuillez revenir à l'étape de vérification WhatsApp.",
    'error',
  ],
  [
    'staff without a stored user id',
    { isStaffMode: true, isNewRegistration: false },
    {},
    'Session staff invalide: reconnectez-vous puis réessayez.',
    'error',
  ],
  [
    'staff, new person, no city',
    { isStaffMode: true, isNewRegistration: true },
    { city: ' ' },
    'Veuillez sélectionner la ville du personnel.',
    'warn',
  ],
  [
    'staff, new person, levels and none chosen',
    { isStaffMode: true, isNewRegistration: true },
    { selectedLevelId: null },
    'Veuillez sélectionner le rôle hiérarchique.',
    'warn',
  ],
])('%s stops before any call', async (_n, args, v, text, kind) => {
  const seen = await run(selfArgs(args), values(v));
  // No recorded request proves that the check ran before the call. The row without a staff id also
  // relies on no user_id being left from an earlier test.
  expect(server.lastRequest()).toBeUndefined();
  expect(kind === 'warn' ? seen.warnings : seen.errors).toEqual([text]);
  expect(seen.resets).toEqual([]);
});

test('a 400 in the body shows its message and keeps the wizard; a 500 shows the fallback text', async () => {
  // The HTTP status is 200, but the statusCode in the body decides. The leading "Exception: " is
  // removed before the message is shown.
  server.on('POST', SELF, {
    status: 200,
    json: { statusCode: 400, message: 'Exception: CIN déjà utilisé' },
  });
  // Run in Arabic to show that the server's own message is passed on untranslated.
  let seen = await run(selfArgs(), values(), new AppL10nAr());
  expect(seen.errors).toEqual(['CIN déjà utilisé']);
  expect(seen.resets).toEqual([]);
  expect(seen.busy).toEqual([true, false]);
  expect(await storage.getAccessToken()).toBeNull();

  // Takes the place of the answer registered above for the same address. Its body has no message,
  // so a fallback text is shown instead.
  server.on('POST', SELF, { status: 500, json: {} });
  seen = await run(selfArgs(), values());
  expect(seen.errors).toEqual(['Échec de la vérification OTP']);
});

test('a press while busy does nothing', async () => {
  const h = host();
  // This call is itself recorded, so the single true expected below means submitProfile changed
  // nothing. It returns before its try block; otherwise the finally would clear the busy state of
  // the submission still running.
  h.host.setBusy(true);
  // Called directly, since run would create its own host that is not busy.
  await submitProfile(selfArgs(), values(), deps(), h.host, new AppL10nFr());
  expect(server.lastRequest()).toBeUndefined();
  expect(h.seen.busy).toEqual([true]);
});
