import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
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

import { pickText, useL10n } from '../../l10n/app-l10n';
import type { BilingualText } from '../../l10n/bilingual-text';
import type { AppThemeData } from '../../theme/app-theme';
import { AppMessenger } from '../../utils/app-messenger';
import { CustomAppBar } from '../../widgets/custom-app-bar';
import { useWhatsAppChooser, WHATSAPP_GREEN } from '../../widgets/whatsapp-selector-sheet';
import { KeyboardDismissArea } from '../../widgets/keyboard-dismiss-area';
import { tinted } from '../login-screen/widgets/login-error-box';
import {
  displayPhone,
  OTP_CODE_LENGTH,
  sharedWhatsAppOtpDependencies,
  WhatsAppOtpController,
  type WhatsAppOtpArguments,
  type WhatsAppOtpDependencies,
} from './whatsapp-otp';

export interface WhatsAppOtpScreenProps extends WhatsAppOtpArguments {
  /** The services; tests hand in their own. */
  dependencies?: WhatsAppOtpDependencies;
}

const ORANGE_800 = '#EF6C00';

/** What the screen's logic reaches of the mounted screen. */
class ScreenBridge {
  shown = false;
  view: ScreenView | null = null;

  attach(view: ScreenView): void {
    this.view = view;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }
}

interface ScreenView {
  chooser: ReturnType<typeof useWhatsAppChooser>;
  navigation: NavigationProp<ParamListBase>;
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
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const pick = (fr: string, ar: string) => pickText(l10n, fr, ar);
  const say = (text: BilingualText) => pickText(l10n, text.fr, text.ar);
  const chooser = useWhatsAppChooser({ withCancel: true });
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const [wrongAppOpen, setWrongAppOpen] = useState(false);
  const phone = displayPhone(args.phone);
  const [bridge] = useState(() => new ScreenBridge());
  const [controller] = useState(
    () =>
      new WhatsAppOtpController(
        args,
        {
          isShown: () => bridge.shown,
          chooseWhatsApp: () => bridge.view?.chooser.choose(phone) ?? Promise.resolve(null),
          showUnavailable: (message) => setUnavailable(message),
          showNotice: (text) => {
            const view = bridge.view;
            if (!view) return;
            AppMessenger.show({
              text: pickText(view.l10n, text.fr, text.ar),
              backgroundColor: view.theme.tokens.success,
              textColor: '#FFFFFF',
            });
          },
          push: (route, routeArgs) => bridge.view?.navigation.navigate(route, routeArgs),
        },
        dependencies,
      ),
  );
  // The controller, made once, reaches the current chooser, navigation, theme and language.
  useEffect(() => {
    bridge.attach({ chooser, navigation, theme, l10n });
  });
  const state = useSyncExternalStore(
    controller.state.subscribe,
    controller.state.getSnapshot,
    controller.state.getSnapshot,
  );

  useEffect(() => {
    bridge.setShown(true);
    controller.start();
    return () => {
      bridge.setShown(false);
      controller.dispose();
    };
  }, [bridge, controller]);

  const green = WHATSAPP_GREEN;
  const deepLinkMode = controller.isDeepLinkMode;

