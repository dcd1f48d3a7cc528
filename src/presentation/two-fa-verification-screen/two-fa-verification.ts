import type { AppL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { ApiResponse } from '../../models/api-response';
import { servicesWith } from '../../services/app-services';
import type { FailureKind } from '../../services/http-outcome';
import type { AuthService } from '../../services/auth-service';
import type { EventsService } from '../../services/events-service';
import { endOtherUsersSession, LocalDataPurge } from '../../services/local-data-purge';
import type { RegistrationRealtimeNotifier } from '../../services/registration-realtime-notifier';
import type { Session } from '../../services/session';
import type { StorageService } from '../../services/storage-service';
import { haptics as platformHaptics } from '../../platform/haptics';
import type { Haptics } from '../../platform/haptics.types';
import {
  isJsonObject,
  readInt,
  readText,
  readTextForm,
  type JsonObject,
} from '../../utils/json-readers';
import { TwoFaVerificationTexts } from './two-fa-verification-texts';

export const CODE_LENGTH = 6;
export const RESEND_COUNTDOWN_SECONDS = 60;

/** The services the two-factor screen uses. */
export interface TwoFaDependencies {
  readonly auth: Pick<
    AuthService,
    'verify2FA' | 'verifyWhatsAppOTP' | 'send2FACode' | 'sendWhatsAppOTP'
  >;
  readonly storage: Pick<StorageService, 'saveUserData' | 'getUserId'>;
  /** Opens the session with the answer's token, or ends it again when no user is named. */
  readonly session: Pick<Session, 'begin' | 'end'>;
  /** The signed-in user's profile, read when the answer does not name the user. */
  readonly events: Pick<EventsService, 'getAgentProfile'>;
  /** Ends the session of another user still stored on the phone. */
  readonly purge: Pick<LocalDataPurge, 'afterLogout'>;
  /** Registration-status polling and the permissions stream of the signed-in user. */
  readonly registrationNotifier: Pick<RegistrationRealtimeNotifier, 'ensureStarted'>;
  readonly haptics: Haptics;
}

export const sharedTwoFaDependencies: TwoFaDependencies = servicesWith(
  ['auth', 'storage', 'session', 'registrationNotifier', 'events'],
  { haptics: platformHaptics, purge: { afterLogout: () => LocalDataPurge.afterLogout() } },
);

/** Where the code was sent: to the e-mail identifier, or over WhatsApp to the phone. */
export interface TwoFaTarget {
  email: string;
  phone?: string;
}

export function isWhatsAppMode(target: TwoFaTarget): boolean {
  return !!target.phone;
}

/**
 * A refused code (with the server's message, possibly empty), an answer without a token, or a
 * session whose user could not be named.
 */
export class TwoFaFailure extends Error {
  constructor(
    readonly kind: 'refused' | 'missing-token' | 'unknown-user',
    readonly serverMessage: string,
  ) {
    super(serverMessage);
    this.name = 'TwoFaFailure';
  }
}

/** The text a failure starts from, before the wording rules. */
export function failureText(error: unknown, l10n: AppL10n): string {
  const t = textsFor(TwoFaVerificationTexts, l10n);
  if (error instanceof TwoFaFailure) {
    if (error.kind === 'missing-token') {
      return t.missingToken;
    }
    if (error.kind === 'unknown-user') {
      return t.profileUnreadable;
    }
    if (!error.serverMessage) {
      return t.invalidCode;
    }
    return error.serverMessage;
  }
  return error instanceof Error ? error.message : String(error);
}

/** The message of the error box for a failure's text and, when it carries one, its kind. */
export function twoFaErrorMessage(
  text: string,
  l10n: AppL10n,
  kind: FailureKind | null = null,
): string {
  const lower = text.toLowerCase();
  const has = (...needles: string[]) => needles.some((n) => lower.includes(n));
  const t = textsFor(TwoFaVerificationTexts, l10n);
  const connection = () => t.connectionFailed;
  if (kind === 'no-connection' || kind === 'timeout') return connection();
  const invalidCode = t.wrongCode;

  if (has('expired', 'expiré')) {
    return t.codeExpired;
  }
  if (has('too many failed attempts', 'trop de tentatives')) {
    return t.tooManyAttempts;
  }
  if (has('attempts remaining', 'tentatives restantes')) {
    const n = /(\d+)\s*(?:attempts?|tentatives?)/i.exec(text)?.[1];
    if (!n) return invalidCode;
    return t.attemptsLeft.replace('{n}', () => n);
  }
  if (has('invalid code', 'code incorrect', 'incorrect')) return invalidCode;
  if (has('user not found', 'utilisateur non trouvé')) {
    return t.userNotFound;
  }
  if (has('connexion', 'connection', 'network')) return connection();
  const stripped = text.split('Exception: ').join('');
  if (stripped.length > 100) {
    return t.verificationFailed;
  }
  return stripped;
}

/**
 * The user of a session whose answer does not name it, from GET "/me/profile" with the new
 * token. Without a readable profile carrying an id the session is dropped again: the home
 * screen would end a session that names no user.
 */
async function saveUserFromProfile(
  deps: TwoFaDependencies,
  target: TwoFaTarget,
  token: string,
  agentStatus: number | null,
): Promise<void> {
  let failure: unknown = new TwoFaFailure('unknown-user', '');
  try {
    const answer = await deps.events.getAgentProfile();
    const profile = answer.statusCode === 200 ? answer.data : null;
    if (profile && profile.id.trim()) {
      // Only now is the user known: another user's session still stored goes, and this
      // session's token is stored again into the cleared store.
      if (await endOtherUsersSession(deps.storage, deps.purge, profile.id)) {
        await deps.session.begin({ accessToken: token });
      }
      await deps.storage.saveUserData(
        profile.email || target.email,
        `${profile.firstName} ${profile.lastName}`.trim(),
        profile.id.trim(),
        profile.role,
        { roleLabel: profile.roleLabel, agentStatus },
      );
      return;
    }
  } catch (error) {
    failure = error;
  }
  await deps.session.end('two-factor answer names no user');
  throw failure;
}

/**
 * Checks the code and stores the session it opens: the access token and the user's basic
 * profile, from the answer's user or else from the profile read with the new token. Fails with
 * `TwoFaFailure` for a refused code, an answer without an access token or a user that cannot be
 * named, or with the service's own error.
 */
export async function verifyCode(
  deps: TwoFaDependencies,
  target: TwoFaTarget,
  code: string,
): Promise<void> {
  const response: ApiResponse<JsonObject> = isWhatsAppMode(target)
    ? await deps.auth.verifyWhatsAppOTP(code, target.phone!)
    : await deps.auth.verify2FA(code, target.email);
  if (response.statusCode !== 200) throw new TwoFaFailure('refused', response.message);

  // A success without a token opens no session.
  const data = response.data;
  if (!data) throw new TwoFaFailure('missing-token', '');
  const token = readText(data, ['accessToken']);
  if (!token) throw new TwoFaFailure('missing-token', '');
  const user = isJsonObject(data.user) ? data.user : null;
  // The user's id is the user object's, else the data's own.
  const userId = user ? (readTextForm(user, ['id']) ?? readTextForm(data, ['id'])) : null;
  const roleLabel = user ? readText(user, ['roleLabel', 'role_label']) : null;
  const agentStatus = readInt(data, ['agentStatus']);

  if (userId) await endOtherUsersSession(deps.storage, deps.purge, userId);
  await deps.session.begin({ accessToken: token });
  if (user && userId) {
    await deps.storage.saveUserData(
      readText(user, ['email']) ?? target.email,
      readText(user, ['fullName']) ?? '',
      userId,
      readText(user, ['role']) ?? 'AGENT',
      { roleLabel, agentStatus },
    );
  } else {
    await saveUserFromProfile(deps, target, token, agentStatus);
  }
  // The session is open: its registration updates start now, not at the next app start.
  deps.registrationNotifier.ensureStarted();
  deps.haptics.mediumImpact();
}

/** Asks for a new code; fails with the answer's message when it is refused. */
export async function resendCode(deps: TwoFaDependencies, target: TwoFaTarget): Promise<void> {
  const response = isWhatsAppMode(target)
    ? await deps.auth.sendWhatsAppOTP(target.phone!)
    : await deps.auth.send2FACode(target.email);
  if (response.statusCode !== 200) throw new Error(response.message);
}
