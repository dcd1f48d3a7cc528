/** What the image view is handed for a network picture sent with request headers. */
export interface PictureSource {
  /** The source to show; null while the browser build is still downloading the picture. */
  readonly source: { readonly uri: string; readonly headers?: Record<string, string> } | null;
  /** The download failed (the browser build only; elsewhere the image view says so itself). */
  readonly failed: boolean;
}
