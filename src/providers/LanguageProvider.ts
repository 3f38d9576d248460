import { Notifier } from '../lib/holders';
import { keyStore, type KeyStore } from '../lib/keyStore';
import { LAO, parseLocaleText, type Locale } from '../lib/locale';
import { APP_LANGUAGE_KEY } from '../lib/storedKeys';

/** Stored language of the whole app, as "lo_LO" or "en_US". */

export class LanguageProvider extends Notifier {
  private current: Locale = LAO;

  get locale(): Locale {
    return this.current;
  }

  changeLanguage(locale: Locale): void {
    this.current = locale;
    this.notifyListeners();
  }

  async changeLanguageWithLocal(): Promise<void> {
    this.current = storedAppLocale();
    this.notifyListeners();
  }
}

/** The language the app shows: the stored "APP_LANGUAGE", else Lao. */
export function storedAppLocale(store: Pick<KeyStore, 'getString'> = keyStore()): Locale {
  const stored = store.getString(APP_LANGUAGE_KEY);
  return stored === null ? LAO : parseLocaleText(stored);
}
