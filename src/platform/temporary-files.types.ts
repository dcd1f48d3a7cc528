/** The files the app itself writes to its temporary directory (registration photos, chat downloads). */
export interface TemporaryFiles {
  /**
   * Deletes the file at this path ("file://…" or a plain path) when it lies inside the app's
   * temporary directory; any other path is left alone. True when a file was deleted.
   */
  deleteTemporaryFile(path: string): Promise<boolean>;
}

/** Writes files of the app's own into its temporary directory (chat downloads). */
export interface TemporaryFileWriter {
  /**
   * Writes the bytes to the temporary directory under `name` (a plain file name, no folder),
   * replacing a file of that name, flushed to storage; gives the written file's path.
   */
  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string>;
}

/** Whether the name is a plain file name: not empty, no folder separator, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[\\/]/.test(name);
}
