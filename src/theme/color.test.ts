import { argb, lerpColor, withOpacity } from './color';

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
