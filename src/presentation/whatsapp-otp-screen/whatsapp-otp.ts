/*
 * Runs the WhatsApp verification behind the screen, as a state machine without any rendering.
 * openWhatsApp asks the server for a start, which yields either a code sent directly, with a
 * challenge id and a countdown, or a link that launch opens in an installed WhatsApp. verifyOtp
 * then checks the typed code and pushes the profile completion. State changes go through set and
 * are published by a ValueNotifier, while dialogs, notices and navigation go through the host.
 * After each await the code asks whether the screen is still shown before going on.
 */
import { sameInBoth, type BilingualText } from '../../l10n/bilingual-text';
import type { WhatsAppInitResult } from '../../models/whatsapp-init-result';
import { haptics as platformHaptics } from '../../platform/haptics';
import type { Haptics } from '../../platform/haptics.types';
import {
  WHATSAPP_BUSINESS_PACKAGE,
  WHATSAPP_PACKAGE,
  type WhatsAppPackage,
} from '../../platform/whatsapp.types';
import type { RouteArgs } from '../../routes/route-arguments';
import {
  OtpRateLimitedException,
  StaffPhoneVerificationUnavailableException,
} from '../../services/auth-exceptions';
import { RouteNames, type RouteName } from '../../routes/route-names';
import { servicesWith } from '../../services/app-services';
import type { AuthService } from '../../services/auth-service';
import { debugLog } from '../../utils/debug-log';
import { ValueNotifier } from '../../utils/value-notifier';
import {
  launchWhatsAppInPackage,
  whatsAppInstalledApps,
  type WhatsAppApps,
} from '../../widgets/whatsapp-launcher';
import type { RouteProps } from '../../routes/route-schemas';
import { WhatsAppOtpTexts } from './whatsapp-otp-texts';

/**
 * Shared by the field's maximum length, the cut in setCode and the check in verifyOtp, so the
 * three cannot drift apart.
 */
export const OTP_CODE_LENGTH = 6;
export const RESEND_COUNTDOWN_SECONDS = 30;
/** A WhatsApp link is opened again, without a new start, while younger than this. */
export const DEEP_LINK_REUSE_MS = 540_000;

const same = sameInBoth;

/** The services the screen uses. */
export interface WhatsAppOtpDependencies {
  /**
   * Narrowed to the two calls used, so a test can supply plain functions instead of a whole
   * AuthService.
   */
  readonly auth: Pick<AuthService, 'whatsappInit' | 'verifyMobileOnboardOtp'>;
  readonly whatsApp: {
    installedApps(): Promise<WhatsAppApps>;
    launchInPackage(url: string, packageName: WhatsAppPackage): Promise<boolean>;
  };
  readonly haptics: Haptics;
  /** The local clock, in milliseconds. */
  readonly now: () => number;
}

export const sharedWhatsAppOtpDependencies: WhatsAppOtpDependencies = servicesWith(['auth'], {
  whatsApp: {
    installedApps: () => whatsAppInstalledApps(),
    launchInPackage: (url: string, packageName: WhatsAppPackage) =>
      launchWhatsAppInPackage(url, packageName),
  },
  haptics: platformHaptics,
  now: () => Date.now(),
});

/** What the screen lends to its logic: whether it is shown, its dialogs and its navigation. */
export interface WhatsAppOtpHost {
  isShown(): boolean;
  /** The WhatsApp chooser with "Annuler"; null when cancelled or dismissed. */
  chooseWhatsApp(): Promise<WhatsAppPackage | null>;
  /**
   * Takes a plain string because the text comes from the failure itself, whereas notices come from
   * the screen's own bilingual texts.
   */
  showUnavailable(message: string): void;
  showNotice(text: BilingualText): void;
  push(route: RouteName, args: RouteArgs): void;
}

export interface WhatsAppOtpState {
  readonly code: string;
  readonly verifying: boolean;
  /**
   * True from the start request until the launch has ended, including the time the chooser is
   * open.
   */
  readonly opening: boolean;
  readonly errorMessage: BilingualText | null;
  readonly codeStepShown: boolean;
  /** Set only in direct-code mode. */
  readonly challengeId: string | null;
  readonly resendCountdown: number;
}

const INITIAL_STATE: WhatsAppOtpState = {
  code: '',
  verifying: false,
  opening: false,
  errorMessage: null,
  codeStepShown: false,
  challengeId: null,
  resendCountdown: 0,
};

