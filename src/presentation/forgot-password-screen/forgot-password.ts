/*
 * Runs the two steps of a password reset over WhatsApp, apart from the screen that shows its
 * state. continueWithWhatsApp checks the number, starts a verification or reuses a recent link,
 * and moves to the reset step; handleResetPassword then sends the code and password, clears the
 * credentials stored on the phone and hands the success to the host. Number, link and time of the
 * last start live in private fields beside the state, and the reset needs the number recorded by
 * the first step. After a server or launcher call the code asks whether the screen is still shown
 * before updating it.
 */
import type { BilingualText } from '../../l10n/bilingual-text';
import { haptics as platformHaptics } from '../../platform/haptics';
import type { Haptics } from '../../platform/haptics.types';
import { PasswordResetErrorKind, PasswordResetException } from '../../services/auth-exceptions';
import { servicesWith } from '../../services/app-services';
import type { AuthService } from '../../services/auth-service';
import type { BiometricAuthService } from '../../services/biometric-auth-service';
import type { OfflineCredentialService } from '../../services/offline-credential-service';
import { debugLog } from '../../utils/debug-log';
import { MoroccanPhone } from '../../utils/moroccan-phone';
import { ValueNotifier } from '../../utils/value-notifier';
import {
  openWhatsAppDeepLink,
  WhatsAppLaunchOutcome,
  type WhatsAppLaunchContext,
} from '../../widgets/whatsapp-launcher';
import { ForgotPasswordTexts } from './forgot-password-texts';

/** Two verification starts are at least this far apart. */
export const INIT_COOLDOWN_US = 30_000_000;
/** A WhatsApp link is opened again, without a new start, while younger than this. */
export const DEEP_LINK_REUSE_US = 540_000_000;
/**
 * The cap applied by setCode. The pattern in validateCode and the texts spell out 6 themselves, so
 * a new length has to be changed there too.
 */
export const RESET_CODE_LENGTH = 6;
export const MIN_PASSWORD_LENGTH = 8;

/** "Veuillez patienter N s avant de réessayer." */
export function waitText(seconds: number): BilingualText {
  const before = ForgotPasswordTexts.waitBefore;
  const after = ForgotPasswordTexts.waitAfter;
  return {
    fr: `${before.fr}${seconds}${after.fr}`,
    ar: `${before.ar}${seconds}${after.ar}`,
  };
}

export function messageFor(kind: PasswordResetErrorKind): BilingualText {
  switch (kind) {
    case PasswordResetErrorKind.invalidCode:
      return ForgotPasswordTexts.invalidCode;
    case PasswordResetErrorKind.tooManyAttempts:
      return ForgotPasswordTexts.tooManyAttempts;
    case PasswordResetErrorKind.whatsappUnavailable:
      return ForgotPasswordTexts.whatsappUnavailable;
    case PasswordResetErrorKind.network:
      return ForgotPasswordTexts.network;
    case PasswordResetErrorKind.initFailed:
      return ForgotPasswordTexts.noDeepLink;
    // Covers the server kind and whatever kind has no case above, so a message is found for each.
    default:
      return ForgotPasswordTexts.server;
  }
}

/**
 * Logs the error's name and not its message, then falls back to the server text. failureMessage
 * comes here for whatever is not a PasswordResetException.
 */
export function genericErrorFor(error: unknown): BilingualText {
  debugLog(`⚠️ [reset] unexpected failure: ${error instanceof Error ? error.name : typeof error}`);
  return ForgotPasswordTexts.server;
}

function failureMessage(error: unknown): BilingualText {
  return error instanceof PasswordResetException ? messageFor(error.kind) : genericErrorFor(error);
}

// ── Field checks ───────────────────────────────────────────────────────────

export function validatePhone(text: string): BilingualText | null {
  if (text.trim() === '') return ForgotPasswordTexts.phoneEmpty;
  return MoroccanPhone.isValid(text) ? null : ForgotPasswordTexts.phoneInvalid;
}

export function validateCode(text: string): BilingualText | null {
  const code = text.trim();
  if (code === '') return ForgotPasswordTexts.codeEmpty;
  // [0-9] takes ASCII digits only. Five digits such as 12345 give codeLength, not codeEmpty.
  return /^[0-9]{6}$/.test(code) ? null : ForgotPasswordTexts.codeLength;
}

