/*
 * Rejects every attempt to start Firebase, which the browser build lacks.
 */
import type { FirebasePlatform } from './firebase.types';

export const firebase: FirebasePlatform = {
  async initializeApp() {
    throw new Error('Firebase is not available in the browser build');
  },
};
