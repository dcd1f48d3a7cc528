import { easedPoints, type EasedPoints } from './eased-points';

/** The value at a time, drawn straight between the points as the native driver does. */
function valueAt({ inputRange, outputRange }: EasedPoints, time: number): number {
  const i = inputRange.findIndex((x, k) => k > 0 && x >= time);
  const [x0, x1] = [inputRange[i - 1], inputRange[i]];
  return outputRange[i - 1] + ((outputRange[i] - outputRange[i - 1]) * (time - x0)) / (x1 - x0);
}

const square = (t: number) => t * t;
// Beyond its end on the way, as a curve that springs back does.
const overshoot = (t: number) => t * (2.2 - 1.2 * t);

test.each([
  // [curve, from, to, until, time, value expected there]
  ['a square curve, halfway', square, 0, 1, 1, 0.5, 0.25],
  ['a square curve over 60 % of the time, halfway through the move', square, 0, 1, 0.6, 0.3, 0.25],
  ['a square curve over 60 % of the time, at its end', square, 0, 1, 0.6, 0.6, 1],
  ['a square curve over 60 % of the time, held after it', square, 0, 1, 0.6, 0.8, 1],
  ['a shrinking scale', square, 1, 0.8, 1, 0.5, 0.95],
  ['a curve past its end', overshoot, 0.8, 1, 0.6, 0.48, 0.8 + 0.2 * overshoot(0.8)],
])('%s', (_case, curve, from, to, until, time, expected) => {
  expect(valueAt(easedPoints(curve, from, to, until), time)).toBeCloseTo(expected, 9);
});

test('the points start at 0, end at 1 and never go back in time', () => {
  const { inputRange, outputRange } = easedPoints(square, 0, 1, 0.6, 4);
  [0, 0.15, 0.3, 0.45, 0.6, 1].forEach((x, i) => expect(inputRange[i]).toBeCloseTo(x, 9));
  [0, 0.0625, 0.25, 0.5625, 1, 1].forEach((y, i) => expect(outputRange[i]).toBeCloseTo(y, 9));
  expect(inputRange).toHaveLength(6);
});
