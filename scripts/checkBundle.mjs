// Checks a release build in dist/: it must hold no trace of the end-to-end test bridge, no
// source map, no value of a VITE_ variable that the app does not read (the caller sets one such
// canary variable for the build and passes its value here), and no credential but the dummy
// ones of the development settings: no test account's password or token, nothing shaped like a
// cloud key, a private key or a bearer token.
//   npx tsx scripts/checkBundle.mjs [canary-value]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const TEST_BRIDGE_MARKS = ['__VIMO_TEST__', '__vimoTest', 'installTestBridge', 'installTestHooks'];

/** Settings that carry a credential; a build may hold only their development dummies. */
const CREDENTIAL_SETTINGS = ['VITE_UPLOAD_ACCESS_KEY_ID', 'VITE_UPLOAD_SECRET_ACCESS_KEY'];

const CREDENTIAL_SHAPES = [
  ['a cloud access key id', /\b(?:AKIA|ASIA|AGPA|AIDA)[0-9A-Z]{16}\b/],
  ['a Google API key', /\bAIza[0-9A-Za-z_-]{35}\b/],
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a JSON web token', /\beyJ[\w-]{10,}\.eyJ[\w-]{10,}\.[\w-]{10,}/],
  ['a bearer token', /\bBearer [A-Za-z0-9._~+/-]{16,}=*/],
  ['a source-code host token', /\b(?:gh[pousr]_[A-Za-z0-9]{36}|glpat-[\w-]{20})\b/],
];

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** The VITE_ settings of a dotenv file. */
export function readEnvFile(path) {
  const values = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*(VITE_\w+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * `credentials`: the credential values the build was made with; `dummies`: the development
 * ones; `secrets`: the test accounts' passwords and tokens.
 */
export function bundleProblems(dir, { canary, credentials = [], dummies = [], secrets = [] } = {}) {
  const problems = [];
  const realCredentials = credentials.filter((value) => value && !dummies.includes(value));
  for (const file of files(dir)) {
    if (/\.map$/.test(file)) problems.push(`${file}: a source map is in the build`);
    if (!/\.(js|mjs|html|css|json|map|txt|webmanifest)$/.test(file)) continue;
    if (/testHooks|testBridge/i.test(file)) problems.push(`${file}: a test-bridge module is in the build`);
    const text = readFileSync(file, 'utf8');
    for (const mark of TEST_BRIDGE_MARKS)
      if (text.includes(mark)) problems.push(`${file}: holds "${mark}" (the test bridge)`);
    if (/[#@] sourceMappingURL=/.test(text)) problems.push(`${file}: points at a source map`);
    if (canary && text.includes(canary))
      problems.push(`${file}: holds the value of a VITE_ setting the app never reads`);
    for (const value of realCredentials)
      if (text.includes(value))
        problems.push(`${file}: holds a credential other than the development dummies`);
    for (const value of secrets)
      if (text.includes(value)) problems.push(`${file}: holds a test account's secret`);
    for (const [what, shape] of CREDENTIAL_SHAPES)
      if (shape.test(text)) problems.push(`${file}: holds something shaped like ${what}`);
  }
  return problems;
}

async function main() {
  const { USER_PASSWORDS, ACCESS_TOKENS, RESET_TOKENS } = await import('../backend/fixtures/users.ts');
  const production = readEnvFile('.env.production');
  const development = readEnvFile('.env.development');
  // The build's environment wins over the file, as it does for Vite.
  const credentials = CREDENTIAL_SETTINGS.map((name) => process.env[name] ?? production[name]);
  const problems = bundleProblems('dist', {
    canary: process.argv[2],
    credentials,
    dummies: CREDENTIAL_SETTINGS.map((name) => development[name]),
    secrets: [USER_PASSWORDS, ACCESS_TOKENS, RESET_TOKENS].flatMap((group) => Object.values(group)),
  });
  for (const problem of problems) console.error(problem);
  const scanned = files('dist').length;
  console.log(
    problems.length === 0
      ? `release bundle: ${scanned} files, no test bridge, no source map, no unused setting, no credential but the development dummies`
      : `${problems.length} problem(s)`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
