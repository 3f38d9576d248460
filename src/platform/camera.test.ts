// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const chooseFromGallery = vi.fn();
const takePhoto = vi.fn();
// vi.mock is hoisted above the two constants, so the factory wraps them in arrow functions that
// look them up at call time. Passing the mocks directly would tie the factory to the moment it
// runs.
vi.mock('@capacitor/camera', () => ({
  Camera: {
    chooseFromGallery: (options: unknown) => chooseFromGallery(options),
    takePhoto: (options: unknown) => takePhoto(options),
  },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
}));

/**
 * Loaded dynamically, after the mock functions exist. The plugin code behind CapacitorCamera is
 * not loaded here but by the first pickImage call, and then meets the mocked Camera.
 */
const { CapacitorCamera, BrowserCamera, FakeCamera } = await import('./camera');
const { pickedFile } = await import('./fileInputCamera');
type PickImageOptions = import('./camera').PickImageOptions;

// These tests run the real cameraPlugin code; just the native Camera calls and fetch are replaced.
describe('CapacitorCamera', () => {
  // The default body of the fetch stub: seven bytes, so a pick that reads it reports a byteSize of
  // 7.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  beforeEach(() => {
    chooseFromGallery.mockReset();
    takePhoto.mockReset();
    // Stubbed afresh before each test, so recorded calls and unused one-time answers do not carry
    // over. The stub builds a new Response per call because a body can be read just once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JPEG, { headers: { 'Content-Type': 'image/jpeg' } })),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for one picture, no videos, and reads its bytes and file name', async () => {
    chooseFromGallery.mockResolvedValue({
      results: [
        {
          type: 0,
          saved: false,
          uri: 'file:///var/mobile/tmp/IMG%200042.JPG',
          webPath: 'capacitor://localhost/_capacitor_file_/var/mobile/tmp/IMG%200042.JPG',
          metadata: { format: 'jpeg' },
        },
      ],
    });

    // With no options the source falls to the gallery, no target size is sent and no size limit
    // applies.
    const pick = await new CapacitorCamera().pickImage();

    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, limit: 1 }),
    );
    // The bytes come from webPath; the native uri serves for the file name alone.
    expect(fetch).toHaveBeenCalledWith(
      'capacitor://localhost/_capacitor_file_/var/mobile/tmp/IMG%200042.JPG',
    );
    // The name is the last part of uri, percent-decoded: "IMG%200042.JPG" becomes "IMG 0042.JPG".
    // The type comes from the response header, which goes before the metadata's format.
    expect(pick).toEqual({
      outcome: 'picked',
      image: { bytes: JPEG, fileName: 'IMG 0042.JPG', contentType: 'image/jpeg', byteSize: JPEG.byteLength },
    });
    // Without a bound the gallery's picture comes as it is.
    expect(chooseFromGallery.mock.calls[0]![0]).not.toHaveProperty('targetWidth');
    expect(takePhoto).not.toHaveBeenCalled();
  });

  // Shared by the tests below. It has no metadata, so the type can come from nothing but the
  // response header, and the name is "1.jpg" from the uri.
  const photo = {
    type: 0,
    saved: false,
    uri: 'file:///cache/1.jpg',
    webPath: 'http://localhost/_capacitor_file_/cache/1.jpg',
  };

  it('takes a photo with the rear camera for the camera source, scaled into the bound', async () => {
    // The size of 123456 deliberately disagrees with the seven bytes fetch serves, so that a pick
    // trusting the metadata would fail the last check.
    takePhoto.mockResolvedValue({ ...photo, metadata: { format: 'jpeg', size: 123456 } });

    const pick = await new CapacitorCamera().pickImage({
      source: 'camera',
      bound: { width: 800, height: 800 },
    });

    expect(takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        targetWidth: 800,
        targetHeight: 800,
        cameraDirection: 'REAR',
        includeMetadata: true,
      }),
    );
    expect(chooseFromGallery).not.toHaveBeenCalled();
    // The size is that of the bytes the app holds, not what the metadata claims.
    expect(pick).toMatchObject({
      outcome: 'picked',
      image: { fileName: '1.jpg', byteSize: JPEG.byteLength },
    });
  });

  it('asks the gallery for a picture scaled into the bound', async () => {
    // The plugin answers the gallery with a list, of which the first entry is taken, whereas
    // takePhoto answers with the picture itself.
    chooseFromGallery.mockResolvedValue({ results: [photo] });
    await new CapacitorCamera().pickImage({ source: 'gallery', bound: { width: 800, height: 800 } });
    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ targetWidth: 800, targetHeight: 800, mediaType: 0, limit: 1 }),
    );
    expect(takePhoto).not.toHaveBeenCalled();
  });

  it.each([
    ['closed without a photo', 'cancelled', { code: 'OS-PLUG-CAMR-0006' }],
    ['access refused', 'denied', { code: 'OS-PLUG-CAMR-0003' }],
    ['no camera', 'failed', { code: 'OS-PLUG-CAMR-0007' }],
  ])('answers the camera %s as %s', async (_what, outcome, rejection) => {
    // The rejections are plain objects, as the outcome is read from a string `code` alone. The
    // third row's code is in neither the cancelled nor the denied set, so it falls through to
    // 'failed'.
    takePhoto.mockRejectedValue(rejection);
    expect(await new CapacitorCamera().pickImage({ source: 'camera' })).toEqual({ outcome });
  });

  it.each([
    ['closed without a choice', 'cancelled', { code: 'OS-PLUG-CAMR-0020' }],
    ['photo access refused', 'denied', { code: 'OS-PLUG-CAMR-0005' }],
    ['a gallery failure', 'failed', { code: 'OS-PLUG-CAMR-0018' }],
    ['an error without a code', 'failed', new Error('boom')],
  ])('answers %s as %s', async (_what, outcome, rejection) => {
    chooseFromGallery.mockRejectedValue(rejection);
    // toEqual on the whole answer also shows that nothing but the outcome is handed back. The last
    // row has no code at all, which counts as 'failed' too.
    expect(await new CapacitorCamera().pickImage()).toEqual({ outcome });
  });

  it('refuses a picture whose declared length reaches the limit without reading its body', async () => {
    chooseFromGallery.mockResolvedValue({ results: [photo] });
    let pulled = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(new Uint8Array(1024));
      },
    });
    // Replaces the stub's default answer for one call. The declared length equals the limit
    // exactly, and since the limit itself is already too much, 5242880 against 5242880 is refused.
    vi.mocked(fetch).mockResolvedValueOnce(
      new Response(body, { headers: { 'Content-Length': '5242880', 'Content-Type': 'image/jpeg' } }),
    );
    const pick = await new CapacitorCamera().pickImage({ sizeLimit: 5242880 });
    expect(pick).toEqual({ outcome: 'tooLarge', byteSize: 5242880 });
    // At most what the stream queued up on its own; nothing was read in.
    expect(pulled).toBeLessThanOrEqual(1);
  });

  it('stops reading a body without a declared length once it reaches the limit', async () => {
    chooseFromGallery.mockResolvedValue({ results: [photo] });
    let pulled = 0;
    // This stream never closes, so code that waited for the end of the body before counting would
    // hang here.
    const endless = () =>
      new ReadableStream<Uint8Array>({
        pull(controller) {
          pulled += 1;
          controller.enqueue(new Uint8Array(1000));
        },
      });
    vi.mocked(fetch).mockResolvedValueOnce(new Response(endless()));
    // Ten chunks of 1000 bytes bring the count to 10,000, which meets the limit. The size answered
    // is what was counted up to there, as the full length is unknown.
    expect(await new CapacitorCamera().pickImage({ sizeLimit: 10_000 })).toEqual({
      outcome: 'tooLarge',
      byteSize: 10_000,
    });
    // Ten pulls reach the limit; the rest of the margin allows for chunks the stream queues ahead
    // of the reader.
    expect(pulled).toBeLessThan(13);

    // Together 3 + 2 = 5 bytes, one under the limit of 6, so the chunks are joined in order and
    // handed over.
    const chunks = [new Uint8Array([1, 2, 3]), new Uint8Array([4, 5])];
    const short = new ReadableStream<Uint8Array>({
      pull(controller) {
        const chunk = chunks.shift();
        if (chunk) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // The header carries a parameter after the semicolon, which is cut off: "image/png;
    // charset=binary" is answered as "image/png".
    vi.mocked(fetch).mockResolvedValueOnce(
      new Response(short, { headers: { 'Content-Type': 'image/png; charset=binary' } }),
    );
    expect(await new CapacitorCamera().pickImage({ sizeLimit: 6 })).toMatchObject({
      outcome: 'picked',
      image: { bytes: new Uint8Array([1, 2, 3, 4, 5]), byteSize: 5, contentType: 'image/png' },
    });
  });

  it('counts an empty answer as closed, and an unreadable file as failed', async () => {
    chooseFromGallery.mockResolvedValueOnce({ results: [] });
    expect(await new CapacitorCamera().pickImage()).toEqual({ outcome: 'cancelled' });

    // This failure happens after the plugin has answered, outside the try block that maps its
    // codes. It is the catch in CapacitorCamera.pickImage that turns it into 'failed'.
    chooseFromGallery.mockResolvedValueOnce({ results: [{ type: 0, saved: false, webPath: 'x' }] });
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await new CapacitorCamera().pickImage()).toEqual({ outcome: 'failed' });
  });
});

