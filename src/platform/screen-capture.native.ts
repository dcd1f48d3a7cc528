import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { SecureScreenChannel } from './screen-capture.types';

// One key for the whole app: the counting of protected zones happens in the caller.
const KEY = 'app/secure_screen';

export const secureScreenChannel: SecureScreenChannel = {
  async enable() {
    await preventScreenCaptureAsync(KEY);
    return true;
  },
  async disable() {
    await allowScreenCaptureAsync(KEY);
    return true;
  },
};
