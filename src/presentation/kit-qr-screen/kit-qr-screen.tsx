/*
 * Draws the kit pickup page from the state that useKitQrScreen keeps, and hands the user's presses
 * back to it. The hook reads the standing, the code status and the location in that order; this
 * component holds no state of its own and derives each block from the latest result. The location
 * governs only the content of the QR box, so the six digits and their copy button stay usable
 * without it. Services, location and clipboard can be passed in, with shared ones as defaults.
 * Colours come from the theme, except in the QR box, which is white under any theme.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, Tooltip, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../l10n/screen-texts';
import { clipboard as sharedClipboard } from '../../platform/clipboard';
import { locationService } from '../../platform/location';
import { useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { servicesWith, type AppServices } from '../../services/app-services';
import type { AppThemeData } from '../../theme/app-theme';
import { readableInk } from '../../theme/color';
import { AppMessenger } from '../../utils/app-messenger';
import { tintWithInk } from '../../widgets/css-color';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { KeltoQr } from '../../widgets/kelto-qr';
import { SecureZone } from '../../widgets/secure-zone';
import { KitQrTexts } from './kit-qr-texts';
import { useKitQrScreen, type KitQrScreenDeps } from './use-kit-qr-screen';

/**
 * Narrowed to the three services the screen uses, so a caller need not supply the whole set.
 */
export type KitQrScreenServices = Pick<AppServices, 'kit' | 'storage' | 'liveData'>;

/**
 * Made once when the module loads, so renders without a services prop all get the same object.
 */
const sharedServices: KitQrScreenServices = servicesWith(['kit', 'storage', 'liveData']);

const ORANGE = '#F57C00';
/**
 * The QR box keeps this background in a dark theme too. Whatever is written in that box needs an
 * ink chosen against white, not against the theme's surface.
 */
const QR_WHITE = '#FFFFFF';

/**
 * The hook builds its code controller and location check once, from the first render's values.
 * Passing another kit, storage or location later does not reach them; the screen has to be mounted
 * anew.
 */
export interface KitQrScreenProps {
  services?: KitQrScreenServices;
  location?: KitQrScreenDeps['location'];
  clipboard?: KitQrScreenDeps['clipboard'];
}

/**
 * Statuses that may generate a code. The match is exact, and null, when no status is known, gives
 * false.
 */
const isActive = (status: string | null) => status === 'ACTIVE' || status === 'IMPORTED';

