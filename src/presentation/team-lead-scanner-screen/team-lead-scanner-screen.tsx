/*
 * Draws the scanner page and its dialogs from the state of one controller, created once per mount,
 * started after the first commit and disposed on unmount. A typed or detected code goes to the
 * controller; while it works, isProcessing locks the field and lays a veil over the camera.
 * Outcomes and questions come back as a single dialog value in the state, which two components
 * share out by kind. The user's choice or dismissal returns to the controller through answerDialog
 * or dismissDialog.
 */
import { MaterialIcons } from '../../widgets/material-icons';
import type { RouteProps } from '../../routes/route-schemas';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { scanErrorDialogStyle, scanErrorTitle } from './scan-error-messages';
import {
  TeamLeadScannerController,
  gpsBarState,
  modeDescription,
  type TeamLeadScannerDeps,
  type TeamLeadScannerState,
} from './team-lead-scanner-controller';
import { TeamLeadScannerTexts } from './team-lead-scanner-texts';
import { DistributionPickerDialog } from './widgets/distribution-picker-dialog';
import { EventPickerDialog } from './widgets/event-picker-dialog';
import { ReturnConfirmDialog } from './widgets/return-confirm-dialog';
import { ScanResultDialog } from './widgets/scan-result-dialog';
import type { ScanResultResponse } from './widgets/scan-result-logic';
import { useScannerSlice } from './use-scanner-slice';
import { ZonePickerDialog } from './widgets/zone-picker-dialog';
import { useL10n, type AppL10n } from '../../l10n/app-l10n';
import { useScreenTexts, type ResolvedTexts } from '../../l10n/screen-texts';
import { BarcodeScannerView } from '../../platform/barcode-scanner';
import type { AppThemeData } from '../../theme/app-theme';
import { cssWithAlpha, tintWithInk } from '../../widgets/css-color';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { fieldIcons } from '../../widgets/field-icons';
import { LogoutHelper, useLogoutContext } from '../../widgets/logout-helper';
import { ScannerViewfinder } from '../../widgets/scanner-viewfinder';

const RED_ACCENT = '#FF5252';
const BLUE_ACCENT = '#448AFF';
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';
/**
 * Colours the error dialog when the style found for its message asks for the warning colour; other
 * errors take the theme's error colour.
 */
const ALREADY_DONE_ORANGE = '#EF6C00';

export interface TeamLeadScannerScreenProps extends RouteProps<'teamLeadScanner'> {
  /**
   * The controller keeps the record of the first render, while the camera view takes its camera
   * from the current props. The caller therefore has to pass the same object for as long as the
   * screen is mounted.
   */
  deps: TeamLeadScannerDeps;
  /** The photo address of the person an accepted scan names. */
  photoUrlOf: (response: ScanResultResponse) => string | null;
}

type ScreenTexts = ResolvedTexts<typeof TeamLeadScannerTexts>;

interface PartProps {
  /**
   * Several parts pass this object's methods detached, as in onPress={controller.onGpsBarTap}, so
   * those methods must work without being called on the controller. Turning one into an ordinary
   * prototype method that uses "this" would break its handler.
   */
  controller: TeamLeadScannerController;
  theme: AppThemeData;
  t: ScreenTexts;
}

/**
 * The team lead's camera scanner: presence (optionally assigning to an event), meals, kits and
 * custom distributions, with a GPS fix, by camera or typed code.
 */
