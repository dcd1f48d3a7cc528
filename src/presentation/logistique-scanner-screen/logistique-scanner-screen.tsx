/*
 * Lets a logistics manager redeem kit and distribution codes and shows the outcome of each. Camera
 * readings go straight to the controller, while typed text first passes the entry rule in
 * `submitTyped`. The controller's `redeem` chooses the back-end call and turns its answer or error
 * into a dialog value. The screen renders from that state: the dialog's `kind` selects what is
 * shown, and closing it goes back through the controller.
 */
import { useState } from 'react';
import { TextInput, useTheme } from 'react-native-paper';

import {
  distributionRefusalKind,
  isDistributionCode,
  KIT_REFUSAL_ICONS,
  kitRefusalKind,
  typedKitCode,
} from './logistique-scanner-rules';
import { LogistiqueScannerTexts } from './logistique-scanner-texts';
import { KitScanResultDialog } from './widgets/kit-scan-result-dialog';
import { useL10n } from '../../l10n/app-l10n';
import { useBidiText } from '../../l10n/bidi-text';
import { useScreenTexts } from '../../l10n/screen-texts';
import {
  failureMessage,
  ManagerScanController,
  useManagerScanController,
} from '../../mixins/manager-scan-controller';
import { useBackRefused } from '../../mixins/use-back-refused';
import type { ApiResponse } from '../../models/api-response';
import type { ScanDistributionResponse } from '../../models/scan-distribution-response';
import type { ScanKitCodeResponse } from '../../models/scan-kit-code-response';
import { createBarcodeScannerController } from '../../platform/barcode-scanner';
import type { BarcodeScannerController } from '../../platform/barcode-scanner.types';
import { servicesWith } from '../../services/app-services';
import type { AppThemeData } from '../../theme/app-theme';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { fieldIcons } from '../../widgets/field-icons';
import { LogoutHelper, useLogoutContext } from '../../widgets/logout-helper';
import { ManagerScannerLayout } from '../../widgets/manager-scanner-layout';
import { ScanMessageDialog, ScanMessageLine } from '../../widgets/scan-message-dialog';

/**
 * Fixed colours for the distribution dialogs, green for a hand-over and orange for a refusal. They
 * don't come from the theme, so they are the same in light and dark.
 */
const GREEN = '#2E7D32';
const ORANGE = '#E65100';

/**
 * What the screen needs from outside, gathered so that tests can pass mocks. Both calls are
 * expected to reject on a refusal; `redeem` turns the error into a dialog.
 */
export interface LogistiqueScannerDeps {
  scanKitCode: (code: string) => Promise<ApiResponse<ScanKitCodeResponse>>;
  scanDistributionCode: (code: string) => Promise<ApiResponse<ScanDistributionResponse>>;
  camera: BarcodeScannerController;
  /**
   * Passed on to the controller as it is, undefined included.
   */
  setTimer?: (run: () => void, ms: number) => unknown;
}

/**
 * The outcome of one scan. A success carries the whole response; a refusal carries the server's
 * text, which is classified only when the dialog is rendered.
 */
type LogistiqueDialog =
  | { kind: 'kit'; response: ScanKitCodeResponse }
  | { kind: 'kitRefusal'; message: string }
  | { kind: 'distribution'; response: ScanDistributionResponse }
  | { kind: 'distributionRefusal'; message: string };

/** The scanner's needs met by the app's services, with one camera controller. */
export function logistiqueScannerDeps(
  services = servicesWith(['logistique']),
): LogistiqueScannerDeps {
  return {
    // The arrow functions keep each call a method call on `services.logistique`, so `this` stays
    // bound inside it.
    scanKitCode: (code) => services.logistique.scanKitCode(code),
    scanDistributionCode: (code) => services.logistique.scanDistributionCode(code),
    camera: createBarcodeScannerController(),
  };
}

/** The controller of the screen: a kit or a distribution code redeemed, its answer a dialog. */
export function logistiqueScanController(deps: LogistiqueScannerDeps) {
  return new ManagerScanController<LogistiqueDialog>({
    camera: deps.camera,
    stopCameraAfterDetection: true,
    setTimer: deps.setTimer,
    // Catches the errors of both calls, so a refusal becomes a dialog value and not a rejected
    // promise. An answer without data gives null, meaning there is no dialog to show.
    async redeem(code) {
      // This test comes first, and both of its paths return, so a distribution code never reaches
      // the kit call. For example, "dist_42" goes to `scanDistributionCode` unchanged, and
      // "KIT_ABC" falls through to `scanKitCode`.
      if (isDistributionCode(code)) {
        try {
          const answer = await deps.scanDistributionCode(code);
          return answer.data ? { kind: 'distribution', response: answer.data } : null;
        } catch (error) {
          return { kind: 'distributionRefusal', message: failureMessage(error) };
        }
      }
      try {
        const answer = await deps.scanKitCode(code);
        return answer.data ? { kind: 'kit', response: answer.data } : null;
      } catch (error) {
        return { kind: 'kitRefusal', message: failureMessage(error) };
      }
    },
  });
}

/**
 * The logistics manager's start screen: an agent's or a team lead's kit code, or a distribution
 * code, read by the camera or typed (it goes by the button or the keyboard), redeemed, and the
 * answer shown before the scanner reads again.
 */
