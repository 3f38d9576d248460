/*
 * Checks parseConfig against hand-written env objects passed in as arguments. Cases that need
 * otherwise valid settings start from COMPLETE and override one entry, so the outcome can be tied
 * to that entry; others pass a small env to see the defaults or several failures together.
 * Accepted settings are compared with the returned config, while refused ones go through
 * problemsOf, which turns the thrown ConfigError into its list of problems. The last group turns
 * requireHttps on and tries clear-text hosts.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig, type Env } from './config';

/**
 * Has to stay free of problems, since the rejection cases expect exactly one after their override.
 * The API URL ends in a slash and the object-store URL does not, which gives the normalising test
 * something to change in both.
 */
const COMPLETE: Env = {
  VITE_API_BASE_URL: 'https://api.vimo.la/api/',
  VITE_OBJECT_STORE_URL: 'https://store.vimo.la/pictures',
  VITE_UPLOAD_BUCKET: 'vimo-uploads',
  VITE_UPLOAD_REGION: 'ap-southeast-1',
  VITE_UPLOAD_ACCESS_KEY_ID: 'AKIDEXAMPLE',
  VITE_UPLOAD_SECRET_ACCESS_KEY: 'not-a-secret',
  VITE_UPLOAD_ENDPOINT: 'https://upload.vimo.la',
  VITE_PLACEHOLDER_IMAGE_URL: 'https://store.vimo.la/placeholder.png',
  VITE_MAP_TILE_URL: 'https://tiles.vimo.la/{z}/{x}/{y}.png',
  VITE_MAP_LABEL_TILE_URL: 'https://labels.vimo.la/{z}/{x}/{y}.png',
  VITE_MAP_SEARCH_URL: 'https://maps.vimo.la',
  VITE_CALL_CENTER_NUMBER: '1414',
  DEV: true,
};

function problemsOf(env: Env, options?: { requireHttps?: boolean }): string[] {
  try {
    parseConfig(env, options);
  } catch (error) {
    // An unrelated error, such as a TypeError inside parseConfig, fails here instead of passing
    // for a refusal.
    expect(error).toBeInstanceOf(ConfigError);
    return (error as ConfigError).problems;
  }
  // Sits after the try block so that the catch above cannot swallow it; settings accepted by
  // mistake then fail the test.
  throw new Error('parseConfig accepted the settings');
}

