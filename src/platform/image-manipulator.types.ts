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

/** The widest a selfie is kept, in pixels. */
export const SELFIE_MAX_WIDTH = 1280;

/** A picture's size once scaled down to `maxWidth` (the height in proportion); narrower ones keep theirs. */
export function widthCappedSize(size: PictureSize, maxWidth: number): PictureSize {
  if (size.width <= maxWidth) return size;
  return { width: maxWidth, height: Math.round((size.height * maxWidth) / size.width) };
}

/** A picture written by the manipulator, with its size in pixels (0 when unknown). */
export interface WrittenPicture {
  readonly uri: string;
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
  /**
   * Turns a camera picture into an upright selfie: EXIF orientation applied to the pixels,
   * flipped horizontally when `mirror`, at most 1280 pixels wide, JPEG of quality 0.9, written to
   * the temporary directory as `fileName`. The work runs in the native module, off the
   * JavaScript thread. Fails with "undecodable selfie" when the picture cannot be decoded.
   */
  normalizeSelfie(uri: string, fileName: string, mirror: boolean): Promise<WrittenPicture>;
  /** Deletes a picture file the app wrote (a camera capture or an earlier result). */
  deleteFile(uri: string): Promise<void>;
}
