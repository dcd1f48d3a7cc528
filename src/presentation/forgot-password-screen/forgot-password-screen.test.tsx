/*
 * Drives the password reset screen from phone number to login inside a real navigation stack, with
 * the services replaced by mocks. The result handed to dependencies() decides the route taken: a
 * challenge id with an empty link leads to the direct code texts, a link to the WhatsApp link
 * texts. One test runs the direct route to its end in French, the other checks the Arabic field
 * messages and the link banner.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppL10nAr } from '../../l10n/app-l10n';
import { WhatsAppInitResult } from '../../models/whatsapp-init-result';
import { AppMessenger } from '../../utils/app-messenger';
import { WhatsAppLaunchOutcome } from '../../widgets/whatsapp-launcher';
import { renderScreenStack } from '../../../test/screen-harness';
import type { ForgotPasswordDependencies } from './forgot-password';
import { ForgotPasswordScreen } from './forgot-password-screen';

/**
 * Shared by both tests; openScreen mounts a new container on it each time.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Every service call succeeds, so a test varies only the start result. Using satisfies checks the
 * shape but keeps the jest.fn types, which the assertions on calls rely on.
 */
function dependencies(start: WhatsAppInitResult) {
  return {
    auth: {
      passwordResetWhatsappInit: jest.fn(async () => start),
      confirmPasswordReset: jest.fn(async () => {}),
    },
    biometric: { purgeCredentials: jest.fn(async () => true) },
    offlineCredential: { revokeAndClear: jest.fn(async () => true) },
    openWhatsAppDeepLink: jest.fn(async () => WhatsAppLaunchOutcome.opened),
    haptics: { mediumImpact: () => {} },
    now: () => Date.now(),
  } satisfies ForgotPasswordDependencies;
}

/**
 * Login is the initial route, so the reset screen is pushed on top of it and the stack holds two
 * routes. The wait for the login page comes first because the ref can navigate only once its
 * container is mounted.
 */
async function openScreen(deps: ForgotPasswordDependencies, l10n?: AppL10nAr) {
  renderScreenStack(
    navigation,
    {
      '/login-screen': () => <Text testID="login-page">login</Text>,
      '/forgot-password-screen': () => <ForgotPasswordScreen dependencies={deps} />,
    },
    { l10n, messenger: true, initialRouteName: '/login-screen' },
  );
  await screen.findByTestId('login-page');
  await act(async () => navigation.navigate('/forgot-password-screen'));
  await screen.findByTestId('forgot-password-phone');
}

/**
 * The async act lets promises started by the handler settle before the next step reads the screen.
 */
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

// The messenger's state outlives a test, so a leftover snack bar is hidden before the next one
// starts.
beforeEach(() => {
  AppMessenger.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a direct code, a new password, then the login screen alone with the success message', async () => {
  const deps = dependencies(new WhatsAppInitResult({ deepLinkUrl: '', challengeId: 'ch-1' }));
  await openScreen(deps);
  await type('forgot-password-phone', '06 12 34 56 78');
  await press('forgot-password-continue');
  // The service gets the international form: spaces dropped and the leading 0 replaced by +212.
  // The banner below keeps the number as it was typed.
  expect(deps.auth.passwordResetWhatsappInit).toHaveBeenCalledWith('+212612345678');
  expect(await screen.findByTestId('forgot-password-banner')).toHaveTextContent(
    'Un code à 6 chiffres a été envoyé par WhatsApp au 06 12 34 56 78. Vérifiez vos messages WhatsApp, puis entrez le code ci-dessous.',
    { exact: false },
  );
  expect(screen.getByTestId('forgot-password-resend')).toHaveTextContent('Renvoyer le code', {
    exact: false,
  });

  await type('forgot-password-code', '123456');
  await type('forgot-password-new', 'nouveau-mdp');
  await type('forgot-password-confirm', 'nouveau-mdp');
  await press('forgot-password-submit');

  expect(await screen.findByTestId('login-page')).toBeTruthy();
  // Two routes were open before the submit; only login may remain, so going back cannot reach the
  // form.
  expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/login-screen']);
  expect(screen.getByTestId('app-snack-bar')).toHaveTextContent(
    'Votre mot de passe a été réinitialisé avec succès. Connectez-vous avec votre nouveau mot de passe.',
    { exact: false },
  );
  expect(AppMessenger.current.value).toMatchObject({ durationMs: 5000, icon: 'check-circle' });
  expect(deps.offlineCredential.revokeAndClear).toHaveBeenCalledWith(false);
});

test('in Arabic: field messages under the fields, and the link banner after WhatsApp opened', async () => {
  const deps = dependencies(new WhatsAppInitResult({ deepLinkUrl: 'https://wa.me/2126?text=x' }));
  await openScreen(deps, new AppL10nAr());
  await type('forgot-password-phone', '0812345678');
  await press('forgot-password-continue');
  expect(screen.getByTestId('forgot-password-phone-error')).toHaveTextContent(
    'رقم هاتف مغربي غير صالح',
  );
  // A refused number must stop before the service is called, so no message is requested for it.
  expect(deps.auth.passwordResetWhatsappInit).not.toHaveBeenCalled();

  await type('forgot-password-phone', '0612345678');
  await press('forgot-password-continue');
  expect(await screen.findByTestId('forgot-password-banner')).toHaveTextContent(
    'أرسل الرسالة المعبأة مسبقاً في واتساب. ستستلم بعدها رمز التحقق.',
    { exact: false },
  );
  expect(screen.getByTestId('forgot-password-resend')).toHaveTextContent('فتح واتساب مرة أخرى', {
    exact: false,
  });
  // The code is still empty and 'court' has five characters where eight are needed. One submit
  // must show both errors together and never reach confirmPasswordReset.
  await type('forgot-password-new', 'court');
  await press('forgot-password-submit');
  expect(screen.getByTestId('forgot-password-code-error')).toHaveTextContent(
    'يرجى إدخال رمز التحقق',
  );
  expect(screen.getByTestId('forgot-password-new-error')).toHaveTextContent(
    'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل',
  );
  expect(deps.auth.confirmPasswordReset).not.toHaveBeenCalled();
});
