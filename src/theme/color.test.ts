import {
  argb,
  contrastRatio,
  inkOnFill,
  lerpColor,
  readableFill,
  readableInk,
  withOpacity,
} from './color';
import { tintWithInk } from '../widgets/css-color';

describe('colours', () => {
  test.each([
    ['FF0F1C3F', '#0F1C3F'],
    ['1F000000', '#0000001F'],
    ['61FFFFFF', '#FFFFFF61'],
  ])('ARGB %s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  test('an opacity replaces the alpha channel', () => {
    expect(withOpacity('FF424242', 0.12)).toBe('#4242421F');
    expect(withOpacity('FF0F172A', 0.9)).toBe('#0F172AE6');
  });

  test('a blend interpolates every channel, alpha included', () => {
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(lerpColor('#00000000', '#000000', 1)).toBe('#000000');
    expect(lerpColor('#102030', '#F0E0D0', 0)).toBe('#102030');
  });
});

describe('contrast', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#0F1C3F', '#0A1428', 1.1],
    ['#64748B', '#F5F6F8', 4.4],
    ['#FFFFFF', '#FF6A3D', 2.85],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  test('a translucent fill is laid over what is under it', () => {
    // The green at 0.12 on white is a pale green, not the green itself.
    expect(contrastRatio('#16A34A', '#16A34A1F', '#FFFFFF')).toBeGreaterThan(2.5);
    expect(contrastRatio('#16A34A', '#16A34A1F', '#FFFFFF')).toBeLessThan(3.5);
  });

  test.each([
    ['a green on its own pale tint, light page', '#16A34A', '#16A34A1F', '#FFFFFF'],
    ['a grey on its own pale tint', '#E5E7EB', '#E5E7EB1F', '#FFFFFF'],
    ['a dark red on a dark card', '#7F1D1D', '#2D2D2D', '#2D2D2D'],
  ])('readable ink: %s reads at 4.5:1', (_what, ink, fill, under) => {
    const readable = readableInk(ink, fill, 4.5, under);
    expect(contrastRatio(readable, fill, under)).toBeGreaterThanOrEqual(4.5);
  });

  test('a colour written as rgba() by the Material palette is read too', () => {
    expect(contrastRatio('#FFFFFF', 'rgba(0, 0, 0, 1)')).toBeCloseTo(21, 1);
    expect(readableInk('#A3B2C4', 'rgba(73, 69, 79, 1)')).not.toBe('#A3B2C4');
  });

  test('an ink that already reads is kept', () => {
    expect(readableInk('#0F172A', '#FFFFFF')).toBe('#0F172A');
  });

  test.each([
    // An icon needs 3:1: the orange is deepened on its own pale tint, the indigo lifted on a dark card.
    ['an orange on its pale tint', '#FF9800', '#FFFFFF'],
    ['an indigo on its tint over a dark card', '#3F51B5', '#1E1E1E'],
    ['a violet on its tint over a dark card', '#5E17EB', '#1E1E1E'],
    ['a light grey on its tint', '#BDBDBD', '#FFFFFF'],
  ])('an icon on a tint: %s reads at 3:1, keeping its hue', (_what, colour, under) => {
    const { fill, ink } = tintWithInk(colour, 0.12, [under], 3);
    expect(contrastRatio(colour, fill, under)).toBeLessThan(3);
    expect(contrastRatio(ink, fill, under)).toBeGreaterThanOrEqual(3);
    // Moved towards black or white only, by the least step: not the text's 4.5:1 shade.
    expect(contrastRatio(ink, fill, under)).toBeLessThan(4.5);
  });

  test('an icon tint asks 3:1 only, text keeps 4.5:1', () => {
    // The red reads at 4.0:1 on its own pale tint.
    const icon = tintWithInk('#DC2626', 0.12, ['#FFFFFF'], 3).ink;
    const text = tintWithInk('#DC2626', 0.12, ['#FFFFFF']).ink;
    expect(icon).toBe('#DC2626');
    expect(text).not.toBe('#DC2626');
  });

  test.each([
    ['the deep green of the light look', '#16A34A', '#FFFFFF'],
    ['the soft green of the dark look', '#66BB6A', '#0F172A'],
    ['the soft blue of the dark look', '#6E9BC9', '#0F172A'],
    ['the orange', '#FF9800', '#0F172A'],
    ['the navy', '#0F1C3F', '#FFFFFF'],
  ])('on a solid fill, %s (%s) takes %s', (_what, fill, ink) => {
    expect(inkOnFill(fill)).toBe(ink);
    expect(contrastRatio(inkOnFill(fill), fill)).toBeGreaterThanOrEqual(3);
  });
});

/** The hue of an opaque "#RRGGBB" colour, in degrees. */
function hue(css: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('a fill under a given ink', () => {
  test.each([
    // White on the pending orange reads at 2.8:1, on green 500 at 2.8:1, on light green 500 at
    // 2.2:1: each fill deepens until white reads at 4.5:1.
    ['white on the pending orange', '#F57C00', '#FFFFFF', 4.5, false],
    ['white on green 500', '#4CAF50', '#FFFFFF', 4.5, false],
    ['white on light green 500', '#8BC34A', '#FFFFFF', 4.5, false],
    // White at 90 % asks a deeper shade than white itself.
    ['white at 90 % on teal 400', '#26A69A', '#FFFFFFE6', 4.5, false],
    // White on the error red reads at 4.8:1 and the navy at 17:1: both are kept.
    ['white on the error red', '#DC2626', '#FFFFFF', 4.5, true],
    ['white on the navy', '#0F1C3F', '#FFFFFF', 4.5, true],
    // A dark ink on a too dark fill lifts it.
    ['the deep ink on the dark grey', '#475569', '#0F172A', 4.5, false],
  ])('%s reads at 4.5:1, keeping its hue', (_what, fill, ink, ratio, kept) => {
    const shade = readableFill(fill, ink, ratio);
    expect(contrastRatio(ink, shade)).toBeGreaterThanOrEqual(ratio);
    expect(shade === fill).toBe(kept);
    expect(Math.abs(hue(shade) - hue(fill))).toBeLessThan(3);
    // By the least step: one step less would not read.
    if (!kept) expect(contrastRatio(ink, fill)).toBeLessThan(ratio);
  });
});
