import type { SecureRandom } from './secure-random.types';

// Web Crypto, in browsers and in node alike. There is no weaker fallback.
export const secureRandom: SecureRandom = {
  getRandomBytes(count) {
    const source = globalThis.crypto;
    if (typeof source?.getRandomValues !== 'function') {
      throw new Error('No secure random source is available');
    }
    return source.getRandomValues(new Uint8Array(count));
  },
};
