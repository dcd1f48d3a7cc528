/*
 * Collects a six-digit code, has it verified and replaces itself with the dashboard when the
 * session is open. The digits live here, while the boxes report each change and are told where to
 * put the focus. Filling the last box of a full code submits it without a tap; the verify button
 * submits the same state by hand. Verifying and resending share one loading flag that locks the
 * inputs, and resending also starts a one-minute countdown. Both check that the screen is still
 * mounted before touching its state after a wait.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../widgets/material-icons';
import { useL10n } from '../../l10n/app-l10n';
import { useScreenTexts } from '../../l10n/screen-texts';
import { useAppNavigation } from '../../routes/app-navigation';
import { RouteNames } from '../../routes/route-names';
import { failureKind } from '../../services/http-outcome';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { debugLog } from '../../utils/debug-log';
import { KeyboardDismissArea } from '../../widgets/keyboard-dismiss-area';
import { themedButtonProps } from '../../widgets/themed-components';
import { LoginErrorBox } from '../../widgets/login-error-box';
import {
  CODE_LENGTH,
  failureText,
  isWhatsAppMode,
  RESEND_COUNTDOWN_SECONDS,
  resendCode,
  sharedTwoFaDependencies,
  twoFaErrorMessage,
  verifyCode,
  type TwoFaDependencies,
} from './two-fa-verification';
import { TwoFaVerificationTexts } from './two-fa-verification-texts';
import { CodeBoxes, type CodeBoxesHandle } from './widgets/code-boxes';
import { useBidiText } from '../../l10n/bidi-text';

export interface TwoFaVerificationScreenProps {
  /** The e-mail the code was sent to (empty when unknown). */
  email: string;
  /** The phone the code was sent to over WhatsApp; absent or empty: e-mail mode. */
  phone?: string;
  /** The services; tests hand in their own. */
  dependencies?: TwoFaDependencies;
}

/**
 * One empty string per box. It can serve as the shared initial value because changes build a new
 * array and leave this one alone.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** Asks for the six-digit code the back end sent and opens the session it confirms. */
