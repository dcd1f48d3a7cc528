import { getApp } from '@react-native-firebase/app';

import type { FirebasePlatform } from './firebase.types';

// The default app is configured natively from google-services.json; getApp throws without it.
export const firebase: FirebasePlatform = {
  async initializeApp() {
    getApp();
  },
};
