import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricAuthenticator, BiometricKind } from './biometrics.types';

// Android's biometric-only prompt must have a negative button; the platform gives no default.
const BIOMETRIC_ONLY_CANCEL_LABEL = 'Annuler';

function kindOf(type: LocalAuthentication.AuthenticationType): BiometricKind | null {
  switch (type) {
    case LocalAuthentication.AuthenticationType.FINGERPRINT:
      return 'fingerprint';
    case LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION:
      return 'face';
    case LocalAuthentication.AuthenticationType.IRIS:
      return 'iris';
    default:
      return null;
  }
}

export const biometrics: BiometricAuthenticator = {
  async isDeviceSupported() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },

  canCheckBiometrics: () => LocalAuthentication.hasHardwareAsync(),

  async getAvailableBiometrics() {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
    const kinds = types.map(kindOf).filter((k): k is BiometricKind => k !== null);
    return [...new Set(kinds)];
  },

  // The platform keeps its prompt across a move to the background and shows its own error
  // texts, so `stickyAuth` and `useErrorDialogs` need no option here.
  async authenticate(options) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: options.reason,
      disableDeviceFallback: options.biometricOnly,
      cancelLabel: options.biometricOnly ? BIOMETRIC_ONLY_CANCEL_LABEL : undefined,
      requireConfirmation: options.sensitiveTransaction,
    });
    return result.success;
  },
};
