/* eslint-disable @typescript-eslint/no-require-imports */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WhatsAppOnboardScreen, type WhatsAppOnboardDependencies } from './whatsapp-onboard-screen';
import { ApiResponse } from '../../models/api-response';
import { IdentityScanResult } from '../../models/identity-scan-result';
import { StaffPhoneVerificationUnavailableException } from '../../services/auth-exceptions';
import { AppMessenger } from '../../utils/app-messenger';
import { renderScreenStack } from '../../../test/screen-harness';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names start with "mock". The counter gives each photo its own file name.
 */
const mockPhotos = { next: 1 };
jest.mock('../../widgets/camera-frame-screen', () => {
  // The factory may not refer to the imported modules, so it requires what it needs itself.
  const { Pressable, View } = require('react-native');
  return {
    CameraFrameScreen(props: { onClose: (f: unknown) => void }) {
      return (
        <View testID="camera-page">
          <Pressable
            testID="camera-take"
            onPress={() => props.onClose({ uri: `file:///cache/IMG_${mockPhotos.next++}.jpg` })}
          />
        </View>
      );
    },
  };
});

/**
 * Lets the tests read the current route and its parameters from outside the screens.
 */
const navigation = createNavigationContainerRef<ParamListBase>();
let deps: WhatsAppOnboardDependencies;
const scanId = jest.fn();
const mobileOnboard = jest.fn();

/**
 * Builds a scan result in which nothing was recognised except the fields a test names.
 */
const reading = (fields: Partial<IdentityScanResult>) =>
  new IdentityScanResult({
    firstName: null,
    lastName: null,
    birthDate: null,
    idNumber: null,
    gender: null,
    cinFrontUrl: '',
    cinBackUrl: '',
    ...fields,
  });

