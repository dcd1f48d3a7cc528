/** Opens an address in another application (a browser, a PDF viewer). */
export type OpenExternalUrl = (url: string) => Promise<boolean>;
