import { config } from './config';
import { encodePathSegment } from './http';

/**
 * The public address of an object-store picture: the store's URL (or another base address
 * ending in "/") followed by the key, each "/"-separated part encoded as one path segment. Null when there is no picture to show: no
 * key, or a key with an empty, "." or ".." part, which would leave the store's folders.
 */
export function objectStorePictureUrl(
  key: string | null | undefined,
  baseUrl: string = config().objectStoreUrl,
): string | null {
  if (!key) return null;
  const segments = key.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return baseUrl + segments.map(encodePathSegment).join('/');
}
