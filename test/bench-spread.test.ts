// The bench's spread of round figures: a round without a figure must not move the others.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { spread } = require('../bench/start-figures');

test.each([
  [[412, 512, 300], { min: 300, median: 412, max: 512, missing: 0 }],
  [[412, Number.NaN, 512, 300], { min: 300, median: 412, max: 512, missing: 1 }],
  [[Number.NaN, Number.NaN], { min: NaN, median: NaN, max: NaN, missing: 2 }],
])('spread of %j', (values, expected) => {
  expect(spread(values)).toEqual(expected);
});
