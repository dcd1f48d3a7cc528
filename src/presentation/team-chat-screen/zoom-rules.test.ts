/*
 * Checks the zoom arithmetic as plain numbers in and out, mostly at the edges of the 0.25 to 5
 * range.
 */
import { clampZoom, panOffset, pinchZoom, touchDistance } from './zoom-rules';

test.each([
  [0.24, 0.25],
  [0.25, 0.25],
  [0.26, 0.26],
  [4.99, 4.99],
  [5, 5],
  [5.01, 5],
  [Number.NaN, 1],
])('a scale of %s is drawn at %s', (scale, drawn) => {
  expect(clampZoom(scale)).toBe(drawn);
});

// 2 × (300 / 100) gives 6, cut to 5; 1 × (40 / 400) gives 0.1, raised to 0.25. A zero start
// distance skips the division.
test.each([
  ['fingers twice as far apart double the scale', 1, 100, 200, 2],
  ['spreading from 2 past 5 times stops at 5', 2, 100, 300, 5],
  ['pinching from 1 below a quarter stops at 0.25', 1, 400, 40, 0.25],
  ['fingers starting together keep the start scale', 1.5, 0, 80, 1.5],
])('%s', (_case, start, from, to, scale) => {
  expect(pinchZoom(start, from, to)).toBeCloseTo(scale, 10);
});

test('a drag moves the offset from where it started; the distance of two touches', () => {
  expect(panOffset({ x: 10, y: -5 }, 30, 40)).toEqual({ x: 40, y: 35 });
  expect(touchDistance({ x: 0, y: 0 }, { x: 30, y: 40 })).toBe(50);
});
