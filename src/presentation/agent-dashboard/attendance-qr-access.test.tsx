/*
 * Checks the way from a tap on the QR pill to what the user sees: the code's sheet, a dialog, a
 * snack bar or nothing. `rig` builds collaborators that log their calls, `Home` is the smallest
 * screen that uses the hook, and `tap` presses the pill and lets the flow settle. Many tests then
 * compare both the outcome and the exact order of calls, since the order decides which question
 * the user meets first. The others cover the message texts, the settings prompts, the sheet's
 * sizes and the move between offline and online codes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import {
  formatMeters,
  outOfRadiusMessage,
  useAttendanceQrAccess,
  type AttendanceQrAccessDeps,
  type AttendanceQrAccessInput,
} from './attendance-qr-access';
import { AttendanceQrSource } from '../../services/attendance-qr-source';
import { AttendanceQrGate, type QrGateResult } from '../../services/attendance-qr-gate';
import { OfflineAttendanceCredential } from '../../services/offline-attendance-credential';
import { RECONNECT_INTERVAL_MS } from '../../widgets/rotating-attendance-qr-controller';
import { AppMessenger } from '../../utils/app-messenger';
import { setDebugLogEnabled } from '../../utils/debug-log';
import { fakeAppLifecycle } from '../../../test/fake-app-lifecycle';
import { fakeLocation } from '../../../test/fake-location';
import { renderWidget } from '../../../test/widget-harness';

beforeAll(() => setDebugLogEnabled(false));
// The messenger is shared by all tests and a fake clock outlasts its test, so both are put back;
// otherwise a snack bar from one case could be read by the next.
afterEach(() => {
  AppMessenger.hide();
  jest.useRealTimers();
});

/**
 * The easy case, which tests change one field at a time: an active account on a project, with the
 * location ready. The null radius means the site sets none.
 */
const INPUT: AttendanceQrAccessInput = {
  attendanceQrCode: 'ATT-1',
  accountStatus: 'active',
  hasActiveProject: true,
  siteLatitude: 33.58,
  siteLongitude: -7.64,
  siteRadius: null,
  siteName: 'Stade Mohammed V',
  isLocationReady: true,
  userName: 'Youssef El Amrani',
  userCity: 'Casablanca',
};

/**
 * The points at which a test can hold the flow.
 */
type Step = 'source' | 'service' | 'gate';

/**
 * The flow's collaborators, logging each call in order. `pauseAt` holds the answer of one step
 * until `release()`, so a test can take the screen away while the flow waits.
 */
function rig(
  source: AttendanceQrSource,
  gate: QrGateResult,
  location: Parameters<typeof fakeLocation>[0] = {},
  pauseAt?: Step,
) {
  const log: string[] = [];
  const gateCalls: unknown[][] = [];
  const fake = fakeLocation(location);
  let release = () => {};
  // The executor runs at once, so `release` is already the real one when `rig` returns.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const step = async (name: Step) => {
    // Waits only at the step the test named; the others go straight on.
    if (pauseAt === name) await held;
  };
  const deps: AttendanceQrAccessDeps = {
    resolveSource: async () => {
      // Logged before the wait, so a held step still shows up as reached.
      log.push('source');
      await step('source');
      return source;
    },
    evaluateGate: async (...args) => {
      log.push('gate');
      // Keeps the arguments in the gate's own order, for tests that check what was passed on.
      gateCalls.push(args);
      await step('gate');
      return gate;
    },
    rotatingQr: {
      // Not logged, unlike the flow's own source above: calls made by the open sheet would
      // otherwise mix into the order under test.
      resolveSource: async () => source,
      hasConnectivity: async () => true,
      getAttendanceQrValue: async () => 'ATT-1',
      getUsableCredential: async () => null,
      lifecycle: fakeAppLifecycle().lifecycle,
    },
    location: {
      ...fake.service,
      // Replaces the fake's own method so that the question is logged and can be held; the answer
      // still comes from the fake's state.
      isLocationServiceEnabled: async () => {
        log.push('service');
        await step('service');
        return fake.state.serviceEnabled;
      },
      checkPermission: async () => {
        log.push('check');
        return fake.service.checkPermission();
      },
      requestPermission: async () => {
        log.push('request');
        return fake.service.requestPermission();
      },
      // Only notes the call and reports success, so no settings screen is needed.
      openLocationSettings: async () => {
        log.push('open location settings');
        return true;
      },
      openAppSettings: async () => {
        log.push('open app settings');
        return true;
      },
    },
    haptics: {
      mediumImpact: () => log.push('medium haptic'),
      lightImpact: () => log.push('light haptic'),
    },
  };
  // Stands for the home screen's location refresh; the log shows whether and when the flow asked
  // for it.
  const refresh = async () => {
    log.push('refresh');
  };
  return { deps, gateCalls, log, refresh, release: () => release() };
}

