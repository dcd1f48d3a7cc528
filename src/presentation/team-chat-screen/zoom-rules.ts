// The full-screen picture's pan and zoom, as numbers: the gesture responder hands in touch
// positions, these give the scale and offset to draw.

export const MIN_ZOOM = 0.25;
export const MAX_ZOOM = 5;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The scale kept between 0.25 and 5 times. */
export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** The distance between two touches. */
export function touchDistance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The scale a pinch gives: the start scale times how far the fingers spread, kept in range. */
export function pinchZoom(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0)) return clampZoom(startScale);
  return clampZoom(startScale * (distance / startDistance));
}

/** The offset after a drag of (dx, dy) from the start offset. */
export function panOffset(start: Point, dx: number, dy: number): Point {
  return { x: start.x + dx, y: start.y + dy };
}
