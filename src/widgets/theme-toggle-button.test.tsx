/*
 * Presses the toggle once and follows the change through the shared controller to the label and
 * the stored preference.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { preferences } from '../platform/preferences';
import { AppTheme } from '../theme/app-theme';
import { ThemeController } from '../theme/theme-controller';
import { ThemeToggleButton } from './theme-toggle-button';

test('switches the look, with its French tooltip label, and stores it', async () => {
  // The store is emptied before the load so that the shared controller does not pick up an earlier
  // choice.
  await preferences.clear();
  await ThemeController.instance.load();
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ThemeToggleButton color="#64748B" />
    </PaperProvider>,
  );
  // The label names the look a press leads to, not the one in force.
  expect(await screen.findByLabelText('Mode nuit')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('theme-toggle-button')));
  expect(ThemeController.instance.themeMode).toBe('dark');
  expect(screen.getByLabelText('Mode clair')).toBeTruthy();
  expect(await preferences.get('kelto_theme')).toBe('dark');
});
