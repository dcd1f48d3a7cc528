/*
 * Renders the whole interface and checks the wiring around the navigator: writing direction, saved
 * language, push registration and the way off the splash. The locale controller, preferences and
 * navigation ref are shared by all tests, so each test starts from cleared preferences and a
 * reloaded locale. The splash sequence is stubbed except in the last test, which puts the real one
 * back.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LocaleController } from '../l10n/locale-controller';
import { preferences } from '../platform/preferences';
import { appNavigationRef } from '../routes/app-navigator';
import { SplashStartup } from '../presentation/splash-screen/splash-startup';
import { FCMService } from '../services/fcm-service';
import { MyApp } from './my-app';

/**
 * Kept at this level so that a test can restore the real sequence before it renders.
 */
let quietSplash: jest.SpyInstance;
beforeEach(async () => {
  await preferences.clear();
  await LocaleController.instance.load();
  // The start-up sequence stays on the splash unless a test lets it run.
  quietSplash = jest.spyOn(SplashStartup.prototype, 'run').mockResolvedValue(undefined);
});
afterEach(() => {
  // The last test leaves fake timers on and relies on this to end them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function rootDirection(): unknown {
  // Off the web the root's style is an array, so it is flattened and merged, with later entries
  // winning as they do in React Native.
  const root = screen.getByTestId('app-root');
  const styles = [root.props.style].flat(Infinity) as Record<string, unknown>[];
  return Object.assign({}, ...styles).direction;
}

describe('MyApp', () => {
  test('Arabic lays the interface out right to left at once, and French back left to right', async () => {
    render(<MyApp />);
    await screen.findByTestId('splash-screen');
    await act(async () => appNavigationRef.navigate('/login-screen'));
    expect(rootDirection()).toBe('ltr');
    expect(await screen.findByText('Se connecter')).toBeTruthy();

    await act(() => LocaleController.instance.toggle());
    expect(rootDirection()).toBe('rtl');
    expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
    expect(await preferences.get('vrn_lang')).toBe('ar');

    await act(() => LocaleController.instance.toggle());
    expect(rootDirection()).toBe('ltr');
    expect(screen.getByText('Se connecter')).toBeTruthy();
  });

  test('starts in the saved language', async () => {
    await preferences.set('vrn_lang', 'ar');
    // The setup has already loaded the locale from empty preferences, so the value just saved is
    // only seen after another load.
    await LocaleController.instance.load();
    render(<MyApp />);
    expect(await screen.findByText('جارٍ التهيئة...')).toBeTruthy();
    expect(rootDirection()).toBe('rtl');
  });

  test('registers the push token after the first frame and again on every language change', async () => {
    const register = jest.spyOn(FCMService.instance, 'registerToken');
    render(<MyApp />);
    await screen.findByTestId('splash-screen');
    expect(register).toHaveBeenCalledTimes(1);
    await act(() => LocaleController.instance.setLocale('ar'));
    await act(() => LocaleController.instance.setLocale('ar'));
    await act(() => LocaleController.instance.setLocale('fr'));
    // One call comes from mounting, one from "ar" and one from "fr"; the repeated "ar" changes
    // nothing and adds none.
    expect(register).toHaveBeenCalledTimes(3);
    register.mockRestore();
  });

  test('the start page leads a signed-out user to the sign-in route', async () => {
    quietSplash.mockRestore();
    jest.useFakeTimers();
    render(<MyApp />);
    // The async form also lets promises settle between timers, which a sequence mixing awaits and
    // delays needs.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(appNavigationRef.getCurrentRoute()?.name).toBe('/login-screen');
    // A single route means the splash was replaced, so going back cannot return to it.
    expect(appNavigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/login-screen']);
  });
});
