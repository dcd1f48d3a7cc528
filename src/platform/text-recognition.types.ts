/** One on-device text recogniser, made for one image and closed after it. */
export interface TextRecognizer {
  /**
   * Reads the image at `path` (a "file://…" address or a plain path) and gives its full text,
   * the recognised blocks separated by line feeds. Fails when the image cannot be read or the
   * recogniser is not available.
   */
  processImage(path: string): Promise<string>;
  /** Releases the recogniser; never fails. */
  close(): Promise<void>;
}

/** On-device text recognition (Latin script). */
export interface TextRecognition {
  /** A new Latin-script recogniser. */
  createLatinRecognizer(): TextRecognizer;
}

/** Raised by a recogniser on a build that has no on-device text recognition. */
export class TextRecognitionUnavailableError extends Error {
  constructor() {
    super('On-device text recognition is not available on this build');
    this.name = 'TextRecognitionUnavailableError';
  }
}
