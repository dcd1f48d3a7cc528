/*
 * Checks the ring's outline, length, points and eased progress against numbers worked out by hand
 * on one square. The path string is built apart from the segments behind the length and the
 * points, so these cases hold the two to the same shape.
 */
import {
  easeInOutSine,
  ringHeadShown,
  ringPathData,
  ringPathLength,
  ringPointAt,
  ringProgress,
} from './border-countdown-geometry';

const W = 118; // a 100 px code and its 18 px margin

test('the path starts at the middle of the top edge and runs clockwise around rounded corners', () => {
  expect(ringPathData(W, W)).toBe(
    'M 59 2 L 108 2 A 8 8 0 0 1 116 10 L 116 108 A 8 8 0 0 1 108 116 L 10 116 ' +
      'A 8 8 0 0 1 2 108 L 2 10 A 8 8 0 0 1 10 2 Z',
  );
  // Each side loses a 10 px corner at both ends, leaving 98, and four quarter arcs of radius 8
  // make one full circle.
  const total = 4 * (W - 20) + 2 * Math.PI * 8;
  expect(ringPathLength(W, W)).toBeCloseTo(total, 9);
});

test.each([
  ['the start', 0, { x: 59, y: 2 }],
  ['the end of the first straight', 49, { x: 108, y: 2 }],
  [
    'half-way round the first corner',
    49 + Math.PI * 2,
    { x: 108 + 8 * Math.SQRT1_2, y: 10 - 8 * Math.SQRT1_2 },
  ],
  ['half the path', (4 * 98 + 16 * Math.PI) / 2, { x: 59, y: 116 }],
  ['beyond the end', 10_000, { x: 59, y: 2 }],
])('the point at %s', (_name, distance, point) => {
  const at = ringPointAt(W, W, distance);
  expect(at.x).toBeCloseTo(point.x, 9);
  expect(at.y).toBeCloseTo(point.y, 9);
});

test('the progress is the eased share of the countdown, clamped; the head shows only in between', () => {
  expect(ringProgress(1_000, 1_000, 10_000)).toBe(0);
  expect(ringProgress(6_000, 1_000, 10_000)).toBeCloseTo(0.5, 12);
  // A quarter of the time eases to (1 − cos 45°) / 2, about 0.146.
  expect(ringProgress(3_500, 1_000, 10_000)).toBeCloseTo(easeInOutSine(0.25), 12);
  expect(easeInOutSine(0.25)).toBeLessThan(0.25);
  expect(ringProgress(99_000, 1_000, 10_000)).toBe(1);
  expect(ringProgress(0, 1_000, 10_000)).toBe(0);
  expect([0, 0.001, 0.0011, 0.5, 0.9989, 0.999, 1].map(ringHeadShown)).toEqual([
    false,
    false,
    true,
    true,
    true,
    false,
    false,
  ]);
});
