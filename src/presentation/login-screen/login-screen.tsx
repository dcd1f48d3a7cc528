/*
 * Shows the login form and turns its two ways in, typed fields and quick login, into a single
 * path: handleLogin validates the values, then starts a new LoginFlow that talks to the services.
 * The flow knows the screen only through a set of callbacks for state, notices, navigation and the
 * quick-login question. Because a flow outlives the render that created it, what it must read
 * later is kept in refs: whether the screen is mounted, the latest biometric flags and the pending
 * answer to the offer. Leaving the screen answers an open offer with "no".
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text as NativeText,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, HelperText, IconButton, Text, TextInput, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../widgets/material-icons';
import { useL10n } from '../../l10n/app-l10n';
import { useScreenTexts } from '../../l10n/screen-texts';
import { openExternalUrl } from '../../platform/external-links';
import { routeMovesOf, useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import type { AppThemeData } from '../../theme/app-theme';
import { AppType } from '../../theme/app-type';
import { AppMessenger } from '../../utils/app-messenger';
import { PRIVACY_POLICY_URL } from '../../utils/build-settings';
import { debugLog } from '../../utils/debug-log';
import { KeyboardDismissArea } from '../../widgets/keyboard-dismiss-area';
import { materialIconSource } from '../../widgets/material-icon-source';
import { ThemeToggleButton } from '../../widgets/theme-toggle-button';
import { themedButtonProps, themedInputProps } from '../../widgets/themed-components';
import {
  LoginFlow,
  LoginNotices,
  readBiometricFlags,
  sharedLoginDependencies,
  type BiometricFlags,
  type LoginDependencies,
} from './login-flow';
import { validateIdentifier, validatePassword } from './login-identifier';
import { LoginTexts } from './login-texts';
import { BiometricOfferDialog } from './widgets/biometric-offer-dialog';
import { BrandHeader } from './widgets/brand-header';
import { LoginErrorBox } from '../../widgets/login-error-box';

/**
 * The object is a dependency of the mount effect, so a caller should pass the same one at each
 * render. A new one runs the effect's cleanup, which declines an open offer, and then reads the
 * biometric flags again.
 */
export interface LoginScreenProps {
  /** The services; tests hand in their own. */
  dependencies?: LoginDependencies;
}

/**
 * Holds until the device has been asked, so the quick-login button is absent at first and appears
 * only if the answer says it is available.
 */
const NO_BIOMETRICS: BiometricFlags = { available: false, enabled: false, face: false };

/** Opens the privacy page in another application; false when that failed. */
async function openPrivacyPolicy(): Promise<boolean> {
  try {
    // The object is not kept: the constructor serves as a check, and if it throws, the catch
    // returns false before any other application is involved.
    new URL(PRIVACY_POLICY_URL);
    // The await matters: without it a rejected promise would leave the function past the catch,
    // and the caller would get an exception where it expects false.
    return await openExternalUrl(PRIVACY_POLICY_URL);
  } catch (error) {
    debugLog(`⚠️ [login] privacy page not opened: ${String(error)}`);
    return false;
  }
}

