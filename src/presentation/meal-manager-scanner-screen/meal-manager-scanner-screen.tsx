/*
 * Lets a meal manager redeem a team's code by camera or by typing, and shows the answer in a
 * dialog. Detections and edits both go to one ManagerScanController, whose redeem step calls the
 * service and turns the outcome into a dialog value. The screen renders from that controller's
 * state: field text, busy flag and current dialog. Closing a dialog goes back through the
 * controller, which clears the field and sets the camera reading again after a delay.
 */
import { useState } from 'react';
import { TextInput, useTheme } from 'react-native-paper';

import { mealCodeOnEdit, MEAL_REFUSAL_ICONS, mealRefusalKind } from './meal-manager-scanner-rules';
import { MealManagerScannerTexts } from './meal-manager-scanner-texts';
import { ScanResultDialog } from './widgets/scan-result-dialog';
import { useL10n } from '../../l10n/app-l10n';
import { useBidiText } from '../../l10n/bidi-text';
import { useScreenTexts } from '../../l10n/screen-texts';
import {
  failureMessage,
  ManagerScanController,
  useManagerScanController,
} from '../../mixins/manager-scan-controller';
import { useBackRefused } from '../../mixins/use-back-refused';
import type { ScanMealCodeResponse } from '../../models/scan-meal-code-response';
import type { ApiResponse } from '../../models/api-response';
import { createBarcodeScannerController } from '../../platform/barcode-scanner';
import type { BarcodeScannerController } from '../../platform/barcode-scanner.types';
import { servicesWith } from '../../services/app-services';
import type { AppThemeData } from '../../theme/app-theme';
import { CustomIconWidget } from '../../widgets/custom-icon-widget';
import { fieldIcons } from '../../widgets/field-icons';
import { LogoutHelper, useLogoutContext } from '../../widgets/logout-helper';
import { ManagerScannerLayout } from '../../widgets/manager-scanner-layout';
import { ScanMessageDialog, ScanMessageLine } from '../../widgets/scan-message-dialog';

export interface MealManagerScannerDeps {
  /**
   * A refusal is expected as a rejection, whose message is shown; a resolved answer counts as a
   * success when it has data.
   */
  scanMealCode: (code: string) => Promise<ApiResponse<ScanMealCodeResponse>>;
  camera: BarcodeScannerController;
  /**
   * Optional replacement for the timer the controller uses, for callers that want to control its
   * delay.
   */
  setTimer?: (run: () => void, ms: number) => unknown;
}

/**
 * The kind tells which dialog to draw and which payload comes with it. At most one can be open,
 * since the state holds a single value.
 */
type MealDialog =
  { kind: 'result'; response: ScanMealCodeResponse } | { kind: 'refusal'; message: string };

/** The scanner's needs met by the app's services, with one camera controller. */
export function mealManagerScannerDeps(
  services = servicesWith(['mealManager']),
): MealManagerScannerDeps {
  // The scan call is wrapped in an arrow function so that it runs as a method of the service and
  // keeps its "this". Each call of this function makes a new camera controller.
  return {
    scanMealCode: (code) => services.mealManager.scanMealCode(code),
    camera: createBarcodeScannerController(),
  };
}

/** The controller of the screen: a team's meal code redeemed, its answer as a dialog. */
export function mealManagerScanController(deps: MealManagerScannerDeps) {
  return new ManagerScanController<MealDialog>({
    camera: deps.camera,
    submitOnEdit: mealCodeOnEdit,
    setTimer: deps.setTimer,
    // Failures are turned into a dialog value here, so a refused code or a lost connection reaches
    // the user the same way as a success.
    async redeem(code) {
      try {
        const answer = await deps.scanMealCode(code);
        // An answer without data gives null, meaning there is no dialog to show.
        return answer.data ? { kind: 'result', response: answer.data } : null;
      } catch (error) {
        return { kind: 'refusal', message: failureMessage(error) };
      }
    },
  });
}

/**
 * The meal manager's start screen: a team lead's meal code read by the camera or typed (six
 * characters go at once), redeemed, and the answer shown before the scanner reads again.
 */
export function MealManagerScannerScreen({ deps: given }: { deps?: MealManagerScannerDeps }) {
  const rtl = useL10n().localeName === 'ar';
  const bidi = useBidiText();
  const t = useScreenTexts(MealManagerScannerTexts);
  const theme = useTheme<AppThemeData>();
  // The initialiser runs on the first render only, so the camera controller survives re-renders. A
  // different deps prop passed later has no effect.
  const [deps] = useState(() => given ?? mealManagerScannerDeps());
  const [controller, state] = useManagerScanController(() => mealManagerScanController(deps));
  const [logoutContext, logoutDialog] = useLogoutContext();
  useBackRefused();
  const dialog = state.dialog;
  // The same length as in mealCodeOnEdit; the two must change together with the field's maxLength,
  // or the check would appear for a code that is not sent.
  const complete = state.text.length === 6;
  const pinIcon = (
    <TextInput.Icon
      testID="meal-manager-code-leading-icon"
      icon={({ color }) => <CustomIconWidget iconName="pin" size={20} color={color} />}
    />
  );
  // The sixth character already sends the code, so this button serves to send the same text again
  // while it is still in the field. It is inactive during a scan.
  const checkIcon = complete ? (
    <TextInput.Icon
      testID="meal-manager-submit"
      disabled={state.busy}
      icon={({ size }) => (
        <CustomIconWidget iconName="check_circle" size={size} color={theme.colors.primary} />
      )}
      onPress={() => {
        // Reads the controller's present text, not the one captured at render, and passes it
        // through the same rule as typing. Text that is no longer six characters long gives null
        // and sends nothing.
        const code = mealCodeOnEdit(controller.getState().text);
        if (code) void controller.scan(code);
      }}
    />
  ) : undefined;
  // The dialogs are children of the layout. For a refusal, the kind found in the message picks
  // both the icon and the title, the latter by using the kind as a key into the texts. Unlike
  // those, the message itself is shown in the language it came in.
  return (
    <ManagerScannerLayout
      testID="meal-manager-scanner"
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
          testID="meal-manager-code"
          mode="outlined"
          accessibilityLabel={t.fieldLabel}
          placeholder={t.fieldHint}
          value={state.text}
          onChangeText={controller.setText}
          keyboardType="number-pad"
          maxLength={6}
          disabled={state.busy}
          // While a code is read the field is inactive: it says so, and is dimmed as inactive.
          aria-disabled={state.busy}
          autoCorrect={false}
          {...fieldIcons(rtl, pinIcon, checkIcon)}
        />
      }
    >
      {dialog?.kind === 'result' ? (
        <ScanResultDialog response={dialog.response} onClose={controller.closeDialog} />
      ) : null}
      {dialog?.kind === 'refusal' ? (
        <ScanMessageDialog
          testID="meal-manager-refusal"
          icon={MEAL_REFUSAL_ICONS[mealRefusalKind(dialog.message)]}
          color={theme.colors.error}
          title={t[mealRefusalKind(dialog.message)]}
          okLabel={t.ok}
          onOk={controller.closeDialog}
        >
          <ScanMessageLine testID="meal-manager-refusal-message">
            {bidi(dialog.message)}
          </ScanMessageLine>
        </ScanMessageDialog>
      ) : null}
      {logoutDialog}
    </ManagerScannerLayout>
  );
}