/** The new password is taken as typed: blanks count. */
export function validatePassword(text: string): BilingualText | null {
  if (text === '') return ForgotPasswordTexts.passwordEmpty;
  return text.length < MIN_PASSWORD_LENGTH ? ForgotPasswordTexts.passwordShort : null;
}

/**
 * Emptiness is checked first, so two empty fields ask for a confirmation instead of counting as
 * equal. The comparison is exact: one trailing blank makes them differ.
 */
export function validateConfirmPassword(text: string, password: string): BilingualText | null {
  if (text === '') return ForgotPasswordTexts.confirmEmpty;
  return text === password ? null : ForgotPasswordTexts.confirmDiffers;
}

// ── The screen's logic ─────────────────────────────────────────────────────

export interface ForgotPasswordDependencies {
  readonly auth: Pick<AuthService, 'passwordResetWhatsappInit' | 'confirmPasswordReset'>;
  readonly biometric: Pick<BiometricAuthService, 'purgeCredentials'>;
  readonly offlineCredential: Pick<OfflineCredentialService, 'revokeAndClear'>;
  readonly openWhatsAppDeepLink: (
    context: WhatsAppLaunchContext,
    deepLinkUrl: string,
    phone: string,
  ) => Promise<WhatsAppLaunchOutcome>;
  readonly haptics: Haptics;
  /** The local clock, in milliseconds. */
  readonly now: () => number;
}

export const sharedForgotPasswordDependencies: ForgotPasswordDependencies = servicesWith(
  ['auth', 'biometric', 'offlineCredential'],
  {
    openWhatsAppDeepLink: (context: WhatsAppLaunchContext, url: string, phone: string) =>
      openWhatsAppDeepLink(context, url, phone),
    haptics: platformHaptics,
    now: () => Date.now(),
  },
);

/** What the screen lends to its logic. */
export interface ForgotPasswordHost extends WhatsAppLaunchContext {
  dismissKeyboard(): void;
  /** The success: the snack bar, then the login screen as the only route. */
  finish(message: BilingualText): void;
}

/**
 * null means the field has no complaint. continueWithWhatsApp writes phone; handleResetPassword
 * writes the other three.
 */
export interface FieldErrors {
  readonly phone: BilingualText | null;
  readonly code: BilingualText | null;
  readonly password: BilingualText | null;
  readonly confirmPassword: BilingualText | null;
}

export interface ForgotPasswordState {
  readonly phoneText: string;
  readonly code: string;
  readonly password: string;
  readonly confirmPassword: string;
  /**
   * Both busy flags also act as locks: a second press returns while its flag is up.
   */
  readonly isStartingWhatsApp: boolean;
  readonly isResetting: boolean;
  readonly showPassword: boolean;
  readonly showConfirmPassword: boolean;
  readonly errorMessage: BilingualText | null;
  readonly isResetStep: boolean;
  /** Set only in direct-code mode. */
  readonly challengeId: string | null;
  readonly fieldErrors: FieldErrors;
}

const NO_FIELD_ERRORS: FieldErrors = {
  phone: null,
  code: null,
  password: null,
  confirmPassword: null,
};

const INITIAL_STATE: ForgotPasswordState = {
  phoneText: '',
  code: '',
  password: '',
  confirmPassword: '',
  isStartingWhatsApp: false,
  isResetting: false,
  showPassword: false,
  showConfirmPassword: false,
  errorMessage: null,
  isResetStep: false,
  challengeId: null,
  fieldErrors: NO_FIELD_ERRORS,
};

/**
 * A forgotten password replaced after the account's number is proven over WhatsApp: the phone
 * step starts the verification (a code the server sends, or a WhatsApp link to open), the
 * reset step sends the code with the new password.
 */
export class ForgotPasswordController {
  readonly state = new ValueNotifier<ForgotPasswordState>(INITIAL_STATE);

  /**
   * The number of the verification under way, in the form the server takes. It can differ from
   * phoneText while the user types, and is null until a number passes the check, after going back
   * and after a success.
   */
  private phone: string | null = null;
  /**
   * Set and cleared together with deepLinkReceivedAt, since the link's age decides whether it may
   * be reused.
   */
  private deepLinkUrl: string | null = null;
  /** Milliseconds of the local clock. */
  private deepLinkReceivedAt: number | null = null;
  /**
   * Time of the last start the server answered. It outlives a changed number and
   * goBackToPhoneStep, so neither shortens the wait; only a finished reset clears it.
   */
  private lastInitAt: number | null = null;
  private disposed = false;

