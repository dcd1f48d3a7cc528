/** The system share sheet, for one file the app wrote. */
export interface FileShare {
  /**
   * Offers the file at `path` (one file, nothing else) to the share sheet; `name` is the name
   * it is offered under where the platform asks for one. Completes when the sheet is closed;
   * fails when the platform cannot share.
   */
  shareFile(path: string, name: string): Promise<void>;
}
