// Inputs, texts and small readers of the account calls of `AuthService` (phone onboarding,
// password reset, profile completion, account deletion, dashboard).
import { ApiService } from './api-service';
import { PasswordResetErrorKind } from './auth-exceptions';
import { isNoAnswer, type HttpResult } from './http-request';
import { WhatsAppInitResult } from '../models/whatsapp-init-result';
import type { UploadFile } from '../platform/upload-file.types';
import { isJsonObject, type JsonObject } from '../utils/json-readers';

/** Request header of the two WhatsApp verification starts. */
export const OTP_CAPABILITY_HEADER = 'x-kelto-otp-capability';

export const AccountTexts = {
  whatsappInitInvalid: 'Réponse WhatsApp invalide du serveur.',
  whatsappInitFailed: "Échec de l'initialisation de la vérification WhatsApp. Réessayez.",
  whatsappDown: 'Le service WhatsApp est temporairement indisponible. Veuillez réessayer.',
  invalidServerAnswer: 'Réponse serveur invalide',
  noNetworkCheck: 'Erreur de connexion internet. Veuillez vérifier votre réseau.',
  noNetworkRetry: 'Erreur de connexion internet. Veuillez réessayer.',
  mobileOnboardDown: 'WhatsApp non connecté sur le serveur. Contactez un administrateur.',
  mobileOnboardRefused: "Échec de l'envoi du code WhatsApp",
  mobileOnboardFailed: "Échec de la vérification de l'identité",
  otpCheckDown: 'Service temporairement indisponible. Réessayez plus tard.',
  otpCheckRefused: 'Code incorrect ou expiré',
  selfVerifyFailed: 'Échec de la vérification OTP',
  staffVerifyFailed: 'Échec de la finalisation staff sans OTP',
  staffOnboardFailed: "Échec de l'initialisation staff de l'onboarding",
  completeProfileFailed: 'Une erreur est survenue lors de la complétion du profil',
  missingPhoto:
    'La photo de profil est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau votre photo.',
  missingCinFront:
    'Le scan recto de votre CIN est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau le scan recto.',
  missingCinBack:
    'Le scan verso de votre CIN est introuvable. Veuillez retourner à la page de complétion du profil et sélectionner à nouveau le scan verso.',
  deleteRefused: 'Échec de la suppression du compte.',
  deleteFailed: 'Échec de la suppression du compte. Veuillez réessayer.',
  tokenExpired: 'Token expiré ou invalide. Veuillez vous reconnecter.',
  dashboardFailed: 'Une erreur est survenue lors de la récupération des données du tableau de bord',
} as const;

/** The completed profile of a self-registration ("/auth/mobile-onboard-verify"). */
export interface MobileOnboardVerifyInput {
  phone: string;
  code?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  birthDate?: string | null;
  email?: string | null;
  /** Sent trimmed. */
  cin?: string | null;
  rib?: string | null;
  password?: string | null;
  confirmPassword?: string | null;
  gender?: string | null;
  employmentType?: string | null;
  scanOriginal?: string | null;
  cinFrontFile?: UploadFile | null;
  cinBackFile?: UploadFile | null;
  ribDocFile?: UploadFile | null;
  photoFile?: UploadFile | null;
}

/** The completed profile of an agent enrolled by project staff. */
export interface StaffMobileOnboardVerifyInput {
  phone: string;
  /** Sent as given, untrimmed. */
  cin: string;
  projectId?: string | null;
  projectHierarchyLevelId?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  birthDate?: string | null;
  city?: string | null;
  email?: string | null;
  rib?: string | null;
  gender?: string | null;
  employmentType?: string | null;
  password?: string | null;
  confirmPassword?: string | null;
  scanOriginal?: string | null;
  cinFrontFile?: UploadFile | null;
  cinBackFile?: UploadFile | null;
  ribDocFile?: UploadFile | null;
  photoFile?: UploadFile | null;
}

/** The agent profile sent when the work contract is accepted. */
export interface CompleteProfileInput {
  firstName: string;
  lastName: string;
  cin: string;
  birthDate: Date;
  kit: string;
  /** The letter M or F, checked by the caller. */
  gender: string;
  rib?: string | null;
  photoFile?: UploadFile | null;
  cinFrontFile?: UploadFile | null;
  cinBackFile?: UploadFile | null;
}

export interface ConfirmPasswordResetInput {
  phone: string;
  code: string;
  newPassword: string;
  confirmPassword: string;
  challengeId?: string | null;
}

/** A file of the completed profile that is no longer on the phone. */
export class MissingProfileFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingProfileFileError';
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The body's "message" when it is a text that is not blank (returned as sent), else null. */
export function bodyMessage(body: unknown): string | null {
  const message = ApiService.responseBodyAsMap(body)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** A verification start from an answer body: its "data" object, else the body itself. */
export function readWhatsAppInit(body: unknown): WhatsAppInitResult | null {
  const map: JsonObject = ApiService.responseBodyAsMap(body) ?? {};
  return WhatsAppInitResult.tryParse(isJsonObject(map.data) ? map.data : map);
}

/** Adds the field only when a value is given and not empty. */
export function appendIfSet(form: FormData, field: string, value: string | null | undefined): void {
  if (value !== null && value !== undefined && value !== '') form.append(field, value);
}

/** A calendar date as year-MM-dd (the year without leading zeros). */
export function formatBirthDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * The reset kind of a call that did not succeed: by status for an answer outside 2xx,
 * `network` without an answer, `otherKind` for a fault; null for a success answer.
 */
export function resetKindOfResult(
  result: HttpResult,
  otherKind: PasswordResetErrorKind,
): PasswordResetErrorKind | null {
  if (isNoAnswer(result)) return PasswordResetErrorKind.network;
  if (result.kind === 'failed') return otherKind;
  return isSuccessStatus(result.status) ? null : PasswordResetErrorKind.ofStatus(result.status);
}
