/*
 * Checks that a picked photo can be found again by the path holdPhoto returns, and that releasing
 * one path leaves others alone. The store is module-wide and not reset between tests.
 */
import { describe, expect, it } from 'vitest';
import { heldPhoto, holdPhoto, releasePhotos } from './heldPhotos';

const photo = (fileName: string) => ({
  bytes: new Uint8Array([1, 2, 3]),
  fileName,
  contentType: 'image/jpeg',
});

describe('held photos', () => {
  it.each([
    ['IMG_0042.JPG', 'IMG_0042.JPG'],
    ['../../etc/x.png', '.._.._etc_x.png'],
    ['  ', 'photo'],
  ])('keeps %j under a path whose last segment is %j', (fileName, lastSegment) => {
    const path = holdPhoto(photo(fileName));
    expect(path.split('/').at(-1)).toBe(lastSegment);
    // Only the path is cleaned; the held photo keeps the device's original name.
    expect(heldPhoto(path)?.fileName).toBe(fileName);
  });

  it('gives two picks of one file two paths, and releases only what it is told', () => {
    const first = holdPhoto(photo('a.jpg'));
    const second = holdPhoto(photo('a.jpg'));
    // The counter in the path differs even within one millisecond.
    expect(first).not.toBe(second);
    releasePhotos([first]);
    expect(heldPhoto(first)).toBeUndefined();
    expect(heldPhoto(second)).toBeDefined();
  });
});
