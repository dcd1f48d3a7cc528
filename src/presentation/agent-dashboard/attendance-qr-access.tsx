/*
 * Turns a tap on the attendance pill into one of several outcomes: the sheet with the rotating
 * code, a dialog that says why not, or a brief message. The hook keeps a single `shown` state; the
 * tap handler runs its checks one after another, each awaited before the next, and ends by setting
 * that state or sending the message. The rendered element is derived from `shown`, and the sheet
 * and dialogs get their data as props. Closing sets the state back to 'none', so the next tap
 * starts from the beginning with freshly read input.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../widgets/material-icons';
import { useL10n, type AppL10n } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import type { Haptics, LightHaptics } from '../../platform/haptics.types';
import { isLocationGranted, type LocationService } from '../../platform/location.types';
import { AttendanceQrMode, type AttendanceQrSource } from '../../services/attendance-qr-source';
import { DEFAULT_SITE_RADIUS_M, type QrGateResult } from '../../services/attendance-qr-gate';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { formatMeters } from '../../utils/distance-text';
import { KeltoBadge } from '../../widgets/kelto-badge';
import { COUNTDOWN_GREEN, RotatingAttendanceQr } from '../../widgets/rotating-attendance-qr';
import type { RotatingAttendanceQrDeps } from '../../widgets/rotating-attendance-qr-controller';
import { AttendanceQrTexts } from './agent-dashboard-texts';
import { useShownOnce } from '../../mixins/use-shown-once';

/**
 * The language is chosen at the call, so the same helper serves the components, which pass their
 * own `l10n`, and the tap handler, which reads the latest one from a ref.
 */
const qrTexts = (l10n: AppL10n) => textsFor(AttendanceQrTexts, l10n);

/** What the home screen holds at the moment of the tap. */
export interface AttendanceQrAccessInput {
  /**
   * Handed to `resolveSource` even when null: the returned source, not this field, decides whether
   * there is a code to show.
   */
  readonly attendanceQrCode: string | null;
  /**
   * Compared in upper case with 'ACTIVE' before it reaches the gate, so 'active' counts as active,
   * while null becomes '' and does not.
   */
  readonly accountStatus: string | null;
  readonly hasActiveProject: boolean;
  readonly siteLatitude: number | null;
  readonly siteLongitude: number | null;
  /**
   * Passed to the gate unchanged, and used again as the fallback radius in the too-far dialog when
   * the gate's result has none.
   */
  readonly siteRadius: number | null;
  readonly siteName: string | null;
  /** The location service is on and the app may read the position. */
  readonly isLocationReady: boolean;
  readonly userName: string | null;
  readonly userCity: string | null;
}

/** What the flow calls: the code's source, the distance gate and the rotating code's needs. */
export interface AttendanceQrAccessDeps {
  /**
   * First step of a tap. The result's `mode` says whether a code exists, and `isOnline` picks the
   * explanation when it does not.
   */
  resolveSource(onlineValue: string | null): Promise<AttendanceQrSource>;
  /**
   * Last step of a tap, reached once a code exists and no location prompt has ended the flow.
   * `allowed` opens the sheet; otherwise `distance` and `radius` feed the dialog, with fallbacks
   * when they are absent.
   */
  evaluateGate(
    hasActiveProject: boolean,
    accountActive: boolean,
    radius: number | null,
    siteLatitude: number | null,
    siteLongitude: number | null,
    siteName: string | null,
  ): Promise<QrGateResult>;
  /**
   * Keep this object and `location` the same between renders where possible: both are dependencies
   * of the memoized element, and a new object rebuilds it.
   */
  rotatingQr: RotatingAttendanceQrDeps;
  location: LocationService;
  /**
   * A light impact goes with the opening sheet, a medium one with the too-far dialog; the other
   * outcomes give no haptic feedback.
   */
  haptics: Haptics & LightHaptics;
}

/**
 * A single value for the whole flow, so two dialogs cannot be open together: setting one kind
 * replaces the other. Each variant carries the data its view needs, taken at the tap, so later
 * changes on the home screen do not alter what is displayed.
 */
type Shown =
  | { kind: 'none' }
  | { kind: 'sheet'; source: AttendanceQrSource; input: AttendanceQrAccessInput }
  | { kind: 'tooFar'; distance: number; radius: number; siteName: string | null }
  | { kind: 'offlineSetup' }
  | { kind: 'locationPrompt'; settings: 'location' | 'app' };

/**
 * Re-exported so that a module using the message below can take the matching formatter from the
 * same place.
 */
