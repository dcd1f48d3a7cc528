import { LocaleController } from '../../../l10n/locale-controller';
import type { ResolvedTexts } from '../../../l10n/screen-texts';
import { BackendLabelLocalizer } from '../../../utils/backend-label-localizer';
import { cssWithAlpha } from '../../../widgets/css-color';
import type { AgentDashboardTexts, RoleBadgeTexts } from '../agent-dashboard-texts';

type GreetingTexts = Pick<
  ResolvedTexts<typeof AgentDashboardTexts>,
  'greetingMorning' | 'greetingAfternoon' | 'greetingEvening'
>;

/** The greeting for an hour (0 to 23) of the phone's local day. */
export function getGreeting(hour: number, texts: GreetingTexts): string {
  if (hour < 12) return texts.greetingMorning;
  if (hour < 18) return texts.greetingAfternoon;
  return texts.greetingEvening;
}

/**
 * The badge text: empty (no badge) for a blank label; a label that is not entirely upper case
 * comes from the server and is only localised; an upper-case role code takes the table's text.
 */
export function getRoleBadgeLabel(
  roleLabel: string | null | undefined,
  texts: ResolvedTexts<typeof RoleBadgeTexts>,
  locale: Pick<LocaleController, 'languageCode'> = LocaleController.instance,
): string {
  const trimmed = (roleLabel ?? '').trim();
  if (trimmed === '') return '';
  if (trimmed !== trimmed.toUpperCase() || !Object.hasOwn(texts, trimmed)) {
    return BackendLabelLocalizer.localize(trimmed, locale);
  }
  return texts[trimmed as keyof typeof texts];
}

/** The theme colours the badge falls back on. */
export interface BadgeThemeColors {
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
}

export interface BadgeColors {
  text: string;
  background: string;
}

const ORANGE_800 = '#EF6C00';
const ORANGE_500 = '#FF9800';
const GREEN_700 = '#388E3C';
const GREEN_500 = '#4CAF50';
const TEAL_700 = '#00796B';
const TEAL_500 = '#009688';

/** The badge's colours, always from the trimmed, upper-cased label. */
export function getRoleBadgeColors(
  roleLabel: string | null | undefined,
  colors: BadgeThemeColors,
): BadgeColors {
  const primary = { text: colors.onPrimaryContainer, background: colors.primaryContainer };
  switch ((roleLabel ?? '').trim().toUpperCase()) {
    case 'SUPERVISEUR':
    case 'SUPERVISOR':
      return { text: ORANGE_800, background: cssWithAlpha(ORANGE_500, 0.15) };
    case 'TEAM_LEAD':
      return { text: GREEN_700, background: cssWithAlpha(GREEN_500, 0.15) };
    case 'STAFF':
    case 'VERIFICATION_STAFF':
      return { text: TEAL_700, background: cssWithAlpha(TEAL_500, 0.15) };
    case 'RESPONSABLE_REPAS':
      return { text: colors.onSecondaryContainer, background: colors.secondaryContainer };
    default:
      return primary;
  }
}

// ── Banner ────────────────────────────────────────────────────────────────

/** How a project photo text is shown: as an address, or as Base64 to decode. */
export type BannerSource = { kind: 'address'; url: string } | { kind: 'base64'; data: string };

const ADDRESS_MAX_LENGTH = 200;

/**
 * A "data:" URI is decoded from the part after its last comma; a text of at most 200
 * characters, or one that begins with "http", is an address; any other text is Base64.
 */
export function bannerSourceOf(photo: string): BannerSource {
  if (photo.startsWith('data:')) {
    return { kind: 'base64', data: photo.slice(photo.lastIndexOf(',') + 1) };
  }
  if (photo.length <= ADDRESS_MAX_LENGTH || photo.startsWith('http')) {
    return { kind: 'address', url: photo };
  }
  return { kind: 'base64', data: photo };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Map<string, number>([
  ...[...ALPHABET].map((c, i) => [c, i] as [string, number]),
  ['-', 62],
  ['_', 63],
]);

/**
 * Decodes Base64 (standard or URL-safe alphabet, padding optional); null when the text is not
 * Base64: a foreign character, padding in the middle, or a length no encoder writes.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const body = text.replace(/=+$/, '');
  if (text.length - body.length > 2 || body.length % 4 === 1) return null;
  if (text.length !== body.length && text.length % 4 !== 0) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of body) {
    const value = DECODE.get(char);
    if (value === undefined) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    text += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return text;
}

/** The image type of decoded bytes by their first bytes; null when they are no known image. */
export function imageMimeOf(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) {
    return 'image/webp';
  }
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return null;
}

/**
 * Decoded banner images, by their full photo text, for the whole process: a photo is decoded
 * once. A text that does not decode is never stored, so the next build tries again.
 */
export class BannerBytesCache {
  private readonly entries = new Map<string, Uint8Array>();
  /** How many decodings ran; tests read it. */
  decodeCount = 0;

  bytesFor(photo: string, base64: string): Uint8Array | null {
    const cached = this.entries.get(photo);
    if (cached) return cached;
    this.decodeCount += 1;
    const bytes = decodeBase64(base64);
    if (bytes) this.entries.set(photo, bytes);
    return bytes;
  }

  has(photo: string): boolean {
    return this.entries.has(photo);
  }
}

export const bannerBytesCache = new BannerBytesCache();

/** The image address for decoded bytes, or null when they are no image the banner can show. */
export function bannerImageUri(bytes: Uint8Array): string | null {
  const mime = imageMimeOf(bytes);
  return mime ? `data:${mime};base64,${encodeBase64(bytes)}` : null;
}
