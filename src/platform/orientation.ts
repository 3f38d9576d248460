export interface OrientationService {
  /** Keeps the app upright (portrait, top up) whichever way the device is turned. */
  lockPortrait(): Promise<void>;
}

export const capacitorOrientation: OrientationService = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};

export class FakeOrientation implements OrientationService {
  lockCalls = 0;
  locked: 'portrait-primary' | null = null;
  private failure: unknown = null;

  async lockPortrait(): Promise<void> {
    this.lockCalls += 1;
    if (this.failure !== null) throw this.failure;
    this.locked = 'portrait-primary';
  }

  /** Makes later locks reject with the error; null makes them succeed again. */
  failWith(error: unknown): void {
    this.failure = error;
  }
}
