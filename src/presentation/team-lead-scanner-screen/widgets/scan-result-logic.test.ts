/*
 * Pins the French and Arabic wording, the colours and the warning flag worked out for an accepted
 * scan, plus the number, name and date formatting around them. Most cases parse a small JSON
 * object into a response, wrap it with the scan mode and the assignment flag, and pass the result
 * to pure functions. The tables record precedence as much as wording: several conditions can hold
 * at once, and the expected row shows which one wins. The last table covers answers that were
 * recorded but could not be read.
 */
import {
  Palette,
  agentName,
  attendanceStatusLabel,
  geofenceText,
  groupRate,
  isWarningState,
  scanDateTime,
  statusPill,
  successTitle,
  wholeMetres,
  type ScanResultInputs,
} from './scan-result-logic';
import { AppL10nAr, AppL10nFr } from '../../../l10n/app-l10n';
import { AttendanceScanResponse } from '../../../models/attendance-scan-response';

// The spy is installed before each test because restoreAllMocks removes it after each one.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const fr = new AppL10nFr();
const ar = new AppL10nAr();
/**
 * The intersection type narrows response to the attendance class, so it can go straight to
 * attendanceStatusLabel, which accepts no kit or meal answer.
 */
const presence = (
  data: Record<string, unknown>,
  assignsOnScan = false,
): ScanResultInputs & { response: AttendanceScanResponse } => ({
  mode: 'presence',
  customLabel: 'Autre',
  response: AttendanceScanResponse.fromJson(data),
  assignsOnScan,
});

// Text and colour come from separate chains in statusPill. With an assignment requested, the text
// is the upper-cased title and a failed assignment turns the pill orange before the repeat can
// turn it red. Without one, a repeat beats out of range for both, yet isWarningState still reports
// the range.
test.each<[string, Record<string, unknown>, boolean, string, string, boolean]>([
  ['a clean presence', { subjectId: 'a' }, false, 'PRÉSENCE ENREGISTRÉE', Palette.green800, false],
  ['a repeat', { alreadyRecorded: true }, false, 'DÉJÀ SCANNÉ', Palette.red700, false],
  [
    'a repeat out of range',
    { alreadyRecorded: true, isOutOfRange: true },
    false,
    'DÉJÀ SCANNÉ',
    Palette.red700,
    true,
  ],
  [
    'out of range',
    { isOutOfRange: true, distance: 734.5 },
    false,
    'HORS PÉRIMÈTRE',
    Palette.orange800,
    true,
  ],
  [
    'an assignment that did not happen',
    { alreadyRecorded: true },
    true,
    'AFFECTATION ÉCHOUÉE',
    Palette.orange800,
    true,
  ],
  [
    'an assignment with the team',
    { assignToEvent: { assignedToEvent: true, teamCascadeCount: 3 } },
    true,
    'AFFECTÉ AVEC SON ÉQUIPE',
    Palette.green800,
    false,
  ],
  [
    'already assigned',
    { assignToEvent: { alreadyAssignedToEvent: true } },
    true,
    'DÉJÀ AFFECTÉ',
    Palette.green800,
    false,
  ],
])('the pill of %s', (_case, data, assigns, text, color, warning) => {
  const inputs = presence(data, assigns);
  // orangeTint is not compared here. It follows the range alone, so a repeat out of range has red
  // text with an orange tint.
  expect(statusPill(fr, inputs)).toMatchObject({ text, color });
  expect(isWarningState(inputs)).toBe(warning);
});

test('titles by mode; a custom label goes into the title', () => {
  const base = presence({});
  expect(successTitle(fr, { ...base, mode: 'custom', customLabel: 'Gilet' })).toBe(
    'Gilet enregistré(e)',
  );
  expect(successTitle(ar, { ...base, mode: 'custom', customLabel: 'Gilet' })).toBe(
    'تم تسجيل Gilet',
  );
  expect(successTitle(fr, presence({ alreadyRecorded: true }))).toBe('Présence déjà enregistrée');
  expect(statusPill(ar, presence({ isOutOfRange: true })).text).toBe('خارج النطاق');
});

// Half a metre is added before flooring: 734.5 becomes 735.0 and gives 735, while 734.49 becomes
// 734.99 and gives 734.
test.each<[number, string]>([
  [734.5, '735'],
  [734.49, '734'],
  [12_000.4, '12000'],
  [0.4, '0'],
])('%s m is written %s m', (distance, text) => {
  expect(wholeMetres(distance)).toBe(text);
});

