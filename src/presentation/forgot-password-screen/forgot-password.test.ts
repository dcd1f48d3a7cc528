/*
 * Checks ForgotPasswordController through its public methods and its state, with no screen drawn.
 * In the first two groups setUp hands the controller scripted fakes and a clock that stands still
 * until a test moves it, so waits and link ages can be checked to the millisecond. toResetStep
 * comes before fillReset, because the reset sends the number that continueWithWhatsApp recorded.
 * The last group uses real services, a local HTTP server and real timers to check the request body
 * and what is left in secure storage.
 */
import type { BilingualText } from '../../l10n/bilingual-text';
import { WhatsAppInitResult } from '../../models/whatsapp-init-result';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secure-store';
import { ApiService } from '../../services/api-service';
import { PasswordResetErrorKind, PasswordResetException } from '../../services/auth-exceptions';
import { AuthService } from '../../services/auth-service';
import { BiometricAuthService, BiometricKeys } from '../../services/biometric-auth-service';
import { OfflineCredentialService } from '../../services/offline-credential-service';
import { StorageService } from '../../services/storage-service';
import { WhatsAppLaunchOutcome } from '../../widgets/whatsapp-launcher';
import { setUpApiTestServer } from '../../../test/api-test-setup';
import type { LocalHttpServer } from '../../../test/local-http-server';
import {
  ForgotPasswordController,
  waitText,
  type ForgotPasswordDependencies,
} from './forgot-password';
import { ForgotPasswordTexts } from './forgot-password-texts';

const LINK = 'https://wa.me/212600000999?text=KELTO%20RESET';
/**
 * A start answered with a challenge id and no link, which sends the controller down the
 * direct-code path, where WhatsApp is not opened.
 */
const direct = (id: string) => new WhatsAppInitResult({ deepLinkUrl: '', challengeId: id });
const link = (url = LINK) => new WhatsAppInitResult({ deepLinkUrl: url });

/**
 * Builds a controller on fakes. starts is the script of server answers in order, where an Error is
 * thrown instead of returned; the other options replace the launch outcome and the three calls
 * made by a reset, which succeed unless told otherwise.
 */
function setUp({
  starts = [] as (WhatsAppInitResult | Error)[],
  outcome = WhatsAppLaunchOutcome.opened as WhatsAppLaunchOutcome,
  confirm = async () => {},
  purge = async () => true,
  revoke = async () => true,
} = {}) {
  const queue = [...starts];
  const passwordResetWhatsappInit = jest.fn(async () => {
    const next = queue.shift();
    // A start beyond the script throws, so an unexpected extra call ends as the server error text
    // instead of passing as a good answer.
    if (!next) throw new Error('no scripted start');
    if (next instanceof Error) throw next;
    return next;
  });
  const confirmPasswordReset = jest.fn(confirm);
  const openWhatsAppDeepLink = jest.fn(async () => outcome);
  const purgeCredentials = jest.fn(purge);
  const revokeAndClear = jest.fn(revoke);
  const haptic = jest.fn();
  const finished: BilingualText[] = [];
  const deps: ForgotPasswordDependencies = {
    auth: { passwordResetWhatsappInit, confirmPasswordReset },
    biometric: { purgeCredentials },
    offlineCredential: { revokeAndClear },
    openWhatsAppDeepLink,
    haptics: { mediumImpact: haptic },
    // Read at each call, so moving Jest's fake clock moves the controller's clock too.
    now: () => Date.now(),
  };
  const controller = new ForgotPasswordController(
    {
      isShown: () => true,
      chooseWhatsApp: async () => null,
      dismissKeyboard: () => {},
      finish: (m) => finished.push(m),
    },
    deps,
  );
  return {
    c: controller,
    // A function, because the controller replaces the state object on each change and a value read
    // once would go stale.
    state: () => controller.state.value,
    error: () => controller.state.value.errorMessage?.fr ?? null,
    passwordResetWhatsappInit,
    confirmPasswordReset,
    openWhatsAppDeepLink,
    purgeCredentials,
    revokeAndClear,
    haptic,
    finished,
  };
}

type T = ReturnType<typeof setUp>;

/**
 * Types the number and presses continue. The reset step is reached only when the script gives a
 * direct code or an opened link; the tests of refusals and failures use the same helper and stay
 * on the phone step.
 */
async function toResetStep(t: T, phone = '06 12 34 56 78') {
  t.c.setPhoneText(phone);
  await t.c.continueWithWhatsApp();
}