function Home({
  deps,
  input = INPUT,
  refresh = async () => {},
}: {
  deps: AttendanceQrAccessDeps;
  input?: AttendanceQrAccessInput;
  refresh?: () => Promise<void>;
}) {
  // The input is handed over as a function, as on the real screen, but here it gives the same
  // values throughout.
  const { handleQrTap, element } = useAttendanceQrAccess(() => input, deps, refresh);
  return (
    <>
      <Pressable testID="pill" onPress={() => void handleQrTap()}>
        <Text>QR</Text>
      </Pressable>
      {element}
    </>
  );
}

/**
 * The arguments are the offline credential, the connectivity, the legacy value and the online
 * value, in that order.
 */
const online = AttendanceQrSource.decide(null, true, null, 'ATT-1');
const allowed: QrGateResult = { allowed: true, distance: 30, radius: 500, siteName: 'S' };

async function tap() {
  // The async `act` lets the promises started by the press finish, so the tests can look at the
  // screen straight after.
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
  // A name of spaces only counts as missing.
  expect(outOfRadiusMessage(1200, 500, '  ')).toBe(
    'Vous êtes à 1.2 km de votre site.\n\nRapprochez-vous à moins de 500 m du site pour afficher votre QR de présence.',
  );
  // The spaces around a real name are trimmed, or the text would read "de  Stade ."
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
  // The second value is the account status turned into a yes or no, and the null radius goes to
  // the gate as it is, without a default.
  expect(gateCalls).toEqual([[true, true, null, 33.58, -7.64, 'Stade Mohammed V']]);
  fireEvent.press(screen.getByTestId('attendance-qr-sheet-backdrop'));
  expect(screen.queryByTestId('attendance-qr-sheet')).toBeNull();
});

test('an account that is not active is gated as such; an offline source shows "Mode hors ligne" in Arabic too', async () => {
  // No credential and no network, so the legacy value is the only code left.
  const legacy = AttendanceQrSource.decide(null, false, 'LEG-1', null);
  const { deps, gateCalls } = rig(legacy, allowed);
  await renderWidget(
    <Home deps={deps} input={{ ...INPUT, accountStatus: 'PENDING_VALIDATION' }} />,
    {
      arabic: true,
    },
  );
  await tap();
  // Index 1 is the account's activity. The gate here allows anyway, so the sheet still opens and
  // its Arabic texts can be checked.
  expect(gateCalls[0][1]).toBe(false);
  expect(screen.getByText('رمز QR الخاص بحضوري')).toBeTruthy();
  expect(screen.getByText('وضع عدم الاتصال')).toBeTruthy();
});

test('too far: the French dialog with the distance and the radius given by the gate', async () => {
  const { deps } = rig(online, { allowed: false, distance: 1234, radius: 500, siteName: 'S' });
  // Drawn in Arabic on purpose: this dialog keeps its French text.
  await renderWidget(<Home deps={deps} />, { arabic: true });
  await tap();
  expect(screen.getByText('Trop loin du site')).toBeTruthy();
  // The distance and the radius come from the gate, but the site name comes from the input: the
  // gate's "S" does not appear.
  expect(screen.getByTestId('out-of-radius-message').props.children).toBe(
    outOfRadiusMessage(1234, 500, 'Stade Mohammed V'),
  );
  expect(screen.queryByTestId('attendance-qr-sheet')).toBeNull();
});

