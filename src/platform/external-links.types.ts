/**
 * Opens an address in another application (a browser, a PDF viewer). Only https addresses (and
 * http to this machine, in development) are handed over; anything else gives false.
 */
export type OpenExternalUrl = (url: string) => Promise<boolean>;

/** Hands a "mailto" address to the phone's e-mail application; false when none took it. */
export type OpenMailLink = (address: string) => Promise<boolean>;

/**
 * The "mailto" link of one plain e-mail address; null for anything else (a query, a second
 * recipient or a header would ride along).
 */
export function mailtoLink(address: string): string | null {
  const trimmed = address.trim();
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/.test(trimmed)
    ? `mailto:${trimmed}`
    : null;
}