/**
 * Fills the three fields through the setters, so the code passes the digit filter of setCode, then
 * submits. confirm follows password unless a test wants them to differ.
 */
async function fillReset(t: T, code = '123456', password = 'nouveau-mdp', confirm = password) {
  t.c.setCode(code);
  t.c.setPassword(password);
  t.c.setConfirmPassword(confirm);
  await t.c.handleResetPassword();
}

const seconds = (s: number) => jest.advanceTimersByTime(s * 1000);

beforeEach(() => {
  // A fixed start with the clock stopped: no time passes between two calls unless a test advances
  // it, so 30 s means exactly 30 000 ms.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('phone step', () => {
  // Blanks alone count as empty, since the text is trimmed for that check. The last row holds
  // Arabic-Indic digits, which are refused although the same number in ASCII digits is accepted
  // elsewhere in these tests.
  test.each<[string, BilingualText]>([
    ['', ForgotPasswordTexts.phoneEmpty],
    ['   ', ForgotPasswordTexts.phoneEmpty],
    ['0812345678', ForgotPasswordTexts.phoneInvalid],
    ['٠٦١٢٣٤٥٦٧٨', ForgotPasswordTexts.phoneInvalid],
  ])('"%s" is refused under the field and nothing is sent', async (typed, message) => {
    const t = setUp();
    await toResetStep(t, typed);
    expect(t.state().fieldErrors.phone).toEqual(message);
    expect(t.passwordResetWhatsappInit).not.toHaveBeenCalled();
    expect(t.state().isStartingWhatsApp).toBe(false);
  });

  test('a number typed with blanks is sent in its canonical form', async () => {
    const t = setUp({ starts: [direct('ch-1')] });
    await toResetStep(t, ' 06 12 34 56 78 ');
    expect(t.passwordResetWhatsappInit).toHaveBeenCalledWith('+212612345678');
    expect(t.state()).toMatchObject({ isResetStep: true, challengeId: 'ch-1' });
    expect(t.haptic).toHaveBeenCalledTimes(1);
    expect(t.openWhatsAppDeepLink).not.toHaveBeenCalled();
  });

  // Columns: launch outcome, whether the reset step is shown, and the French error. Cancelling is
  // the user's own choice, so the phone step stays with no message.
  test.each<[WhatsAppLaunchOutcome, boolean, string | null]>([
    [WhatsAppLaunchOutcome.opened, true, null],
    [WhatsAppLaunchOutcome.notInstalled, false, ForgotPasswordTexts.notInstalled.fr],
    [WhatsAppLaunchOutcome.cancelled, false, null],
    [WhatsAppLaunchOutcome.failed, false, ForgotPasswordTexts.launchFailed.fr],
  ])('a link opened with the outcome %s', async (outcome, resetStep, error) => {
    const t = setUp({ starts: [link()], outcome });
    await toResetStep(t);
    expect(t.openWhatsAppDeepLink).toHaveBeenCalledWith(expect.anything(), LINK, '+212612345678');
    expect(t.state().isResetStep).toBe(resetStep);
    expect(t.error()).toBe(error);
  });

  test('a link younger than 540 s is opened again with no start and no wait; at 540 s a new start', async () => {
    const t = setUp({
      starts: [link(), link(`${LINK}-2`)],
      outcome: WhatsAppLaunchOutcome.notInstalled,
    });
    // The launch ends as not installed, which keeps the user on the phone step but also keeps the
    // link for the next press.
    await toResetStep(t);
    seconds(1);
    // One second in, the 30 s wait would block a new start, but a reused link never reaches that
    // check.
    await t.c.continueWithWhatsApp();
    expect(t.passwordResetWhatsappInit).toHaveBeenCalledTimes(1);
    expect(t.openWhatsAppDeepLink).toHaveBeenCalledTimes(2);
    expect(t.error()).toBe(ForgotPasswordTexts.notInstalled.fr);

    seconds(538.999);
    await t.c.continueWithWhatsApp();
    expect(t.passwordResetWhatsappInit).toHaveBeenCalledTimes(1);

    // The link was at 1 + 538.999 = 539.999 s; this last millisecond makes it exactly 540 s, which
    // no longer counts as fresh. The 30 s wait is long over, so a start goes out.
    jest.advanceTimersByTime(1);
    await t.c.continueWithWhatsApp();
    expect(t.passwordResetWhatsappInit).toHaveBeenCalledTimes(2);
    expect(t.openWhatsAppDeepLink).toHaveBeenLastCalledWith(
      expect.anything(),
      `${LINK}-2`,
      '+212612345678',
    );
  });

  test('a changed number forgets the link: the new start waits, counting 30 down to 1', async () => {
    const t = setUp({ starts: [link(), link()], outcome: WhatsAppLaunchOutcome.cancelled });
    await toResetStep(t);
    t.c.setPhoneText('0712345678');
    // With 1 ms gone, 29.999 s remain and the first press shows floor(29.999) + 1 = 30; each later
    // press comes a whole second after, down to floor(0.999) + 1 = 1.
    jest.advanceTimersByTime(1);
    const shown: string[] = [];
    for (let s = 0; s < 30; s++) {
      await t.c.continueWithWhatsApp();
      shown.push(t.error() ?? '');
      seconds(1);
    }
    expect(shown).toEqual(Array.from({ length: 30 }, (_, i) => waitText(30 - i).fr));
    // The thirty refused presses sent nothing and opened nothing: the first of them already
    // dropped the link of the old number.
    expect(t.passwordResetWhatsappInit).toHaveBeenCalledTimes(1);
    expect(t.openWhatsAppDeepLink).toHaveBeenCalledTimes(1);

    await t.c.continueWithWhatsApp();
    expect(t.passwordResetWhatsappInit).toHaveBeenLastCalledWith('+212712345678');
    expect(t.error()).toBeNull();
  });

  test('the wait is 30 s at the start, 1 s just before the end, none at 30 s', async () => {
    const t = setUp({ starts: [link()], outcome: WhatsAppLaunchOutcome.cancelled });
    await toResetStep(t);
    // (30 s − elapsed) in whole seconds, plus one, while under 30 s.
    const at: [number, number][] = [
      [1, 30],
      [999, 30],
      [1_000, 30],
      [1_001, 29],
      [15_500, 15],
      [29_000, 2],
      [29_001, 1],
      [29_999, 1],
      [30_000, 0],
      [45_000, 0],
    ];
    // Time already advanced. Each row moves the clock by the difference only, so the rows must
    // stay in ascending order.
    let clock = 0;
    for (const [elapsed, wait] of at) {
      jest.advanceTimersByTime(elapsed - clock);
      clock = elapsed;
      expect([elapsed, t.c.cooldownRemaining()]).toEqual([elapsed, wait]);
    }
  });

  test.each<[string, Error, string]>([
    [
      '429',
      new PasswordResetException(PasswordResetErrorKind.tooManyAttempts),
      ForgotPasswordTexts.tooManyAttempts.fr,
    ],
    [
      '503',
      new PasswordResetException(PasswordResetErrorKind.whatsappUnavailable),
      ForgotPasswordTexts.whatsappUnavailable.fr,
    ],
    [
      'no answer',
      new PasswordResetException(PasswordResetErrorKind.network),
      ForgotPasswordTexts.network.fr,
    ],
    [
      'unreadable',
      new PasswordResetException(PasswordResetErrorKind.initFailed),
      ForgotPasswordTexts.noDeepLink.fr,
    ],
    [
      '404',
      new PasswordResetException(PasswordResetErrorKind.invalidCode),
      ForgotPasswordTexts.invalidCode.fr,
    ],
    ['unexpected', new TypeError('boom'), ForgotPasswordTexts.server.fr],
  ])('a start failing with %s', async (_name, failure, message) => {
    const t = setUp({ starts: [failure] });
    await toResetStep(t);
    expect(t.error()).toBe(message);
    expect(t.state()).toMatchObject({ isResetStep: false, isStartingWhatsApp: false });
    // No answer came: the next press needs no wait.
    expect(t.c.cooldownRemaining()).toBe(0);
  });
});

