import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  formatMeters,
  outOfRadiusMessage,
  useAttendanceQrAccess,
  type AttendanceQrAccessDeps,
  type AttendanceQrAccessInput,
} from './attendance-qr-access';
import { AttendanceQrSource } from '../../services/attendance-qr-source';
import type { QrGateResult } from '../../services/attendance-qr-gate';
import { AppMessenger } from '../../utils/app-messenger';
import { setDebugLogEnabled } from '../../utils/debug-log';
import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { renderWidget } from '../../../test/widget-harness';

beforeAll(() => setDebugLogEnabled(false));
afterEach(() => {
  AppMessenger.hide();
  jest.useRealTimers();
});

const INPUT: AttendanceQrAccessInput = {
  attendanceQrCode: 'ATT-1',
  accountStatus: 'active',
  hasActiveProject: true,
  siteLatitude: 33.58,
  siteLongitude: -7.64,
  siteRadius: null,
  siteName: 'Stade Mohammed V',
  userName: 'Youssef El Amrani',
  userCity: 'Casablanca',
};

function rig(source: AttendanceQrSource, gate: QrGateResult) {
  const gateCalls: unknown[][] = [];
  const deps: AttendanceQrAccessDeps = {
    resolveSource: async () => source,
    evaluateGate: async (...args) => {
      gateCalls.push(args);
      return gate;
    },
    rotatingQr: {
      resolveSource: async () => source,
      hasConnectivity: async () => true,
      getAttendanceQrValue: async () => 'ATT-1',
      getUsableCredential: async () => null,
      lifecycle: fakeAppLifecycle().lifecycle,
    },
  };
  return { deps, gateCalls };
}

function Home({
  deps,
  input = INPUT,
}: {
  deps: AttendanceQrAccessDeps;
  input?: AttendanceQrAccessInput;
}) {
  const { handleQrTap, element } = useAttendanceQrAccess(() => input, deps);
  return (
    <>
      <Pressable testID="pill" onPress={() => void handleQrTap()}>
        <Text>QR</Text>
      </Pressable>
      {element}
    </>
  );
}

const online = AttendanceQrSource.decide(null, true, null, 'ATT-1');
const allowed: QrGateResult = { allowed: true, distance: 30, radius: 500, siteName: 'S' };

async function tap() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('pill'));
  });
}

test.each([
  [999.6, '1000 m'],
  [850.4, '850 m'],
  [850.5, '851 m'],
  [1000, '1.0 km'],
  [1234, '1.2 km'],
  [12_340, '12.3 km'],
])('%s m reads %s', (meters, text) => {
  expect(formatMeters(meters)).toBe(text);
});

test('the too-far message names the site, or "votre site" when its name is blank', () => {
  expect(outOfRadiusMessage(1200, 500, '  ')).toBe(
    'Vous êtes à 1.2 km de votre site.\n\nRapprochez-vous à moins de 500 m du site pour afficher votre QR de présence.',
  );
  expect(outOfRadiusMessage(80, 50, ' Stade ')).toContain('de Stade.');
});

test('allowed: the sheet with its title, the badge and the instruction; the gate asked with the site', async () => {
  const { deps, gateCalls } = rig(online, allowed);
  await renderWidget(<Home deps={deps} />);
  await tap();
  expect(screen.getByText('Mon QR Code de présence')).toBeTruthy();
  expect(screen.getByText('YOUSSEF EL AMRANI')).toBeTruthy();
  expect(screen.getByTestId('rotating-attendance-qr')).toBeTruthy();
  expect(screen.queryByTestId('attendance-qr-offline')).toBeNull();
  expect(gateCalls).toEqual([[true, true, null, 33.58, -7.64, 'Stade Mohammed V']]);
  fireEvent.press(screen.getByTestId('attendance-qr-sheet-backdrop'));
  expect(screen.queryByTestId('attendance-qr-sheet')).toBeNull();
});

test('an account that is not active is gated as such; an offline source shows "Mode hors ligne" in Arabic too', async () => {
  const legacy = AttendanceQrSource.decide(null, false, 'LEG-1', null);
  const { deps, gateCalls } = rig(legacy, allowed);
  await renderWidget(
    <Home deps={deps} input={{ ...INPUT, accountStatus: 'PENDING_VALIDATION' }} />,
    {
      arabic: true,
    },
  );
  await tap();
  expect(gateCalls[0][1]).toBe(false);
  expect(screen.getByText('رمز QR الخاص بحضوري')).toBeTruthy();
  expect(screen.getByText('وضع عدم الاتصال')).toBeTruthy();
});

test('too far: the French dialog with the distance and the radius given by the gate', async () => {
  const { deps } = rig(online, { allowed: false, distance: 1234, radius: 500, siteName: 'S' });
  await renderWidget(<Home deps={deps} />, { arabic: true });
  await tap();
  expect(screen.getByText('Trop loin du site')).toBeTruthy();
  expect(screen.getByTestId('out-of-radius-message').props.children).toBe(
    outOfRadiusMessage(1234, 500, 'Stade Mohammed V'),
  );
  expect(screen.queryByTestId('attendance-qr-sheet')).toBeNull();
});

test.each([
  ['online', true, 'QR personnel indisponible pour ce compte.'],
  ['offline', false, null],
])('no code at all, %s: no gate and no sheet', async (_case, isOnline, snack) => {
  const { deps, gateCalls } = rig(AttendanceQrSource.decide(null, isOnline, null, null), allowed);
  await renderWidget(<Home deps={deps} />);
  await tap();
  expect(gateCalls).toEqual([]);
  expect(screen.queryByTestId('attendance-qr-sheet')).toBeNull();
  expect(AppMessenger.current.value?.text ?? null).toBe(snack);
  if (!isOnline) expect(screen.getByText('QR hors ligne non initialisé')).toBeTruthy();
});
