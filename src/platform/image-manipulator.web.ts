/*
 * Does the picture work in the browser: it loads the source into an image element, draws it onto a
 * canvas of the final size and encodes that as a JPEG blob. Every method that reads a picture goes
 * through load, so a decoding failure surfaces there as a rejection. The object URLs handed back
 * keep their blobs in memory until they are revoked, which deleteFile does.
 */
import {
  SELFIE_MAX_WIDTH,
  widthCappedSize,
  type ImageManipulatorPort,
  type PictureSize,
} from './image-manipulator.types';

// The browser works on canvases and hands results back as object URLs; it has no temporary
// directory, so the file name is not used.

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Without a CORS request, a picture from another origin would taint the canvas and toBlob
    // would throw. It has to be set before src starts the load.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`could not decode the picture at ${uri}`));
    image.src = uri;
  });
}

export const imageManipulator: ImageManipulatorPort = {
  async decodeSize(uri): Promise<PictureSize> {
    const image = await load(uri);
    return { width: image.naturalWidth, height: image.naturalHeight };
  },

  async cropResizeToJpeg(uri, crop, resize, quality) {
    const image = await load(uri);
    const target = resize ?? { width: crop.width, height: crop.height };
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas context');
    // With smoothing off, scaling picks source pixels instead of blending them. It is set after
    // the canvas is sized, since sizing resets the context's state.
    context.imageSmoothingEnabled = false;
    context.drawImage(
      image,
      crop.originX,
      crop.originY,
      crop.width,
      crop.height,
      0,
      0,
      target.width,
      target.height,
    );
    // toBlob reports through a callback and gives null when encoding fails, hence the wrapper and
    // the check after it.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!blob) throw new Error('the picture could not be encoded as JPEG');
    return URL.createObjectURL(blob);
  },

  async normalizeSelfie(uri, _fileName, mirror) {
    // The browser applies the EXIF orientation when it decodes the picture.
    let image: HTMLImageElement;
    try {
      image = await load(uri);
    } catch {
      throw new Error('undecodable selfie');
    }
    const target = widthCappedSize(
      { width: image.naturalWidth, height: image.naturalHeight },
      SELFIE_MAX_WIDTH,
    );
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas context');
    if (mirror) {
      // A negative scale alone would draw to the left of the canvas, so the origin moves to the
      // right edge first. At width 1280, x = 0 lands on 1280 and x = 1280 on 0.
      context.translate(target.width, 0);
      context.scale(-1, 1);
    }
    context.drawImage(image, 0, 0, target.width, target.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.9),
    );
    if (!blob) throw new Error('the picture could not be encoded as JPEG');
    return { uri: URL.createObjectURL(blob), width: target.width, height: target.height };
  },

  async deleteFile(uri) {
    // Only object URLs hold something to release; other addresses are ignored.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
