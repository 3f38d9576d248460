// Checks a release build in dist/: it must hold no trace of the end-to-end test bridge, and no
// value of a VITE_ variable that the app does not read (the caller sets one such canary
// variable for the build and passes its value here).
//   node scripts/checkBundle.mjs [canary-value]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const TEST_BRIDGE_MARKS = ['__VIMO_TEST__', '__vimoTest', 'installTestBridge', 'installTestHooks'];

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

export function bundleProblems(dir, canary) {
  const problems = [];
  for (const file of files(dir).filter((f) => /\.(js|html|css|map)$/.test(f))) {
    if (/testHooks|testBridge/i.test(file)) problems.push(`${file}: a test-bridge module is in the build`);
    const text = readFileSync(file, 'utf8');
    for (const mark of TEST_BRIDGE_MARKS)
      if (text.includes(mark)) problems.push(`${file}: holds "${mark}" (the test bridge)`);
    if (canary && text.includes(canary))
      problems.push(`${file}: holds the value of a VITE_ setting the app never reads`);
  }
  return problems;
}

const problems = bundleProblems('dist', process.argv[2]);
for (const problem of problems) console.error(problem);
console.log(
  problems.length === 0
    ? 'release bundle: no test bridge, no unused settings'
    : `${problems.length} problem(s)`,
);
process.exit(problems.length === 0 ? 0 : 1);
