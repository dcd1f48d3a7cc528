/*
 * Checks the rules that decide whether a guarded route opens. The asynchronous checks take no
 * permissions as arguments, so their cases first write a session to storage and load it into the
 * shared permission service. The scanner checks are synchronous and get a permissions object
 * directly, without a session. The team chat cases also change an environment variable, which is
 * put back after each of them.
 */
import { storeSession, type StoredSession } from '../../test/session-fixtures';
import {
  CustomDistribution,
  UserPermissions,
  type UserPermissionsInit,
} from '../models/user-permissions';
import { PermissionService } from '../services/permission-service';
import { PermissionRouteChecks as C } from './permission-route-checks';

/**
 * Both steps are needed, in this order: the service goes on holding the previous rights until it
 * loads what was stored.
 */
async function given(permissions: UserPermissionsInit, session?: StoredSession) {
  await storeSession(permissions, session);
  await PermissionService.instance.loadFromStorage();
}

/**
 * A distribution of the custom kind; holding one is not the same as having the custom scan right.
 */
const custom = new CustomDistribution('d1', 'Casquette', 'CUSTOM', false);

describe('PermissionRouteChecks', () => {
  // The onboarding right opens team management only together with something else, here the
  // project-staff flag or distribution management. The reports right is enough alone.
  test.each<[string, UserPermissionsInit, StoredSession, boolean]>([
    ['only the reports right', { canViewReports: true }, {}, true],
    [
      'onboarding with the project-staff flag',
      { canOnboardAgents: true },
      { projectStaff: true },
      true,
    ],
    ['onboarding alone, no staff flag', { canOnboardAgents: true }, {}, false],
    [
      'onboarding with distribution management',
      { canOnboardAgents: true, canManageDistribution: true },
      {},
      true,
    ],
    ['nothing', {}, {}, false],
  ])('team management with %s', async (_case, perms, session, expected) => {
    await given(perms, session);
    await expect(C.teamManagementWithStaffFlag()).resolves.toBe(expected);
  });

  // The two sessions are loaded one after the other, so the second result also shows that a reload
  // replaces the earlier rights.
  test('brigade management needs the brigades right, the reports right is not enough', async () => {
    await given({ canViewReports: true });
    await expect(C.brigadeManagement()).resolves.toBe(false);
    await given({ canManageBrigades: true });
    await expect(C.brigadeManagement()).resolves.toBe(true);
  });

  // The pair holds the new-registration flag and the staff-mode flag. Signed out, the scan opens
  // whatever the flags. Signed in, staff mode is the stricter rule and comes before the new
  // registration: [true, false] opens without rights, but [true, true] needs onboarding together
  // with the staff flag.
  test.each<[string, UserPermissionsInit, StoredSession, [boolean, boolean], boolean]>([
    ['a new registration, signed out', {}, { signedIn: false }, [true, false], true],
    ['a new registration, signed in without rights', {}, {}, [true, false], true],
    ['signed out, any arguments', {}, { signedIn: false }, [false, true], true],
    ['signed in without the onboarding right', { canScanMeals: true }, {}, [false, false], false],
    ['signed in with the onboarding right', { canOnboardAgents: true }, {}, [false, false], true],
    ['staff mode with onboarding alone', { canOnboardAgents: true }, {}, [false, true], false],
    [
      'staff mode with onboarding and the staff flag',
      { canOnboardAgents: true },
      { projectStaff: true },
      [false, true],
      true,
    ],
    [
      'staff mode of a new registration without rights',
      { canScanMeals: true },
      {},
      [true, true],
      false,
    ],
    [
      'staff mode of a new registration with the staff right',
      { canOnboardAgents: true },
      { projectStaff: true },
      [true, true],
      true,
    ],
    ['staff mode of a new registration, signed out', {}, { signedIn: false }, [true, true], true],
  ])('identity scan, %s', async (_case, perms, session, [isNew, staffMode], expected) => {
    await given(perms, session);
    await expect(C.identityScan(isNew, staffMode)).resolves.toBe(expected);
  });

  // The boolean tells whether the scan picks from the user's distributions. With the same single
  // distribution, mode 'custom' opens when it is true and stays closed when it is false, unless
  // the custom right is held. Without a mode, one scan right such as meals is enough; with an
  // unknown mode, the brigades right does not help.
  test.each<[string, UserPermissionsInit, boolean, string | undefined, boolean]>([
    ['presence with the presence right', { canScanPresence: true }, false, 'presence', true],
    ['meal without the meals right', { canScanPresence: true }, false, 'meal', false],
    ['kit with the uniforms right', { canScanUniforms: true }, false, 'kit', true],
    [
      'custom picked from the distributions',
      { customDistributions: [custom] },
      true,
      'custom',
      true,
    ],
    [
      'custom not picked: only the custom right counts',
      { customDistributions: [custom] },
      false,
      'custom',
      false,
    ],
    ['custom not picked, with the custom right', { canScanCustom: true }, false, 'custom', true],
    ['no mode with any scan right', { canScanMeals: true }, false, undefined, true],
    ['an unknown mode without scan rights', { canManageBrigades: true }, false, 'other', false],
  ])('team-lead scanner, %s', (_case, perms, pick, mode, expected) => {
    // The permissions are built in place, so these cases do not depend on what an earlier test
    // left in the service.
    expect(C.teamLeadScanner(new UserPermissions(perms), pick, mode)).toBe(expected);
  });

  test('the logistics scanner opens with distribution management alone', () => {
    expect(C.logistiqueScanner(new UserPermissions({ canManageDistribution: true }))).toBe(true);
    expect(C.logistiqueScanner(new UserPermissions({ canViewReports: true }))).toBe(false);
  });

  describe('team chat', () => {
    // Read while the tests are being collected, before a case has changed the variable.
    const before = process.env.EXPO_PUBLIC_TEAM_CHAT_ENABLED;
    afterEach(() => {
      // Assigning undefined to an environment variable in Node stores the text "undefined", so an
      // unset variable has to be deleted to be restored.
      if (before === undefined) delete process.env.EXPO_PUBLIC_TEAM_CHAT_ENABLED;
      else process.env.EXPO_PUBLIC_TEAM_CHAT_ENABLED = before;
    });

    // The switch is off unless it clearly says yes: unset, empty, "0" and "false" keep the chat
    // closed. Case and surrounding spaces do not matter, so " TRUE " opens it.
    test.each<[string, string | undefined, boolean]>([
      ['unset, as in every shipped build', undefined, false],
      ['empty', '', false],
      ['"0"', '0', false],
      ['"false"', 'false', false],
      ['"1"', '1', true],
      ['" TRUE "', ' TRUE ', true],
    ])('the switch %s', async (_case, value, open) => {
      if (value === undefined) delete process.env.EXPO_PUBLIC_TEAM_CHAT_ENABLED;
      else process.env.EXPO_PUBLIC_TEAM_CHAT_ENABLED = value;
      // The same rights are given in every case, so only the switch can change the result; a
      // closed chat here is not due to a missing right.
      await given({ canManageBrigades: true, canViewReports: true });
      await expect(C.teamChatAccess()).resolves.toBe(open);
    });
  });
});
