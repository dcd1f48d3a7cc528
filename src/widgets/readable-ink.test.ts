import { readableInkOn } from './readable-ink';
import { contrastRatio } from '../theme/color';

test.each<[string, string, string]>([
  // The light and dark error reds on the dialogs' surfaces (4.02 and 3.89 as they are).
  ['#DC2626', '#eee8f4', '#eee8f4'],
  ['#EF5350', '#312c38', '#312c38'],
  // The dark look's muted ink on its tile (4.3 as it is), the tile written as rgb().
  ['#B0B0B0', 'rgb(73, 69, 79)', '#49454f'],
  ['rgba(176, 176, 176, 1)', 'rgba(73, 69, 79, 1)', '#49454f'],
])('%s on %s reaches 4.5:1', (ink, background, solid) => {
  const shown = readableInkOn(ink, background);
  expect(contrastRatio(shown, solid)).toBeGreaterThanOrEqual(4.5);
});

test('an ink that already reads, or a colour that cannot be read, stays as it is', () => {
  expect(readableInkOn('#0F172A', '#FFFFFF').toUpperCase()).toBe('#0F172A');
  expect(readableInkOn('red', '#FFFFFF')).toBe('red');
});
