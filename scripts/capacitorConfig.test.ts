import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// What the committed configuration hands a release build; the native projects' own settings
// (backup, clear-text rules) are checked in src/platform/nativeProjects.test.ts.
describe('capacitor.config.ts in a release build', () => {
  it('loads no development server and allows no clear-text traffic', () => {
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.server?.androidScheme ?? 'https').toBe('https');
    expect(config.server?.iosScheme ?? 'capacitor').not.toBe('http');
    expect(config.android?.allowMixedContent).not.toBe(true);
  });

  it('leaves web-contents debugging and logging to debug builds', () => {
    // Unset, Capacitor enables both only in a debuggable build.
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(config.ios?.webContentsDebuggingEnabled).not.toBe(true);
    expect(config.loggingBehavior ?? 'debug').not.toBe('production');
    expect(config.android?.loggingBehavior ?? 'debug').not.toBe('production');
    expect(config.ios?.loggingBehavior ?? 'debug').not.toBe('production');
  });

  it('reads no environment that a developer machine could set to change the above', () => {
    const source = readFileSync(new URL('../capacitor.config.ts', import.meta.url), 'utf8');
    expect(source).not.toMatch(/process\.env|import\.meta\.env/);
  });
});
