/** Copies of files kept in a folder of the app's documents directory, which survives restarts. */
export interface KeptFiles {
  /**
   * Copies the file at `sourceUri` into the documents directory's `folder` (created when
   * missing) as `name`, replacing a file of that name; gives the copy's path.
   */
  keep(sourceUri: string, folder: string, name: string): Promise<string>;
}
