import type { KeyCopy } from '../lib/keyStore';
import { matchSupported, parseLocaleText } from '../lib/locale';
import { APP_LANGUAGE_KEY } from '../lib/storedKeys';

/**
 * The localStorage item that public/splashLanguage.js reads before the first paint: the
 * language code ("lo", "en") of the stored language. The stored language itself is read
 * asynchronously on the phones, too late for the first frame.
 */
export const SPLASH_LANGUAGE_ITEM = 'VimoSplashLanguage';

type ItemStorage = Pick<Storage, 'setItem' | 'removeItem'>;

function defaultStorage(): ItemStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage switched off
  }
}

/** Keeps the stored language's copy for the static splash; no language stored, no copy. */
export function splashLanguageCopy(storage: ItemStorage | null = defaultStorage()): KeyCopy {
  return {
    key: APP_LANGUAGE_KEY,
    write(value) {
      const language = value === null ? undefined : matchSupported(parseLocaleText(value))?.languageCode;
      if (language === undefined) storage?.removeItem(SPLASH_LANGUAGE_ITEM);
      else storage?.setItem(SPLASH_LANGUAGE_ITEM, language);
    },
  };
}
