/**
 * Photos picked for a loan application, held in memory until the application is sent.
 *
 * A photo is known by a path that ends in the name the device gave it ("…/IMG_0042.JPG"), so
 * that its display name, upload file name and content type can all be read from the path.
 */
export interface HeldPhoto {
  bytes: Uint8Array<ArrayBuffer>;
  fileName: string;
  contentType: string;
}

const held = new Map<string, HeldPhoto>();
let counter = 0;

function safeName(fileName: string): string {
  // The path's last segment is the file name; a slash inside it would move that boundary.
  const name = fileName.replace(/[/\\]/g, '_').trim();
  return name === '' ? 'photo' : name;
}

/** Keeps the photo and gives the path it is known by from now on. */
export function holdPhoto(photo: HeldPhoto): string {
  counter += 1;
  const path = `mem://photo/${Date.now().toString(36)}-${counter}/${safeName(photo.fileName)}`;
  held.set(path, photo);
  return path;
}

/** The photo held under this path; undefined when it is not (or no longer) held. */
export function heldPhoto(path: string): HeldPhoto | undefined {
  return held.get(path);
}

/** Lets go of the photos under these paths. */
export function releasePhotos(paths: Iterable<string>): void {
  for (const path of paths) held.delete(path);
}
