// The camera plugin itself, fetched by CapacitorCamera on first use.
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { ImagePick, PickImageOptions } from './camera';
import { readResponseWithin } from './pictureBytes';

const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
const DENIED = new Set(['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005']);

/** The outcome of a pick the plugin rejected, by the structured code its native side gives. */
export function outcomeOfError(error: unknown): 'cancelled' | 'denied' | 'failed' {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return 'failed';
  if (CANCELLED.has(code)) return 'cancelled';
  return DENIED.has(code) ? 'denied' : 'failed';
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

/** The file's own name, the last part of its native path; a made-up one when it has none. */
export function fileNameOf(result: MediaResult): string {
  const last = result.uri?.split(/[/\\]/).pop()?.split(/[?#]/)[0];
  if (last) {
    try {
      return decodeURIComponent(last);
    } catch {
      return last;
    }
  }
  return `image.${result.metadata?.format ?? 'jpg'}`;
}

/** The plugin's scaling options for a bound; none without one. */
function scaling(options: PickImageOptions) {
  return options.bound ? { targetWidth: options.bound.width, targetHeight: options.bound.height } : {};
}

function takeOrChoose(options: PickImageOptions): Promise<MediaResult | undefined> {
  if (options.source === 'camera') {
    return Camera.takePhoto({
      ...scaling(options),
      cameraDirection: CameraDirection.Rear,
      includeMetadata: true,
      saveToGallery: false,
      editable: 'no',
      presentationStyle: 'fullscreen',
    });
  }
  return Camera.chooseFromGallery({
    ...scaling(options),
    mediaType: MediaTypeSelection.Photo,
    allowMultipleSelection: false,
    limit: 1,
    includeMetadata: true,
    editable: 'no',
    presentationStyle: 'fullscreen',
  }).then(({ results: [result] }) => result);
}

export async function pickImage(options: PickImageOptions): Promise<ImagePick> {
  let result: MediaResult | undefined;
  try {
    result = await takeOrChoose(options);
  } catch (error) {
    return { outcome: outcomeOfError(error) };
  }
  if (!result?.webPath) return { outcome: 'cancelled' };

  // webPath is served by the app's own web view, which hands out the file as it is.
  const response = await fetch(result.webPath);
  if (!response.ok) return { outcome: 'failed' };
  const read = await readResponseWithin(response, options.sizeLimit);
  if ('tooLargeAt' in read) return { outcome: 'tooLarge', byteSize: read.tooLargeAt };
  const { bytes } = read;
  const served = response.headers.get('Content-Type')?.split(';')[0]?.trim().toLowerCase();
  const format = result.metadata?.format?.toLowerCase();
  return {
    outcome: 'picked',
    image: {
      bytes,
      fileName: fileNameOf(result),
      contentType: served || (format && TYPES[format]) || 'application/octet-stream',
      byteSize: bytes.byteLength,
    },
  };
}
