/*
 * Runs the real hook, gate, source resolver and card together over faked location, connectivity
 * and server answers. A Row describes one situation, rig turns it into dependencies and a profile,
 * Card mounts them, and shown() reduces the screen to a short string to compare. Gate runs are
 * asynchronous, so the tests flush them with an empty act before reading the screen. The last
 * block checks attendanceQrSeed alone, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { fakeAppLifecycle } from '../../../../test/fake-app-lifecycle';
import { fakeLocation } from '../../../../test/fake-location';
import { renderWidget } from '../../../../test/widget-harness';
import { ProfileResponse } from '../../../models/profile-response';
import { RegistrationStatusResponse } from '../../../models/registration-status-response';
import type { LocationPermission } from '../../../platform/location.types';
import { AttendanceQrGate, type QrGateResult } from '../../../services/attendance-qr-gate';
import { AttendanceQrSource } from '../../../services/attendance-qr-source';
import { OfflineAttendanceCredential } from '../../../services/offline-attendance-credential';
import { setDebugLogEnabled } from '../../../utils/debug-log';
import { attendanceQrSeed, outOfRangeText } from './attendance-code-rules';
import { AttendanceCodeCard } from './attendance-code-card';
import { useAttendanceCode, type AttendanceCodeDeps } from './use-attendance-code';

beforeAll(() => setDebugLogEnabled(false));

/**
 * The phone is placed due north of this point, so its distance comes from the latitude alone. The
 * radius is left out here because rig adds it only for rows that give one.
 */
const SITE = { id: 's-1', name: 'Stade Mohammed V', latitude: 33.5, longitude: -7.6 };
/** Degrees of latitude per metre on the gate's sphere. */
const METRE = 1 / ((6_378_137 * Math.PI) / 180);

/**
 * Read once and shared, so the credential's clock stands still: it expires at now + 86,400,000 ms,
 * one day later, and cannot run out during the tests.
 */
const now = Date.now();
const credential = new OfflineAttendanceCredential(
  {
    version: 2,
    userId: 'u-7',
    deviceId: 'd1',
    credentialId: 'c1',
    deviceSecret: 'k',
    expiresAt: now + 86_400_000,
    slotSeconds: 30,
    serverClockOffsetMs: 0,
    provisionedAt: now,
  },
  () => now,
);

/**
 * Each field changes one default of rig. An empty Row is the ordinary case: active status, online,
 * a current project, location on and permitted, standing on the site. For status, registration and
 * profile, leaving the field out takes the default, while null means there is none.
 */
interface Row {
  status?: string | null;
  online?: boolean;
  /** The registration status's body; null: no status. */
  registration?: Record<string, unknown> | null;
  /** The site's radius; undefined: none. */
  radius?: number;
  /** How far north of the site the phone stands, metres. */
  metres?: number;
  serviceEnabled?: boolean;
  permission?: LocationPermission;
  /**
   * What the fake answers when permission is requested, as opposed to `permission`, the state
   * before the request.
   */
  requestAnswer?: LocationPermission;
  withCredential?: boolean;
  legacy?: string | null;
  /** The profile's own code and id; null: no profile. */
  profile?: Record<string, unknown> | null;
  storedUserId?: string | null;
}