describe('reset step', () => {
  test('"Renvoyer le code" within 30 s waits; after 30 s a new code, the code field cleared', async () => {
    const t = setUp({ starts: [direct('ch-1'), direct('ch-2')] });
    await toResetStep(t);
    // 17.5 s remain, shown as 17 + 1 = 18. The 17.5 s added further down reach exactly 30 s, where
    // the wait is 0.
    seconds(12.5);
    await t.c.continueWithWhatsApp();
    expect(t.error()).toBe(waitText(18).fr);
    seconds(17.5);
    // A half-typed code belongs to ch-1, so the answer carrying ch-2 must clear it.
    t.c.setCode('9999');
    await t.c.continueWithWhatsApp();
    expect(t.passwordResetWhatsappInit).toHaveBeenCalledTimes(2);
    expect(t.state()).toMatchObject({
      challengeId: 'ch-2',
      code: '',
      isResetStep: true,
      errorMessage: null,
    });
  });

  test('back to the phone step and forward again within 30 s: the wait applies', async () => {
    const t = setUp({ starts: [direct('ch-1'), direct('ch-2')] });
    await toResetStep(t);
    t.c.setCode('123');
    t.c.setPassword('abc');
    // Going back drops the challenge and the typed code and passwords but keeps the phone text
    // and, unseen in the state, the time of the last start.
    t.c.goBackToPhoneStep();
    expect(t.state()).toMatchObject({
      isResetStep: false,
      code: '',
      password: '',
      challengeId: null,
      phoneText: '06 12 34 56 78',
    });
    // 19.5 s remain, shown as 19 + 1 = 20.
    seconds(10.5);
    await t.c.continueWithWhatsApp();
    expect(t.error()).toBe(waitText(20).fr);
    expect(t.passwordResetWhatsappInit).toHaveBeenCalledTimes(1);
  });

  // Columns: name, code, password, confirmation, the key of the expected text and the field it
  // belongs under. Each row breaks the rule of its named field; the empty-password row also fails
  // the confirmation, which is not checked here. The last row differs by one trailing blank.
  test.each<[string, string, string, string, keyof typeof ForgotPasswordTexts, string]>([
    ['empty code', '', 'nouveau-mdp', 'nouveau-mdp', 'codeEmpty', 'code'],
    ['five digits', '12345', 'nouveau-mdp', 'nouveau-mdp', 'codeLength', 'code'],
    ['empty password', '123456', '', '', 'passwordEmpty', 'password'],
    ['seven characters', '123456', '1234567', '1234567', 'passwordShort', 'password'],
    ['empty confirmation', '123456', 'nouveau-mdp', '', 'confirmEmpty', 'confirmPassword'],
    [
      'different confirmation',
      '123456',
      'nouveau-mdp',
      'nouveau-mdp ',
      'confirmDiffers',
      'confirmPassword',
    ],
  ])('%s is refused under its field with no call', async (_n, code, pw, confirm, text, field) => {
    const t = setUp({ starts: [direct('ch-1')] });
    await toResetStep(t);
    await fillReset(t, code, pw, confirm);
    expect(t.state().fieldErrors[field as 'code']).toEqual(ForgotPasswordTexts[text]);
    expect(t.confirmPasswordReset).not.toHaveBeenCalled();
  });

  test('the new password is sent as typed, blanks kept', async () => {
    const t = setUp({ starts: [direct('ch-1')] });
    await toResetStep(t);
    // Trimmed, this would be 7 characters and too short; the 11 typed ones pass and arrive
    // unchanged.
    await fillReset(t, '123456', '  espaces  ');
    expect(t.confirmPasswordReset).toHaveBeenCalledWith({
      challengeId: 'ch-1',
      code: '123456',
      newPassword: '  espaces  ',
      confirmPassword: '  espaces  ',
      phone: '+212612345678',
    });
  });

  test.each<[string, PasswordResetErrorKind, string]>([
    ['429', PasswordResetErrorKind.tooManyAttempts, ForgotPasswordTexts.tooManyAttempts.fr],
    ['503', PasswordResetErrorKind.whatsappUnavailable, ForgotPasswordTexts.whatsappUnavailable.fr],
    ['400', PasswordResetErrorKind.invalidCode, ForgotPasswordTexts.invalidCode.fr],
    ['a dropped connection', PasswordResetErrorKind.network, ForgotPasswordTexts.network.fr],
    ['500', PasswordResetErrorKind.server, ForgotPasswordTexts.server.fr],
  ])('a reset answered %s keeps the step and what was typed', async (_n, kind, message) => {
    const t = setUp({
      starts: [direct('ch-1')],
      confirm: async () => {
        throw new PasswordResetException(kind);
      },
    });
    await toResetStep(t);
    await fillReset(t);
    expect(t.error()).toBe(message);
    expect(t.state()).toMatchObject({
      isResetStep: true,
      isResetting: false,
      code: '123456',
      password: 'nouveau-mdp',
    });
    // Stored credentials go only after the server has accepted the new password.
    expect(t.purgeCredentials).not.toHaveBeenCalled();
    expect(t.finished).toEqual([]);
  });

  test('success: biometric purge, offline credential cleared without the server, then the login screen', async () => {
    const t = setUp({ starts: [direct('ch-1')] });
    await toResetStep(t);
    await fillReset(t);
    expect(t.purgeCredentials).toHaveBeenCalledTimes(1);
    expect(t.revokeAndClear).toHaveBeenCalledWith(false);
    expect(t.finished).toEqual([ForgotPasswordTexts.success]);
    // Everything of the verification is forgotten: a new start needs no wait.
    expect(t.c.cooldownRemaining()).toBe(0);
  });

  test('a local clean-up that fails after the server changed the password still ends in success', async () => {
    const t = setUp({
      starts: [direct('ch-1')],
      purge: async () => {
        throw new Error('keystore');
      },
      revoke: async () => {
        throw new Error('disk');
      },
    });
    await toResetStep(t);
    await fillReset(t);
    // The purge threw first, so this call proves that each clean-up has its own catch.
    expect(t.revokeAndClear).toHaveBeenCalledWith(false);
    expect(t.finished).toEqual([ForgotPasswordTexts.success]);
    expect(t.error()).toBeNull();
  });
});