export function TeamLeadScannerScreen({ deps, photoUrlOf, ...args }: TeamLeadScannerScreenProps) {
  const l10n = useL10n();
  const t = useScreenTexts(TeamLeadScannerTexts);
  const theme = useTheme<AppThemeData>();
  const { width } = useWindowDimensions();
  const [logoutContext, logoutDialog] = useLogoutContext();
  // The initialiser runs on the first render only, so later changes of the route arguments or deps
  // do not reach the controller. The language is the exception: the effect below forwards it.
  const [controller] = useState(() => new TeamLeadScannerController(args, deps, l10n));
  useEffect(() => {
    controller.setL10n(l10n);
  }, [controller, l10n]);
  // Effects run in the order they are declared, so the controller has the current texts before it
  // starts. Its identity never changes, which ties the start and the disposal to mounting and
  // unmounting, not to redraws or a change of language.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const parts = { controller, theme, t };
  // Each part below follows only the values it shows, so that a scan's steps re-draw the field,
  // the busy veil or the dialogs alone, never the app bar, the camera view or the whole screen.
  return (
    <View
      testID="team-lead-scanner-screen"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar
        title={t.title}
        variant="withBack"
        actions={[
          <IconButton
            key="logout"
            testID="scanner-logout"
            icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
            iconColor={theme.colors.onPrimary}
            accessibilityLabel={t.logout}
            onPress={() => void LogoutHelper.handleLogout(logoutContext)}
          />,
        ]}
      />
      <ScannerGpsBar {...parts} l10n={l10n} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScannerInstruction {...parts} l10n={l10n} />
        <ScannerManualField {...parts} />
        <View style={styles.divider}>
          <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} />
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{t.or}</Text>
          <View style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]} />
        </View>
        <ScannerCameraFrame {...parts} camera={deps.camera} width={width} />
      </ScrollView>
      <ScannerMessageDialogs {...parts} l10n={l10n} />
      <ScannerQuestionDialogs {...parts} l10n={l10n} photoUrlOf={photoUrlOf} />
      {logoutDialog}
    </View>
  );
}

/**
 * The input of gpsBarState. Like the other selectors it sits at module level, so the hook receives
 * the same function on each render.
 */
const gpsSlice = (s: TeamLeadScannerState) => ({
  gpsLoading: s.gpsLoading,
  gpsPermissionGranted: s.gpsPermissionGranted,
  gpsServiceEnabled: s.gpsServiceEnabled,
  latitude: s.latitude,
  longitude: s.longitude,
});

function ScannerGpsBar({ controller, theme, t, l10n }: PartProps & { l10n: AppL10n }) {
  // gpsBarState settles the kind, the text and whether the retry hint shows; this part only turns
  // the kind into a look. For example, "waiting" gives orange with the gps-not-fixed icon, while a
  // kind other than "locating", "fix" or "waiting" falls through to red with the location-off
  // icon.
  const gps = gpsBarState(l10n, useScannerSlice(controller, gpsSlice));
  const gpsColor =
    gps.kind === 'locating'
      ? BLUE_ACCENT
      : gps.kind === 'fix'
        ? GREEN
        : gps.kind === 'waiting'
          ? ORANGE
          : RED_ACCENT;
  // The bar's texts and icon take the shade of its colour that reads on its tint, over the page.
  const gpsInk = tintWithInk(gpsColor, 0.08, [theme.colors.background]).ink;
  return (
    <Pressable
      testID="scanner-gps-bar"
      accessibilityRole="button"
      onPress={controller.onGpsBarTap}
      style={[styles.gpsBar, { backgroundColor: cssWithAlpha(gpsColor, 0.08) }]}
    >
      {gps.kind === 'locating' ? (
        <ActivityIndicator size={14} color={gpsColor} />
      ) : (
        <MaterialIcons
          name={
            gps.kind === 'fix'
              ? 'gps-fixed'
              : gps.kind === 'waiting'
                ? 'gps-not-fixed'
                : 'location-off'
          }
          size={14}
          color={gpsInk}
        />
      )}
      <Text testID="scanner-gps-text" style={[styles.gpsText, { color: gpsInk }]}>
        {gps.text}
      </Text>
      {gps.hint ? <Text style={[styles.gpsHint, { color: gpsInk }]}>{t.retryHint}</Text> : null}
    </Pressable>
  );
}

/**
 * Holds what modeDescription needs to word the instruction. If that function starts to use another
 * state value, add it here too, or the sentence will not follow its changes.
 */
const instructionSlice = (s: TeamLeadScannerState) => ({
  scanMode: s.scanMode,
  pickDistributionOnScan: s.pickDistributionOnScan,
  customLabel: s.customLabel,
  assignToEventId: s.assignToEventId,
  eventName: s.eventName,
  pickEventOnScan: s.pickEventOnScan,
});

function ScannerInstruction({ controller, theme, l10n }: PartProps & { l10n: AppL10n }) {
  const mode = useScannerSlice(controller, instructionSlice);
  return (
    <View
      testID="scanner-instruction"
      style={[styles.instruction, { backgroundColor: theme.colors.primaryContainer }]}
    >
      <MaterialIcons name="info" size={20} color={theme.colors.onPrimaryContainer} />
      <Text style={[styles.instructionText, { color: theme.colors.onPrimaryContainer }]}>
        {modeDescription(l10n, mode)}
      </Text>
    </View>
  );
}

