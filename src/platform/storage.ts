import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';

// Both plugins are imported up front (their entry modules only register them): at start-up
// their first calls then fetch only the implementation, in parallel, with no round before it.

/** A string key-value store on the device; the key store keeps a copy of it in memory. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plain device preferences (localStorage under "CapacitorStorage." on the web). */
export const preferenceBackend: KeyValueBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries: Record<string, string> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) entries[key] = value;
      }),
    );
    return entries;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Prefix of the secure store's keys (on the web: its localStorage keys). */
export const SECURE_KEY_PREFIX = 'VimoSecure.';

// Boxed: a Capacitor plugin answers every property, `then` included, so a promise must never
// resolve to the plugin itself.
let secureStorage: Promise<{ storage: typeof SecureStorage }> | null = null;

function openSecureStorage(): Promise<{ storage: typeof SecureStorage }> {
  secureStorage ??= Promise.resolve()
    .then(async () => {
      await SecureStorage.setKeyPrefix(SECURE_KEY_PREFIX);
      // iOS: items are readable only while the device is unlocked and never leave it in a
      // backup or a transfer to a new phone (the plugin's default lets them migrate).
      await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
      return { storage: SecureStorage };
    })
    .catch((error: unknown) => {
      secureStorage = null;
      throw error;
    });
  return secureStorage;
}

/**
 * The Keychain / Android Keystore through @aparajita/capacitor-secure-storage. The item calls
 * are used rather than get/set, which would turn a stored text into JSON or a date.
 */
export const secureBackend: KeyValueBackend = {
  async loadAll() {
    const { storage } = await openSecureStorage();
    const keys = await storage.keys();
    const entries: Record<string, string> = {};
    await Promise.all(
      keys.map(async (key) => {
        const value = await storage.getItem(key);
        if (value !== null) entries[key] = value;
      }),
    );
    return entries;
  },
  async set(key, value) {
    const { storage } = await openSecureStorage();
    await storage.setItem(key, value);
  },
  async remove(key) {
    const { storage } = await openSecureStorage();
    await storage.removeItem(key);
  },
};

export type BackendWrite = { op: 'set'; key: string; value: string } | { op: 'remove'; key: string };

/**
 * In-memory backend for tests. Can be told to fail loads or writes (a failed write changes
 * nothing) and to hold writes until released, to see what a reader gets before a write lands.
 */
export class MemoryBackend implements KeyValueBackend {
  loadCount = 0;
  /** Writes that reached the backend, in order. */
  readonly writes: BackendWrite[] = [];
  private readonly data: Map<string, string>;
  private loadFailure: unknown = null;
  private writeFailure: unknown = null;
  private heldWrites: Array<() => void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Record<string, string>> {
    this.loadCount += 1;
    if (this.loadFailure !== null) throw this.loadFailure;
    return Object.fromEntries(this.data);
  }

  set(key: string, value: string): Promise<void> {
    return this.write({ op: 'set', key, value });
  }

  remove(key: string): Promise<void> {
    return this.write({ op: 'remove', key });
  }

  /** A copy of what the backend holds now. */
  get entries(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  /** Makes later loads reject with the error; null makes them succeed again. */
  failLoadsWith(error: unknown): void {
    this.loadFailure = error;
  }

  /** Makes later writes reject with the error; null makes them succeed again. */
  failWritesWith(error: unknown): void {
    this.writeFailure = error;
  }

  holdWrites(): void {
    this.heldWrites ??= [];
  }

  /** Lets the held writes through, in the order they were made. */
  releaseWrites(): void {
    const held = this.heldWrites ?? [];
    this.heldWrites = null;
    for (const run of held) run();
  }

  private write(write: BackendWrite): Promise<void> {
    return new Promise((resolve, reject) => {
      const run = () => {
        if (this.writeFailure !== null) {
          reject(this.writeFailure);
          return;
        }
        if (write.op === 'set') this.data.set(write.key, write.value);
        else this.data.delete(write.key);
        this.writes.push(write);
        resolve();
      };
      if (this.heldWrites) this.heldWrites.push(run);
      else run();
    });
  }
}