  return (
    <View
      testID="whatsapp-otp-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar title={pick('Vérification WhatsApp', 'التحقق عبر واتساب')} centerTitle />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.content}>
          <View style={styles.header}>
            <View style={[styles.badge, { backgroundColor: tinted(green, 0.12) }]}>
              <MaterialIcons name="chat" size={36} color={green} />
            </View>
            <Text variant="headlineSmall" style={styles.centered}>
              {pick('Vérification WhatsApp', 'التحقق عبر واتساب')}
            </Text>
            <Text variant="bodyMedium" style={[styles.centered, { color: theme.tokens.textMuted }]}>
              {pick('Vérifiez votre numéro avec WhatsApp', 'تحقّق من رقمك عبر واتساب')}
            </Text>
          </View>

          <Text testID="whatsapp-otp-phone" variant="bodyLarge" style={styles.centered}>
            {pick('Numéro à vérifier : ', 'الرقم المراد التحقق منه: ')}
            <Text style={styles.bold}>{phone}</Text>
          </Text>

          <View
            testID="whatsapp-otp-warning"
            style={[
              styles.warning,
              { backgroundColor: tinted(ORANGE_800, 0.1), borderColor: tinted(ORANGE_800, 0.4) },
            ]}
          >
            <MaterialIcons name="warning" size={20} color={ORANGE_800} />
            <Text variant="bodyMedium" style={styles.flex}>
              {pick(
                'Votre compte WhatsApp doit utiliser ce même numéro.',
                'يجب أن يستخدم حساب واتساب هذا الرقم نفسه.',
              )}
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
                {pick('Continuer avec WhatsApp', 'المتابعة عبر واتساب')}
              </Button>
              {state.errorMessage ? (
                <ErrorLine testID="whatsapp-otp-error" text={say(state.errorMessage)} />
              ) : null}
            </>
          ) : (
            <>
              <Text variant="titleMedium" style={styles.centered}>
                {pick('Code de Vérification', 'رمز التحقق')}
              </Text>
              <Text
                testID="whatsapp-otp-hint"
                variant="bodyMedium"
                style={[styles.centered, { color: theme.tokens.textMuted }]}
              >
                {deepLinkMode
                  ? pick(
                      'Envoyez le message pré-rempli dans WhatsApp pour recevoir votre code.',
                      'أرسل الرسالة المُعبّأة مسبقًا في واتساب لتصلك رمز التحقق.',
                    )
                  : pick(
                      `Un code de vérification a été envoyé par WhatsApp au ${phone}.`,
                      `تم إرسال رمز تحقق عبر واتساب إلى ${phone}.`,
                    )}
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
                left={
                  <TextInput.Icon
                    icon={({ size, color }) => (
                      <MaterialIcons name="lock" size={size} color={color} />
                    )}
                  />
                }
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
                  Keyboard.dismiss();
                  void controller.verifyOtp();
                }}
              >
                {state.verifying ? '' : pick('Continuer', 'متابعة')}
              </Button>
              {deepLinkMode ? (
                <>
                  <Button
                    testID="whatsapp-otp-reopen"
                    mode="text"
                    disabled={state.opening}
                    onPress={() => void controller.openWhatsApp()}
                  >
                    {pick('Ouvrir WhatsApp à nouveau', 'فتح واتساب مرة أخرى')}
                  </Button>
                  <Button
                    testID="whatsapp-otp-wrong-app"
                    mode="text"
                    labelStyle={styles.underlined}
                    onPress={() => setWrongAppOpen(true)}
                  >
                    {pick("Le mauvais WhatsApp s'est ouvert ?", 'هل فُتح واتساب الخطأ؟')}
                  </Button>
                </>
              ) : (
                <Button
                  testID="whatsapp-otp-resend"
                  mode="text"
                  disabled={!controller.canResend}
                  onPress={() => void controller.openWhatsApp()}
                >
                  {pick('Renvoyer le code', 'إعادة إرسال الرمز') +
                    (state.resendCountdown > 0 ? ` (${state.resendCountdown} s)` : '')}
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
          <Dialog.Title>
            {pick("Le mauvais WhatsApp s'est ouvert ?", 'هل فُتح واتساب الخطأ؟')}
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              {pick(
                `Revenez en arrière et utilisez l'application WhatsApp associée au numéro ${phone}.`,
                `عُد إلى الخلف واستخدم تطبيق واتساب المرتبط بالرقم ${phone}.`,
              )}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="whatsapp-otp-wrong-app-ok" onPress={() => setWrongAppOpen(false)}>
              {pick('Compris', 'فهمت')}
            </Button>
            <Button
              testID="whatsapp-otp-wrong-app-reopen"
              onPress={() => {
                setWrongAppOpen(false);
                void controller.openWhatsApp();
              }}
            >
              {pick('Ouvrir WhatsApp à nouveau', 'فتح واتساب مرة أخرى')}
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
              <Text variant="titleLarge">{pick('WhatsApp indisponible', 'واتساب غير متاح')}</Text>
            </View>
          </Dialog.Title>
          <Dialog.Content style={styles.dialogContent}>
            <Text variant="bodyMedium">{unavailable}</Text>
            <Text variant="bodyMedium" style={styles.bold}>
              {pick('Action requise côté serveur :', 'إجراء مطلوب من جانب الخادم:')}
            </Text>
            <Text variant="bodySmall">
              {pick(
                "1. Vérifier GET /api/admin/whatsapp/baileys-status (ou l'écran admin équivalent)\n2. Connecter WhatsApp en scannant le QR code\n3. Réessayez « Renvoyer le code »",
                '1. تحقق من GET /api/admin/whatsapp/baileys-status (أو شاشة الإدارة المكافئة)\n2. اربط واتساب بمسح رمز الاستجابة السريعة\n3. أعد محاولة «إعادة إرسال الرمز»',
              )}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="whatsapp-otp-unavailable-ok" onPress={() => setUnavailable(null)}>
              {pick('Compris', 'فهمت')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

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
