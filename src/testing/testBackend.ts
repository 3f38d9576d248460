/**
 * Test set-up for code that talks to the backend: the stand-in backend in-process, every
 * client and holder pointed at it, settings for tests and an in-memory key store.
 */
import { STAND_IN_UPLOAD } from '../../backend/routes/upload';
import { createBackend, type Backend } from '../../backend/server';
import { parseConfig, setConfig } from '../lib/config';
import { setDefaultFetch } from '../lib/http';
import { KeyStore, setKeyStore, type StoreBackend } from '../lib/keyStore';

export const TEST_API_BASE_URL = 'http://backend.test/api';
export const TEST_OBJECT_STORE_URL = 'http://backend.test/store/';
export const TEST_UPLOAD_ENDPOINT = 'http://backend.test/upload';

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

/**
 * Under jsdom a multipart body is jsdom's FormData holding jsdom's Blobs, whose bytes Node's
 * Request cannot read (the file would arrive empty): it is written out here instead, as a
 * browser would send it.
 */
async function withNodeForm(init: RequestInit): Promise<RequestInit> {
  const form = init.body;
  if (typeof window === 'undefined' || !(form instanceof FormData)) return init;
  const boundary = `----vimo-test-${crypto.randomUUID()}`;
  const quoted = (text: string) => text.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
  const chunks: (string | ArrayBuffer)[] = [];
  for (const [name, value] of form.entries()) {
    chunks.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"`);
    if (typeof value === 'string') {
      chunks.push(`\r\n\r\n${value}\r\n`);
    } else {
      chunks.push(`; filename="${quoted(value.name)}"\r\nContent-Type: ${value.type}\r\n\r\n`);
      chunks.push(await value.arrayBuffer(), '\r\n');
    }
  }
  chunks.push(`--${boundary}--\r\n`);
  const parts = chunks.map((c) => (typeof c === 'string' ? new TextEncoder().encode(c) : new Uint8Array(c)));
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (body.set(p, at), at + p.length), 0);
  const headers = new Headers(init.headers);
  headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
  return { ...init, body, headers };
}

/** Requests kept from the backend until the test lets them go (see `TestEnvironment.hold`). */
export interface HeldRequests {
  /** How many requests have been held so far. */
  readonly count: number;
  /** Lets the held requests and every later one through. */
  release(): void;
}

export interface TestEnvironment {
  backend: Backend;
  store: KeyStore;
  preferences: MemoryStoreBackend;
  secure: MemoryStoreBackend;
  /**
   * Keeps the requests matching `method` (any when absent) and `path` (exact, or a glob in which
   * "*" stands for any run of characters, as a fault's) from the backend until `release`: the
   * page stays in its waiting state however slow the machine is, where a delay would run out.
   */
  hold(match: { method?: string; path: string }): HeldRequests;
}

interface Hold {
  applies(method: string, path: string): boolean;
  wait(signal: AbortSignal | null | undefined): Promise<void>;
}

function createHold({ method, path }: { method?: string; path: string }): Hold & HeldRequests {
  const literal = (part: string) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`^${path.split('*').map(literal).join('.*')}$`);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let count = 0;
  return {
    get count() {
      return count;
    },
    release,
    applies: (asked, asPath) =>
      (method === undefined || method.toUpperCase() === asked) && pattern.test(asPath),
    wait(signal) {
      count += 1;
      // A call given up meanwhile (its time-out) fails as fetch fails on an abort.
      const aborted = new Promise<never>((_, reject) => {
        if (signal?.aborted) reject(signal.reason);
        signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      });
      return Promise.race([released, aborted]);
    },
  };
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
      VITE_UPLOAD_ENDPOINT: TEST_UPLOAD_ENDPOINT,
      VITE_UPLOAD_BUCKET: STAND_IN_UPLOAD.bucket,
      VITE_UPLOAD_REGION: STAND_IN_UPLOAD.region,
      VITE_UPLOAD_ACCESS_KEY_ID: STAND_IN_UPLOAD.accessKeyId,
      VITE_UPLOAD_SECRET_ACCESS_KEY: STAND_IN_UPLOAD.secretAccessKey,
      VITE_REQUEST_TIMEOUT_MS: '30000',
    }),
  );
  const holds: Hold[] = [];
  setDefaultFetch(async (input, init) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const path = decodeURIComponent(new URL(input).pathname);
    for (const hold of holds) if (hold.applies(method, path)) await hold.wait(init.signal);
    return backend.fetch(input, await withNodeForm(init));
  });
  const preferences = new MemoryStoreBackend();
  const secure = new MemoryStoreBackend();
  const store = new KeyStore(preferences, secure);
  await store.init();
  for (const [key, value] of Object.entries(stored)) await store.setString(key, value);
  setKeyStore(store);
  const hold = (match: { method?: string; path: string }) => {
    const held = createHold(match);
    holds.push(held);
    return held;
  };
  return { backend, store, preferences, secure, hold };
}

export function teardownTestEnvironment(): void {
  setDefaultFetch(null);
  setKeyStore(null);
  setConfig(null);
}
