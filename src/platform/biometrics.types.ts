/** A kind of biometric the phone has enrolled. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/** The options of one authentication prompt. */
export interface BiometricPromptOptions {
  /** The line that tells the user why the prompt is shown. */
  reason: string;
  /** Let the platform show its own dialogs for problems such as a lockout or nothing enrolled. */
  useErrorDialogs: boolean;
  /** Keep the prompt alive while the app goes to the background and comes back. */
  stickyAuth: boolean;
  /** A sensitive operation: a passive biometric (a face) still needs an explicit confirmation. */
  sensitiveTransaction: boolean;
  /** Only a biometric; when false the phone's PIN, pattern or password is accepted as well. */
  biometricOnly: boolean;
}

/** The platform's biometric prompt and what it knows of the phone. */
export interface BiometricAuthenticator {
  /** Whether the phone can authenticate its user at all (a screen lock or a biometric). */
  isDeviceSupported(): Promise<boolean>;
  /** Whether the phone has biometric hardware that can be used. */
  canCheckBiometrics(): Promise<boolean>;
  /** The enrolled biometric kinds; empty when nothing is enrolled. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** Shows one prompt; true when the user authenticated, false when they did not or cancelled. */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