export function LogistiqueScannerScreen({ deps: given }: { deps?: LogistiqueScannerDeps }) {
  const rtl = useL10n().localeName === 'ar';
  const bidi = useBidiText();
  const t = useScreenTexts(LogistiqueScannerTexts);
  const theme = useTheme<AppThemeData>();
  // The initializer runs once per mount, so the services and the camera controller aren't rebuilt
  // on every render. A different `deps` prop passed later has no effect.
  const [deps] = useState(() => given ?? logistiqueScannerDeps());
  const [controller, state] = useManagerScanController(() => logistiqueScanController(deps));
  const [logoutContext, logoutDialog] = useLogoutContext();
  // The system back button is refused while this screen is shown; the layout's logout action is
  // separate from it.
  useBackRefused();
  // Shared by the check icon and the keyboard's submit key. It reads the text from the controller,
  // not from the rendered state, so it uses the value at the moment of the press.
  const submitTyped = () => {
    const text = controller.getState().text;
    if (text.trim() === '') return;
    // An entry that fails the rule is dropped without a message: "12345" has five characters and
    // no "KIT_" prefix, so nothing is sent and the text stays in the field.
    const code = typedKitCode(text);
    if (code) void controller.scan(code);
  };
  const dialog = state.dialog;
  // The refusal kinds double as keys of the screen's texts, so `t[kind]` finds the wording
  // directly. "Erreur CODE_NOT_FOUND" gives `t.notFound`; a message with no known code is shown as
  // the server wrote it.
  const friendly = (message: string) => {
    const kind = distributionRefusalKind(message);
    return kind ? t[kind] : message;
  };
  const pinIcon = (
    <TextInput.Icon
      testID="logistique-code-leading-icon"
      icon={({ color }) => <CustomIconWidget iconName="pin" size={20} color={color} />}
    />
  );
  // The submit icon exists only while the field holds more than spaces, and is disabled during a
  // call so that a second press can't send the code again.
  const checkIcon =
    state.text.trim() !== '' ? (
      <TextInput.Icon
        testID="logistique-submit"
        disabled={state.busy}
        icon={({ size }) => (
          <CustomIconWidget iconName="check_circle" size={size} color={theme.colors.primary} />
        )}
        onPress={submitTyped}
      />
    ) : undefined;
  // The state holds one dialog value, so at most one of the four result dialogs below is rendered.
  // The kit refusal takes its icon and title from the same `kitRefusalKind` result, which keeps
  // the two in step. A distribution refusal has one fixed title and varies only in its message.
  // The logout dialog is rendered independently of the scan's state.
  return (
    <ManagerScannerLayout
      testID="logistique-scanner"
      title={t.title}
      logoutLabel={t.logout}
      onLogout={() => void LogoutHelper.handleLogout(logoutContext)}
      instruction={t.instruction}
      fieldLabel={t.fieldLabel}
      orText={t.or}
      busy={state.busy}
      busyText={t.busy}
      camera={controller.camera}
      onDetect={controller.onDetect}
      field={
        <TextInput
          testID="logistique-code"
          mode="outlined"
          accessibilityLabel={t.fieldLabel}
          // The Arabic hint opens on the Latin "KIT_...": a right-to-left mark in front keeps the
          // line reading right to left, so "أو" stays between the two codes.
          placeholder={rtl ? `\u200F${t.fieldHint}` : t.fieldHint}
          value={state.text}
          onChangeText={controller.setText}
          onSubmitEditing={submitTyped}
          returnKeyType="done"
          disabled={state.busy}
          // While a code is read the field is inactive: it says so, and is dimmed as inactive.
          aria-disabled={state.busy}
          autoCapitalize="none"
          autoCorrect={false}
          {...fieldIcons(rtl, pinIcon, checkIcon)}
        />
      }
    >
      {dialog?.kind === 'kit' ? (
        <KitScanResultDialog response={dialog.response} onClose={controller.closeDialog} />
      ) : null}
      {dialog?.kind === 'kitRefusal' ? (
        <ScanMessageDialog
          testID="logistique-refusal"
          icon={KIT_REFUSAL_ICONS[kitRefusalKind(dialog.message)]}
          color={theme.colors.error}
          title={t[kitRefusalKind(dialog.message)]}
          okLabel={t.ok}
          onOk={controller.closeDialog}
        >
          <ScanMessageLine testID="logistique-refusal-message">
            {bidi(dialog.message)}
          </ScanMessageLine>
        </ScanMessageDialog>
      ) : null}
      {dialog?.kind === 'distribution' ? (
        <ScanMessageDialog
          testID="logistique-distribution"
          icon="check_circle"
          color={GREEN}
          titleColor={theme.colors.onSurface}
          title={t.distributionDone}
          okLabel={t.ok}
          onOk={controller.closeDialog}
        >
          <ScanMessageLine testID="logistique-distribution-name">
            {bidi(dialog.response.distributionName)}
          </ScanMessageLine>
          {dialog.response.agentFullName !== '' ? (
            <ScanMessageLine testID="logistique-distribution-recipient">
              {bidi(`${t.handedTo}${dialog.response.agentFullName}`)}
            </ScanMessageLine>
          ) : null}
        </ScanMessageDialog>
      ) : null}
      {dialog?.kind === 'distributionRefusal' ? (
        <ScanMessageDialog
          testID="logistique-distribution-refusal"
          icon="error_outline"
          color={ORANGE}
          titleColor={theme.colors.onSurface}
          title={t.scanError}
          okLabel={t.ok}
          onOk={controller.closeDialog}
        >
          <ScanMessageLine testID="logistique-distribution-refusal-message">
            {bidi(friendly(dialog.message))}
          </ScanMessageLine>
        </ScanMessageDialog>
      ) : null}
      {logoutDialog}
    </ManagerScannerLayout>
  );
}
