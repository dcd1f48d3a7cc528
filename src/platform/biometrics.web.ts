import type { BiometricAuthenticator } from './biometrics.types';

// The browser build has no biometric prompt: it says so, and every prompt is refused.
export const biometrics: BiometricAuthenticator = {
  isDeviceSupported: async () => false,
  canCheckBiometrics: async () => false,
  getAvailableBiometrics: async () => [],
  authenticate: async () => false,
};
