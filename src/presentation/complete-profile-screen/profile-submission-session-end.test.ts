// A registration whose answer comes back after the session it was sent from has ended (a
// logout, or the purge of a revoked session) stores nothing of it: no token, no identity, no
// card number, no kept photo, no pending record.
import { AppL10nFr } from '../../l10n/app-l10n';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import type { LocalFile } from '../../routes/route-arguments';
import { ApiService } from '../../services/api-service';
import { AuthService } from '../../services/auth-service';
import { Session } from '../../services/session';
import { StorageService } from '../../services/storage-service';
import { setUpApiTestServer } from '../../../test/api-test-setup';
import type { LocalHttpServer } from '../../../test/local-http-server';
import {
  MemoryAppFiles,
  plainKeys,
  secureKeys,
  sessionEndRig,
} from '../../../test/session-end-rig';
import type { RouteProps } from '../../routes/route-schemas';
import { submitProfile, type ProfileSubmissionHost } from './profile-submission';

/**
 * Assigned by the callback passed to the set-up below, so a test may use it only once that set-up
 * has started the server.
 */
let server: LocalHttpServer;
const storage = new StorageService(secureStore, preferences);
setUpApiTestServer(storage, (started) => (server = started));

const SELF = '/api/auth/mobile-onboard-verify';
/**
 * The text travels base64-encoded inside the uri, so no file on disk is needed. The extension in
 * the name is the one the kept copy gets.
 */
const file = (text: string, name: string): LocalFile => ({
  uri: `data:image/jpeg;base64,${Buffer.from(text).toString('base64')}`,
  name,
});

/**
 * Staff mode off selects the self-registration branch, and requires2FA makes a non-empty code
 * compulsory. Both card photos must be set, or submitProfile returns before sending anything.
 */
const args: RouteProps<'completeProfile'> = {
  phone: '+212612340200',
  cin: 'ab123456',
  code: '123456',
  firstName: 'Samira',
  lastName: 'El Idrissi',
  birthDate: '1995-03-12',
  fullName: 'Samira El Idrissi',
  cinFrontFile: file('front', 'front.jpg'),
  cinBackFile: file('back', 'back.jpg'),
  gender: 'F',
  email: 'samira@demo.test',
  isStaffMode: false,
  isNewRegistration: false,
  requires2FA: true,
  scanOriginal: undefined,
};

/**
 * The selfie is compulsory. The empty city and missing level stop nothing here, because they are
 * checked only when a new person is enrolled.
 */
const values = {
  fullName: 'Samira El Idrissi',
  password: 'secret12',
  confirmPassword: 'secret12',
  rib: '123456789012345678901234',
  city: '',
  selectedLevelId: null,
  levelsLoaded: false,
  selfie: file('selfie', 'selfie.jpg'),
  ribDocument: null,
};

/**
 * The non-empty token carries submitProfile past its missing-session check, so the storing steps
 * really run and anything they leave behind would show.
 */
const answer = {
  status: 201,
  json: {
    statusCode: 201,
    data: {
      accessToken: 'tok-samira',
      id: 'u-samira',
      email: 'samira@demo.test',
      fullName: 'Samira El Idrissi',
      role: 'AGENT',
      agentId: 'ag-samira',
    },
  },
};

/**
 * Stays mounted throughout, so the steps after storing run too. The messages are dropped because
 * these tests look only at what is stored.
 */
const host = (): ProfileSubmissionHost => {
  let busy = false;
  return {
    isMounted: () => true,
    isBusy: () => busy,
    setBusy: (value) => {
      busy = value;
    },
    warn: () => {},
    showError: () => {},
    showSuccess: () => {},
    resetTo: () => {},
  };
};

/** A promise and its resolver. */
function gate() {
  // The promise executor runs synchronously, so the resolver is set before gate returns; the "!"
  // tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test.each(['afterLogout', 'afterSessionRevoked'] as const)(
  'the registration answer held across %s stores nothing of it',
  async (variant) => {
    const files = new MemoryAppFiles();
    // The purge gets the same storage and files as the submission, so both act on the stores
    // checked at the end.
    const { purge } = sessionEndRig(storage, files);
    const arrived = gate();
    const release = gate();
    // Reports that the request has arrived, then holds the answer until the test releases it. This
    // fixes the order: sent, session ended, answered.
    server.on('POST', SELF, async () => {
      arrived.open();
      await release.opened;
      return answer;
    });
    const deps = {
      auth: new AuthService(ApiService.instance.client),
      storage,
      session: new Session(storage),
      keptFiles: files,
      appFiles: files,
      now: () => 1700,
    };

    // Not awaited yet: the submission cannot finish before release opens, so waiting here would
    // hang the test.
    const submitted = submitProfile(args, values, deps, host(), new AppL10nFr());
    await arrived.opened;
    // By now submitProfile has noted the session generation it started in, since it reads it
    // before sending. The answer therefore meets a session that has ended.
    await purge[variant]();
    release.open();
    await submitted;

    expect(await secureKeys()).toEqual([]);
    expect(await plainKeys()).toEqual([]);
    expect(files.all()).toEqual([]);
  },
);

test('a logout while the photos are copied leaves no copy and no pending record', async () => {
  const files = new MemoryAppFiles();
  const { purge } = sessionEndRig(storage, files);
  server.on('POST', SELF, answer);
  let copies = 0;
  const keptFiles = {
    // Copies run in the order selfie, card front, card back. The logout thus finds the selfie
    // already kept, while both card photos are written after it and need the second sweep in
    // keepPendingProfile.
    keep: async (uri: string, folder: string, name: string) => {
      copies += 1;
      // The logout runs while the second photo is being copied.
      if (copies === 2) await purge.afterLogout();
      return files.keep(uri, folder, name);
    },
  };
  const deps = {
    auth: new AuthService(ApiService.instance.client),
    storage,
    session: new Session(storage),
    keptFiles,
    appFiles: files,
    now: () => 1700,
  };

  await submitProfile(args, values, deps, host(), new AppL10nFr());

  expect(files.all()).toEqual([]);
  expect(await secureKeys()).toEqual([]);
  expect(await plainKeys()).toEqual([]);
});

// The counterpart of the tests above: with the same input and answer, the stores do fill, so their
// emptiness there comes from the session end.
test('without a session end the answer is stored and the photos are kept', async () => {
  const files = new MemoryAppFiles();
  server.on('POST', SELF, answer);
  const deps = {
    auth: new AuthService(ApiService.instance.client),
    storage,
    session: new Session(storage),
    keptFiles: files,
    appFiles: files,
    now: () => 1700,
  };
  await submitProfile(args, values, deps, host(), new AppL10nFr());
  expect(await storage.getAccessToken()).toBe('tok-samira');
  // Typed as ab123456; submitProfile puts it in capitals before sending and storing it.
  expect(await storage.getKnownCinIfStored()).toBe('AB123456');
  expect(files.all()).toEqual([
    'profile_images/photo_1700.jpg',
    'profile_images/cin_front_1700.jpg',
    'profile_images/cin_back_1700.jpg',
  ]);
  // The record holds the full path returned by keep, whereas files.all() lists paths without the
  // /docs/ prefix.
  expect((await storage.getPendingProfileData())?.cinFrontPath).toBe(
    '/docs/profile_images/cin_front_1700.jpg',
  );
});