test.each([
  ['online', true, 'QR personnel indisponible pour ce compte.'],
  ['offline', false, null],
])('no code at all, %s: no gate and no sheet', async (_case, isOnline, snack) => {
  // With neither a credential, a legacy value nor an online value, connectivity alone decides
  // between the snack bar and the set-up dialog.
  const { deps, gateCalls } = rig(AttendanceQrSource.decide(null, isOnline, null, null), allowed);
  await renderWidget(<Home deps={deps} />);
  await tap();
  // The source is settled first, so nobody is asked about their location for a code that does not
  // exist.
  expect(gateCalls).toEqual([]);
  expect(screen.queryByTestId('attendance-qr-sheet')).toBeNull();
  expect(AppMessenger.current.value?.text ?? null).toBe(snack);
  if (!isOnline) expect(screen.getByText('QR hors ligne non initialisé')).toBeTruthy();
});

const refused: QrGateResult = { allowed: false, distance: 1234, radius: 500, siteName: 'S' };
/**
 * The same lack of a code with and without network, for the two different messages.
 */
const noCodeOnline = AttendanceQrSource.decide(null, true, null, null);
const noCodeOffline = AttendanceQrSource.decide(null, false, null, null);
const legacyOffline = AttendanceQrSource.decide(null, false, 'LEG-1', null);

/** What is on screen after the tap. */
function outcome(): string {
  // The first match wins. Apart from the sheet, which is found by its test ID, the checks look for
  // French texts, so those answers hold only for a screen drawn in French.
  if (screen.queryByTestId('attendance-qr-sheet')) return 'sheet';
  if (screen.queryByText('Trop loin du site')) return 'too far';
  if (screen.queryByText('QR hors ligne non initialisé')) return 'offline set-up';
  if (screen.queryByText('Localisation désactivée')) return 'service off';
  if (screen.queryByText('Permission refusée')) return 'blocked';
  if (AppMessenger.current.value?.text === 'QR personnel indisponible pour ce compte.')
    return 'snack bar';
  return 'nothing';
}

const S = 'source';
const L = 'light haptic';
// Each row ends with the full list of calls. A ready location skips the service and permission
// questions, even with the service off. A refusal given at the request does not stop the flow,
// which goes on to the gate; only a permission already blocked at the check does. The refresh runs
// only after a request that was granted, and before the gate.
test.each([
  // case, source, location ready, service on, permission, request answer, shown, calls
  [
    'no code online, service off',
    noCodeOnline,
    false,
    false,
    'denied',
    undefined,
    'snack bar',
    [S],
  ],
  ['no code offline', noCodeOffline, false, false, 'denied', undefined, 'offline set-up', [S]],
  ['ready already', online, true, false, 'deniedForever', undefined, 'sheet', [S, 'gate', L]],
  ['service off', online, false, false, 'whileInUse', undefined, 'service off', [S, 'service']],
  [
    'granted',
    online,
    false,
    true,
    'always',
    undefined,
    'sheet',
    [S, 'service', 'check', 'gate', L],
  ],
  [
    'asked and granted',
    online,
    false,
    true,
    'denied',
    'whileInUse',
    'sheet',
    [S, 'service', 'check', 'request', 'refresh', 'gate', L],
  ],
  [
    'asked and refused',
    online,
    false,
    true,
    'denied',
    'denied',
    'sheet',
    [S, 'service', 'check', 'request', 'gate', L],
  ],
  [
    'asked and blocked at the request',
    legacyOffline,
    false,
    true,
    'denied',
    'deniedForever',
    'sheet',
    [S, 'service', 'check', 'request', 'gate', L],
  ],
  ['blocked', online, false, true, 'deniedForever', undefined, 'blocked', [S, 'service', 'check']],
] as const)(
  '%s',
  async (_case, source, ready, serviceEnabled, permission, requestAnswer, shown, calls) => {
    const { deps, log, refresh } = rig(source, allowed, {
      serviceEnabled,
      permission,
      requestAnswer,
    });
    await renderWidget(
      <Home deps={deps} refresh={refresh} input={{ ...INPUT, isLocationReady: ready }} />,
    );
    await tap();
    expect(outcome()).toBe(shown);
    // Compares the whole list, so an extra call fails the test as much as a missing one.
    expect(log).toEqual(calls);
  },
);

