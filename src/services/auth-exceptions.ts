// Typed failures of the account calls of `AuthService` on which screens branch.

/** Shown when the server no longer accepts the stored session. */
export const TOKEN_EXPIRED_TEXT = 'Token expiré ou invalide. Veuillez vous reconnecter.';

/** The server refused the stored session (401): the caller ends it and signs in again. */
export class SessionExpiredError extends Error {
  constructor(message: string = TOKEN_EXPIRED_TEXT) {
    super(message);
    this.name = 'SessionExpiredError';
  }
}

/** The server refused to start a WhatsApp verification: too many requests. */
export class OtpRateLimitedException extends Error {
  constructor() {
    super('OtpRateLimitedException');
    this.name = 'OtpRateLimitedException';
  }

  override toString(): string {
    return 'OtpRateLimitedException';
  }
}

/** The server's WhatsApp sending is down; `message` is shown to the user. */
export class StaffPhoneVerificationUnavailableException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StaffPhoneVerificationUnavailableException';
  }
}

/** Why a password reset failed; the forgot-password screen words each kind. */
export class PasswordResetErrorKind {
  /** The server refused the request (any refusal below 500 other than 429). */
  static readonly invalidCode = new PasswordResetErrorKind('invalidCode');
  /** Status 429. */
  static readonly tooManyAttempts = new PasswordResetErrorKind('tooManyAttempts');
  /** Status 502, 503 or 504. */
  static readonly whatsappUnavailable = new PasswordResetErrorKind('whatsappUnavailable');
  /** Any other status of 500 or above, or an unexpected failure while confirming. */
  static readonly server = new PasswordResetErrorKind('server');
  /** No answer. */
  static readonly network = new PasswordResetErrorKind('network');
  /** The start succeeded but carried no usable verification, or failed unexpectedly. */
  static readonly initFailed = new PasswordResetErrorKind('initFailed');

  static readonly values: readonly PasswordResetErrorKind[] = [
    PasswordResetErrorKind.invalidCode,
    PasswordResetErrorKind.tooManyAttempts,
    PasswordResetErrorKind.whatsappUnavailable,
    PasswordResetErrorKind.server,
    PasswordResetErrorKind.network,
    PasswordResetErrorKind.initFailed,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** The kind of a refused or failed request by its status; no status means no answer. */
  static ofStatus(status: number | null): PasswordResetErrorKind {
    if (status === null) return PasswordResetErrorKind.network;
    if (status === 429) return PasswordResetErrorKind.tooManyAttempts;
    if (status === 502 || status === 503 || status === 504) {
      return PasswordResetErrorKind.whatsappUnavailable;
    }
    if (status >= 500) return PasswordResetErrorKind.server;
    return PasswordResetErrorKind.invalidCode;
  }

  toString(): string {
    return `PasswordResetErrorKind.${this.name}`;
  }
}

/** Every failure of the two password-reset calls. */
export class PasswordResetException extends Error {
  constructor(readonly kind: PasswordResetErrorKind) {
    super(`PasswordResetException(${kind.toString()})`);
    this.name = 'PasswordResetException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The account could not be deleted; `message` may be empty (the screen has its own text). */
export class AccountDeletionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountDeletionException';
  }
}
