import { textFormOf, type JsonObject } from '../utils/json-readers';

const DIRECT_CODE_PROVIDER = 'AUTH_TEMPLATE';

// Only links that open WhatsApp: https://wa.me/…, https://api.whatsapp.com/… or whatsapp:….
const WHATSAPP_WEB_LINK = /^https:\/\/(?:wa\.me|api\.whatsapp\.com)(?:[/?#]\S*)?$/i;
const WHATSAPP_APP_LINK = /^whatsapp:\S+$/i;

/** Whether the link opens WhatsApp and nothing else. */
export function isWhatsAppDeepLink(link: string): boolean {
  return WHATSAPP_WEB_LINK.test(link) || WHATSAPP_APP_LINK.test(link);
}

/**
 * The answer to a WhatsApp verification start: either a code the server sent itself (to type
 * in the app, `challengeId` set) or a WhatsApp link for the user to open.
 */
export class WhatsAppInitResult {
  /** Empty when the code is sent directly. */
  readonly deepLinkUrl: string;
  /** Set and not empty when the server sent the code and expects it to be typed in the app. */
  readonly challengeId: string | null;

  constructor(init: { deepLinkUrl: string; challengeId?: string | null }) {
    this.deepLinkUrl = init.deepLinkUrl;
    this.challengeId = init.challengeId ?? null;
    Object.freeze(this);
  }

  get isDirectCode(): boolean {
    return !!this.challengeId;
  }

  /**
   * Reads a verification start: a direct code when the provider is "AUTH_TEMPLATE" with a
   * challenge, else a WhatsApp link; null when neither is usable (a link that would open
   * anything but WhatsApp is not used).
   */
  static tryParse(json: JsonObject): WhatsAppInitResult | null {
    const provider = textFormOf(json.provider);
    const challenge = textFormOf(json.challengeId) ?? '';
    if (provider === DIRECT_CODE_PROVIDER && challenge !== '') {
      return new WhatsAppInitResult({ deepLinkUrl: '', challengeId: challenge });
    }
    const link = (textFormOf(json.deepLinkUrl) ?? '').trim();
    if (link === '' || !isWhatsAppDeepLink(link)) return null;
    return new WhatsAppInitResult({ deepLinkUrl: link });
  }
}
