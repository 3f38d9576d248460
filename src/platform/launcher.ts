export interface OutsideLauncher {
  /** Opens the phone dialer on the number. */
  dial(phone: string): Promise<boolean>;
  /** Opens a map search for the query (a place name or "latitude,longitude"). */
  openMapSearch(query: string): Promise<boolean>;
  /** Opens an http(s) address in the browser. */
  openWebLink(url: string): Promise<boolean>;
  /** Opens a new mail to the address in the mail app. */
  openMail(address: string): Promise<boolean>;
}

/** Asks the device to open an address; true when something took it. */
export type UrlOpener = (url: string) => Promise<boolean>;

export const DEFAULT_MAP_SEARCH_BASE = 'https://www.google.com';

// Spaces, dashes, dots and brackets are how people write numbers; anything else in a dialer
// address could smuggle in a USSD code or other parameters.
const PHONE_SEPARATORS = /[\s\-.()]/g;

/** "tel:" and the number, or null when the text is not a plain phone number. */
export function dialerUrl(phone: string): string | null {
  const number = phone.replace(PHONE_SEPARATORS, '');
  return /^\+?\d+$/.test(number) ? `tel:${number}` : null;
}

/** The address when it is an absolute http(s) address, else null. */
export function webLinkUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) return null;
  return parsed.href;
}

// One address, nothing that could add recipients, headers or a body.
const MAIL_ADDRESS =
  /^[^\s@,;:?&#/\\<>"]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** "mailto:" and the address, or null when the text is not a single plain mail address. */
export function mailUrl(address: string): string | null {
  const trimmed = address.trim();
  return MAIL_ADDRESS.test(trimmed) ? `mailto:${trimmed}` : null;
}

/** The map-search address for the query, or null for an empty query or a base that is not http(s). */
export function mapSearchUrl(query: string, base: string = DEFAULT_MAP_SEARCH_BASE): string | null {
  const origin = webLinkUrl(base);
  if (origin === null || query.trim() === '') return null;
  // Commas may stand in a query, and map services expect "lat,lng" as it is.
  const encoded = encodeURIComponent(query).replace(/%2C/gi, ',');
  return `${origin.replace(/\/+$/, '')}/maps/search/?api=1&query=${encoded}`;
}

/** The launcher's rules on top of any way of opening an address. */
export class UrlLauncher implements OutsideLauncher {
  private readonly mapSearchBase: string;

  constructor(
    private readonly open: UrlOpener,
    options: { mapSearchBase?: string } = {},
  ) {
    this.mapSearchBase = options.mapSearchBase ?? DEFAULT_MAP_SEARCH_BASE;
  }

  dial(phone: string): Promise<boolean> {
    return this.launch(dialerUrl(phone));
  }

  openMapSearch(query: string): Promise<boolean> {
    return this.launch(mapSearchUrl(query, this.mapSearchBase));
  }

  openWebLink(url: string): Promise<boolean> {
    return this.launch(webLinkUrl(url));
  }

  openMail(address: string): Promise<boolean> {
    return this.launch(mailUrl(address));
  }

  private async launch(url: string | null): Promise<boolean> {
    if (url === null) return false;
    try {
      return await this.open(url);
    } catch {
      return false;
    }
  }
}

export const capacitorUrlOpener: UrlOpener = async (url) => {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { completed } = await AppLauncher.openUrl({ url });
  return completed;
};

export function browserUrlOpener(win: Window): UrlOpener {
  return async (url) => {
    const opened = win.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  };
}

export type LaunchKind = 'dial' | 'map' | 'web' | 'mail';

export interface Launch {
  kind: LaunchKind;
  url: string;
}

/**
 * Launcher for tests and the browser: the same rules as the real one; every address that passes
 * them is recorded. An optional opener also opens it (the browser demo uses a new tab).
 */
export class FakeLauncher implements OutsideLauncher {
  readonly launches: Launch[] = [];
  private available = true;
  private readonly mapSearchBase: string;
  private readonly opener: UrlOpener | null;

  constructor(options: { open?: UrlOpener; mapSearchBase?: string } = {}) {
    this.opener = options.open ?? null;
    this.mapSearchBase = options.mapSearchBase ?? DEFAULT_MAP_SEARCH_BASE;
  }

  dial(phone: string): Promise<boolean> {
    return this.via('dial').dial(phone);
  }

  openMapSearch(query: string): Promise<boolean> {
    return this.via('map').openMapSearch(query);
  }

  openWebLink(url: string): Promise<boolean> {
    return this.via('web').openWebLink(url);
  }

  openMail(address: string): Promise<boolean> {
    return this.via('mail').openMail(address);
  }

  /** false: the device has nothing that opens the addresses (launches are still recorded). */
  setAvailable(available: boolean): void {
    this.available = available;
  }

  get urls(): string[] {
    return this.launches.map((launch) => launch.url);
  }

  clear(): void {
    this.launches.length = 0;
  }

  private via(kind: LaunchKind): UrlLauncher {
    return new UrlLauncher(
      async (url) => {
        this.launches.push({ kind, url });
        if (!this.available) return false;
        return this.opener ? this.opener(url) : true;
      },
      { mapSearchBase: this.mapSearchBase },
    );
  }
}
