/*
 * Runs StorageService over the encrypted store and the plain preferences, often planting or
 * reading a key directly to show which of the two a value ends up in. The groups cover moving old
 * plain values to the encrypted store, what a blank input does to a stored value, the registration
 * and team-chat keys, and what a full clear keeps. The last group checks views bound to one
 * session, whose writes are dropped once that session has ended.
 */
import { StorageService } from './storage-service';
import { preferences } from '../platform/preferences';
import type { PlainPreferences } from '../platform/preferences.types';
import { secureStore } from '../platform/secure-store';
import type { SecureKeyValueStore } from '../platform/secure-store.types';

/**
 * Shared by the whole file; the stored values it works on are emptied before each test.
 */
const storage = new StorageService(secureStore, preferences);

beforeEach(async () => {
  // Both stores are emptied directly because `clearAll` is not a full reset: it keeps the language
  // and leaves other services' encrypted keys in place.
  await secureStore.deleteAll();
  await preferences.clear();
});

describe('access token', () => {
  test('a token only in the plain store is moved into the encrypted store', async () => {
    await preferences.set('access_token', 'legacy-token');
    // The first read does the move: it returns the value, writes it to the encrypted store and
    // removes the plain copy.
    expect(await storage.getAccessToken()).toBe('legacy-token');
    expect(await secureStore.getItem('access_token')).toBe('legacy-token');
    expect(await preferences.get('access_token')).toBeNull();
    // With the plain copy gone, this second read can only be answered from the encrypted store.
    expect(await storage.getAccessToken()).toBe('legacy-token');
  });

  test('an empty encrypted value with a plain copy returns and moves the copy', async () => {
    await secureStore.setItem('access_token', '');
    await preferences.set('access_token', 'plain-token');
    // A blank encrypted value counts as no token, so the read goes on to the plain copy and the
    // move overwrites the blank.
    expect(await storage.getAccessToken()).toBe('plain-token');
    expect(await secureStore.getItem('access_token')).toBe('plain-token');
    expect(await preferences.get('access_token')).toBeNull();
  });

  test('an unreadable encrypted store falls back to the plain copy; a failed copy keeps it', async () => {
    // Reads and writes are refused while the plain store still works, so a move can start but not
    // complete.
    const broken: SecureKeyValueStore = {
      encrypted: true,
      getItem: () => Promise.reject(new Error('keystore')),
      setItem: () => Promise.reject(new Error('keystore')),
      deleteItem: () => Promise.resolve(),
      deleteAll: () => Promise.resolve(),
    };
    const s = new StorageService(broken, preferences);
    // With no plain copy either, the refused read ends as null and not as an error.
    expect(await s.getAccessToken()).toBeNull();
    await preferences.set('access_token', 'plain-token');
    expect(await s.getAccessToken()).toBe('plain-token');
    // The plain copy is the last one left. Removing it before the encrypted write has succeeded
    // would lose the token.
    expect(await preferences.get('access_token')).toBe('plain-token');
  });

  test('saving writes encrypted and removes a plain copy; empty deletes from both', async () => {
    // An old plain copy must go when a new token is saved, or a later fallback to the plain store
    // could bring the old token back.
    await preferences.set('access_token', 'old');
    await storage.saveAccessToken('new');
    expect(await preferences.get('access_token')).toBeNull();
    expect(await secureStore.getItem('access_token')).toBe('new');
    expect(await storage.isLoggedIn()).toBe(true);
    // Planted after the save, so the deletion has something to remove in both stores; a copy left
    // here would be moved back by the next read.
    await preferences.set('access_token', 'stale');
    await storage.saveAccessToken('');
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(await preferences.get('access_token')).toBeNull();
    expect(await storage.isLoggedIn()).toBe(false);
  });
});