export { formatMeters };

/** The message of the too-far dialog, French whatever the app language. */
export function outOfRadiusMessage(
  distance: number,
  radius: number,
  siteName: string | null,
): string {
  // A name of null, '' or only spaces gives 'votre site'; ' Dépôt Nord ' is trimmed to 'Dépôt
  // Nord'.
  const site = siteName?.trim() ? siteName.trim() : 'votre site';
  return (
    `Vous êtes à ${formatMeters(distance)} de ${site}.\n\n` +
    `Rapprochez-vous à moins de ${formatMeters(radius)} du site pour afficher votre QR de présence.`
  );
}

/**
 * The way from the home screen's QR pill to the attendance code: resolve where the code comes
 * from, ask the distance gate, then open the sheet with the rotating code or say why not.
 * `handleQrTap` is bound to the pill; `element` is rendered once by the screen.
 */
export function useAttendanceQrAccess(
  read: () => AttendanceQrAccessInput,
  deps: AttendanceQrAccessDeps,
  refreshLocationState: () => Promise<void>,
): { handleQrTap: () => Promise<void>; element: ReactElement } {
  const l10n = useL10n();
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  // The handler awaits several times, and the screen may be gone when it resumes; it checks this
  // flag before showing anything. The effect sets it to true again because React's Strict Mode
  // runs setup, cleanup and setup on mount in development, which would otherwise leave it false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // These refs let `handleQrTap` keep one identity for the life of the screen and still see the
  // latest props. The effect below has no dependency list, so it refreshes them after every
  // render; reading the props directly in the callback would freeze the values of the first
  // render.
  const readRef = useRef(read);
  const depsRef = useRef(deps);
  const l10nRef = useRef(l10n);
  const refreshRef = useRef(refreshLocationState);
  useEffect(() => {
    readRef.current = read;
    depsRef.current = deps;
    l10nRef.current = l10n;
    refreshRef.current = refreshLocationState;
  });

  // Input and dependencies are read once at the start, so all the steps of one tap judge the same
  // snapshot, even if the screen redraws during an await.
  const handleQrTap = useCallback(async () => {
    const input = readRef.current();
    const flowDeps = depsRef.current;
    const source = await flowDeps.resolveSource(input.attendanceQrCode);
    if (!mounted.current) return;
    // Checked before location, so that an agent without any code is not asked for a permission
    // that would lead nowhere. Offline opens the setup dialog; online gives only a passing
    // message, since connecting would not help.
    if (source.mode === AttendanceQrMode.unavailable) {
      if (!source.isOnline) {
        setShown({ kind: 'offlineSetup' });
      } else {
        AppMessenger.show({
          text: qrTexts(l10nRef.current).qrUnavailable,
        });
      }
      return;
    }
    // `isLocationReady` comes from the screen's snapshot; when it is false, the service and the
    // permission are asked again here, because either may have changed since.
    if (!input.isLocationReady) {
      const location = flowDeps.location;
      const serviceOn = await location.isLocationServiceEnabled();
      if (!mounted.current) return;
      // The service comes before the permission: with the service off, the prompt leads to the
      // location settings and the tap ends without asking the gate.
      if (!serviceOn) {
        setShown({ kind: 'locationPrompt', settings: 'location' });
        return;
      }
      // Three ways on: 'denied' can still be asked, so the system request is made; 'deniedForever'
      // ends the tap with a prompt for the app settings; any other answer goes straight to the
      // gate.
      const permission = await location.checkPermission();
      if (permission === 'denied') {
        // Whatever the answer, the gate decides next: it lets the code be shown without a fix.
        if (isLocationGranted(await location.requestPermission())) {
          // Brings the screen's own location state up to date after a grant. It is not awaited, so
          // the gate does not wait for it, and the empty catch keeps a failed refresh from
          // becoming an unhandled rejection.
          void refreshRef.current().catch(() => {});
        }
      } else if (permission === 'deniedForever') {
        if (!mounted.current) return;
        setShown({ kind: 'locationPrompt', settings: 'app' });
        return;
      }
    }
    const result = await flowDeps.evaluateGate(
      input.hasActiveProject,
      (input.accountStatus ?? '').toUpperCase() === 'ACTIVE',
      input.siteRadius,
      input.siteLatitude,
      input.siteLongitude,
      input.siteName,
    );
    if (!mounted.current) return;
    if (result.allowed) {
      flowDeps.haptics.lightImpact();
      setShown({ kind: 'sheet', source, input });
      return;
    }
    flowDeps.haptics.mediumImpact();
    // `??` gives way only to null or undefined, so a radius of 0 is kept. With no radius in the
    // result and a site radius of 150, the dialog says 150; with neither, `DEFAULT_SITE_RADIUS_M`
    // applies.
    setShown({
      kind: 'tooFar',
      distance: result.distance ?? 0,
      radius: result.radius ?? input.siteRadius ?? DEFAULT_SITE_RADIUS_M,
      siteName: input.siteName,
    });
  }, []);

  // Shared by the sheet and the dialogs. Its identity is stable, so it does not cause the memoized
  // element to be rebuilt.
  const close = useCallback(() => setShown({ kind: 'none' }), []);
  // Taken out of `deps` so that the memo depends on these two objects alone: a caller may build a
  // new `deps` object at each render without redrawing the dialogs.
  const { rotatingQr, location } = deps;
  // The same element until what it shows changes: the screen's redraws leave the dialogs alone.
  const element = useMemo(
    () => (
      <>
        {shown.kind === 'sheet' ? (
          <AttendanceQrSheet
            source={shown.source}
            userName={shown.input.userName}
            userCity={shown.input.userCity}
            rotatingQr={rotatingQr}
            onClose={close}
          />
        ) : null}
        <OutOfRadiusDialog
          visible={shown.kind === 'tooFar'}
          message={
            shown.kind === 'tooFar'
              ? outOfRadiusMessage(shown.distance, shown.radius, shown.siteName)
              : ''
          }
          onClose={close}
        />
        <OfflineQrSetupDialog visible={shown.kind === 'offlineSetup'} onClose={close} />
        {shown.kind === 'locationPrompt' ? (
          <LocationPrompt settings={shown.settings} location={location} onClose={close} />
        ) : null}
      </>
    ),
    [shown, rotatingQr, location, close],
  );
  return { handleQrTap, element };
}

