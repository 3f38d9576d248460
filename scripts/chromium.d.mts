export interface LocatedChromium {
  found: boolean;
  executablePath: string | undefined;
  source: string;
}
export function locateChromium(): LocatedChromium;
export function findChromium(): string | undefined;
export function ensureChromium(): LocatedChromium;
export function chromiumLaunchOptions(): { executablePath?: string; args: string[] };
