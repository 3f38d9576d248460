/*
 * Checks the two sources of a device position. The fake one is steered by setPosition, failWith
 * and hold, and the tests watch how its promises settle. The plugin-backed one runs against a
 * mocked Geolocation with answers queued per test, to cover the path from the permission check,
 * through an optional request, to the reading.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorLocation, FakeLocation, LocationPermissionError, VIENTIANE } from './location';

/**
 * Hoisted so that the object exists when the vi.mock factory, itself moved above the imports,
 * hands it out.
 */
const geo = vi.hoisted(() => ({
  Geolocation: {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getCurrentPosition: vi.fn(),
  },
}));
vi.mock('@capacitor/geolocation', () => geo);

describe('FakeLocation', () => {
  it('answers Vientiane unless told otherwise, and records each request', async () => {
    const location = new FakeLocation();
    expect(await location.getCurrentPosition({ highAccuracy: true })).toEqual(VIENTIANE);
    location.setPosition({ latitude: 15.1, longitude: 105.8 });
    expect(await location.getCurrentPosition({ highAccuracy: false })).toEqual({
      latitude: 15.1,
      longitude: 105.8,
    });
    expect(location.calls).toEqual([{ highAccuracy: true }, { highAccuracy: false }]);
  });

  it('fails with the set error until a position is set again', async () => {
    const location = new FakeLocation();
    const denied = new LocationPermissionError();
    location.failWith(denied);
    // Compared with toBe, since the same error object must come through, not a copy or a wrapper.
    await expect(location.getCurrentPosition({ highAccuracy: true })).rejects.toBe(denied);
    location.setPosition(VIENTIANE);
    await expect(location.getCurrentPosition({ highAccuracy: true })).resolves.toEqual(VIENTIANE);
  });

  it('keeps held requests waiting until a position or an error is reported', async () => {
    const location = new FakeLocation();
    location.hold();
    // Neither promise is awaited here: both stay open until setPosition below settles them
    // together.
    const first = location.getCurrentPosition({ highAccuracy: true });
    const second = location.getCurrentPosition({ highAccuracy: true });
    expect(location.pendingCount).toBe(2);
    location.setPosition({ latitude: 1, longitude: 2 });
    await expect(Promise.all([first, second])).resolves.toEqual([
      { latitude: 1, longitude: 2 },
      { latitude: 1, longitude: 2 },
    ]);

    // The setPosition call above also released the hold, so it has to be set again.
    location.hold();
    const third = location.getCurrentPosition({ highAccuracy: true });
    location.failWith(new Error('location off'));
    await expect(third).rejects.toThrow('location off');
  });
});

describe('capacitorLocation', () => {
  const position = { coords: { latitude: 17.9, longitude: 102.6 } };

  // Each row gives the result of the permission check and, where a request should follow, the
  // result of that; null means no request is expected. The second row passes with precise location
  // denied, as coarse permission is enough.
  it.each([
    ['already granted', { location: 'granted', coarseLocation: 'granted' }, null],
    ['granted only coarsely', { location: 'denied', coarseLocation: 'granted' }, null],
    [
      'granted on request',
      { location: 'prompt', coarseLocation: 'prompt' },
      { location: 'granted', coarseLocation: 'granted' },
    ],
  ])('reads the position when %s', async (_name, checked, requested) => {
    // Each answer is queued for a single call, so it does not become the mock's lasting reply for
    // later cases.
    geo.Geolocation.checkPermissions.mockResolvedValueOnce(checked);
    if (requested) geo.Geolocation.requestPermissions.mockResolvedValueOnce(requested);
    geo.Geolocation.getCurrentPosition.mockResolvedValueOnce(position);

    expect(await capacitorLocation.getCurrentPosition({ highAccuracy: true })).toEqual({
      latitude: 17.9,
      longitude: 102.6,
    });
    expect(geo.Geolocation.requestPermissions).toHaveBeenCalledTimes(requested ? 1 : 0);
    expect(geo.Geolocation.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
  });

  it('fails without reading when the user refuses', async () => {
    geo.Geolocation.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    geo.Geolocation.requestPermissions.mockResolvedValueOnce({
      location: 'denied',
      coarseLocation: 'denied',
    });
    await expect(capacitorLocation.getCurrentPosition({ highAccuracy: true })).rejects.toBeInstanceOf(
      LocationPermissionError,
    );
    expect(geo.Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });
});
