import type { SecureScreenChannel } from './screen-capture.types';

// A web page cannot keep the system from capturing it: both calls do nothing and answer false.
export const secureScreenChannel: SecureScreenChannel = {
  enable: async () => false,
  disable: async () => false,
};