test('refused by the gate: a medium haptic and the dialog, no sheet', async () => {
  const { deps, log } = rig(online, refused);
  await renderWidget(<Home deps={deps} />);
  await tap();
  expect(outcome()).toBe('too far');
  // The medium haptic goes with the refusal; the light one belongs to the sheet and must be
  // absent.
  expect(log).toEqual([S, 'gate', 'medium haptic']);
});

// The first row uses a source without a code, which would normally end in a snack bar. Its silence
// shows that the flow stops once the screen is gone.
test.each([
  ['the source', 'source' as const, noCodeOnline, [S]],
  ['the service question', 'service' as const, online, [S, 'service']],
  ['the gate', 'gate' as const, online, [S, 'gate']],
])(
  'the screen gone while waiting for %s: nothing more happens',
  async (_case, step, source, calls) => {
    const { deps, log, release } = rig(source, allowed, { serviceEnabled: true }, step);
    // The service is asked about only when the location is not ready, so that row needs false to
    // reach its step.
    const ready = step !== 'service';
    const view = await renderWidget(
      <Home deps={deps} input={{ ...INPUT, isLocationReady: ready }} />,
    );
    fireEvent.press(screen.getByTestId('pill'));
    // Lets the flow run up to the held step before the screen is taken away; without this the
    // unmount could come before the step was reached.
    await act(async () => {});
    view.unmount();
    await act(async () => {
      // The held answer now arrives with no screen left to show it, and the log must not grow.
      release();
    });
    expect(log).toEqual(calls);
    expect(AppMessenger.current.value).toBeNull();
  },
);

const TO_COME = ' du site pour afficher votre QR de présence.';
// The radius counts as inside: 500 of 500 opens the sheet and 501 does not. Without any radius the
// message says 500 m. When the gate gives no measure, the distance reads 0 m and the site's own
// radius of 150 is named.
test.each([
  // case, the gate's answer, site radius, site name, message (null: the sheet)
  ['at the radius', AttendanceQrGate.verdict(500, 500, 'Stade'), 500, 'Stade', null],
  [
    '1 m beyond the radius',
    AttendanceQrGate.verdict(501, 500, ' Stade '),
    500,
    ' Stade ',
    `Vous êtes à 501 m de Stade.\n\nRapprochez-vous à moins de 500 m${TO_COME}`,
  ],
  [
    'no radius anywhere',
    AttendanceQrGate.verdict(1234, null, 'Stade'),
    null,
    'Stade',
    `Vous êtes à 1.2 km de Stade.\n\nRapprochez-vous à moins de 500 m${TO_COME}`,
  ],
  [
    'no measure from the gate, a blank site name',
    { allowed: false, distance: null, radius: null, siteName: null },
    150,
    '   ',
    `Vous êtes à 0 m de votre site.\n\nRapprochez-vous à moins de 150 m${TO_COME}`,
  ],
] as const)('%s', async (_case, gate, siteRadius, siteName, message) => {
  const { deps } = rig(online, gate);
  // Arabic again, to show that the message and its button stay French.
  await renderWidget(<Home deps={deps} input={{ ...INPUT, siteRadius, siteName }} />, {
    arabic: true,
  });
  await tap();
  if (message === null) {
    expect(outcome()).toBe('sheet');
  } else {
    expect(screen.getByTestId('out-of-radius-message').props.children).toBe(message);
    expect(screen.getByText('Compris')).toBeTruthy();
  }
});

