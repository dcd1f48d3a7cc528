/*
 * Each row overrides a few fields of a shared base input, and the whole result of the choice is
 * compared: id, name and conflict flag. The rows cover the order in which names are tried, the
 * registration project overriding a different dashboard project, and the case without any project.
 */
import { chooseEffectiveProject, type EffectiveProjectInput } from './effective-project';

/**
 * With no overrides this input gives a null id, a null name and no conflict, so what a row expects
 * comes from its own fields. Keep the sources null, or a fallback could fill a name that a row
 * means to leave empty.
 */
const base: EffectiveProjectInput = {
  projectAbsent: false,
  answerProjectId: null,
  answerProjectName: null,
  profileProjectId: null,
  profileProjectName: null,
  siteName: null,
  groupName: null,
  registrationProjectId: null,
  registrationProjectName: null,
  noProjectText: 'Aucun projet actif',
};

describe('chooseEffectiveProject', () => {
  // Columns are title, overrides, id, name, conflict. A conflict needs two different ids after
  // trimming: " p1 " equals "p1", so "Dash" stays, while "r1" against "p1" switches the id and
  // tries the names again as registration, site, group, dashboard.
  it.each<[string, Partial<EffectiveProjectInput>, string | null, string | null, boolean]>([
    [
      'the dashboard project',
      { answerProjectId: 'p1', answerProjectName: ' Casa 2025 ' },
      'p1',
      'Casa 2025',
      false,
    ],
    [
      'the profile project when the answer has none',
      { profileProjectId: 'p2', profileProjectName: 'Rabat' },
      'p2',
      'Rabat',
      false,
    ],
    [
      'the site name, then the group name',
      { answerProjectId: 'p1', siteName: '  ', groupName: 'Équipe A' },
      'p1',
      'Équipe A',
      false,
    ],
    [
      'the registration name when the dashboard has no name',
      { answerProjectId: 'p1', registrationProjectId: 'p1', registrationProjectName: 'Casa' },
      'p1',
      'Casa',
      false,
    ],
    [
      'the registration id when the dashboard has neither',
      { registrationProjectId: 'r1', registrationProjectName: 'Reg' },
      'r1',
      'Reg',
      false,
    ],
    [
      'a conflict: the registration project wins',
      {
        answerProjectId: 'p1',
        answerProjectName: 'Dash',
        registrationProjectId: 'r1',
        registrationProjectName: 'Reg',
      },
      'r1',
      'Reg',
      true,
    ],
    [
      'a conflict without a registration name takes the site name',
      {
        answerProjectId: 'p1',
        answerProjectName: 'Dash',
        siteName: 'Stade',
        groupName: 'G',
        registrationProjectId: 'r1',
      },
      'r1',
      'Stade',
      true,
    ],
    [
      'a conflict with nothing else keeps the dashboard name',
      { answerProjectId: 'p1', answerProjectName: 'Dash', registrationProjectId: 'r1' },
      'r1',
      'Dash',
      true,
    ],
    [
      'the same id on both sides is no conflict',
      {
        answerProjectId: 'p1',
        answerProjectName: 'Dash',
        registrationProjectId: ' p1 ',
        registrationProjectName: 'Reg',
      },
      'p1',
      'Dash',
      false,
    ],
    [
      'no project at all',
      { projectAbsent: true, answerProjectId: 'p1', answerProjectName: 'Dash' },
      null,
      'Aucun projet actif',
      false,
    ],
  ])('%s', (_name, input, id, name, conflict) => {
    // The row is spread after the base so that its fields win.
    expect(chooseEffectiveProject({ ...base, ...input })).toEqual({ id, name, conflict });
  });
});
