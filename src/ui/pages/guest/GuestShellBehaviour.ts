import type { PopUp } from '../../../models/PopUp';
import type { LifecycleState, DevicePlatform } from '../../../platform/lifecycle';
import type { PopUpApi } from '../../../services/PopUpApiService';

/** Stored as "TRUE" once the start-up pop-up has been closed or the app came back to the foreground. */
export const IS_CLOSE_POPUP_KEY = 'isClosePopup';

export interface ShownPopUp {
  closed: Promise<unknown>;
  close: () => void;
}

export interface GuestShellDeps {
  popUpApi: PopUpApi;
  readKey: (key: string) => string | null;
  writeKey: (key: string, value: string) => Promise<void>;
  platform: () => DevicePlatform;
  /** Loads the pop-up's picture; rejects when it cannot be loaded (or takes too long). */
  loadPicture: (popUp: PopUp) => Promise<void>;
  /**
   * Shows the pop-up as a dialog: `closed` resolves once it is closed, however that happens, and
   * `close` takes down this dialog and nothing else.
   */
  showPopUp: (popUp: PopUp) => ShownPopUp;
  rebuild: () => void;
  log: (line: string) => void;
}

/**
 * What the guest shell does beyond drawing itself: the start-up pop-up check and the reaction
 * to the app's lifecycle, including the iOS step that puts an open pop-up up again.
 */
export class GuestShellBehaviour {
  /** Set when the shell shows the pop-up; cleared by the iOS step of a return to the foreground. */
  popUpShown = false;
  private openPopUp: ShownPopUp | null = null;
  /** The pop-up whose picture has loaded, shown again by the iOS step. */
  private readyPopUp: PopUp | null = null;
  private disposed = false;

  constructor(private readonly deps: GuestShellDeps) {}

  get isPopUpOpen(): boolean {
    return this.openPopUp !== null;
  }

  /** Shows the loaded pop-up unless this shell's pop-up is open already: one copy is enough. */
  dialog(): void {
    const popUp = this.readyPopUp;
    if (this.disposed || this.openPopUp || !popUp) return;
    const open = this.deps.showPopUp(popUp);
    this.openPopUp = open;
    void open.closed.finally(() => {
      if (this.openPopUp === open) this.openPopUp = null;
    });
  }

  async setIsClosePopup(): Promise<void> {
    try {
      await this.deps.writeKey(IS_CLOSE_POPUP_KEY, 'TRUE');
    } catch (error) {
      this.deps.log(`Could not store ${IS_CLOSE_POPUP_KEY}: ${String(error)}`);
    }
  }

  /**
   * Shows the pop-up when the backend has one and it has not been closed for good, once its
   * picture has loaded: a pop-up that cannot be loaded whole is not shown at all.
   */
  async checkPopUp(): Promise<void> {
    const stored = this.deps.readKey(IS_CLOSE_POPUP_KEY);
    let popUp;
    try {
      popUp = await this.deps.popUpApi.getPopUp();
    } catch (error) {
      this.deps.log(`Pop-up check failed: ${String(error)}`);
      return;
    }
    if (popUp === null || stored === 'TRUE') return;
    if (!popUp.image) {
      this.deps.log('Pop-up not shown: it has no picture');
      return;
    }
    try {
      await this.deps.loadPicture(popUp);
    } catch (error) {
      this.deps.log(`Pop-up not shown: ${String(error)}`);
      return;
    }
    this.readyPopUp = popUp;
    setTimeout(() => {
      if (this.disposed) return;
      this.dialog();
      this.popUpShown = true;
      this.deps.rebuild();
    }, 0);
  }

  async onLifecycle(state: LifecycleState): Promise<void> {
    if (this.disposed) return;
    switch (state) {
      case 'resumed':
        return this.onResumed();
      case 'paused':
        this.deps.log('paused state');
        return;
      case 'detached':
        this.deps.log('detached state');
        return;
      default:
        return;
    }
  }

  private async onResumed(): Promise<void> {
    this.deps.log('resumed state');
    this.deps.rebuild();
    // On iOS the pop-up still open is put up afresh. Only the pop-up: the pages the user opened
    // stay, and a pop-up already closed stays closed.
    const open = this.openPopUp;
    if (this.deps.platform() === 'ios' && this.popUpShown && open) {
      this.popUpShown = false;
      open.close();
      await open.closed;
      setTimeout(() => this.dialog(), 0);
    }
    await this.setIsClosePopup();
  }

  dispose(): void {
    this.disposed = true;
  }
}
