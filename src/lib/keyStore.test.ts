/*
 * Pins down what a `KeyStore` promises over its two backends: which one each key belongs to, reads
 * that run ahead of slow writes, writes applied in order, and how failures are reported. Each test
 * builds a store over two `FakeBackend`s, acts on it, and compares its answers with the `data` and
 * `calls` the fakes recorded. Opening a second store over the same fake shows what was persisted
 * rather than merely remembered. When a fake holds its writes, they must be released before their
 * promises are awaited, or the test hangs. Debug lines and the store given to `setKeyStore` are
 * module-wide, so tests clear them around their use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyStore, keyStore, setKeyStore, type StoreBackend } from './keyStore';
import { clearDebugLines, debugLines } from './log';

/**
 * An in-memory backend. A write takes effect when it settles; with `hold` on, writes wait
 * until the test releases them, so a slow device store can be played out in any order.
 */
class FakeBackend implements StoreBackend {
  /**
   * What the backend has persisted. It changes when a write settles, not when it arrives, so a
   * test can tell the two moments apart.
   */
  readonly data: Map<string, string>;
  /** Every call that reached the backend, as "set k=v" / "remove k". */
  readonly calls: string[] = [];
  /** Keys whose next write fails. */
  readonly failing = new Set<string>();
  /**
   * Looked at when a call arrives. Switching it off later does not settle writes already waiting
   * in `held`.
   */
  hold = false;
  /** When set, loading the backend fails with it. */
  loadFailure: Error | null = null;
  /**
   * The settle functions of waiting writes, in order of arrival; the newest is at the end.
   */
  private readonly held: Array<() => void> = [];

  /**
   * Starting values go straight into `data` and leave no trace in `calls`, which therefore lists
   * only what the store did.
   */
  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Record<string, string>> {
    // Inside an async method this throw reaches the store as a rejected promise. Only loading is
    // affected: `set` and `remove` go on working.
    if (this.loadFailure) throw this.loadFailure;
    return Object.fromEntries(this.data);
  }

