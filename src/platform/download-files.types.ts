/** Where downloaded documents are written. */
export interface DownloadFiles {
  /** The device's public Download folder; null on a build that has none. */
  readonly publicDownloadDirectory: string | null;
  /** The app's documents folder, without a trailing "/". */
  documentsDirectory(): string;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the folder with any missing parents; an existing one is kept. */
  createDirectory(path: string): Promise<void>;
  /**
   * Writes the bytes into the folder under `name`, replacing a file of that name; gives the
   * written file's path (the browser hands the bytes to its own downloads and gives the name).
   */
  writeFile(directory: string, name: string, bytes: Uint8Array): Promise<string>;
}