describe('saveUserData', () => {
  test('writes the four values and the given extras; blank extras keep stored values', async () => {
    // Two stored values with opposite fates: the project id must survive the blank `projectId`
    // below, while the staff username is removed by the save.
    await preferences.set('agent_project_id', 'p-old');
    await preferences.set('staff_username', 'staff1');
    // The label is stored trimmed, '  Stadier  ' as 'Stadier'. The photo address holds only spaces
    // and is not stored, so it reads null as nothing was there before.
    await storage.saveUserData('a@b.c', 'Amal Idrissi', 'u1', 'AGENT', {
      agentStatus: 2,
      roleLabel: '  Stadier  ',
      projectId: '',
      city: 'Rabat',
      photoUrl: '  ',
    });
    expect(await storage.getUserEmail()).toBe('a@b.c');
    expect(await storage.getUserFullName()).toBe('Amal Idrissi');
    expect(await storage.getUserId()).toBe('u1');
    expect(await storage.getUserRole()).toBe('AGENT');
    expect(await storage.getAgentStatus()).toBe(2);
    expect(await storage.getUserRoleLabel()).toBe('Stadier');
    expect(await storage.getAgentProjectId()).toBe('p-old');
    expect(await storage.getUserCity()).toBe('Rabat');
    expect(await storage.getUserPhotoUrl()).toBeNull();
    expect(await preferences.get('staff_username')).toBeNull();
  });

  test('a call without a role label removes the stored one', async () => {
    await storage.saveUserData('e', 'n', 'u1', 'TEAM_LEAD', { roleLabel: 'Chef' });
    // Leaving the label out is not the same as a blank project id: 'Chef' is deleted, so a label
    // from an earlier save does not stay with the new data.
    await storage.saveUserData('e', 'n', 'u1', 'TEAM_LEAD');
    expect(await storage.getUserRoleLabel()).toBeNull();
  });
});

describe('project ids', () => {
  // The order of choice is registration, agent, fallback, each trimmed and passed over when blank.
  // In the second row '  ' is skipped and ' a1 ' gives 'a1', so 'f1' is not reached.
  test.each<[string | null, string | null, string | null, string | null]>([
    [' r1 ', 'a1', 'f1', 'r1'],
    ['  ', ' a1 ', 'f1', 'a1'],
    [null, ' ', ' f1 ', 'f1'],
    [' ', ' ', ' ', null],
    [null, null, null, null],
  ])('registration %j, agent %j, fallback %j → %j', async (reg, agent, fallback, expected) => {
    // A null leaves the key unwritten, so the rows cover a missing key as well as a stored blank.
    if (reg !== null) await preferences.set('registration_project_id', reg);
    if (agent !== null) await preferences.set('agent_project_id', agent);
    expect(await storage.preferredProjectId(fallback)).toBe(expected);
  });

  test('a blank registration id keeps the stored one; a blank profile id removes its key', async () => {
    await storage.saveRegistrationProjectId(' r1 ');
    // The two setters treat a blank differently: this one ignores it and keeps 'r1', while the
    // profile id's setter below deletes its key.
    await storage.saveRegistrationProjectId('  ');
    expect(await storage.getRegistrationProjectId()).toBe('r1');
    await storage.saveAgentProfileId(' ap1 ');
    expect(await storage.getAgentProfileId()).toBe('ap1');
    await storage.saveAgentProfileId(' ');
    expect(await storage.getAgentProfileId()).toBeNull();
  });

  test('clearCachedProjectAssignment removes the project keys and the role label', async () => {
    await storage.saveRegistrationProjectId('r1');
    // Fills the project keys and the role label, together with a user id that has to outlive the
    // clear.
    await storage.saveUserData('e', 'n', 'u1', 'AGENT', {
      projectId: 'p1',
      projectName: 'CAN',
      projectPhoto: 'x.jpg',
      roleLabel: 'Stadier',
    });
    await storage.clearCachedProjectAssignment();
    expect(await preferences.keys()).toEqual(
      expect.not.arrayContaining([
        'registration_project_id',
        'agent_project_id',
        'project_name',
        'project_photo',
        'user_role_label',
      ]),
    );
    // The clear forgets the assignment, not the person.
    expect(await storage.getUserId()).toBe('u1');
  });
});

describe('flags', () => {
  test('defaults when never written', async () => {
    // The defaults differ: an unwritten staff flag reads false, an unwritten module flag true. A
    // missing key must therefore not be read as a stored false.
    expect(await storage.getIsProjectStaff()).toBe(false);
    expect(await storage.getMealsModuleEnabled()).toBe(true);
    expect(await storage.getUniformsModuleEnabled()).toBe(true);
  });

  test('written values are read back', async () => {
    await storage.saveIsProjectStaff(true);
    // Meals comes first and uniforms second; the two values differ so that a swap of the arguments
    // would show.
    await storage.saveModuleFlags(false, true);
    expect(await storage.getIsProjectStaff()).toBe(true);
    expect(await storage.getMealsModuleEnabled()).toBe(false);
    expect(await storage.getUniformsModuleEnabled()).toBe(true);
  });
});

