/*
 * Turns a /store/ URL into a picture read from disk. The decoded key is checked segment by
 * segment, its extension picks the content type, and the file is read anew for each request. A
 * refused key, an unlisted extension and a failed read all end in the same not-found answer.
 */
import { readFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context } from 'hono';
import { decodePath } from './requestLog';

export const STORE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'store');

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** "products/phone-1.png" from "/store/products/phone-1.png"; undefined for keys that could leave the store. */
export function storeKey(rawPath: string): string | undefined {
  // Decoding comes before the split so that an encoded slash separates too: "..%2Fplaceholder.png"
  // yields the segment ".." and is refused.
  const key = decodePath(rawPath.replace(/^\/store\//, ''));
  const segments = key.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0')))
    return undefined;
  return key;
}

/** Serves the object store's public pictures from `dir`. */
export function servePicture(dir: string) {
  return async (c: Context): Promise<Response> => {
    const key = storeKey(new URL(c.req.url).pathname);
    const contentType = key ? CONTENT_TYPES[extname(key).toLowerCase()] : undefined;
    if (!key || !contentType) return c.notFound();
    let bytes: Buffer;
    try {
      bytes = await readFile(join(dir, key));
    } catch {
      // A folder named like a picture fails to read as well and lands here.
      return c.notFound();
    }
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': contentType,
      'Cache-Control': 'public, max-age=86400',
    });
  };
}