beforeEach(() => {
  // Tests that check photo paths rely on the numbering starting at 1 again.
  mockPhotos.next = 1;
  scanId.mockReset();
  mobileOnboard.mockReset();
  // By default the onboarding succeeds without saying whether a code is needed, and the screen
  // then goes on to the code page.
  mobileOnboard.mockResolvedValue(new ApiResponse({ statusCode: 200, data: null }));
  deps = {
    ocr: { extractCombinedCinRawText: async () => 'TEXTE' },
    identity: { scanId },
    auth: { mobileOnboard },
    cameras: async () => [{ id: 'back', facing: 'back' }],
  };
  // The messenger is shared by all tests, so a message left from the previous one must be removed
  // first.
  AppMessenger.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  // The two target pages are bare texts: finding "Code" or "Profil" tells which route the screen
  // opened.
  renderScreenStack(
    navigation,
    {
      '/whatsapp-onboard': () => <WhatsAppOnboardScreen dependencies={deps} />,
      '/whatsapp-otp': () => <Text>Code</Text>,
      '/complete-profile': () => <Text>Profil</Text>,
    },
    { messenger: true },
  );
  await screen.findByTestId('whatsapp-onboard-screen');
}

/**
 * The asynchronous act also lets promises started by the press settle before the test goes on.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));
/**
 * The mocked camera closes at once with the next numbered photo, so the order of these calls
 * decides which side gets which file.
 */
const photograph = async (side: 'front' | 'back') => {
  await press(`onboard-${side}-tile`);
  await press('camera-take');
};
const params = () => navigation.getCurrentRoute()?.params as Record<string, unknown>;

test('only the front photo: the orange text and no call', async () => {
  await open();
  await photograph('front');
  // Both fields are filled so that the missing back photo is the only thing that can stop the
  // form.
  await type('onboard-cin', 'ab1');
  await type('onboard-phone', '0661223344');
  await press('onboard-next');
  expect(screen.getByText('Veuillez scanner les deux faces de votre CIN')).toBeTruthy();
  expect(AppMessenger.current.value?.backgroundColor).toBe('#EF6C00');
  expect(mobileOnboard).not.toHaveBeenCalled();
  // One side alone does not start a reading; that takes both photos.
  expect(scanId).not.toHaveBeenCalled();
});

test('empty fields show "Requis"', async () => {
  await open();
  await press('onboard-next');
  // One for the card number and one for the phone; the missing photos are not reported yet.
  expect(screen.getAllByText('Requis')).toHaveLength(2);
});

test('without a reading only the number, the card number, the photos and the mode go on', async () => {
  // A failed reading does not block the form. Its message is shown without the "Exception: "
  // prefix, and the user types the card number by hand.
  scanId.mockRejectedValue(new Error('Exception: Erreur de connexion au serveur'));
  await open();
  await photograph('front');
  await photograph('back');
  expect(await screen.findByText('⚠️ Erreur OCR: Erreur de connexion au serveur')).toBeTruthy();
  await type('onboard-cin', 'ab123456');
  await type('onboard-phone', '06 61 22 33 44');
  await press('onboard-next');
  // The card number is put in upper case. The phone loses its spaces and its leading 0 becomes
  // +212, so "06 61 22 33 44" is sent as "+212661223344".
  expect(mobileOnboard).toHaveBeenCalledWith({ cin: 'AB123456', phone: '+212661223344' });
  expect(await screen.findByText('Code')).toBeTruthy();
  // toEqual ignores keys whose value is undefined, so the fields that were not read may be absent
  // or undefined.
  expect(params()).toEqual({
    phone: '+212661223344',
    cin: 'AB123456',
    cinFrontFile: { uri: 'file:///cache/IMG_1.jpg' },
    cinBackFile: { uri: 'file:///cache/IMG_2.jpg' },
    isStaffMode: false,
  });
});

test('a reading fills the card number and goes on; no code needed opens the profile page', async () => {
  scanId.mockResolvedValue(reading({ idNumber: 'BK654321', lastName: ' ALAOUI ', gender: 'M' }));
  // Status 201 counts as a success like 200, and the text "0" is understood as no code needed.
  mobileOnboard.mockResolvedValue(new ApiResponse({ statusCode: 201, data: { requiresOtp: '0' } }));
  await open();
  await photograph('front');
  await photograph('back');
  expect(await screen.findByText('✅ CIN Analysée ! Veuillez vérifier.')).toBeTruthy();
  expect(screen.getByTestId('onboard-cin').props.value).toBe('BK654321');
  // A number that already starts with 212 only gains the plus sign.
  await type('onboard-phone', '212661223344');
  await press('onboard-next');
  expect(await screen.findByText('Profil')).toBeTruthy();
  // The last name is trimmed, and with no first name read it makes up the full name alone.
  expect(params()).toMatchObject({
    phone: '+212661223344',
    lastName: 'ALAOUI',
    fullName: 'ALAOUI',
    gender: 'M',
    requires2FA: false,
  });
  expect(params().firstName).toBeUndefined();
});

test('a reading that ends after a newer photo’s is dropped', async () => {
  // Keeps the resolve function of each reading, so the test can finish them in any order it likes.
  const pending: ((r: IdentityScanResult) => void)[] = [];
  scanId.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  await open();
  await photograph('front');
  await photograph('back');
  // The second photo starts the first reading, and retaking the front starts another while that
  // one is still running.
  await photograph('front');
  expect(scanId).toHaveBeenCalledTimes(2);
  // The newer reading finishes first. The older one then arrives late and must neither replace the
  // card number nor bring the scanning indicator back.
  await act(async () => pending[1](reading({ idNumber: 'NEW111111' })));
  await act(async () => pending[0](reading({ idNumber: 'OLD000000' })));
  expect(screen.getByTestId('onboard-cin').props.value).toBe('NEW111111');
  expect(screen.queryByTestId('onboard-scanning')).toBeNull();
});

test('WhatsApp down on the server opens its dialog', async () => {
  scanId.mockResolvedValue(reading({ idNumber: 'AB1' }));
  // This exception type gets a dialog of its own, with the server's message inside it.
  mobileOnboard.mockRejectedValue(
    new StaffPhoneVerificationUnavailableException('Service WhatsApp indisponible'),
  );
  await open();
  await photograph('front');
  await photograph('back');
  // The reading has already filled in the card number, so only the phone is left to type.
  await type('onboard-phone', '0612340503');
  await press('onboard-next');
  expect(await screen.findByText('WhatsApp indisponible')).toBeTruthy();
  expect(screen.getByText('Service WhatsApp indisponible')).toBeTruthy();
});

test('an answer status other than 200 and 201 shows its message', async () => {
  scanId.mockResolvedValue(reading({ idNumber: 'AB1' }));
  // Status 202 is in the success range of HTTP but is not accepted here: its message is shown and
  // the screen stays where it is.
  mobileOnboard.mockResolvedValue(new ApiResponse({ statusCode: 202, message: 'En attente' }));
  await open();
  await photograph('front');
  await photograph('back');
  await type('onboard-phone', '0612345678');
  await press('onboard-next');
  expect(await screen.findByText('En attente')).toBeTruthy();
  expect(navigation.getCurrentRoute()?.name).toBe('/whatsapp-onboard');
});