describe('on the phone and on the wire', () => {
  let server: LocalHttpServer;
  const storage = new StorageService(secureStore, preferences);
  setUpApiTestServer(storage, (s) => (server = s));
  // Outer beforeEach hooks run first, so this undoes the fake timers set for the whole file; a
  // real HTTP exchange must not depend on a stopped clock.
  beforeEach(() => jest.useRealTimers());

  // The third column is what the body must hold besides phone, code and passwords. In link mode
  // the controller passes challengeId: null, and toEqual fails if that null reaches the JSON, so
  // the key has to be left out.
  test.each([
    ['link', { provider: 'WHATSAPP_LINK', deepLinkUrl: LINK }, {}],
    ['direct code', { provider: 'AUTH_TEMPLATE', challengeId: 'ch-7' }, { challengeId: 'ch-7' }],
  ])(
    'a %s reset: its body, and the stored quick login and offline credential are gone',
    async (_n, start, extra) => {
      server.on('POST', '/api/auth/password-reset/whatsapp-init', {
        json: { statusCode: 200, data: start },
      });
      server.on('POST', '/api/auth/reset-password', { status: 204 });
      // Seeded so that the null reads at the end prove a deletion and not just an empty store.
      await secureStore.setItem(BiometricKeys.enabled, 'true');
      await secureStore.setItem(BiometricKeys.identifier, 'agent@demo.test');
      await secureStore.setItem(BiometricKeys.password, 'agent123');
      await secureStore.setItem('offline_attendance_credential_v2', '{"credentialId":"c1"}');
      const finished: BilingualText[] = [];
      const controller = new ForgotPasswordController(
        {
          isShown: () => true,
          chooseWhatsApp: async () => null,
          dismissKeyboard: () => {},
          finish: (m) => finished.push(m),
        },
        {
          auth: new AuthService(ApiService.instance.client),
          biometric: new BiometricAuthService(undefined, secureStore),
          offlineCredential: new OfflineCredentialService(),
          // Reports success without leaving the test, which the link row needs to reach the reset
          // step; the direct-code row does not call it.
          openWhatsAppDeepLink: async () => WhatsAppLaunchOutcome.opened,
          haptics: { mediumImpact: () => {} },
          now: () => Date.now(),
        },
      );
      controller.setPhoneText('0612345678');
      await controller.continueWithWhatsApp();
      controller.setCode('123456');
      controller.setPassword('nouveau-mdp');
      controller.setConfirmPassword('nouveau-mdp');
      await controller.handleResetPassword();

      expect(server.requestsTo('/api/auth/reset-password')[0].json()).toEqual({
        phone: '+212612345678',
        code: '123456',
        newPassword: 'nouveau-mdp',
        confirmPassword: 'nouveau-mdp',
        ...extra,
      });
      expect(finished).toEqual([ForgotPasswordTexts.success]);
      for (const key of [
        BiometricKeys.enabled,
        BiometricKeys.identifier,
        BiometricKeys.password,
        'offline_attendance_credential_v2',
      ]) {
        expect(await secureStore.getItem(key)).toBeNull();
      }
    },
  );
});
