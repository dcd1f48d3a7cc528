/*
 * Runs the acceptance and the refusal end to end: a StorageService over the secure store and the
 * preferences, the AuthService on the shared API client, and a local HTTP server that gives the
 * answers. A test first stores a record and registers the server's answer, then calls the
 * function, and finally compares the request, what the storage still holds, the deleted photo
 * names and what the screen was told. The screen is a recorder and the photo folder a list of
 * names, both built afresh for a run. The refusal swaps in a working purge, because the default
 * one rejects.
 */
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { uploadFiles } from '../../platform/upload-file';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { StorageService, type PendingProfileRecord } from '../../services/storage-service';
import { setUpApiTestServer } from '../../../test/api-test-setup';
import { LocalHttpServer } from '../../../test/local-http-server';
import { multipartFields, readMultipart } from '../../../test/multipart-body';
import {
  MemoryAppFiles,
  plainKeys,
  secureKeys,
  sessionEndRig,
} from '../../../test/session-end-rig';
import {
  acceptContract,
  refuseContract,
  type ContractDependencies,
  type ContractExit,
  type ContractHost,
} from './contract-acceptance';

/**
 * Unset until the setup below hands over the started server, so it can be read inside a test or
 * hook but not while the module loads.
 */
let server: LocalHttpServer;
const storage = new StorageService(secureStore, preferences);
setUpApiTestServer(storage, (started) => (server = started));

const PATH = '/api/auth/complete-profile';
/**
 * Puts the file's content in the path itself, so no file is needed on disk: data('photo') ends in
 * "cGhvdG8=", and the matching upload part must read "photo" again.
 */
const data = (text: string) => `data:image/jpeg;base64,${Buffer.from(text).toString('base64')}`;
// Nothing answers there: a file that is gone.
const GONE = 'http://127.0.0.1:9/profile_images/photo_1.jpg';

/**
 * The baseline that cases copy and alter with a spread, never in place. The card number is in
 * lower case and no kit is given on purpose: the request is expected to carry "AB123456" and an
 * empty kit.
 */
const RECORD: PendingProfileRecord = {
  firstName: 'Samira',
  lastName: 'El Idrissi',
  cin: 'ab123456',
  birthDate: '1995-03-12',
  rib: '011780000012345678901234',
  gender: 'F',
  photoPath: data('photo'),
  cinFrontPath: data('front'),
  cinBackPath: data('back'),
};

/**
 * Names in the order their delete() ran. A deletion does not shorten `left`, so the two lists are
 * independent.
 */
let deleted: string[];
let left: string[];
/**
 * Must be called after the API service is initialised, since the client is taken from
 * ApiService.instance at that moment. The purge rejects, so an acceptance that ended the session
 * would not pass unnoticed.
 */
function deps(): ContractDependencies {
  return {
    storage,
    auth: new AuthService(ApiService.instance.client),
    files: uploadFiles,
    appFiles: {
      listDocumentsFolder: async (folder) =>
        folder !== 'profile_images'
          ? null
          : [
              ...left.map((name) => ({
                name,
                isFile: true,
                // Only records the name; the closure reads `deleted` when it runs, so it writes to
                // the array of the current test.
                delete: async () => {
                  deleted.push(name);
                },
              })),
              {
                name: 'nested',
                isFile: false,
                // A folder among the photos must be left alone. If the cleanup ever deleted it,
                // "nested" would turn up in `deleted` and break the exact comparisons.
                delete: async () => {
                  deleted.push('nested');
                },
              },
            ],
    },
    purge: { afterLogout: () => Promise.reject(new Error('no session end in this test')) },
    // Resolves at once, so the 1000 ms pause of a refusal costs the test no time.
    wait: async () => {},
  };
}

/**
 * Each list keeps its calls in order, but nothing records the order between two lists, such as a
 * message against an exit.
 */
interface Seen {
  /** How many times the screen was told that no registration is kept for the contract. */
  missing: number;
  warnings: string[];
  errors: string[];
  /**
   * Text and duration; the duration is undefined when the caller gave none.
   */
  successes: [string, number | undefined][];
  exits: ContractExit[];
  /**
   * The whole history, not the last value: [true] means still busy at the end, [true, false] means
   * released after a failure.
   */
  busy: boolean[];
}

function host(): { host: ContractHost; seen: Seen } {
  const seen: Seen = {
    missing: 0,
    warnings: [],
    errors: [],
    successes: [],
    exits: [],
    busy: [],
  };
  return {
    seen,
    host: {
      // Mounted throughout, so whatever is reported after an await reaches the recorder.
      isMounted: () => true,
      setBusy: (b) => seen.busy.push(b),
      warn: (t) => seen.warnings.push(t),
      showSuccess: (t, ms) => seen.successes.push([t, ms]),
      showError: (t) => seen.errors.push(t),
      leaveTo: (r) => seen.exits.push(r),
      recordMissing: () => (seen.missing += 1),
    },
  };
}

/**
 * Both flags are needed to get past the first check of acceptContract.
 */
const READ = { readToEnd: true, accepted: true };