/** Signs a user in with a phone number or e-mail and a password, or with quick login. */
export function LoginScreen({ dependencies = sharedLoginDependencies }: LoginScreenProps) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // Scale for the brand header and the watermark, from the window width capped at 480. A width of
  // 360 gives 1.2, so the watermark gets 260 × 1.2 = 312; from 480 upwards the scale stays at 1.6.
  const sp = Math.min(width, 480) / 300;
  const t = useScreenTexts(LoginTexts);
  // The field adornments are placed by side: in Arabic the leading icon sits on the right.
  const rtl = l10n.localeName === 'ar';
  // Returns a props object to spread into the input, because the side is chosen by the name of the
  // prop and not by its value.
  const leading = (icon: ReactElement) => (rtl ? { right: icon } : { left: icon });

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Written by the flow through its callback. It draws the spinner and disables the inputs and
  // buttons of the form, but does not itself prevent a second sign-in; signingIn does that.
  const [loading, setLoading] = useState(false);
  // Concerns the sign-in as a whole and is set by the flow, unlike fieldErrors, which come from
  // local validation.
  const [error, setError] = useState<string | null>(null);
  // Replaced only when handleLogin runs, so a message stays under its field while the user
  // corrects the text and goes at the next attempt that passes. null means no message.
  const [fieldErrors, setFieldErrors] = useState<{
    identifier: string | null;
    password: string | null;
  }>({ identifier: null, password: null });
  const [biometric, setBiometric] = useState<BiometricFlags>(NO_BIOMETRICS);
  const [offerOpen, setOfferOpen] = useState(false);

  const mounted = useRef(true);
  // A flow started in an earlier render would see that render's flags for its whole life; through
  // this ref it reads those of the latest committed render.
  const biometricRef = useRef(biometric);
  useEffect(() => {
    biometricRef.current = biometric;
  }, [biometric]);
  // The resolver of the question now on screen, or null when none is waiting. It links the
  // dialog's answer to the promise handed to the flow.
  const offerAnswer = useRef<((enable: boolean) => void) | null>(null);
  const passwordField = useRef<NativeTextInput>(null);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs a second time on the same
    // screen, the initial value of the ref no longer helps.
    mounted.current = true;
    void readBiometricFlags(dependencies.biometric).then((flags) => {
      // The user may have left while the device was being asked, in which case the flags have no
      // screen to update.
      if (mounted.current) setBiometric(flags);
    });
    // Without an answer, a flow waiting on the offer would never settle once its dialog has gone.
    // It gets false, and finds isMounted already false when it resumes.
    return () => {
      mounted.current = false;
      offerAnswer.current?.(false);
      offerAnswer.current = null;
    };
  }, [dependencies]);

  /** One sign-in, bound to this screen. */
  const newFlow = () =>
    new LoginFlow(
      {
        // Passed as functions, here and for the flags below, so that the flow gets the value at
        // the moment it asks and not the one at its creation.
        isMounted: () => mounted.current,
        setLoading,
        setError,
        biometricFlags: () => biometricRef.current,
        // Updates from the previous flags, so that only "enabled" changes and availability and
        // face are kept even if they arrived after this flow was created.
        markBiometricEnabled: () => setBiometric((b) => ({ ...b, enabled: true })),
        markBiometricDisabled: () => setBiometric((b) => ({ ...b, enabled: false })),
        askBiometricEnrollment: () =>
          new Promise<boolean>((resolve) => {
            // The resolver is stored before the dialog opens, so an answer always finds it. The
            // promise stays pending until answerOffer or the effect's cleanup settles it.
            offerAnswer.current = resolve;
            setOfferOpen(true);
          }),
        showNotice: (text) =>
          AppMessenger.show({
            text,
            backgroundColor: theme.colors.tertiary ?? theme.colors.secondary,
            textColor: theme.colors.onPrimary,
          }),
        push: routeMovesOf(navigation).navigate,
        replace: routeMovesOf(navigation).replace,
      },
      dependencies,
    );

  const answerOffer = (enable: boolean) => {
    setOfferOpen(false);
    // Taken out and cleared before it is called, so a second answer from the dialog finds null and
    // does nothing.
    const resolve = offerAnswer.current;
    offerAnswer.current = null;
    resolve?.(enable);
  };

  // One sign-in at a time: a second tap, or the keyboard's "done" during one, starts nothing.
  const signingIn = useRef(false);

  /** Validates the two fields, then signs in. */
  const handleLogin = (typedIdentifier = identifier, typedPassword = password) => {
    // A ref is needed because it changes at once: two taps handled before the next render would
    // both still see loading as false.
    if (signingIn.current) return;
    Keyboard.dismiss();
    // Both rules run before either result is looked at, so one attempt can show both messages.
    const errors = {
      identifier: validateIdentifier(typedIdentifier, t),
      password: validatePassword(typedPassword, t),
    };
    // Also stored when both are null, which removes the messages of an earlier attempt.
    setFieldErrors(errors);
    if (errors.identifier || errors.password) return;
    // Set only after validation, since the early return above would otherwise leave it true and
    // block later attempts.
    signingIn.current = true;
    // Each attempt gets its own flow. The values go in as typed, and finally releases the guard
    // whether the sign-in resolves or rejects, so that the user can try again.
    void newFlow()
      .signIn(typedIdentifier, typedPassword)
      .finally(() => {
        signingIn.current = false;
      });
  };

  const handleBiometricLogin = async () => {
    // The button depends on availability alone, so it can be pressed before quick login has been
    // switched on; the hint then replaces the device prompt.
    if (!biometric.enabled) {
      AppMessenger.show({ text: LoginNotices.quickLoginHint, durationMs: 4000 });
      return;
    }
    const credentials = await dependencies.biometric.authenticateAndRead();
    // No credentials means there is nothing to sign in with, and no message is shown. The second
    // test covers a screen left while the prompt was open.
    if (!credentials || !mounted.current) return;
    setIdentifier(credentials.identifier);
    setPassword(credentials.password);
    // The credentials are passed as arguments because the two setters above take effect only at
    // the next render: this handleLogin would still default to the old field values. Stored
    // credentials go through the same validation and guard as typed ones.
    handleLogin(credentials.identifier, credentials.password);
  };

  const handlePrivacy = async () => {
    // The mounted check comes after the wait, since the screen may be left while the other
    // application opens.
    if (!(await openPrivacyPolicy()) && mounted.current) {
      AppMessenger.show({
        text: t.linkFailed,
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
      });
    }
  };

  const muted = theme.tokens.textMuted;
  const field = themedInputProps(theme);
  const textButton = themedButtonProps(theme, 'text');
  const submitButton = themedButtonProps(theme, 'elevated');

  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: theme.colors.background }]}>
      <NativeText
        style={[AppType.tifinaghMark(theme.tokens.text, 260 * sp), styles.watermark]}
        pointerEvents="none"
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        ⵣ
      </NativeText>
      <View style={styles.themeToggle}>
        <ThemeToggleButton color={muted} />
      </View>
      <ScrollView
        testID="login-screen"
        contentContainerStyle={[styles.page, { paddingHorizontal: width * 0.06 }]}
        keyboardShouldPersistTaps="handled"
      >
        <KeyboardDismissArea style={styles.content}>
          <BrandHeader sp={sp} />

          <View style={styles.welcome}>
            <Text variant="headlineSmall" style={{ color: theme.tokens.text }}>
              {t.welcome}
            </Text>
            <Text variant="bodyMedium" style={{ color: muted }}>
              {t.subtitle}
            </Text>
          </View>

          <View>
            <TextInput
              testID="login-identifier"
              mode="outlined"
              {...field}
              label={t.phone}
              placeholder={t.phoneHint}
              {...leading(
                <TextInput.Icon
                  testID="login-identifier-leading-icon"
                  icon={materialIconSource('phone')}
                />,
              )}
              keyboardType="phone-pad"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              returnKeyType="next"
              value={identifier}
              onChangeText={setIdentifier}
              onSubmitEditing={() => passwordField.current?.focus()}
              error={!!fieldErrors.identifier}
              disabled={loading}
            />
            {fieldErrors.identifier ? (
              <HelperText testID="login-identifier-error" type="error">
                {fieldErrors.identifier}
              </HelperText>
            ) : null}
          </View>

          <View>
            <TextInput
              ref={passwordField}
              testID="login-password"
              mode="outlined"
              {...field}
              label={t.password}
              placeholder={t.passwordHint}
              {...(() => {
                // Built here and placed below, because both ends of this input are taken: the lock
                // leads, and the visibility button trails.
                const lock = (
                  <TextInput.Icon
                    testID="login-password-leading-icon"
                    icon={materialIconSource('lock')}
                  />
                );
                // The icon shows the present state, not the effect of a press: "visibility" while
                // the password is readable. The updater form toggles from the latest value.
                const visibility = (
                  <TextInput.Icon
                    testID="login-password-visibility"
                    icon={materialIconSource(passwordVisible ? 'visibility' : 'visibility-off')}
                    onPress={() => setPasswordVisible((v) => !v)}
                    disabled={loading}
                  />
                );
                // In French the lock is on the left and the visibility button on the right; in
                // Arabic they change places, which keeps the lock at the start of the reading
                // direction.
                return rtl ? { right: lock, left: visibility } : { left: lock, right: visibility };
              })()}
              secureTextEntry={!passwordVisible}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              returnKeyType="done"
              value={password}
              onChangeText={setPassword}
              onSubmitEditing={() => handleLogin()}
              error={!!fieldErrors.password}
              disabled={loading}
            />
            {fieldErrors.password ? (
              <HelperText testID="login-password-error" type="error">
                {fieldErrors.password}
              </HelperText>
            ) : null}
          </View>

          <Button
            testID="login-forgot-password"
            mode="text"
            {...textButton}
            style={[textButton.style, styles.forgot]}
            disabled={loading}
            onPress={() => navigation.navigate(RouteNames.forgotPassword)}
          >
            {t.forgotPassword}
          </Button>

          {error ? <LoginErrorBox testID="login-error" message={error} /> : null}

          <View style={styles.authRow}>
            <Button
              testID="login-submit"
              mode="contained"
              {...submitButton}
              style={[submitButton.style, styles.submit]}
              loading={loading}
              disabled={loading}
              onPress={() => handleLogin()}
            >
              {loading ? '' : t.signIn}
            </Button>
            {biometric.available ? (
              <IconButton
                testID="login-biometric"
                mode="outlined"
                size={28}
                style={styles.biometric}
                disabled={loading}
                accessibilityLabel={t.quickLogin}
                icon={({ size, color }) => (
                  <MaterialIcons
                    name={biometric.face ? 'face-retouching-natural' : 'fingerprint'}
                    size={size}
                    color={color}
                  />
                )}
                onPress={() => void handleBiometricLogin()}
              />
            ) : null}
          </View>

          <View style={styles.register}>
            <Text variant="bodyMedium" style={{ color: muted }}>
              {t.noAccount}
            </Text>
            <Button
              testID="login-create-account"
              mode="text"
              {...textButton}
              disabled={loading}
              onPress={() => navigation.navigate(RouteNames.identityScan)}
            >
              {t.createAccount}
            </Button>
          </View>

          <Button
            testID="login-privacy"
            mode="text"
            {...textButton}
            textColor={muted}
            labelStyle={[textButton.labelStyle, { color: muted }]}
            disabled={loading}
            onPress={() => void handlePrivacy()}
          >
            {t.privacy}
          </Button>
        </KeyboardDismissArea>
      </ScrollView>
      <BiometricOfferDialog visible={offerOpen} onAnswer={answerOffer} />
    </SafeAreaView>
  );
}

/**
 * The page grows to fill the scroll view, so a short form is centred vertically while a taller one
 * scrolls. The content stops at 480, the same width at which the scale sp stops growing, so text
 * and form keep their proportions on wide windows. The watermark and the theme button are
 * positioned absolutely and take no room from the form.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  watermark: {
    position: 'absolute',
    alignSelf: 'center',
    top: '25%',
    opacity: 0.04,
  },
  // Top right in both languages.
  themeToggle: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  page: { flexGrow: 1, justifyContent: 'center', paddingVertical: 32 },
  content: { gap: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
  welcome: { gap: 4 },
  forgot: { alignSelf: 'flex-end' },
  authRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  submit: { flex: 1 },
  biometric: { margin: 0, borderRadius: 8, width: 48, height: 48 },
  register: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
