/*
 * Shows the code step of a self-registration: the number to verify, a button that opens WhatsApp,
 * then the field for the code. A WhatsAppOtpController, created once per mounted screen, holds the
 * logic and the state. The screen subscribes to that state, sends taps and typing to the
 * controller, and lends it a host of callbacks for the chooser, the dialog, the notice and the
 * navigation. The effect starts the controller after mounting and disposes it on unmounting. Only
 * the visibility of the two dialogs is kept in the component itself.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Portal,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';

import { MaterialIcons } from '../../widgets/material-icons';
import { useL10n } from '../../l10n/app-l10n';
import { useScreenTexts } from '../../l10n/screen-texts';
import { useScreenBridge } from '../../mixins/use-screen-bridge';
import { routeMovesOf, useAppNavigation, type AppNavigation } from '../../routes/app-navigation';
import { pickBilingual, type BilingualText } from '../../l10n/bilingual-text';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { useWhatsAppChooser, WHATSAPP_GREEN } from '../../widgets/whatsapp-selector-sheet';
import { KeyboardDismissArea } from '../../widgets/keyboard-dismiss-area';
import { tinted } from '../../widgets/login-error-box';
import {
  displayPhone,
  OTP_CODE_LENGTH,
  sharedWhatsAppOtpDependencies,
  WhatsAppOtpController,
  type WhatsAppOtpDependencies,
} from './whatsapp-otp';
import type { RouteProps } from '../../routes/route-schemas';
import { WhatsAppOtpTexts } from './whatsapp-otp-texts';
import { useBidiText } from '../../l10n/bidi-text';
import { fieldIcons } from '../../widgets/field-icons';
import { tintWithInk } from '../../widgets/css-color';

/**
 * Everything except dependencies is gathered into args and handed to the controller, which sends
 * the phone to the server and passes the identity fields on to the next route.
 */
export interface WhatsAppOtpScreenProps extends RouteProps<'whatsappOtp'> {
  /** The services; tests hand in their own. */
  dependencies?: WhatsAppOtpDependencies;
}

/**
 * Base shade of the warning box. The fill uses it at 0.1, the border at 0.4, and the icon takes an
 * ink derived from it.
 */
const ORANGE_800 = '#EF6C00';

/**
 * What the host callbacks need from a render. They read it through the bridge when they are
 * called, because the controller outlives the render that created it.
 */
interface ScreenView {
  chooser: ReturnType<typeof useWhatsAppChooser>;
  navigation: AppNavigation;
  theme: AppThemeData;
  l10n: ReturnType<typeof useL10n>;
}

