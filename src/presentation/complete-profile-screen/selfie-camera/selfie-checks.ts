// What makes a selfie usable: exactly one face, whole and well inside the picture, close enough
// and facing the camera. The tests run in this order; the first that fails names the issue.
import type { DetectedFace } from '../../../platform/face-detection.types';

export const _SelfieIssue = {
  noFace: 'noFace',
  multipleFaces: 'multipleFaces',
  notFullFace: 'notFullFace',
  tooFar: 'tooFar',
  lookStraight: 'lookStraight',
  error: 'error',
} as const;

export type SelfieIssue = (typeof _SelfieIssue)[keyof typeof _SelfieIssue];

/** Share of each side of the picture a face must keep clear of. */
export const EDGE_MARGIN = 0.03;
/** Smallest face width, as a share of the picture's width. */
export const MIN_FACE_WIDTH = 0.25;
/** Largest head turn or tilt, in degrees. */
export const MAX_HEAD_ANGLE = 20;

/** The issue of a picture of `width` × `height` pixels with these faces; null when it passes. */
export function _check(
  faces: readonly DetectedFace[],
  width: number,
  height: number,
): SelfieIssue | null {
  if (faces.length === 0) return _SelfieIssue.noFace;
  if (faces.length > 1) return _SelfieIssue.multipleFaces;
  const face = faces[0];
  const { left, top, right, bottom } = face.box;
  const mx = EDGE_MARGIN * width;
  const my = EDGE_MARGIN * height;
  if (left < mx || top < my || right > width - mx || bottom > height - my) {
    return _SelfieIssue.notFullFace;
  }
  if (!face.hasLeftEye || !face.hasRightEye || !face.hasNoseBase || !face.hasMouthBottom) {
    return _SelfieIssue.notFullFace;
  }
  if (right - left < MIN_FACE_WIDTH * width) return _SelfieIssue.tooFar;
  const y = Math.abs(face.eulerY ?? 0);
  const z = Math.abs(face.eulerZ ?? 0);
  if (y > MAX_HEAD_ANGLE || z > MAX_HEAD_ANGLE) return _SelfieIssue.lookStraight;
  return null;
}

/** The face guide: an oval centred at (w / 2, 0.46 h), 0.72 w wide and 1.32 times as high. */
export function faceGuideOval(w: number, h: number) {
  const width = 0.72 * w;
  const height = 1.32 * width;
  return { cx: w / 2, cy: 0.46 * h, rx: width / 2, ry: height / 2 };
}