  constructor(
    private readonly host: ForgotPasswordHost,
    private readonly deps: ForgotPasswordDependencies = sharedForgotPasswordDependencies,
  ) {}

  private get s(): ForgotPasswordState {
    return this.state.value;
  }

  /**
   * Merges one level deep, so a patch of fieldErrors must bring all four fields. After dispose it
   * does nothing, which lets a late answer end quietly.
   */
  private set(patch: Partial<ForgotPasswordState>): void {
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...patch };
  }

  private shown(): boolean {
    return !this.disposed && this.host.isShown();
  }

  dispose(): void {
    this.disposed = true;
  }

  setPhoneText(text: string): void {
    this.set({ phoneText: text });
  }

  /** The code field: digits only, six at most. */
  setCode(text: string): void {
    // "12a34-5678" becomes "12345678", then "123456".
    this.set({ code: text.replace(/[^0-9]/g, '').slice(0, RESET_CODE_LENGTH) });
  }

  setPassword(text: string): void {
    this.set({ password: text });
  }

  setConfirmPassword(text: string): void {
    this.set({ confirmPassword: text });
  }

  toggleShowPassword(): void {
    this.set({ showPassword: !this.s.showPassword });
  }

  toggleShowConfirmPassword(): void {
    this.set({ showConfirmPassword: !this.s.showConfirmPassword });
  }

  get isDeepLinkMode(): boolean {
    return !this.s.challengeId;
  }

  /**
   * The clock counts milliseconds and the limits above microseconds, hence the factor 1000.
   */
  private elapsedUs(since: number): number {
    return (this.deps.now() - since) * 1000;
  }

  /** Whole seconds before the next start may be asked for; 0 when it may now. */
  cooldownRemaining(): number {
    if (this.lastInitAt === null) return 0;
    const elapsed = this.elapsedUs(this.lastInitAt);
    if (elapsed >= INIT_COOLDOWN_US) return 0;
    // At 12.5 s, 17.5 s remain and the result is 17 + 1 = 18; at 29.999 s it is 0 + 1 = 1, so a
    // running wait never reads as 0.
    return Math.floor((INIT_COOLDOWN_US - elapsed) / 1_000_000) + 1;
  }

  hasFreshLink(): boolean {
    if (!this.deepLinkUrl || this.deepLinkReceivedAt === null) return false;
    // Strictly younger: 539.999 s passes, 540 s does not.
    return this.elapsedUs(this.deepLinkReceivedAt) < DEEP_LINK_REUSE_US;
  }

  private forgetLink(): void {
    this.deepLinkUrl = null;
    this.deepLinkReceivedAt = null;
  }

  async continueWithWhatsApp(): Promise<void> {
    this.host.dismissKeyboard();
    if (this.s.isStartingWhatsApp) return;

    let phone: string;
    if (!this.s.isResetStep) {
      const phoneError = validatePhone(this.s.phoneText);
      this.set({ fieldErrors: { ...this.s.fieldErrors, phone: phoneError } });
      if (phoneError) return;
      const value = MoroccanPhone.toApiValue(this.s.phoneText);
      if (!value) return;
      phone = value;
    } else {
      // On the reset step this same method resends, using the recorded number and not the text
      // field.
      if (!this.phone) return;
      phone = this.phone;
    }

    // A link or challenge was issued for one number, so another number drops both. lastInitAt
    // stays, and the new number still has to wait.
    if (this.phone !== null && this.phone !== phone) {
      this.forgetLink();
      this.set({ challengeId: null });
    }
    this.phone = phone;

    this.set({ isStartingWhatsApp: true, errorMessage: null });
    try {
      // With a challenge the press means a new code, so a start is needed; otherwise a fresh link
      // skips both the start and the wait.
      if (this.s.challengeId || !this.hasFreshLink()) {
        const wait = this.cooldownRemaining();
        if (wait > 0) {
          this.set({ errorMessage: waitText(wait) });
          return;
        }
        const result = await this.deps.auth.passwordResetWhatsappInit(phone);
        // Set only once an answer came, so a start that throws leaves the wait as it was and can
        // be retried at once.
        this.lastInitAt = this.deps.now();
        if (!this.shown()) return;
        if (result.isDirectCode) {
          this.forgetLink();
          // An older code would not fit the new challenge, so it is cleared; passwords already
          // typed stay.
          this.set({ challengeId: result.challengeId, code: '', isResetStep: true });
          this.deps.haptics.mediumImpact();
          return;
        }
        this.set({ challengeId: null });
        this.deepLinkUrl = result.deepLinkUrl;
        this.deepLinkReceivedAt = this.deps.now();
      }

      // Reached with an empty link when the start brought neither a direct code nor a URL.
      if (!this.deepLinkUrl) {
        this.set({ errorMessage: ForgotPasswordTexts.noDeepLink });
        return;
      }
      // The link is kept whatever the outcome, so a press after a failed or cancelled launch opens
      // it again, while fresh, without a new start.
      const outcome = await this.deps.openWhatsAppDeepLink(this.host, this.deepLinkUrl, phone);
      if (!this.shown()) return;
      switch (outcome) {
        case WhatsAppLaunchOutcome.opened:
          this.deps.haptics.mediumImpact();
          this.set({ isResetStep: true });
          break;
        case WhatsAppLaunchOutcome.notInstalled:
          this.set({ errorMessage: ForgotPasswordTexts.notInstalled });
          break;
        case WhatsAppLaunchOutcome.failed:
          this.set({ errorMessage: ForgotPasswordTexts.launchFailed });
          break;
        case WhatsAppLaunchOutcome.cancelled:
          break;
      }
    } catch (error) {
      if (this.shown()) this.set({ errorMessage: failureMessage(error) });
    } finally {
      if (this.shown()) this.set({ isStartingWhatsApp: false });
    }
  }

  async handleResetPassword(): Promise<void> {
    this.host.dismissKeyboard();
    if (this.s.isResetting) return;
    // A snapshot: the values checked below are the ones sent, even if a field changes during the
    // request.
    const s = this.s;
    const fieldErrors: FieldErrors = {
      ...s.fieldErrors,
      code: validateCode(s.code),
      password: validatePassword(s.password),
      confirmPassword: validateConfirmPassword(s.confirmPassword, s.password),
    };
    this.set({ fieldErrors });
    if (fieldErrors.code || fieldErrors.password || fieldErrors.confirmPassword) return;
    const phone = this.phone;
    if (!phone) return;

    this.set({ isResetting: true, errorMessage: null });
    try {
      await this.deps.auth.confirmPasswordReset({
        challengeId: s.challengeId,
        code: s.code.trim(),
        newPassword: s.password,
        confirmPassword: s.confirmPassword,
        phone,
      });
    } catch (error) {
      if (this.shown()) this.set({ isResetting: false, errorMessage: failureMessage(error) });
      return;
    }

    // The password is changed on the server: a local clean-up that fails is logged, and the
    // user still gets the success and the login screen.
    try {
      const purged = await this.deps.biometric.purgeCredentials();
      if (!purged) debugLog('⚠️ [reset] biometric credentials still present after the purge');
    } catch (error) {
      debugLog(`⚠️ [reset] biometric purge failed: ${errorName(error)}`);
    }
    try {
      // In its own try, so a failed purge does not skip it.
      await this.deps.offlineCredential.revokeAndClear(false);
    } catch (error) {
      debugLog(`⚠️ [reset] offline credential not cleared: ${errorName(error)}`);
    }

    // The used verification is forgotten even when the screen is gone; with lastInitAt null, the
    // next start needs no wait.
    this.forgetLink();
    this.lastInitAt = null;
    this.phone = null;
    this.set({ challengeId: null });
    if (!this.shown()) return;
    this.deps.haptics.mediumImpact();
    this.host.finish(ForgotPasswordTexts.success);
  }

  /**
   * phoneText stays for correcting, and lastInitAt stays so that going forward again still waits:
   * 10.5 s after a start, 20 s are shown.
   */
  goBackToPhoneStep(): void {
    this.forgetLink();
    this.phone = null;
    this.set({
      isResetStep: false,
      challengeId: null,
      code: '',
      password: '',
      confirmPassword: '',
      errorMessage: null,
      fieldErrors: NO_FIELD_ERRORS,
    });
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
