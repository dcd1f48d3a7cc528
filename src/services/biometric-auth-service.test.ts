/*
 * Drives BiometricAuthService through its public methods with a scripted authenticator and the
 * shared secureStore, then checks return values, stored keys, prompt options and log text. Tests
 * plant and inspect values through secureStore directly, so they see what is stored without going
 * through the service. Where call order or store failures matter, a recording wrapper sits between
 * the service and secureStore and forwards to it. Because that store and the console spy outlive a
 * single test, the hooks empty one and renew the other around each test.
 */
import { BiometricAuthService, BiometricKeys } from './biometric-auth-service';
import type {
  BiometricAuthenticator,
  BiometricKind,
  BiometricPromptOptions,
} from '../platform/biometrics.types';
import { secureStore } from '../platform/secure-store';
import type { SecureItemOptions, SecureKeyValueStore } from '../platform/secure-store.types';

/**
 * Replaced before each test, so read it through logs() at assertion time and don't keep a
 * reference across tests.
 */
let logSpy: jest.SpyInstance;
/**
 * Flattens the console calls made so far into one string, arguments joined by spaces and calls by
 * newlines. It is computed on each use, so it has to be called after the action under test.
 */
const logs = () => logSpy.mock.calls.map((args: unknown[]) => args.join(' ')).join('\n');

