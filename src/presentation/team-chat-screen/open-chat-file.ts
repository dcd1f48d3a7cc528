import { openExternalUrl } from '../../platform/external-links';
import type { OpenExternalUrl } from '../../platform/external-links.types';
import { isOpenableExternalUrl } from '../../utils/secure-url';

/**
 * Opens the address in another app. Only what may leave the app is handed over (https, or
 * http to this machine): a message's "intent:" or "file:" address never is. The chat's headers
 * stay in the app. False when nothing opened it.
 */
export async function openChatFileExternally(
  url: string,
  openUrl: OpenExternalUrl = openExternalUrl,
): Promise<boolean> {
  if (!isOpenableExternalUrl(url)) return false;
  try {
    return await openUrl(url.trim());
  } catch {
    return false;
  }
}
