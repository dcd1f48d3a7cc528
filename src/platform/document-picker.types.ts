/** A document the user picked. */
export interface PickedDocument {
  /** An address the app can read the file from (an object URL in the browser). */
  readonly uri: string;
  /** The file's own name, with its extension. */
  readonly name: string;
  readonly type?: string;
}

/** The system's document picker, for one file. */
export interface DocumentPicker {
  /**
   * Lets the user pick one file whose extension is one of `extensions` (lower case, no dot);
   * null when they cancel.
   */
  pickDocument(extensions: readonly string[]): Promise<PickedDocument | null>;
  /**
   * Lets the user pick one file of any type, left where it is (its contents are not read);
   * null when they cancel.
   */
  pickAnyFile(): Promise<PickedDocument | null>;
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The media types of the extensions (an unknown extension allows every type). */
export function mediaTypesOf(extensions: readonly string[]): string[] {
  const types = extensions.map((ext) => TYPES[ext] ?? '*/*');
  return [...new Set(types)];
}

/** Whether the file name ends in one of the extensions. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  return name.includes('.') && extensions.includes(ext);
}