/** Proves with a six-digit WhatsApp code that a self-registering person owns the number. */
export function WhatsAppOtpScreen({
  dependencies = sharedWhatsAppOtpDependencies,
  ...args
}: WhatsAppOtpScreenProps) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  const t = useScreenTexts(WhatsAppOtpTexts);
  const bidi = useBidiText();
  // Messages stay bilingual in the state and are resolved here while rendering, so an error
  // already on display follows a change of language.
  const say = (text: BilingualText) => pickBilingual(l10n, text);
  // The cancel choice matters to the controller: a null answer ends the launch quietly, without an
  // error line.
  const chooser = useWhatsAppChooser({ withCancel: true });
  // Holds both the dialog's text and its visibility: null means closed. The visibility test
  // compares with null, so even an empty message would open the dialog.
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const [wrongAppOpen, setWrongAppOpen] = useState(false);
  // For display and the chooser only, for example "06 12 34 56 78" for "+212612345678". The
  // requests use the unformatted args.phone, which the controller receives separately.
  const phone = displayPhone(args.phone);
  // The controller, made once, reaches the current chooser, navigation, theme and language.
  const bridge = useScreenBridge<ScreenView>({ chooser, navigation, theme, l10n });
  // The initializer runs on the first render alone, so the controller keeps the args, dependencies
  // and phone of that render. Values that may change later have to go through the bridge;
  // capturing them directly here would freeze them.
  const [controller] = useState(
    () =>
      new WhatsAppOtpController(
        args,
        {
          // The controller asks this after its awaits, before touching the state or the host, so
          // that an answer arriving late does nothing to a screen that is no longer shown.
          isShown: () => bridge.shown,
          // Without a current view the answer is null, which the controller handles exactly like a
          // cancelled choice.
          chooseWhatsApp: () => bridge.view?.chooser.choose(phone) ?? Promise.resolve(null),
          showUnavailable: (message) => setUnavailable(message),
          showNotice: (text) => {
            const view = bridge.view;
            // With no current view there is no theme or language to build the notice from, so it
            // is dropped.
            if (!view) return;
            AppMessenger.show({
              text: pickBilingual(view.l10n, text),
              backgroundColor: view.theme.tokens.success,
              textColor: '#FFFFFF',
            });
          },
          push: (route, routeArgs) => {
            // The navigation is taken at the time of the push, not captured when the controller
            // was created.
            const view = bridge.view;
            if (view) routeMovesOf(view.navigation).push(route, routeArgs);
          },
        },
        dependencies,
      ),
  );
  // The controller replaces its state object on every change instead of mutating it, which is what
  // lets this hook notice a new snapshot by identity and render again.
  const state = useSyncExternalStore(
    controller.state.subscribe,
    controller.state.getSnapshot,
    controller.state.getSnapshot,
  );

  // Starting in an effect keeps the network request out of rendering. The controller's identity is
  // stable, so typing or a countdown tick does not restart the verification. The cleanup stops the
  // countdown and blocks later state writes.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const green = WHATSAPP_GREEN;
  // The icons keep their colours, in the shades of them that read on their tints at 3:1.
  const greenInk = tintWithInk(green, 0.12, [theme.colors.background], 3).ink;
  // Same derivation as the green ink, with the 0.1 that the warning box uses for its fill. The two
  // values need to stay equal, or the contrast is computed against a tint that is not the one on
  // screen.
  const orangeInk = tintWithInk(ORANGE_800, 0.1, [theme.colors.background], 3).ink;
  // Read from the controller, but derived from the challengeId in its state, so each render caused
  // by a state change sees the matching mode.
  const deepLinkMode = controller.isDeepLinkMode;

  // codeStepShown chooses between the single WhatsApp button and the code entry; the controller
  // never sets it back to false, so an error in the code step leaves the field in place. Within
  // the code step, link mode offers reopening WhatsApp and the wrong-app help, while direct mode
  // offers a resend that is disabled until the countdown ends, labelled for example "Renvoyer le
  // code (29 s)". The first button, reopen and resend all call openWhatsApp, which decides from
  // its own state whether a new start is needed.
  return (
    <View
      testID="whatsapp-otp-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} centerTitle />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.content}>
          <View style={styles.header}>
            <View style={[styles.badge, { backgroundColor: tinted(green, 0.12) }]}>
              <MaterialIcons name="chat" size={36} color={greenInk} />
            </View>
            <Text variant="headlineSmall" style={styles.centered}>
              {t.title}
            </Text>
            <Text variant="bodyMedium" style={[styles.centered, { color: theme.tokens.textMuted }]}>
              {t.subtitle}
            </Text>
          </View>

          <Text testID="whatsapp-otp-phone" variant="bodyLarge" style={styles.centered}>
            {t.numberToVerify}
            <Text style={styles.bold}>{bidi(phone)}</Text>
          </Text>

          <View
            testID="whatsapp-otp-warning"
            style={[
              styles.warning,
              { backgroundColor: tinted(ORANGE_800, 0.1), borderColor: tinted(ORANGE_800, 0.4) },
            ]}
          >
            <MaterialIcons name="warning" size={20} color={orangeInk} />
            <Text variant="bodyMedium" style={styles.flex}>
              {t.sameNumberWarning}
            </Text>
          </View>

          {!state.codeStepShown ? (
            <>
              <Button
                testID="whatsapp-otp-continue-whatsapp"
                mode="contained"
                buttonColor={green}
                textColor="#FFFFFF"
                style={styles.wide}
                contentStyle={styles.wideContent}
                disabled={state.opening}
                icon={({ size }) =>
                  state.opening ? (
                    <ActivityIndicator size={size} color="#FFFFFF" />
                  ) : (
                    <MaterialIcons name="chat" size={size} color="#FFFFFF" />
                  )
                }
                onPress={() => void controller.openWhatsApp()}
              >
                {t.continueWithWhatsApp}
              </Button>
              {state.errorMessage ? (
                <ErrorLine testID="whatsapp-otp-error" text={say(state.errorMessage)} />
              ) : null}
            </>
          ) : (
            <>
              <Text variant="titleMedium" style={styles.centered}>
                {t.codeTitle}
              </Text>
              <Text
                testID="whatsapp-otp-hint"
                variant="bodyMedium"
                style={[styles.centered, { color: theme.tokens.textMuted }]}
              >
                {deepLinkMode ? t.linkHint : bidi(`${t.directHintBefore}${phone}.`)}
              </Text>
              <TextInput
                testID="whatsapp-otp-code"
                mode="outlined"
                value={state.code}
                onChangeText={(text) => controller.setCode(text)}
                placeholder="000000"
                keyboardType="number-pad"
                maxLength={OTP_CODE_LENGTH}
                textAlign="center"
                style={styles.code}
                textContentType="oneTimeCode"
                autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
                {...fieldIcons(
                  l10n.localeName === 'ar',
                  <TextInput.Icon
                    testID="whatsapp-otp-code-leading-icon"
                    icon={({ size, color }) => (
                      <MaterialIcons name="lock" size={size} color={color} />
                    )}
                  />,
                  undefined,
                )}
                returnKeyType="done"
                onSubmitEditing={() => void controller.verifyOtp()}
              />
              {state.errorMessage ? (
                <ErrorLine testID="whatsapp-otp-error" text={say(state.errorMessage)} />
              ) : null}
              <Button
                testID="whatsapp-otp-verify"
                mode="contained"
                style={styles.wide}
                contentStyle={styles.wideContent}
                disabled={state.verifying}
                loading={state.verifying}
                onPress={() => {
                  // The keyboard goes first, so that an error line or dialog resulting from the
                  // check is not left behind it. Submitting from the keyboard calls verifyOtp
                  // directly.
                  Keyboard.dismiss();
                  void controller.verifyOtp();
                }}
              >
                {state.verifying ? '' : t.verify}
              </Button>
              {deepLinkMode ? (
                <>
                  <Button
                    testID="whatsapp-otp-reopen"
                    mode="text"
                    disabled={state.opening}
                    onPress={() => void controller.openWhatsApp()}
                  >
                    {t.reopenWhatsApp}
                  </Button>
                  <Button
                    testID="whatsapp-otp-wrong-app"
                    mode="text"
                    labelStyle={styles.underlined}
                    onPress={() => setWrongAppOpen(true)}
                  >
                    {t.wrongApp}
                  </Button>
                </>
              ) : (
                <Button
                  testID="whatsapp-otp-resend"
                  mode="text"
                  disabled={!controller.canResend}
                  onPress={() => void controller.openWhatsApp()}
                >
                  {bidi(
                    t.resend + (state.resendCountdown > 0 ? ` (${state.resendCountdown} s)` : ''),
                  )}
                </Button>
              )}
            </>
          )}
        </KeyboardDismissArea>
      </ScrollView>

      {chooser.sheet}

      <Portal>
        <Dialog
          testID="whatsapp-otp-wrong-app-dialog"
          visible={wrongAppOpen}
          onDismiss={() => setWrongAppOpen(false)}
        >
          <Dialog.Title>{t.wrongApp}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{bidi(`${t.wrongAppBodyBefore}${phone}.`)}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="whatsapp-otp-wrong-app-ok" onPress={() => setWrongAppOpen(false)}>
              {t.understood}
            </Button>
            <Button
              testID="whatsapp-otp-wrong-app-reopen"
              onPress={() => {
                // The dialog closes before WhatsApp is opened again, since openWhatsApp may bring
                // up the chooser sheet or an error line that the dialog would cover.
                setWrongAppOpen(false);
                void controller.openWhatsApp();
              }}
            >
              {t.reopenWhatsApp}
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog
          testID="whatsapp-otp-unavailable"
          visible={unavailable !== null}
          onDismiss={() => setUnavailable(null)}
        >
          <Dialog.Title>
            <View style={styles.dialogTitle}>
              <MaterialIcons name="wifi-off" size={24} color={theme.colors.error} />
              <Text variant="titleLarge">{t.unavailableTitle}</Text>
            </View>
          </Dialog.Title>
          <Dialog.Content style={styles.dialogContent}>
            <Text variant="bodyMedium">{unavailable}</Text>
            <Text variant="bodyMedium" style={styles.bold}>
              {t.serverActionTitle}
            </Text>
            <Text variant="bodySmall">{t.serverActionSteps}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="whatsapp-otp-unavailable-ok" onPress={() => setUnavailable(null)}>
              {t.understood}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * Shared by both steps, which render it only when the state holds an error. The alert role lets
 * assistive technology announce the text when it appears.
 */
function ErrorLine({ text, testID }: { text: string; testID: string }) {
  const theme = useTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="alert"
      variant="bodyMedium"
      style={[styles.centered, { color: theme.colors.error }]}
    >
      {text}
    </Text>
  );
}

/**
 * The content fills narrow screens and stops at 480 on wide ones, centred. The badge's radius of
 * 36 is half its side of 72, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 24 },
  content: { gap: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
  header: { alignItems: 'center', gap: 8 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centered: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  flex: { flex: 1 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  wide: { borderRadius: 12 },
  wideContent: { height: 52 },
  code: { fontSize: 24, letterSpacing: 8, textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogContent: { gap: 8 },
});
