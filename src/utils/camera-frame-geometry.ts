import type { PictureSize, PixelRect } from '../platform/image-manipulator.types';

/** The frame covers this share of the width; its height follows from the aspect ratio. */
export const FRAME_WIDTH_SHARE = 0.92;
/** Pictures wider than this are scaled down to it before encoding. */
export const MAX_PICTURE_WIDTH = 2200;
export const JPEG_QUALITY = 0.88;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The gap kept between the frame and the bars above and below it. */
export const FRAME_BAND_MARGIN = 12;

/**
 * The on-screen frame: 92 % of the width, centred on a canvas of width × height. Given the band
 * left free between the title bar and the bottom bar (`band.top` to `band.bottom`), a frame
 * that would run under either bar (an upright A4 page on a phone) is made smaller, in the same
 * proportions, and centred in that band.
 */
export function frameRect(
  width: number,
  height: number,
  aspectRatio: number,
  band?: { top: number; bottom: number },
): Rect {
  let fw = FRAME_WIDTH_SHARE * width;
  let fh = fw / aspectRatio;
  const centred = { left: (width - fw) / 2, top: (height - fh) / 2, width: fw, height: fh };
  if (!band) return centred;
  const first = band.top + FRAME_BAND_MARGIN;
  const last = band.bottom - FRAME_BAND_MARGIN;
  if (centred.top >= first && centred.top + fh <= last) return centred;
  if (fh > last - first && last > first) {
    fh = last - first;
    fw = fh * aspectRatio;
  }
  return { left: (width - fw) / 2, top: (first + last - fh) / 2, width: fw, height: fh };
}

/** The frame's proportions applied to a picture's own size, kept inside the picture. */
export function pictureCropRect(width: number, height: number, aspectRatio: number): Rect {
  const fw = FRAME_WIDTH_SHARE * width;
  const fh = fw / aspectRatio;
  const left = clamp((width - fw) / 2, 0, width);
  const top = clamp((height - fh) / 2, 0, height);
  return {
    left,
    top,
    width: clamp(fw, 0, width - left),
    height: clamp(fh, 0, height - top),
  };
}

/** The size a picture is encoded at: at most 2200 wide, the height in proportion, rounded. */
export function encodedSize(size: PictureSize): PictureSize {
  if (size.width <= MAX_PICTURE_WIDTH) return size;
  return {
    width: MAX_PICTURE_WIDTH,
    height: Math.round((size.height * MAX_PICTURE_WIDTH) / size.width),
  };
}

export interface CropPlan {
  /** The region cut out, in whole pixels (fractions dropped). */
  readonly crop: PixelRect;
  /** The size to scale the cut-out to; null when it keeps its size. */
  readonly resize: PictureSize | null;
}

/** What becomes of a picture of width × height: the whole of it, or the frame's region. */
export function cropPlan(
  width: number,
  height: number,
  aspectRatio: number,
  cropToFrame: boolean,
): CropPlan {
  const rect = cropToFrame
    ? pictureCropRect(width, height, aspectRatio)
    : { left: 0, top: 0, width, height };
  const crop: PixelRect = {
    originX: Math.floor(rect.left),
    originY: Math.floor(rect.top),
    width: Math.floor(rect.width),
    height: Math.floor(rect.height),
  };
  const target = encodedSize({ width: crop.width, height: crop.height });
  return { crop, resize: target.width === crop.width ? null : target };
}
