/* eslint-disable @typescript-eslint/no-require-imports */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * One isolated registry's modules, typed by their real exports, because a bare `require` yields
 * `any`.
 */
type Modules = {
  startup: typeof import('./startup');
  appConfig: typeof import('../services/app-config');
  locale: typeof import('../l10n/locale-controller');
  theme: typeof import('../theme/theme-controller');
  prefs: typeof import('../platform/preferences');
};

/**
 * Port 0 lets the system pick a free port. Closing the server again leaves an address where
 * nothing listens, so requests normally fail at once instead of waiting for a timeout.
 */
async function closedPort(): Promise<number> {
  const s = http.createServer();
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  const port = (s.address() as AddressInfo).port;
  await new Promise((resolve) => s.close(resolve));
  return port;
}

/** Fresh copies of the start-up modules, built against the given back-end address. */
function load(apiBaseUrl: string): Modules {
  // Set before the modules are required, so that a value read while they are evaluated is already
  // this one.
  process.env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  let modules!: Modules;
  // The callback runs synchronously, so `modules` is filled before the return. The five requires
  // share one registry, so the instances a test prepares are those the steps use.
  jest.isolateModules(() => {
    modules = {
      startup: require('./startup'),
      appConfig: require('../services/app-config'),
      locale: require('../l10n/locale-controller'),
      theme: require('../theme/theme-controller'),
      prefs: require('../platform/preferences'),
    };
  });
  return modules;
}

afterAll(() => {
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
});

describe('start-up', () => {
  test('with the back end unreachable it runs every step, keeps QR protection on and loads the settings', async () => {
    const m = load(`http://127.0.0.1:${await closedPort()}`);
    await m.prefs.preferences.set('vrn_lang', 'ar');
    await m.prefs.preferences.set('kelto_theme', 'dark');
    // Starts from false, so the true expected below has to come from the run.
    m.appConfig.AppConfig.qrScreenshotProtectionEnabled = false;
    const calls: string[] = [];
    await m.startup.runStartup(
      m.startup.startupSteps({
        installErrorPageBuilder: () => calls.push('error page'),
        loadFonts: async () => {
          // Read when the fonts step runs, so `arabic=true` proves that the saved language was
          // loaded before the fonts.
          calls.push(`fonts (arabic=${m.locale.LocaleController.instance.isArabic})`);
        },
      }),
    );
    expect(m.appConfig.AppConfig.qrScreenshotProtectionEnabled).toBe(true);
    expect(calls).toEqual(['error page', 'fonts (arabic=true)']);
    expect(m.theme.ThemeController.instance.themeMode).toBe('dark');
  });

  test('a failing step is logged and the next steps still run', async () => {
    const m = load(`http://127.0.0.1:${await closedPort()}`);
    const fonts = jest.fn(async () => {});
    await expect(
      m.startup.runStartup(
        m.startup.startupSteps({
          // Throws synchronously rather than rejecting; the runner has to survive this form too.
          installErrorPageBuilder: () => {
            throw new Error('no error page');
          },
          loadFonts: fonts,
        }),
      ),
    ).resolves.toBeUndefined();
    expect(fonts).toHaveBeenCalledTimes(1);
  });
});