/**
 * Resolves even when the acceptance fails, because acceptContract turns errors inside its try
 * block into showError. Tests therefore look at `errors` rather than expect a rejection.
 */
async function accept(l10n: AppL10nFr | AppL10nAr = new AppL10nFr()) {
  const h = host();
  await acceptContract(READ, deps(), h.host, l10n);
  return h.seen;
}

// Arrays are replaced, not emptied, so entries from one test cannot leak into the next. The saved
// token is what the request must later carry as "Bearer agent-token".
beforeEach(async () => {
  deleted = [];
  left = ['photo_1.jpg', 'cin_front_1.jpg', 'cin_back_1.jpg'];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await storage.saveAccessToken('agent-token');
});
afterEach(() => jest.restoreAllMocks());

// Each row has exactly one flag set. A check that warned only when both were missing would let
// both rows through.
test.each([
  ['read to the end and not ticked', { readToEnd: true, accepted: false }],
  ['ticked and not read to the end', { readToEnd: false, accepted: true }],
])('%s: the orange text, nothing read or sent', async (_n, flags) => {
  await storage.savePendingProfileData(RECORD);
  // The server is ready to accept, so a request sent by mistake would succeed and show up as an
  // exit instead of hiding behind an error.
  server.on('POST', PATH, { json: { statusCode: 200, data: { userId: 'u-1' } } });
  const h = host();
  await acceptContract(flags, deps(), h.host, new AppL10nFr());
  expect(h.seen.warnings).toEqual(['Veuillez lire le contrat en entier et accepter les termes']);
  // Not even a true: the warning returns before the busy flag is touched, so there is nothing to
  // release.
  expect(h.seen.busy).toEqual([]);
  expect(h.seen.exits).toEqual([]);
  expect(server.lastRequest()).toBeUndefined();
  expect(await storage.getPendingProfileData()).not.toBeNull();
});

test('an accepted contract sends the record, clears it and the photos, and opens the home screen', async () => {
  await storage.savePendingProfileData(RECORD);
  // Seeded only to prove that a successful acceptance also clears the agent info, which is
  // separate from the pending record.
  await preferences.set('agent_first_name', 'Samira');
  server.on('POST', PATH, { json: { statusCode: 200, data: { userId: 'u-1' } } });
  const seen = await accept();

  const req = server.lastRequest()!;
  expect(req.headers.authorization).toBe('Bearer agent-token');
  // The comparison covers order as well as values, so adding, dropping or moving a field in the
  // request breaks it.
  expect(multipartFields(req)).toEqual([
    ['firstName', 'Samira'],
    ['lastName', 'El Idrissi'],
    ['cin', 'AB123456'],
    ['birthDate', '1995-03-12'],
    ['kit', ''],
    ['rib', '011780000012345678901234'],
    ['gender', 'F'],
  ]);
  // File parts are told apart by having a filename; their text shows that each photo went under
  // its own part name and none were swapped.
  expect(
    readMultipart(req)
      .parts.filter((p) => p.filename !== undefined)
      .map((p) => [p.name, p.text]),
  ).toEqual([
    ['photo', 'photo'],
    ['cinFront', 'front'],
    ['cinBack', 'back'],
  ]);
  expect(seen.successes).toEqual([['Contrat accepté et compte créé avec succès', undefined]]);
  expect(seen.exits).toEqual(['/agent-dashboard']);
  // The busy flag stays on until the screen is replaced.
  expect(seen.busy).toEqual([true]);
  expect(await storage.getPendingProfileData()).toBeNull();
  expect(await storage.getPendingCinIfStored()).toBeNull();
  expect(await preferences.get('agent_first_name')).toBeNull();
  // The three files in listing order, without the nested folder.
  expect(deleted).toEqual(['photo_1.jpg', 'cin_front_1.jpg', 'cin_back_1.jpg']);
});

// The second column is a patch over RECORD, and null means that nothing is stored. With the card
// back gone, for example, the photo and the front pass their checks and the third one throws its
// own text. Gender is compared exactly, so "m" is invalid and not read as "M".
test.each<[string, Partial<PendingProfileRecord> | null, string]>([
  ['no record', null, 'Données de profil introuvables. Veuillez recommencer.'],
  [
    'a photo path whose file is gone',
    { photoPath: GONE },
    'La photo de profil est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau votre photo.',
  ],
  [
    'a card back that is gone',
    { cinBackPath: GONE },
    'Le scan verso de votre CIN est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau le scan verso.',
  ],
  ['gender "m"', { gender: 'm' }, 'Genre invalide. Le genre doit être M ou F.'],
  [
    'no gender',
    { gender: null },
    'Genre manquant. Veuillez compléter votre profil avec un genre valide.',
  ],
])('%s stops before any request, the record kept', async (_n, change, text) => {
  if (change) await storage.savePendingProfileData({ ...RECORD, ...change });
  const seen = await accept();
  expect(server.lastRequest()).toBeUndefined();
  expect(seen.errors).toEqual([text]);
  // The flag goes on before the record is read, and the catch block releases it so that the person
  // can try again.
  expect(seen.busy).toEqual([true, false]);
  expect(seen.exits).toEqual([]);
  // Only a missing registration offers the way on: the card read again, or the logout.
  expect(seen.missing).toBe(change ? 0 : 1);
  if (change) expect(await storage.getPendingProfileData()).not.toBeNull();
  expect(deleted).toEqual([]);
});

