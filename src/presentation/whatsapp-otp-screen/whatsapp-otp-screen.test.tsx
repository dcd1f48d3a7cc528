/*
 * Drives the WhatsApp code screen inside a small navigation stack with mocked services. The cases
 * cover a start by link, a cancelled app choice and a directly sent code in Arabic. Each test
 * calls setUp before openScreen, because the rendered route reads the shared deps variable. The
 * mocks are kept in module variables so that assertions can inspect their calls.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppL10nAr } from '../../l10n/app-l10n';
import { WhatsAppInitResult } from '../../models/whatsapp-init-result';
import { AppMessenger } from '../../utils/app-messenger';
import { renderScreenStack } from '../../../test/screen-harness';
import type { WhatsAppOtpDependencies } from './whatsapp-otp';
import { WhatsAppOtpScreen } from './whatsapp-otp-screen';

/**
 * Shared by the tests so that the route parameters can be read after navigation.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
const LINK = 'https://wa.me/212600000999?text=KELTO';

let deps: WhatsAppOtpDependencies;
let whatsappInit: jest.Mock;
let launchInPackage: jest.Mock;
let verifyMobileOnboardOtp: jest.Mock;

/**
 * Builds fresh mocks for one test, with both WhatsApp variants installed unless told otherwise.
 */
function setUp(starts: WhatsAppInitResult[], apps = { normal: true, business: true }) {
  // Answers are consumed in order, one for each start request; a call beyond the list would
  // resolve to undefined.
  whatsappInit = jest.fn(async () => starts.shift());
  launchInPackage = jest.fn(async () => true);
  verifyMobileOnboardOtp = jest.fn(async () => ({}));
  deps = {
    auth: { whatsappInit, verifyMobileOnboardOtp },
    whatsApp: { installedApps: async () => apps, launchInPackage },
    haptics: { mediumImpact: () => {} },
    now: () => Date.now(),
  };
}

/**
 * Renders the code route beside a stub profile page, which lets a test detect navigation without
 * the real profile screen.
 */
async function openScreen(l10n?: AppL10nAr) {
  renderScreenStack(
    navigation,
    {
      '/whatsapp-otp': () => (
        <WhatsAppOtpScreen
          phone="+212612345678"
          cin="AB1"
          isStaffMode={false}
          dependencies={deps}
        />
      ),
      '/complete-profile': () => <Text testID="profile-page">profile</Text>,
    },
    { l10n, messenger: true },
  );
  // Waits for the screen, so callers can query it straight after awaiting this helper.
  await screen.findByTestId('whatsapp-otp-screen');
}

beforeEach(() => {
  // The messenger is shared across tests, so a message left by one must not show in the next.
  AppMessenger.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a link start: both apps, the chooser picks Business, then the code goes to the profile', async () => {
  setUp([new WhatsAppInitResult({ deepLinkUrl: LINK })]);
  await openScreen();
  expect(screen.getByTestId('whatsapp-otp-phone')).toHaveTextContent(
    'Numéro à vérifier : 06 12 34 56 78',
  );
  // An empty async act lets pending promises settle, so the checks below see the state after the
  // start request.
  await act(async () => {});
  expect(whatsappInit).toHaveBeenCalledTimes(1);
  // After a link start the code field is still absent; it is used only once the app has been
  // launched.
  expect(screen.queryByTestId('whatsapp-otp-code')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('whatsapp-otp-continue-whatsapp')));
  expect(
    await screen.findByText('Quel compte WhatsApp utilise le numéro 06 12 34 56 78 ?'),
  ).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('whatsapp-selector-business')));
  // Choosing Business must pass the unchanged link together with the package name of WhatsApp
  // Business.
  expect(launchInPackage).toHaveBeenCalledWith(LINK, 'com.whatsapp.w4b');

  expect(await screen.findByTestId('whatsapp-otp-hint')).toHaveTextContent(
    'Envoyez le message pré-rempli dans WhatsApp pour recevoir votre code.',
  );
  await act(async () => fireEvent.changeText(screen.getByTestId('whatsapp-otp-code'), '123456'));
  await act(async () => fireEvent.press(screen.getByTestId('whatsapp-otp-verify')));
  // The challenge id is null because the link start supplied none, so the phone number goes along
  // with the code.
  expect(verifyMobileOnboardOtp).toHaveBeenCalledWith({
    challengeId: null,
    code: '123456',
    phone: '+212612345678',
  });
  expect(await screen.findByTestId('profile-page')).toBeTruthy();
  // The entered code travels on to the profile route, marked as needing the second factor.
  expect(navigation.getCurrentRoute()?.params).toMatchObject({ code: '123456', requires2FA: true });
});

test('"Annuler" in the chooser ends quietly with the buttons enabled again', async () => {
  setUp([new WhatsAppInitResult({ deepLinkUrl: LINK })]);
  await openScreen();
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByTestId('whatsapp-otp-continue-whatsapp')));
  await act(async () => fireEvent.press(await screen.findByTestId('whatsapp-selector-cancel')));
  // Cancelling must neither launch an app nor count as an error, and the user can try again at
  // once.
  expect(launchInPackage).not.toHaveBeenCalled();
  expect(screen.queryByTestId('whatsapp-otp-error')).toBeNull();
  expect(screen.getByTestId('whatsapp-otp-continue-whatsapp')).toBeEnabled();
});

test('in Arabic, a direct code shows the code entry and a disabled resend with its countdown', async () => {
  setUp([new WhatsAppInitResult({ deepLinkUrl: '', challengeId: 'ch-1' })]);
  await openScreen(new AppL10nAr());
  // The number and the countdown read left to right inside the Arabic line (in isolates).
  expect(await screen.findByTestId('whatsapp-otp-hint')).toHaveTextContent(
    'تم إرسال رمز تحقق عبر واتساب إلى \u206606 12 34 56 78\u2069.',
  );
  // The resend button is present but locked while its countdown, here still at 30 seconds, is
  // shown.
  const resend = screen.getByTestId('whatsapp-otp-resend');
  expect(resend).toHaveTextContent('إعادة إرسال الرمز \u2066(30 s)\u2069');
  expect(resend).toBeDisabled();
  // Five digits are one short of the required six, so pressing verify must show the message
  // without calling the server.
  await act(async () => fireEvent.changeText(screen.getByTestId('whatsapp-otp-code'), '12345'));
  await act(async () => fireEvent.press(screen.getByTestId('whatsapp-otp-verify')));
  expect(screen.getByTestId('whatsapp-otp-error')).toHaveTextContent(
    'يجب أن يتكون الرمز من 6 أرقام',
  );
  expect(verifyMobileOnboardOtp).not.toHaveBeenCalled();
});
