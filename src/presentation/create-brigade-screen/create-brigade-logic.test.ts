/*
 * Checks the pure rules behind the brigade screen without rendering anything: default texts in
 * both languages, who is offered, the search, the list sent and how error texts are classified.
 * Agents are built through the model's JSON reader, so the label and flag keys it accepts are
 * exercised too.
 */
import {
  brigadeCandidates,
  callerTexts,
  isNoBrigadeYet,
  isRecruitmentConflict,
  memberIdsToSend,
  shownCandidates,
} from './create-brigade-logic';
import { AppL10nAr, AppL10nFr } from '../../l10n/app-l10n';
import { textsFor } from '../../l10n/screen-texts';
import { AvailableAgent } from '../../models/available-agent';
import { CreateBrigadeTexts } from './create-brigade-texts';

/**
 * The overrides are spread last, so a test can replace even the derived first name; without one,
 * id 'a' gives 'Pa'.
 */
const agent = (id: string, over: Partial<Record<string, unknown>> = {}) =>
  AvailableAgent.fromJson({ id, firstName: `P${id}`, lastName: 'Nom', ...over });

describe('callerTexts', () => {
  // Null, empty and blank values must all fall back: the role ' ' becomes the default, while a
  // missing name stays '' and selects the default team name.
  test.each([
    [
      false,
      { city: null, roleLabel: null, fullName: null },
      ['Ma Ville', 'Chef', '', 'Mon Équipe'],
    ],
    [true, { city: null, roleLabel: ' ', fullName: '' }, ['مدينتي', 'قائد', '', 'فريقي']],
    [
      false,
      { city: 'Rabat', roleLabel: 'Chef de zone', fullName: 'Salma Benali' },
      ['Rabat', 'Chef de zone', 'Salma Benali', 'Équipe de Salma Benali'],
    ],
    [
      true,
      { city: null, roleLabel: null, fullName: 'Salma Benali' },
      ['مدينتي', 'قائد', 'Salma Benali', 'فريق Salma Benali'],
    ],
  ])('arabic %s, stored %j', (arabic, stored, [city, roleLabel, fullName, teamName]) => {
    const texts = textsFor(CreateBrigadeTexts, arabic ? new AppL10nAr() : new AppL10nFr());
    expect(callerTexts(stored, texts)).toEqual({ city, roleLabel, fullName, teamName });
  });
});

test('candidates: no staff, no verification role in any case, nobody in the team, each id once', () => {
  // Only 'a' and 'f' survive: b, c and g fall to the label words after lower-casing, d and e to
  // their flags, m1 to the current ids, and the second 'a' to the duplicate check.
  const offered = brigadeCandidates(
    [
      agent('a', { projectRoleLabel: 'Stadier' }),
      agent('b', { role_label: 'Staff Vérification' }),
      agent('c', { roleLabel: 'AGENT DE VERIFICATION' }),
      agent('d', { isProjectStaff: true }),
      agent('e', { isInMyTeam: true }),
      agent('m1'),
      agent('f'),
      agent('a', { firstName: 'Second' }),
      agent('g', { projectRoleLabel: 'vérification' }),
    ],
    new Set(['m1']),
  );
  expect(offered.map((a) => a.id)).toEqual(['a', 'f']);
  // 'Pa' and not 'Second' proves that the first of two equal ids is the one kept.
  expect(offered[0].firstName).toBe('Pa');
});

test('search on the name or the role label; a candidate without a label matches by name only', () => {
  const list = [
    agent('1', { firstName: 'Rim', lastName: 'Alami', projectRoleLabel: 'Stadier' }),
    agent('2', { firstName: 'Soufiane', lastName: 'Tber' }),
  ];
  expect(shownCandidates(list, '').map((a) => a.id)).toEqual(['1', '2']);
  expect(shownCandidates(list, 'ALAMI').map((a) => a.id)).toEqual(['1']);
  expect(shownCandidates(list, 'stad').map((a) => a.id)).toEqual(['1']);
  expect(shownCandidates(list, 'zzz')).toEqual([]);
});

test('the members sent: current ones first, then the picks in order, each once', () => {
  // m2 is both a member and a pick; it keeps its earlier place because a Set holds insertion
  // order.
  expect(memberIdsToSend(['m1', 'm2'], ['c3', 'm2', 'c1'])).toEqual(['m1', 'm2', 'c3', 'c1']);
});

test.each([
  ['Exception: Failed to create team: 409', true],
  ['Personnel DÉJÀ PRIS par une autre équipe', true],
  ['Recruitment Conflict', true],
  ['Exception: Failed to create team: 400', false],
])('%s is a conflict: %s', (text, conflict) => {
  expect(isRecruitmentConflict(text)).toBe(conflict);
});

// The pattern is anchored at the end only, so the French prefix is accepted while another status,
// such as 403, is not.
test.each([
  ["Une erreur inattendue s'est produite: Exception: Failed to fetch my brigade: 404", true],
  ["Une erreur inattendue s'est produite: Exception: Failed to fetch my brigade: 403", false],
  ['Erreur de connexion. Veuillez vérifier votre connexion Internet.', false],
])('%s means no brigade yet: %s', (text, none) => {
  expect(isNoBrigadeYet(new Error(text))).toBe(none);
});
