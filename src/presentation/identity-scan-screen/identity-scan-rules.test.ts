/*
 * Checks the wizard's screen-free rules with tables of inputs and exact results: birth dates in
 * both directions, the typing aid, the merge of server values with the phone's hints, and the text
 * shown for a failed onboarding. The date checks get a fixed "now", so no row depends on the day
 * the tests run. The merge tests build a server result that is null except where a row sets a
 * field, because null and an empty string lead to different outcomes. The failure rows depend on
 * the order in which the rule tests for words, so several inputs match more than one case.
 */
import {
  _displayToIso,
  _isoToDisplay,
  _isValidBirthDate,
  formatBirthDateInput,
  mergeCardReading,
  onboardingErrorMessage,
  withoutExceptionPrefix,
} from './identity-scan-rules';
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { IdentityScanResult } from '../../models/identity-scan-result';
import type { IdentityHints } from '../../services/on-device-ocr-service';

describe('birth dates', () => {
  // Noon on 15 June 2024, local time.
  const now = new Date(2024, 5, 15, 12, 0, 0);

  // A birth date is taken as local midnight, so 15/06/2024 is not after noon of that day, while
  // 16/06/2024 is. 29/02/2001 and 31/04/1990 pass the range checks, but Date rolls them into the
  // next month and the comparison with the typed parts rejects them.
  it.each<[string, boolean]>([
    ['29/02/2000', true],
    ['15/06/2024', true],
    [' 01/01/1900 ', true],
    ['29/02/2001', false],
    ['31/04/1990', false],
    ['00/01/2000', false],
    ['15/13/1990', false],
    ['01/01/1899', false],
    ['16/06/2024', false],
    ['1/1/1990', false],
    ['01/01/1990x', false],
    ['', false],
  ])('%j valid: %s', (text, valid) => {
    expect(_isValidBirthDate(text, now)).toBe(valid);
  });

  // The year-month-day pattern is anchored only at the start and accepts one-digit parts, so
  // "1995-3-7T00:00" loses its time and gains zeros. A text already in display form does not match
  // and comes back trimmed.
  it.each<[string | null, string]>([
    ['1995-3-7T00:00', '07/03/1995'],
    ['1995-03-12', '12/03/1995'],
    [' 12/03/1995 ', '12/03/1995'],
    ['   ', ''],
    [null, ''],
  ])('%j shows as %j', (iso, shown) => {
    expect(_isoToDisplay(iso)).toBe(shown);
  });

  // The display pattern needs two-digit days and months, so "12/3/1995" is passed on as typed
  // instead of being converted.
  it.each<[string, string]>([
    ['12/03/1995', '1995-03-12'],
    [' 12/03/1995 ', '1995-03-12'],
    ['12/3/1995', '12/3/1995'],
  ])('%j is sent as %j', (shown, iso) => {
    expect(_displayToIso(shown)).toBe(iso);
  });

  // "9919992" traced: 9 cannot start a day, so 09; the next 9 cannot start a month, so 09; the
  // year takes four digits, 1999, and the last 2 is dropped. In "121" the final 1 could still
  // become 10 to 12, so it stays unpadded.
  it.each<[string, string]>([
    ['4', '04'],
    ['3', '3'],
    ['35', '31'],
    ['00', '01'],
    ['1203', '12/03'],
    ['121', '12/1'],
    ['1213', '12/12'],
    ['1200', '12/01'],
    ['9919992', '09/09/1999'],
    ['120319951', '12/03/1995'],
    ['12/03/19', '12/03/19'],
    ['', ''],
    ['ab', ''],
  ])('typing %j shows %j', (typed, shown) => {
    expect(formatBirthDateInput(typed)).toBe(shown);
  });
});

