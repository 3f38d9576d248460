/** What the status bar's text and icons are drawn for. */
export type StatusBarBrightness = 'dark' | 'light';

export interface StatusBarService {
  /**
   * 'dark' is for a dark bar behind it, the brand colour: light text and icons. 'light' is the
   * opposite.
   */
  setBrightness(brightness: StatusBarBrightness): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarService {
  // The plugin is fetched by the first page that sets the bar, not with the first screen.
  private plugin: Promise<typeof import('@capacitor/status-bar')> | null = null;

  async setBrightness(brightness: StatusBarBrightness): Promise<void> {
    this.plugin ??= import('@capacitor/status-bar');
    const { StatusBar, Style } = await this.plugin;
    await StatusBar.setStyle({ style: brightness === 'dark' ? Style.Dark : Style.Light });
  }
}

export class FakeStatusBar implements StatusBarService {
  /** Every brightness asked for, in order. */
  readonly calls: StatusBarBrightness[] = [];
  brightness: StatusBarBrightness | null = null;

  async setBrightness(brightness: StatusBarBrightness): Promise<void> {
    this.calls.push(brightness);
    this.brightness = brightness;
  }
}