describe('BrowserCamera', () => {
  afterEach(() => {
    vi.useRealTimers();
    // An input left behind by a failed test would be the first one openChooser finds in the next.
    document.body.replaceChildren();
  });

  /** Starts a pick and hands back the file input it opened. */
  async function openChooser(options?: PickImageOptions) {
    // Spying again on a method already spied on gives back the same spy with its old calls.
    // Without the clearing below, the wait in a second openChooser would end before its own input
    // was clicked.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    click.mockClear();
    const pick = new BrowserCamera(document).pickImage(options);
    // The chooser's code is imported dynamically, so the click comes some time after pickImage has
    // returned.
    await vi.waitFor(() => expect(click).toHaveBeenCalled());
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    return { pick, input };
  }

  function choose(input: HTMLInputElement, file: File) {
    // The real `files` property accepts nothing but a FileList, so a plain array is defined over
    // it. The property cannot be redefined, so this works once per input.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  }

  it('opens a chooser for pictures and keeps the chosen file’s own name, type and bytes', async () => {
    const { pick, input } = await openChooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.hasAttribute('capture')).toBe(false);

    choose(
      input,
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'ບ້ານ photo.png', { type: 'image/png' }),
    );

    expect(await pick).toEqual({
      outcome: 'picked',
      image: {
        bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
        fileName: 'ບ້ານ photo.png',
        contentType: 'image/png',
        byteSize: 4,
      },
    });
    // The input must be gone once the pick has settled, or a later lookup would find the old one.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('asks for the rear camera for the camera source, and keeps the bytes as chosen without a bound', async () => {
    const { pick, input } = await openChooser({ source: 'camera' });
    // In a file input, the capture value "environment" asks for the camera facing away from the
    // user.
    expect(input.getAttribute('capture')).toBe('environment');
    const bytes = new Uint8Array(3000).fill(7);
    choose(input, new File([bytes], 'IMG_1.JPG', { type: 'image/jpeg' }));
    expect(await pick).toEqual({
      outcome: 'picked',
      image: { bytes, fileName: 'IMG_1.JPG', contentType: 'image/jpeg', byteSize: 3000 },
    });
  });

  it('refuses a file at the size limit by its size alone, never reading it, and reads one byte less', async () => {
    // A File inherits arrayBuffer from Blob, so the spy sees it being read; with no replacement
    // given, the real method still runs.
    const read = vi.spyOn(Blob.prototype, 'arrayBuffer');
    const first = await openChooser({ sizeLimit: 5242880 });
    choose(first.input, new File([new Uint8Array(5242880)], 'big.jpg', { type: 'image/jpeg' }));
    expect(await first.pick).toEqual({ outcome: 'tooLarge', byteSize: 5242880 });
    // Checked before the second pick, whose file is meant to be read.
    expect(read).not.toHaveBeenCalled();

    const second = await openChooser({ sizeLimit: 5242880 });
    choose(second.input, new File([new Uint8Array(5242879)], 'fits.jpg', { type: 'image/jpeg' }));
    expect(await second.pick).toMatchObject({ outcome: 'picked', image: { byteSize: 5242879 } });
    read.mockRestore();
  });
  it('answers a closed chooser as cancelled, also where the browser only gives the focus back', async () => {
    const first = await openChooser();
    first.input.dispatchEvent(new Event('cancel'));
    expect(await first.pick).toEqual({ outcome: 'cancelled' });

    const second = await openChooser();
    // Time is faked before the focus event, so that a delay started by it can be run forward at
    // once. With no change event within those 1000 ms, the pick is cancelled.
    vi.useFakeTimers();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second.pick).toEqual({ outcome: 'cancelled' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('a file chosen in the browser', () => {
  const bound = { width: 800, height: 800 };

  it('is scaled into the bound and checked by its scaled size, taking the type and extension of the result', async () => {
    const scaled = new Blob([new Uint8Array(120_000).fill(3)], { type: 'image/jpeg' });
    const scale = vi.fn(async () => scaled);
    // A 12-megapixel original well over the limit: the scaled picture is what counts.
    const original = new File([new Uint8Array(6_000_000)], 'IMG_2.HEIC', { type: 'image/heic' });

    // The scaler is passed in as the third argument, so the test decides its result without
    // decoding a picture. The original's 6,000,000 bytes exceed the limit, the scaled 120,000 do
    // not.
    const pick = await pickedFile(original, { bound, sizeLimit: 5242880 }, scale);

    expect(scale).toHaveBeenCalledWith(original, bound);
    expect(pick).toEqual({
      outcome: 'picked',
      image: {
        bytes: new Uint8Array(120_000).fill(3),
        fileName: 'IMG_2.jpg',
        contentType: 'image/jpeg',
        byteSize: 120_000,
      },
    });
  });

  // A scaler answers null when there is nothing to scale down. A rejection leads to the same
  // fallback: the original file, with its own name, type and size.
  it.each([
    ['fits the bound already', async () => null],
    ['cannot be decoded here', async () => Promise.reject(new Error('decode'))],
  ])('is kept as chosen when it %s, and then refused by its own size', async (_what, scaler) => {
    const small = new File([new Uint8Array([9, 8, 7])], 'scan.png', { type: 'image/png' });
    expect(await pickedFile(small, { bound, sizeLimit: 5242880 }, scaler)).toEqual({
      outcome: 'picked',
      image: {
        bytes: new Uint8Array([9, 8, 7]),
        fileName: 'scan.png',
        contentType: 'image/png',
        byteSize: 3,
      },
    });
    const huge = new File([new Uint8Array(5242880)], 'huge.png', { type: 'image/png' });
    expect(await pickedFile(huge, { bound, sizeLimit: 5242880 }, scaler)).toEqual({
      outcome: 'tooLarge',
      byteSize: 5242880,
    });
  });

  it('is not scaled without a bound', async () => {
    // The scaler would answer an empty picture, so using it by mistake would also show as a
    // byteSize of 0 instead of 1.
    const scale = vi.fn(async () => new Blob([]));
    const file = new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' });
    expect(await pickedFile(file, {}, scale)).toMatchObject({ outcome: 'picked', image: { byteSize: 1 } });
    expect(scale).not.toHaveBeenCalled();
  });
});

describe('FakeCamera', () => {
  it('records what each pick asked for and answers a picture of the size it was told', async () => {
    const camera = new FakeCamera();
    camera.pickNextOfSize('big.jpg', 'image/jpeg', 5242880);
    const pick = await camera.pickImage({ source: 'camera', bound: { width: 800, height: 800 } });
    expect(pick).toMatchObject({ outcome: 'picked', image: { fileName: 'big.jpg', byteSize: 5242880 } });
    // The outcome check narrows the type for `image`; for another outcome the expression is false,
    // which fails the comparison as well.
    expect(pick.outcome === 'picked' && pick.image.bytes.byteLength).toBe(5242880);
    expect(await camera.pickImage()).toEqual({ outcome: 'cancelled' });
    // A pick without options is recorded as an empty object, because the parameter defaults to
    // one.
    expect(camera.requests).toEqual([{ source: 'camera', bound: { width: 800, height: 800 } }, {}]);
  });

  it('answers a picture at the size limit asked for as too large, as the real pickers do', async () => {
    const camera = new FakeCamera();
    // Both pictures are queued first and taken in order. The first equals the limit and is
    // refused, the second is one byte under it.
    camera.pickNextOfSize('big.jpg', 'image/jpeg', 5242880);
    camera.pickNextOfSize('fits.jpg', 'image/jpeg', 5242879);
    expect(await camera.pickImage({ sizeLimit: 5242880 })).toEqual({
      outcome: 'tooLarge',
      byteSize: 5242880,
    });
    expect(await camera.pickImage({ sizeLimit: 5242880 })).toMatchObject({ outcome: 'picked' });
  });
});
