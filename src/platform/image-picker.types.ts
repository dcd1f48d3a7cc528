/** Where a picture comes from: the camera or the phone's photo library. */
export type ImageSource = 'camera' | 'gallery';

/** How a picture is taken: JPEG quality (0 to 100), the largest size, the camera facing. */
export interface ImagePickOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** A larger picture comes back scaled down within this box, its aspect ratio kept. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** The rear camera (the default) or the front one. */
  readonly camera?: 'rear' | 'front';
}

/** A picked picture, ready to show and to upload. */
export interface PickedImage {
  /** An address the app can read the picture from (an object URL in the browser). */
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  /** The file's size in bytes; null when it cannot be read. */
  readonly size: number | null;
}

export type ImagePickerErrorCode = 'camera_access_denied' | 'photo_access_denied';

/** The user refused the camera or the photo library. */
export class ImagePickerAccessError extends Error {
  constructor(readonly code: ImagePickerErrorCode) {
    super(code);
    this.name = 'ImagePickerAccessError';
  }
}

/** The platform image picker. */
export interface ImagePicker {
  /** One picture from the source; null when the user cancels. Fails on refusal or a fault. */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
}

/** The size a picture is scaled to within the box (never up); null when it fits already. */
export function sizeWithin(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(
    maxWidth && maxWidth > 0 ? maxWidth / width : 1,
    maxHeight && maxHeight > 0 ? maxHeight / height : 1,
  );
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The name with its extension replaced by ".jpg" (a re-encoded picture). */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '') || 'image';
  return `${base}.jpg`;
}