export function TwoFaVerificationScreen({
  email,
  phone,
  dependencies = sharedTwoFaDependencies,
}: TwoFaVerificationScreenProps) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const bidi = useBidiText();
  const navigation = useAppNavigation();
  const t = useScreenTexts(TwoFaVerificationTexts);
  const target = { email, phone };
  // Decides which of the two contact details is displayed and which texts go with it, both in the
  // page and in the resend message.
  const whatsApp = isWhatsAppMode(target);

  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  const [isLoading, setIsLoading] = useState(false);
  // Works together with the countdown: a resend sets this to false and the counter to its start
  // value, and the timer sets it back to true on reaching zero.
  const [canResend, setCanResend] = useState(true);
  const [resendCountdown, setResendCountdown] = useState(0);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Requests can finish after the user has left; the handlers read this flag after each wait and
  // then skip state changes, messages and navigation.
  const mounted = useRef(true);
  const boxes = useRef<CodeBoxesHandle>(null);

  useEffect(() => {
    // Set again here and not just in useRef, because React may run an effect's cleanup and then
    // the effect once more, as Strict Mode does in development; the flag would otherwise stay
    // false.
    mounted.current = true;
    boxes.current?.focus(0);
    return () => {
      mounted.current = false;
    };
  }, []);

  // The one-second countdown chain; leaving the screen ends it.
  useEffect(() => {
    // Each change of the counter runs this effect again and so schedules the next second. From 60,
    // the first timer gives 59 and the sixtieth gives 0, which allows resending and stops the
    // chain.
    if (canResend || resendCountdown <= 0) return;
    const timer = setTimeout(() => {
      const next = resendCountdown - 1;
      setResendCountdown(next);
      if (next <= 0) setCanResend(true);
    }, 1000);
    // Cancels the pending second before a new one is scheduled and when the screen goes away, so
    // two timers do not count at once.
    return () => clearTimeout(timer);
  }, [canResend, resendCountdown]);

  const codeOf = (values: readonly string[]) => values.join('');
  // Both conditions matter: no box may be empty, and the joined text must have exactly the
  // expected length, which would fail if one box held two characters.
  const isComplete = (values: readonly string[]) =>
    values.every((d) => d !== '') && codeOf(values).length === CODE_LENGTH;

  // The default covers the button, which submits the rendered digits. The automatic submit passes
  // its own array, because the state set just before it is not visible until the next render.
  const handleVerify = async (values: readonly string[] = digits) => {
    if (!isComplete(values)) {
      setErrorMessage(t.codeIncomplete);
      return;
    }
    Keyboard.dismiss();
    setIsLoading(true);
    setErrorMessage(null);
    try {
      await verifyCode(dependencies, target, codeOf(values));
      if (!mounted.current) return;
      setIsLoading(false);
      // Replaces this screen, so going back from the dashboard does not return to a code that has
      // been used.
      navigation.dispatch(StackActions.replace(RouteNames.agentDashboard));
    } catch (error) {
      // Logs the error's name alone, keeping the message out of the log.
      debugLog(`⚠️ [2fa] verification failed: ${error instanceof Error ? error.name : 'error'}`);
      if (!mounted.current) return;
      setIsLoading(false);
      // The digits stay in their boxes after a failure, so the user can correct one and not retype
      // all six.
      setErrorMessage(twoFaErrorMessage(failureText(error, l10n), l10n, failureKind(error)));
    }
  };

  // Called by the boxes with the index and its new value, where an empty value means the box was
  // cleared.
  const onCodeChanged = (index: number, value: string) => {
    const next = digits.map((d, i) => (i === index ? value : d));
    setDigits(next);
    // A digit moves the focus forward and a cleared box moves it back. The bounds leave the focus
    // where it is after the last box is filled or the first one is emptied.
    if (value.length === 1 && index < CODE_LENGTH - 1) boxes.current?.focus(index + 1);
    else if (value === '' && index > 0) boxes.current?.focus(index - 1);
    // Submits by itself only when the change was in the last box. With box 2 filled last, for
    // example, the code is complete but waits for the verify button.
    if (index === CODE_LENGTH - 1 && value !== '' && next.every((d) => d !== '')) {
      void handleVerify(next);
    }
    // Any edit clears the old error. This does not wipe the result of the submit above, because
    // handleVerify gives control back at its await and reports a refusal later.
    setErrorMessage(null);
  };

  const handleResend = async () => {
    // The button is hidden while the countdown runs; this guards the handler itself as well.
    if (!canResend || resendCountdown > 0) return;
    // The wait starts before the request and is not undone in the catch, so a refused resend also
    // has to wait the full time.
    setCanResend(false);
    setResendCountdown(RESEND_COUNTDOWN_SECONDS);
    setIsLoading(true);
    try {
      await resendCode(dependencies, target);
      if (!mounted.current) return;
      setIsLoading(false);
      AppMessenger.show({
        text: whatsApp
          ? t.resentByWhatsApp.replace('{phone}', () => phone ?? '')
          : t.resentByEmail.replace('{email}', () => email),
        backgroundColor: theme.colors.tertiary ?? theme.colors.secondary,
        textColor: theme.colors.onTertiary ?? theme.colors.onSecondary,
        durationMs: 3000,
      });
    } catch (error) {
      if (!mounted.current) return;
      setIsLoading(false);
      // Removes every occurrence of the prefix, including one nested inside the message:
      // 'Exception: Exception: x' becomes 'x'.
      const text = (error instanceof Error ? error.message : String(error))
        .split('Exception: ')
        .join('');
      AppMessenger.show({
        text: t.resendFailed.replace('{text}', () => text),
        backgroundColor: theme.colors.error,
        textColor: theme.colors.onError,
      });
    }
  };

  const goBack = () => {
    // Opened from a deep link, the screen may have nothing beneath it; the login screen then takes
    // its place.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch(StackActions.replace(RouteNames.login));
  };

  // Keeps the verify button disabled until all the boxes are filled, so a tap does not normally
  // reach the incomplete-code message.
  const complete = isComplete(digits);
  const verifyButton = themedButtonProps(theme, 'elevated');
  const resendButton = themedButtonProps(theme, 'text');

  return (
    <View testID="two-fa-screen" style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }} elevated={false}>
        <Appbar.BackAction testID="two-fa-back" onPress={goBack} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.content}>
          <View style={[styles.badge, { backgroundColor: theme.fills.primaryContainer.fill }]}>
            <MaterialIcons name="verified-user" size={40} color={theme.fills.primaryContainer.on} />
          </View>
          <Text variant="headlineSmall" style={styles.centered}>
            {t.title}
          </Text>
          <View style={styles.lines}>
            <Text variant="bodyMedium" style={[styles.centered, { color: theme.tokens.textMuted }]}>
              {whatsApp ? t.sentByWhatsApp : t.sentByEmail}
            </Text>
            <Text
              testID="two-fa-identifier"
              variant="bodyLarge"
              style={[styles.centered, styles.identifier, { color: theme.colors.primary }]}
            >
              {bidi((whatsApp ? phone : email) ?? '')}
            </Text>
            {whatsApp ? (
              <Text variant="bodySmall" style={[styles.centered, styles.italic]}>
                {t.checkWhatsApp}
              </Text>
            ) : null}
          </View>

          <CodeBoxes ref={boxes} digits={digits} enabled={!isLoading} onChange={onCodeChanged} />

          {errorMessage ? <LoginErrorBox testID="two-fa-error" message={errorMessage} /> : null}

          <Button
            testID="two-fa-verify"
            mode="contained"
            {...verifyButton}
            loading={isLoading}
            disabled={isLoading || !complete}
            onPress={() => void handleVerify()}
          >
            {isLoading ? '' : t.verify}
          </Button>

          {resendCountdown >= 1 ? (
            <Text
              testID="two-fa-countdown"
              variant="bodyMedium"
              style={[styles.centered, { color: theme.tokens.textMuted }]}
            >
              {t.countdown.replace('{n}', () => String(resendCountdown))}
            </Text>
          ) : (
            <Button
              testID="two-fa-resend"
              mode="text"
              {...resendButton}
              disabled={isLoading}
              onPress={() => void handleResend()}
            >
              {t.resend}
            </Button>
          )}
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * The badge radius is half its side, 44 of 88, which makes it a circle. The content fills narrow
 * screens and stays centred at 480 on wider ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 32 },
  content: { gap: 20, width: '100%', maxWidth: 480, alignSelf: 'center', alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centered: { textAlign: 'center' },
  lines: { gap: 4 },
  identifier: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
});
