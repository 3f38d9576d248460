/**
 * Test set-up for code that talks to the backend: the stand-in backend in-process, every
 * client and holder pointed at it, settings for tests and an in-memory key store.
 */
import { createBackend, type Backend } from '../../backend/server';
import { parseConfig, setConfig } from '../lib/config';
import { setDefaultFetch } from '../lib/http';
import { KeyStore, setKeyStore, type StoreBackend } from '../lib/keyStore';

export const TEST_API_BASE_URL = 'http://backend.test/api';
export const TEST_OBJECT_STORE_URL = 'http://backend.test/store/';

export class MemoryStoreBackend implements StoreBackend {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export interface TestEnvironment {
  backend: Backend;
  store: KeyStore;
  preferences: MemoryStoreBackend;
  secure: MemoryStoreBackend;
}

/**
 * Sets everything up; call in beforeEach and `teardownTestEnvironment` in afterEach.
 * `stored` seeds the key store (secure keys land in the secure backend).
 */
export async function setupTestEnvironment(stored: Record<string, string> = {}): Promise<TestEnvironment> {
  const backend = createBackend();
  setConfig(
    parseConfig({
      VITE_API_BASE_URL: TEST_API_BASE_URL,
      VITE_OBJECT_STORE_URL: TEST_OBJECT_STORE_URL,
      VITE_REQUEST_TIMEOUT_MS: '30000',
    }),
  );
  setDefaultFetch((input, init) => backend.fetch(input, init));
  const preferences = new MemoryStoreBackend();
  const secure = new MemoryStoreBackend();
  const store = new KeyStore(preferences, secure);
  await store.init();
  for (const [key, value] of Object.entries(stored)) await store.setString(key, value);
  setKeyStore(store);
  return { backend, store, preferences, secure };
}

export function teardownTestEnvironment(): void {
  setDefaultFetch(null);
  setKeyStore(null);
  setConfig(null);
}