// The store is one instance for the whole file: an enabled flag or owner digest left by one test
// would change what isEnabledFor or authenticateAndRead returns in the next.
beforeEach(async () => {
  await secureStore.deleteAll();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring gives the next spyOn a fresh spy. Spying again on a method that is still mocked
// returns the same spy, with the earlier test's messages still in it.
afterEach(() => logSpy.mockRestore());

/**
 * With no arguments this is a phone with a fingerprint enrolled whose prompt succeeds. Defaults
 * apply through ??, so an explicit false or an empty kinds list is kept. The methods are jest
 * mocks, which lets a test replace one with a rejection or read the options it received.
 */
function fakeAuthenticator(
  init: {
    supported?: boolean;
    canCheck?: boolean;
    kinds?: BiometricKind[];
    accepts?: boolean;
  } = {},
): jest.Mocked<BiometricAuthenticator> {
  return {
    isDeviceSupported: jest.fn(async () => init.supported ?? true),
    canCheckBiometrics: jest.fn(async () => init.canCheck ?? true),
    getAvailableBiometrics: jest.fn(
      async (): Promise<BiometricKind[]> => init.kinds ?? ['fingerprint'],
    ),
    authenticate: jest.fn(async (_options: BiometricPromptOptions) => init.accepts ?? true),
  };
}

/** The memory store, recording every call with its options; some keys can be made to fail. */
function recordingStore(
  init: { authenticatedItems?: boolean; failDelete?: string[]; failRead?: boolean } = {},
) {
  // An entry is pushed before a simulated failure is thrown, so failed attempts show up here too.
  const calls: { op: string; key: string; options?: SecureItemOptions }[] = [];
  // Ends the failRead condition: reads throw until deleteAll has been called, then work again.
  // Without this the second read-back in purgeCredentials would fail as well, and the purge could
  // not report success.
  let wiped = false;
  const store: SecureKeyValueStore = {
    encrypted: false,
    authenticatedItems: init.authenticatedItems ?? false,
    async getItem(key, options) {
      calls.push({ op: 'get', key, options });
      if (init.failRead && !wiped) throw new Error('cannot read');
      // The options are only recorded, not forwarded, so binding to the biometric is checked by
      // what the service asked for.
      return secureStore.getItem(key);
    },
    async setItem(key, value, options) {
      calls.push({ op: 'set', key, options });
      await secureStore.setItem(key, value);
    },
    async deleteItem(key) {
      calls.push({ op: 'delete', key });
      if (init.failDelete?.includes(key)) throw new Error(`cannot delete ${key}`);
      await secureStore.deleteItem(key);
    },
    async deleteAll() {
      calls.push({ op: 'deleteAll', key: '*' });
      wiped = true;
      await secureStore.deleteAll();
    },
  };
  return { store, calls };
}

describe('availability', () => {
  // The columns are the authenticator's answers, the expected isAvailable and the expected
  // hasFace. hasFace looks only at the enrolled kinds, so in the last two rows it is false because
  // the default kind is a fingerprint, not because the device is unsupported or cannot check.
  test.each([
    [{}, true, false],
    [{ kinds: ['face', 'fingerprint'] as BiometricKind[] }, true, true],
    [{ kinds: [] as BiometricKind[] }, false, false],
    [{ supported: false }, false, false],
    [{ canCheck: false }, false, false],
  ])('%j: available %s, face %s', async (init, available, face) => {
    const service = new BiometricAuthService(fakeAuthenticator(init), secureStore);
    expect(await service.isAvailable()).toBe(available);
    expect(await service.hasFace()).toBe(face);
  });

  test('a platform failure reads as "no" and is logged', async () => {
    const authenticator = fakeAuthenticator();
    authenticator.isDeviceSupported.mockRejectedValue(new Error('no activity'));
    // isAvailable already stops at the first rejection, so this one is reached only by hasFace,
    // which returns false without logging. The message asserted below therefore comes from
    // isAvailable.
    authenticator.getAvailableBiometrics.mockRejectedValue(new Error('no activity'));
    const service = new BiometricAuthService(authenticator, secureStore);
    expect(await service.isAvailable()).toBe(false);
    expect(await service.hasFace()).toBe(false);
    expect(logs()).toContain('⚠️ [biometric] availability check failed: Error: no activity');
  });
});

describe('prompts', () => {
  test('the offline unlock accepts the phone PIN; the quick login only a biometric', async () => {
    const authenticator = fakeAuthenticator();
    const service = new BiometricAuthService(authenticator, secureStore);
    await service.enable('agent@demo.test', 'pw');
    expect(await service.authenticate()).toBe(true);
    await service.authenticateAndRead();
    const common = { useErrorDialogs: true, stickyAuth: true, sensitiveTransaction: true };
    // mock.calls lists the arguments of each call in order, so the two unlocks above must run in
    // this sequence. The quick login appears here because the service shows its own prompt only
    // when the store does not bind items itself.
    expect(authenticator.authenticate.mock.calls).toEqual([
      [
        {
          ...common,
          reason: 'Déverrouillez pour accéder en mode hors ligne',
          biometricOnly: false,
        },
      ],
      [{ ...common, reason: 'Authentifiez-vous pour vous connecter', biometricOnly: true }],
    ]);
  });

  test('a failing offline unlock gives false and is logged', async () => {
    const authenticator = fakeAuthenticator();
    // A rejection, unlike a refused prompt, takes the catch branch of authenticate, which turns it
    // into false and logs it.
    authenticator.authenticate.mockRejectedValue(new Error('lockout'));
    expect(await new BiometricAuthService(authenticator, secureStore).authenticate()).toBe(false);
    expect(logs()).toContain('⚠️ [biometric] gate authenticate failed: Error: lockout');
  });
});

describe('quick login', () => {
  test('enable, then a successful prompt hands back the stored pair', async () => {
    const service = new BiometricAuthService(fakeAuthenticator(), secureStore);
    // Planted first to show that enable also clears an earlier refusal of the offer.
    await secureStore.setItem(BiometricKeys.declined, 'true');
    await service.enable('0611000001', 's3cret');
    expect(await service.isEnabled()).toBe(true);
    expect(await secureStore.getItem(BiometricKeys.declined)).toBeNull();
    expect(await service.authenticateAndRead()).toEqual({
      identifier: '0611000001',
      password: 's3cret',
    });
    expect(logs()).not.toContain('s3cret');
    expect(logs()).not.toContain('0611000001');
  });

  // Three different routes to null. A refused prompt returns before the store is read, so the
  // credentials stay. After disable there is no identifier, so the password is not even requested.
  // In the last row an identifier exists without a usable password, and the pair is rejected as a
  // whole.
  test.each([
    [
      'the prompt is refused',
      { accepts: false },
      async (s: BiometricAuthService) => s.enable('a', 'p'),
    ],
    [
      'quick login was disabled',
      {},
      async (s: BiometricAuthService) => {
        await s.enable('a', 'p');
        await s.disable();
      },
    ],
    [
      'the password is empty',
      {},
      async () => {
        // Written straight to the store, since this half-usable state is set up without enable.
        await secureStore.setItem(BiometricKeys.identifier, 'a');
        await secureStore.setItem(BiometricKeys.password, '');
      },
    ],
  ])('none when %s', async (_case, init, arrange) => {
    const service = new BiometricAuthService(fakeAuthenticator(init), secureStore);
    await arrange(service);
    expect(await service.authenticateAndRead()).toBeNull();
  });

  test('a store that cannot be read gives none, logged, and switches quick login off', async () => {
    const { store } = recordingStore({ failRead: true });
    // The password is not needed: the identifier is read first and that read already throws.
    await secureStore.setItem(BiometricKeys.identifier, 'a');
    await secureStore.setItem(BiometricKeys.enabled, 'true');
    const service = new BiometricAuthService(fakeAuthenticator(), store);
    expect(await service.authenticateAndRead()).toBeNull();
    expect(logs()).toContain(
      '⚠️ [biometric] stored credentials unreadable — quick login switched off',
    );
    // Read through secureStore because the wrapper still refuses reads. Its deletes do work, which
    // is how the service could remove the flag.
    expect(await secureStore.getItem(BiometricKeys.enabled)).toBeNull();
  });

  test.each([
    [
      'a key the platform invalidated (a new fingerprint)',
      'KeyPermanentlyInvalidatedException',
      false,
    ],
    ['a prompt the user cancelled', 'User canceled the authentication', true],
  ])(
    'credentials that fail to decrypt through %s: quick login stays on %s',
    async (_case, message, staysOn) => {
      const service = new BiometricAuthService(fakeAuthenticator(), secureStore);
      await service.enable('agent@demo.test', 'pw');
      await secureStore.setItem(BiometricKeys.declined, 'true');
      // Rejects one read only, the identifier read inside authenticateAndRead; later reads reach
      // the real store, so the checks below see actual contents. The outcome depends on the error
      // text: "Error User canceled the authentication" matches /cancel/i and leaves everything in
      // place, while the other message leads to switchOff.
      jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error(message));
      expect(await service.authenticateAndRead()).toBeNull();
      expect(await service.isEnabled()).toBe(staysOn);
      // Switched off, the offer comes back (nothing says it was declined).
      expect(await secureStore.getItem(BiometricKeys.declined)).toBe(staysOn ? 'true' : null);
      // Shows that switching off deletes the credentials themselves and not just the enabled flag.
      if (!staysOn) expect(await secureStore.getItem(BiometricKeys.identifier)).toBeNull();
    },
  );

  test.each([
    ['the same account', '+212612345678', true],
    ['the same e-mail in other case and blanks', ' Agent@Demo.test ', true],
    ['another account', '+212600000000', false],
  ])('credentials stored for an account are for %s: %s', async (_case, account, same) => {
    const service = new BiometricAuthService(fakeAuthenticator(), secureStore);
    const stored = account.includes('@') ? 'agent@demo.test' : '+212612345678';
    // The typed identifier differs from the account on purpose: the digest is taken from the third
    // argument, so the '+212612345678' row matches although '06 12 34 56 78' is what gets stored
    // for signing in.
    await service.enable('06 12 34 56 78', 'pw', stored);
    expect(await service.isEnabledFor(account)).toBe(same);
    expect(await secureStore.getItem(BiometricKeys.owner)).not.toContain('212');
  });

  test('credentials stored without an account, or quick login off: for nobody', async () => {
    const service = new BiometricAuthService(fakeAuthenticator(), secureStore);
    // The first call fails on the missing enabled flag. The second gets past it and fails on the
    // owner, where null does not equal a digest.
    expect(await service.isEnabledFor('agent@demo.test')).toBe(false);
    await secureStore.setItem(BiometricKeys.enabled, 'true');
    expect(await service.isEnabledFor('agent@demo.test')).toBe(false);
  });

  test('where the store binds items to the biometric, the credentials live behind it', async () => {
    const { store, calls } = recordingStore({ authenticatedItems: true });
    const authenticator = fakeAuthenticator();
    const service = new BiometricAuthService(authenticator, store);
    await service.enable('agent@demo.test', 'pw');
    expect(await service.authenticateAndRead()).toEqual({
      identifier: 'agent@demo.test',
      password: 'pw',
    });
    // Reading the items is the prompt: no second, unbound prompt before it.
    expect(authenticator.authenticate).not.toHaveBeenCalled();
    const bound = { requireAuthentication: true, authenticationPrompt: expect.any(String) };
    // The order is part of the check: enabled is written after the credentials and the owner, so a
    // write that fails earlier does not turn quick login on. Deletes are left out because enable
    // also removes the declined mark.
    expect(calls.filter((c) => c.op !== 'delete')).toEqual([
      { op: 'set', key: BiometricKeys.identifier, options: bound },
      { op: 'set', key: BiometricKeys.password, options: bound },
      // The account is kept as a digest, readable without a prompt.
      { op: 'set', key: BiometricKeys.owner, options: undefined },
      { op: 'set', key: BiometricKeys.enabled, options: undefined },
      { op: 'get', key: BiometricKeys.identifier, options: bound },
      { op: 'get', key: BiometricKeys.password, options: bound },
    ]);
  });

  test('enable passes a store failure to the caller', async () => {
    const { store } = recordingStore();
    // The very first write rejects, and enable has no catch, so the caller learns that nothing was
    // turned on.
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('no biometrics enrolled'));
    await expect(
      new BiometricAuthService(fakeAuthenticator(), store).enable('a', 'p'),
    ).rejects.toThrow('no biometrics enrolled');
  });
});

