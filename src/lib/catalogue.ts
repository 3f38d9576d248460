/**
 * The translation catalogue: one JSON file per locale under "language/", looked up by key
 * in the current locale only (no fallback translations). Built on i18next so pages use
 * react-i18next's `useTranslation`.
 */
import i18next, { type i18n as I18n } from 'i18next';
import { Notifier } from './holders';
import {
  SUPPORTED_LOCALES,
  catalogueFileName,
  localeText,
  matchSupported,
  parseLocaleText,
  sameLocale,
  startLocale,
  type Locale,
} from './locale';

/** Where the catalogue remembers its locale between starts. */
export const REMEMBERED_LOCALE_KEY = 'TRANSLATION_LOCALE';

export interface CatalogueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface CatalogueOptions {
  /** Reads a catalogue file's text, e.g. "lo-LO.json"; rejects when it cannot be read. */
  readFile: (fileName: string) => Promise<string>;
  store: CatalogueStore;
  deviceLocale: Locale | null;
  /**
   * The locale the app is known to show first. When given, the catalogue starts in it rather
   * than in the remembered or the device's locale, so no other language's file is read or shown.
   */
  startLocale?: Locale;
}

export type CatalogueStatus = { kind: 'loading' } | { kind: 'ready' } | { kind: 'error'; message: string };

export class CatalogueFileError extends Error {
  override name = 'CatalogueFileError';
}

/** Decodes a catalogue file: one JSON object of texts; the JSON value null is an empty catalogue. */
export function decodeCatalogue(fileName: string, text: string): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new CatalogueFileError(`Could not decode language/${fileName}: ${(error as Error).message}`);
  }
  if (parsed === null) return {};
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new CatalogueFileError(`language/${fileName} does not hold a JSON object`);
  }
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return texts;
}

/** A read failure that does not say which file it was about gets the file's name added. */
async function readCatalogueFile(
  readFile: (fileName: string) => Promise<string>,
  fileName: string,
): Promise<string> {
  try {
    return await readFile(fileName);
  } catch (error) {
    if (error instanceof CatalogueFileError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new CatalogueFileError(`Could not read language/${fileName}: ${reason}`);
  }
}

export function i18nLanguage(locale: Locale): string {
  return localeText(locale).replace(/_/g, '-');
}

export class TranslationCatalogue extends Notifier {
  readonly i18n: I18n;
  private currentLocale: Locale = SUPPORTED_LOCALES[0]!;
  private currentStatus: CatalogueStatus = { kind: 'loading' };
  private pending: Promise<void> | null = null;
  private pendingLocale: Locale | null = null;

  constructor(private readonly options: CatalogueOptions) {
    super();
    this.i18n = i18next.createInstance();
  }

  get locale(): Locale {
    return this.currentLocale;
  }

  get status(): CatalogueStatus {
    return this.currentStatus;
  }

  /** Picks the start locale and loads its file. A file that fails leaves the catalogue in error. */
  async init(): Promise<void> {
    const rememberedText = this.options.store.getString(REMEMBERED_LOCALE_KEY);
    const remembered = rememberedText ? parseLocaleText(rememberedText) : null;
    const locale =
      (this.options.startLocale && matchSupported(this.options.startLocale)) ??
      startLocale(remembered, this.options.deviceLocale);
    // The file is on its way while i18next starts.
    const file = this.readFile(locale);
    file.catch(() => {});
    await this.i18n.init({
      resources: {},
      lng: i18nLanguage(this.currentLocale),
      fallbackLng: false,
      supportedLngs: SUPPORTED_LOCALES.map(i18nLanguage),
      nonExplicitSupportedLngs: false,
      load: 'currentOnly',
      keySeparator: false,
      nsSeparator: false,
      returnNull: false,
      interpolation: { escapeValue: false },
    });
    await this.load(locale, false, file);
  }

  private async readFile(locale: Locale): Promise<Record<string, string>> {
    const fileName = catalogueFileName(locale);
    return decodeCatalogue(fileName, await readCatalogueFile(this.options.readFile, fileName));
  }

  /**
   * Makes a locale current: loads its file, switches the texts and remembers the locale.
   * Asking for the locale that is already current (or on its way) does nothing; a locale the
   * app does not support selects Lao.
   */
  setLocale(wanted: Locale): Promise<void> {
    const locale = matchSupported(wanted) ?? SUPPORTED_LOCALES[0]!;
    if (this.pendingLocale && sameLocale(this.pendingLocale, locale) && this.pending) return this.pending;
    if (!this.pending && sameLocale(this.currentLocale, locale) && this.currentStatus.kind === 'ready') {
      return Promise.resolve();
    }
    return this.load(locale, true);
  }

  private load(
    locale: Locale,
    remember: boolean,
    file: Promise<Record<string, string>> = this.readFile(locale),
  ): Promise<void> {
    this.pendingLocale = locale;
    const run = (async () => {
      try {
        const texts = await file;
        if (this.pendingLocale !== locale) return; // a newer change won
        const lng = i18nLanguage(locale);
        this.i18n.addResourceBundle(lng, 'translation', texts, false, true);
        await this.i18n.changeLanguage(lng);
        this.currentLocale = locale;
        this.currentStatus = { kind: 'ready' };
        if (remember)
          void this.options.store.setString(REMEMBERED_LOCALE_KEY, localeText(locale)).catch(() => {});
      } catch (error) {
        if (this.pendingLocale !== locale) return;
        this.currentLocale = locale;
        this.currentStatus = {
          kind: 'error',
          message: error instanceof Error ? error.message : String(error),
        };
      } finally {
        if (this.pendingLocale === locale) {
          this.pendingLocale = null;
          this.pending = null;
        }
      }
      this.notifyListeners();
    })();
    this.pending = run;
    return run;
  }
}

/** Reads catalogue files from the app's "language" asset folder. */
export function fetchCatalogueFile(
  baseUrl: string,
  fetchImpl: typeof fetch = fetch,
): (fileName: string) => Promise<string> {
  return async (fileName) => {
    const response = await fetchImpl(`${baseUrl}language/${fileName}`);
    if (!response.ok)
      throw new CatalogueFileError(`Could not read language/${fileName} (HTTP ${response.status})`);
    return response.text();
  };
}