const fieldSlice = (s: TeamLeadScannerState) => ({
  manualText: s.manualText,
  isProcessing: s.isProcessing,
});

/**
 * The text lives in the controller, which is how a finished scan can empty the field. The submit
 * icon exists only while there is text, but the keyboard's submit key calls the same handler with
 * an empty field too, so handleManualEntry has to cope with an empty code.
 */
function ScannerManualField({ controller, theme, t }: PartProps) {
  const { manualText, isProcessing } = useScannerSlice(controller, fieldSlice);
  // Only the Arabic locale counts as right-to-left here; fieldIcons gets the flag along with the
  // leading and the trailing icon.
  const rtl = useL10n().localeName === 'ar';
  return (
    <TextInput
      testID="scanner-manual-code"
      mode="outlined"
      label={t.manualLabel}
      placeholder={t.manualHint}
      value={manualText}
      onChangeText={controller.setManualText}
      onSubmitEditing={controller.handleManualEntry}
      disabled={isProcessing}
      autoCapitalize="none"
      autoCorrect={false}
      {...fieldIcons(
        rtl,
        <TextInput.Icon
          testID="scanner-manual-code-leading-icon"
          icon={({ size, color }) => <MaterialIcons name="qr-code" size={size} color={color} />}
        />,
        manualText ? (
          <TextInput.Icon
            testID="scanner-manual-submit"
            disabled={isProcessing}
            icon={({ size }) => (
              <MaterialIcons name="check-circle" size={size} color={theme.colors.primary} />
            )}
            onPress={controller.handleManualEntry}
          />
        ) : undefined,
      )}
    />
  );
}

/**
 * Compared with null and not tested for truth, because latitude 0 is a valid position on the
 * equator.
 */
const frameSlice = (s: TeamLeadScannerState) => ({
  noFix: s.latitude === null,
  closed: s.eventClosed,
});

/**
 * A closed event takes precedence over a missing fix: with both, the closed notice shows and no
 * GPS button is offered. The camera view is mounted only when neither applies, so losing the fix
 * or closing the event removes it from the tree. Sizes follow the window's width, not the frame's:
 * at 400 the side margin is 16, the closed text 280 wide and the GPS text 240.
 */
function ScannerCameraFrame({
  controller,
  theme,
  t,
  camera,
  width,
}: PartProps & { camera: TeamLeadScannerDeps['camera']; width: number }) {
  const { noFix, closed } = useScannerSlice(controller, frameSlice);
  return (
    <View
      testID="scanner-camera-frame"
      style={[
        styles.frame,
        {
          marginHorizontal: width * 0.04,
          borderColor:
            noFix || closed ? cssWithAlpha(theme.colors.error, 0.5) : theme.colors.outline,
        },
      ]}
    >
      {closed ? (
        <View testID="scanner-event-closed" style={styles.blocked}>
          <MaterialIcons name="history" size={48} color="#FFFFFF" />
          <Text style={[styles.blockedText, styles.closedText, { width: width * 0.7 }]}>
            {t.eventClosed}
          </Text>
        </View>
      ) : noFix ? (
        <View testID="scanner-gps-blocked" style={styles.blocked}>
          <MaterialIcons name="location-off" size={52} color={RED_ACCENT} />
          <Text style={styles.blockedTitle}>{t.gpsRequired}</Text>
          <Text style={[styles.blockedText, { width: width * 0.6 }]}>{t.gpsBlocked}</Text>
          <Button
            testID="scanner-enable-gps"
            mode="contained"
            buttonColor={RED_ACCENT}
            textColor="#FFFFFF"
            icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            onPress={() => void controller.initGps()}
          >
            {t.enableGps}
          </Button>
        </View>
      ) : (
        <>
          <BarcodeScannerView
            controller={camera}
            onDetect={controller.onDetect}
            style={StyleSheet.absoluteFill}
          />
          <ScannerViewfinder color={theme.colors.primary} />
        </>
      )}
      <ScannerBusyVeil controller={controller} theme={theme} t={t} />
    </View>
  );
}

