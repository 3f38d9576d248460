/** A picture the member chose: its bytes as the device holds them, its file name and type. */
export interface PickedImage {
  bytes: Uint8Array<ArrayBuffer>;
  /** The name the gallery or the file chooser gives it, e.g. "IMG_0042.JPG". */
  fileName: string;
  /** Its media type, e.g. "image/jpeg"; "application/octet-stream" when unknown. */
  contentType: string;
  /** Its length in bytes, after any scaling the device did. */
  byteSize: number;
}

/** Where the picture comes from: a photo taken now, or one from the gallery. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** The gallery unless told otherwise. */
  source?: ImageSource;
  /**
   * The largest width and height wanted, in pixels; a larger picture is scaled down, keeping its
   * proportions (by the device, or in the browser by the app itself).
   */
  bound?: { width: number; height: number };
  /**
   * A picture of this many bytes or more, after any scaling, is not read in: the pick answers
   * 'tooLarge' with its size instead.
   */
  sizeLimit?: number;
}

export type ImagePick =
  | { outcome: 'picked'; image: PickedImage }
  /** Closed without a choice. */
  | { outcome: 'cancelled' }
  /** The member refused the app access to the photos or the camera. */
  | { outcome: 'denied' }
  /** At or over the size limit asked for; `byteSize` is its size, or as far as it was counted. */
  | { outcome: 'tooLarge'; byteSize: number }
  | { outcome: 'failed' };

export interface CameraService {
  /** Lets the member take or choose one picture (pictures only); never throws. */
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

  pickImage(options: PickImageOptions = {}): Promise<ImagePick> {
    return import('./fileInputCamera')
      .then(({ FileInputCamera }) => new FileInputCamera(this.doc).pickImage(options))
      .catch(() => ({ outcome: 'failed' }) as const);
  }
}

/** For tests: closed without a choice unless told otherwise. */
export class FakeCamera implements CameraService {
  readonly requests: PickImageOptions[] = [];
  private readonly answers: ImagePick[] = [];

  async pickImage(options: PickImageOptions = {}): Promise<ImagePick> {
    this.requests.push({ ...options });
    const answer = this.answers.shift() ?? { outcome: 'cancelled' };
    // As the real pickers do: a picture over the limit is never handed over.
    const { sizeLimit } = options;
    if (answer.outcome === 'picked' && sizeLimit !== undefined && answer.image.byteSize >= sizeLimit) {
      return { outcome: 'tooLarge', byteSize: answer.image.byteSize };
    }
    return answer;
  }

  /** The answers of the next picks, in order; 'cancelled' once they are used up. */
  answerWith(...picks: ImagePick[]): void {
    this.answers.push(...picks);
  }

  /** The next pick chooses this picture. Takes plain numbers too, as an end-to-end test sends them. */
  pickNext(fileName: string, contentType: string, bytes: Uint8Array | readonly number[]): void {
    const copy = Uint8Array.from(bytes);
    this.answers.push({
      outcome: 'picked',
      image: { fileName, contentType, bytes: copy, byteSize: copy.byteLength },
    });
  }

  /**
   * The next pick chooses a picture of exactly this many bytes (zeros), so that an end-to-end
   * test need not send megabytes into the page.
   */
  pickNextOfSize(fileName: string, contentType: string, byteSize: number): void {
    this.pickNext(fileName, contentType, new Uint8Array(byteSize));
  }
}
