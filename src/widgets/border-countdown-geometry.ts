// The path of the countdown ring: a rounded rectangle inset by half the stroke width, starting at
// the middle of the top edge and running clockwise.

export const RING_STROKE_WIDTH = 4;
export const RING_CORNER_RADIUS = 10;
const INSET = RING_STROKE_WIDTH / 2;
const ARC = RING_CORNER_RADIUS - INSET;

type Segment =
  | { kind: 'line'; from: [number, number]; to: [number, number] }
  | { kind: 'arc'; centre: [number, number]; fromAngle: number };

function segments(w: number, h: number): Segment[] {
  const r = RING_CORNER_RADIUS;
  const i = INSET;
  return [
    { kind: 'line', from: [w / 2, i], to: [w - r, i] },
    { kind: 'arc', centre: [w - r, r], fromAngle: -Math.PI / 2 },
    { kind: 'line', from: [w - i, r], to: [w - i, h - r] },
    { kind: 'arc', centre: [w - r, h - r], fromAngle: 0 },
    { kind: 'line', from: [w - r, h - i], to: [r, h - i] },
    { kind: 'arc', centre: [r, h - r], fromAngle: Math.PI / 2 },
    { kind: 'line', from: [i, h - r], to: [i, r] },
    { kind: 'arc', centre: [r, r], fromAngle: Math.PI },
    { kind: 'line', from: [r, i], to: [w / 2, i] },
  ];
}

const QUARTER = (Math.PI / 2) * ARC;

function lengthOf(s: Segment): number {
  if (s.kind === 'arc') return QUARTER;
  return Math.hypot(s.to[0] - s.from[0], s.to[1] - s.from[1]);
}

/** The SVG path data of the ring on a w × h square. */
export function ringPathData(w: number, h: number): string {
  const r = RING_CORNER_RADIUS;
  const i = INSET;
  const a = `A ${ARC} ${ARC} 0 0 1`;
  return [
    `M ${w / 2} ${i}`,
    `L ${w - r} ${i}`,
    `${a} ${w - i} ${r}`,
    `L ${w - i} ${h - r}`,
    `${a} ${w - r} ${h - i}`,
    `L ${r} ${h - i}`,
    `${a} ${i} ${h - r}`,
    `L ${i} ${r}`,
    `${a} ${r} ${i}`,
    'Z',
  ].join(' ');
}

/** The total length of the ring's path. */
export function ringPathLength(w: number, h: number): number {
  return segments(w, h).reduce((sum, s) => sum + lengthOf(s), 0);
}

/** The point at `distance` along the path from its start, clamped to the path. */
export function ringPointAt(w: number, h: number, distance: number): { x: number; y: number } {
  let left = Math.max(0, distance);
  const all = segments(w, h);
  for (const s of all) {
    const length = lengthOf(s);
    if (left <= length) {
      const t = length === 0 ? 0 : left / length;
      if (s.kind === 'line') {
        return {
          x: s.from[0] + (s.to[0] - s.from[0]) * t,
          y: s.from[1] + (s.to[1] - s.from[1]) * t,
        };
      }
      const angle = s.fromAngle + (Math.PI / 2) * t;
      return { x: s.centre[0] + ARC * Math.cos(angle), y: s.centre[1] + ARC * Math.sin(angle) };
    }
    left -= length;
  }
  return { x: w / 2, y: INSET };
}

/** Sine in-out easing of t in [0, 1]. */
export function easeInOutSine(t: number): number {
  return -(Math.cos(Math.PI * t) - 1) / 2;
}

/** The ring's progress at `now` for a countdown started at `startedAt`: eased, in [0, 1]. */
export function ringProgress(now: number, startedAt: number, durationMs: number): number {
  const t = Math.min(1, Math.max(0, (now - startedAt) / durationMs));
  return Math.min(1, Math.max(0, easeInOutSine(t)));
}

/** Whether the head dot is drawn at this progress. */
export function ringHeadShown(progress: number): boolean {
  return progress > 0.001 && progress < 0.999;
}
