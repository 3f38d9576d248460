export interface StoreVersionInfo {
  installedVersion: string;
  /** The version the platform's store offers, or null when it could not be found out. */
  storeVersion: string | null;
  updateAvailable: boolean;
  appName: string;
}

export interface StoreVersionCheck {
  check(): Promise<StoreVersionInfo>;
  /** Opens the app's page in the platform's store. */
  openStore(): Promise<void>;
}

/**
 * True when `candidate` is a later dotted version than `installed` ("1.10.0" > "1.9.3"; missing
 * parts count as 0). Versions that are not dotted numbers are never taken as newer.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const parse = (version: string) => {
    const parts = version.trim().split('.');
    return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : null;
  };
  const a = parse(candidate);
  const b = parse(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

export class CapacitorStoreVersionCheck implements StoreVersionCheck {
  /** country: the App Store country to look the app up in (iOS only). */
  constructor(private readonly options: { country?: string } = {}) {}

  async check(): Promise<StoreVersionInfo> {
    const [{ AppUpdate, AppUpdateAvailability }, { App }] = await Promise.all([
      import('@capawesome/capacitor-app-update'),
      import('@capacitor/app'),
    ]);
    const [update, app] = await Promise.all([
      AppUpdate.getAppUpdateInfo(this.options.country ? { country: this.options.country } : undefined),
      App.getInfo(),
    ]);
    const installedVersion = update.currentVersionName || app.version;
    // Google Play names no version, only its code; that is what the prompt can show there.
    const storeVersionName = update.availableVersionName || null;
    const storeVersion = storeVersionName ?? (update.availableVersionCode || null);
    return {
      installedVersion,
      storeVersion,
      updateAvailable:
        update.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE ||
        (storeVersionName !== null && isNewerVersion(storeVersionName, installedVersion)),
      appName: app.name,
    };
  }

  async openStore(): Promise<void> {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.openAppStore();
  }
}

/** Store check for tests and the browser; with no store version set it reports no update. */
export class FakeStoreVersionCheck implements StoreVersionCheck {
  checkCalls = 0;
  storeOpenings = 0;
  private installed: string;
  private store: string | null = null;
  private name: string;
  private failure: unknown = null;

  constructor(options: { installedVersion?: string; appName?: string } = {}) {
    this.installed = options.installedVersion ?? '1.0.0';
    this.name = options.appName ?? 'Vimo';
  }

  async check(): Promise<StoreVersionInfo> {
    this.checkCalls += 1;
    if (this.failure !== null) throw this.failure;
    return {
      installedVersion: this.installed,
      storeVersion: this.store,
      updateAvailable: this.store !== null && isNewerVersion(this.store, this.installed),
      appName: this.name,
    };
  }

  async openStore(): Promise<void> {
    this.storeOpenings += 1;
  }

  setVersions(installedVersion: string, storeVersion: string | null): void {
    this.installed = installedVersion;
    this.store = storeVersion;
  }

  setAppName(name: string): void {
    this.name = name;
  }

  /** Makes later checks reject with the error; null makes them succeed again. */
  failWith(error: unknown): void {
    this.failure = error;
  }
}
