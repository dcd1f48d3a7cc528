export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A region of a picture, in whole pixels. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** Decoding, cropping, resizing and JPEG encoding of pictures on the phone. */
export interface ImageManipulatorPort {
  /** Decodes the picture at `uri` and gives its size in pixels. */
  decodeSize(uri: string): Promise<PictureSize>;
  /**
   * Cuts `crop` out of the picture, scales it to `resize` when given, encodes it as JPEG of
   * `quality` (0 to 1) and writes it to the temporary directory as `fileName`. Gives the new
   * file's URI.
   */
  cropResizeToJpeg(
    uri: string,
    crop: PixelRect,
    resize: PictureSize | null,
    quality: number,
    fileName: string,
  ): Promise<string>;
  /** Deletes a picture file the app wrote (a camera capture or an earlier result). */
  deleteFile(uri: string): Promise<void>;
}
