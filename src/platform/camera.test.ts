// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below wraps these two in arrow functions, so they are looked up only when a
 * pick calls the plugin. Vitest hoists vi.mock above the constants, and naming them directly in
 * the factory would tie it to their being initialised already.
 */
const chooseFromGallery = vi.fn();
const takePhoto = vi.fn();
vi.mock('@capacitor/camera', () => ({
  Camera: {
    chooseFromGallery: (options: unknown) => chooseFromGallery(options),
    takePhoto: (options: unknown) => takePhoto(options),
  },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
}));

/**
 * Loaded after the mock is in place. The type needs its own import, since the awaited module
 * object carries values only.
 */
const { CapacitorCamera, BrowserCamera, FakeCamera } = await import('./camera');
type PickImageOptions = import('./camera').PickImageOptions;

describe('CapacitorCamera', () => {
  // Seven bytes, which the code under test passes on without looking inside; the media type comes
  // from the response header set below.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  beforeEach(() => {
    chooseFromGallery.mockReset();
    takePhoto.mockReset();
    // Builds a new Response for each call, because a response body can be read only once.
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

    // Without options the source is undefined, and anything but 'camera' goes to the gallery.
    const pick = await new CapacitorCamera().pickImage();

    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, limit: 1 }),
    );
    // The bytes are fetched through webPath, the address the web view serves, while the native uri
    // only supplies the file name.
    expect(fetch).toHaveBeenCalledWith(
      'capacitor://localhost/_capacitor_file_/var/mobile/tmp/IMG%200042.JPG',
    );
    // The name is the last part of the uri, "IMG%200042.JPG", percent-decoded to "IMG 0042.JPG".
    expect(pick).toEqual({
      outcome: 'picked',
      image: { bytes: JPEG, fileName: 'IMG 0042.JPG', contentType: 'image/jpeg', byteSize: JPEG.byteLength },
    });
    // Without a bound the gallery's picture comes as it is.
    expect(chooseFromGallery.mock.calls[0]![0]).not.toHaveProperty('targetWidth');
    expect(takePhoto).not.toHaveBeenCalled();
  });

  // It has no metadata, so a pick of it must get by with the name from the uri, "1.jpg", and the
  // type from the response.
  const photo = {
    type: 0,
    saved: false,
    uri: 'file:///cache/1.jpg',
    webPath: 'http://localhost/_capacitor_file_/cache/1.jpg',
  };

  it('takes a photo with the rear camera for the camera source, scaled into the bound', async () => {
    // The claimed size, 123456, differs from the seven bytes fetch hands out, so the check on
    // byteSize below can tell which of the two was used.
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
    chooseFromGallery.mockResolvedValue({ results: [photo] });
    await new CapacitorCamera().pickImage({ source: 'gallery', bound: { width: 800, height: 800 } });
    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ targetWidth: 800, targetHeight: 800, mediaType: 0, limit: 1 }),
    );
    expect(takePhoto).not.toHaveBeenCalled();
  });

  // Each row gives the words for the test's name, the expected outcome and the plugin's rejection.
  // The first two codes are listed in cameraPlugin's CANCELLED and DENIED sets; the third is in
  // neither and so falls through to 'failed'.
  it.each([
    ['closed without a photo', 'cancelled', { code: 'OS-PLUG-CAMR-0006' }],
    ['access refused', 'denied', { code: 'OS-PLUG-CAMR-0003' }],
    ['no camera', 'failed', { code: 'OS-PLUG-CAMR-0007' }],
  ])('answers the camera %s as %s', async (_what, outcome, rejection) => {
    takePhoto.mockRejectedValue(rejection);
    expect(await new CapacitorCamera().pickImage({ source: 'camera' })).toEqual({ outcome });
  });

  // The gallery has its own codes for closing and refusal, which lead to the same outcomes as the
  // camera's. The plain Error has no string code, so it ends as 'failed' before either set is
  // consulted.
  it.each([
    ['closed without a choice', 'cancelled', { code: 'OS-PLUG-CAMR-0020' }],
    ['photo access refused', 'denied', { code: 'OS-PLUG-CAMR-0005' }],
    ['a gallery failure', 'failed', { code: 'OS-PLUG-CAMR-0018' }],
    ['an error without a code', 'failed', new Error('boom')],
  ])('answers %s as %s', async (_what, outcome, rejection) => {
    chooseFromGallery.mockRejectedValue(rejection);
    expect(await new CapacitorCamera().pickImage()).toEqual({ outcome });
  });

  // With no results the destructured first entry is undefined, which has no webPath and therefore
  // counts as cancelled.
  it('counts an empty answer as closed, and an unreadable file as failed', async () => {
    chooseFromGallery.mockResolvedValueOnce({ results: [] });
    expect(await new CapacitorCamera().pickImage()).toEqual({ outcome: 'cancelled' });

    chooseFromGallery.mockResolvedValueOnce({ results: [{ type: 0, saved: false, webPath: 'x' }] });
    // The fetch stands outside the plugin code's try block, so this rejection leaves its pickImage
    // and is turned into 'failed' by the catch in CapacitorCamera.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await new CapacitorCamera().pickImage()).toEqual({ outcome: 'failed' });
  });
});

