// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../lib/log';
import { setConfig } from '../lib/config';
import type { TranslationCatalogue } from '../lib/catalogue';
import { keyStore, setKeyStore } from '../lib/keyStore';
import { pushMessage } from '../platform/push';
import { resetPlatform, usePlatformForTests } from '../platform/device';

// Tells React that updates here are wrapped in act; without the flag it warns about each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * vi.mock is moved above the imports, so the object its component writes to has to be hoisted as
 * well.
 */
const shown = vi.hoisted(() => ({ catalogue: null as TranslationCatalogue | null }));
// Stands in for the whole app: it renders a marker to look for and keeps the catalogue it finds in
// the context, so a test can change the language later. The hook is imported inside the factory
// because the factory is hoisted.
vi.mock('./MyApp', async () => {
  const { useCatalogue } = await import('../lib/catalogueContext');
  return {
    MyApp: () => {
      shown.catalogue = useCatalogue();
      return <p data-testid="app">app running</p>;
    },
  };
});

const { main } = await import('./start');

const CATALOGUE_FILES = { 'lo-LO.json': '{"welcome_all":"ສະບາຍດີ"}', 'en-US.json': '{"welcome_all":"Hello"}' };

/**
 * Answers by the last part of the URL, so ".../lo-LO.json" finds the key "lo-LO.json"; a name not
 * in the table gets a 404. onRead is told of a request before it is answered, including one that
 * will fail.
 */
function stubCatalogueFiles(files: Record<string, string>, onRead: (name: string) => void = () => {}) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const name = String(url).split('/').pop() ?? '';
      onRead(name);
      return name in files ? new Response(files[name]) : new Response('missing', { status: 404 });
    }),
  );
}

async function start(): Promise<HTMLElement> {
  const container = document.createElement('div');
  document.body.append(container);
  // Waiting inside act lets the renders and effects that start-up sets off finish before the test
  // looks at the container.
  await act(async () => {
    await main(container);
  });
  return container;
}

