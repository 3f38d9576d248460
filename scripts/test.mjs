// Runs every check in order (type check, lint, unit tests, production build and its bundle
// check, end-to-end tests), stops at the first failure and ends with one line
// "N passed, N failed" over all suites, after the time each stage took. First of all it makes sure
// a browser is there.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

const work = mkdtempSync(join(tmpdir(), 'vimo-test-'));
let passed = 0;
let failed = 0;
const started = performance.now();
/** Each stage that ran, with its time in milliseconds. */
const stageTimes = [];

function timed(label, action) {
  const start = performance.now();
  try {
    return action();
  } finally {
    stageTimes.push({ label, ms: performance.now() - start });
  }
}

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  return timed(label, () => {
    const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    return result.status === 0;
  });
}

function duration(ms) {
  const seconds = Math.round(ms / 100) / 10;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

function printStageTimes() {
  const rows = [...stageTimes, { label: 'total', ms: performance.now() - started }];
  const width = Math.max(...rows.map((row) => row.label.length));
  console.log('\nstage times:');
  for (const { label, ms } of rows) console.log(`  ${label.padEnd(width)}  ${duration(ms).padStart(10)}`);
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function finish(ok) {
  printStageTimes();
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(ok && failed === 0 ? 0 : 1);
}

function step(label, command, args) {
  if (run(label, command, args)) {
    passed += 1;
    return;
  }
  failed += 1;
  finish(false);
}

console.log('\n=== browser for the end-to-end tests ===');
try {
  const browser = timed('browser for the end-to-end tests', ensureChromium);
  console.log(`Chromium: ${browser.executablePath ?? browser.source}`);
} catch (error) {
  console.error(error.message);
  failed += 1;
  finish(false);
}

step('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.']);

const unitReport = join(work, 'unit.json');
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unitOk || unit.numFailedTests ? 0 : 1);
} else if (!unitOk) failed += 1;
if (!unitOk) finish(false);

// The release build, with one setting the app never reads: its value must not reach the bundle.
const canary = `unused-setting-${process.pid}-${Date.now()}`;
if (run('production build', 'npx', ['vite', 'build'], { VITE_UNUSED_CANARY: canary })) passed += 1;
else {
  failed += 1;
  finish(false);
}
// tsx: the check reads the test accounts from the stand-in's TypeScript fixtures.
step('release bundle check', 'npx', ['tsx', 'scripts/checkBundle.mjs', canary]);

const e2eReport = join(work, 'e2e.json');
const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
});
const e2e = readJson(e2eReport);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += (e2e.stats.unexpected ?? 0) + (e2eOk || e2e.stats.unexpected ? 0 : 1);
} else if (!e2eOk) failed += 1;
finish(e2eOk);
