/*
 * Checks both ends of the splash language copy: the writer that reduces a stored locale to a
 * language code, and the static script that turns that code into the document's language. The
 * script runs from its source text in a new VM context with a hand-made window and document. A
 * Map-backed storage serves both ends, and the last test hands one instance from writer to script.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { SPLASH_LANGUAGE_ITEM, splashLanguageCopy } from './splashLanguage';

class FakeStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('the copy of the stored language', () => {
  it.each([
    ['en_US', 'en'],
    ['lo_LO', 'lo'],
    [null, null],
    // what the app does not show as such is no copy: the splash then speaks Lao
    ['fr_FR', null],
    ['en', null],
  ])('%s is copied as %s', (stored, copied) => {
    const storage = new FakeStorage();
    // Seeded so that the null rows prove a removal: on an empty storage they would pass even if
    // write did nothing.
    storage.setItem(SPLASH_LANGUAGE_ITEM, 'stale');
    splashLanguageCopy(storage).write(stored);
    expect(storage.getItem(SPLASH_LANGUAGE_ITEM)).toBe(copied);
  });

  it('is of the stored language key', () => {
    expect(splashLanguageCopy(new FakeStorage()).key).toBe('APP_LANGUAGE');
  });
});

describe('public/splashLanguage.js, run before the first paint', () => {
  // The path is relative to the working directory, so the tests must be started from the project
  // root.
  const script = readFileSync('public/splashLanguage.js', 'utf8');

  /** Runs the script in a page whose localStorage is `storage` (a getter that may throw). */
  function documentLanguage(storage: () => unknown): string {
    // A language no case expects, so a script that leaves lang untouched fails every row.
    const documentElement = { lang: 'xx' };
    const window = {};
    // A getter lets the access to localStorage itself throw, apart from a getItem that throws.
    Object.defineProperty(window, 'localStorage', { get: storage });
    runInNewContext(script, { window, document: { documentElement } });
    return documentElement.lang;
  }

  const holding = (value: string | null) => () => {
    const storage = new FakeStorage();
    if (value !== null) storage.setItem(SPLASH_LANGUAGE_ITEM, value);
    return storage;
  };

  it.each([
    ['the copy says en', holding('en'), 'en'],
    ['the copy says lo', holding('lo'), 'lo'],
    ['no copy', holding(null), 'lo'],
    ['a copy of no language the splash has', holding('fr'), 'lo'],
    [
      'storage that refuses to be read',
      () => ({
        getItem: () => {
          throw new Error('SecurityError');
        },
      }),
      'lo',
    ],
    [
      'no storage at all',
      () => {
        throw new Error('SecurityError');
      },
      'lo',
    ],
  ])('%s: the document speaks %s', (_, storage, language) => {
    expect(documentLanguage(storage)).toBe(language);
  });

  it('reads what the app copies', () => {
    const storage = new FakeStorage();
    splashLanguageCopy(storage).write('en_US');
    expect(documentLanguage(() => storage)).toBe('en');
  });
});
