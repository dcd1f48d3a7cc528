// Build settings, read from EXPO_PUBLIC_* variables (inlined by the bundler at build time).

/** Back-end base URL; normalised by ApiService to end in "/api". */
export const API_BASE_URL: string =
  process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:4000/api';

/**
 * Sent as "x-kelto-otp-capability" with the two WhatsApp verification starts: tells the server
 * that this app accepts a code sent through the "AUTH_TEMPLATE" provider. A public flag, not a
 * secret.
 */
export const OTP_CAPABILITY: string = process.env.EXPO_PUBLIC_OTP_CAPABILITY ?? 'yany-wvykkkgm-a6';

/** The maker's privacy page, opened from the login screen. */
export const PRIVACY_POLICY_URL: string =
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? 'https://kelto.ma/privacy';

declare const __DEV__: boolean | undefined;

/** A release build: the bundler's __DEV__ is false (under Jest, a production NODE_ENV). */
export function isReleaseBuild(): boolean {
  return typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';
}

/** The illustration of the empty meals list (the packaged placeholder shows when it fails). */
export const EMPTY_PLATE_IMAGE_URL: string =
  process.env.EXPO_PUBLIC_EMPTY_PLATE_IMAGE_URL ?? '/uploads/illustrations/empty-plate.jpg';

/**
 * The team chat: off in every shipped build, where both chat routes lead to the dashboard. "1"
 * or "true" opens the chat routes, and only them: the chat push stays suppressed, the bottom bar
 * lists no chat item and the inbound notifier's count stays 0. The browser tests' build turns it
 * on to reach the chat by its address.
 */
export function isTeamChatEnabled(): boolean {
  const value = (process.env.EXPO_PUBLIC_TEAM_CHAT_ENABLED ?? '').trim().toLowerCase();
  return value === '1' || value === 'true';
}

/** The support address the profile's "Nous contacter" writes to. */
export const SUPPORT_EMAIL: string = process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@kelto.ma';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The privacy page on the back end's own host: https and "/privacy". A development back end on
 * this machine serves it over plain http, as it does its documents.
 */
export function accountPrivacyPageUrl(apiBaseUrl: string): string | null {
  try {
    const api = new URL(apiBaseUrl);
    const scheme = api.protocol === 'http:' && LOOPBACK_HOSTS.has(api.hostname) ? 'http' : 'https';
    return `${scheme}://${api.host}/privacy`;
  } catch {
    return null;
  }
}

/** The privacy page opened from the profile (the login's page is the maker's own). */
export const ACCOUNT_PRIVACY_URL: string | null = accountPrivacyPageUrl(API_BASE_URL);
