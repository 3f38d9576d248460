import { Capacitor } from '@capacitor/core';
import { Listeners, reportListenerError, type Unsubscribe } from './listeners';

export type { Unsubscribe } from './listeners';

export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';
export type DevicePlatform = 'ios' | 'android' | 'web';
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  onStateChange(listener: LifecycleListener): Unsubscribe;
  platform(): DevicePlatform;
}

/** States in which the app is not on screen. */
export function isBackgroundState(state: LifecycleState): boolean {
  return state === 'paused' || state === 'hidden' || state === 'detached';
}

function toDevicePlatform(name: string): DevicePlatform {
  return name === 'ios' || name === 'android' ? name : 'web';
}

/**
 * Lifecycle of the native app, from @capacitor/app. The plugin reports losing focus
 * (appStateChange with isActive false), going to the background (pause) and coming back
 * (resume); a process that is being torn down reports nothing, so "detached" never comes.
 */
export class CapacitorLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<LifecycleState>();
  private attached: Promise<void> | null = null;
  private last: LifecycleState = 'resumed';

  onStateChange(listener: LifecycleListener): Unsubscribe {
    const off = this.listeners.add(listener);
    this.attach();
    return off;
  }

  platform(): DevicePlatform {
    return toDevicePlatform(Capacitor.getPlatform());
  }

  private attach(): void {
    this.attached ??= (async () => {
      const { App } = await import('@capacitor/app');
      // Coming back from a short interruption (Control Center, a system prompt) is a return to
      // the foreground too, though no pause came before it.
      await App.addListener('appStateChange', ({ isActive }) =>
        this.report(isActive ? 'resumed' : 'inactive'),
      );
      await App.addListener('pause', () => {
        this.report('hidden');
        this.report('paused');
      });
      await App.addListener('resume', () => this.report('resumed'));
    })().catch(reportListenerError);
  }

  private report(state: LifecycleState): void {
    // Android sends both appStateChange and pause/resume for one change.
    if (state === this.last) return;
    this.last = state;
    this.listeners.emit(state);
  }
}

/**
 * Lifecycle for tests and the browser. Moving to the background or foreground goes through the
 * same intermediate states a phone reports; moving to where the app already is reports nothing.
 */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<LifecycleState>();
  private current: LifecycleState = 'resumed';
  private platformName: DevicePlatform = 'web';

  onStateChange(listener: LifecycleListener): Unsubscribe {
    return this.listeners.add(listener);
  }

  platform(): DevicePlatform {
    return this.platformName;
  }

  get state(): LifecycleState {
    return this.current;
  }

  get inBackground(): boolean {
    return isBackgroundState(this.current);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  setPlatform(platform: DevicePlatform): void {
    this.platformName = platform;
  }

  /** Reports one state as it is, whatever the current one. */
  emit(state: LifecycleState): void {
    this.current = state;
    this.listeners.emit(state);
  }

  moveToBackground(): void {
    if (this.inBackground) return;
    for (const state of ['inactive', 'hidden', 'paused'] as const) this.emit(state);
  }

  moveToForeground(): void {
    if (!this.inBackground) return;
    for (const state of ['hidden', 'inactive', 'resumed'] as const) this.emit(state);
  }

  /** Follows the page's visibility, so the browser demo sees the tab hidden and shown again. */
  followDocumentVisibility(doc: Document): Unsubscribe {
    const onChange = () => {
      if (doc.visibilityState === 'hidden') this.moveToBackground();
      else this.moveToForeground();
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }
}
