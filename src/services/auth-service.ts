import type { QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { Session } from './session';
import { StorageService } from './storage-service';
import {
  AccountTexts,
  appendIfSet,
  bodyMessage,
  formatBirthDate,
  isSuccessStatus,
  MissingProfileFileError,
  OTP_CAPABILITY_HEADER,
  readWhatsAppInit,
  resetKindOfResult,
  type CompleteProfileInput,
  type ConfirmPasswordResetInput,
  type MobileOnboardVerifyInput,
  type StaffMobileOnboardVerifyInput,
} from './account-call-support';
import {
  AccountDeletionException,
  OtpRateLimitedException,
  PasswordResetErrorKind,
  PasswordResetException,
  SessionExpiredError,
  StaffPhoneVerificationUnavailableException,
} from './auth-exceptions';
import {
  CONNECTION_ERROR_TEXT,
  failureText,
  TIMEOUT_ERROR_TEXT,
  transportErrorKind,
  UNEXPECTED_ERROR_PREFIX,
  withFailureDetail,
} from './http-outcome';
import { failureDetailOf, isNoAnswer, resultLogKind, send } from './http-request';
import { prefetchHomeData } from './queries/home-data';
import { serverStateClient } from './queries/query-client';
import {
  handOnRegistrationStatus,
  readRegistrationStatus,
  type RegistrationStatusReadOptions,
} from './queries/registration-status';
import { ApiResponse } from '../models/api-response';
import { DashboardResponse } from '../models/dashboard-response';
import { LoginResponse } from '../models/login-response';
import type { RegistrationStatusResponse } from '../models/registration-status-response';
import type { WhatsAppInitResult } from '../models/whatsapp-init-result';
import { uploadFiles } from '../platform/upload-file';
import { documentUploadName, uploadFileName, type UploadFile } from '../platform/upload-file.types';
import { OTP_CAPABILITY } from '../utils/build-settings';
import { debugLog } from '../utils/debug-log';
import { asJsonObject, isJsonObject, textFormOf, type JsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

const LOGIN_FALLBACK_TEXT = 'Une erreur est survenue lors de la connexion';
const INVALID_ANSWER_TEXT = 'Réponse invalide du serveur';

/** A failed sign-in answer (500 and above) that the login screen branches on. */
export class AuthLoginException extends Error {
  constructor(
    message: string,
    /** The HTTP status of the failed answer. */
    readonly statusCode?: number,
    /** The answer's body when it is a JSON object. */
    readonly body?: JsonObject,
  ) {
    super(message);
    this.name = 'AuthLoginException';
  }
}

/**
 * A sign-in answer below 500 that is not the server's JSON (a Wi-Fi sign-in page, a proxy's
 * page, an empty or broken body): nothing in it says whether the password was right.
 */
export class LoginAnswerUnreadableError extends Error {
  constructor() {
    super(INVALID_ANSWER_TEXT);
    this.name = 'LoginAnswerUnreadableError';
  }
}

/**
 * The text of a failed sign-in answer: a JSON "message" (a list is joined with blanks), else a
 * text body (a web page does not count), else the fixed text.
 */
function messageFromLoginErrorBody(body: unknown): string {
  if (isJsonObject(body)) {
    const message = body.message;
    if (typeof message === 'string' && message !== '') return message;
    if (Array.isArray(message) && message.length > 0) {
      return message.map((m) => textFormOf(m) ?? 'null').join(' ');
    }
    return LOGIN_FALLBACK_TEXT;
  }
  if (typeof body === 'string') return ApiService.messageFromBody(body) ?? LOGIN_FALLBACK_TEXT;
  return LOGIN_FALLBACK_TEXT;
}

/** The envelope of an answer, its status falling back to the HTTP status when the body has none. */
function envelopeOf<T>(
  answer: { status: number },
  body: JsonObject,
  convert: (data: unknown) => T,
): ApiResponse<T> {
  return ApiResponse.fromJson(body, convert, { fallbackStatusCode: answer.status });
}

/**
 * The client of the back end's authentication, registration and own-account endpoints. Every
 * call either completes with its result or fails with an error whose message is shown to the
 * user (after stripping a leading "Exception: ").
 */
export class AuthService {
  private static readonly shared = sharedInstance(
    () => new AuthService(ApiService.instance.client),
  );

  /** The one instance, over the shared client (which must be initialised first). */
  static get instance(): AuthService {
    return AuthService.shared.get();
  }

  /**
   * `storage` is the session store the registration-status reads are bound to, `serverState`
   * the client their answers are kept in (the shared ones unless a test gives its own).
   */
  constructor(
    protected readonly client: AxiosInstance,
    private readonly storageOf: () => StorageService = () => StorageService.instance,
    private readonly serverState: () => QueryClient = serverStateClient,
  ) {}

  private storage(): StorageService {
    return this.storageOf();
  }

  /** The session whose token the store holds: its generation keys the kept answers. */
  private session(): Session {
    return Session.of(this.storage());
  }

  // ── Sign-in ─────────────────────────────────────────────────────────────

  /** Signs in; every answer below 500 comes back as an envelope, whatever its status. */
  async login(
    identifier: string,
    password: string,
    projectId?: string | null,
  ): Promise<ApiResponse<LoginResponse>> {
    const payload: JsonObject = { email: identifier, password };
    const project = projectId?.trim();
    if (project) payload.projectId = project;

    const result = await send(this.client, { method: 'post', url: '/auth/login', data: payload });
    switch (result.kind) {
      case 'failed':
        debugLog(`🔐 login failed: ${resultLogKind(result)}`);
        throw result.error;
      case 'timeout':
      case 'no-connection':
        debugLog(`🔐 login failed: ${result.code} (HTTP null)`);
        throw withFailureDetail(
          new Error(result.kind === 'timeout' ? TIMEOUT_ERROR_TEXT : CONNECTION_ERROR_TEXT),
          failureDetailOf(result),
        );
      case 'server-error':
        debugLog(`🔐 login failed: ${result.code} (HTTP ${result.status})`);
        throw new AuthLoginException(
          messageFromLoginErrorBody(result.body),
          result.status,
          result.json ?? undefined,
        );
    }

    debugLog(`🔐 login response received (HTTP ${result.status})`);
    const body: unknown = result.body;
    try {
      if (result.kind !== 'answer' && result.kind !== 'revoked') {
        throw new LoginAnswerUnreadableError();
      }
      return envelopeOf(result, asJsonObject(body, 'réponse'), (data) =>
        LoginResponse.fromJson(asJsonObject(data, 'data')),
      );
    } catch (error) {
      debugLog(`🔐 login failed: ${transportErrorKind(error)}`);
      throw error;
    }
  }

  // ── Registration status ─────────────────────────────────────────────────

  /**
   * Hands the answer a screen has just acted on to the screen it opens next (the start-up to
   * the home screen), whose first check takes it instead of reading it again.
   */
  handOnRegistrationStatus(answer: ApiResponse<RegistrationStatusResponse>): void {
    handOnRegistrationStatus(this.session(), this.serverState(), answer);
  }

  /**
   * Where the user stands. Concurrent callers of one session share one GET; `forceRefresh`
   * starts a new one that takes the status over (a running one still answers its own callers).
   * `acceptAgeMs` takes, once, the session's answer read or handed on at most that long ago
   * (the start screen reuses the status the background read fetched a moment before).
   */
  getRegistrationStatus(
    options: RegistrationStatusReadOptions = {},
  ): Promise<ApiResponse<RegistrationStatusResponse>> {
    return readRegistrationStatus(
      this.client,
      this.storage(),
      this.session(),
      this.serverState(),
      options,
    );
  }

  // ── One-time codes ──────────────────────────────────────────────────────

  /** Sends a two-factor code to the user's e-mail. */
  send2FACode(email: string): Promise<ApiResponse<JsonObject>> {
    return this.postCodeCall(
      '/auth/2fa/send',
      { email },
      "Erreur lors de l'envoi du code de vérification",
    );
  }

  /** Checks a two-factor code. */
  verify2FA(code: string, email: string): Promise<ApiResponse<JsonObject>> {
    return this.postCodeCall('/auth/2fa/verify', { email, code }, 'Code de vérification invalide');
  }

  /** Sends a one-time code over WhatsApp. */
  sendWhatsAppOTP(phone: string): Promise<ApiResponse<JsonObject>> {
    return this.postCodeCall(
      '/auth/send-whatsapp-otp',
      { phone },
      "Erreur lors de l'envoi du code WhatsApp",
    );
  }

  /** Checks a one-time code received over WhatsApp. */
  verifyWhatsAppOTP(code: string, phone: string): Promise<ApiResponse<JsonObject>> {
    return this.postCodeCall(
      '/auth/verify-whatsapp-otp',
      { phone, code },
      'Code de vérification WhatsApp invalide',
    );
  }

  // ── Phone onboarding ────────────────────────────────────────────────────

  /**
   * Starts a WhatsApp verification of the phone number: a code that the server sends itself,
   * or a WhatsApp link for the user to open. Only a success answer is read as a start.
   */
  async whatsappInit(phone: string): Promise<WhatsAppInitResult> {
    const result = await send(this.client, {
      method: 'post',
      url: '/auth/whatsapp-init',
      data: { phone },
      headers: { [OTP_CAPABILITY_HEADER]: OTP_CAPABILITY },
    });
    if (result.kind === 'server-error') {
      if (result.status >= 502 && result.status <= 504) {
        throw new StaffPhoneVerificationUnavailableException(AccountTexts.whatsappDown);
      }
      throw new Error(bodyMessage(result.body) ?? AccountTexts.whatsappInitFailed);
    }
    if (isNoAnswer(result)) throw new Error(AccountTexts.whatsappInitFailed);
    if (result.kind === 'failed') throw result.error;

    if (result.status === 429) throw new OtpRateLimitedException();
    if (!isSuccessStatus(result.status)) {
      throw new Error(bodyMessage(result.body) ?? AccountTexts.whatsappInitFailed);
    }
    const started = readWhatsAppInit(result.body);
    if (started) return started;
    const message = textFormOf(result.json?.message);
    throw new Error(message?.trim() ? message : AccountTexts.whatsappInitInvalid);
  }

  /** Declares the phone number and the identity-card number of a self-registration. */
  mobileOnboard({ cin, phone }: { cin: string; phone: string }): Promise<ApiResponse<JsonObject>> {
    return this.postPhoneCheck(
      '/auth/mobile-onboard',
      { phone, cin, selfRegistration: true },
      {
        serviceDown: AccountTexts.mobileOnboardDown,
        refused: AccountTexts.mobileOnboardRefused,
        failed: AccountTexts.mobileOnboardFailed,
      },
    );
  }

  /** Checks the one-time code of a self-registration. */
  verifyMobileOnboardOtp({
    challengeId,
    code,
    phone,
  }: {
    challengeId?: string | null;
    code: string;
    phone: string;
  }): Promise<ApiResponse<JsonObject>> {
    const payload: JsonObject = { phone, code };
    if (challengeId) payload.challengeId = challengeId;
    return this.postPhoneCheck('/auth/verify-mobile-onboard-otp', payload, {
      serviceDown: AccountTexts.otpCheckDown,
      refused: AccountTexts.otpCheckRefused,
      failed: AccountTexts.otpCheckRefused,
    });
  }

  /**
   * POSTs a phone check and reads its envelope; the body's own status, else the HTTP status,
   * decides: 2xx returns it, 502 and 503 mean WhatsApp is down, anything else is a refusal.
   */
  private async postPhoneCheck(
    path: string,
    payload: JsonObject,
    texts: { serviceDown: string; refused: string; failed: string },
  ): Promise<ApiResponse<JsonObject>> {
    const result = await send(this.client, { method: 'post', url: path, data: payload });
    if (result.kind === 'server-error') {
      const message = bodyMessage(result.body);
      if (result.status === 502 || result.status === 503) {
        throw new StaffPhoneVerificationUnavailableException(message ?? texts.serviceDown);
      }
      throw new Error(message ?? texts.failed);
    }
    if (isNoAnswer(result)) throw new Error(AccountTexts.noNetworkCheck);
    if (result.kind === 'failed') throw result.error;

    if (!result.json) throw new Error(AccountTexts.invalidServerAnswer);
    const envelope = envelopeOf(result, result.json, (data) => asJsonObject(data, 'data'));
    const status = envelope.statusCode;
    const message = envelope.message.trim() ? envelope.message : null;
    if (status === 502 || status === 503) {
      throw new StaffPhoneVerificationUnavailableException(message ?? texts.serviceDown);
    }
    if (isSuccessStatus(status)) return envelope;
    throw new Error(message ?? texts.refused);
  }

  /** Sends the completed self-registration with its documents; answers with the session. */
  async mobileOnboardVerify(input: MobileOnboardVerifyInput): Promise<ApiResponse<LoginResponse>> {
    const form = new FormData();
    form.append('phone', input.phone);
    form.append('selfRegistration', 'true');
    appendIfSet(form, 'code', input.code);
    appendIfSet(form, 'firstName', input.firstName);
    appendIfSet(form, 'lastName', input.lastName);
    appendIfSet(form, 'birthDate', input.birthDate);
    appendIfSet(form, 'email', input.email);
    appendIfSet(form, 'cin', input.cin?.trim());
    appendIfSet(form, 'rib', input.rib);
    appendIfSet(form, 'password', input.password);
    appendIfSet(form, 'confirmPassword', input.confirmPassword);
    appendIfSet(form, 'gender', input.gender);
    appendIfSet(form, 'employmentType', input.employmentType);
    appendIfSet(form, 'scanOriginal', input.scanOriginal);
    await this.appendOnboardImages(form, input);
    return this.postOnboardForm('/auth/mobile-onboard-verify', form, AccountTexts.selfVerifyFailed);
  }

  /** Declares the phone and card of an agent that project staff enrol. */
  async staffMobileOnboard({
    cin,
    phone,
    projectId,
  }: {
    cin: string;
    phone: string;
    projectId?: string | null;
  }): Promise<ApiResponse<JsonObject>> {
    const payload: JsonObject = { phone, cin };
    if (projectId) payload.projectId = projectId;
    const result = await send(this.client, {
      method: 'post',
      url: '/auth/staff-mobile-onboard',
      data: payload,
    });
    if (result.kind === 'server-error') {
      throw new Error(bodyMessage(result.body) ?? AccountTexts.staffOnboardFailed);
    }
    if (isNoAnswer(result)) throw new Error(AccountTexts.noNetworkCheck);
    if (result.kind === 'failed') throw result.error;
    if (!result.json) throw new Error(AccountTexts.invalidServerAnswer);
    return envelopeOf(result, result.json, (data) => asJsonObject(data, 'data'));
  }

  /** Sends the completed profile of an agent enrolled by project staff. */
  async staffMobileOnboardVerify(
    input: StaffMobileOnboardVerifyInput,
  ): Promise<ApiResponse<LoginResponse>> {
    const form = new FormData();
    form.append('phone', input.phone);
    form.append('cin', input.cin);
    appendIfSet(form, 'projectId', input.projectId);
    appendIfSet(form, 'projectHierarchyLevelId', input.projectHierarchyLevelId);
    appendIfSet(form, 'firstName', input.firstName);
    appendIfSet(form, 'lastName', input.lastName);
    appendIfSet(form, 'birthDate', input.birthDate);
    appendIfSet(form, 'city', input.city);
    appendIfSet(form, 'email', input.email);
    appendIfSet(form, 'rib', input.rib);
    appendIfSet(form, 'gender', input.gender);
    appendIfSet(form, 'employmentType', input.employmentType);
    appendIfSet(form, 'password', input.password);
    appendIfSet(form, 'confirmPassword', input.confirmPassword);
    appendIfSet(form, 'scanOriginal', input.scanOriginal);
    await this.appendOnboardImages(form, input);
    return this.postOnboardForm(
      '/auth/staff-mobile-onboard-verify',
      form,
      AccountTexts.staffVerifyFailed,
    );
  }

  /**
   * The given files: card front, card back and photo as JPEG under fixed names; the bank
   * document, which may be a PDF, under its own name and type.
   */
  private async appendOnboardImages(
    form: FormData,
    files: Pick<
      MobileOnboardVerifyInput,
      'cinFrontFile' | 'cinBackFile' | 'ribDocFile' | 'photoFile'
    >,
  ): Promise<void> {
    const images: [string, UploadFile | null | undefined][] = [
      ['cinFront', files.cinFrontFile],
      ['cinBack', files.cinBackFile],
      ['ribDoc', files.ribDocFile],
      ['photo', files.photoFile],
    ];
    for (const [field, file] of images) {
      if (!file) continue;
      if (field === 'ribDoc') {
        await uploadFiles.appendFile(form, field, file, documentUploadName(file, field));
      } else {
        await uploadFiles.appendFile(form, field, file, `${field}.jpg`, 'image/jpeg');
      }
    }
  }

  /** POSTs an onboarding form; any answer below 500 is read as an envelope of the session. */
  private async postOnboardForm(
    path: string,
    form: FormData,
    failedText: string,
  ): Promise<ApiResponse<LoginResponse>> {
    const result = await send(this.client, { method: 'post', url: path, data: form });
    if (result.kind === 'server-error') throw new Error(bodyMessage(result.body) ?? failedText);
    if (isNoAnswer(result)) throw new Error(AccountTexts.noNetworkRetry);
    if (result.kind === 'failed') throw result.error;
    if (!result.json) throw new Error(AccountTexts.invalidServerAnswer);
    return envelopeOf(result, result.json, (data) =>
      LoginResponse.fromJson(asJsonObject(data, 'data')),
    );
  }

  // ── Password reset ──────────────────────────────────────────────────────

  /** Starts the WhatsApp verification of a password reset; fails only with `PasswordResetException`. */
  async passwordResetWhatsappInit(phone: string): Promise<WhatsAppInitResult> {
    const result = await send(this.client, {
      method: 'post',
      url: '/auth/password-reset/whatsapp-init',
      data: { phone },
      headers: { [OTP_CAPABILITY_HEADER]: OTP_CAPABILITY },
    });
    const kind = resetKindOfResult(result, PasswordResetErrorKind.initFailed);
    if (kind) throw new PasswordResetException(kind);
    const started = readWhatsAppInit('body' in result ? result.body : null);
    if (!started) throw new PasswordResetException(PasswordResetErrorKind.initFailed);
    return started;
  }

  /** Sets the new password with the received code; fails only with `PasswordResetException`. */
  async confirmPasswordReset(input: ConfirmPasswordResetInput): Promise<void> {
    const payload: JsonObject = {
      phone: input.phone,
      code: input.code,
      newPassword: input.newPassword,
      confirmPassword: input.confirmPassword,
    };
    if (input.challengeId) payload.challengeId = input.challengeId;
    const result = await send(this.client, {
      method: 'post',
      url: '/auth/reset-password',
      data: payload,
    });
    const kind = resetKindOfResult(result, PasswordResetErrorKind.server);
    if (kind) throw new PasswordResetException(kind);
  }

  // ── Own account ─────────────────────────────────────────────────────────

  /**
   * Sends the agent profile with the identity documents and the kit choice. Any answer below
   * 500 comes back as an envelope; a given file that is gone fails with its own sentence.
   */
  async completeProfile(input: CompleteProfileInput): Promise<ApiResponse<JsonObject>> {
    const form = new FormData();
    try {
      form.append('firstName', input.firstName);
      form.append('lastName', input.lastName);
      form.append('cin', input.cin);
      form.append('birthDate', formatBirthDate(input.birthDate));
      form.append('kit', input.kit);
      const rib = input.rib?.trim();
      if (rib) form.append('rib', rib);
      form.append('gender', input.gender);
      const files: [string, UploadFile | null | undefined, string][] = [
        ['photo', input.photoFile, AccountTexts.missingPhoto],
        ['cinFront', input.cinFrontFile, AccountTexts.missingCinFront],
        ['cinBack', input.cinBackFile, AccountTexts.missingCinBack],
      ];
      for (const [field, file, missingText] of files) {
        if (!file) continue;
        if (!(await uploadFiles.exists(file))) throw new MissingProfileFileError(missingText);
        await uploadFiles.appendFile(form, field, file, uploadFileName(file));
      }
    } catch (error) {
      if (error instanceof MissingProfileFileError) throw error;
      throw new Error(UNEXPECTED_ERROR_PREFIX + failureText(error));
    }

    const result = await send(this.client, {
      method: 'post',
      url: '/auth/complete-profile',
      data: form,
    });
    if (result.kind === 'server-error') {
      throw new Error(bodyMessage(result.body) ?? AccountTexts.completeProfileFailed);
    }
    if (isNoAnswer(result))
      throw withFailureDetail(new Error(CONNECTION_ERROR_TEXT), failureDetailOf(result));
    if (result.kind === 'failed') {
      throw new Error(UNEXPECTED_ERROR_PREFIX + failureText(result.error));
    }
    try {
      return envelopeOf(result, asJsonObject(result.body, 'réponse'), (data) =>
        asJsonObject(data, 'data'),
      );
    } catch (error) {
      throw new Error(UNEXPECTED_ERROR_PREFIX + failureText(error));
    }
  }

  /** Deletes the signed-in user's account; the caller then clears the local session. */
  async deleteAccount(): Promise<void> {
    const result = await send(this.client, { method: 'delete', url: '/me/account' });
    if (result.kind === 'failed') throw result.error;
    if (result.kind === 'server-error' || isNoAnswer(result)) {
      const body = result.kind === 'server-error' ? result.body : null;
      throw new AccountDeletionException(bodyMessage(body) ?? AccountTexts.deleteFailed);
    }
    if (result.status === 200 || result.status === 204) return;
    throw new AccountDeletionException(bodyMessage(result.body) ?? AccountTexts.deleteRefused);
  }

  // ── Dashboard ───────────────────────────────────────────────────────────

  /**
   * Starts reading the dashboard for the home screen about to open (the start-up, during its
   * last steps); the screen's first load finds this read among the kept server answers.
   */
  prefetchDashboardData(): void {
    prefetchHomeData(this, this.session(), this.serverState());
  }

  /** The signed-in user's dashboard summary. */
  async getDashboardData(): Promise<ApiResponse<DashboardResponse>> {
    const result = await send(this.client, { method: 'get', url: '/me/profile/dashboard' });
    if (result.kind === 'server-error') {
      throw new Error(bodyMessage(result.body) ?? AccountTexts.dashboardFailed);
    }
    if (isNoAnswer(result))
      throw withFailureDetail(new Error(CONNECTION_ERROR_TEXT), failureDetailOf(result));
    if (result.kind === 'failed') {
      throw new Error(UNEXPECTED_ERROR_PREFIX + failureText(result.error));
    }
    const body: unknown = result.body;
    if (result.status === 200 && body !== undefined && body !== null && body !== '') {
      try {
        return envelopeOf(result, asJsonObject(body, 'réponse'), (data) =>
          DashboardResponse.fromJson(asJsonObject(data, 'data')),
        );
      } catch (error) {
        throw new Error(UNEXPECTED_ERROR_PREFIX + failureText(error));
      }
    }
    if (result.status === 401) throw new SessionExpiredError(AccountTexts.tokenExpired);
    throw new Error(
      `${UNEXPECTED_ERROR_PREFIX}Exception: Failed to get dashboard data: ${result.status}`,
    );
  }

  /**
   * POSTs a JSON body and reads the answer's envelope with its "data" object unchanged. No
   * status is tested: a refused code comes back as an envelope with the body's status.
   */
  private async postCodeCall(
    path: string,
    payload: Record<string, string>,
    failedAnswerText: string,
  ): Promise<ApiResponse<JsonObject>> {
    const result = await send(this.client, { method: 'post', url: path, data: payload });
    if (result.kind === 'server-error') {
      const message = result.json?.message;
      throw withFailureDetail(
        new Error(typeof message === 'string' && message.trim() ? message : failedAnswerText),
        failureDetailOf(result),
      );
    }
    if (isNoAnswer(result))
      throw withFailureDetail(new Error(CONNECTION_ERROR_TEXT), failureDetailOf(result));
    if (result.kind === 'failed') {
      throw new Error(UNEXPECTED_ERROR_PREFIX + failureText(result.error));
    }
    try {
      return envelopeOf(result, asJsonObject(result.body, 'réponse'), (data) =>
        asJsonObject(data, 'data'),
      );
    } catch (error) {
      throw new Error(UNEXPECTED_ERROR_PREFIX + failureText(error));
    }
  }
}
