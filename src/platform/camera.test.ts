// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const chooseFromGallery = vi.fn();
vi.mock('@capacitor/camera', () => ({
  Camera: { chooseFromGallery: (options: unknown) => chooseFromGallery(options) },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

const { CapacitorCamera, BrowserCamera } = await import('./camera');

describe('CapacitorCamera', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  beforeEach(() => {
    chooseFromGallery.mockReset();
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

    const pick = await new CapacitorCamera().pickImage();

    expect(chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, limit: 1 }),
    );
    expect(fetch).toHaveBeenCalledWith(
      'capacitor://localhost/_capacitor_file_/var/mobile/tmp/IMG%200042.JPG',
    );
    expect(pick).toEqual({
      outcome: 'picked',
      image: { bytes: JPEG, fileName: 'IMG 0042.JPG', contentType: 'image/jpeg' },
    });
  });

  it.each([
    ['closed without a choice', 'cancelled', { code: 'OS-PLUG-CAMR-0020' }],
    ['photo access refused', 'denied', { code: 'OS-PLUG-CAMR-0005' }],
    ['a gallery failure', 'failed', { code: 'OS-PLUG-CAMR-0018' }],
    ['an error without a code', 'failed', new Error('boom')],
  ])('answers %s as %s', async (_what, outcome, rejection) => {
    chooseFromGallery.mockRejectedValue(rejection);
    expect(await new CapacitorCamera().pickImage()).toEqual({ outcome });
  });

  it('counts an empty answer as closed, and an unreadable file as failed', async () => {
    chooseFromGallery.mockResolvedValueOnce({ results: [] });
    expect(await new CapacitorCamera().pickImage()).toEqual({ outcome: 'cancelled' });

    chooseFromGallery.mockResolvedValueOnce({ results: [{ type: 0, saved: false, webPath: 'x' }] });
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await new CapacitorCamera().pickImage()).toEqual({ outcome: 'failed' });
  });
});

describe('BrowserCamera', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** Starts a pick and hands back the file input it opened. */
  async function openChooser() {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    click.mockClear();
    const pick = new BrowserCamera(document).pickImage();
    await vi.waitFor(() => expect(click).toHaveBeenCalled());
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    return { pick, input };
  }

  it('opens a chooser for pictures and keeps the chosen file’s own name, type and bytes', async () => {
    const { pick, input } = await openChooser();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);

    const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'ບ້ານ photo.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));

    expect(await pick).toEqual({
      outcome: 'picked',
      image: {
        bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
        fileName: 'ບ້ານ photo.png',
        contentType: 'image/png',
      },
    });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers a closed chooser as cancelled, also where the browser only gives the focus back', async () => {
    const first = await openChooser();
    first.input.dispatchEvent(new Event('cancel'));
    expect(await first.pick).toEqual({ outcome: 'cancelled' });

    const second = await openChooser();
    vi.useFakeTimers();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await second.pick).toEqual({ outcome: 'cancelled' });
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
