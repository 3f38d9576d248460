/*
 * Checks the PNG encoder alone, then the object store's pictures over an in-process backend. Both
 * suites decode the bytes again through one reader, which verifies the signature and checksums on
 * the way, so a broken file fails there before its size or pixels are compared. The store tests
 * share one backend, since they just read from it; the test about escaping the store builds a
 * second one with a narrower root.
 */
import { join } from 'node:path';
import { inflateSync, crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pictures, renderPicture } from './fixtures/pictures';
import { encodePng } from './png';
import { createBackend } from './server';
import { STORE_DIR } from './store';

const STORE = 'http://backend.test/store/';

/**
 * Walks the chunks after the 8-byte signature. The pixels come back inflated but not unfiltered,
 * so each row still starts with its filter byte.
 */
function readPng(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    // The checksum covers the type and the data but not the length, hence the start at `at + 4`.
    expect(bytes.readUInt32BE(at + 8 + length), `${type} checksum`).toBe(
      crc32(bytes.subarray(at + 4, at + 8 + length)),
    );
    chunks.push({ type, data });
    // Length, type and checksum take 4 bytes each, 12 in all: a 13-byte IHDR at offset 8 puts the
    // next chunk at 33.
    at += 12 + length;
  }
  const header = chunks[0]!.data;
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const pixels = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  return {
    types: chunks.map((c) => c.type),
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    depth: header[8],
    colourType: header[9],
    pixels,
  };
}

describe('encodePng', () => {
  it('writes a valid RGB picture with the pixels asked for', () => {
    // Unequal sides and different factors for x and y make swapped axes show up in the bytes; the
    // largest value, 2 * 100, still fits a byte.
    const png = readPng(encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]));
    expect(png).toMatchObject({
      types: ['IHDR', 'IDAT', 'IEND'],
      width: 3,
      height: 2,
      depth: 8,
      colourType: 2,
    });
    // one filter byte, then RGB triples, per row
    expect([...png.pixels]).toEqual([
      0, 0, 0, 7, 100, 0, 7, 200, 0, 7, 0, 0, 200, 7, 100, 200, 7, 200, 200, 7,
    ]);
  });

  it.each([
    [0, 10],
    [10, -1],
    [2.5, 2],
  ])('refuses a %s x %s picture', (width, height) => {
    expect(() => encodePng(width, height, () => [0, 0, 0])).toThrow(RangeError);
  });
});

describe('the object store', () => {
  const backend = createBackend();

  it.each(pictures.map((p) => [p.key, p] as const))('serves %s as generated', async (key, picture) => {
    const res = await backend.fetch(`${STORE}${key}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const bytes = Buffer.from(await res.arrayBuffer());
    // a stale committed file means the generator was changed without rerunning it
    expect(bytes.equals(renderPicture(picture)), 'rerun: npx tsx backend/fixtures/makePictures.ts').toBe(
      true,
    );
    expect(bytes.length).toBeLessThan(8 * 1024);
    expect(readPng(bytes)).toMatchObject({ width: picture.width, height: picture.height });
  });

  it('has the pictures the app needs first', () => {
    const keys = pictures.map((p) => p.key);
    expect(keys).toContain('placeholder.png');
    for (const folder of ['products/', 'shops/', 'categories/', 'popups/', 'profile/']) {
      expect(
        keys.some((k) => k.startsWith(folder)),
        folder,
      ).toBe(true);
    }
  });

  // Four ways to miss: no such file, a folder name without an extension, an empty last segment,
  // and an extension the store does not serve.
  it.each(['products/missing.png', 'products', 'products/', 'placeholder.txt'])(
    'answers 404 for %s',
    async (key) => {
      const res = await backend.fetch(`${STORE}${key}`);
      expect(res.status).toBe(404);
    },
  );

  it.each(['..%2Fplaceholder.png', 'x%2F..%2F..%2Fplaceholder.png', '%2E%2E%2Fplaceholder.png'])(
    'keeps %s from reaching outside the store',
    async (key) => {
      // With the root at products/, placeholder.png is a real file one level up, so a 404 means
      // the key was refused and not merely absent. The 200 for phone-1.png shows first that the
      // narrower root works.
      const products = createBackend({ storeDir: join(STORE_DIR, 'products') });
      expect((await products.fetch(`${STORE}phone-1.png`)).status).toBe(200);
      expect((await products.fetch(`${STORE}${key}`)).status).toBe(404);
    },
  );

  it('serves percent-encoded keys', async () => {
    const res = await backend.fetch(`${STORE}products%2Fphone-1.png`);
    expect(res.status).toBe(200);
  });
});
