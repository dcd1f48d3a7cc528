/*
 * Tests WhatsAppOtpController without rendering the screen. Most tests build it through setUp,
 * with scripted server answers and a host that records what it is told, then drive it by its
 * public methods and compare the state, the calls and the recorded effects. Fake timers control
 * the link's age and the countdown, while promise chains are drained separately by settle. The
 * last group replaces the fake auth with the real AuthService against a local HTTP server, to
 * check the request bodies.
 */
import { WhatsAppInitResult } from '../../models/whatsapp-init-result';
import type { WhatsAppPackage } from '../../platform/whatsapp.types';
import type { RouteArgs } from '../../routes/route-arguments';
import { ApiService } from '../../services/api-service';
import {
  OtpRateLimitedException,
  StaffPhoneVerificationUnavailableException,
} from '../../services/auth-exceptions';
import { AuthService } from '../../services/auth-service';
import { StorageService } from '../../services/storage-service';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { setUpApiTestServer } from '../../../test/api-test-setup';
import type { LocalHttpServer } from '../../../test/local-http-server';
import type { WhatsAppApps } from '../../widgets/whatsapp-launcher';
import { displayPhone, WhatsAppOtpController, type WhatsAppOtpDependencies } from './whatsapp-otp';
import type { RouteProps } from '../../routes/route-schemas';
import { WhatsAppOtpTexts } from './whatsapp-otp-texts';

const PHONE = '+212612345678';
const LINK = 'https://wa.me/212600000999?text=KELTO%20VERIFY%20ch-1';
/**
 * Filled in completely, so the push test can show that each value reaches the next route.
 */
const ARGS: RouteProps<'whatsappOtp'> = {
  phone: PHONE,
  cin: 'AB123456',
  firstName: 'Salma',
  lastName: 'Bennani',
  birthDate: '1990-04-02',
  fullName: 'Salma Bennani',
  gender: 'F',
  email: 'salma@example.ma',
  cinFrontFile: { uri: 'file:///tmp/front.jpg' },
  cinBackFile: { uri: 'file:///tmp/back.jpg' },
  isStaffMode: false,
  projectId: 'p-casa-2025',
  scanOriginal: '{"cin":"AB123456"}',
};

/**
 * The two kinds of start the controller distinguishes: one carrying a challenge id, for a code
 * already sent, and one carrying a link that the user has to open.
 */
const direct = (id: string) => new WhatsAppInitResult({ deepLinkUrl: '', challengeId: id });
const link = (url = LINK) => new WhatsAppInitResult({ deepLinkUrl: url });

/** A screen with fake services: starts are answered from `answers`, in order. */
function setUp({
  answers = [] as (WhatsAppInitResult | Error)[],
  apps = { normal: true, business: false } as WhatsAppApps,
  choice = null as WhatsAppPackage | null,
  launchAnswer = true,
  verify = async () => ({}) as never,
} = {}) {
  // A copy, because shift empties the queue and the caller's array should stay as it was.
  const queue = [...answers];
  const whatsappInit = jest.fn(async () => {
    const next = queue.shift();
    // A start beyond the script throws, but the controller catches it and turns it into an error
    // message. Tests that care about the number of starts therefore count the calls to
    // whatsappInit.
    if (!next) throw new Error('no scripted start');
    if (next instanceof Error) throw next;
    return next;
  });
  const verifyMobileOnboardOtp = jest.fn(verify);
  const installedApps = jest.fn(async () => apps);
  const launchInPackage = jest.fn(async () => launchAnswer);
  const chooseWhatsApp = jest.fn(async () => choice);
  const pushes: [string, RouteArgs][] = [];
  const notices: string[] = [];
  const unavailable: string[] = [];
  const haptic = jest.fn();
  // Read through a closure by isShown, so close can change the answer while a request is pending.
  let shown = true;
  const deps: WhatsAppOtpDependencies = {
    auth: { whatsappInit, verifyMobileOnboardOtp },
    whatsApp: { installedApps, launchInPackage },
    haptics: { mediumImpact: haptic },
    // Date.now is looked up on each call and is faked by the timers, so advancing them also ages
    // the link.
    now: () => Date.now(),
  };
  const controller = new WhatsAppOtpController(
    ARGS,
    {
      isShown: () => shown,
      chooseWhatsApp,
      showUnavailable: (m) => unavailable.push(m),
      // Keeps the French text alone, which is why the expectations compare with the .fr side.
      showNotice: (t) => notices.push(t.fr),
      push: (route, args) => pushes.push([route, args]),
    },
    deps,
  );
  return {
    controller,
    state: () => controller.state.value,
    whatsappInit,
    verifyMobileOnboardOtp,
    installedApps,
    launchInPackage,
    chooseWhatsApp,
    pushes,
    notices,
    unavailable,
    haptic,
    // Imitates leaving the screen: the host reports it as hidden and the controller is disposed,
    // as the component's effect cleanup does.
    close: () => {
      shown = false;
      controller.dispose();
    },
  };
}