describe('start-up', () => {
  beforeEach(() => {
    vi.stubEnv('VITE_API_BASE_URL', 'http://backend.test/api');
    vi.stubEnv('VITE_OBJECT_STORE_URL', 'http://backend.test/store/');
    stubCatalogueFiles(CATALOGUE_FILES);
    clearDebugLines();
  });

  // Settings, platform, key store and config are shared by the whole module, so each is put back;
  // otherwise a failure set up in one test would reach the next.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    resetPlatform();
    setKeyStore(null);
    setConfig(null);
    document.body.innerHTML = '';
  });

  it('asks for portrait, registers the background handler, waits for push, then reads the catalogue and runs the app', async () => {
    const services = usePlatformForTests();
    const order: string[] = [];
    // The original is bound before it is replaced, so the wrapper can still call it on the right
    // object. The two push wrappers below do the same.
    const lock = services.orientation.lockPortrait.bind(services.orientation);
    services.orientation.lockPortrait = () => {
      order.push('portrait');
      // never settles: start-up must not wait for it
      void lock();
      return new Promise<void>(() => {});
    };
    const register = services.push.setBackgroundHandler.bind(services.push);
    services.push.setBackgroundHandler = (handler) => {
      order.push('background handler');
      register(handler);
    };
    const init = services.push.initialize.bind(services.push);
    // Records both the start and the end of the set-up, so the order shows that start-up waits for
    // it to finish and does not merely call it first.
    services.push.initialize = async () => {
      order.push('push');
      await init();
      // slow enough that a start-up that does not wait for it reads the catalogue first
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('push ready');
    };
    stubCatalogueFiles(CATALOGUE_FILES, (name) => order.push(`catalogue ${name}`));

    const container = await start();

    // The list is exact, so it also shows that with no stored language the Lao file is read and
    // the English one is not.
    expect(order).toEqual(['portrait', 'background handler', 'push', 'push ready', 'catalogue lo-LO.json']);
    expect(container.querySelector('[data-testid="app"]')).not.toBeNull();
  });

  it('runs the app without push when the push service cannot start', async () => {
    const services = usePlatformForTests();
    services.push.failWith('initialize', new Error('no push service on this device'));

    const container = await start();

    expect(container.textContent).toContain('app running');
    // The app runs as usual, and the reason is found in the debug log.
    expect(debugLines().some((line) => line.includes('no push service on this device'))).toBe(true);
  });

  it('shows the failure screen when the stored keys cannot be loaded; its retry reads them again', async () => {
    const services = usePlatformForTests();
    services.preferenceBackend.failLoadsWith(new Error('storage broken'));

    const container = await start();

    const alert = container.querySelector('[role="alert"]');
    // The user sees a general message in Lao, while the cause goes to the log alone.
    expect(alert?.textContent).toContain('ມີບາງຢ່າງຜິດພາດ');
    expect(alert?.textContent).not.toContain('storage broken');
    expect(debugLines().at(-1)).toContain('storage broken');

    // still unreadable: the screen stays
    await act(async () => container.querySelector('button')!.click());
    expect(container.querySelector('[role="alert"]')).not.toBeNull();

    services.preferenceBackend.failLoadsWith(null);
    await act(async () => container.querySelector('button')!.click());
    expect(container.querySelector('[data-testid="app"]')).not.toBeNull();
    // One load at start-up, one for the retry that failed and one for the retry that worked.
    expect(services.preferenceBackend.loadCount).toBe(3);
  });

  it('runs the app signed out when the secure store cannot be read', async () => {
    const services = usePlatformForTests();
    // A token is stored before loading is made to fail, so the null below comes from the failed
    // read and not from an empty store.
    await services.secureBackend.set('accessToken', 'tok-1');
    services.secureBackend.failLoadsWith(new Error('keystore reset'));

    const container = await start();

    expect(container.querySelector('[data-testid="app"]')).not.toBeNull();
    expect(keyStore().getString('accessToken')).toBeNull();
  });

  it('shows what is wrong with the settings instead of starting', async () => {
    usePlatformForTests();
    // A well-formed URL with a scheme the settings do not accept. The alert has to name the
    // setting, so that whoever configures the app knows what to change.
    vi.stubEnv('VITE_API_BASE_URL', 'ftp://backend.test');

    const container = await start();

    expect(container.querySelector('[role="alert"]')?.textContent).toContain('VITE_API_BASE_URL');
  });

  it('replaces the app with the failure screen, not the error, when the start locale file cannot be decoded', async () => {
    usePlatformForTests();
    // The file is found but is not valid JSON, so this tests decoding and not a missing file.
    // Neither the file name nor the parser's words may reach the screen.
    stubCatalogueFiles({ 'lo-LO.json': '{ not json' });

    const container = await start();

    const alert = container.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain('Something went wrong');
    expect(alert?.textContent).not.toMatch(/lo-LO|JSON/);
    expect(container.querySelector('[data-testid="app"]')).toBeNull();
  });

  it('keeps the copy of the stored language for the static splash, and the document in the language shown', async () => {
    const copied: (string | null)[] = [];
    await usePlatformForTests({
      keyCopies: [{ key: 'APP_LANGUAGE', write: (value: string | null) => void copied.push(value) }],
    }).preferenceBackend.set('APP_LANGUAGE', 'en_US');
    // Set to the other language first, so that "en" afterwards can only come from start-up.
    document.documentElement.lang = 'lo';

    await start();
    // One entry in all: storing the value and starting up together make the copy once. The copy
    // holds the stored form, "en_US", while the document gets just the language code, "en".
    expect(copied).toEqual(['en_US']);
    expect(document.documentElement.lang).toBe('en');

    await act(async () => {
      await shown.catalogue!.setLocale({ languageCode: 'lo', countryCode: 'LO' });
    });
    expect(document.documentElement.lang).toBe('lo');
  });

  it('logs one line for a push message that arrives in the background', async () => {
    const services = usePlatformForTests();
    await start();
    // Counted after start-up, so the slice below holds just what the delivery logged, and a second
    // line would fail the test.
    const before = debugLines().length;

    // The platform must be in the background before the message is delivered, since it is the
    // background handler's line that is expected.
    services.push.setInBackground(true);
    await services.push.deliver(pushMessage({ messageId: 'm-42' }));

    expect(debugLines().slice(before)).toEqual(['Handling a background message m-42']);
  });
});
