/*
 * Passes byte requests straight to expo-crypto's synchronous generator.
 */
import * as Crypto from 'expo-crypto';

import type { SecureRandom } from './secure-random.types';

export const secureRandom: SecureRandom = {
  getRandomBytes: (count) => Crypto.getRandomBytes(count),
};