describe('BrowserCamera', () => {
  // The last test here switches to fake timers; putting the real ones back even after a failure
  // keeps later tests from hanging on a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** Starts a pick and hands back the file input it opened. */
  async function openChooser(options?: PickImageOptions) {
    // The stub keeps the click from doing anything, so the test itself plays the member by
    // dispatching events on the input. Clearing it drops clicks counted by an earlier call;
    // otherwise the wait below could end before the new input exists.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    click.mockClear();
    const pick = new BrowserCamera(document).pickImage(options);
    // The chooser's code is imported on first use, so the input appears only after a delay. The
    // click is its last step, after the input is in the page and the focus listener is set, so
    // everything is ready once it is seen.
    await vi.waitFor(() => expect(click).toHaveBeenCalled());
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    // The pick is wrapped in an object on purpose: an async function that returned the bare
    // promise would wait for it, and it settles only after the test has sent an event.
    return { pick, input };
  }

  it('opens a chooser for pictures and keeps the chosen file’s own name, type and bytes', async () => {
    const { pick, input } = await openChooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    expect(input.hasAttribute('capture')).toBe(false);

    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'ບ້ານ photo.png', { type: 'image/png' });
    // An own property shadows the input's files, which a script cannot set to a plain array. An
    // array is enough, as the code reads only the first entry.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    expect(await pick).toEqual({
      outcome: 'picked',
      image: {
        bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
        fileName: 'ບ້ານ photo.png',
        contentType: 'image/png',
        byteSize: 4,
      },
    });
    // The input is removed before the pick resolves, so no waiting is needed here.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('asks for the rear camera for the camera source, and keeps the bytes as chosen whatever the bound', async () => {
    const { pick, input } = await openChooser({ source: 'camera', bound: { width: 800, height: 800 } });
    expect(input.getAttribute('capture')).toBe('environment');
    // All 3000 bytes must come back: the bound of 800 by 800 has no effect on a file from the
    // browser's chooser.
    const bytes = new Uint8Array(3000).fill(7);
    Object.defineProperty(input, 'files', {
      value: [new File([bytes], 'IMG_1.JPG', { type: 'image/jpeg' })],
    });
    input.dispatchEvent(new Event('change'));
    expect(await pick).toEqual({
      outcome: 'picked',
      image: { bytes, fileName: 'IMG_1.JPG', contentType: 'image/jpeg', byteSize: 3000 },
    });
  });

  it('answers a closed chooser as cancelled, also where the browser only gives the focus back', async () => {
    const first = await openChooser();
    // Settling also removes the first pick's focus listener, so the focus event further down
    // concerns the second pick alone.
    first.input.dispatchEvent(new Event('cancel'));
    expect(await first.pick).toEqual({ outcome: 'cancelled' });

    const second = await openChooser();
    // Fake timers must be in place before the focus event, because its handler is what starts the
    // one-second timer. No file has been chosen when the 1000 ms are up, so the pick ends as
    // cancelled.
    vi.useFakeTimers();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second.pick).toEqual({ outcome: 'cancelled' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});

describe('FakeCamera', () => {
  it('records what each pick asked for and answers a picture of the size it was told', async () => {
    const camera = new FakeCamera();
    // 5242880 is 5 × 1024 × 1024, so the fake allocates a real array of 5 MiB.
    camera.pickNextOfSize('big.jpg', 'image/jpeg', 5242880);
    const pick = await camera.pickImage({ source: 'camera', bound: { width: 800, height: 800 } });
    expect(pick).toMatchObject({ outcome: 'picked', image: { fileName: 'big.jpg', byteSize: 5242880 } });
    // The outcome check narrows the union type so that image can be read; with another outcome the
    // expression is false and the comparison fails.
    expect(pick.outcome === 'picked' && pick.image.bytes.byteLength).toBe(5242880);
    // The one queued answer is used up, so this pick falls back to 'cancelled'. It is still
    // recorded, as the empty options object at the end of requests.
    expect(await camera.pickImage()).toEqual({ outcome: 'cancelled' });
    expect(camera.requests).toEqual([{ source: 'camera', bound: { width: 800, height: 800 } }, {}]);
  });
});
