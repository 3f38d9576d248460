import { Capacitor } from '@capacitor/core';
import { config, DEFAULT_MAP_SEARCH_URL } from '../lib/config';
import { testFlags } from '../lib/testFlags';
import { CapacitorStoreVersionCheck, FakeStoreVersionCheck, type StoreVersionCheck } from './appUpdate';
import { CapacitorBiometrics, FakeBiometrics, type Biometrics } from './biometrics';
import { BrowserCamera, CapacitorCamera, FakeCamera, type CameraService } from './camera';
import {
  browserUrlOpener,
  capacitorUrlOpener,
  FakeLauncher,
  UrlLauncher,
  type OutsideLauncher,
} from './launcher';
import { CapacitorLifecycle, FakeLifecycle, type AppLifecycle } from './lifecycle';
import { capacitorLocation, FakeLocation, type DeviceLocation } from './location';
import { capacitorOrientation, FakeOrientation, type OrientationService } from './orientation';
import { CapacitorPush, FakePush, type PushService } from './push';
import type { KeyCopy } from '../lib/keyStore';
import { splashLanguageCopy } from './splashLanguage';
import { MemoryBackend, preferenceBackend, secureBackend, type KeyValueBackend } from './storage';
import { CapacitorStatusBar, FakeStatusBar, type StatusBarService } from './statusBar';
import { capacitorToast, domToastDisplay, FakeToast, type ToastService } from './toast';

export interface PlatformServices {
  push: PushService;
  orientation: OrientationService;
  lifecycle: AppLifecycle;
  location: DeviceLocation;
  toast: ToastService;
  launcher: OutsideLauncher;
  appUpdate: StoreVersionCheck;
  biometrics: Biometrics;
  camera: CameraService;
  statusBar: StatusBarService;
  preferenceBackend: KeyValueBackend;
  secureBackend: KeyValueBackend;
  /** Copies of stored keys kept outside the stores (the static splash's language). */
  keyCopies: readonly KeyCopy[];
  /** The device's language as a BCP 47 tag, e.g. "en-US". */
  deviceLocale: () => string;
}

/** Every service a fake; what unit tests start from. */
export interface FakePlatform extends PlatformServices {
  push: FakePush;
  orientation: FakeOrientation;
  lifecycle: FakeLifecycle;
  location: FakeLocation;
  toast: FakeToast;
  launcher: FakeLauncher;
  appUpdate: FakeStoreVersionCheck;
  biometrics: FakeBiometrics;
  camera: FakeCamera;
  statusBar: FakeStatusBar;
  preferenceBackend: MemoryBackend;
  secureBackend: MemoryBackend;
}

function browserLocale(): string {
  if (typeof navigator === 'undefined') return 'und';
  return navigator.languages?.[0] ?? navigator.language ?? 'und';
}

// Settings that do not validate stop the app at start-up anyway; the launcher needs only this one.
function mapSearchBase(): string {
  try {
    return config().mapSearchUrl;
  } catch {
    return DEFAULT_MAP_SEARCH_URL;
  }
}

function underTest(): boolean {
  return testFlags() !== null;
}

function nativeServices(): PlatformServices {
  const lifecycle = new CapacitorLifecycle();
  return {
    push: new CapacitorPush(lifecycle),
    orientation: capacitorOrientation,
    lifecycle,
    location: capacitorLocation,
    toast: capacitorToast,
    launcher: new UrlLauncher(capacitorUrlOpener, { mapSearchBase: mapSearchBase() }),
    appUpdate: new CapacitorStoreVersionCheck(),
    biometrics: new CapacitorBiometrics(),
    camera: new CapacitorCamera(),
    statusBar: new CapacitorStatusBar(),
    preferenceBackend,
    secureBackend,
    keyCopies: [splashLanguageCopy()],
    deviceLocale: browserLocale,
  };
}

// The browser demo: fakes for what a browser lacks, but the storage plugins' web versions
// (localStorage), so the demo keeps its state across a reload.
function webServices(): PlatformServices {
  const hasDocument = typeof document !== 'undefined';
  const lifecycle = new FakeLifecycle();
  if (hasDocument) lifecycle.followDocumentVisibility(document);
  return {
    push: new FakePush({ lifecycle }),
    orientation: new FakeOrientation(),
    lifecycle,
    location: new FakeLocation(),
    toast: new FakeToast(hasDocument ? { display: domToastDisplay(document) } : {}),
    // End-to-end tests read the launches from the bridge; no new tabs for them.
    launcher: new FakeLauncher({
      mapSearchBase: mapSearchBase(),
      ...(typeof window !== 'undefined' && !underTest() ? { open: browserUrlOpener(window) } : {}),
    }),
    appUpdate: new FakeStoreVersionCheck(),
    // A browser has no fingerprint reader: the demo's prompt passes at once.
    biometrics: new FakeBiometrics(),
    // End-to-end tests choose the pictures through the bridge.
    camera: hasDocument && !underTest() ? new BrowserCamera(document) : new FakeCamera(),
    // A browser has no status bar.
    statusBar: new FakeStatusBar(),
    preferenceBackend,
    secureBackend,
    keyCopies: [splashLanguageCopy()],
    deviceLocale: browserLocale,
  };
}

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const lifecycle = overrides.lifecycle ?? new FakeLifecycle();
  return {
    push: new FakePush({ lifecycle }),
    orientation: new FakeOrientation(),
    lifecycle,
    location: new FakeLocation(),
    toast: new FakeToast(),
    launcher: new FakeLauncher(),
    appUpdate: new FakeStoreVersionCheck(),
    biometrics: new FakeBiometrics(),
    camera: new FakeCamera(),
    statusBar: new FakeStatusBar(),
    preferenceBackend: new MemoryBackend(),
    secureBackend: new MemoryBackend(),
    keyCopies: [],
    deviceLocale: () => 'lo-LA',
    ...overrides,
  };
}

let current: PlatformServices | null = null;

/** The device services of this run, made once: the native ones in the app, fakes elsewhere. */
export function platformServices(): PlatformServices {
  current ??= Capacitor.isNativePlatform() ? nativeServices() : webServices();
  return current;
}

/**
 * Makes platformServices() answer fakes, with the given services in their place. Returns the
 * services in use, so a test can drive the fakes it did not pass.
 */
export function usePlatformForTests<O extends Partial<PlatformServices> = Record<never, never>>(
  overrides: O = {} as O,
): Omit<FakePlatform, keyof O> & O {
  // A fake push follows the lifecycle the test drives.
  const base = createFakePlatform(
    overrides.lifecycle instanceof FakeLifecycle ? { lifecycle: overrides.lifecycle } : {},
  );
  const services = { ...base, ...overrides };
  current = services;
  return services;
}

/** Same as usePlatformForTests, for callers that a hook-naming lint rule would trip over. */
export const setPlatformForTests = usePlatformForTests;

export function resetPlatform(): void {
  current = null;
}
