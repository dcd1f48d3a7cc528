/*
 * Checks the wizard's stateless rules by calling them directly, with no screen rendered. The
 * expected messages are literal French, so each case checks both which rule fires and the wording
 * it picks. Two complete baselines, one for the field errors and one for the check before moving
 * on, are spread and partly overridden by the table rows, so a row names just the values that
 * matter to it. The baselines must stay valid in themselves, or the rows with an empty change
 * would fail.
 */
import { textsFor } from '../../l10n/screen-texts';
import { AppL10nFr } from '../../l10n/app-l10n';
import { AssignableHierarchyLevel } from '../../models/assignable-hierarchy-level';
import {
  assignableLevels,
  firstProjectId,
  missingBeforeNext,
  preselectedLevelId,
  stepFieldErrors,
  stepsFor,
  validateConfirmation,
  validatePassword,
  validateRib,
  type StepFields,
} from './complete-profile-rules';
import { CompleteProfileTexts } from './complete-profile-texts';

const t = textsFor(CompleteProfileTexts, new AppL10nFr());

// The password is dropped for one combination, staff with a person who is not new. The first row
// is also "not new", yet keeps the password because staff mode is off.
test.each([
  [false, false, ['profile', 'selfie', 'rib', 'password']],
  [true, true, ['profile', 'selfie', 'rib', 'password']],
  [true, false, ['profile', 'selfie', 'rib']],
])('staff %s, new person %s: the steps', (isStaffMode, isNewRegistration, steps) => {
  expect(stepsFor({ isStaffMode, isNewRegistration })).toEqual(steps);
});

// Length is tested before digits, so the row ending in "A" needs exactly 24 characters to reach
// the digit check. The last row is 26 characters as typed and passes because trimming leaves 24.
test.each<[string, string | null]>([
  ['', null],
  ['   ', null],
  ['12345678901234567890123', 'Le RIB doit contenir exactement 24 chiffres'],
  ['1234567890123456789012345', 'Le RIB doit contenir exactement 24 chiffres'],
  ['12345678901234567890123A', 'Chiffres uniquement'],
  [' 123456789012345678901234 ', null],
])('RIB "%s"', (rib, error) => {
  expect(validateRib(rib, t)).toBe(error);
});

test('blanks count towards the 8 characters of a password; the confirmation is compared as typed', () => {
  // One blank, six letters and one blank make 8, so this passes; trimming first would leave 6 and
  // fail.
  expect(validatePassword(' abcdef ', t)).toBeNull();
  expect(validatePassword('abcdefg', t)).toBe('Min 8 caractères');
  expect(validateConfirmation('secret12 ', 'secret12', t)).toBe('Mots de passe différents');
});

const level = (id: string, order: number | null, isDefault = false, isActive = true) =>
  new AssignableHierarchyLevel(id, `L-${id}`, order, isDefault, isActive);

test('active levels with an id, by order, none last; the default preselected wherever it stands', () => {
  // Both levels with order 0 would sort first if they were kept: one is inactive, the other has a
  // blank id. The level without an order counts as 999 and so lands after 3.
  const kept = assignableLevels([
    level('three', 3),
    level('none', null, true),
    level('one', 1),
    level('off', 0, false, false),
    level(' ', 0),
  ]);
  expect(kept.map((l) => l.id)).toEqual(['one', 'three', 'none']);
  expect(preselectedLevelId(kept)).toBe('none');
  // With the default removed, the choice falls to the first of the sorted list, hence "one" and
  // not "three".
  expect(preselectedLevelId(kept.filter((l) => !l.isDefault))).toBe('one');
  expect(preselectedLevelId([])).toBeNull();
});

test('the project id: the first non-empty value, a failing source skipped, later ones not asked', async () => {
  const late = jest.fn(async () => 'late');
  const failing = async () => {
    throw new Error('offline');
  };
  // The blank string trims to nothing, the throw is caught and counts as no value, and " p-1 "
  // comes back trimmed. The loop returns there, which is why the fourth source stays uncalled.
  expect(await firstProjectId([() => '  ', failing, async () => ' p-1 ', late])).toBe('p-1');
  expect(late).not.toHaveBeenCalled();
  expect(await firstProjectId([() => undefined, async () => null])).toBeNull();
});

const fields: StepFields = {
  city: 'Rabat',
  levelCount: 2,
  selectedLevelId: 'l1',
  rib: '',
  password: 'secret12',
  confirmPassword: 'secret12',
};
const RIB_24 = 'Le RIB doit contenir exactement 24 chiffres';

// Errors come back in field order. With "abc" and "abd" both password checks fail, since neither
// stops the other.
test.each<
  [string, 'profile' | 'selfie' | 'rib' | 'password', boolean, Partial<typeof fields>, string[]]
>([
  ['a filled new person', 'profile', true, {}, []],
  [
    'a blank city and no role',
    'profile',
    true,
    { city: '  ', selectedLevelId: null },
    ['Ville requise', 'Rôle hiérarchique requis'],
  ],
  ['no role when none is offered', 'profile', true, { levelCount: 0, selectedLevelId: null }, []],
  [
    'city and role of someone not new to staff',
    'profile',
    false,
    { city: '', selectedLevelId: null },
    [],
  ],
  ['a short RIB', 'rib', true, { rib: '123' }, [RIB_24]],
  ['a RIB outside its step', 'password', false, { rib: '123' }, []],
  [
    'a short password that differs',
    'password',
    false,
    { password: 'abc', confirmPassword: 'abd' },
    ['Min 8 caractères', 'Mots de passe différents'],
  ],
  ['the selfie step', 'selfie', true, { city: '', rib: 'x', password: '' }, []],
])('field errors: %s', (_, step, newPerson, change, errors) => {
  expect(stepFieldErrors(step, newPerson, { ...fields, ...change }, t)).toEqual(errors);
});

const gate: Parameters<typeof missingBeforeNext>[2] = {
  city: 'Rabat',
  levelsLoaded: true,
  selectedLevelId: 'l1',
  hasSelfie: true,
};

// One warning at most is returned, so a blank city hides the missing role. While levels are not
// loaded, a missing role does not block.
test.each<
  [string, 'profile' | 'selfie' | 'rib' | 'password', boolean, Partial<typeof gate>, string | null]
>([
  ['a filled new person', 'profile', true, {}, null],
  [
    'a blank city before the role',
    'profile',
    true,
    { city: ' ', selectedLevelId: null },
    'Veuillez sélectionner la ville du personnel.',
  ],
  [
    'levels loaded, none chosen',
    'profile',
    true,
    { selectedLevelId: null },
    'Veuillez sélectionner le rôle hiérarchique.',
  ],
  [
    'no levels loaded, none chosen',
    'profile',
    true,
    { levelsLoaded: false, selectedLevelId: null },
    null,
  ],
  ['someone not new to staff without a city', 'profile', false, { city: '' }, null],
  [
    'no selfie on its step',
    'selfie',
    false,
    { hasSelfie: false },
    'La photo de profil est obligatoire.',
  ],
  ['no selfie on a later step', 'rib', false, { hasSelfie: false }, null],
])('before moving on: %s', (_, step, newPerson, change, warning) => {
  expect(missingBeforeNext(step, newPerson, { ...gate, ...change }, t)).toBe(warning);
});
