import { type JsonObject } from '../utils/json-readers';

/**
 * Whether a one-time code must be entered after a mobile-onboard declaration, from the "data"
 * of its answer: "requiresOtp", else "requires2FA", else "requires_otp". A boolean decides; a
 * text decides false only for "false" or "0" (trimmed, any case); anything else, and no data,
 * asks for the code.
 */
export function parseMobileOnboardRequiresOtp(data: JsonObject | null | undefined): boolean {
  if (!data) return true;
  const value = data.requiresOtp ?? data.requires2FA ?? data.requires_otp;
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'string') return true;
  const text = value.trim().toLowerCase();
  return !(text === 'false' || text === '0');
}