/**
 * Kept out of frameSlice on purpose: were isProcessing read by the frame, each scan would redraw
 * the camera view and the viewfinder when it starts and when it ends.
 */
const busySlice = (s: TeamLeadScannerState) => ({ isProcessing: s.isProcessing });

/**
 * Drawn as the frame's last child, so it lies over whichever of the three contents is showing. The
 * camera view stays mounted underneath, and the veil can come and go without the frame being drawn
 * again.
 */
function ScannerBusyVeil({ controller, theme, t }: PartProps) {
  const { isProcessing } = useScannerSlice(controller, busySlice);
  if (!isProcessing) return null;
  return (
    <View testID="scanner-busy" style={styles.busy}>
      <ActivityIndicator color={theme.colors.primary} />
      <Text style={styles.busyText}>{t.processing}</Text>
    </View>
  );
}

// The error and GPS dialogs sit in the portal; the other dialogs are drawn in place.
const messageSlice = (s: TeamLeadScannerState) => ({
  dialog: s.dialog?.kind === 'error' || s.dialog?.kind === 'gps' ? s.dialog : null,
});

/**
 * Both dialogs stay in the tree and are switched by their visible flag, which is why the error
 * body is guarded separately: without an error there is no message to style. The error dialog
 * closes only by its button, whereas the GPS one can also be dismissed by tapping outside it.
 */
