/*
 * Checks the three derived answers of the project context over a table of inputs, then its text
 * form. A row lists the four constructor arguments, then the expected hasActive, noCurrent and
 * awaitingAssignment. The first two answers are not opposites: without a reported key both are
 * false, and in the last row, with a missing-project mark and an id together, both are true.
 */
import { ActiveProjectContext } from './active-project-context';

describe('ActiveProjectContext', () => {
  // noActiveProject, hasActiveProject (key reported), id, staff → hasActive, noCurrent, awaiting
  it.each([
    [false, false, null, false, false, false, false],
    [false, false, 'p1', false, false, false, false],
    [true, false, null, false, false, true, true],
    [true, false, null, true, false, true, false],
    [false, true, null, false, false, true, true],
    [false, true, undefined, true, false, true, false],
    [false, true, 'p1', false, true, false, false],
    [false, true, '', false, true, false, false],
    [true, true, 'p1', false, true, true, true],
  ] as const)(
    'no project %s, key %s, id %p, staff %s',
    (noActive, keyReported, id, staff, hasActive, noCurrent, awaiting) => {
      const context = new ActiveProjectContext(noActive, keyReported, id, staff);
      expect([context.hasActive, context.noCurrent, context.awaitingAssignment]).toEqual([
        hasActive,
        noCurrent,
        awaiting,
      ]);
    },
  );

  it('writes its three answers in its text form', () => {
    expect(String(new ActiveProjectContext(true, true, 'p1', false))).toBe(
      'ActiveProjectContext(hasActive: true, noCurrent: true, awaiting: true)',
    );
  });
});
