import type { StoreVersionInfo } from '../../../platform/appUpdate';

/** Once shown, the update alert waits this long before it may be shown again. */
export const UPDATE_ALERT_AGAIN_MS = 5_000;

export interface UpdateAlertTexts {
  title: string;
  message: string;
  prompt: string;
  button: string;
}

// The check's own English texts; it has none in Lao.
export function updateAlertTexts(info: StoreVersionInfo): UpdateAlertTexts {
  return {
    title: 'Update App?',
    message:
      `A new version of ${info.appName} is available! Version ${info.storeVersion ?? ''} is now ` +
      `available-you have ${info.installedVersion}.`,
    prompt: 'Would you like to update it now?',
    button: 'UPDATE NOW',
  };
}

/** Decides when the update alert goes up: a newer store version, not open, not shown lately. */
export class StoreVersionPrompt {
  private lastShownAt: number | null = null;
  private open = false;

  shouldShow(info: StoreVersionInfo, now: number): boolean {
    if (!info.updateAvailable || this.open) return false;
    return this.lastShownAt === null || now - this.lastShownAt >= UPDATE_ALERT_AGAIN_MS;
  }

  shown(now: number): void {
    this.open = true;
    this.lastShownAt = now;
  }

  closed(): void {
    this.open = false;
  }
}