describe('identity and bank numbers', () => {
  test('a card number is stored trimmed and upper-cased; a blank rib keeps the stored one', async () => {
    // Saved first, so the blank rib in the next call has a stored value to keep.
    await storage.saveKnownCinRib({ rib: '011 780 000' });
    await storage.saveKnownCinRib({ cin: '  ab123456 ', rib: '  ' });
    // Read straight from the encrypted store, which shows that '  ab123456 ' is normalised when it
    // is written and not just when it is read.
    expect(await secureStore.getItem('known_cin')).toBe('AB123456');
    expect(await storage.getKnownCinIfStored()).toBe('AB123456');
    expect(await storage.getKnownRibIfStored()).toBe('011 780 000');
  });

  test('numbers in the plain store move to the encrypted one, trimmed on reading', async () => {
    // Planted with spaces in the plain store: the read returns 'X1' and takes the plain copy away.
    await preferences.set('pending_cin', ' X1 ');
    expect(await storage.getPendingCinIfStored()).toBe('X1');
    expect(await preferences.get('pending_cin')).toBeNull();
    // A stored value of spaces alone is trimmed to nothing and reads as null, the same as a
    // missing key.
    await secureStore.setItem('pending_rib', '   ');
    expect(await storage.getPendingRibIfStored()).toBeNull();
  });
});

describe('registration in progress', () => {
  // Stores a pending registration: the plain fields go to the preferences and the card number to
  // the encrypted store. `extra` is spread last, so a key given there replaces the default of the
  // same name.
  async function storePending(extra: Record<string, string | boolean> = {}) {
    const values: Record<string, string | boolean> = {
      pending_first_name: 'Amal',
      pending_last_name: 'Idrissi',
      pending_birth_date: '1995-03-04',
      pending_cin_front_path: '/tmp/front.jpg',
      pending_cin_back_path: '/tmp/back.jpg',
      pending_kit: 'L',
      ...extra,
    };
    for (const [k, v] of Object.entries(values)) await preferences.set(k, v);
    await secureStore.setItem('pending_cin', 'AB1');
  }

  test('the confirmed two-factor code is never kept, and an old one is cleared', async () => {
    // Older codes sit in both stores; the save has to remove both and must not write '123456' in
    // their place.
    await secureStore.setItem('pending_2fa_code', '654321');
    await preferences.set('pending_2fa_code', '111111');
    await storage.savePending2FACode('123456');
    expect(await secureStore.getItem('pending_2fa_code')).toBeNull();
    expect(await preferences.get('pending_2fa_code')).toBeNull();
  });

  test('the pending profile with defaults for the missing optional keys', async () => {
    await storePending();
    // The month of a Date counts from 0, so '1995-03-04' is expected as (1995, 2, 4). That is
    // midnight in local time; parsing the text as an ISO date would give midnight UTC, which is
    // another instant in most time zones.
    expect(await storage.getPendingProfileData()).toEqual({
      firstName: 'Amal',
      lastName: 'Idrissi',
      cin: 'AB1',
      rib: '',
      birthDate: new Date(1995, 2, 4),
      photoPath: null,
      cinFrontPath: '/tmp/front.jpg',
      cinBackPath: '/tmp/back.jpg',
      kit: 'L',
      hasAcceptedKOVTerms: false,
      gender: null,
    });
  });

  test('absent when the card-back path is missing; fails on a bad birth date', async () => {
    await storePending();
    // One required path is gone, so the whole profile reads as null instead of coming back with a
    // gap.
    await preferences.remove('pending_cin_back_path');
    expect(await storage.getPendingProfileData()).toBeNull();
    // Storing the full set again restores the card-back path, which leaves the day-first date as
    // the one cause of the rejection. A missing field gives null, but a date that cannot be read
    // is an error.
    await storePending({ pending_birth_date: '04/03/1995' });
    await expect(storage.getPendingProfileData()).rejects.toThrow(
      'Date de naissance enregistrée invalide',
    );
  });

  test('clearPendingRegistrationData removes the plain fields and the encrypted ones', async () => {
    // The key `other` belongs to no registration, so it shows that the clear removes named keys
    // and does not empty the store.
    await storePending({ pending_email: 'a@b.c', pending_kov_terms_accepted: true, other: 'kept' });
    await secureStore.setItem('pending_password', 'pw');
    await secureStore.setItem('pending_2fa_code', '123456');
    await storage.clearPendingRegistrationData();
    expect(await preferences.keys()).toEqual(['other']);
    // `keys` above lists the plain store alone, so the encrypted values are looked up one by one.
    for (const key of ['pending_password', 'pending_cin', 'pending_rib', 'pending_2fa_code']) {
      expect(await secureStore.getItem(key)).toBeNull();
    }
  });

  test('employment type and agent info', async () => {
    // Called without an argument, it stores the default that the next line reads.
    await storage.savePendingEmploymentType();
    expect(await storage.getPendingEmploymentType()).toBe('FREELANCER');
    for (const k of [
      'agent_first_name',
      'agent_last_name',
      'agent_birth_date',
      'agent_phone',
      'agent_city',
    ]) {
      await preferences.set(k, 'x');
    }
    await storage.clearAgentInfo();
    // The employment type was written before the clear and stays, as it is not one of the agent's
    // keys.
    expect(await preferences.keys()).toEqual(['pending_employment_type']);
  });
});

