import { render, screen } from '@testing-library/react-native';

import { LocaleController } from '../l10n/locale-controller';
import { preferences } from '../platform/preferences';
import { SplashStartup } from '../presentation/splash-screen/splash-startup';
import { MyApp } from './my-app';

// The library itself, not its test double: its provider shows its children only once it knows
// the safe area, and nothing here ever measures the window for it.
jest.unmock('react-native-safe-area-context');

beforeEach(async () => {
  await preferences.clear();
  await LocaleController.instance.load();
  jest.spyOn(SplashStartup.prototype, 'run').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the interface draws without waiting for the safe area to be measured', async () => {
  render(<MyApp />);
  expect(await screen.findByTestId('splash-screen')).toBeTruthy();
});
