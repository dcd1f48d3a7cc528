/*
 * Checks the enrolment form's pure rules with tables of inputs and expected results, with no
 * rendering and no services. The picture and camera rules are generic, so short strings stand in
 * for files and cameras here. Validation of the fields is not called in these tables.
 */
import {
  agentPhoneForWire,
  cameraForCapture,
  isStaffFromRole,
  missingCapture,
  readingAfterCapture,
  withoutExceptions,
  type CaptureKind,
  type CaptureSet,
} from './staff-add-agent-rules';

describe('agentPhoneForWire', () => {
  // The rows cover three routes: a leading 0 is swapped for +212, a leading 00 turns into +, and a
  // bare number gets a + in front. The last row shows that another country code is kept.
  test.each([
    ['0612345678', '+212612345678'],
    ['212612345678', '+212612345678'],
    ['+212612345678', '+212612345678'],
    ['06 12 34 56 78', '+212612345678'],
    ['06.12.34.56.78', '+212612345678'],
    ['06-12-34-56-78', '+212612345678'],
    ['00212612345678', '+212612345678'],
    ['  0612345678 ', '+212612345678'],
    ['+33 6 12 34 56 78', '+33612345678'],
  ])('%s → %s', (typed, sent) => {
    expect(agentPhoneForWire(typed)).toBe(sent);
  });
});

// Either input is enough, and the match ignores case. "Stadier" shares only its first letters with
// "staff" and must not count.
test.each([
  ['STAFF', null, true],
  [null, 'Staff vérification', true],
  ['AGENT', 'Agent de Vérification', true],
  ['AGENT', 'Stadier', false],
  [null, null, false],
])('role %s with label %s is staff: %s', (role, label, staff) => {
  expect(isStaffFromRole(role, label)).toBe(staff);
});

test('every "Exception: " goes from a failure text', () => {
  expect(withoutExceptions(new Error('Exception: a Exception: b'))).toBe('a b');
  expect(withoutExceptions('Exception: texte')).toBe('texte');
});

describe('the pictures', () => {
  const none: CaptureSet<string> = { cinFront: null, cinBack: null, rib: null, photo: null };
  // The complete starting set: each case below overlays its own change on it. The photo stays null
  // because creation does not require it.
  const all: CaptureSet<string> = { cinFront: 'f', cinBack: 'b', rib: 'r', photo: null };

  test.each<[string, Partial<CaptureSet<string>>, 'bothSidesMissing' | 'ribMissing' | null]>([
    ['nothing taken', none, 'bothSidesMissing'],
    ['the front only, with the RIB', { cinBack: null }, 'bothSidesMissing'],
    ['the back only, with the RIB', { cinFront: null }, 'bothSidesMissing'],
    ['both sides, no RIB', { rib: null }, 'ribMissing'],
    ['both sides and the RIB, no photo', {}, null],
  ])('missing before creating: %s', (_, change, missing) => {
    expect(missingCapture({ ...all, ...change })).toBe(missing);
  });

  // Each row gives the kind just taken, the change to the full set, the typed values and the
  // expected reading. Blanks count as nothing typed.
  test.each<
    [
      string,
      CaptureKind,
      Partial<CaptureSet<string>>,
      { cin: string; rib: string },
      'cin' | 'rib' | null,
    ]
  >([
    ['the second side, no number typed', 'cinBack', {}, { cin: '', rib: '' }, 'cin'],
    ['the first side alone', 'cinFront', { cinBack: null }, { cin: '', rib: '' }, null],
    ['both sides, a number typed', 'cinFront', {}, { cin: 'AB123', rib: '' }, null],
    ['both sides, blanks typed', 'cinFront', {}, { cin: '  ', rib: '' }, 'cin'],
    ['the bank document, no RIB typed', 'rib', {}, { cin: 'AB123', rib: ' ' }, 'rib'],
    ['the bank document, a RIB typed', 'rib', {}, { cin: '', rib: '1234' }, null],
    ['the photo', 'photo', {}, { cin: '', rib: '' }, null],
  ])('reading after a picture: %s', (_, kind, change, form, reading) => {
    expect(readingAfterCapture(kind, { ...all, ...change }, form)).toBe(reading);
  });

  // The photo takes the second entry when there is one and otherwise falls back to the first; an
  // empty list gives null.
  test.each<[CaptureKind, string[], string | null]>([
    ['photo', ['back', 'front'], 'front'],
    ['photo', ['back'], 'back'],
    ['cinFront', ['back', 'front'], 'back'],
    ['rib', [], null],
    ['photo', [], null],
  ])('the camera for %s among %j', (kind, cameras, chosen) => {
    expect(cameraForCapture(kind, cameras)).toBe(chosen);
  });
});
