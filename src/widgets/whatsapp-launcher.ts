import { whatsAppChannel as platformChannel } from '../platform/whatsapp';
import {
  WHATSAPP_BUSINESS_PACKAGE,
  WHATSAPP_CHANNEL_NAME,
  WHATSAPP_PACKAGE,
  type WhatsAppChannel,
  type WhatsAppPackage,
} from '../platform/whatsapp.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject } from '../utils/json-readers';

/** Which of WhatsApp and WhatsApp Business the phone has. */
export interface WhatsAppApps {
  /** WhatsApp ("com.whatsapp") is installed. */
  readonly normal: boolean;
  /** WhatsApp Business ("com.whatsapp.w4b") is installed. */
  readonly business: boolean;
}

/** Neither app, or an unknown answer. */
export const NO_WHATSAPP_APPS: WhatsAppApps = Object.freeze({ normal: false, business: false });

/** How an attempt to open a WhatsApp link ended. */
export enum WhatsAppLaunchOutcome {
  /** The chosen app took the link. */
  opened = 'opened',
  /** Neither app is installed, or the host could not tell. */
  notInstalled = 'notInstalled',
  /** The chooser was closed without a choice, or the calling screen went away. */
  cancelled = 'cancelled',
  /** The link was empty, or the host could not open it. */
  failed = 'failed',
}

/** Asks the host which WhatsApp apps are installed; any failure means neither. */
export async function whatsAppInstalledApps(
  channel: WhatsAppChannel = platformChannel,
): Promise<WhatsAppApps> {
  try {
    const reply = await channel.installedApps();
    if (!isJsonObject(reply)) return NO_WHATSAPP_APPS;
    // Only the boolean true counts: a text "true" is not an answer the host gives.
    return { normal: reply.normal === true, business: reply.business === true };
  } catch (error) {
    debugLog(`⚠️ [WhatsApp] ${WHATSAPP_CHANNEL_NAME} installedApps failed: ${errorName(error)}`);
    return NO_WHATSAPP_APPS;
  }
}

/** Opens the link inside the given package; false on any failure. */
export async function launchWhatsAppInPackage(
  url: string,
  packageName: WhatsAppPackage,
  channel: WhatsAppChannel = platformChannel,
): Promise<boolean> {
  try {
    return (await channel.launchInPackage({ url, package: packageName })) === true;
  } catch (error) {
    debugLog(`⚠️ [WhatsApp] ${WHATSAPP_CHANNEL_NAME} launchInPackage failed: ${errorName(error)}`);
    return false;
  }
}

/** What the calling screen lends to the launch: whether it is still shown, and its chooser. */
export interface WhatsAppLaunchContext {
  isShown(): boolean;
  /** Lets the user pick the app of the number; null when the chooser was dismissed. */
  chooseWhatsApp(phone: string): Promise<WhatsAppPackage | null>;
}

/**
 * Opens a WhatsApp link in the app of the number being verified: the only installed one, or the
 * one the user picks when both are. Never throws.
 */
export async function openWhatsAppDeepLink(
  context: WhatsAppLaunchContext,
  deepLinkUrl: string,
  phone: string,
  channel: WhatsAppChannel = platformChannel,
): Promise<WhatsAppLaunchOutcome> {
  if (!deepLinkUrl) return WhatsAppLaunchOutcome.failed;
  const apps = await whatsAppInstalledApps(channel);
  if (!apps.normal && !apps.business) return WhatsAppLaunchOutcome.notInstalled;
  if (!context.isShown()) return WhatsAppLaunchOutcome.cancelled;

  let packageName: WhatsAppPackage | null;
  if (apps.normal && apps.business) {
    try {
      packageName = await context.chooseWhatsApp(phone);
    } catch (error) {
      debugLog(`⚠️ [WhatsApp] chooser failed: ${errorName(error)}`);
      packageName = null;
    }
    if (!packageName) return WhatsAppLaunchOutcome.cancelled;
  } else {
    packageName = apps.business ? WHATSAPP_BUSINESS_PACKAGE : WHATSAPP_PACKAGE;
  }

  const launched = await launchWhatsAppInPackage(deepLinkUrl, packageName, channel);
  return launched ? WhatsAppLaunchOutcome.opened : WhatsAppLaunchOutcome.failed;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
