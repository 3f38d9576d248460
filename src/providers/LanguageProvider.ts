import { Notifier } from '../lib/holders';
import { keyStore } from '../lib/keyStore';
import { LAO, parseLocaleText, type Locale } from '../lib/locale';

/** Stored language of the whole app, as "lo_LO" or "en_US". */
export const APP_LANGUAGE_KEY = 'APP_LANGUAGE';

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
    const stored = keyStore().getString(APP_LANGUAGE_KEY);
    this.current = stored === null ? LAO : parseLocaleText(stored);
    this.notifyListeners();
  }
}