/** Lets the pending promise chains run without moving the clock. */
async function settle() {
  // Each await lets one round of microtasks run. Ten rounds cover the chain from a scripted answer
  // to the final state, and no timer fires meanwhile, so the countdown is still at 30 afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * start returns nothing to wait for, so its effects can be seen only after the promise chain has
 * been drained.
 */
async function started(t: ReturnType<typeof setUp>) {
  t.controller.start();
  await settle();
}

beforeEach(() => {
  // Fakes the clock together with the intervals, from a fixed moment, so ages and countdowns are
  // exact.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('start', () => {
  test('a direct code shows the code entry at once, counts 30 s down to 0 and opens nothing', async () => {
    const t = setUp({ answers: [direct('ch-1')] });
    await started(t);
    expect(t.state()).toMatchObject({ codeStepShown: true, challengeId: 'ch-1', opening: false });
    expect(t.state().resendCountdown).toBe(30);
    expect(t.controller.canResend).toBe(false);
    const seen: number[] = [];
    // One tick more than the countdown needs: the first gives 29, the thirtieth gives 0, and the
    // thirty-first must leave it at 0.
    for (let i = 0; i < 31; i++) {
      jest.advanceTimersByTime(1000);
      seen.push(t.state().resendCountdown);
    }
    expect(seen.slice(0, 30)).toEqual(Array.from({ length: 30 }, (_, i) => 29 - i));
    expect(seen[30]).toBe(0);
    // The interval has to remove itself on reaching 0, not just stop changing the number.
    expect(jest.getTimerCount()).toBe(0);
    expect(t.controller.canResend).toBe(true);
    expect(t.installedApps).not.toHaveBeenCalled();
    expect(t.launchInPackage).not.toHaveBeenCalled();
    // The first code of the screen is no "new" code.
    expect(t.notices).toEqual([]);
    // The single vibration belongs to the arrival of the direct code.
    expect(t.haptic).toHaveBeenCalledTimes(1);
  });

  test('a link opens nothing before the tap; the tap opens it without a second start', async () => {
    const t = setUp({ answers: [link()] });
    await started(t);
    expect(t.whatsappInit).toHaveBeenCalledWith(PHONE);
    expect(t.state().codeStepShown).toBe(false);
    expect(t.installedApps).not.toHaveBeenCalled();

    // 539 seconds is one second below the reuse limit, so the tap must use the link it already
    // has.
    jest.advanceTimersByTime(539_000);
    await t.controller.openWhatsApp();
    expect(t.whatsappInit).toHaveBeenCalledTimes(1);
    expect(t.launchInPackage).toHaveBeenCalledWith(LINK, 'com.whatsapp');
    expect(t.state()).toMatchObject({ codeStepShown: true, opening: false, errorMessage: null });
    // A link arriving makes no vibration; the one counted here comes from the successful launch.
    expect(t.haptic).toHaveBeenCalledTimes(1);
  });

  // Pins the limit as exclusive. An age of 539,999 ms still reuses the link, while exactly 540,000
  // ms counts as stale and asks for a second one, which must then be the link launched.
  test.each([
    [539_999, 1],
    [540_000, 2],
    [600_000, 2],
  ])('a tap %i ms after the link makes %i start(s) in all', async (elapsed, starts) => {
    const t = setUp({ answers: [link(), link(`${LINK}-2`)] });
    await started(t);
    jest.advanceTimersByTime(elapsed);
    await t.controller.openWhatsApp();
    expect(t.whatsappInit).toHaveBeenCalledTimes(starts);
    expect(t.launchInPackage).toHaveBeenLastCalledWith(
      starts === 1 ? LINK : `${LINK}-2`,
      'com.whatsapp',
    );
  });

  // The screen closes while the request is pending. The late answer must neither show the code
  // step nor begin a countdown that nobody would stop.
  test('a screen closed before the start answers is left untouched', async () => {
    const t = setUp({ answers: [direct('ch-1')] });
    t.controller.start();
    t.close();
    await settle();
    expect(t.state().codeStepShown).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('resend', () => {
  test('clears the code, restarts the countdown and tells a new code was sent', async () => {
    const t = setUp({ answers: [direct('ch-1'), direct('ch-2')] });
    await started(t);
    // Runs the countdown to 0, the moment from which the screen enables its resend button.
    jest.advanceTimersByTime(30_000);
    t.controller.setCode('12345');
    await t.controller.openWhatsApp();
    expect(t.whatsappInit).toHaveBeenCalledTimes(2);
    expect(t.state()).toMatchObject({ code: '', challengeId: 'ch-2', resendCountdown: 30 });
    // The notice appears because a challenge, ch-1, was already held when ch-2 arrived.
    expect(t.notices).toEqual([WhatsAppOtpTexts.newCodeSent.fr]);
    // Ten ticks from 30 give 20. A leftover first interval would make the number fall faster.
    jest.advanceTimersByTime(10_000);
    expect(t.state().resendCountdown).toBe(20);
  });

  // The server may change mode between two starts. The old challenge id has to go, or a code
  // received through the link would be checked against ch-1.
  test('answered with a link: forgets the challenge and opens WhatsApp at once', async () => {
    const t = setUp({ answers: [direct('ch-1'), link()] });
    await started(t);
    jest.advanceTimersByTime(30_000);
    await t.controller.openWhatsApp();
    expect(t.state().challengeId).toBeNull();
    expect(t.controller.isDeepLinkMode).toBe(true);
    expect(t.launchInPackage).toHaveBeenCalledWith(LINK, 'com.whatsapp');
    expect(t.notices).toEqual([]);
  });

  // Both calls are made before anything is awaited. The second is turned away because the first
  // sets opening synchronously.
  test('a second press while a start runs is ignored', async () => {
    const t = setUp({ answers: [link()] });
    const first = t.controller.openWhatsApp();
    const second = t.controller.openWhatsApp();
    await Promise.all([first, second]);
    expect(t.whatsappInit).toHaveBeenCalledTimes(1);
    expect(t.launchInPackage).toHaveBeenCalledTimes(1);
  });
});

describe('launch', () => {
  // Columns: name, installed apps, the chooser's answer, whether the launch succeeds, the French
  // error expected, and the packages expected to be launched. The chooser's answer matters only
  // when both apps are installed; cancelling there gives neither a launch nor an error.
  test.each<[string, WhatsAppApps, WhatsAppPackage | null, boolean, string | null, string[]]>([
    ['Business alone', { normal: false, business: true }, null, true, null, ['com.whatsapp.w4b']],
    [
      'both, Business chosen',
      { normal: true, business: true },
      'com.whatsapp.w4b',
      true,
      null,
      ['com.whatsapp.w4b'],
    ],
    ['both, "Annuler"', { normal: true, business: true }, null, true, null, []],
    [
      'neither',
      { normal: false, business: false },
      null,
      true,
      WhatsAppOtpTexts.notInstalled.fr,
      [],
    ],
    [
      'launch refused',
      { normal: true, business: false },
      null,
      false,
      WhatsAppOtpTexts.launchFailed.fr,
      ['com.whatsapp'],
    ],
  ])('%s', async (_name, apps, choice, launchAnswer, error, packages) => {
    const t = setUp({ answers: [link()], apps, choice, launchAnswer });
    await t.controller.openWhatsApp();
    // The second argument of each launch is the package name; an empty list means that no launch
    // was attempted.
    expect(t.launchInPackage.mock.calls.map((c) => (c as unknown[])[1])).toEqual(packages);
    expect(t.state().errorMessage?.fr ?? null).toBe(error);
    // The code step follows a launch that was attempted and succeeded, nothing less.
    expect(t.state().codeStepShown).toBe(packages.length > 0 && launchAnswer);
    expect(t.state().opening).toBe(false);
  });

  // Two taps give two launches but one start, since a refused launch says nothing against the
  // link, which is still fresh.
  test('a failed launch keeps the link: the next tap reuses it', async () => {
    const t = setUp({ answers: [link()], launchAnswer: false });
    await t.controller.openWhatsApp();
    await t.controller.openWhatsApp();
    expect(t.whatsappInit).toHaveBeenCalledTimes(1);
    expect(t.launchInPackage).toHaveBeenCalledTimes(2);
  });
});

describe('start failures', () => {
  // Columns: name, the failure thrown, the French error line expected, and the dialog texts
  // expected. A failure shows up in one place or the other, never both. In the last row both
  // "Exception: " markers are removed, the inner one included, leaving "refus du serveur".
  test.each<[string, Error, string | null, string[]]>([
    ['429', new OtpRateLimitedException(), WhatsAppOtpTexts.rateLimited.fr, []],
    [
      '502',
      new StaffPhoneVerificationUnavailableException('Le service WhatsApp est indisponible.'),
      null,
      ['Le service WhatsApp est indisponible.'],
    ],
    ['other', new Error('Exception: refus Exception: du serveur'), 'refus du serveur', []],
  ])('%s', async (_name, failure, error, dialogs) => {
    const t = setUp({ answers: [failure] });
    await started(t);
    expect(t.state().errorMessage?.fr ?? null).toBe(error);
    expect(t.unavailable).toEqual(dialogs);
    // opening must be released after a failure, otherwise each later tap would be ignored.
    expect(t.state()).toMatchObject({ opening: false, codeStepShown: false });
  });
});

describe('verify', () => {
  // Lengths of 0, 5 and 4 all differ from 6, so the check ends locally with the length message.
  test.each(['', '12345', '1234'])('the code "%s" makes no call', async (code) => {
    const t = setUp({ answers: [direct('ch-1')] });
    await started(t);
    t.controller.setCode(code);
    await t.controller.verifyOtp();
    expect(t.verifyMobileOnboardOtp).not.toHaveBeenCalled();
    expect(t.state().errorMessage).toEqual(WhatsAppOtpTexts.codeLength);
  });

  // Filtering comes before cutting: "12a3 4-5678" becomes "12345678" and then "123456". Cutting to
  // six characters first would have left only "1234".
  test('the code field keeps digits only, six at most', () => {
    const t = setUp();
    t.controller.setCode('12a3 4-5678');
    expect(t.state().code).toBe('123456');
  });

  test('a verified code opens the profile completion over this screen with every value', async () => {
    const t = setUp({ answers: [direct('ch-1')] });
    await started(t);
    t.controller.setCode('123456');
    await t.controller.verifyOtp();
    expect(t.verifyMobileOnboardOtp).toHaveBeenCalledWith({
      challengeId: 'ch-1',
      code: '123456',
      phone: PHONE,
    });
    // The next route receives the registration values unchanged, plus the verified code and
    // requires2FA.
    expect(t.pushes).toEqual([
      [
        '/complete-profile',
        {
          ...ARGS,
          code: '123456',
          requires2FA: true,
        },
      ],
    ]);
    expect(t.state().verifying).toBe(false);
  });

  // After a link start there is no challenge, so the check identifies the person by phone and
  // code, with an explicit null.
  test('a link-mode verify holds no challenge id', async () => {
    const t = setUp({ answers: [link()] });
    await t.controller.openWhatsApp();
    t.controller.setCode('123456');
    await t.controller.verifyOtp();
    expect(t.verifyMobileOnboardOtp).toHaveBeenCalledWith({
      challengeId: null,
      code: '123456',
      phone: PHONE,
    });
  });

  test.each<[string, Error, string | null, string[]]>([
    [
      'WhatsApp down',
      new StaffPhoneVerificationUnavailableException('Service WhatsApp indisponible'),
      null,
      ['Service WhatsApp indisponible'],
    ],
    ['refused', new Error('Exception: Code incorrect ou expiré'), 'Code incorrect ou expiré', []],
  ])('%s keeps the typed code', async (_name, failure, error, dialogs) => {
    // The verify override rejects, while the start still succeeds and leads to the code step.
    const t = setUp({
      answers: [direct('ch-1')],
      verify: async () => {
        throw failure;
      },
    });
    await started(t);
    t.controller.setCode('654321');
    await t.controller.verifyOtp();
    expect(t.pushes).toEqual([]);
    // The typed digits survive a failure, so the person can correct them or try again, and
    // verifying is released for that next attempt.
    expect(t.state()).toMatchObject({ code: '654321', verifying: false });
    expect(t.state().errorMessage?.fr ?? null).toBe(error);
    expect(t.unavailable).toEqual(dialogs);
  });
});

describe('displayPhone', () => {
  // Only twelve digits beginning with 212 are rewritten. "+33612345678" has eleven digits and
  // keeps its prefix, ending in a lone 8; "+212 6-12" begins with 212 but has only six digits, so
  // it is merely paired.
  test.each([
    ['+212612345678', '06 12 34 56 78'],
    ['212612345678', '06 12 34 56 78'],
    ['+33612345678', '33 61 23 45 67 8'],
    ['0612345678', '06 12 34 56 78'],
    ['+212 6-12', '21 26 12'],
    ['', ''],
  ])('%s → "%s"', (phone, shown) => {
    expect(displayPhone(phone)).toBe(shown);
  });
});

describe('on the wire', () => {
  let server: LocalHttpServer;
  const storage = new StorageService(secureStore, preferences);
  setUpApiTestServer(storage, (s) => (server = s));
  // Runs after the outer beforeEach, which installs fake timers, and undoes that here because
  // these tests do real network work.
  beforeEach(() => jest.useRealTimers());

  // The last column is what the verify body holds besides phone and code. For a link start it is
  // empty: the controller passes a null challengeId, and the comparison requires the field to be
  // absent from the JSON sent.
  test.each([
    ['direct code', { provider: 'AUTH_TEMPLATE', challengeId: 'ch-9' }, { challengeId: 'ch-9' }],
    ['link', { provider: 'WHATSAPP_LINK', deepLinkUrl: LINK }, {}],
  ])('the verify of a %s start', async (_name, start, extra) => {
    server.on('POST', '/api/auth/whatsapp-init', { json: { statusCode: 200, data: start } });
    server.on('POST', '/api/auth/verify-mobile-onboard-otp', {
      json: { statusCode: 200, data: { verified: true } },
    });
    const auth = new AuthService(ApiService.instance.client);
    const pushes: string[] = [];
    const controller = new WhatsAppOtpController(
      ARGS,
      {
        isShown: () => true,
        chooseWhatsApp: async () => null,
        showUnavailable: () => {},
        showNotice: () => {},
        push: (route) => pushes.push(route),
      },
      {
        auth,
        whatsApp: {
          installedApps: async () => ({ normal: true, business: false }),
          launchInPackage: async () => true,
        },
        haptics: { mediumImpact: () => {} },
        now: () => Date.now(),
      },
    );
    await controller.openWhatsApp();
    controller.setCode('123456');
    await controller.verifyOtp();
    // With real timers the direct start leaves an interval ticking each second; disposing the
    // controller clears it.
    controller.dispose();
    const init = server.requestsTo('/api/auth/whatsapp-init')[0];
    expect(init.headers['x-kelto-otp-capability']).toBe('yany-wvykkkgm-a6');
    expect(server.requestsTo('/api/auth/verify-mobile-onboard-otp')[0].json()).toEqual({
      phone: PHONE,
      code: '123456',
      ...extra,
    });
    expect(pushes).toEqual(['/complete-profile']);
  });
});
