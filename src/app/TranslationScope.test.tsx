// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationCatalogue } from '../lib/catalogue';
import { HolderScope } from '../lib/holders';
import { ENGLISH, LAO } from '../lib/locale';
import { debugLines } from '../lib/log';
import { HolderScopeProvider } from '../lib/useHolder';
import { LanguageProvider } from '../providers/LanguageProvider';
import { useAppLanguage } from '../providers/useAppLanguage';
import { TranslationScope } from './TranslationScope';

/**
 * The catalogue looks names up in the files object at each read, so a test can change that object
 * later to mend a file before a retry. A name that is absent throws, as a failed read would. With
 * the device locale Lao and nothing stored, lo-LO.json is the start file.
 */
function catalogueOf(files: Record<string, string>) {
  // A new map per catalogue, so a language stored in one test does not reach the next.
  const values = new Map<string, string>();
  return new TranslationCatalogue({
    readFile: async (fileName) => {
      const text = files[fileName];
      if (text === undefined) throw new Error('not found');
      return text;
    },
    store: { getString: (k) => values.get(k) ?? null, setString: async (k, v) => void values.set(k, v) },
    deviceLocale: LAO,
  });
}

/**
 * The same key has a different text in each file, so the text on screen tells which language is in
 * use.
 */
const FILES = { 'lo-LO.json': '{"home":"ໜ້າຫຼັກ"}', 'en-US.json': '{"home":"Home"}' };

function Home() {
  const { t } = useTranslation();
  return <p>{t('home')}</p>;
}

// Unmounts what a test rendered, so the next one's queries find just its own screen.
afterEach(cleanup);

describe('TranslationScope', () => {
  it('renders its children with the catalogue texts once the catalogue is ready', async () => {
    const catalogue = catalogueOf(FILES);
    await catalogue.init();
    render(
      <TranslationScope catalogue={catalogue}>
        <Home />
      </TranslationScope>,
    );
    expect(screen.getByText('ໜ້າຫຼັກ')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row gives the wording for the test name and the content of lo-LO.json; undefined means
  // the file is removed, so the read itself fails.
  it.each([
    ['cannot be decoded', '{ broken'],
    ['cannot be read', undefined],
  ])(
    'shows the failure screen, in its own words, when the start file %s; the retry reads it again',
    async (_what, brokenFile) => {
      // A copy, because the test deletes or overwrites an entry and FILES is shared with the other
      // tests.
      const files: Record<string, string> = { ...FILES };
      if (brokenFile === undefined) delete files['lo-LO.json'];
      else files['lo-LO.json'] = brokenFile;
      const catalogue = catalogueOf(files);
      await catalogue.init();
      render(
        <TranslationScope catalogue={catalogue}>
          <Home />
        </TranslationScope>,
      );
      const alert = screen.getByRole('alert');
      // The message is expected in Lao and English together, since no catalogue text can be used
      // here.
      expect(alert.textContent).toContain('ມີບາງຢ່າງຜິດພາດ');
      expect(alert.textContent).toContain('Something went wrong');
      // The file name and the cause stay off the screen; the debug line checked below carries the
      // file name.
      expect(alert.textContent).not.toMatch(/lo-LO|json|JSON|broken|found|read/);
      expect(screen.queryByText('ໜ້າຫຼັກ')).toBeNull();
      expect(debugLines().at(-1)).toMatch(/^Translations unavailable: .*lo-LO\.json/);

      // still broken: the screen stays
      await act(async () => fireEvent.click(screen.getByRole('button')));
      expect(screen.getByRole('alert')).toBeTruthy();

      // Mends the very object the catalogue reads from, so the next retry succeeds without a new
      // catalogue or render.
      files['lo-LO.json'] = FILES['lo-LO.json'];
      await act(async () => fireEvent.click(screen.getByRole('button')));
      expect(await screen.findByText('ໜ້າຫຼັກ')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('replaces the running app with the failure screen when a later switch fails, and the retry brings it back in that language', async () => {
    // Leaves en-US.json out, so the start in Lao works and the switch to English fails.
    const files: Record<string, string> = { 'lo-LO.json': FILES['lo-LO.json'] };
    const catalogue = catalogueOf(files);
    await catalogue.init();
    render(
      <TranslationScope catalogue={catalogue}>
        <Home />
      </TranslationScope>,
    );
    await act(() => catalogue.setLocale(ENGLISH));
    expect(screen.getByRole('alert').textContent).not.toMatch(/en-US/);
    expect(screen.queryByText('ໜ້າຫຼັກ')).toBeNull();

    files['en-US.json'] = FILES['en-US.json'];
    await act(async () => fireEvent.click(screen.getByRole('button')));
    // Seeing English shows that the failed switch kept the requested locale: the retry loads that
    // language rather than going back to Lao.
    expect(await screen.findByText('Home')).toBeTruthy();
  });
});

describe('useAppLanguage', () => {
  it('sets the catalogue to the language holder locale each time the holder changes', async () => {
    const catalogue = catalogueOf(FILES);
    await catalogue.init();
    const scope = new HolderScope([LanguageProvider]);
    // The hook runs in a component below both providers, since it links the holder in the scope
    // with the catalogue.
    function Page() {
      useAppLanguage();
      return <Home />;
    }
    render(
      <TranslationScope catalogue={catalogue}>
        <HolderScopeProvider scope={scope}>
          <Page />
        </HolderScopeProvider>
      </TranslationScope>,
    );
    expect(screen.getByText('ໜ້າຫຼັກ')).toBeTruthy();

    // Only the holder is changed, so the new text can appear only if the hook passes the locale on
    // to the catalogue.
    await act(async () => scope.get(LanguageProvider).changeLanguage(ENGLISH));
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(catalogue.locale).toEqual(ENGLISH);

    // A second change, back to Lao, shows the hook keeps following the holder after the first.
    await act(async () => scope.get(LanguageProvider).changeLanguage(LAO));
    expect(await screen.findByText('ໜ້າຫຼັກ')).toBeTruthy();
  });
});
