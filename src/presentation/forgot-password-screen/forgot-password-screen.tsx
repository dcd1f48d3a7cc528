/*
 * Shows a two-step password reset: first the phone number, then the received code with the new
 * password typed twice. Fields and buttons only pass edits and presses to one
 * ForgotPasswordController, whose state snapshot decides the visible step, the errors and what is
 * disabled. The controller acts on the screen through a set of callbacks, which read the current
 * theme, language and navigation from a bridge when they run. On success the callback shows a
 * snack bar and replaces the whole stack with the login screen.
 */
import { CommonActions } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentProps } from 'react';
import {
  ActivityIndicator as NativeSpinner,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../widgets/material-icons';
import { useL10n, type AppL10n } from '../../l10n/app-l10n';
import { pickBilingual, type BilingualText } from '../../l10n/bilingual-text';
import { useScreenTexts } from '../../l10n/screen-texts';
import { useScreenBridge } from '../../mixins/use-screen-bridge';
import { useAppNavigation, type AppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { fieldIcons } from '../../widgets/field-icons';
import { LabelledField } from '../../widgets/labelled-field';
import { materialIconSource } from '../../widgets/material-icon-source';
import { useWhatsAppChooser, WHATSAPP_GREEN } from '../../widgets/whatsapp-selector-sheet';
import { KeyboardDismissArea } from '../../widgets/keyboard-dismiss-area';
import { LoginErrorBox, tinted } from '../../widgets/login-error-box';
import {
  ForgotPasswordController,
  RESET_CODE_LENGTH,
  sharedForgotPasswordDependencies,
  type ForgotPasswordDependencies,
} from './forgot-password';
import { ForgotPasswordTexts } from './forgot-password-texts';
import { useBidiText } from '../../l10n/bidi-text';
import { useIconButtonContent } from '../../widgets/reading-way-icon';

/**
 * Used for the label, the icon and the spinner of the WhatsApp button, so the three stay alike
 * when the icon gives way to the spinner.
 */
const ON_WHATSAPP_GREEN = '#0F172A';

export interface ForgotPasswordScreenProps {
  /** The services; tests hand in their own. */
  dependencies?: ForgotPasswordDependencies;
}

/**
 * The snack bar is raised just before the stack is reset, so this time is spent over the login
 * screen.
 */
const SUCCESS_SNACK_MS = 5000;

/**
 * The render-time values that the controller's callbacks need. They come from hooks, which cannot
 * be called inside a callback.
 */
interface ScreenView {
  chooser: ReturnType<typeof useWhatsAppChooser>;
  navigation: AppNavigation;
  theme: AppThemeData;
  l10n: AppL10n;
}

/** Sets a new password once the account's number is proven over WhatsApp. */
export function ForgotPasswordScreen({
  dependencies = sharedForgotPasswordDependencies,
}: ForgotPasswordScreenProps) {
  const l10n = useL10n();
  // Tells fieldIcons which way the fields run; each call passes the leading icon first and the
  // trailing one, or null, second.
  const rtl = l10n.localeName === 'ar';
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  // choose() asks for an app and chooser.sheet is the element that goes with it, so the sheet has
  // to stay in the tree returned below.
  const chooser = useWhatsAppChooser();
  const t = useScreenTexts(ForgotPasswordTexts);
  const bidi = useBidiText();
  const iconFirst = useIconButtonContent();
  // Errors are kept in the state in both languages and resolved here on each render, so a visible
  // message follows a change of language. null stays null.
  const say = (text: BilingualText | null) => (text ? pickBilingual(l10n, text) : null);

  // Receives this render's values, so that the long-lived callbacks below can find them.
  const bridge = useScreenBridge<ScreenView>({ chooser, navigation, theme, l10n });
  // The lazy initialiser builds one controller for the life of the screen, which keeps the typed
  // text and the step across renders. Dependencies are therefore read on the first render only,
  // and a later change of that prop has no effect. For the same reason the callbacks must go
  // through the bridge: a value captured directly, such as l10n, would stay that of the first
  // render.
  const [controller] = useState(
    () =>
      new ForgotPasswordController(
        {
          isShown: () => bridge.shown,
          // Without a view the answer is a promise of null, so the controller can await the result
          // in either case.
          chooseWhatsApp: (phone) => bridge.view?.chooser.choose(phone) ?? Promise.resolve(null),
          dismissKeyboard: () => Keyboard.dismiss(),
          finish: (message) => {
            // Read once, so the message, its colour and the navigation all come from the same
            // view. If there is none, neither the snack bar nor the navigation happens.
            const view = bridge.view;
            if (!view) return;
            AppMessenger.show({
              text: pickBilingual(view.l10n, message),
              icon: 'check-circle',
              backgroundColor: view.theme.tokens.success,
              textColor: '#FFFFFF',
              durationMs: SUCCESS_SNACK_MS,
            });
            // A reset rather than a push or a replace: login becomes the only route, so the back
            // gesture cannot return to a finished form. The snack bar belongs to AppMessenger and
            // not to this screen, so it survives the change.
            view.navigation.dispatch(
              CommonActions.reset({ index: 0, routes: [{ name: RouteNames.login }] }),
            );
          },
        },
        dependencies,
      ),
  );
  // The controller never changes identity, so this cleanup belongs to the unmounting of the
  // screen.
  useEffect(() => () => controller.dispose(), [controller]);

  // Both functions are passed without their owner, so they must work without `this`. getSnapshot
  // must also return the same object until the state changes, or React would keep rendering again.
  // The third argument is the snapshot React uses for server rendering.
  const state = useSyncExternalStore(
    controller.state.subscribe,
    controller.state.getSnapshot,
    controller.state.getSnapshot,
  );
  // These refs carry the keyboard's "next" key from the code to the new password, and from there
  // to the confirmation.
  const passwordField = useRef<NativeTextInput>(null);
  const confirmField = useRef<NativeTextInput>(null);
  const errors = state.fieldErrors;
  // Only the resend button waits for both operations. The fields and the submit button of the
  // second step look at isResetting alone, so they stay usable while a new code is being
  // requested.
  const busy = state.isResetting || state.isStartingWhatsApp;

  // One element serves both steps, since only one of them is rendered at a time. The empty string
  // just satisfies the type: in this branch errorMessage is set.
  const errorBox = state.errorMessage ? (
    <LoginErrorBox testID="forgot-password-error" message={say(state.errorMessage) ?? ''} />
  ) : null;

  // The round icon at the top of each step; the primary colour is used at 0.12 behind the icon and
  // in full on it.
  const badge = (icon: ComponentProps<typeof MaterialIcons>['name']) => (
    <View style={[styles.badge, { backgroundColor: tinted(theme.colors.primary, 0.12) }]}>
      <MaterialIcons name={icon} size={40} color={theme.colors.primary} />
    </View>
  );

  // The keyboard's "done" key and the button start the same controller method, so the number goes
  // through the same checks either way. While WhatsApp is starting, both the field and the button
  // are disabled, which keeps the number from changing and a second press from starting again. The
  // button's opacity is set by hand because its colours are fixed here and not taken from the
  // theme.
  const phoneStep = (
    <>
      {badge('lock-reset')}
      <Text variant="headlineSmall" style={styles.centered}>
        {t.phoneStepTitle}
      </Text>
      <Text variant="bodyMedium" style={[styles.centered, { color: theme.tokens.textMuted }]}>
        {t.phoneStepLine}
      </Text>
      <View>
        <TextInput
          testID="forgot-password-phone"
          mode="outlined"
          label={t.phoneLabel}
          placeholder="+2126XXXXXXX"
          {...fieldIcons(
            rtl,
            <TextInput.Icon
              testID="forgot-password-phone-leading-icon"
              icon={materialIconSource('phone')}
            />,
            null,
          )}
          keyboardType="phone-pad"
          autoComplete="tel"
          returnKeyType="done"
          value={state.phoneText}
          onChangeText={(text) => controller.setPhoneText(text)}
          onSubmitEditing={() => void controller.continueWithWhatsApp()}
          error={!!errors.phone}
          disabled={state.isStartingWhatsApp}
        />
        {errors.phone ? (
          <HelperText testID="forgot-password-phone-error" type="error">
            {say(errors.phone)}
          </HelperText>
        ) : null}
      </View>
      {errorBox}
      <Button
        testID="forgot-password-continue"
        mode="contained"
        buttonColor={WHATSAPP_GREEN}
        // White on the WhatsApp green reads at 2:1 only: the deep ink reads at 9:1.
        textColor={ON_WHATSAPP_GREEN}
        style={[styles.wide, state.isStartingWhatsApp ? styles.halfOpacity : null]}
        contentStyle={styles.wideContent}
        disabled={state.isStartingWhatsApp}
        icon={({ size }) =>
          state.isStartingWhatsApp ? (
            <NativeSpinner size="small" color={ON_WHATSAPP_GREEN} />
          ) : (
            <MaterialIcons name="chat" size={size} color={ON_WHATSAPP_GREEN} />
          )
        }
        onPress={() => void controller.continueWithWhatsApp()}
      >
        {t.continueWithWhatsApp}
      </Button>
    </>
  );

  // The number as typed, only trimmed: ' 06 12 34 56 78 ' reads '06 12 34 56 78' in the banner.
  // The phone field is not rendered in this step, so the text cannot be edited while it is quoted.
  const sentTo = state.phoneText.trim();
  // Resending runs the same continueWithWhatsApp as the first step. isDeepLinkMode chooses the
  // banner text, the button's icon and its label together, so the three cannot disagree; it is
  // read from the controller and not from the snapshot, so a change to it shows at the next
  // render. In direct mode the sentence mixes words with a phone number, hence the bidi call
  // around the whole of it. Each password field has its own visibility flag. The submit label is
  // blank during a reset, when the button's loading indicator replaces it.
  const resetStep = (
    <>
      {badge('vpn-key')}
      <Text variant="headlineSmall" style={styles.centered}>
        {t.resetStepTitle}
      </Text>
      <View
        testID="forgot-password-banner"
        style={[styles.banner, { backgroundColor: tinted(WHATSAPP_GREEN, 0.12) }]}
      >
        <MaterialIcons name="chat" size={22} color={WHATSAPP_GREEN} />
        <Text variant="bodyMedium" style={styles.flex}>
          {controller.isDeepLinkMode
            ? t.linkBanner
            : bidi(`${t.directBannerBefore}${sentTo}${t.directBannerAfter}`)}
        </Text>
      </View>
      <Button
        testID="forgot-password-resend"
        mode="text"
        contentStyle={iconFirst}
        style={styles.endAligned}
        disabled={busy}
        icon={({ size, color }) =>
          state.isStartingWhatsApp ? (
            <NativeSpinner size="small" color={color} />
          ) : (
            <MaterialIcons
              name={controller.isDeepLinkMode ? 'open-in-new' : 'refresh'}
              size={size}
              color={color}
            />
          )
        }
        onPress={() => void controller.continueWithWhatsApp()}
      >
        {controller.isDeepLinkMode ? t.reopenWhatsApp : t.resend}
      </Button>
      <LabelledField
        label={t.codeLabel}
        testID="forgot-password-code-field-label"
        error={!!errors.code}
      >
        <TextInput
          testID="forgot-password-code"
          mode="outlined"
          accessibilityLabel={t.codeLabel}
          placeholder="123456"
          {...fieldIcons(
            rtl,
            <TextInput.Icon
              testID="forgot-password-code-leading-icon"
              icon={materialIconSource('lock')}
            />,
            null,
          )}
          keyboardType="number-pad"
          maxLength={RESET_CODE_LENGTH}
          returnKeyType="next"
          value={state.code}
          onChangeText={(text) => controller.setCode(text)}
          onSubmitEditing={() => passwordField.current?.focus()}
          error={!!errors.code}
          disabled={state.isResetting}
        />
        {errors.code ? (
          <HelperText testID="forgot-password-code-error" type="error">
            {say(errors.code)}
          </HelperText>
        ) : null}
      </LabelledField>
      <LabelledField
        label={t.newPasswordLabel}
        testID="forgot-password-new-field-label"
        error={!!errors.password}
      >
        <TextInput
          ref={passwordField}
          testID="forgot-password-new"
          mode="outlined"
          accessibilityLabel={t.newPasswordLabel}
          placeholder={t.newPasswordHint}
          {...fieldIcons(
            rtl,
            <TextInput.Icon
              testID="forgot-password-new-leading-icon"
              icon={materialIconSource('lock')}
            />,
            <TextInput.Icon
              testID="forgot-password-new-visibility"
              icon={materialIconSource(state.showPassword ? 'visibility' : 'visibility-off')}
              onPress={() => controller.toggleShowPassword()}
            />,
          )}
          secureTextEntry={!state.showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          returnKeyType="next"
          value={state.password}
          onChangeText={(text) => controller.setPassword(text)}
          onSubmitEditing={() => confirmField.current?.focus()}
          error={!!errors.password}
          disabled={state.isResetting}
        />
        {errors.password ? (
          <HelperText testID="forgot-password-new-error" type="error">
            {say(errors.password)}
          </HelperText>
        ) : null}
      </LabelledField>
      <LabelledField
        label={t.confirmLabel}
        testID="forgot-password-confirm-field-label"
        error={!!errors.confirmPassword}
      >
        <TextInput
          ref={confirmField}
          testID="forgot-password-confirm"
          mode="outlined"
          accessibilityLabel={t.confirmLabel}
          placeholder={t.confirmHint}
          {...fieldIcons(
            rtl,
            <TextInput.Icon
              testID="forgot-password-confirm-leading-icon"
              icon={materialIconSource('lock')}
            />,
            <TextInput.Icon
              testID="forgot-password-confirm-visibility"
              icon={materialIconSource(state.showConfirmPassword ? 'visibility' : 'visibility-off')}
              onPress={() => controller.toggleShowConfirmPassword()}
            />,
          )}
          secureTextEntry={!state.showConfirmPassword}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          returnKeyType="done"
          value={state.confirmPassword}
          onChangeText={(text) => controller.setConfirmPassword(text)}
          onSubmitEditing={() => void controller.handleResetPassword()}
          error={!!errors.confirmPassword}
          disabled={state.isResetting}
        />
        {errors.confirmPassword ? (
          <HelperText testID="forgot-password-confirm-error" type="error">
            {say(errors.confirmPassword)}
          </HelperText>
        ) : null}
      </LabelledField>
      {errorBox}
      <Button
        testID="forgot-password-submit"
        mode="contained"
        style={styles.wide}
        contentStyle={styles.wideContent}
        disabled={state.isResetting}
        loading={state.isResetting}
        onPress={() => void controller.handleResetPassword()}
      >
        {state.isResetting ? '' : t.submit}
      </Button>
      <Button
        testID="forgot-password-change-phone"
        mode="text"
        disabled={state.isResetting}
        onPress={() => controller.goBackToPhoneStep()}
      >
        {t.changePhone}
      </Button>
    </>
  );

  // keyboardShouldPersistTaps="handled" lets a button react to the first tap while the keyboard is
  // open, instead of that tap only closing it. The chooser's sheet sits outside the scroll view
  // and outside the step choice, so it neither scrolls with the form nor disappears when the step
  // changes.
  return (
    <View
      testID="forgot-password-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={t.title} variant="withBack" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.content}>
          {state.isResetStep ? resetStep : phoneStep}
        </KeyboardDismissArea>
      </ScrollView>
      {chooser.sheet}
    </View>
  );
}

/**
 * The content fills narrow screens and stops at 480 on wide ones: at a width of 360 the padding of
 * 24 on each side leaves 312, while at 800 it leaves 752 and the column is centred at 480. The
 * badge is a circle because its radius of 40 is half its side of 80. In the banner, flex gives the
 * text the width left beside the icon, so that long sentences wrap there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 24 },
  content: { gap: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centered: { textAlign: 'center' },
  flex: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  endAligned: { alignSelf: 'flex-end' },
  wide: { borderRadius: 12 },
  wideContent: { height: 52 },
  halfOpacity: { opacity: 0.5 },
});
