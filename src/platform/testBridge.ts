import { testFlags } from '../lib/testFlags';
import { FakeStoreVersionCheck } from './appUpdate';
import { FakeBiometrics } from './biometrics';
import { FakeCamera } from './camera';
import { platformServices, type FakePlatform, type PlatformServices } from './device';
import { FakeLauncher } from './launcher';
import { FakeLifecycle } from './lifecycle';
import { FakeLocation } from './location';
import { FakePush } from './push';
import { FakeStatusBar } from './statusBar';
import { FakeToast } from './toast';

/** The fakes an end-to-end test drives; the orientation and the stores it does not reach. */
export type VimoTestBridge = Pick<
  FakePlatform,
  | 'push'
  | 'lifecycle'
  | 'location'
  | 'toast'
  | 'launcher'
  | 'appUpdate'
  | 'biometrics'
  | 'camera'
  | 'statusBar'
>;

declare global {
  interface Window {
    /**
     * Optional, because a page where installTestBridge returned false has no bridge.
     */
    __vimoTest?: VimoTestBridge;
  }
}

/**
 * Hands the fakes to an end-to-end test (window.__vimoTest) when the test asked for it with
 * window.__VIMO_TEST__. Does nothing otherwise, or when a service is a real one.
 */
export function installTestBridge(services: PlatformServices = platformServices()): boolean {
  // The default argument is evaluated before the body, so platformServices() is called even when
  // this returns false.
  if (!testFlags()) return false;
  const { push, lifecycle, location, toast, launcher, appUpdate, biometrics, camera, statusBar } = services;
  // The instanceof checks also narrow the types, which lets the object below match VimoTestBridge
  // without casts.
  if (
    !(push instanceof FakePush) ||
    !(lifecycle instanceof FakeLifecycle) ||
    !(location instanceof FakeLocation) ||
    !(toast instanceof FakeToast) ||
    !(launcher instanceof FakeLauncher) ||
    !(appUpdate instanceof FakeStoreVersionCheck) ||
    !(biometrics instanceof FakeBiometrics) ||
    !(camera instanceof FakeCamera) ||
    !(statusBar instanceof FakeStatusBar)
  ) {
    return false;
  }
  window.__vimoTest = {
    push,
    lifecycle,
    location,
    toast,
    launcher,
    appUpdate,
    biometrics,
    camera,
    statusBar,
  };
  return true;
}
