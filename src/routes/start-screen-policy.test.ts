/*
 * Checks the role-to-start-screen rules for both entries, sign-in and stored session. The full
 * answer falls back to the dashboard, while the role's own screen is null when there is none.
 */
import { isManagerRole, roleOwnStartScreen, startScreenFor } from './start-screen-policy';

describe('start screen by role and entry', () => {
  // Roles match exactly, so the lower-case one gets the dashboard. "toString" exists on every
  // plain object and would return an inherited function without the own-property check.
  test.each([
    // role, after a sign-in, with a stored session
    ['RESPONSABLE_REPAS', '/meal-manager-scanner-screen', '/meal-manager-scanner-screen'],
    ['RESPONSABLE_LOGISTIQUE', '/logistique-scanner-screen', '/logistique-scanner-screen'],
    ['RESPONSABLE_UNIFORME', '/logistique-scanner-screen', '/agent-dashboard'],
    ['AGENT', '/agent-dashboard', '/agent-dashboard'],
    ['TEAM_LEADER', '/agent-dashboard', '/agent-dashboard'],
    ['responsable_repas', '/agent-dashboard', '/agent-dashboard'],
    ['', '/agent-dashboard', '/agent-dashboard'],
    [null, '/agent-dashboard', '/agent-dashboard'],
    ['toString', '/agent-dashboard', '/agent-dashboard'],
  ])('%j: login %s, splash %s', (role, login, splash) => {
    expect(startScreenFor('login', role)).toBe(login);
    expect(startScreenFor('splash', role)).toBe(splash);
  });

  test('only the manager roles have an own start screen after a sign-in', () => {
    expect(roleOwnStartScreen('login', 'AGENT')).toBeNull();
    // Still a manager role, yet null here: the splash table has no entry for it.
    expect(roleOwnStartScreen('splash', 'RESPONSABLE_UNIFORME')).toBeNull();
    expect(roleOwnStartScreen('login', 'RESPONSABLE_UNIFORME')).toBe('/logistique-scanner-screen');
  });

  test.each([
    ['RESPONSABLE_REPAS', true],
    ['RESPONSABLE_LOGISTIQUE', true],
    ['RESPONSABLE_UNIFORME', true],
    ['AGENT', false],
    [null, false],
    ['', false],
  ])('manager role %j: %s', (role, manager) => {
    expect(isManagerRole(role)).toBe(manager);
  });
});
