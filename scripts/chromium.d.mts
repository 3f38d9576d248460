export interface LocatedChromium {
  found: boolean;
  executablePath: string | undefined;
  source: string;
}
export function locateChromium(): LocatedChromium;
export function findChromium(): string | undefined;
export function ensureChromium(): LocatedChromium;