describe('purgeCredentials', () => {
  test('with nothing stored: true, without wiping the store', async () => {
    const { store, calls } = recordingStore();
    // An unrelated key that would vanish if the purge escalated to deleteAll.
    await secureStore.setItem('access_token', 'tok');
    expect(await new BiometricAuthService(fakeAuthenticator(), store).purgeCredentials()).toBe(
      true,
    );
    expect(calls.map((c) => c.op)).not.toContain('deleteAll');
    expect(await secureStore.getItem('access_token')).toBe('tok');
    expect(logs()).toContain('🔐 [biometric] credentials purged and verified gone');
  });

  test('removes the three keys and the declined mark, keeping other keys', async () => {
    const service = new BiometricAuthService(fakeAuthenticator(), secureStore);
    await service.enable('a', 'p');
    await secureStore.setItem(BiometricKeys.declined, 'true');
    await secureStore.setItem('kelto_device_id_v1', 'id');
    expect(await service.purgeCredentials()).toBe(true);
    // Walks all of BiometricKeys, which includes owner and declined. The purge's own read-back
    // looks only at identifier, password and enabled, so this loop is what checks the other two,
    // and it covers keys added later.
    for (const key of Object.values(BiometricKeys)) {
      expect(await secureStore.getItem(key)).toBeNull();
    }
    expect(await secureStore.getItem('kelto_device_id_v1')).toBe('id');
  });

  // In the first row the deletion stops at the password, and the read-back finds 'p' still there.
  // In the second the deletions succeed but reading throws, which counts as a credential being
  // present. Both escalate once, and after the wipe the read-back finds nothing, hence true.
  test.each([
    ['a key that cannot be deleted', { failDelete: [BiometricKeys.password] }, true],
    ['a read-back that fails', { failRead: true }, true],
  ])('%s: the whole store is wiped, then verified', async (_case, init, expected) => {
    const { store, calls } = recordingStore(init);
    const service = new BiometricAuthService(fakeAuthenticator(), store);
    await secureStore.setItem(BiometricKeys.identifier, 'a');
    await secureStore.setItem(BiometricKeys.password, 'p');
    await secureStore.setItem('access_token', 'tok');
    expect(await service.purgeCredentials()).toBe(expected);
    expect(calls.filter((c) => c.op === 'deleteAll')).toHaveLength(1);
    // The cost of escalating: keys that have nothing to do with quick login are lost too.
    expect(await secureStore.getItem('access_token')).toBeNull();
    expect(logs()).toContain('⚠️ [biometric] residue after delete — escalating to deleteAll()');
  });

  test('a skipped deletion is logged and the rest of the step is not run', async () => {
    const { store, calls } = recordingStore({ failDelete: [BiometricKeys.identifier] });
    await secureStore.setItem(BiometricKeys.identifier, 'a');
    await new BiometricAuthService(fakeAuthenticator(), store).purgeCredentials();
    const deletes = calls.filter((c) => c.op === 'delete').map((c) => c.key);
    // The identifier comes first in disable and its error leaves the shared try block, so the
    // password, owner, enabled and declined deletions are not attempted. The read-back and wipe
    // deal with what remains.
    expect(deletes).toEqual([BiometricKeys.identifier]);
    expect(logs()).toContain(
      `⚠️ [biometric] purge delete failed: Error: cannot delete ${BiometricKeys.identifier}`,
    );
  });

  test('residue that survives the wipe gives false', async () => {
    const { store } = recordingStore({ failDelete: [BiometricKeys.identifier] });
    // Replaces the wrapper's wipe, so the identifier survives both stages. The error is caught and
    // logged, and the second read-back still runs: the false result comes from finding 'a', not
    // from the failed wipe itself.
    jest.spyOn(store, 'deleteAll').mockRejectedValue(new Error('keystore busy'));
    await secureStore.setItem(BiometricKeys.identifier, 'a');
    expect(await new BiometricAuthService(fakeAuthenticator(), store).purgeCredentials()).toBe(
      false,
    );
    expect(logs()).toContain('❌ [biometric] deleteAll() failed: Error: keystore busy');
    expect(logs()).toContain('❌ [biometric] CREDENTIALS STILL PRESENT after purge');
  });
});
