/*
 * Checks how object-store keys become picture addresses, first as strings and then by fetching.
 * The string cases pin the encoding of each key part and the keys that give null. The fetching
 * cases send the built address to a test backend, so the encoding and the backend's decoding have
 * to agree. A fresh test environment surrounds each test.
 */
import { copyFile, mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackend } from '../../backend/server';
import { STORE_DIR } from '../../backend/store';
import {
  setupTestEnvironment,
  teardownTestEnvironment,
  TEST_OBJECT_STORE_URL,
  type TestEnvironment,
} from '../testing/testBackend';
import { objectStorePictureUrl } from './objectStore';

let env: TestEnvironment;

beforeEach(async () => {
  env = await setupTestEnvironment();
});

afterEach(() => teardownTestEnvironment());

describe('objectStorePictureUrl', () => {
  // Slashes stay as separators while the rest of a part is escaped. The percent sign is escaped
  // too, so %2e%2e becomes %252e%252e and decodes once to literal text, not to a parent folder.
  it.each([
    ['categories/phone.png', 'categories/phone.png'],
    ['images/a b.png', 'images/a%20b.png'],
    ['promo/ຮູບ.png', 'promo/%E0%BA%AE%E0%BA%B9%E0%BA%9A.png'],
    ['a?b#c&d=e.png', 'a%3Fb%23c%26d%3De.png'],
    ['x/%2e%2e/y.png', 'x/%252e%252e/y.png'],
    ['.hidden/...png', '.hidden/...png'],
  ])('places the key %j after the store URL, part by part', (key, tail) => {
    expect(objectStorePictureUrl(key)).toBe(`${TEST_OBJECT_STORE_URL}${tail}`);
  });

  it('places the key after another base address when given one', () => {
    expect(objectStorePictureUrl('1_a b.png', 'http://backend.test/upload/')).toBe(
      'http://backend.test/upload/1_a%20b.png',
    );
  });

  // One bad part is enough to refuse the whole key: '/a.png' splits into '' and 'a.png', and 'a/'
  // into 'a' and ''.
  it.each([null, undefined, '', '..', '.', '../../x', 'a/../../x', 'a/./b.png', '/a.png', 'a//b.png', 'a/'])(
    'gives no address for the key %j',
    (key) => {
      expect(objectStorePictureUrl(key)).toBeNull();
    },
  );

  it('reaches the seeded pictures of the stand-in store', async () => {
    const response = await env.backend.fetch(objectStorePictureUrl('categories/phone.png')!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('reaches a picture whose key holds blanks, signs and Lao letters', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'store-'));
    try {
      // copyFile does not create folders, so the key's folder must exist first.
      await mkdir(join(dir, 'ໂປຣ 1'));
      await copyFile(join(STORE_DIR, 'placeholder.png'), join(dir, 'ໂປຣ 1', 'a+b#c.png'));
      const store = createBackend({ storeDir: dir });
      // Unescaped, the # would start a URL fragment and the end of the key would be lost from the
      // path.
      const response = await store.fetch(objectStorePictureUrl('ໂປຣ 1/a+b#c.png')!);
      expect(response.status).toBe(200);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