describe('team-chat marks', () => {
  test('last seen and watermark need every id and a positive time', async () => {
    // The ids are trimmed before they form the key and the value: ' p1 ' and ' t1 ' end in
    // `p1_t1`, and ' m9 ' is stored as 'm9'.
    await storage.saveTeamChatLastSeenMessageId(' p1 ', ' t1 ', ' m9 ');
    // The blank team id makes this call write nothing, so 'm10' neither replaces 'm9' nor creates
    // a key of its own.
    await storage.saveTeamChatLastSeenMessageId('p1', ' ', 'm10');
    // A time of 0 is refused, which is why no watermark key for `t1` is expected below.
    await storage.saveTeamChatLastSeenWatermarkMicros('p1', 't1', 0);
    await storage.saveTeamChatLastSeenWatermarkMicros('p1', 't2', 1_700_000_000_000_000);
    expect(await preferences.get('team_chat_last_seen_p1_t1')).toBe('m9');
    expect((await preferences.keys()).sort()).toEqual([
      'team_chat_last_seen_p1_t1',
      'team_chat_wm_p1_t2',
    ]);
  });

  test('badge floor: blank team key is "__none__", negative counts become 0', async () => {
    // The count -3 is stored as 0. The blank team becomes "__none__", so the key has three
    // underscores after `p1`: one separator and two of the marker.
    await storage.saveTeamChatBadgeFloorUnread('p1', '  ', -3);
    expect(await preferences.get('team_chat_badge_floor_p1___none__')).toBe(0);
    expect(await storage.getTeamChatBadgeFloorUnread('p1', '')).toBe(0);
    // A blank project has no such marker: the call writes nothing, and the key list stays as it
    // was.
    await storage.saveTeamChatBadgeFloorUnread(' ', 't1', 4);
    expect(await preferences.keys()).toEqual(['team_chat_badge_floor_p1___none__']);
    // Written directly, past the setter that raises negatives to 0. The reader treats a negative
    // floor as absent and returns null, not 0.
    await preferences.set('team_chat_badge_floor_p1_t2', -1);
    expect(await storage.getTeamChatBadgeFloorUnread('p1', 't2')).toBeNull();
    expect(await storage.getTeamChatBadgeFloorUnread(' ', 't2')).toBeNull();
  });
});