function ScannerMessageDialogs({ controller, theme, t, l10n }: PartProps & { l10n: AppL10n }) {
  const { dialog } = useScannerSlice(controller, messageSlice);
  // The style is found from the message text itself, so the wording matters. "Ce QR code a déjà
  // été utilisé." gets the title "Déjà distribué", while the Arabic sentence for the same refusal
  // gets the general scan error title.
  const errorStyle = dialog?.kind === 'error' ? scanErrorDialogStyle(dialog.message) : null;
  return (
    <Portal>
      <Dialog
        testID="scanner-error-dialog"
        visible={dialog?.kind === 'error'}
        dismissable={false}
        style={styles.errorDialog}
      >
        {errorStyle && dialog?.kind === 'error' ? (
          <ErrorDialogContent
            message={dialog.message}
            title={scanErrorTitle(l10n, errorStyle.kind)}
            icon={errorStyle.icon}
            color={errorStyle.warningColour ? ALREADY_DONE_ORANGE : theme.colors.error}
          />
        ) : null}
        <Dialog.Actions>
          <Button testID="scanner-error-ok" onPress={controller.dismissDialog}>
            {t.ok}
          </Button>
        </Dialog.Actions>
      </Dialog>
      <Dialog
        testID="scanner-gps-dialog"
        visible={dialog?.kind === 'gps'}
        onDismiss={controller.dismissDialog}
        style={styles.gpsDialog}
      >
        <Dialog.Content style={styles.dialogContent}>
          <MaterialIcons name="location-off" size={40} color={RED_ACCENT} />
          <Text variant="titleMedium" style={styles.centred}>
            {t.gpsRequired}
          </Text>
          <Text variant="bodyMedium" style={styles.centred}>
            {t.gpsDialogText}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={controller.dismissDialog}>{t.ok}</Button>
          <Button testID="scanner-gps-retry" onPress={controller.retryGpsFromDialog}>
            {t.retry}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The exact complement of messageSlice, so a dialog never shows in both places. A new dialog kind
 * lands here by default and draws nothing until the switch below has a case for it; one meant for
 * the portal has to be named in both selectors.
 */
const questionSlice = (s: TeamLeadScannerState) => ({
  dialog: s.dialog?.kind === 'error' || s.dialog?.kind === 'gps' ? null : s.dialog,
  scanMode: s.scanMode,
  customLabel: s.customLabel,
  scannerName: s.scannerName,
});

function ScannerQuestionDialogs({
  controller,
  l10n,
  photoUrlOf,
}: PartProps & { l10n: AppL10n; photoUrlOf: TeamLeadScannerScreenProps['photoUrlOf'] }) {
  // The dialogs hold no route back to the scan themselves: a choice goes to answerDialog and
  // leaving without one to dismissDialog. Switching on the kind also narrows the type, so each
  // case can read only the fields its own dialog carries.
  const { dialog, scanMode, customLabel, scannerName } = useScannerSlice(controller, questionSlice);
  switch (dialog?.kind) {
    // The event name comes from the dialog value, not from the state's own eventName, so it
    // belongs to the scan being shown. The mode and label come from the slice, and assignsOnScan
    // is read straight from the controller at each draw. The result has no answer to give, so
    // closing it is a plain dismissal.
    case 'result':
      return (
        <ScanResultDialog
          mode={scanMode}
          customLabel={customLabel}
          response={dialog.data}
          assignsOnScan={controller.assignsOnScan}
          scannerName={scannerName}
          eventName={dialog.eventName}
          photoUrl={photoUrlOf(dialog.data)}
          onClose={controller.dismissDialog}
        />
      );
    case 'eventPicker':
      return (
        <EventPickerDialog
          events={dialog.events}
          texts={dialog.texts}
          onChoose={controller.answerDialog}
          onDismiss={controller.dismissDialog}
        />
      );
    case 'zonePicker':
      return (
        <ZonePickerDialog
          zones={dialog.zones}
          texts={dialog.texts}
          onChoose={controller.answerDialog}
          onDismiss={controller.dismissDialog}
        />
      );
    case 'distributionPicker':
      return (
        <DistributionPickerDialog
          l10n={l10n}
          distributions={dialog.distributions}
          availability={dialog.availability}
          onChoose={controller.answerDialog}
          onDismiss={controller.dismissDialog}
        />
      );
    case 'returnConfirm':
      return (
        <ReturnConfirmDialog
          l10n={l10n}
          receipts={dialog.receipts}
          label={dialog.label}
          onChoose={controller.answerDialog}
          onDismiss={controller.dismissDialog}
        />
      );
    // Reached when no dialog is open, and also when the open one is an error or GPS message, since
    // the selector turns those into null.
    default:
      return null;
  }
}

/** The error dialog's body; its texts come from the screen (a portal sits outside the texts). */
function ErrorDialogContent({
  message,
  title,
  icon,
  color,
}: {
  message: string;
  title: string;
  /**
   * Also becomes part of the icon's test id, so "block" is found as scanner-error-icon-block.
   */
  icon: 'block' | 'warning' | 'error';
  color: string;
}) {
  // Only the message scrolls, within the 240 set by errorBody. A long one therefore leaves the
  // icon and title above it, and the button below it, in view.
  return (
    <Dialog.Content style={styles.dialogContent}>
      <MaterialIcons testID={`scanner-error-icon-${icon}`} name={icon} size={40} color={color} />
      <Text testID="scanner-error-title" variant="titleMedium" style={[styles.centred, { color }]}>
        {title}
      </Text>
      <ScrollView style={styles.errorBody}>
        <Text
          testID="scanner-error-message"
          variant="bodySmall"
          style={[styles.centred, styles.errorText]}
        >
          {message}
        </Text>
      </ScrollView>
    </Dialog.Content>
  );
}

/**
 * Where styles are combined in an array the later one wins: closedText after blockedText turns the
 * text white at size 14 but keeps it centred. The frame's hidden overflow clips the camera picture
 * and the overlays to its rounded corners. The automatic start margin on gpsHint pushes the hint
 * to the far end of the bar in both reading directions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  gpsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  gpsText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  gpsHint: { fontSize: 11, fontStyle: 'italic', marginStart: 'auto' },
  // The camera frame fills what the instruction and the manual field leave of the page; on a
  // short page it keeps 260 and the page scrolls.
  content: { flexGrow: 1, padding: 16, gap: 14 },
  instruction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    padding: 12,
  },
  instructionText: { flex: 1, fontSize: 13 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: 1 },
  frame: {
    flexGrow: 1,
    minHeight: 260,
    borderRadius: 12,
    borderWidth: 2,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  blocked: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.87)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  blockedTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  blockedText: { color: 'rgba(255,255,255,0.7)', fontSize: 12, textAlign: 'center' },
  closedText: { color: '#FFFFFF', fontSize: 14 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  busyText: { color: '#FFFFFF' },
  errorDialog: { borderRadius: 12 },
  gpsDialog: { borderRadius: 14 },
  dialogContent: { alignItems: 'center', gap: 10 },
  centred: { textAlign: 'center' },
  errorBody: { maxHeight: 240 },
  errorText: { lineHeight: 18 },
});
