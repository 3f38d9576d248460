import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleProblems } from './checkBundle.mjs';

const OPTIONS = {
  canary: 'unused-setting-42-1700000000000',
  credentials: ['DEMOACCESSKEY', 'demo-secret-not-real'],
  dummies: ['DEMOACCESSKEY', 'demo-secret-not-real'],
  secrets: ['somsak123', 'tok.somsak.4f9a1c7e2b'],
};
const CLEAN = 'const upload={key:"DEMOACCESSKEY",secret:"demo-secret-not-real"};fetch("/api/health");';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function bundle(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('the release bundle check', () => {
  it('passes a bundle with the development dummies only', () => {
    expect(bundleProblems(bundle({ 'index.html': '<html></html>', 'assets/a.js': CLEAN }), OPTIONS)).toEqual(
      [],
    );
  });

  it.each([
    ['a source map', { 'assets/a.js.map': '{}' }, /source map is in the build/],
    [
      'a pointer to a source map',
      { 'assets/a.js': `${CLEAN}\n//# sourceMappingURL=a.js.map` },
      /points at a source map/,
    ],
    ['the test bridge', { 'assets/a.js': 'window.__vimoTestApp={}' }, /test bridge/],
    ['an unused setting', { 'assets/a.css': `a{content:"${OPTIONS.canary}"}` }, /never reads/],
    ['a test password', { 'assets/a.js': 'const p="somsak123"' }, /test account's secret/],
    ['a cloud key id', { 'assets/a.js': 'k="AKIAIOSFODNN7EXAMPLE"' }, /cloud access key/],
    ['a private key', { 'assets/a.js': '"-----BEGIN RSA PRIVATE KEY-----\\nMII"' }, /private key/],
    ['a bearer token', { 'assets/a.js': 'h="Bearer abcdefghijklmnop1234"' }, /bearer token/],
  ])('refuses %s', (_what, files, problem) => {
    const problems = bundleProblems(bundle({ 'assets/ok.js': CLEAN, ...files }), OPTIONS);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('refuses credentials the build was given other than the development dummies', () => {
    const options = { ...OPTIONS, credentials: ['AKEYFROMTHEBUILD', 'a-real-secret-value'] };
    const problems = bundleProblems(
      bundle({ 'assets/a.js': 'u={k:"AKEYFROMTHEBUILD",s:"a-real-secret-value"}' }),
      options,
    );
    expect(problems).toEqual([
      expect.stringMatching(/credential other than the development dummies/),
      expect.stringMatching(/credential other than the development dummies/),
    ]);
  });
});
