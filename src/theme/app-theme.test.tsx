import { AppTheme } from './app-theme';
import { AppTokens } from './app-tokens';
import { AppType, weightOf } from './app-type';

describe('themes and tokens', () => {
  test('a theme without tokens gives the light set, also in the dark look', () => {
    expect(AppTokens.of({ dark: true, colors: {} })).toBe(AppTokens.light);
    expect(AppTokens.of(AppTheme.darkTheme)).toBe(AppTokens.dark);
    expect(AppTokens.of(AppTheme.lightTheme)).toBe(AppTokens.light);
  });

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

  test('the dark theme outlines checkboxes in FF424242 and enabled inputs in it at opacity 0.12', () => {
    const dark = AppTheme.darkTheme;
    expect(dark.components.checkbox.border).toEqual({ width: 2, color: '#424242' });
    expect(dark.components.input.enabledBorder.color).toBe('#4242421F');
    expect(dark.colors.background).toBe('#121212');
    expect(dark.tokens.background).toBe('#0D1D34');
  });

  test('each theme is built once and carries the fifteen text roles', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(Object.keys(AppTheme.lightTheme.textTheme)).toHaveLength(15);
    expect(AppTheme.lightTheme.textTheme.bodySmall.color).toBe('#64748B');
    expect(AppTheme.darkTheme.textTheme.labelSmall.color).toBe('#FFFFFF61');
    expect(AppTheme.lightTheme.fonts.titleMedium).toMatchObject({ fontSize: 16, lineHeight: 24 });
  });
});
