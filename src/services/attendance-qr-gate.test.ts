/*
 * Covers the gate from the distance formula, through the verdict on a given distance, to the full
 * evaluation with a fake location service. Fixes are placed due north of one site at a chosen
 * number of metres, so the expected distance is known in advance. Console output is captured for
 * each test, because the log line is part of what is checked and is the only trace of a swallowed
 * position error.
 */
import { AttendanceQrGate, GATE_FIX_TIME_LIMIT_MS, haversineDistance } from './attendance-qr-gate';
import { LocationError } from '../platform/location.types';
import { fakeLocation } from '../../test/fake-location';

const SITE = { latitude: 33.5823, longitude: -7.6472, name: 'Stade Mohammed V' };
/**
 * Must equal the radius used by the gate; otherwise north(100) would not measure as 100 m and the
 * cases close to the limit would flip.
 */
const EARTH_RADIUS_M = 6_378_137;
/** A point `metres` due north of the site. */
const north = (metres: number) => ({
  latitude: SITE.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
  longitude: SITE.longitude,
});

let logSpy: jest.SpyInstance;
const logs = () => logSpy.mock.calls.map((args: unknown[]) => args.join(' '));
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  logSpy.mockRestore();
  // Placed here so that real timers return even when the test with fake ones fails halfway.
  jest.useRealTimers();
});

/**
 * By default the account is active, a project exists, the site has coordinates and no radius is
 * set, so a case names only what differs.
 */
const evaluate = (
  location: ReturnType<typeof fakeLocation>,
  { active = true, project = true, radius = null as number | null, coords = true } = {},
) =>
  AttendanceQrGate.evaluate(
    project,
    active,
    radius,
    coords ? SITE.latitude : null,
    coords ? SITE.longitude : null,
    SITE.name,
    location.service,
  );

test('the haversine distance uses a sphere of 6,378,137 m', () => {
  // One degree of longitude along the equator is 6,378,137 × π / 180, about 111,319.5 m.
  expect(haversineDistance(0, 0, 0, 1)).toBeCloseTo((EARTH_RADIUS_M * Math.PI) / 180, 3);
  expect(
    haversineDistance(SITE.latitude, SITE.longitude, north(1200).latitude, SITE.longitude),
  ).toBeCloseTo(1200, 6);
});

// The log rounds but the comparison does not: 500.4 m is logged as 500m against 500m and is still
// refused. A radius of 0 is a real limit and is not replaced by the default of 500.
test.each<[string, number, number | null, boolean, string]>([
  ['499.6 m without a radius', 499.6, null, true, 'distance=500m radius=500m'],
  ['500.4 m without a radius', 500.4, null, false, 'distance=500m radius=500m'],
  ['100.0 m with radius 100', 100.0, 100, true, 'distance=100m radius=100m'],
  ['100.1 m with radius 100', 100.1, 100, false, 'distance=100m radius=100m'],
  ['0 m with radius 0', 0, 0, true, 'distance=0m radius=0m'],
])('verdict on %s', (_case, distance, radius, allowed, logged) => {
  expect(AttendanceQrGate.verdict(distance, radius, 'S')).toEqual({
    allowed,
    distance,
    radius: radius ?? 500,
    siteName: 'S',
  });
  expect(logs()).toEqual([`📍 [qr-geofence] ${logged} site=S`]);
});

test.each<[string, Parameters<typeof evaluate>[1], string | null, string | undefined]>([
  ['an account that is not active', { active: false }, SITE.name, undefined],
  [
    'no active project',
    { project: false },
    null,
    '✅ [qr-geofence] no active project → showing QR (historical site ignored)',
  ],
  [
    'a site without coordinates',
    { coords: false },
    SITE.name,
    `⚠️ [qr-geofence] no site coords (site=${SITE.name}) → showing QR`,
  ],
])('%s: allowed without asking for a position', async (_case, options, siteName, line) => {
  // The fix lies 5 km away and would be refused if it were used, so an allowed result shows that
  // the early exits come before any measuring.
  const location = fakeLocation({ positions: [north(5000)] });
  expect(await evaluate(location, options)).toEqual({
    allowed: true,
    distance: null,
    radius: null,
    siteName,
  });
  expect(location.calls.getCurrentPosition).toEqual([]);
  expect(logs()).toEqual(line ? [line] : []);
});

test.each<[string, { latitude: number; longitude: number }, number | null, boolean]>([
  ['at the site', north(30), null, true],
  ['1.2 km away', north(1200), null, false],
  ['99.9 m away with radius 100', north(99.9), 100, true],
  ['100.2 m away with radius 100', north(100.2), 100, false],
])('a fix %s', async (_case, fix, radius, allowed) => {
  const location = fakeLocation({ positions: [fix] });
  const result = await evaluate(location, { radius });
  expect(result.allowed).toBe(allowed);
  expect(result.radius).toBe(radius ?? 500);
  expect(result.siteName).toBe(SITE.name);
  // The gate sets no timer of its own; it hands the limit to the location service, so passing it
  // on is checked here.
  expect(location.calls.getCurrentPosition).toEqual([{ timeLimitMs: GATE_FIX_TIME_LIMIT_MS }]);
});

test.each<[string, Parameters<typeof fakeLocation>[0], string]>([
  ['the permission is refused', { permission: 'deniedForever' }, 'no location permission'],
  ['the service is off', { serviceEnabled: false }, 'the location service is off'],
  [
    'the platform fails',
    { positions: [{ error: new LocationError('unavailable', 'no provider') }] },
    'no provider',
  ],
])('%s: allowed, nothing measured, the error logged', async (_case, script, inLog) => {
  const result = await evaluate(fakeLocation(script));
  // A null distance and radius tell an allowance given for want of a measurement from one earned
  // by being close enough.
  expect(result).toEqual({ allowed: true, distance: null, radius: null, siteName: SITE.name });
  const line = logs().find((l) => l.startsWith('⚠️ [qr-geofence] position error: '));
  expect(line).toContain(inLog);
  expect(line).toMatch(/ → showing QR$/);
});

test('a fix that never comes lets the code be shown after 10 s, not later', async () => {
  // Has to come before evaluate, so that the time limit is started on the fake clock.
  jest.useFakeTimers();
  let result: unknown = 'pending';
  // Not awaited, since the promise settles only once the clock is moved; `result` shows whether it
  // has settled.
  void evaluate(fakeLocation({ positions: ['never'] })).then((r) => (result = r));
  // At 9,999 ms the answer is still pending, and one more millisecond completes the limit and lets
  // the code be shown.
  await jest.advanceTimersByTimeAsync(GATE_FIX_TIME_LIMIT_MS - 1);
  expect(result).toBe('pending');
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toEqual({ allowed: true, distance: null, radius: null, siteName: SITE.name });
});