describe('parseConfig', () => {
  it('accepts a complete set of settings and normalises the URLs', () => {
    const config = parseConfig(COMPLETE);
    // toMatchObject ignores fields not listed, so the access keys, product-line ids and timeout
    // are not compared here. The API URL loses its trailing slash, whereas the store URL gains one
    // because picture keys are appended to it directly.
    expect(config).toMatchObject({
      apiBaseUrl: 'https://api.vimo.la/api',
      objectStoreUrl: 'https://store.vimo.la/pictures/',
      uploadBucket: 'vimo-uploads',
      uploadRegion: 'ap-southeast-1',
      uploadEndpoint: 'https://upload.vimo.la',
      placeholderImageUrl: 'https://store.vimo.la/placeholder.png',
      mapTileUrl: 'https://tiles.vimo.la/{z}/{x}/{y}.png',
      mapLabelTileUrl: 'https://labels.vimo.la/{z}/{x}/{y}.png',
      mapSearchUrl: 'https://maps.vimo.la',
      callCenterNumber: '1414',
    });
  });

  // Only the two required URLs are given. Both use http, which passes because requireHttps is off
  // unless asked for.
  it('defaults the product-line ids and the request timeout', () => {
    const config = parseConfig({
      VITE_API_BASE_URL: 'http://127.0.0.1:8787/api',
      VITE_OBJECT_STORE_URL: 'http://127.0.0.1:8787/store/',
    });
    expect(config.requestTimeoutMs).toBe(30_000);
    expect(config.mapSearchUrl).toBe('https://www.google.com');
    expect(config.objectStoreUrl).toBe('http://127.0.0.1:8787/store/');
    expect(Object.keys(config.productLineIds).sort()).toEqual([
      'brandName',
      'ev',
      'general',
      'gold',
      'phone',
    ]);
    for (const id of Object.values(config.productLineIds)) expect(id).toMatch(/^[0-9a-f]{24}$/);
    // A set drops duplicates, so a size of 5 shows that no two product lines share a default id.
    expect(new Set(Object.values(config.productLineIds)).size).toBe(5);
  });

  it('takes product-line ids and a timeout from the settings when given', () => {
    const config = parseConfig({
      ...COMPLETE,
      VITE_PRODUCT_LINE_EV: 'ABCDEF0123456789abcdef01',
      VITE_REQUEST_TIMEOUT_MS: ' 15000 ',
    });
    // Upper-case hex digits are accepted and the id comes back with its case unchanged.
    expect(config.productLineIds.ev).toBe('ABCDEF0123456789abcdef01');
    // The surrounding spaces are trimmed before the text is converted to a number.
    expect(config.requestTimeoutMs).toBe(15_000);
  });

  // Each row breaks one rule only. The ftp address still ends in "/api", so just its scheme is
  // wrong, and the short id has 23 valid hex digits, one too few. An override of undefined still
  // replaces the value from COMPLETE, because spreading copies the key.
  it.each([
    { name: 'no API URL', env: { VITE_API_BASE_URL: undefined }, problem: /VITE_API_BASE_URL is not set/ },
    { name: 'a blank API URL', env: { VITE_API_BASE_URL: '  ' }, problem: /VITE_API_BASE_URL is not set/ },
    {
      name: 'a non-http API URL',
      env: { VITE_API_BASE_URL: 'ftp://api.vimo.la/api' },
      problem: /VITE_API_BASE_URL is not an http/,
    },
    {
      name: 'an API URL that is not a URL',
      env: { VITE_API_BASE_URL: 'api.vimo.la/api' },
      problem: /VITE_API_BASE_URL is not an http/,
    },
    {
      name: 'an API URL not ending in /api',
      env: { VITE_API_BASE_URL: 'https://api.vimo.la/v2' },
      problem: /must end in "\/api"/,
    },
    {
      name: 'no object-store URL',
      env: { VITE_OBJECT_STORE_URL: '' },
      problem: /VITE_OBJECT_STORE_URL is not set/,
    },
    {
      name: 'a word for the timeout',
      env: { VITE_REQUEST_TIMEOUT_MS: '30s' },
      problem: /VITE_REQUEST_TIMEOUT_MS/,
    },
    { name: 'a zero timeout', env: { VITE_REQUEST_TIMEOUT_MS: '0' }, problem: /VITE_REQUEST_TIMEOUT_MS/ },
    {
      name: 'a negative timeout',
      env: { VITE_REQUEST_TIMEOUT_MS: '-5' },
      problem: /VITE_REQUEST_TIMEOUT_MS/,
    },
    {
      name: 'a fractional timeout',
      env: { VITE_REQUEST_TIMEOUT_MS: '1.5' },
      problem: /VITE_REQUEST_TIMEOUT_MS/,
    },
    {
      name: 'a short id',
      env: { VITE_PRODUCT_LINE_GOLD: '60f55097b39d41001215cb6' },
      problem: /VITE_PRODUCT_LINE_GOLD is not a 24-digit/,
    },
    {
      name: 'a call-centre number with more than digits',
      env: { VITE_CALL_CENTER_NUMBER: '1414;ext=2' },
      problem: /VITE_CALL_CENTER_NUMBER/,
    },
    {
      name: 'a map search that is not a web address',
      env: { VITE_MAP_SEARCH_URL: 'geo:17.9,102.6' },
      problem: /VITE_MAP_SEARCH_URL is not an http\(s\) URL/,
    },
    {
      name: 'a non-hex id',
      env: { VITE_PRODUCT_LINE_PHONE: 'zz0a0d9f2779ce0012348961' },
      problem: /VITE_PRODUCT_LINE_PHONE/,
    },
  ])('rejects $name', ({ env, problem }) => {
    const problems = problemsOf({ ...COMPLETE, ...env });
    // A single fault must not be reported twice: a missing API URL, for example, yields an empty
    // string, which skips the "/api" ending check.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('lists every problem at once', () => {
    const env = {
      VITE_OBJECT_STORE_URL: 'store',
      VITE_REQUEST_TIMEOUT_MS: 'soon',
      VITE_PRODUCT_LINE_EV: 'ev',
    };
    // The API URL is left out of env altogether, so it counts as the first of four problems.
    const problems = problemsOf(env);
    // The order is that of the checks in parseConfig: the two URLs, the timeout, then the ids
    // while the config object is built. Moving a check there changes this list.
    expect(problems).toEqual([
      expect.stringMatching(/VITE_API_BASE_URL/),
      expect.stringMatching(/VITE_OBJECT_STORE_URL/),
      expect.stringMatching(/VITE_REQUEST_TIMEOUT_MS/),
      expect.stringMatching(/VITE_PRODUCT_LINE_EV/),
    ]);
    // The error message joins the problems on one line, so the pattern can follow them in order.
    expect(() => parseConfig(env)).toThrow(
      /VITE_API_BASE_URL.*VITE_OBJECT_STORE_URL.*VITE_REQUEST_TIMEOUT_MS.*VITE_PRODUCT_LINE_EV/,
    );
  });

  describe('in a production build', () => {
    const production = { requireHttps: true };

    // Plain http passes here for loopback hosts only. The whole 127.x.x.x range counts, and the
    // IPv6 host is compared after its square brackets are removed.
    it.each([
      ['https everywhere', {}],
      ['the stand-in backend on 127.0.0.1', { VITE_API_BASE_URL: 'http://127.0.0.1:8787/api' }],
      ['a loopback address other than .1', { VITE_OBJECT_STORE_URL: 'http://127.0.0.2:9000/store/' }],
      ['localhost', { VITE_UPLOAD_ENDPOINT: 'http://localhost:8787/upload' }],
      ['IPv6 loopback', { VITE_API_BASE_URL: 'http://[::1]:8787/api' }],
    ])('accepts %s', (_name, env) => {
      expect(() => parseConfig({ ...COMPLETE, ...env }, production)).not.toThrow();
    });

    it.each([
      ['VITE_API_BASE_URL', 'http://api.vimo.la/api'],
      ['VITE_OBJECT_STORE_URL', 'http://store.vimo.la/'],
      ['VITE_UPLOAD_ENDPOINT', 'http://upload.vimo.la'],
      // Looks local, is not: only the loopback range counts.
      ['VITE_API_BASE_URL', 'http://127.0.0.1.nip.io/api'],
      ['VITE_API_BASE_URL', 'http://192.168.1.10:8787/api'],
    ])('refuses clear text for %s at %s', (name, value) => {
      // Comparing the full list also shows that the rest of COMPLETE meets the https rule.
      expect(problemsOf({ ...COMPLETE, [name]: value }, production)).toEqual([
        `${name} must be an https URL in a production build`,
      ]);
    });

    it('leaves a development build free to use any http host', () => {
      // No options are passed, so the same address that is refused above is accepted.
      expect(() =>
        parseConfig({ ...COMPLETE, VITE_API_BASE_URL: 'http://192.168.1.10:8787/api' }),
      ).not.toThrow();
    });
  });
});