function rig(row: Row) {
  // Metres become degrees through METRE: 1234 m is about 0.01109 degrees, which puts the phone at
  // latitude 33.51109.
  const location = fakeLocation({
    serviceEnabled: row.serviceEnabled ?? true,
    permission: row.permission ?? 'whileInUse',
    requestAnswer: row.requestAnswer,
    positions: [{ latitude: SITE.latitude + (row.metres ?? 0) * METRE, longitude: SITE.longitude }],
  });
  // One value feeds the hook, the source resolver and the rotating code, so they cannot disagree
  // about being online.
  const online = row.online ?? true;
  const sourceDeps = {
    hasConnectivity: async () => online,
    getUsableCredential: async () => (row.withCredential ? credential : null),
    getLegacyValue: async () => row.legacy ?? null,
  };
  // Grows by one entry per registration request, which lets a test prove that none was made.
  const registrationCalls: number[] = [];
  const deps: AttendanceCodeDeps = {
    location: location.service,
    // Compared with undefined rather than defaulted with ??, which would turn null into 'active'
    // and lose the row where no status is stored.
    accountStatus: async () => (row.status === undefined ? 'active' : row.status),
    hasConnectivity: async () => online,
    registrationStatus: async () => {
      registrationCalls.push(1);
      const body =
        row.registration === undefined ? { currentActiveProjectId: 'p-1' } : row.registration;
      // A null body becomes a failed answer without data. Other bodies go through the real
      // fromJson, so a missing key and a blank value remain two different inputs for
      // hasActiveProjectIn.
      return body === null
        ? { statusCode: 500, data: null }
        : { statusCode: 200, data: RegistrationStatusResponse.fromJson(body) };
    },
    // The real gate with the fake location service as its last argument: distances are computed,
    // not scripted.
    evaluateGate: (...args) => AttendanceQrGate.evaluate(...args, location.service),
    offlineContext: async () => null,
    resolveSource: (seed) => AttendanceQrSource.resolve(seed, sourceDeps),
    rotatingQr: {
      resolveSource: (seed) => AttendanceQrSource.resolve(seed, sourceDeps),
      hasConnectivity: async () => online,
      getAttendanceQrValue: async () => 'ATT-7',
      getUsableCredential: sourceDeps.getUsableCredential,
      lifecycle: fakeAppLifecycle().lifecycle,
    },
  };
  const profileJson =
    row.profile === undefined ? { id: 'u-7', attendanceQrCode: 'ATT-7' } : row.profile;
  // The site is merged into whatever profile the row gives. Without a radius the key is left out
  // altogether, so the gate has to use its own limit.
  const profile =
    profileJson === null
      ? null
      : ProfileResponse.fromJson({
          ...profileJson,
          site: row.radius === undefined ? SITE : { ...SITE, radius: row.radius },
        });
  return { deps, location, profile, registrationCalls };
}

/**
 * Plays the page around the card: it calls the hook, shows the two state values the role badge
 * reads, and offers a reload button that runs the gate again without a profile argument.
 */
