/** The files the app itself wrote to its temporary directory (photos taken during a registration). */
export interface TemporaryFiles {
  /**
   * Deletes the file at this path ("file://…" or a plain path) when it lies inside the app's
   * temporary directory; any other path is left alone. True when a file was deleted.
   */
  deleteTemporaryFile(path: string): Promise<boolean>;
}
