/**
 * Reads the device's position behind one small interface, with a plugin-backed source and a
 * controllable one. A request carries the wanted accuracy and ends in a plain latitude and
 * longitude, or in a rejection. The plugin-backed source settles permission before it reads; the
 * controllable one looks at its held flag first, then its stored failure, then its stored
 * position.
 */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  highAccuracy: boolean;
}

export interface DeviceLocation {
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}

export class LocationPermissionError extends Error {
  constructor() {
    super('Location permission not granted');
    // Without this the error would carry the inherited name "Error" in logs.
    this.name = 'LocationPermissionError';
  }
}

/** Central Vientiane: where the browser demo says the device is. */
export const VIENTIANE: DevicePosition = { latitude: 17.9757, longitude: 102.6331 };

export const capacitorLocation: DeviceLocation = {
  async getCurrentPosition({ highAccuracy }) {
    const { Geolocation } = await import('@capacitor/geolocation');
    // Either permission will do: with location denied and coarseLocation granted the position is
    // still read.
    const granted = (status: { location: string; coarseLocation: string }) =>
      status.location === 'granted' || status.coarseLocation === 'granted';
    if (!granted(await Geolocation.checkPermissions())) {
      // The user is asked just when the check fell short, and a refusal throws before any reading
      // starts.
      if (!granted(await Geolocation.requestPermissions())) throw new LocationPermissionError();
    }
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: highAccuracy });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

interface Pending {
  resolve: (position: DevicePosition) => void;
  reject: (error: unknown) => void;
}

/**
 * Location for tests and the browser. Answers at once with the set position, or fails with the
 * set error; after hold() requests wait until the next setPosition or failWith.
 */
export class FakeLocation implements DeviceLocation {
  readonly calls: PositionRequest[] = [];
  private position: DevicePosition;
  /**
   * null means that no failure is set.
   */
  private failure: unknown = null;
  private held = false;
  private readonly pending: Pending[] = [];

  constructor(position: DevicePosition = VIENTIANE) {
    this.position = { ...position };
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.calls.push({ ...request });
    // Tested first, so after hold() a request waits even when a failure is stored.
    if (this.held) return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    if (this.failure !== null) return Promise.reject(this.failure);
    return Promise.resolve({ ...this.position });
  }

  setPosition(position: DevicePosition): void {
    this.position = { ...position };
    this.failure = null;
    this.settle((p) => p.resolve({ ...this.position }));
  }

  failWith(error: unknown): void {
    this.failure = error;
    this.settle((p) => p.reject(error));
  }

  hold(): void {
    this.held = true;
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  private settle(action: (pending: Pending) => void): void {
    this.held = false;
    // splice(0) empties the list as it takes the entries, so no request is settled twice and
    // pendingCount is back at zero.
    for (const pending of this.pending.splice(0)) action(pending);
  }
}
