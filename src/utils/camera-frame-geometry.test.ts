import { cropPlan, frameRect, pictureCropRect } from './camera-frame-geometry';

const ID1 = 1.585185185185185;
const A4_UPRIGHT = 0.7070707070707071;

test('an ID-1 frame on a 3000 × 4000 picture: 2760 × 1741 from (120, 1129), encoded at 2200 × 1388', () => {
  const rect = pictureCropRect(3000, 4000, ID1);
  expect(rect.left).toBeCloseTo(120, 6);
  expect(rect.top).toBeCloseTo(1129.44, 2);
  expect(rect.width).toBeCloseTo(2760, 6);
  expect(rect.height).toBeCloseTo(1741.12, 2);
  expect(cropPlan(3000, 4000, ID1, true)).toEqual({
    crop: { originX: 120, originY: 1129, width: 2760, height: 1741 },
    resize: { width: 2200, height: 1388 },
  });
});

test('without cropping a 1600 × 1200 picture is kept whole at its size', () => {
  expect(cropPlan(1600, 1200, A4_UPRIGHT, false)).toEqual({
    crop: { originX: 0, originY: 0, width: 1600, height: 1200 },
    resize: null,
  });
});

test('a frame taller than the picture is cut to the picture: top 0, the full height', () => {
  const plan = cropPlan(4000, 1000, 0.5, true);
  expect(plan.crop).toEqual({ originX: 160, originY: 0, width: 3680, height: 1000 });
  expect(plan.resize).toEqual({ width: 2200, height: 598 });
});

test('a picture of 2200 pixels of width or less keeps its size', () => {
  expect(cropPlan(2391, 3000, ID1, true).resize).toBeNull();
});

test.each([
  // An upright A4 page on a 390 × 844 phone: 92 % of the width is 358.8 wide and 507.5 tall,
  // more than the 456 px left between the bars (12 px kept free on each side): it shrinks.
  ['an A4 page', 390, 844, 210 / 297, { top: 60, bottom: 540 }, { top: 72, height: 456 }],
  // An identity card fits the band: the frame keeps 92 % of the width, centred on the page.
  ['a card', 390, 844, 85.6 / 54, { top: 60, bottom: 640 }, { top: 308.8, height: 226.35 }],
  // A band low on the page: the frame fits its height but would stand above it when centred.
  [
    'a card over a low band',
    390,
    844,
    85.6 / 54,
    { top: 450, bottom: 760 },
    { top: 491.8, height: 226.35 },
  ],
])('%s stays between the bars', (_what, w, h, ratio, band, expected) => {
  const f = frameRect(w, h, ratio, band);
  expect(f.top).toBeCloseTo(expected.top, 1);
  expect(f.height).toBeCloseTo(expected.height, 1);
  expect(f.width / f.height).toBeCloseTo(ratio, 6);
  expect(f.top).toBeGreaterThanOrEqual(band.top + 12);
  expect(f.top + f.height).toBeLessThanOrEqual(band.bottom - 12);
  expect(f.left).toBeCloseTo((w - f.width) / 2, 6);
});

test('the on-screen frame is 92 % of the width, centred', () => {
  const f = frameRect(400, 800, 2);
  expect(f.left).toBeCloseTo(16, 6);
  expect(f.width).toBeCloseTo(368, 6);
  expect(f.height).toBeCloseTo(184, 6);
  expect(f.top).toBeCloseTo(308, 6);
});
