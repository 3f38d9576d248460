// The Chromium the end-to-end tests and the benchmark drive, in this order: CHROMIUM_PATH;
// `chromium`, `chromium-browser` or `google-chrome` on the PATH; Playwright's own browser where
// one is installed. `ensureChromium` installs one when none is found.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function playwrightsOwn() {
  try {
    const file = chromium.executablePath();
    return file && existsSync(file) ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser's executable, or undefined when none is found. For Playwright's own browser the
 * answer is undefined too, but `found` says it is there: Playwright finds it by itself.
 */
export function locateChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return { found: isExecutable(fromEnv), executablePath: fromEnv, source: 'CHROMIUM_PATH' };
  for (const name of PATH_NAMES) {
    const file = onPath(name);
    if (file) return { found: true, executablePath: file, source: name };
  }
  if (playwrightsOwn()) return { found: true, executablePath: undefined, source: "Playwright's own browser" };
  return { found: false, executablePath: undefined, source: 'none' };
}

export function findChromium() {
  return locateChromium().executablePath;
}

/** How the tests and the benchmark launch it: the executable found, without its background chatter. */
export function chromiumLaunchOptions() {
  const executablePath = findChromium();
  return {
    ...(executablePath ? { executablePath } : {}),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  };
}

function isDebianLike() {
  if (!existsSync('/etc/os-release') || !onPath('apt-get')) return false;
  const release = readFileSync('/etc/os-release', 'utf8');
  return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
}

function canBeRoot() {
  if (process.getuid?.() === 0) return { ok: true, prefix: [] };
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0)
    return { ok: true, prefix: ['sudo', '-n'] };
  return { ok: false, prefix: [] };
}

function run(argv, env = {}) {
  const [command, ...args] = argv;
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

const HOW_TO_PROVIDE = [
  'No Chromium for the end-to-end tests, and none could be installed. Provide one of:',
  '  1. CHROMIUM_PATH=/path/to/chromium (any Chromium or Chrome executable)',
  '  2. `chromium`, `chromium-browser` or `google-chrome` on the PATH (Debian: apt-get install chromium)',
  "  3. Playwright's own browser: npx playwright install chromium",
].join('\n');

/** Finds a browser or installs one; throws with a message naming the ways to provide one. */
export function ensureChromium() {
  const located = locateChromium();
  if (located.found) return located;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(
      `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.\n${HOW_TO_PROVIDE}`,
    );
  }

  const root = canBeRoot();
  if (isDebianLike() && root.ok) {
    console.log("No Chromium found: installing Debian's chromium package");
    const apt = [...root.prefix, 'apt-get'];
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (run([...apt, 'update', '-qq'], env) && run([...apt, 'install', '-y', '-qq', 'chromium'], env)) {
      const after = locateChromium();
      if (after.found) return after;
    }
  }
  console.log("No Chromium found: installing Playwright's own browser");
  if (run(['npx', 'playwright', 'install', 'chromium'])) {
    const after = locateChromium();
    if (after.found) return after;
  }
  throw new Error(HOW_TO_PROVIDE);
}
