/*
 * Checks the two themes, the brand token sets and the text styles by their finished values, with
 * colours as CSS strings. The first group pins single values and object identity. The second
 * builds its table from the `fills` of both looks and measures the contrast of every pair, so a
 * new fill role is covered without a new test.
 */
import { AppTheme } from './app-theme';
import { contrastRatio } from './color';
import { AppTokens } from './app-tokens';
import { AppType, weightOf } from './app-type';

describe('themes and tokens', () => {
  test('a theme without tokens gives the light set, also in the dark look', () => {
    expect(AppTokens.of({ dark: true, colors: {} })).toBe(AppTokens.light);
    expect(AppTokens.of(AppTheme.darkTheme)).toBe(AppTokens.dark);
    expect(AppTokens.of(AppTheme.lightTheme)).toBe(AppTokens.light);
  });

  // A plain object is no token set, so the receiver itself comes back, hence `toBe`; blends are
  // new instances and compare by value. Both sets share one accent, so halfway it is still
  // `#FF6A3D`.
  test('lerp returns the receiver for another kind, and the end sets at 0 and 1', () => {
    expect(AppTokens.light.lerp({ background: '#000000' }, 0.5)).toBe(AppTokens.light);
    expect(AppTokens.light.lerp(AppTokens.dark, 0)).toEqual(AppTokens.light);
    expect(AppTokens.light.lerp(AppTokens.dark, 1)).toEqual(AppTokens.dark);
    expect(AppTokens.light.lerp(AppTokens.dark, 0.5).accent).toBe('#FF6A3D');
  });

  test('text styles', () => {
    expect(AppType.wordmark('#000000', 30)).toMatchObject({ letterSpacing: 0.3, lineHeight: 33 });
    expect(weightOf(AppType.wordmark('#000000', 30))).toBe(800);
    expect(weightOf(AppType.heading(24, 0))).toBe(700);
    expect(weightOf(AppType.heading(24, 0, { weight: 500 }))).toBe(500);
    expect(AppType.numeric(12).fontVariant).toEqual(['tabular-nums']);
    expect(AppType.numeric(12).fontFamily).toBe('IBMPlexMono_400Regular');
  });

  // `FF424242` has its alpha first, while the CSS strings carry it last: 0.12 of 255 is about 31,
  // hex `1F`, which gives `#4242421F`.
  test('the dark theme outlines checkboxes in FF424242 and enabled inputs in it at opacity 0.12', () => {
    const dark = AppTheme.darkTheme;
    expect(dark.components.checkbox.border).toEqual({ width: 2, color: '#424242' });
    expect(dark.components.input.enabledBorder.color).toBe('#4242421F');
    expect(dark.colors.background).toBe('#121212');
    expect(dark.tokens.background).toBe('#0D1D34');
  });

  // Identity matters beyond the cost of building: `themeForDirection` caches by theme object.
  test('each theme is built once and carries the fifteen text roles', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(Object.keys(AppTheme.lightTheme.textTheme)).toHaveLength(15);
    expect(AppTheme.lightTheme.textTheme.bodySmall.color).toBe('#475569');
    expect(AppTheme.darkTheme.textTheme.labelSmall.color).toBe('#FFFFFF61');
    // The line height is the size times the role's factor: 16 × 1.5 = 24.
    expect(AppTheme.lightTheme.fonts.titleMedium).toMatchObject({ fontSize: 16, lineHeight: 24 });
  });
});

describe('fills and their on-colours', () => {
  const looks = [
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ] as const;
  // Two looks with twelve fills each make 24 rows.
  const cases = looks.flatMap(([look, theme]) =>
    Object.entries(theme.fills).map(([role, pair]) => [look, role, pair] as const),
  );

  test.each(cases)('%s %s: the ink reads at 4.5:1, the secondary ink at 4.5:1', (_l, _r, pair) => {
    expect(contrastRatio(pair.on, pair.fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(pair.onMuted, pair.fill)).toBeGreaterThanOrEqual(4.5);
  });

  // In the light look both colours are deep navy, so the container needs its own white ink.
  test('the primary drawn on the primary container does not read: content takes the pair', () => {
    const light = AppTheme.lightTheme;
    expect(contrastRatio(light.colors.primary, light.colors.primaryContainer)).toBeLessThan(1.5);
    expect(light.fills.primaryContainer).toMatchObject({ fill: '#0A1428', on: '#FFFFFF' });
    expect(AppTheme.darkTheme.fills.primaryContainer).toMatchObject({ fill: '#3F6B99' });
  });

  test('the muted ink reads on the page of the light look', () => {
    const light = AppTheme.lightTheme;
    expect(contrastRatio(light.colors.onSurfaceVariant, light.pageBackground)).toBeGreaterThan(4.5);
    expect(contrastRatio(light.tokens.textMuted, light.tokens.background)).toBeGreaterThan(4.5);
  });
});
