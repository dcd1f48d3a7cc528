/**
 * Opens an address in another application (a browser, a PDF viewer). Only https addresses (and
 * http to this machine, in development) are handed over; anything else gives false.
 */
export type OpenExternalUrl = (url: string) => Promise<boolean>;