test('the position audit text: orange out of range, green otherwise, none without a distance', () => {
  expect(geofenceText(fr, presence({ distance: 734.5, isOutOfRange: true }).response)).toBe(
    'Scan effectué à 735m du site',
  );
  expect(geofenceText(fr, presence({ distance: 12.2 }).response)).toBe('Validé à 12m du site');
  expect(geofenceText(ar, presence({ distance: 12.2 }).response)).toBe(
    'تم التحقق على بُعد 12 م من الموقع',
  );
  // geofenceText compares with null strictly, so the model must turn an absent distance into null;
  // undefined would be formatted as NaN.
  expect(geofenceText(fr, presence({}).response)).toBeNull();
});

// The tone is picked from the rounded rate, with 75 and 40 included in the better band: 3 of 7 is
// 42.86, rounds to 43 and is orange. A zero total returns null before the division.
test.each<[number, number, number | null, string | null]>([
  [3, 4, 75, 'green'],
  [3, 7, 43, 'orange'],
  [1, 3, 33, 'error'],
  [1, 2, 50, 'orange'],
  [0, 0, null, null],
])('team presence %s/%s', (present, total, rate, tone) => {
  const result = groupRate(present, total);
  // Optional chaining yields undefined for a null result, and ?? turns it back into null so that
  // toBe matches.
  expect(result?.rate ?? null).toBe(rate);
  expect(result?.tone ?? null).toBe(tone);
});

test('the name falls back to "Personnel"; the status label follows the repeat first', () => {
  expect(agentName(fr, presence({}).response)).toBe('Personnel');
  expect(agentName(ar, presence({}).response)).toBe('موظف');
  expect(agentName(fr, presence({ subjectName: 'Youssef El Amrani' }).response)).toBe(
    'Youssef El Amrani',
  );
  // The status is trimmed and upper-cased before the switch, so ' present ' matches PRESENT.
  expect(
    attendanceStatusLabel(fr, presence({ attendance: { status: ' present ' } }).response),
  ).toBe('Présence validée');
  expect(
    attendanceStatusLabel(
      fr,
      presence({ alreadyRecorded: true, attendance: { status: 'PRESENT' } }).response,
    ),
  ).toBe('Personnel déjà scanné');
  expect(attendanceStatusLabel(fr, presence({}).response)).toBe('Présence enregistrée');
});

test('dates read dd/MM/yyyy à HH:mm in local time', () => {
  // Months count from 0, so 0 is January and prints as 01. The constructor and the getters both
  // use local time, so the expected text does not depend on the machine's time zone.
  expect(scanDateTime(new Date(2025, 0, 5, 7, 3))).toBe('05/01/2025 à 07:03');
});

// An unreadable answer has no assignment outcome, which would normally count as a failure. Both
// assignFailed and successTitle test for it first, so the row with an assignment still reads as
// recorded.
test.each<[string, ScanResultInputs['mode'], boolean, string, string]>([
  ['a presence', 'presence', false, 'PRÉSENCE ENREGISTRÉE', 'تم تسجيل الحضور'],
  ['a presence with an assignment', 'presence', true, 'PRÉSENCE ENREGISTRÉE', 'تم تسجيل الحضور'],
  ['a custom distribution', 'custom', false, 'AUTRE ENREGISTRÉ(E)', 'تم تسجيل Autre'],
  ['a meal', 'meal', false, 'REPAS DISTRIBUÉ', 'تم توزيع الوجبة'],
])(
  '%s recorded with an answer that cannot be read reads as recorded, green',
  (_case, mode, assigns, text, arabic) => {
    const inputs: ScanResultInputs = {
      mode,
      customLabel: 'Autre',
      response: AttendanceScanResponse.unreadable(),
      assignsOnScan: assigns,
    };
    expect(statusPill(fr, inputs)).toEqual({ text, color: Palette.green800, orangeTint: false });
    // Upper-casing leaves Arabic letters alone but changes the Latin label inside the custom text,
    // from Autre to AUTRE.
    expect(statusPill(ar, inputs).text).toBe(arabic.toUpperCase());
    expect(isWarningState(inputs)).toBe(false);
    expect(successTitle(fr, inputs)).not.toBe('Affectation échouée');
  },
);
