/** A picture the member chose: its bytes as the device holds them, its file name and type. */
export interface PickedImage {
  bytes: Uint8Array<ArrayBuffer>;
  /** The name the gallery or the file chooser gives it, e.g. "IMG_0042.JPG". */
  fileName: string;
  /** Its media type, e.g. "image/jpeg"; "application/octet-stream" when unknown. */
  contentType: string;
}

/** Where the picture comes from. */
export type ImageSource = 'gallery';

export interface PickImageOptions {
  source?: ImageSource;
}

export type ImagePick =
  | { outcome: 'picked'; image: PickedImage }
  /** Closed without a choice. */
  | { outcome: 'cancelled' }
  /** The member refused the app access to the photos. */
  | { outcome: 'denied' }
  | { outcome: 'failed' };

export interface CameraService {
  /** Lets the member choose one picture (pictures only); never throws. */
  pickImage(options?: PickImageOptions): Promise<ImagePick>;
}

/**
 * Through @capacitor/camera. The plugin and the code that speaks to it are fetched on first
 * use, so that they stay out of the first screen's code.
 */
export class CapacitorCamera implements CameraService {
  pickImage(options: PickImageOptions = {}): Promise<ImagePick> {
    return import('./cameraPlugin')
      .then((plugin) => plugin.pickImage(options))
      .catch(() => ({ outcome: 'failed' }) as const);
  }
}

/** The browser's file chooser, fetched on first use like the plugin. */
export class BrowserCamera implements CameraService {
  constructor(private readonly doc: Document) {}

  pickImage(): Promise<ImagePick> {
    return import('./fileInputCamera')
      .then(({ FileInputCamera }) => new FileInputCamera(this.doc).pickImage())
      .catch(() => ({ outcome: 'failed' }) as const);
  }
}

/** For tests: closed without a choice unless told otherwise. */
export class FakeCamera implements CameraService {
  readonly requests: PickImageOptions[] = [];
  private readonly answers: ImagePick[] = [];

  async pickImage(options: PickImageOptions = {}): Promise<ImagePick> {
    this.requests.push({ ...options });
    return this.answers.shift() ?? { outcome: 'cancelled' };
  }

  /** The answers of the next picks, in order; 'cancelled' once they are used up. */
  answerWith(...picks: ImagePick[]): void {
    this.answers.push(...picks);
  }

  /** The next pick chooses this picture. Takes plain numbers too, as an end-to-end test sends them. */
  pickNext(fileName: string, contentType: string, bytes: Uint8Array | readonly number[]): void {
    this.answers.push({
      outcome: 'picked',
      image: { fileName, contentType, bytes: Uint8Array.from(bytes) },
    });
  }
}