describe('merge of the card readings', () => {
  const noHints: IdentityHints = {
    firstName: null,
    lastName: null,
    birthDate: null,
    idNumber: null,
  };
  // The fields default to null rather than an empty string because the merge falls back to the
  // hints with ??, which treats an empty string as a value given.
  const server = (fields: Partial<IdentityScanResult>): IdentityScanResult =>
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
  const hints: IdentityHints = {
    firstName: 'OMAR',
    lastName: 'ALAOUI',
    birthDate: '1988-07-05',
    idNumber: 'bk654321',
  };

  // The comparison is partial: a row checks just the fields it names. The lower-case "bk654321"
  // reaches the form unchanged, since upper-casing applies to the first reading alone.
  it.each<[string, Partial<IdentityScanResult>, IdentityHints, 'M' | 'F' | null, object]>([
    [
      'server values win',
      { firstName: 'Samira', idNumber: 'AB1' },
      hints,
      null,
      { firstName: 'Samira', lastName: 'ALAOUI', idNumber: 'AB1', birthDate: '05/07/1988' },
    ],
    [
      'an empty server first name stays empty',
      { firstName: '' },
      hints,
      null,
      { firstName: '', lastName: 'ALAOUI' },
    ],
    [
      'hints where the server gives nothing',
      {},
      hints,
      null,
      { firstName: 'OMAR', idNumber: 'bk654321' },
    ],
    [
      'nothing at all',
      {},
      noHints,
      null,
      { firstName: '', lastName: '', birthDate: '', idNumber: '' },
    ],
    ['"W" gives F', { gender: 'W' }, noHints, null, { gender: 'F' }],
    ['"female" gives F', { gender: 'female' }, noHints, null, { gender: 'F' }],
    ['the text read overrides the server', { gender: 'W' }, noHints, 'M', { gender: 'M' }],
    ['no gender anywhere gives M', {}, noHints, null, { gender: 'M' }],
    ['another server value gives M', { gender: 'X' }, noHints, null, { gender: 'M' }],
  ])('%s', (_name, fields, h, textGender, expected) => {
    expect(mergeCardReading(server(fields), h, textGender)).toMatchObject(expected);
  });

  // The first reading is compared as text, so a changed key order fails here. Its date stays
  // year-month-day, although the form field of the same merge is turned into day/month/year.
  it('keeps the first reading in its key order, the card number upper-cased, the date as read', () => {
    const merged = mergeCardReading(
      server({ birthDate: '1995-03-12 ', lastName: ' EL IDRISSI ', gender: 'F' }),
      { ...noHints, firstName: 'SAMIRA', idNumber: ' ab123456' },
      null,
    );
    expect(merged.scanOriginal).toBe(
      '{"firstName":"SAMIRA","lastName":"EL IDRISSI","cin":"AB123456","birthDate":"1995-03-12","gender":"F"}',
    );
  });

  // Gender does not count as something read: it has a fallback of M, so on its own it would make a
  // reading out of nothing.
  it('leaves out blank values, and gives no first reading when all four are blank', () => {
    expect(
      mergeCardReading(server({ firstName: ' ', idNumber: 'X1' }), noHints, 'M').scanOriginal,
    ).toBe('{"cin":"X1","gender":"M"}');
    expect(
      mergeCardReading(server({ firstName: ' ', gender: 'F' }), noHints, null).scanOriginal,
    ).toBeNull();
  });
});

describe('onboarding failure wording', () => {
  const fr = new AppL10nFr();
  // Matching is case-sensitive except for "compte existe déjà", which is compared in lower case.
  // So "unauthorized projectId" misses the authorisation branch and is shown as it came, while "Un
  // COMPTE EXISTE DÉJÀ" is recognised.
  it.each<[string, string]>([
    ['403 projectId missing', 'Project ID requis ou invalide. Veuillez vérifier le champ Projet.'],
    [
      'Unauthorized: ONBOARD_AGENTS',
      "Vous n'avez pas les permissions nécessaires pour créer un agent dans ce projet.",
    ],
    [
      '401 missing permissions',
      "Vous n'avez pas les permissions nécessaires pour créer un agent dans ce projet.",
    ],
    ['403 agent not assigned', "L'agent n'est pas affecté à ce projet dans la base de données."],
    // An authorisation word takes the first rows even when a later row would match.
    ['401 déjà associé', '401 déjà associé'],
    ['unauthorized projectId', 'unauthorized projectId'],
    [
      'Numéro inexistant dans la base',
      "Le CIN ou le numéro de téléphone n'est pas reconnu dans notre système. Veuillez vérifier vos saisies ou contacter un administrateur.",
    ],
    [
      'Ce numéro est déjà associé à un compte',
      'Ce numéro de téléphone ou ce CIN est déjà associé à un autre compte.',
    ],
    ['CIN déjà lié', 'Ce numéro de téléphone ou ce CIN est déjà associé à un autre compte.'],
    [
      'Erreur 409',
      'Un compte existe déjà pour ce numéro. Connectez-vous ou utilisez « Mot de passe oublié ».',
    ],
    [
      'Un COMPTE EXISTE DÉJÀ',
      'Un compte existe déjà pour ce numéro. Connectez-vous ou utilisez « Mot de passe oublié ».',
    ],
    // The status of an answer is not part of its message.
    ['Conflict', 'Conflict'],
    ['numéro inexistant dans la base', 'numéro inexistant dans la base'],
  ])('%j', (message, shown) => {
    expect(onboardingErrorMessage(message, fr)).toBe(shown);
  });

  it('speaks Arabic in Arabic', () => {
    expect(onboardingErrorMessage('Erreur 409', new AppL10nAr())).toBe(
      'يوجد حساب بالفعل لهذا الرقم. سجّل الدخول أو استخدم «نسيت كلمة المرور».',
    );
  });

  // The prefix is removed wherever it stands, in the middle of the message too, not just at the
  // start.
  it('removes every "Exception: "', () => {
    expect(withoutExceptionPrefix(new Error('Exception: Exception: échec Exception: x'))).toBe(
      'échec x',
    );
  });
});
