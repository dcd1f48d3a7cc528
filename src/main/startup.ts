/*
 * Builds the ordered list of start-up steps and runs it. The steps work on shared services and
 * controllers, while the two interface-dependent ones call hooks passed in by the caller. Each
 * step is awaited before the next begins, so a later step can rely on what an earlier one set up,
 * and the order of the list matters. Steps with their own catch log a specific message; an error
 * from any other step reaches the runner, which logs it with the step's name.
 */
import { LocaleController } from '../l10n/locale-controller';
import { firebase } from '../platform/firebase';
import { fixTextScale } from '../platform/text-scale';
import { ApiService } from '../services/api-service';
import { AppConfig } from '../services/app-config';
import { FCMService } from '../services/fcm-service';
import { ThemeController } from '../theme/theme-controller';
import { debugLog, setDebugLogEnabled } from '../utils/debug-log';
import { linkServices } from './service-links';

declare const __DEV__: boolean | undefined;

/**
 * A step may be synchronous or return a promise; the runner awaits either. The name appears only
 * in the runner's failure line.
 */
export interface StartupStep {
  readonly name: string;
  run(): Promise<void> | void;
}

/** What start-up needs from the interface layer, handed in by `main`. */
export interface StartupInterfaceHooks {
  installErrorPageBuilder(): void;
  loadFonts(): Promise<void>;
}

function isReleaseBuild(): boolean {
  // `typeof` keeps the check from throwing where the global `__DEV__` does not exist; NODE_ENV
  // decides there.
  return typeof __DEV__ !== 'undefined' ? !__DEV__ : process.env.NODE_ENV === 'production';
}

/** The start-up steps, in their fixed order. */
export function startupSteps(hooks: StartupInterfaceHooks): StartupStep[] {
  return [
    {
      name: 'silence the debug log in release builds',
      // Placed first so that the setting is in force before the following steps write their log
      // lines.
      run() {
        if (isReleaseBuild()) setDebugLogEnabled(false);
      },
    },
    { name: 'initialise the user-interface binding', run: () => fixTextScale() },
    { name: 'link the services', run: () => linkServices() },
    {
      name: 'initialise Firebase',
      async run() {
        // Caught here, so the runner sees a completed step and does not log the failure a second
        // time.
        try {
          await firebase.initializeApp();
          debugLog('✅ Firebase initialized in main isolate');
        } catch (e) {
          debugLog('⚠️ Failed to initialize Firebase: ' + String(e));
          debugLog('   Firebase features (FCM push notifications) will be disabled');
          debugLog(
            '   To enable Firebase: Download GoogleService-Info.plist from Firebase Console',
          );
        }
      },
    },
    {
      name: 'initialise the API client',
      async run() {
        try {
          await ApiService.initialize();
        } catch (e) {
          debugLog('Failed to initialize API Service: ' + String(e));
        }
      },
    },
    { name: 'load the remote configuration', run: () => AppConfig.load() },
    {
      name: 'initialise push',
      async run() {
        try {
          const fcm = FCMService.instance;
          await fcm.initialize();
          // Initialisation can end without an error and still leave push unavailable, so the flag
          // is read after the await.
          debugLog(
            fcm.isAvailable
              ? '✅ FCM Service initialized'
              : '⚠️ Firebase not available, skipping FCM background handler',
          );
        } catch (e) {
          debugLog('⚠️ Failed to initialize FCM Service: ' + String(e));
          debugLog('   Push notifications will be disabled');
        }
      },
    },
    { name: 'install the error page', run: () => hooks.installErrorPageBuilder() },
    {
      name: 'load the saved language, then the saved theme',
      async run() {
        // An error here also skips the theme, since both loads share one step; the runner then
        // goes on to the fonts.
        await LocaleController.instance.load();
        await ThemeController.instance.load();
      },
    },
    { name: 'load the bundled fonts', run: () => hooks.loadFonts() },
  ];
}

/** Runs the steps one after the other; a failing step is logged and the next one still runs. */
export async function runStartup(steps: readonly StartupStep[]): Promise<void> {
  for (const step of steps) {
    try {
      // The await inside the try catches a synchronous throw as well as a rejected promise.
      await step.run();
    } catch (e) {
      debugLog(`⚠️ Start-up step "${step.name}" failed: ` + String(e));
    }
  }
}
