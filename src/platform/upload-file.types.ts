/** A file on the phone, by its address ("file://…", "content://…" or a plain path). */
export interface LocalUploadFile {
  readonly uri: string;
  /** The file's own name; the last segment of the address when absent. */
  readonly name?: string;
  /** The file's media type, when the picker knows it. */
  readonly type?: string;
}

/** A file to upload: a file on the phone, or a Blob / File in the browser. */
export type UploadFile = LocalUploadFile | Blob;

/** Raised when a file to upload cannot be read at the moment it is added to a form. */
export class UploadFileUnreadableError extends Error {
  constructor(readonly fileName: string) {
    super(
      `Le fichier « ${fileName} » est introuvable ou illisible. Veuillez le sélectionner à nouveau.`,
    );
    this.name = 'UploadFileUnreadableError';
  }
}

/** Reads files to upload and adds them to multipart forms. */
export interface UploadFiles {
  /** Whether the file exists and can be read now. */
  exists(file: UploadFile): Promise<boolean>;
  /** The file's size in bytes; null when it cannot be read. */
  byteSize(file: UploadFile): Promise<number | null>;
  /**
   * Adds the file to the form under `field`, sent as `fileName` with the content type (else the
   * file's own type, else one guessed from `fileName`). Fails with `UploadFileUnreadableError`
   * when the file cannot be read.
   */
  appendFile(
    form: FormData,
    field: string,
    file: UploadFile,
    fileName: string,
    contentType?: string,
  ): Promise<void>;
}

export function isBlobFile(file: UploadFile): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

/** The file's own name: a File's name, else the last segment of its address (no query). */
export function uploadFileName(file: UploadFile): string {
  if (isBlobFile(file)) {
    const name = (file as Blob & { name?: unknown }).name;
    return typeof name === 'string' && name ? name : 'file';
  }
  if (file.name) return file.name;
  const path = file.uri.split(/[?#]/)[0];
  const segment = path.split(/[\\/]/).filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(segment) || 'file';
  } catch {
    return segment || 'file';
  }
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  pdf: 'application/pdf',
};

const EXTENSIONS_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/gif': 'gif',
  'application/pdf': 'pdf',
};

/**
 * The name a document is sent under: its own name, with the extension of its media type added
 * when the name has none (a camera picture in the browser is named by its address); `base`
 * when it has no name at all.
 */
export function documentUploadName(file: UploadFile, base: string): string {
  const own = uploadFileName(file);
  const name = own === 'file' && (isBlobFile(file) || !file.name) ? base : own;
  if (/\.[a-z0-9]{1,5}$/i.test(name)) return name;
  const ext = EXTENSIONS_BY_TYPE[(file.type ?? '').toLowerCase()];
  return ext ? `${name}.${ext}` : name;
}

/** A media type from a file name's extension; "application/octet-stream" when unknown. */
export function guessContentType(fileName: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return TYPES_BY_EXTENSION[ext] ?? 'application/octet-stream';
}