/** The number as shown: a Moroccan "212…" number as "0…", in pairs of digits. */
export function displayPhone(phone: string): string {
  let digits = phone.replace(/[^0-9]/g, '');
  // For "212612345678" the first three digits give way to a 0, making "0612345678", which the next
  // line splits into "06 12 34 56 78". An odd count leaves a single digit at the end.
  if (digits.length === 12 && digits.startsWith('212')) digits = `0${digits.slice(3)}`;
  return (digits.match(/.{1,2}/g) ?? []).join(' ');
}

/** Every "Exception: " taken out of a failure's text. */
export function failureTextOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('Exception: ').join('');
}

/**
 * The one-time code step of a self-registration: starts the WhatsApp verification, opens
 * WhatsApp when the server answers with a link, checks the typed code and hands over to the
 * profile completion.
 */
export class WhatsAppOtpController {
  readonly state = new ValueNotifier<WhatsAppOtpState>(INITIAL_STATE);

  /**
   * Written together with linkTime when a link arrives, and kept after a failed launch so that the
   * next tap can reuse it.
   */
  private deepLink: string | null = null;
  private linkTime: number | null = null;
  private resendTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly args: RouteProps<'whatsappOtp'>,
    private readonly host: WhatsAppOtpHost,
    private readonly deps: WhatsAppOtpDependencies = sharedWhatsAppOtpDependencies,
  ) {}

  private get s(): WhatsAppOtpState {
    return this.state.value;
  }

  private set(patch: Partial<WhatsAppOtpState>): void {
    // An answer may still arrive after dispose. Dropping the write here protects every caller,
    // even one that has not checked first.
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...patch };
  }

  private shown(): boolean {
    return !this.disposed && this.host.isShown();
  }

  /** After the first frame: the verification starts at once, WhatsApp opens only on a tap. */
  start(): void {
    // The request goes out early so that a link is usually waiting by the time the user taps.
    if (this.shown()) void this.openWhatsApp({ launchDeepLink: false });
  }

  dispose(): void {
    this.cancelResendTimer();
    this.disposed = true;
  }

  /** The code field: digits only, at most six. */
  setCode(text: string): void {
    this.set({ code: text.replace(/[^0-9]/g, '').slice(0, OTP_CODE_LENGTH) });
  }

  hasFreshLink(): boolean {
    if (!this.deepLink || this.linkTime === null) return false;
    return this.deps.now() - this.linkTime < DEEP_LINK_REUSE_MS;
  }

  get isDeepLinkMode(): boolean {
    // Also true before the first answer, since no challenge is held yet.
    return !this.s.challengeId;
  }

  get canResend(): boolean {
    // Drives the resend button. openWhatsApp itself looks only at opening.
    return this.s.resendCountdown === 0 && !this.s.opening;
  }

  async openWhatsApp({ launchDeepLink = true }: { launchDeepLink?: boolean } = {}): Promise<void> {
    // Nothing is awaited between this check and the next line, so two quick taps cannot both get
    // through.
    if (this.s.opening) return;
    this.set({ opening: true, errorMessage: null });
    try {
      // While a challenge is held, each call is a resend and needs a new start. In link mode a new
      // start is made only when there is no link or it has reached the age limit.
      if (this.s.challengeId || !this.hasFreshLink()) {
        const result: WhatsAppInitResult = await this.deps.auth.whatsappInit(this.args.phone);
        // Returning from inside the try still runs the finally block, which checks shown again
        // before it writes.
        if (!this.shown()) return;
        if (result.isDirectCode) {
          // Read before the next line overwrites it: a previous challenge is what tells a resend
          // from the first code.
          const previous = this.s.challengeId;
          this.set({ challengeId: result.challengeId, code: '', codeStepShown: true });
          this.deps.haptics.mediumImpact();
          this.startResendCountdown();
          if (previous) this.host.showNotice(WhatsAppOtpTexts.newCodeSent);
          return;
        }
        // Drops a challenge from an earlier direct start, so that verifyOtp sends null and the
        // screen switches to link mode.
        this.set({ challengeId: null });
        this.deepLink = result.deepLinkUrl;
        // The age counts from the answer's arrival, not from the request or the last launch.
        this.linkTime = this.deps.now();
      }
      if (launchDeepLink) await this.launch();
    } catch (error) {
      if (!this.shown()) return;
      if (error instanceof OtpRateLimitedException) {
        this.set({ errorMessage: WhatsAppOtpTexts.rateLimited });
      } else if (error instanceof StaffPhoneVerificationUnavailableException) {
        this.host.showUnavailable(error.message);
      } else {
        this.set({ errorMessage: same(failureTextOf(error)) });
      }
    } finally {
      if (this.shown()) this.set({ opening: false });
    }
  }

  private async launch(): Promise<void> {
    const link = this.deepLink;
    if (!link) {
      // Reached when the server's answer was not a direct code and its link is empty.
      this.set({ errorMessage: WhatsAppOtpTexts.noDeepLink });
      return;
    }
    const apps = await this.deps.whatsApp.installedApps();
    if (!this.shown()) return;
    if (!apps.normal && !apps.business) {
      this.set({ errorMessage: WhatsAppOtpTexts.notInstalled });
      return;
    }
    let packageName: WhatsAppPackage;
    if (apps.normal && apps.business) {
      const chosen = await this.host.chooseWhatsApp();
      // A cancelled choice is no error. The finally block of openWhatsApp clears opening, and the
      // link stays for the next tap.
      if (!this.shown() || !chosen) return;
      packageName = chosen;
    } else {
      packageName = apps.business ? WHATSAPP_BUSINESS_PACKAGE : WHATSAPP_PACKAGE;
    }
    const opened = await this.deps.whatsApp.launchInPackage(link, packageName);
    if (!this.shown()) return;
    if (opened) {
      this.deps.haptics.mediumImpact();
      this.set({ codeStepShown: true });
    } else {
      this.set({ errorMessage: WhatsAppOtpTexts.launchFailed });
    }
  }

  private cancelResendTimer(): void {
    if (this.resendTimer !== null) clearInterval(this.resendTimer);
    this.resendTimer = null;
  }

  private startResendCountdown(): void {
    // A resend may come while an earlier interval exists; two running at once would count down
    // twice as fast.
    this.cancelResendTimer();
    this.set({ resendCountdown: RESEND_COUNTDOWN_SECONDS });
    this.resendTimer = setInterval(() => {
      // The interval ends itself if the screen is hidden before the count runs out.
      if (!this.shown()) {
        this.cancelResendTimer();
        return;
      }
      const next = Math.max(0, this.s.resendCountdown - 1);
      this.set({ resendCountdown: next });
      if (next === 0) this.cancelResendTimer();
    }, 1000);
  }

  async verifyOtp(): Promise<void> {
    const code = this.s.code.trim();
    // Checked before the verifying guard and before any request, so an incomplete code costs no
    // call to the server.
    if (code.length !== OTP_CODE_LENGTH) {
      this.set({ errorMessage: WhatsAppOtpTexts.codeLength });
      return;
    }
    if (this.s.verifying) return;
    this.set({ verifying: true, errorMessage: null });
    try {
      await this.deps.auth.verifyMobileOnboardOtp({
        challengeId: this.s.challengeId,
        code,
        phone: this.args.phone,
      });
      if (!this.shown()) return;
      this.deps.haptics.mediumImpact();
      const a = this.args;
      // Passes the registration data through with the code just accepted. The push happens only
      // after the server's check has resolved without throwing.
      this.host.push(RouteNames.completeProfile, {
        phone: a.phone,
        cin: a.cin,
        firstName: a.firstName,
        lastName: a.lastName,
        birthDate: a.birthDate,
        fullName: a.fullName,
        cinFrontFile: a.cinFrontFile,
        cinBackFile: a.cinBackFile,
        gender: a.gender,
        email: a.email,
        isStaffMode: a.isStaffMode,
        projectId: a.projectId,
        scanOriginal: a.scanOriginal,
        code,
        requires2FA: true,
      });
    } catch (error) {
      if (!this.shown()) return;
      // Logs the error's name alone, keeping its message, the phone and the code out of the log.
      debugLog(`⚠️ [whatsapp-otp] verification failed: ${(error as Error)?.name ?? 'error'}`);
      if (error instanceof StaffPhoneVerificationUnavailableException) {
        this.host.showUnavailable(error.message);
      } else {
        this.set({ errorMessage: same(failureTextOf(error)) });
      }
    } finally {
      // Releases the button after success too, since this screen may still be mounted beneath the
      // pushed one.
      if (this.shown()) this.set({ verifying: false });
    }
  }
}
