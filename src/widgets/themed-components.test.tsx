/*
 * Runs the button and field helpers against both app themes and compares the props they return
 * with the expected colours and sizes. Nothing is rendered, as the helpers are plain functions of
 * the theme.
 */
import { AppTheme } from '../theme/app-theme';
import { themedButtonProps, themedInputProps } from './themed-components';

test.each([
  // A filled button's label: white on the navy, the deep ink on the soft blue of the dark look.
  ['light', AppTheme.lightTheme, '#0F1C3F', '#FFFFFF', '#FFFFFF'],
  ['dark', AppTheme.darkTheme, '#6E9BC9', '#1E1E1E', '#0F172A'],
])('%s: buttons and fields take the theme component styles', (_mode, theme, primary, fill, ink) => {
  const filled = themedButtonProps(theme, 'elevated');
  // Hex colours are upper-cased first, so the letter case the theme writes them in does not
  // matter.
  expect(filled.buttonColor?.toUpperCase()).toBe(primary);
  expect(filled.textColor.toUpperCase()).toBe(ink);
  expect(filled.style).toMatchObject({ borderRadius: 8, minWidth: 88 });
  expect(filled.contentStyle).toEqual({ minHeight: 48 });
  expect(filled.labelStyle).toMatchObject({ fontSize: 14, letterSpacing: 1.25 });

  const text = themedButtonProps(theme, 'text');
  // A text button gets no buttonColor key at all, since its theme style has no background.
  expect(text.buttonColor).toBeUndefined();
  expect(text.textColor.toUpperCase()).toBe(primary);
  expect(text.style).toMatchObject({ borderRadius: 8, minWidth: 64 });

  const outlined = themedButtonProps(theme, 'outlined');
  expect(outlined.style).toMatchObject({ borderWidth: 1 });
  expect(String(outlined.style.borderColor).toUpperCase()).toBe(primary);

  const field = themedInputProps(theme);
  expect(String(field.style.backgroundColor).toUpperCase()).toBe(fill);
  expect(field.outlineStyle).toMatchObject({ borderRadius: 8, borderWidth: 1 });
  expect(field.activeOutlineColor.toUpperCase()).toBe(primary);
});
