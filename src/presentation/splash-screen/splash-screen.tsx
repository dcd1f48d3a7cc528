/*
 * Draws the branded start page and drives the start-up sequence behind it. On mount one effect
 * starts the logo animation and builds a SplashStartup, handing it callbacks that set this
 * component's state, change the route or handle a revoked session. What the sequence reports comes
 * back as the status line, the update dialog or the error dialog, whose two buttons call the same
 * SplashStartup, kept in a ref. Refs also carry the current language, logout context and mounted
 * flag, because that effect has an empty dependency list and would otherwise keep the values of
 * the first render.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import { routeMovesOf, useAppNavigation } from '../../routes/app-navigation';
import type { VersionCheckResult } from '../../models/version-check-result';
import type { AppThemeData } from '../../theme/app-theme';
import { AppType } from '../../theme/app-type';
import { easedPoints } from '../../utils/eased-points';
import { LogoutHelper, useLogoutContext } from '../../widgets/logout-helper';
import { KeltoLogomark } from '../../widgets/kelto-logomark';
import { KeltoWordmark } from '../../widgets/kelto-wordmark';
import { sharedSplashDependencies, SplashStartup, type SplashDependencies } from './splash-startup';
import { ForceUpdateDialog } from './widgets/force-update-dialog';
import { InitializationErrorDialog } from './widgets/initialization-error-dialog';
import { SplashScreenTexts, SplashStatusTexts } from './splash-texts';

export interface SplashScreenProps {
  /** The services; tests hand in their own. */
  dependencies?: SplashDependencies;
}

const WHITE = '#FFFFFF';

// The element's declared props do not carry children under this React's types.
const GradientDefs = Defs as unknown as ComponentType<{ children: ReactNode }>;

// The logo fades in and grows with a slight spring over the first 60 % of the time, on the
// native animation driver on Android: its curves are given as points.
const FADE_POINTS = easedPoints(Easing.in(Easing.ease), 0, 1, 0.6);
/**
 * Grows from 0.8 to 1 within the first 0.6 of the progress, which is 900 of the 1500 ms. The back
 * easing passes 1 before settling, and that overshoot is the spring.
 */
const SCALE_POINTS = easedPoints(Easing.out(Easing.back(1.7)), 0.8, 1, 0.6);

/** The first screen: checks the version and the session, then opens the right screen. */
export function SplashScreen({ dependencies = sharedSplashDependencies }: SplashScreenProps) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  // Text scale with a ceiling: a 360 wide window gives 1.2 and a 38.4 wordmark, while 480 and
  // wider stay at 1.6.
  const sp = Math.min(width, 480) / 300;
  const [logoutContext, logoutDialog] = useLogoutContext();

  const [loading, setLoading] = useState(true);
  // On the first build the status line says that the app is starting.
  const [status, setStatus] = useState(() => textsFor(SplashStatusTexts, l10n).initializing);
  const [updateResult, setUpdateResult] = useState<VersionCheckResult | null>(null);
  const [errorOpen, setErrorOpen] = useState(false);

  const mounted = useRef(true);
  // Kept across renders so that the error dialog's buttons act on the instance that failed.
  const startup = useRef<SplashStartup | null>(null);
  // The sequence reads the language and the logout context of the moment it reaches a step.
  const l10nRef = useRef(l10n);
  const logoutRef = useRef(logoutContext);
  // Declared before the start-up effect, so on mount the refs are filled before the sequence can
  // read them.
  useEffect(() => {
    l10nRef.current = l10n;
    logoutRef.current = logoutContext;
  }, [l10n, logoutContext]);

  // The lazy initial state creates the animated value once; a new one per render would lose the
  // running animation.
  const [progress] = useState(() => new Animated.Value(0));
  const fade = progress.interpolate({ ...FADE_POINTS, extrapolate: 'clamp' });
  const scale = progress.interpolate(SCALE_POINTS);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if the effect is run a second time, the
    // flag would still be false and the sequence would take the screen for closed.
    mounted.current = true;
    // Progress is linear because the easing is already in the interpolation points; easing here
    // too would bend the curves twice.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 1500,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    const sequence = new SplashStartup(
      {
        isMounted: () => mounted.current,
        l10n: () => l10nRef.current,
        setStatus,
        setLoading,
        replace: routeMovesOf(navigation).replace,
        push: routeMovesOf(navigation).push,
        showForceUpdate: setUpdateResult,
        showInitializationError: () => setErrorOpen(true),
        handleSessionRevoked: () => LogoutHelper.handleSessionRevoked(logoutRef.current),
      },
      dependencies,
    );
    startup.current = sequence;
    void sequence.run();
    // Closing the screen does not cancel the sequence; it lowers the flag that the sequence reads
    // through isMounted.
    return () => {
      mounted.current = false;
      animation.stop();
    };
    // Once per screen: the sequence runs again only through "Réessayer".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The dialog closes first, so that another failure in the new run can open it again.
  const retry = () => {
    setErrorOpen(false);
    void startup.current?.retry();
  };

  const continueOffline = () => {
    setErrorOpen(false);
    void startup.current?.continueWithoutConnection();
  };

  // About a third of the width: 360 gives 115.2, and from 500 on the size stays at 160.
  const logoSize = Math.min(width * 0.32, 160);

  return (
    <View testID="splash-screen" style={styles.page}>
      <View style={styles.background} pointerEvents="none">
        <Svg width={width} height={height}>
          <GradientDefs>
            <LinearGradient id="splash-gradient" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={theme.colors.primary} stopOpacity={1} />
              <Stop offset="1" stopColor={theme.colors.primary} stopOpacity={0.85} />
            </LinearGradient>
          </GradientDefs>
          <Rect x={0} y={0} width={width} height={height} fill="url(#splash-gradient)" />
        </Svg>
      </View>
      <Animated.View style={[styles.brand, { opacity: fade, transform: [{ scale }] }]}>
        <View accessible accessibilityLabel={textsFor(SplashScreenTexts, l10n).logo}>
          <KeltoLogomark size={logoSize} monochrome color={WHITE} />
        </View>
        <KeltoWordmark size={32 * sp} color={WHITE} />
      </Animated.View>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={WHITE} />
          <Text testID="splash-status" style={[AppType.body(500, 11 * sp), styles.status]}>
            {status}
          </Text>
        </View>
      ) : null}
      <ForceUpdateDialog result={updateResult} isMounted={() => mounted.current} />
      <InitializationErrorDialog
        visible={errorOpen}
        onRetry={retry}
        onContinueOffline={continueOffline}
      />
      {logoutDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', top: 0, left: 0 },
  brand: { alignItems: 'center', gap: 16 },
  loading: { marginTop: 40, alignItems: 'center', gap: 12 },
  status: { color: 'rgba(255,255,255,0.85)', textAlign: 'center' },
});