export interface AttendanceQrSheetProps {
  source: AttendanceQrSource;
  userName: string | null;
  userCity: string | null;
  rotatingQr: RotatingAttendanceQrDeps;
  onClose: () => void;
}

/** The bottom sheet with the agent's rotating attendance code on the brand badge. */
export function AttendanceQrSheet({
  source,
  userName,
  userCity,
  rotatingQr,
  onClose,
}: AttendanceQrSheetProps) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  // The source's mode sets only the first value; afterwards the rotating code reports changes
  // through `onOfflineChanged`. The hook mounts the sheet anew at each opening, so an earlier
  // state does not carry over.
  const [showingOffline, setShowingOffline] = useState(
    source.mode === AttendanceQrMode.offlineV2 || source.mode === AttendanceQrMode.offlineLegacy,
  );
  // Subtracts the panel's horizontal padding of 24 on both sides, with a floor of 120: a window
  // 390 wide gives 342, one 150 wide gives 120 rather than 102.
  const badgeWidth = Math.max(120, width - 48);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <Pressable
        testID="attendance-qr-sheet-backdrop"
        accessibilityRole="button"
        accessibilityLabel={qrTexts(l10n).close}
        style={styles.backdrop}
        onPress={onClose}
      />
      <View testID="attendance-qr-sheet" style={styles.panel}>
        <View style={styles.handle} />
        <Text testID="attendance-qr-sheet-title" variant="titleMedium" style={styles.title}>
          {qrTexts(l10n).title}
        </Text>
        <KeltoBadge
          title={userName ?? ''}
          footer={userCity}
          width={badgeWidth}
          bodyBuilder={(inner) => (
            <RotatingAttendanceQr
              initialValue={source.onlineValue}
              source={source}
              size={inner - 18}
              refreshSeconds={10}
              countdownColor={COUNTDOWN_GREEN}
              onOfflineChanged={setShowingOffline}
              deps={rotatingQr}
            />
          )}
        />
        {showingOffline ? (
          <View testID="attendance-qr-offline" style={styles.offline}>
            <View style={styles.offlineRow}>
              <MaterialIcons
                testID="attendance-qr-offline-icon"
                name="cloud-off"
                size={18}
                color={SHEET_INK}
              />
              <Text testID="attendance-qr-offline-title" variant="labelLarge" style={styles.ink}>
                {qrTexts(l10n).offlineMode}
              </Text>
            </View>
            <Text variant="bodySmall" style={styles.centred}>
              {qrTexts(l10n).offlineHint}
            </Text>
          </View>
        ) : null}
        <Text testID="attendance-qr-instruction" variant="bodyMedium" style={styles.centred}>
          {qrTexts(l10n).showToLead}
        </Text>
      </View>
    </Modal>
  );
}

