// @vitest-environment jsdom
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, preferenceBackend, SECURE_KEY_PREFIX, secureBackend } from './storage';

describe('MemoryBackend', () => {
  it('starts with the given entries and keeps what is written', async () => {
    const backend = new MemoryBackend({ userId: 'u1', phoneNumberSh: '+8562055551234' });
    await backend.set('customercd', 'C9');
    await backend.remove('phoneNumberSh');
    expect(await backend.loadAll()).toEqual({ userId: 'u1', customercd: 'C9' });
    // The entries given to the constructor are not writes, so just the two later operations are
    // recorded.
    expect(backend.writes).toEqual([
      { op: 'set', key: 'customercd', value: 'C9' },
      { op: 'remove', key: 'phoneNumberSh' },
    ]);
  });

  it('hands out copies, so a caller cannot change what it holds', async () => {
    const backend = new MemoryBackend({ a: '1' });
    const loaded = await backend.loadAll();
    loaded.a = 'changed';
    // The entries getter builds a new object at each read, so this assignment lands on a copy that
    // is thrown away.
    backend.entries.a = 'changed';
    expect(backend.entries).toEqual({ a: '1' });
  });

  it('fails loads when told and recovers when told', async () => {
    const backend = new MemoryBackend({ a: '1' });
    const failure = new Error('disk');
    backend.failLoadsWith(failure);
    await expect(backend.loadAll()).rejects.toBe(failure);
    backend.failLoadsWith(null);
    expect(await backend.loadAll()).toEqual({ a: '1' });
    // loadCount goes up before the failure is thrown, so the rejected load counts too: one failed
    // and one good load make 2.
    expect(backend.loadCount).toBe(2);
  });

  it('changes nothing on a failed write', async () => {
    const backend = new MemoryBackend({ a: '1' });
    backend.failWritesWith(new Error('full'));
    await expect(backend.set('a', '2')).rejects.toThrow('full');
    await expect(backend.remove('a')).rejects.toThrow('full');
    expect(backend.entries).toEqual({ a: '1' });
    expect(backend.writes).toEqual([]);
  });

  it('holds writes until released, then applies them in order', async () => {
    const backend = new MemoryBackend();
    backend.holdWrites();
    const first = backend.set('k', 'one');
    const second = backend.set('k', 'two');
    // Both writes wait in the held queue. The data changes only when releaseWrites runs them, so
    // awaiting either promise before that would hang the test.
    expect(backend.entries).toEqual({});
    backend.releaseWrites();
    await Promise.all([first, second]);
    expect(backend.entries).toEqual({ k: 'two' });
  });
});

describe('web storage backends', () => {
  // The tests share one localStorage, and loadAll returns everything under its prefix, so a
  // leftover key would break the whole-object comparisons.
  beforeEach(() => localStorage.clear());

  it('survive a reload: what one run writes the next run loads', async () => {
    await preferenceBackend.set('APP_LANGUAGE', 'en_US');
    await secureBackend.set('accessToken', 'bearer-abc');
    expect(localStorage.getItem('CapacitorStorage.APP_LANGUAGE')).toBe('en_US');
    expect(localStorage.getItem(`${SECURE_KEY_PREFIX}accessToken`)).toBe('bearer-abc');
  });

  it('keep the two stores apart', async () => {
    // Written straight to localStorage, so that this checks loadAll without leaning on set. The
    // key 'unrelated' has neither prefix and must turn up in neither store.
    localStorage.setItem('CapacitorStorage.userId', 'u1');
    localStorage.setItem(`${SECURE_KEY_PREFIX}localPassword`, 'pw');
    localStorage.setItem('unrelated', 'x');
    expect(await preferenceBackend.loadAll()).toEqual({ userId: 'u1' });
    expect(await secureBackend.loadAll()).toEqual({ localPassword: 'pw' });
  });

  // Most of these texts would come back as something else if a store parsed them: a date, an
  // object, an unquoted string, a number, a boolean. The empty string checks that loadAll leaves
  // out null only, not every falsy value.
  it.each(['2024-01-31T10:00:00.000Z', '{"a":1}', '"SUCCESSFULLY"', '12', 'true', ''])(
    'give back the stored text %j unchanged',
    async (value) => {
      await preferenceBackend.set('k', value);
      await secureBackend.set('k', value);
      expect((await preferenceBackend.loadAll()).k).toBe(value);
      expect((await secureBackend.loadAll()).k).toBe(value);
    },
  );

  it('forget a removed key', async () => {
    await preferenceBackend.set('phoneNumberSh', '+8562055551234');
    await secureBackend.set('accessToken', 't');
    await preferenceBackend.remove('phoneNumberSh');
    await secureBackend.remove('accessToken');
    expect(await preferenceBackend.loadAll()).toEqual({});
    expect(await secureBackend.loadAll()).toEqual({});
  });
});

/**
 * A stand-in for the plugin that behaves like it where keychain access is concerned: items are
 * written with the default access, which is the plugin's own default until the app changes it.
 */
function fakeSecurePlugin() {
  // Shared by the two functions below: setDefaultKeychainAccess changes it and setItem reads it,
  // so the order of those calls decides what gets recorded.
  let access = KeychainAccess.whenUnlocked;
  const items = new Map<string, string>();
  const writes: Array<{ key: string; access: KeychainAccess }> = [];
  const SecureStorage = {
    setKeyPrefix: async (_prefix: string) => {},
    setDefaultKeychainAccess: async (value: KeychainAccess) => {
      access = value;
    },
    keys: async () => [...items.keys()],
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
      // Notes the access in force at this moment. An item written before the app changed the
      // default would show up as whenUnlocked.
      writes.push({ key, access });
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
  // These are the two names storage.ts imports from the plugin. KeychainAccess is the real enum,
  // so the recorded values can be compared with it directly.
  return { module: { SecureStorage, KeychainAccess }, writes };
}

describe('secure backend on a device', () => {
  // A doMock registration and the module cache both outlive the test, so both are undone to keep
  // the fake out of later imports.
  afterEach(() => {
    vi.doUnmock('@aparajita/capacitor-secure-storage');
    vi.resetModules();
  });

  it('keeps every item in the keychain as "when unlocked, this device only"', async () => {
    const plugin = fakeSecurePlugin();
    // The import at the top has already loaded storage.ts with the real plugin. Clearing the cache
    // makes the import below evaluate it afresh, and doMock, which is not hoisted, has to be
    // called before that import to take effect.
    vi.resetModules();
    vi.doMock('@aparajita/capacitor-secure-storage', () => plugin.module);
    const { secureBackend: deviceBackend } = await import('./storage');

    await deviceBackend.set('accessToken', 'bearer-abc');
    // The second write reuses the promise that openSecureStorage cached, so the access is set once
    // and must still hold here.
    await deviceBackend.set('localPassword', 'pw');

    expect(plugin.writes).toEqual([
      { key: 'accessToken', access: KeychainAccess.whenUnlockedThisDeviceOnly },
      { key: 'localPassword', access: KeychainAccess.whenUnlockedThisDeviceOnly },
    ]);
  });
});
