// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationCatalogue } from '../lib/catalogue';
import { HolderScope } from '../lib/holders';
import { ENGLISH, LAO } from '../lib/locale';
import { HolderScopeProvider } from '../lib/useHolder';
import { LanguageProvider } from '../providers/LanguageProvider';
import { useAppLanguage } from '../providers/useAppLanguage';
import { TranslationScope } from './TranslationScope';

function catalogueOf(files: Record<string, string>) {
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

const FILES = { 'lo-LO.json': '{"home":"ໜ້າຫຼັກ"}', 'en-US.json': '{"home":"Home"}' };

function Home() {
  const { t } = useTranslation();
  return <p>{t('home')}</p>;
}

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

  it('shows the error screen, with the message, in place of its children when a file fails', async () => {
    const catalogue = catalogueOf({ 'lo-LO.json': '{ broken' });
    await catalogue.init();
    render(
      <TranslationScope catalogue={catalogue}>
        <Home />
      </TranslationScope>,
    );
    const alert = screen.getByRole('alert');
    expect(catalogue.status.kind).toBe('error');
    expect(alert.textContent).toBe(catalogue.status.kind === 'error' ? catalogue.status.message : '');
    expect(alert.textContent).toMatch(/lo-LO\.json/);
    expect(screen.queryByText('ໜ້າຫຼັກ')).toBeNull();
  });

  it('replaces the running app with the error screen when a later switch fails', async () => {
    const catalogue = catalogueOf({ 'lo-LO.json': FILES['lo-LO.json'] });
    await catalogue.init();
    render(
      <TranslationScope catalogue={catalogue}>
        <Home />
      </TranslationScope>,
    );
    await act(() => catalogue.setLocale(ENGLISH));
    expect(screen.getByRole('alert').textContent).toMatch(/en-US\.json/);
    expect(screen.queryByText('ໜ້າຫຼັກ')).toBeNull();
  });
});

describe('useAppLanguage', () => {
  it('sets the catalogue to the language holder locale each time the holder changes', async () => {
    const catalogue = catalogueOf(FILES);
    await catalogue.init();
    const scope = new HolderScope([LanguageProvider]);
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

    await act(async () => scope.get(LanguageProvider).changeLanguage(ENGLISH));
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(catalogue.locale).toEqual(ENGLISH);

    await act(async () => scope.get(LanguageProvider).changeLanguage(LAO));
    expect(await screen.findByText('ໜ້າຫຼັກ')).toBeTruthy();
  });
});
