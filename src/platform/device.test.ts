// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeStoreVersionCheck } from './appUpdate';
import { FakeBiometrics } from './biometrics';
import { BrowserCamera, FakeCamera } from './camera';
import { platformServices, resetPlatform, usePlatformForTests } from './device';
import { installTestBridge } from './testBridge';
import { FakeLauncher } from './launcher';
import { FakeLifecycle } from './lifecycle';
import { FakeLocation, VIENTIANE } from './location';
import { FakeOrientation } from './orientation';
import { FakePush, pushMessage } from './push';
import { MemoryBackend, preferenceBackend, secureBackend } from './storage';
import { FakeStatusBar } from './statusBar';
import { FakeToast } from './toast';

// The services are cached in a module variable, and the test flag is read while they are made.
// Without the reset, a set built under one test's flag or overrides would be handed to the next
// test. The stored values are cleared because the browser's storage backends outlive the services
// object.
afterEach(() => {
  resetPlatform();
  delete window.__VIMO_TEST__;
  delete window.__vimoTest;
  localStorage.clear();
});

describe('platformServices in the browser', () => {
  // Capacitor does not report a native platform here, so the web set is built. The two backends
  // are compared by identity, since they are shared module objects and not made anew for each set.
  it('uses fakes for the device, the storage plugins for storage, and makes them once', () => {
    const services = platformServices();
    expect(services.push).toBeInstanceOf(FakePush);
    expect(services.orientation).toBeInstanceOf(FakeOrientation);
    expect(services.lifecycle).toBeInstanceOf(FakeLifecycle);
    expect(services.location).toBeInstanceOf(FakeLocation);
    expect(services.toast).toBeInstanceOf(FakeToast);
    expect(services.launcher).toBeInstanceOf(FakeLauncher);
    expect(services.appUpdate).toBeInstanceOf(FakeStoreVersionCheck);
    expect(services.biometrics).toBeInstanceOf(FakeBiometrics);
    expect(services.statusBar).toBeInstanceOf(FakeStatusBar);
    // The demo chooses real files; a test chooses through the bridge's fake.
    expect(services.camera).toBeInstanceOf(BrowserCamera);
    expect(services.preferenceBackend).toBe(preferenceBackend);
    expect(services.secureBackend).toBe(secureBackend);
    expect(platformServices()).toBe(services);
  });

  it('answers the demo position, reports no store update and passes a fingerprint check', async () => {
    const services = platformServices();
    expect(await services.location.getCurrentPosition({ highAccuracy: true })).toEqual(VIENTIANE);
    expect((await services.appUpdate.check()).updateAvailable).toBe(false);
    expect(await services.biometrics.canCheck()).toBe(true);
    // No answer has been queued with answerWith, so the fake falls back to 'passed'.
    expect(
      await services.biometrics.authenticate({ reason: 'r', cancelTitle: 'c', allowDeviceCredential: true }),
    ).toBe('passed');
  });

  it('sends a push message that arrives while the tab is hidden to the background handler', async () => {
    const services = platformServices();
    const foreground: unknown[] = [];
    const background: unknown[] = [];
    services.push.onMessage((m) => foreground.push(m));
    // Both handlers are registered, so the test shows which one the message reaches and also that
    // the other stays silent.
    services.push.setBackgroundHandler(async (m) => {
      background.push(m);
    });

    // The own property shadows the document's built-in one, and configurable lets it be redefined
    // below. Changing the value fires nothing by itself, hence the event sent by hand, which the
    // fake lifecycle follows.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await (services.push as FakePush).deliver(pushMessage({ messageId: 'x' }));
    // Made visible again before the expectations, so that a failing one does not leave the
    // document hidden for the tests after it.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));

    expect(background).toHaveLength(1);
    expect(foreground).toHaveLength(0);
  });
});

describe('usePlatformForTests', () => {
  it('puts fakes in place with the given services, until reset', () => {
    const preferences = new MemoryBackend({ APP_LANGUAGE: 'en_US' });
    const services = usePlatformForTests({ preferenceBackend: preferences });
    expect(platformServices()).toBe(services);
    expect(platformServices().preferenceBackend).toBe(preferences);
    // A service that was not passed stays a fake: secure storage is held in memory and not in the
    // browser's storage.
    expect(services.secureBackend).toBeInstanceOf(MemoryBackend);

    resetPlatform();
    // After the reset the next call builds the ordinary browser set again, with the shared backend
    // in place of the test's own.
    expect(platformServices().preferenceBackend).toBe(preferenceBackend);
  });

  // The push must be constructed with the lifecycle that was passed. Were the override merely laid
  // over a finished set, the push would follow another lifecycle, and moving this one to the
  // background would not reach it.
  it('links the fake push to the lifecycle the test passes', async () => {
    const lifecycle = new FakeLifecycle();
    const { push } = usePlatformForTests({ lifecycle });
    let handled = 0;
    push.setBackgroundHandler(async () => {
      handled += 1;
    });
    lifecycle.moveToBackground();
    await push.deliver(pushMessage());
    expect(handled).toBe(1);
  });
});

describe('installTestBridge', () => {
  it('stays away without the test flag', () => {
    expect(installTestBridge(platformServices())).toBe(false);
    expect(window.__vimoTest).toBeUndefined();
  });

  it('hands the fakes in use to an end-to-end test that set the flag', () => {
    // Set before platformServices() is first called, because the choice between the real file
    // chooser and the fake camera is made once, when the services are built.
    window.__VIMO_TEST__ = { animations: false };
    const services = platformServices();
    expect(installTestBridge(services)).toBe(true);
    expect(services.camera).toBeInstanceOf(FakeCamera);
    // The bridge holds the very fakes the app uses, so what a test queues on them reaches the app.
    // Orientation and the storage backends are not on it.
    expect(window.__vimoTest).toEqual({
      push: services.push,
      lifecycle: services.lifecycle,
      location: services.location,
      toast: services.toast,
      launcher: services.launcher,
      appUpdate: services.appUpdate,
      biometrics: services.biometrics,
      camera: services.camera,
      statusBar: services.statusBar,
    });
  });

  it('does not open new tabs for launches under test', async () => {
    // An empty object is enough to count as under test; no single setting has to be given.
    window.__VIMO_TEST__ = {};
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = platformServices().launcher as FakeLauncher;
    // The launch is answered as successful although no tab opens, because under test the launcher
    // is made without a browser opener.
    expect(await launcher.openWebLink('https://vimo.la')).toBe(true);
    expect(open).not.toHaveBeenCalled();
    // The recorded address is the normalised one, with the slash that the argument lacks.
    expect(launcher.urls).toEqual(['https://vimo.la/']);
  });

  it('refuses to expose services that are not fakes', () => {
    window.__VIMO_TEST__ = {};
    // One plain object among the fakes is enough for the refusal: the bridge is left out as a
    // whole, not installed with the remaining services.
    const services = usePlatformForTests({ toast: { showToast: async () => {} } });
    expect(installTestBridge(services)).toBe(false);
    expect(window.__vimoTest).toBeUndefined();
  });
});
