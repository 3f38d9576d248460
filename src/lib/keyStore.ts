/**
 * The device key-value store. Two backends sit behind it: the preference store (plain device
 * storage) and the secure store (the platform's protected storage). Both are loaded into
 * memory before the first render, so a write is visible to the next read at once, even when
 * the writer does not wait for it; the write then reaches the backend in the background, in
 * the order it was made.
 */
import { debugLog } from './log';
import { ACCESS_TOKEN_KEY, LOCAL_PASSWORD_KEY } from './storedKeys';

export interface StoreBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A copy of one plain key's value kept somewhere else, such as storage a script reads
 * synchronously before the app runs: written as the store is loaded and at every change.
 */
export interface KeyCopy {
  readonly key: string;
  write(value: string | null): void;
}

/** Keys that only the secure store may hold. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([ACCESS_TOKEN_KEY, LOCAL_PASSWORD_KEY]);

// Lists share the string-valued backends with a marker prefix, so a list never reads back as
// a string or the other way round. The rare string that itself starts with the marker character
// gets a prefix of its own, so it cannot pass for a list.
const MARKER = '\u0001';
const LIST_PREFIX = `${MARKER}list:`;
const TEXT_PREFIX = `${MARKER}text:`;

type Value = string | readonly string[];

class Store {
  private readonly values = new Map<string, Value>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: StoreBackend,
    private readonly name: string,
  ) {}

  async load(): Promise<void> {
    const entries = await this.backend.loadAll();
    this.values.clear();
    for (const [key, raw] of Object.entries(entries)) this.values.set(key, decode(raw));
  }

  get(key: string): Value | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  set(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    const raw = encode(value);
    return this.enqueue(() => this.backend.set(key, raw), key);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key), key);
  }

  private enqueue(write: () => Promise<void>, key: string): Promise<void> {
    const done = this.queue.then(write);
    // The queue goes on after a failed write; the caller still sees the failure.
    this.queue = done.catch((error: unknown) => {
      debugLog(`${this.name} store: write of "${key}" failed: ${String(error)}`);
    });
    return done;
  }

  /** Resolves once every write started so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue;
  }
}

function encode(value: Value): string {
  if (typeof value !== 'string') return LIST_PREFIX + JSON.stringify(value);
  return value.startsWith(MARKER) ? TEXT_PREFIX + value : value;
}

function decode(raw: string): Value {
  if (raw.startsWith(TEXT_PREFIX)) return raw.slice(TEXT_PREFIX.length);
  if (!raw.startsWith(LIST_PREFIX)) return raw;
  try {
    const parsed: unknown = JSON.parse(raw.slice(LIST_PREFIX.length));
    if (Array.isArray(parsed) && parsed.every((v) => typeof v === 'string')) return parsed;
  } catch {
    // falls through: an unreadable list is kept as the text it is
  }
  return raw;
}

export class KeyStore {
  private readonly preference: Store;
  private readonly secure: Store;
  private loaded = false;
  private readonly copies: ReadonlyMap<string, KeyCopy>;

  constructor(preferenceBackend: StoreBackend, secureBackend: StoreBackend, copies: readonly KeyCopy[] = []) {
    this.preference = new Store(preferenceBackend, 'preference');
    this.secure = new Store(secureBackend, 'secure');
    const plain = copies.filter((copy) => !SECURE_KEYS.has(copy.key));
    this.copies = new Map(plain.map((copy) => [copy.key, copy]));
  }

  /**
   * Loads both stores into memory. Must finish before anything reads a key. Rejects when the
   * preference store cannot be read; a secure store that cannot be read (a keystore reset, a
   * keychain locked away) holds no keys, so the user counts as signed out and signs in again.
   */
  async init(): Promise<void> {
    const [preference, secure] = await Promise.allSettled([this.preference.load(), this.secure.load()]);
    if (preference.status === 'rejected') throw preference.reason;
    if (secure.status === 'rejected') {
      debugLog(`secure store: could not be read, its keys count as absent: ${String(secure.reason)}`);
    }
    this.loaded = true;
    // A copy is made anew at every start: one that was lost or left behind is set right.
    for (const key of this.copies.keys()) this.copy(key);
  }

  private copy(key: string): void {
    const copy = this.copies.get(key);
    if (!copy) return;
    try {
      copy.write(this.getString(key));
    } catch (error) {
      debugLog(`copy of "${key}" not written: ${String(error)}`);
    }
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  private storeFor(key: string): Store {
    return SECURE_KEYS.has(key) ? this.secure : this.preference;
  }

  getString(key: string): string | null {
    const value = this.storeFor(key).get(key);
    return typeof value === 'string' ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.storeFor(key).get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  containsKey(key: string): boolean {
    return this.storeFor(key).has(key);
  }

  setString(key: string, value: string): Promise<void> {
    const done = this.storeFor(key).set(key, value);
    this.copy(key);
    return done;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    const done = this.storeFor(key).set(key, [...value]);
    this.copy(key);
    return done;
  }

  remove(key: string): Promise<void> {
    const done = this.storeFor(key).remove(key);
    this.copy(key);
    return done;
  }

  /** Resolves once every write started so far has been persisted (or has failed). */
  async flush(): Promise<void> {
    await Promise.all([this.preference.flush(), this.secure.flush()]);
  }
}

let current: KeyStore | null = null;

/** The app's key store, set up by start-up (or by a test). */
export function keyStore(): KeyStore {
  if (!current) throw new Error('The key store has not been set up');
  return current;
}

export function setKeyStore(store: KeyStore | null): void {
  current = store;
}