test.each([
  // case, permission, can open settings, arabic, title, buttons, call after the action
  [
    'service off',
    'whileInUse',
    true,
    false,
    'Localisation désactivée',
    ['Annuler', 'Réglages GPS'],
    'open location settings',
  ],
  [
    'blocked',
    'deniedForever',
    true,
    false,
    'Permission refusée',
    ['Annuler', 'Paramètres App'],
    'open app settings',
  ],
  [
    'service off, Arabic',
    'whileInUse',
    true,
    true,
    'الموقع معطّل',
    ['إلغاء', 'إعدادات GPS'],
    'open location settings',
  ],
  [
    'blocked, Arabic',
    'deniedForever',
    true,
    true,
    'تم رفض الإذن',
    ['إلغاء', 'إعدادات التطبيق'],
    'open app settings',
  ],
  ['blocked in a browser', 'deniedForever', false, false, 'Permission refusée', ['Annuler'], null],
] as const)(
  'location prompt, %s',
  async (_case, permission, canOpenSettings, arabic, title, buttons, call) => {
    // The service question comes before the permission. A blocked permission is met only with the
    // service on, while in the other rows the service is off and the permission listed is never
    // reached.
    const serviceEnabled = permission === 'deniedForever';
    const { deps, log } = rig(online, allowed, { serviceEnabled, permission, canOpenSettings });
    await renderWidget(<Home deps={deps} input={{ ...INPUT, isLocationReady: false }} />, {
      arabic,
    });
    await tap();
    expect(screen.getByText(title)).toBeTruthy();
    for (const label of buttons) expect(screen.getByText(label)).toBeTruthy();
    // Where settings cannot be opened, the prompt offers only the cancel button and there is
    // nothing more to press.
    if (call === null) {
      expect(screen.queryByTestId('location-prompt-open')).toBeNull();
      return;
    }
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-prompt-open'));
    });
    expect(log[log.length - 1]).toBe(call);
    // The prompt may need a moment to leave after the press, so its absence is waited for and not
    // checked at once.
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  },
);

test('the offline line follows the code: shown for an offline code, hidden when it comes back online, shown again when it falls back', async () => {
  // The clock starts at the moment the credential below was provisioned, which leaves it a full
  // day before it expires.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  const credential = new OfflineAttendanceCredential({
    version: 2,
    userId: 'u1',
    deviceId: 'd1',
    credentialId: 'c1',
    deviceSecret: 'k',
    expiresAt: 1_700_000_000_000 + 86_400_000,
    slotSeconds: 30,
    serverClockOffsetMs: 0,
    provisionedAt: 1_700_000_000_000,
  });
  const offline = AttendanceQrSource.decide(credential, false, null, null);
  // Read again at every call, so changing a field here changes what the open sheet learns next.
  const network = { connected: false, value: 'ATT-2' as string | null };
  const { deps } = rig(offline, allowed);
  // Put in place before the first draw, so the open sheet asks these answers and not the rig's
  // fixed ones.
  deps.rotatingQr = {
    ...deps.rotatingQr,
    hasConnectivity: async () => network.connected,
    getAttendanceQrValue: async () => network.value,
    getUsableCredential: async () => credential,
  };
  await renderWidget(<Home deps={deps} />);
  await tap();
  expect(screen.getByText('Mode hors ligne')).toBeTruthy();
  expect(screen.getByText('Le pointage est enregistré par le scanner connecté.')).toBeTruthy();

  network.connected = true;
  // One reconnect interval passes, and the sheet finds the network and an online value by itself,
  // without another tap.
  await act(() => jest.advanceTimersByTimeAsync(RECONNECT_INTERVAL_MS));
  expect(screen.queryByText('Mode hors ligne')).toBeNull();

  // Still connected but without an online value: the sheet has to fall back to the credential, and
  // the offline line must return with it.
  network.value = null;
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(screen.getByText('Mode hors ligne')).toBeTruthy();
});

test('the sheet: the badge over the screen width less 48 with the code 18 less than its body, a light haptic', async () => {
  const { deps, log } = rig(online, allowed);
  await renderWidget(<Home deps={deps} />);
  await tap();
  expect(log).toContain('light haptic');
  expect(screen.getByText('CASABLANCA')).toBeTruthy();
  const { width } = Dimensions.get('window');
  // On a window 390 wide, the badge is 342 and the square checked below is 318, which leaves 300
  // for the code itself.
  expect(StyleSheet.flatten(screen.getByTestId('kelto-badge').props.style).width).toBe(width - 48);
  // The code's square is its size plus the ring's margin: the badge's body (its width less 24).
  expect(StyleSheet.flatten(screen.getByTestId('rotating-attendance-qr').props.style).width).toBe(
    width - 48 - 24,
  );
  expect(
    screen.getByText("Présentez ce code au chef d'équipe\npour enregistrer votre présence."),
  ).toBeTruthy();
});