// A null path skips the existence check and yields no file; two spaces trim to an empty string,
// which is passed on as null. The body has no statusCode here, yet the HTTP status 201 must count
// as success.
test('without a photo path no "photo" part goes; a blank RIB goes as none', async () => {
  await storage.savePendingProfileData({ ...RECORD, photoPath: null, rib: '  ' });
  server.on('POST', PATH, { status: 201, json: { data: {} } });
  const seen = await accept();
  const names = readMultipart(server.lastRequest()!).parts.map((p) => p.name);
  expect(names).not.toContain('photo');
  expect(names).not.toContain('rib');
  expect(seen.exits).toEqual(['/agent-dashboard']);
});

// Columns after the name: the answer's body, expected errors, successes with their duration,
// exits, and whether the record and photos stay.
test.each<[string, object, string[], [string, number | undefined][], ContractExit[], boolean]>([
  [
    '400 "Agent profile already completed"',
    { statusCode: 400, message: 'Agent profile already completed' },
    [],
    [['Votre profil est déjà complété. Redirection vers le tableau de bord...', 2000]],
    ['/agent-dashboard'],
    // The server holds the profile: the kept photos and the record go.
    false,
  ],
  [
    '400 "CIN invalide"',
    { statusCode: 400, message: 'CIN invalide' },
    ['CIN invalide'],
    [],
    [],
    true,
  ],
  ['400 without a message', { statusCode: 400 }, ['Échec de la création du compte'], [], [], true],
])('an answer %s', async (_n, json, errors, successes, exits, kept) => {
  await storage.savePendingProfileData(RECORD);
  // HTTP status 200 in each row: the refusal is carried by the statusCode 400 in the body, and
  // that is what must decide.
  server.on('POST', PATH, { status: 200, json });
  const seen = await accept();
  expect(seen.errors).toEqual(errors);
  expect(seen.successes).toEqual(successes);
  expect(seen.exits).toEqual(exits);
  expect((await storage.getPendingProfileData()) !== null).toBe(kept);
  expect(deleted).toEqual(kept ? [] : ['photo_1.jpg', 'cin_front_1.jpg', 'cin_back_1.jpg']);
});

test('a dropped connection shows the connection text', async () => {
  await storage.savePendingProfileData(RECORD);
  // Starting and closing a server gives an address that was just released, so the connection is
  // refused. The API service has to be pointed at it before accept() runs, because the client is
  // picked up there.
  const gone = await LocalHttpServer.start();
  await gone.close();
  await ApiService.initialize({ baseUrl: gone.url, storage });
  const seen = await accept(new AppL10nAr());
  expect(seen.errors).toEqual(['خطأ في الاتصال. يرجى التحقق من اتصالك بالإنترنت.']);
  expect(await storage.getPendingProfileData()).not.toBeNull();
});

// Anything other than TEAM_LEAD, a missing role included, leads to the dashboard. The role is read
// after the record and agent info are cleared, so the first row also needs that clearing to leave
// user_role in place.
test.each<[string | null, ContractExit]>([
  ['TEAM_LEAD', '/team-management-screen'],
  ['AGENT', '/agent-dashboard'],
  [null, '/agent-dashboard'],
])('role %s goes to %s', async (role, exit) => {
  await storage.savePendingProfileData(RECORD);
  if (role) await preferences.set('user_role', role);
  server.on('POST', PATH, { json: { statusCode: 200, data: {} } });
  expect((await accept()).exits).toEqual([exit]);
});

// Fills both stores and the photo folder first, so the empty lists at the end mean something. The
// language choice is the one value that must survive.
test('the refusal ends the session like a logout and opens the login screen', async () => {
  await storage.saveUserData('samira@demo.test', 'Samira El Idrissi', 'u-samira', 'AGENT');
  await storage.saveKnownCinRib({ cin: 'ab123456', rib: '011780000012345678901234' });
  await storage.savePendingProfileData(RECORD);
  await preferences.set('vrn_lang', 'ar');
  const files = new MemoryAppFiles();
  for (const name of ['photo_1.jpg', 'cin_front_1.jpg', 'cin_back_1.jpg']) {
    files.add('profile_images', name);
  }
  // The rig's purge works on the same storage and files that this test filled, and counts its
  // outside effects.
  const { purge, recorded } = sessionEndRig(storage, files);
  const h = host();

  // The later `purge` key overrides the rejecting one from deps().
  await refuseContract({ ...deps(), purge }, h.host, new AppL10nFr());

  expect(await secureKeys()).toEqual([]);
  expect(await plainKeys()).toEqual(['vrn_lang']);
  expect(files.all()).toEqual([]);
  expect(recorded).toEqual({ imageCacheCleared: 1, pushUnregistered: 1 });
  expect(h.seen.exits).toEqual(['/login-screen']);
  expect(server.lastRequest()).toBeUndefined();
});