function Card({
  deps,
  profile,
  storedUserId = null,
}: {
  deps: AttendanceCodeDeps;
  profile: ProfileResponse | null;
  storedUserId?: string | null;
}) {
  const code = useAttendanceCode({ profile, storedUserId }, deps);
  // The page's first profile load runs the gate too.
  const { evaluateGate } = code;
  // This run comes on top of the one the hook starts itself, which is why the test of competing
  // runs counts two before the reload.
  useEffect(() => {
    void evaluateGate(profile);
    // Once, as the page's first load ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <>
      <AttendanceCodeCard code={code} rotatingQr={deps.rotatingQr} />
      <Text testID="badge-inputs">
        {JSON.stringify([code.state.hasActiveProject, code.state.offline])}
      </Text>
      <Pressable testID="reload" onPress={() => void code.evaluateGate()} />
    </>
  );
}

/** What the card shows: none, the code, or the texts of its box. */
function shown(): string {
  // Absence of the card is tested first, since every later query would also find nothing and end
  // in 'other'.
  if (!screen.queryByTestId('attendance-code-card')) return 'no card';
  if (screen.queryByTestId('rotating-attendance-qr')) return 'code';
  if (screen.queryByTestId('attendance-code-too-far')) {
    return String(screen.getByTestId('attendance-code-too-far').props.children);
  }
  // These two lookups use the French texts, so shown() tells these boxes apart only when rendered
  // in French; the Arabic test reads the test ID instead.
  if (screen.queryByText('GPS requis pour afficher le QR')) return 'GPS requis';
  if (screen.queryByText('QR hors ligne non initialisé')) return 'QR hors ligne non initialisé';
  // Reached while the spinner is showing, for example. No row expects 'other', so a check that
  // never finishes fails its test.
  return 'other';
}

describe('the attendance code gate', () => {
  // Spells the sentence out instead of calling outOfRangeText, so the table also pins the wording
  // and the rounding: 1234 m must read "1.2 km".
  const tooFar = (distance: string, radius: string) =>
    `Trop loin du site (${distance}).\nRapprochez-vous à moins de ${radius}.`;

  // Columns: name, situation, what shown() returns, and whether the phone's position was read.
  // With a radius of 300 m, 1234 m is refused and 250 m passes; without a radius, 499 m and 501 m
  // stand on either side of the 500 m limit. Rows with a pending or missing status, no current
  // project or no connection show their result at 1234 m without reading the position.
  test.each<[string, Row, string, boolean]>([
    [
      '"ACTIVE" with a project, 1234 m from 300 m',
      { radius: 300, metres: 1234 },
      tooFar('1.2 km', '300 m'),
      true,
    ],
    ['"ACTIVE" with a project, 250 m from 300 m', { radius: 300, metres: 250 }, 'code', true],
    ['no radius, 499 m', { metres: 499 }, 'code', true],
    ['no radius, 501 m', { metres: 501 }, tooFar('501 m', '500 m'), true],
    [
      '"PENDING_VALIDATION" 1234 m away',
      { status: 'PENDING_VALIDATION', radius: 300, metres: 1234 },
      'code',
      false,
    ],
    ['no status stored, 1234 m away', { status: null, radius: 300, metres: 1234 }, 'code', false],
    [
      'the key blank',
      { registration: { currentActiveProjectId: '  ' }, radius: 300, metres: 1234 },
      'code',
      false,
    ],
    ['the key missing', { registration: {}, radius: 300, metres: 1234 }, 'code', false],
    ['no registration status', { registration: null, radius: 300, metres: 1234 }, 'code', false],
    ['location off, permission granted', { serviceEnabled: false }, 'GPS requis', true],
    ['permission refused for good', { permission: 'deniedForever' }, 'GPS requis', true],
    [
      'offline with a credential',
      { online: false, withCredential: true, radius: 300, metres: 1234 },
      'code',
      false,
    ],
    [
      'offline without a credential or a cached code',
      { online: false, radius: 300, metres: 1234 },
      'QR hors ligne non initialisé',
      false,
    ],
    ['online, no seed, no credential', { profile: null, storedUserId: null }, 'no card', false],
  ])('%s → %s', async (_name, row, expected, measured) => {
    const r = rig(row);
    await renderWidget(
      <Card deps={r.deps} profile={r.profile} storedUserId={row.storedUserId ?? null} />,
    );
    // Lets the promises started on mount settle; the screen could still show the spinner or no
    // card before this.
    await act(async () => {});
    expect(shown()).toBe(expected);
    // Tells "allowed because near" from "allowed because not checked", which both show the code.
    // The rows with location off or permission refused expect true as well: the position is asked
    // for there too.
    expect(r.location.calls.getCurrentPosition.length > 0).toBe(measured);
  });

  test('the out-of-range text is French in Arabic too', async () => {
    const r = rig({ radius: 300, metres: 1234 });
    await renderWidget(<Card deps={r.deps} profile={r.profile} />, { arabic: true });
    await act(async () => {});
    expect(screen.getByTestId('attendance-code-too-far').props.children).toBe(
      outOfRangeText(1234, 300),
    );
    // Proves that the screen really is in Arabic, so the French sentence above is not just the
    // default language.
    expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
  });

  test('offline with a credential: the offline row, and the role badge told offline', async () => {
    const r = rig({ online: false, withCredential: true });
    await renderWidget(<Card deps={r.deps} profile={r.profile} />);
    await act(async () => {});
    expect(screen.getByText('Mode hors ligne')).toBeTruthy();
    expect(screen.getByText('Le pointage est enregistré par le scanner connecté.')).toBeTruthy();
    // The pair is hasActiveProject, then offline. The project stays false because the registration
    // status is not requested when offline, as the next line confirms.
    expect(screen.getByTestId('badge-inputs')).toHaveTextContent('[false,true]');
    expect(r.registrationCalls).toEqual([]);
  });

  test('a permission not yet given is asked once; granted, the gate runs', async () => {
    const r = rig({ permission: 'denied', requestAnswer: 'whileInUse', radius: 300, metres: 10 });
    await renderWidget(<Card deps={r.deps} profile={r.profile} />);
    await act(async () => {});
    // Two gate runs start on mount, yet the user is asked a single time.
    expect(r.location.calls.requestPermission).toBe(1);
    expect(shown()).toBe('code');
    expect(screen.getByTestId('badge-inputs')).toHaveTextContent('[true,false]');
  });

  test('"Réessayer" checks again, one check at a time', async () => {
    const r = rig({ serviceEnabled: false });
    await renderWidget(<Card deps={r.deps} profile={r.profile} />);
    await act(async () => {});
    expect(shown()).toBe('GPS requis');
    expect(r.location.calls.isLocationServiceEnabled).toBe(1);
    // Switched on before the presses, so the repeated check can succeed and replace the GPS notice
    // with the code.
    r.location.state.serviceEnabled = true;
    // Both presses fall in one act, so the second arrives while the first check is still running.
    // The counter goes from 1 to 2 and not to 3, which shows that the second press was ignored.
    await act(async () => {
      fireEvent.press(screen.getByText('Réessayer'));
      fireEvent.press(screen.getByText('Réessayer'));
    });
    expect(r.location.calls.isLocationServiceEnabled).toBe(2);
    expect(shown()).toBe('code');
  });

  test('only the newest gate run applies what it found', async () => {
    const r = rig({ radius: 300, metres: 10 });
    // Holds the resolve functions in call order: 0 and 1 are the two runs from mounting, 2 is the
    // reload.
    const verdicts: ((v: QrGateResult) => void)[] = [];
    const held: AttendanceCodeDeps = {
      ...r.deps,
      evaluateGate: () => new Promise((resolve) => verdicts.push(resolve)),
    };
    await renderWidget(<Card deps={held} profile={r.profile} />);
    await act(async () => {});
    // The start's runs wait; a reload's run starts after them and ends first.
    fireEvent.press(screen.getByTestId('reload'));
    await act(async () => {});
    expect(verdicts).toHaveLength(3);
    // The runs are ended in reverse order. The newest allows at 10 m, then the two older ones
    // refuse at 1234 m; if either were applied, the card would show the distance text instead of
    // the code.
    await act(async () => verdicts[2]({ allowed: true, distance: 10, radius: 300, siteName: 'S' }));
    const far: QrGateResult = { allowed: false, distance: 1234, radius: 300, siteName: 'S' };
    await act(async () => verdicts[1](far));
    await act(async () => verdicts[0](far));
    expect(shown()).toBe('code');
  });
});

// Checks the order of choice. 'x' is stored in the first two rows and must lose to the profile: '
// u-7 ' gives "ATTEND_u-7". The stored ID counts only without a profile, and a blank one gives
// null.
describe('attendanceQrSeed', () => {
  test.each([
    ['the profile code, trimmed', { id: 'u-7', attendanceQrCode: ' ATT-7 ' }, 'x', 'ATT-7'],
    ['no code: the profile id', { id: ' u-7 ' }, 'x', 'ATTEND_u-7'],
    ['no profile: the stored id', null, ' u-9 ', 'ATTEND_u-9'],
    ['nothing', null, '  ', null],
  ])('%s', (_name, json, storedUserId, seed) => {
    const profile = json === null ? null : ProfileResponse.fromJson(json);
    expect(attendanceQrSeed(profile, storedUserId)).toBe(seed);
  });
});
