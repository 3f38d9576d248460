import { describe, expect, it, vi } from 'vitest';
import {
  REMEMBERED_LOCALE_KEY,
  TranslationCatalogue,
  fetchCatalogueFile,
  type CatalogueStore,
} from './catalogue';
import { ENGLISH, LAO, type Locale } from './locale';

const FILES: Record<string, string> = {
  'lo-LO.json': JSON.stringify({ home: 'ໜ້າຫຼັກ', only_in_lao: 'ສະເພາະລາວ' }),
  'en-US.json': JSON.stringify({ home: 'Home' }),
};

class MemoryStore implements CatalogueStore {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

function setUp({
  files = FILES,
  remembered,
  deviceLocale = null,
}: { files?: Record<string, string>; remembered?: string; deviceLocale?: Locale | null } = {}) {
  const readFile = vi.fn(async (fileName: string) => {
    const text = files[fileName];
    if (text === undefined) throw new Error('ENOENT');
    return text;
  });
  const store = new MemoryStore(remembered ? { [REMEMBERED_LOCALE_KEY]: remembered } : {});
  const catalogue = new TranslationCatalogue({ readFile, store, deviceLocale });
  const notified = vi.fn();
  catalogue.addListener(notified);
  return { catalogue, readFile, store, notified };
}

function deferred() {
  let resolve!: (text: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

describe('TranslationCatalogue', () => {
  it.each([
    {
      name: 'nothing remembered, no device locale',
      remembered: undefined,
      deviceLocale: null,
      file: 'lo-LO.json',
      home: 'ໜ້າຫຼັກ',
    },
    {
      name: 'an English device',
      remembered: undefined,
      deviceLocale: ENGLISH,
      file: 'en-US.json',
      home: 'Home',
    },
    {
      name: 'remembered English on a Lao device',
      remembered: 'en_US',
      deviceLocale: LAO,
      file: 'en-US.json',
      home: 'Home',
    },
  ])(
    'starts in the start locale and reads only its file: $name',
    async ({ remembered, deviceLocale, file, home }) => {
      const { catalogue, readFile } = setUp({ remembered, deviceLocale });
      expect(catalogue.status.kind).toBe('loading');
      await catalogue.init();
      expect(readFile.mock.calls).toEqual([[file]]);
      expect(catalogue.status).toEqual({ kind: 'ready' });
      expect(catalogue.i18n.t('home')).toBe(home);
    },
  );

  it('switches locale: reads the new file, changes the texts, remembers the locale and notifies', async () => {
    const { catalogue, readFile, store, notified } = setUp();
    await catalogue.init();
    notified.mockClear();

    await catalogue.setLocale(ENGLISH);

    expect(readFile).toHaveBeenLastCalledWith('en-US.json');
    expect(catalogue.locale).toEqual(ENGLISH);
    expect(catalogue.i18n.t('home')).toBe('Home');
    expect(store.values.get(REMEMBERED_LOCALE_KEY)).toBe('en_US');
    expect(notified).toHaveBeenCalledTimes(1);

    await catalogue.setLocale(LAO);
    expect(catalogue.i18n.t('home')).toBe('ໜ້າຫຼັກ');
    expect(store.values.get(REMEMBERED_LOCALE_KEY)).toBe('lo_LO');
  });

  it('reads no file when the locale asked for is already current', async () => {
    const { catalogue, readFile } = setUp({ deviceLocale: ENGLISH });
    await catalogue.init();
    readFile.mockClear();
    await catalogue.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(readFile).not.toHaveBeenCalled();
  });

  it('does not answer a key missing from the English file with the Lao text', async () => {
    const { catalogue } = setUp();
    await catalogue.init();
    expect(catalogue.i18n.t('only_in_lao')).toBe('ສະເພາະລາວ');
    await catalogue.setLocale(ENGLISH);
    expect(catalogue.i18n.t('only_in_lao')).not.toBe('ສະເພາະລາວ');
  });

  it('takes a file holding JSON null as an empty catalogue', async () => {
    const { catalogue } = setUp({ files: { 'lo-LO.json': 'null' } });
    await catalogue.init();
    expect(catalogue.status).toEqual({ kind: 'ready' });
  });

  it.each([
    { name: 'cannot be read', text: undefined },
    { name: 'is not JSON', text: '{"home": ' },
    { name: 'holds a JSON array', text: '["home"]' },
    { name: 'holds a JSON number', text: '42' },
    { name: 'holds a JSON string', text: '"home"' },
  ])('is in error, naming the file, when the file $name', async ({ text }) => {
    const files: Record<string, string> = { ...FILES };
    if (text === undefined) delete files['en-US.json'];
    else files['en-US.json'] = text;
    const { catalogue, notified } = setUp({ files, deviceLocale: ENGLISH });

    await catalogue.init();

    expect(catalogue.status.kind).toBe('error');
    expect(catalogue.status.kind === 'error' && catalogue.status.message).toMatch(/en-US\.json/);
    expect(notified).toHaveBeenCalled();
  });

  it('names the file also when the switch to another locale fails', async () => {
    const { catalogue, store } = setUp({ files: { 'lo-LO.json': FILES['lo-LO.json']! } });
    await catalogue.init();
    await catalogue.setLocale(ENGLISH);
    expect(catalogue.status).toEqual({ kind: 'error', message: expect.stringMatching(/en-US\.json/) });
    expect(store.values.has(REMEMBERED_LOCALE_KEY)).toBe(false);
  });

  it.each([
    { name: 'the older file arrives last', order: ['lo-LO.json', 'en-US.json'] },
    { name: 'the older file arrives first', order: ['en-US.json', 'lo-LO.json'] },
  ])('ends in the last of two quick changes when $name', async ({ order }) => {
    const { catalogue, readFile, store } = setUp();
    await catalogue.init();
    const waiting = new Map<string, ReturnType<typeof deferred>>();
    readFile.mockImplementation((fileName) => {
      const d = deferred();
      waiting.set(fileName, d);
      return d.promise;
    });

    const toEnglish = catalogue.setLocale(ENGLISH);
    const backToLao = catalogue.setLocale(LAO);
    for (const fileName of order) {
      waiting.get(fileName)!.resolve(FILES[fileName]!);
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all([toEnglish, backToLao]);

    expect(catalogue.locale).toEqual(LAO);
    expect(catalogue.status).toEqual({ kind: 'ready' });
    expect(catalogue.i18n.t('home')).toBe('ໜ້າຫຼັກ');
    expect(store.values.get(REMEMBERED_LOCALE_KEY)).toBe('lo_LO');
  });

  it('maps a locale the app does not support to Lao', async () => {
    const { catalogue } = setUp({ deviceLocale: ENGLISH });
    await catalogue.init();
    await catalogue.setLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(catalogue.locale).toEqual(LAO);
  });
});

describe('fetchCatalogueFile', () => {
  it('reads from the language folder and names the file when the answer is not ok', async () => {
    const fetchImpl = vi.fn(async (url: string | URL | Request) =>
      String(url).endsWith('en-US.json') ? new Response('{}') : new Response('', { status: 404 }),
    );
    const read = fetchCatalogueFile('/app/', fetchImpl as typeof fetch);
    await expect(read('en-US.json')).resolves.toBe('{}');
    expect(fetchImpl).toHaveBeenCalledWith('/app/language/en-US.json');
    await expect(read('lo-LO.json')).rejects.toThrow(/lo-LO\.json.*404/);
  });
});
