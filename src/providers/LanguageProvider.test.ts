/*
 * Checks which locale the language holder reports and how often it tells its listeners. Before
 * each test an empty in-memory key store becomes the app-wide one, and a test that needs a stored
 * language installs a seeded store over it before asking the holder to read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyStore, setKeyStore, type StoreBackend } from '../lib/keyStore';
import { ENGLISH, LAO } from '../lib/locale';
import { LanguageProvider } from './LanguageProvider';
import { APP_LANGUAGE_KEY } from '../lib/storedKeys';

function memoryBackend(initial: Record<string, string> = {}): StoreBackend {
  const data = { ...initial };
  return {
    loadAll: async () => ({ ...data }),
    set: async (k, v) => void (data[k] = v),
    remove: async (k) => void delete data[k],
  };
}

async function installStore(initial: Record<string, string> = {}) {
  const store = new KeyStore(memoryBackend(initial), memoryBackend());
  await store.init();
  setKeyStore(store);
  return store;
}

function watched() {
  const provider = new LanguageProvider();
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, notified };
}

describe('LanguageProvider', () => {
  beforeEach(async () => {
    await installStore();
  });
  afterEach(() => setKeyStore(null));

  it('starts in Lao', () => {
    expect(new LanguageProvider().locale).toEqual(LAO);
  });

  it.each([
    { name: 'nothing stored', stored: undefined, expected: LAO },
    { name: 'en_US stored', stored: 'en_US', expected: ENGLISH },
    { name: 'lo_LO stored', stored: 'lo_LO', expected: LAO },
  ])(
    'changeLanguageWithLocal takes the stored language and notifies: $name',
    async ({ stored, expected }) => {
      await installStore(stored === undefined ? {} : { [APP_LANGUAGE_KEY]: stored });
      const { provider, notified } = watched();
      // The holder already starts in Lao, so with nothing stored it is first moved to English;
      // otherwise the expected Lao would hold even if the call changed nothing.
      if (stored === undefined) provider.changeLanguage(ENGLISH);
      // Forgets the notification from changeLanguage above, so the count of 1 belongs to
      // changeLanguageWithLocal alone.
      notified.mockClear();

      await provider.changeLanguageWithLocal();

      expect(provider.locale).toEqual(expected);
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  it('changeLanguage notifies even when the locale is already current', () => {
    const { provider, notified } = watched();
    provider.changeLanguage(ENGLISH);
    provider.changeLanguage(ENGLISH);
    expect(provider.locale).toEqual(ENGLISH);
    // Two calls with the same locale give two notifications, because changeLanguage does not
    // compare old and new.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
