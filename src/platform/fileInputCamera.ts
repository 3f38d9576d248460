import type { CameraService, ImagePick, PickImageOptions } from './camera';
import { readBlobWithin } from './pictureBytes';

type Bound = NonNullable<PickImageOptions['bound']>;

/** The picture scaled into the bound; null when it fits already or cannot be decoded here. */
export type PictureScaler = (file: Blob, bound: Bound) => Promise<Blob | null>;

/**
 * Scales a picture into the bound in the browser, as the phones' pickers do: decoded (turned
 * upright by its orientation tag), drawn smaller and encoded again, a PNG as PNG and anything
 * else as JPEG. Self-contained on purpose, so that a browser test can run this very function.
 */
export async function scaleIntoBound(
  file: Blob,
  bound: { width: number; height: number },
): Promise<Blob | null> {
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const ratio = Math.min(bound.width / picture.width, bound.height / picture.height);
    if (!(ratio < 1)) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(picture.width * ratio));
    canvas.height = Math.max(1, Math.round(picture.height * ratio));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
  } finally {
    picture.close();
  }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png' };

/** The chosen file's name, its extension changed when the scaled picture has another type. */
function renamed(fileName: string, fromType: string, toType: string): string {
  const extension = EXTENSIONS[toType];
  if (!extension || fromType === toType) return fileName;
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.${extension}`;
}

/** The chosen file as the page gets it: scaled into the bound, refused when too large, read in. */
export async function pickedFile(
  file: File,
  options: PickImageOptions,
  scale: PictureScaler = scaleIntoBound,
): Promise<ImagePick> {
  const chosenType = file.type || 'application/octet-stream';
  let picture: Blob = file;
  let fileName = file.name;
  let contentType = chosenType;
  if (options.bound) {
    const scaled = await scale(file, options.bound).catch(() => null);
    if (scaled) {
      picture = scaled;
      contentType = scaled.type || chosenType;
      fileName = renamed(file.name, chosenType, contentType);
    }
  }
  const read = await readBlobWithin(picture, options.sizeLimit);
  if ('tooLargeAt' in read) return { outcome: 'tooLarge', byteSize: read.tooLargeAt };
  return {
    outcome: 'picked',
    image: { bytes: read.bytes, fileName, contentType, byteSize: read.bytes.byteLength },
  };
}

/**
 * The browser's file chooser, for pictures only. The file keeps its own name; asked for a bound,
 * a larger picture is scaled into it (see `scaleIntoBound`), else the bytes stay as chosen. For
 * the camera source the input asks for the rear camera where the device has one. The chooser
 * reports a close without a choice as "cancel"; where a browser does not, the page's regained
 * focus without a file counts as one.
 */
export class FileInputCamera implements CameraService {
  constructor(
    private readonly doc: Document,
    private readonly scale: PictureScaler = scaleIntoBound,
  ) {}

  pickImage(options: PickImageOptions = {}): Promise<ImagePick> {
    const { doc } = this;
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      let settled = false;
      let chosen = false;
      const finish = (pick: ImagePick) => {
        if (settled) return;
        settled = true;
        doc.defaultView?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(pick);
      };
      const onFocus = () => {
        setTimeout(() => {
          if (!chosen) finish({ outcome: 'cancelled' });
        }, 1000);
      };
      input.addEventListener('cancel', () => finish({ outcome: 'cancelled' }));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish({ outcome: 'cancelled' });
        chosen = true;
        pickedFile(file, options, this.scale).then(finish, () => finish({ outcome: 'failed' }));
      });
      doc.body.append(input);
      doc.defaultView?.addEventListener('focus', onFocus);
      input.click();
    });
  }
}
