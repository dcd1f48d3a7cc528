/** One direct entry of a directory. */
export interface AppFileEntry {
  /** The last segment of the entry's path. */
  readonly name: string;
  /** True for a plain file, false for a directory. */
  readonly isFile: boolean;
  delete(): Promise<void>;
}

/** The app's own temporary and documents directories. */
export interface AppFiles {
  /** The direct entries of the temporary directory (not recursive); null when it does not exist. */
  listTemporary(): Promise<AppFileEntry[] | null>;
  /** The direct entries of a folder in the documents directory; null when it does not exist. */
  listDocumentsFolder(folder: string): Promise<AppFileEntry[] | null>;
}
