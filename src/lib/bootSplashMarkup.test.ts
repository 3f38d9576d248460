// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BOOT_SPLASH_ID } from './bootSplash';

const read = (path: string) => readFileSync(path, 'utf8');
const page = new DOMParser().parseFromString(read('index.html'), 'text/html');
const texts = {
  lo: JSON.parse(read('public/language/lo-LO.json')) as Record<string, string>,
  en: JSON.parse(read('public/language/en-US.json')) as Record<string, string>,
};

describe('the static splash of index.html', () => {
  const splash = page.getElementById(BOOT_SPLASH_ID)!;

  it.each(Object.entries(texts))(
    'holds the splash page’s texts in %s, as the translations have them',
    (lang, file) => {
      expect(splash.querySelector(`.splash__title [lang="${lang}"]`)?.textContent).toBe(file.welcome_all);
      expect(splash.querySelector(`.splash__loading [lang="${lang}"]`)?.textContent).toBe(
        `${file.loading}...`,
      );
    },
  );

  it('starts in Lao when no script has set the language', () => {
    expect(page.documentElement.lang).toBe('lo');
  });

  it('has its language set by a script of its own before the app, and no inline script', () => {
    const scripts = [...page.querySelectorAll('script')];
    expect(scripts.filter((script) => !script.getAttribute('src'))).toEqual([]);
    const language = scripts.findIndex((script) => script.getAttribute('src') === '/splashLanguage.js');
    const app = scripts.findIndex((script) => script.type === 'module');
    expect(language).toBeGreaterThanOrEqual(0);
    expect(language).toBeLessThan(app);
    // a classic script that runs where it stands, before the body is parsed
    const tag = scripts[language]!;
    expect(['type', 'async', 'defer'].filter((name) => tag.hasAttribute(name))).toEqual([]);
    expect(tag.closest('head')).toBe(page.head);
  });
});