  set(key: string, value: string): Promise<void> {
    return this.call(`set ${key}=${value}`, key, () => this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    // Removing a key that is not there still counts as a call and resolves.
    return this.call(`remove ${key}`, key, () => this.data.delete(key));
  }

  /** Settles held writes, newest first, until none is left. */
  async releaseNewestFirst(): Promise<void> {
    for (;;) {
      // A timer turn lets all pending promise callbacks run first. A store that hands over its
      // next write only after the previous one settled thus gets to do so before `held` is looked
      // at again.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const settle = this.held.pop();
      // Nothing waiting after a full turn is taken to mean that the store has no more writes to
      // hand over.
      if (!settle) return;
      settle();
    }
  }

  get heldCount(): number {
    return this.held.length;
  }

  /**
   * Shared path of `set` and `remove`. The call is recorded on arrival, so a write that later
   * fails is listed too; its outcome is decided when `settle` runs, either at once or on release.
   */
  private call(label: string, key: string, apply: () => void): Promise<void> {
    this.calls.push(label);
    return new Promise((resolve, reject) => {
      const settle = () => {
        // `Set.delete` tells whether the key was present and takes it out in the same step, so
        // just one write fails and a repeat of it succeeds.
        if (this.failing.delete(key)) {
          reject(new Error(`device store refused ${key}`));
          return;
        }
        // Applied before resolving, so whoever awaited the write finds it in `data`. A refused
        // write returns earlier and leaves `data` as it was.
        apply();
        resolve();
      };
      if (this.hold) this.held.push(settle);
      else settle();
    });
  }
}

/**
 * The default fakes are created anew at every call, so tests share no data. Passing `undefined`
 * for the first one keeps its default.
 */
async function openStore(preference = new FakeBackend(), secure = new FakeBackend()) {
  const store = new KeyStore(preference, secure);
  await store.init();
  return { store, preference, secure };
}

/**
 * Matches any part of the label, so a key showing up inside a value or a longer key would count
 * too. That makes an empty result the stronger proof.
 */
const mentions = (backend: FakeBackend, key: string) => backend.calls.filter((c) => c.includes(key));

describe('KeyStore', () => {
  it('reads every value both backends held before init', async () => {
    const { store } = await openStore(
      new FakeBackend({ APP_LANGUAGE: 'en_US' }),
      new FakeBackend({ accessToken: 'tok-1', localPassword: 'pw' }),
    );
    expect(store.isLoaded).toBe(true);
    expect(store.getString('APP_LANGUAGE')).toBe('en_US');
    expect(store.getString('accessToken')).toBe('tok-1');
    expect(store.getString('localPassword')).toBe('pw');
    expect(store.containsKey('missing')).toBe(false);
    // An absent key reads as null, not as undefined or an empty text.
    expect(store.getString('missing')).toBeNull();
  });

  it('shows a write to the next read at once, while the backend has not finished', async () => {
    const { store, preference, secure } = await openStore();
    preference.hold = true;
    secure.hold = true;

    // These promises are dropped on purpose: the backends hold every write, so awaiting one here
    // would never end.
    void store.setString('APP_LANGUAGE', 'en_US');
    void store.setString('accessToken', 'tok-2');
    void store.setStringList('recent', ['a', 'b']);
    expect(store.getString('APP_LANGUAGE')).toBe('en_US');
    expect(store.getString('accessToken')).toBe('tok-2');
    expect(store.getStringList('recent')).toEqual(['a', 'b']);
    // Nothing has been persisted yet, so the three answers above can only have come from the
    // store's memory.
    expect(preference.data.size).toBe(0);

    void store.remove('APP_LANGUAGE');
    expect(store.getString('APP_LANGUAGE')).toBeNull();
    expect(store.containsKey('APP_LANGUAGE')).toBe(false);

    // Held writes settle only through a release, so both backends are emptied before the store is
    // flushed.
    await Promise.all([preference.releaseNewestFirst(), secure.releaseNewestFirst()]);
    await store.flush();
  });

  it.each([
    { name: 'set then remove', writes: [['set', 'v1'], ['remove']], expected: undefined },
    { name: 'remove then set', writes: [['remove'], ['set', 'v1']], expected: 'v1' },
    {
      name: 'two sets',
      writes: [
        ['set', 'v1'],
        ['set', 'v2'],
      ],
      expected: 'v2',
    },
    { name: 'set, remove, set', writes: [['set', 'v1'], ['remove'], ['set', 'v3']], expected: 'v3' },
  ])('hands writes to a slow backend in the order made: $name', async ({ writes, expected }) => {
    // One key for each backend, so the order is proved for both.
    for (const key of ['phone', 'accessToken']) {
      const { store, preference, secure } = await openStore(
        new FakeBackend({ phone: 'old' }),
        new FakeBackend({ accessToken: 'old' }),
      );
      const backend = key === 'accessToken' ? secure : preference;
      backend.hold = true;
      // All writes are started before any has settled. For set v1, remove, set v3, overlapping
      // writes settled newest first would apply v3, then the removal, then v1, and leave v1
      // behind. Handed over one at a time, they end with v3.
      const done = writes.map(([op, value]) =>
        op === 'set' ? store.setString(key, value!) : store.remove(key),
      );
      // A backend that settles its newest call first would undo the order if writes overlapped.
      await backend.releaseNewestFirst();
      await Promise.all(done);
      expect(backend.data.get(key)).toBe(expected);
      // The fake's map gives undefined for a removed key while the store gives null, hence the
      // conversion.
      expect(store.getString(key)).toBe(expected ?? null);
    }
  });

  it.each(['accessToken', 'localPassword'])('keeps %s in the secure backend only', async (key) => {
    const { store, preference, secure } = await openStore(new FakeBackend({ [key]: 'stale-plain-copy' }));
    // Only the secure backend answers for this key, even when the preference one has a copy.
    expect(store.getString(key)).toBeNull();
    expect(store.containsKey(key)).toBe(false);

    await store.setString(key, 'secret-1');
    expect(store.getString(key)).toBe('secret-1');
    expect(secure.data.get(key)).toBe('secret-1');
    await store.remove(key);
    expect(secure.data.has(key)).toBe(false);

    // Not even a removal may reach the preference backend: the stale copy there is ignored, not
    // tidied away.
    expect(mentions(preference, key)).toEqual([]);
    expect(mentions(secure, key)).toEqual([`set ${key}=secret-1`, `remove ${key}`]);
  });

  it('keeps every other key out of the secure backend', async () => {
    const { store, preference, secure } = await openStore(
      undefined,
      new FakeBackend({ APP_LANGUAGE: 'fr_FR' }),
    );
    // The secure backend does hold this key, but it is not one of the secret keys, so that value
    // must not be found.
    expect(store.getString('APP_LANGUAGE')).toBeNull();

    await store.setString('APP_LANGUAGE', 'en_US');
    // One letter longer than a secret key, which shows that keys are matched whole and not by
    // their beginning.
    await store.setStringList('accessTokens', ['x']);
    await store.remove('APP_LANGUAGE');

    expect(secure.calls).toEqual([]);
    // Cuts "set APP_LANGUAGE=en_US" at the space and the equals sign, which puts the key at index
    // 1; "remove APP_LANGUAGE" has it there too. The stored form of the list stays out of the
    // comparison.
    expect(preference.calls.map((c) => c.split(/[ =]/)[1])).toEqual([
      'APP_LANGUAGE',
      'accessTokens',
      'APP_LANGUAGE',
    ]);
  });

  it.each([
    { name: 'a list', list: ['one', 'two', ''] },
    { name: 'an empty list', list: [] },
    { name: 'texts that look like JSON', list: ['["a"]', '{"b":1}', 'with,comma'] },
  ])('round-trips $name through the backend, never as a string', async ({ list }) => {
    const preference = new FakeBackend();
    const { store } = await openStore(preference);
    await store.setStringList('list', list);
    expect(store.getStringList('list')).toEqual(list);
    expect(store.getString('list')).toBeNull();

    // The backend keeps nothing but strings, so a second store has to recognise the list from its
    // persisted text alone.
    const { store: reopened } = await openStore(preference);
    expect(reopened.getStringList('list')).toEqual(list);
    expect(reopened.getString('list')).toBeNull();
    // A key holding a list counts as present although `getString` gives null for it, so null there
    // does not mean the key is absent.
    expect(reopened.containsKey('list')).toBe(true);
  });

  it('never reads a string as a list, even one that reads like a stored list', async () => {
    const preference = new FakeBackend();
    const { store } = await openStore(preference);
    await store.setStringList('list', ['a']);
    // The persisted text is taken as found, so the test does not depend on how lists are written.
    // Storing this very text as a string is the hardest case, because the two must still be told
    // apart after reopening.
    const storedListForm = preference.data.get('list')!;
    const texts = ['["a","b"]', '', storedListForm];

    for (const [i, text] of texts.entries()) await store.setString(`text${i}`, text);
    const { store: reopened } = await openStore(preference);

    for (const [i, text] of texts.entries()) {
      expect(store.getString(`text${i}`)).toBe(text);
      expect(reopened.getString(`text${i}`)).toBe(text);
      expect(reopened.getStringList(`text${i}`)).toBeNull();
    }
  });

  it('gives out a copy of a list, so changing it does not change the store', async () => {
    const { store } = await openStore();
    const written = ['a'];
    void store.setStringList('list', written);
    // Changes the caller's own array after the write, and the next line changes the array handed
    // out. A missing copy on the way in would show up as "b", one on the way out as "c".
    written.push('b');
    store.getStringList('list')!.push('c');
    expect(store.getStringList('list')).toEqual(['a']);
  });

  it('rejects the caller of a failed write and still performs the writes after it', async () => {
    const { store, preference } = await openStore();
    preference.failing.add('first');

    // The three writes are started without waiting, so the later two are already under way when
    // the failure of the first is reported.
    const failed = store.setString('first', '1');
    const next = store.setString('second', '2');
    const nextRemove = store.remove('third');

    await expect(failed).rejects.toThrow(/refused first/);
    await expect(next).resolves.toBeUndefined();
    await expect(nextRemove).resolves.toBeUndefined();
    await expect(store.setString('fourth', '4')).resolves.toBeUndefined();
    // The failure belongs to the caller of that one write; flushing afterwards does not report it
    // again.
    await expect(store.flush()).resolves.toBeUndefined();
    expect(preference.data.get('second')).toBe('2');
    expect(preference.data.get('fourth')).toBe('4');
    expect(preference.calls).toEqual(['set first=1', 'set second=2', 'remove third', 'set fourth=4']);
  });
});

describe('KeyStore.init with a backend that cannot be read', () => {
  afterEach(() => clearDebugLines());

  it('treats an unreadable secure store as holding no keys and loads the preference keys', async () => {
    const preference = new FakeBackend({ userId: 'u-1', customercd: 'C1' });
    const secure = new FakeBackend({ accessToken: 'tok-1' });
    secure.loadFailure = new Error('keystore key invalidated');
    const store = new KeyStore(preference, secure);

    await expect(store.init()).resolves.toBeUndefined();

    expect(store.isLoaded).toBe(true);
    expect(store.getString('userId')).toBe('u-1');
    expect(store.getString('customercd')).toBe('C1');
    expect(store.getString('accessToken')).toBeNull();
    expect(store.containsKey('accessToken')).toBe(false);
    // The last debug line must name the store and carry the cause, since `init` itself resolves
    // and gives the caller no sign of the loss.
    expect(debugLines().at(-1)).toMatch(/^secure store: could not be read.*keystore key invalidated/);

    // A later sign-in still writes its token to the secure store, and reads it back.
    await store.setString('accessToken', 'tok-2');
    expect(store.getString('accessToken')).toBe('tok-2');
    expect(secure.data.get('accessToken')).toBe('tok-2');
    // With the secure backend unreadable, the token was still not diverted to the preference one.
    expect(preference.calls).toEqual([]);
  });

  it('fails when the preference store cannot be read', async () => {
    const preference = new FakeBackend({ userId: 'u-1' });
    preference.loadFailure = new Error('preferences unreadable');
    const store = new KeyStore(preference, new FakeBackend({ accessToken: 'tok-1' }));

    // Unlike the secure store, an unreadable preference store stops `init`, and its own error
    // reaches the caller, even though the secure backend could be read.
    await expect(store.init()).rejects.toThrow('preferences unreadable');
    expect(store.isLoaded).toBe(false);
  });
});

describe('copies of a key', () => {
  /** A copy that records what it was given, or throws when told to. */
  const recordingCopy = (key: string) => {
    // The array is both captured by `write` and exposed on the object, so tests see each value as
    // soon as it is recorded.
    const written: (string | null)[] = [];
    return {
      key,
      written,
      failing: false,
      // Reads `failing` through `this`, so a test can switch it on after creation; `write` has to
      // be called as a method of the copy.
      write(value: string | null) {
        if (this.failing) throw new Error('copy storage full');
        written.push(value);
      },
    };
  };

  it('is written with the loaded value, then at every change of its key only', async () => {
    const copy = recordingCopy('APP_LANGUAGE');
    const store = new KeyStore(new FakeBackend({ APP_LANGUAGE: 'en_US', userId: 'u-1' }), new FakeBackend(), [
      copy,
    ]);
    await store.init();
    expect(copy.written).toEqual(['en_US']);

    void store.setString('userId', 'u-2');
    void store.setString('APP_LANGUAGE', 'lo_LO');
    void store.remove('APP_LANGUAGE');
    void store.setStringList('APP_LANGUAGE', ['lo_LO']);
    // Checked without awaiting any write, so the copy has to be updated within the call itself.
    // The `userId` change adds nothing; the removal and the list each add a null, since a list has
    // no string value to copy.
    expect(copy.written).toEqual(['en_US', 'lo_LO', null, null]);
  });

  it('is written as absent when the key is not stored', async () => {
    const copy = recordingCopy('APP_LANGUAGE');
    await new KeyStore(new FakeBackend(), new FakeBackend(), [copy]).init();
    // Null is written even though nothing was stored, which overwrites a value the copy may still
    // have from earlier.
    expect(copy.written).toEqual([null]);
  });

  it('never copies a secret key', async () => {
    const copy = recordingCopy('accessToken');
    const store = new KeyStore(new FakeBackend(), new FakeBackend({ accessToken: 'tok-1' }), [copy]);
    await store.init();
    await store.setString('accessToken', 'tok-2');
    // Covers both occasions for copying, the load and the later write, although the copy asks for
    // exactly this key.
    expect(copy.written).toEqual([]);
  });

  it('that cannot be written leaves the store working', async () => {
    clearDebugLines();
    const copy = recordingCopy('APP_LANGUAGE');
    // Makes the copy throw during `init` as well as at the write below; neither may reject because
    // of it.
    copy.failing = true;
    const preference = new FakeBackend();
    const store = new KeyStore(preference, new FakeBackend(), [copy]);
    await store.init();
    await store.setString('APP_LANGUAGE', 'en_US');
    expect(store.getString('APP_LANGUAGE')).toBe('en_US');
    expect(preference.data.get('APP_LANGUAGE')).toBe('en_US');
    expect(debugLines().at(-1)).toMatch(/copy of "APP_LANGUAGE" not written: .*copy storage full/);
  });
});

describe('keyStore()', () => {
  // The store is module-wide; without this reset, the next test to call `keyStore()` would be
  // given this one's store.
  afterEach(() => setKeyStore(null));

  it('is the store set up last, and fails before one is set', async () => {
    expect(() => keyStore()).toThrow(/not been set up/);
    const { store } = await openStore();
    setKeyStore(store);
    expect(keyStore()).toBe(store);
  });
});