/** The agent's kit pickup code: the QR while the location is on, the six digits always. */
export function KitQrScreen({
  services = sharedServices,
  location = locationService,
  clipboard = sharedClipboard,
}: KitQrScreenProps) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(KitQrTexts);
  const navigation = useAppNavigation();
  const { width, height } = useWindowDimensions();
  // The two object literals are new on each render, which does no harm: the hook creates its
  // controllers once and keeps the latest callbacks in a ref.
  const screen = useKitQrScreen(
    {
      kit: services.kit,
      storage: services.storage,
      liveData: services.liveData,
      location,
      clipboard,
    },
    {
      // Takes the prefix from the current render's texts, so a copy finishing after a language
      // change is confirmed in the new language. In French, 482913 gives "Code copié: 482913".
      showCopied: (digits) =>
        AppMessenger.show({ text: t.copiedPrefix + digits, durationMs: 2000 }),
    },
  );
  // Renamed because location already names the service passed in; gps is the result of its last
  // check.
  const { state, location: gps } = screen;
  const surface = theme.colors.surface;
  // 3% of the window height, 24 on a window 800 high. The page places it three times whether or
  // not the error and pending blocks between are drawn, so without them the gaps add up to 72.
  const gap = <View style={{ height: height * 0.03 }} />;
  // Pending and active exclude each other, but both can be false: an unknown status shows neither
  // the pending box nor the generate button.
  const pending = state.accountStatus === 'PENDING_VALIDATION';
  const active = isActive(state.accountStatus);
  // Before a status has arrived codeStatus can be empty; comparing with true turns that into a
  // plain false.
  const collected = state.codeStatus?.isCollected === true;
  const code = state.currentCode;

  // Each tint is a pair: the fill goes behind a box and the ink on its icon and text. Take both
  // from the same pair, since an ink from another one is not matched to that fill.
  const info = tintWithInk(theme.colors.primary, 0.1, [surface]);
  const errorTint = tintWithInk(theme.colors.error, 0.1, [surface]);
  const orangeTint = tintWithInk(ORANGE, 0.1, [surface]);
  const collectedTint = tintWithInk(theme.colors.tertiary, 0.1, [surface]);
  // The location notice lies in the white QR box, so its orange is adapted to white. The primary
  // ink below is for the digits and the kit size, which lie on the surface colour.
  const orangeOnWhite = readableInk(ORANGE, QR_WHITE);
  const primaryInk = readableInk(theme.colors.primary, surface);

  // The order of the cases matters. A running check comes first, so a retry shows the spinner in
  // place of the button that started it. The QR then needs both location results, which start as
  // false, so it cannot appear before a check has succeeded. The rest gets the notice. The box is
  // placed on the page only when there is a code; testing it here also lets the compiler know that
  // qrCode can be read.
  let qrBox;
  if (gps.checking) {
    qrBox = <ActivityIndicator testID="kit-qr-location-checking" color={theme.colors.primary} />;
  } else if (gps.serviceOn && gps.permitted && code) {
    // The code takes 60% of the window width, 240 on a window 400 wide, and follows a rotation
    // because the dimensions come from a hook.
    qrBox = (
      <SecureZone>
        <View testID="kit-qr-image">
          <KeltoQr data={code.qrCode} size={width * 0.6} />
        </View>
      </SecureZone>
    );
  } else {
    // The retry runs the same check as the start, so it may ask for the permission again if that
    // is still possible.
    qrBox = (
      <View testID="kit-qr-location-notice" style={styles.centred}>
        <CustomIconWidget iconName="location_off" size={40} color={orangeOnWhite} />
        <Text style={[styles.notice, { color: orangeOnWhite }]}>{t.locationNotice}</Text>
        <Button
          testID="kit-qr-location-retry"
          mode="text"
          textColor={readableInk(theme.colors.primary, QR_WHITE)}
          onPress={screen.retryLocation}
        >
          {t.retry}
        </Button>
      </View>
    );
  }

  // A visible status check replaces the whole page with a spinner, while silent ones leave it in
  // place. On the page, the code section and the generate button exclude each other: the button
  // needs an active account, no current code and a kit not yet collected. The pending box also
  // needs the code to be absent, so a pending account that has a code still sees it. An error is
  // held back while the account is pending. The collected box depends on nothing else and can
  // stand below a code.
  const body = state.loading ? (
    <View style={styles.loading}>
      <ActivityIndicator testID="kit-qr-loading" color={theme.colors.primary} />
    </View>
  ) : (
    <ScrollView testID="kit-qr-scroll" contentContainerStyle={styles.page}>
      <View testID="kit-qr-instructions" style={[styles.box, { backgroundColor: info.fill }]}>
        <View style={styles.row}>
          <CustomIconWidget iconName="info" size={22} color={info.ink} />
          <Text variant="titleMedium" style={[styles.bold, { color: info.ink }]}>
            {t.instructionsTitle}
          </Text>
        </View>
        <Text style={{ color: theme.colors.onSurface }}>{t.instructions}</Text>
        {state.codeStatus?.kit ? (
          <View
            testID="kit-qr-size"
            style={[styles.row, styles.inner, { backgroundColor: surface }]}
          >
            <CustomIconWidget iconName="checkroom" size={20} color={primaryInk} />
            <Text style={styles.flex}>
              <Text style={{ color: theme.colors.onSurface }}>{t.kitSizePrefix}</Text>
              <Text style={[styles.bold, { color: primaryInk }]}>{state.codeStatus.kit}</Text>
            </Text>
          </View>
        ) : null}
      </View>
      {gap}
      {state.errorText && !pending ? (
        <View
          testID="kit-qr-error"
          style={[styles.box, styles.row, { backgroundColor: errorTint.fill }]}
        >
          <CustomIconWidget iconName="error" size={22} color={errorTint.ink} />
          <Text style={[styles.flex, { color: errorTint.ink }]}>{state.errorText}</Text>
        </View>
      ) : null}
      {gap}
      {pending && !code ? (
        <View
          testID="kit-qr-pending"
          style={[
            styles.box,
            styles.centred,
            { backgroundColor: orangeTint.fill, borderColor: ORANGE },
          ]}
        >
          <CustomIconWidget iconName="pending" size={48} color={orangeTint.ink} />
          <Text
            variant="titleMedium"
            style={[styles.bold, styles.centredText, { color: orangeTint.ink }]}
          >
            {t.pendingTitle}
          </Text>
          <Text style={[styles.centredText, { color: theme.colors.onSurface }]}>
            {t.pendingText}
          </Text>
        </View>
      ) : null}
      {gap}
      {code ? (
        <View testID="kit-qr-code-section" style={styles.section}>
          <View
            style={[
              styles.qrBox,
              { backgroundColor: QR_WHITE, borderColor: theme.colors.outlineVariant },
            ]}
          >
            {qrBox}
          </View>
          <View
            testID="kit-qr-code-box"
            style={[styles.box, styles.codeBox, { borderColor: theme.colors.primary }]}
          >
            <Text style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
              {t.codeLabel}
            </Text>
            <View style={styles.digitsRow}>
              <Text testID="kit-qr-digits" style={[styles.digits, { color: primaryInk }]}>
                {code.code6digit}
              </Text>
              <Tooltip title={t.copy}>
                <IconButton
                  testID="kit-qr-copy"
                  accessibilityLabel={t.copy}
                  size={22}
                  icon={({ size }) => (
                    <CustomIconWidget iconName="content_copy" size={size} color={primaryInk} />
                  )}
                  onPress={screen.copyCode}
                />
              </Tooltip>
            </View>
            <Text style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}>
              {t.codeHint}
            </Text>
          </View>
          {state.codeStatus?.isUsed ? (
            <View
              testID="kit-qr-used"
              style={[styles.box, styles.row, { backgroundColor: errorTint.fill }]}
            >
              <CustomIconWidget iconName="check_circle" size={22} color={errorTint.ink} />
              <Text style={[styles.flex, { color: errorTint.ink }]}>{t.usedNotice}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {!code && !collected && active ? (
        <Button
          testID="kit-qr-generate"
          mode="contained"
          style={styles.generate}
          contentStyle={styles.generateContent}
          disabled={state.generating || !active}
          icon={({ size, color }) =>
            state.generating ? (
              <ActivityIndicator size={20} color={color} />
            ) : (
              <CustomIconWidget iconName="qr_code" size={size} color={color} />
            )
          }
          onPress={screen.generateCode}
        >
          {state.generating ? t.generating : t.generate}
        </Button>
      ) : null}
      {collected ? (
        <View
          testID="kit-qr-collected"
          style={[styles.box, styles.centred, { backgroundColor: collectedTint.fill }]}
        >
          <CustomIconWidget iconName="check_circle" size={48} color={collectedTint.ink} />
          <Text
            variant="titleMedium"
            style={[styles.bold, styles.centredText, { color: collectedTint.ink }]}
          >
            {t.collectedTitle}
          </Text>
          <Text style={[styles.centredText, { color: theme.colors.onSurface }]}>
            {t.collectedText}
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );

  // The app bar is outside the body, so the user can go back during loading too. If the screen is
  // the first in its stack there is nothing to go back to, and the dashboard opens instead.
  return (
    <View testID="kit-qr-screen" style={[styles.screen, { backgroundColor: surface }]}>
      <CustomAppBar
        title={t.title}
        variant="withBack"
        onBackPressed={() =>
          navigation.canGoBack()
            ? navigation.goBack()
            : navigation.navigate(RouteNames.agentDashboard)
        }
      />
      {body}
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins: box with centred has a gap of 8, not
 * 10. The flex entry gives text beside an icon the remaining width, so long messages wrap inside
 * the row. The QR box is at least 120 high, which keeps it from shrinking around the small
 * spinner, and it grows with the image.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, alignItems: 'stretch' },
  box: { borderRadius: 12, padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  inner: { borderRadius: 8, padding: 10 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  centred: { alignItems: 'center', gap: 8 },
  centredText: { textAlign: 'center' },
  notice: { fontSize: 10, fontWeight: '700', textAlign: 'center' },
  section: { gap: 16 },
  qrBox: {
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 120,
  },
  codeBox: { borderWidth: 2, alignItems: 'center' },
  digitsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  digits: { fontSize: 32, fontWeight: '700', letterSpacing: 2 },
  generate: { borderRadius: 12 },
  generateContent: { paddingVertical: 6 },
});
