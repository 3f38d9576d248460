/*
 * Checks the policy builder from both ends: originOf by a table of settings, and the finished
 * policy string by cutting it back into directives. One policy, built from a fixed set of
 * settings, serves the script, network and picture tests. The map test builds its own, because the
 * shared settings leave the tile URL empty.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './contentSecurityPolicy';

describe('originOf', () => {
  it.each([
    ['https://api.vimo.la/api', 'https://api.vimo.la'],
    ['http://127.0.0.1:8787/store/', 'http://127.0.0.1:8787'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['HTTPS://Store.Vimo.LA/x', 'https://store.vimo.la'],
    ['', null],
    [undefined, null],
    ['store.vimo.la/pictures', null],
    ['javascript:alert(1)', null],
    ['https://{tenant}.example.org/', null],
  ])('%s → %s', (setting, origin) => {
    // A null origin adds no source to the policy. "{s}" turns into "*", while "{tenant}" leaves
    // braces in the host and so gives null.
    expect(originOf(setting)).toBe(origin);
  });
});

describe('contentSecurityPolicy', () => {
  const policy = contentSecurityPolicy({
    VITE_API_BASE_URL: 'https://api.vimo.la/api',
    VITE_OBJECT_STORE_URL: 'https://store.vimo.la/pictures/',
    VITE_UPLOAD_ENDPOINT: 'https://upload.vimo.la',
    VITE_PLACEHOLDER_IMAGE_URL: 'https://store.vimo.la/placeholder.png',
    VITE_MAP_TILE_URL: '',
  });
  // The space after the name stops a match on a longer directive name, and slice(1) drops the name
  // itself. An absent directive gives undefined, which fails toEqual.
  const directive = (name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('lets scripts come only from the app itself', () => {
    expect(directive('script-src')).toEqual(["'self'"]);
    expect(directive('object-src')).toEqual(["'none'"]);
  });

  it('lets the app reach the configured backend, store and upload origins and no other', () => {
    expect(directive('connect-src')).toEqual([
      "'self'",
      'https://api.vimo.la',
      'https://store.vimo.la',
      'https://upload.vimo.la',
    ]);
    // The store and the placeholder image share an origin, so it is listed once; the empty tile
    // setting adds nothing.
    expect(directive('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://store.vimo.la',
      'https://upload.vimo.la',
    ]);
  });

  it('lets the shop map load its tiles and label tiles, from their origins only', () => {
    const withTiles = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.vimo.la/api',
      VITE_OBJECT_STORE_URL: 'https://store.vimo.la/pictures/',
      VITE_MAP_TILE_URL: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      VITE_MAP_LABEL_TILE_URL: 'https://labels.example.net/{z}/{x}/{y}.png',
    });
    const imgSrc = withTiles
      .split('; ')
      .find((d) => d.startsWith('img-src '))!
      .split(' ');
    expect(imgSrc).toEqual(
      expect.arrayContaining(['https://*.tile.example.org', 'https://labels.example.net']),
    );
    // Both tile hosts contain "example", so one pattern catches either of them here.
    const connectSrc = withTiles.split('; ').find((d) => d.startsWith('connect-src '))!;
    expect(connectSrc).not.toMatch(/example/);
  });
});