/** "Trop loin du site": how far the agent is, in French whatever the app language. */
export function OutOfRadiusDialog({
  visible,
  message,
  onClose,
}: {
  visible: boolean;
  message: string;
  onClose: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  const shown = useShownOnce(visible);
  // The return stands after the hooks because React needs the same hooks in the same order on each
  // render; moving it above them would break the first opening.
  if (!shown.drawn) return null;
  return (
    <Portal>
      <Dialog testID="out-of-radius-dialog" visible={shown.visible} onDismiss={onClose}>
        <View testID="out-of-radius-title" style={styles.titleRow}>
          <MaterialIcons
            testID="out-of-radius-icon"
            name="location-off"
            size={24}
            color={theme.colors.error}
          />
          <Text variant="titleLarge">Trop loin du site</Text>
        </View>
        <Dialog.Content>
          <Text testID="out-of-radius-message" variant="bodyMedium">
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="out-of-radius-ok" onPress={onClose}>
            Compris
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The prompt's texts, by their key in `AttendanceQrTexts`. */
const LOCATION_PROMPT_TEXTS = {
  location: {
    title: 'locationOffTitle',
    message: 'locationOffMessage',
    action: 'locationOffAction',
  },
  app: {
    title: 'permissionBlockedTitle',
    message: 'permissionBlockedMessage',
    action: 'permissionBlockedAction',
  },
} as const;

/**
 * Location off, or its permission blocked: the way to the settings that fix it. A browser has no
 * settings page to open, so there only "Annuler" is offered.
 */
export function LocationPrompt({
  settings,
  location,
  onClose,
}: {
  settings: 'location' | 'app';
  /**
   * Only what the prompt uses, so a test can pass a small object. `canOpenSettings` decides
   * whether the second button is drawn.
   */
  location: Pick<LocationService, 'canOpenSettings' | 'openLocationSettings' | 'openAppSettings'>;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const texts = LOCATION_PROMPT_TEXTS[settings];
  const say = (key: keyof typeof AttendanceQrTexts) => qrTexts(l10n)[key];
  // Closes first, so the prompt is no longer up when the user comes back from the settings. The
  // result of opening them is not awaited, and another tap on the pill runs the checks afresh.
  const open = () => {
    onClose();
    void (settings === 'location' ? location.openLocationSettings() : location.openAppSettings());
  };
  return (
    <Portal>
      <Dialog testID="location-prompt" visible onDismiss={onClose}>
        <Dialog.Title>{say(texts.title)}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{say(texts.message)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="location-prompt-cancel"
            textColor={theme.colors.onSurfaceVariant}
            onPress={onClose}
          >
            {qrTexts(l10n).cancel}
          </Button>
          {location.canOpenSettings ? (
            <Button
              testID="location-prompt-open"
              mode="contained"
              buttonColor={theme.colors.primary}
              textColor="#FFFFFF"
              onPress={open}
            >
              {say(texts.action)}
            </Button>
          ) : null}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** Offline without any offline code yet: one connection is needed first. */
export function OfflineQrSetupDialog({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const shown = useShownOnce(visible);
  if (!shown.drawn) return null;
  return (
    <Portal>
      <Dialog testID="offline-qr-setup-dialog" visible={shown.visible} onDismiss={onClose}>
        <View style={styles.titleRow}>
          <MaterialIcons name="wifi-off" size={24} color={theme.colors.primary} />
          <Text variant="titleLarge" style={styles.titleText}>
            {qrTexts(l10n).offlineNotReady}
          </Text>
        </View>
        <Dialog.Content>
          <Text variant="bodyMedium">{qrTexts(l10n).offlineNotReadyHint}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>{qrTexts(l10n).ok}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// The sheet is white in both themes: its texts and icons take a dark ink, never the theme's.
const SHEET_INK = '#10243E';

/**
 * The backdrop's `flex: 1` takes the height the panel leaves, which keeps the panel at the bottom
 * of the screen. `titleRow` brings its own padding because the dialogs using it put an icon beside
 * the title instead of using `Dialog.Title`; `titleText` may shrink so that a long title wraps
 * next to the icon.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 28,
    alignItems: 'center',
    gap: 14,
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD' },
  title: { fontWeight: '700', color: SHEET_INK },
  ink: { color: SHEET_INK },
  offline: { alignItems: 'center', gap: 4 },
  offlineRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  centred: { textAlign: 'center', color: SHEET_INK },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
  },
  titleText: { flexShrink: 1 },
});
