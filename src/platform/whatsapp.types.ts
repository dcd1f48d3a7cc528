/** WhatsApp's own Android package. */
export const WHATSAPP_PACKAGE = 'com.whatsapp';
/** WhatsApp Business's Android package. */
export const WHATSAPP_BUSINESS_PACKAGE = 'com.whatsapp.w4b';

export type WhatsAppPackage = typeof WHATSAPP_PACKAGE | typeof WHATSAPP_BUSINESS_PACKAGE;

/** The name the host side of the channel answers under. */
export const WHATSAPP_CHANNEL_NAME = 'app/whatsapp';

/**
 * The host side of the "app/whatsapp" channel. Replies are passed on as the host gave them,
 * unread; a missing host or a host error rejects.
 */
export interface WhatsAppChannel {
  /** "installedApps": a map {"normal", "business"} of booleans. */
  installedApps(): Promise<unknown>;
  /** "launchInPackage": true when the host started the link inside that package. */
  launchInPackage(args: { url: string; package: WhatsAppPackage }): Promise<unknown>;
}