describe('clearAll', () => {
  test('keeps only the language in the plain store and leaves the other services keys', async () => {
    // Of the plain keys set here and by the saves below, the language alone is still there after
    // the clear, even though the theme is not personal data.
    await preferences.set('vrn_lang', 'ar');
    await preferences.set('kelto_theme', 'dark');
    await preferences.set('user_permissions', '{}');
    await storage.saveUserData('e', 'n', 'u1', 'AGENT');
    await storage.saveAccessToken('tok');
    await storage.saveKnownCinRib({ cin: 'AB1', rib: 'R1' });
    // These two encrypted keys belong to other services. They survive because the clear deletes
    // its own keys by name and does not call `deleteAll`, which would take them too.
    await secureStore.setItem('bio_login_identifier', '+212600000000');
    await secureStore.setItem('kelto_device_id_v1', 'dev');

    await storage.clearAll();

    expect(await preferences.keys()).toEqual(['vrn_lang']);
    expect(await preferences.get('vrn_lang')).toBe('ar');
    for (const key of ['access_token', 'known_cin', 'known_rib']) {
      expect(await secureStore.getItem(key)).toBeNull();
    }
    expect(await secureStore.getItem('bio_login_identifier')).toBe('+212600000000');
    expect(await secureStore.getItem('kelto_device_id_v1')).toBe('dev');
  });

  test('without a language nothing is written back; a failing key does not stop the next', async () => {
    const deleted: string[] = [];
    const flaky: SecureKeyValueStore = {
      encrypted: true,
      getItem: async () => null,
      setItem: async () => {},
      // Refuses one key and records the others in the order they are deleted.
      deleteItem: async (key) => {
        if (key === 'pending_cin') throw new Error('keystore');
        deleted.push(key);
      },
      deleteAll: async () => {},
    };
    const prefs: PlainPreferences = preferences;
    await prefs.set('x', 1);
    await new StorageService(flaky, prefs).clearAll();
    // With no language stored the plain store ends up empty, so the clear does not write the key
    // back without a value.
    expect(await prefs.keys()).toEqual([]);
    // The refused `pending_cin` is absent, yet the other six keys were still deleted. The
    // comparison also fixes their order, so a key added to the clear must be added here.
    expect(deleted).toEqual([
      'access_token',
      'pending_password',
      'pending_rib',
      'known_cin',
      'known_rib',
      'pending_2fa_code',
    ]);
  });
});

describe('forCurrentSession', () => {
  // The last column says whether the view's writes should land. Storing the same token again does
  // not start another session, so that row expects true as the first one does.
  test.each<[string, (s: StorageService) => Promise<void>, boolean]>([
    ['nothing happened meanwhile', async () => {}, true],
    ['the store was cleared (a purge)', (s) => s.clearAll(), false],
    ['another access token was stored (another sign-in)', (s) => s.saveAccessToken('tok-b'), false],
    ['the same token was stored again', (s) => s.saveAccessToken('tok-a'), true],
  ])('a view taken before %s writes: %p', async (_name, meanwhile, writes) => {
    await storage.saveAccessToken('tok-a');
    // Taken after 'tok-a' is stored and before `meanwhile` runs, which binds the view to that
    // token's generation.
    const view = storage.forCurrentSession();
    await meanwhile(storage);
    expect(view.sessionEnded).toBe(!writes);
    // These calls reach both stores, the user data in the plain one and the card number in the
    // encrypted one. In an ended session they resolve without writing, so the caller gets no
    // error.
    await view.saveUserData('a@x.ma', 'A', 'u-a', 'AGENT');
    await view.saveKnownCinRib({ cin: 'ab1' });
    await view.clearCachedProjectAssignment();
    expect(await storage.getUserId()).toBe(writes ? 'u-a' : null);
    expect(await storage.getKnownCinIfStored()).toBe(writes ? 'AB1' : null);
    // Reads always go to the store.
    expect(await view.getUserId()).toBe(await storage.getUserId());
  });

  test('the view’s own token opens the session its later writes belong to', async () => {
    const view = storage.forCurrentSession();
    // Storing a token moves the generation on, but the view that stored it moves along. Otherwise
    // a sign-in would end its own view and lose the user data saved next.
    await view.saveAccessToken('tok-new');
    expect(view.sessionEnded).toBe(false);
    await view.saveUserData('a@x.ma', 'A', 'u-a', 'AGENT');
    expect(await storage.getUserId()).toBe('u-a');
    // Following its own token does not protect the view from a later purge: the clear ends that
    // session too, and the save below is dropped.
    await storage.clearAll();
    await view.saveUserData('a@x.ma', 'A', 'u-a', 'AGENT');
    expect(await storage.getUserId()).toBeNull();
  });
});
