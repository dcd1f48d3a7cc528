/*
 * Passes the channel's two calls on to an optional native module that is looked up once, when this
 * code loads. The lookup gives null when the module is absent, so importing still works and the
 * failure comes later, as a rejected call.
 */
import { requireOptionalNativeModule } from 'expo';

import { WHATSAPP_CHANNEL_NAME, type WhatsAppChannel } from './whatsapp.types';

interface KeltoWhatsAppModule {
  installedApps(): Promise<unknown>;
  launchInPackage(args: { url: string; package: string }): Promise<unknown>;
}

// The app's own Android module (modules/kelto-whatsapp); absent in a build without it.
const host = requireOptionalNativeModule<KeltoWhatsAppModule>('KeltoWhatsApp');

function requireHost(): KeltoWhatsAppModule {
  if (!host) throw new Error(`No host handler for the channel ${WHATSAPP_CHANNEL_NAME}`);
  return host;
}

export const whatsAppChannel: WhatsAppChannel = {
  installedApps: async () => requireHost().installedApps(),
  launchInPackage: async (args) => requireHost().launchInPackage(args),
};
