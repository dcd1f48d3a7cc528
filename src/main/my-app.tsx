import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppL10nContext, lookupAppL10n } from '../l10n/app-l10n';
import { LocaleController, useLocale } from '../l10n/locale-controller';
import { AppNavigator } from '../routes/app-navigator';
import { FCMService } from '../services/fcm-service';
import { LiveDataService } from '../services/live-data-service';
import { invalidateForChange } from '../services/queries/live-topics';
import { serverStateClient } from '../services/queries/query-client';
import { RegistrationRealtimeNotifier } from '../services/registration-realtime-notifier';
import { AppTheme, themeForDirection } from '../theme/app-theme';
import { useThemeMode } from '../theme/theme-controller';
import { AppToastHost } from '../widgets/app-toast';
import { PaperIcon } from '../widgets/paper-icon';
import { initialSafeAreaMetrics } from '../platform/safe-area-metrics';
import { AppMessengerHost } from './app-messenger-host';
import { ScreenErrorBoundary } from '../routes/screen-error-boundary';
import { DirectionRoot } from './direction-root';
import { routePushTap } from './push-router';

// Paper's own icons are drawn with the app's icon font.
const PAPER_SETTINGS = { icon: PaperIcon };

/** The root of the interface: rebuilt in the new language or look whenever either changes. */
export function MyApp() {
  // Known before the first frame, so the tree draws in the root's first pass.
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  const locale = useLocale();
  const mode = useThemeMode();
  const l10n = useMemo(() => lookupAppL10n(locale), [locale]);
  const direction = locale.languageCode === 'ar' ? 'rtl' : 'ltr';
  const theme = themeForDirection(
    mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme,
    direction,
  );

  // After the first frame: the work that needs a running interface.
  useEffect(() => {
    RegistrationRealtimeNotifier.instance.ensureStarted();
    const push = FCMService.instance;
    // Taps that came before the interface (the launching one) are replayed from here.
    if (push.isAvailable) push.setNotificationTapCallback((message) => routePushTap(message));
    void push.registerToken();
  }, []);

  // Server changes make the kept resources of their topics out of date.
  useEffect(() => {
    const client = serverStateClient();
    const subscription = LiveDataService.instance.changes.listen((change) => {
      void invalidateForChange(client, change);
    });
    return () => subscription.cancel();
  }, []);

  // The push registration carries the language: register again on every change.
  useEffect(
    () =>
      LocaleController.instance.subscribe(() => {
        void FCMService.instance.registerToken();
      }),
    [],
  );

  return (
    <QueryClientProvider client={serverStateClient()}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <DirectionRoot direction={direction} language={locale.languageCode}>
          <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
            <AppL10nContext.Provider value={l10n}>
              <ScreenErrorBoundary>
                <AppNavigator theme={theme} direction={direction} />
              </ScreenErrorBoundary>
              <AppMessengerHost />
              <AppToastHost />
            </AppL10nContext.Provider>
          </PaperProvider>
        </DirectionRoot>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
