/*
 * Tests the layer rule twice: first the bare path decision, as a table of importing file and
 * import path, then the whole rule run by ESLint over real statements. Both use the same made-up
 * source root, so no files need to exist.
 */
import { resolve } from 'node:path';
import { RuleTester } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layerRule, layerViolation } from './eslintLayers.mjs';

const src = resolve('/project/src');
const at = (path: string) => resolve(src, path);

describe('layerViolation', () => {
  // Paths are judged after resolving: "./../../src/app/MyApp" from providers/ leaves src/ and
  // comes back into app/, so it is forbidden. "react" is not relative and "../../backend/server"
  // lands outside src/, so both pass.
  it.each([
    // [importing file, import path, forbidden?]
    ['lib/http.ts', './log', false],
    ['lib/http.ts', '../models/agreement', false],
    ['lib/http.ts', '../ui/widgets/Alert', true],
    ['lib/http.ts', '../lib/../ui/widgets/Alert', true],
    ['lib/deep/x.ts', '../ui/y', false], // lib/ui, still inside lib
    ['lib/deep/x.ts', '../../ui/y', true],
    ['models/a.ts', '../services/VimoApi', true],
    ['platform/camera.ts', '../helpers/upload', true],
    ['services/VimoApi.ts', '../lib/http', false],
    ['services/VimoApi.ts', '../providers/x', false],
    ['services/VimoApi.ts', '../ui/pages/x', true],
    ['providers/p.ts', './../../src/app/MyApp', true],
    ['ui/pages/signin/SignInPage.tsx', '../../widgets/Alert', false],
    ['ui/pages/signin/SignInPage.tsx', '../../../services/UserApiService', false],
    ['ui/pages/signin/SignInPage.tsx', '../../../app/routes', true],
    ['ui/pages/signin/SignInPage.tsx', '../../../testing/failures', true],
    ['ui/pages/signin/SignInPage.tsx', '../../../lib/../app/routes', true],
    ['app/MyApp.tsx', '../ui/pages/x', false],
    ['lib/http.ts', 'react', false],
    ['lib/http.ts', '../../backend/server', false],
  ])('%s importing %s: forbidden %s', (file, source, forbidden) => {
    expect(layerViolation(at(file), source, src) !== undefined).toBe(forbidden);
  });
});

// The rule as ESLint runs it, on every kind of import statement.
RuleTester.describe = describe;
// RuleTester registers its cases through these two hooks, which makes them show up as vitest
// tests.
RuleTester.it = it;
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });
// The root is passed in, so the result does not depend on the working directory. Each case needs a
// filename, since the importing layer is read from it.
tester.run('layers', layerRule(src), {
  valid: [{ code: "import { x } from '../models/a';", filename: at('lib/b.ts') }],
  invalid: [
    "import { x } from '../lib/../ui/a';",
    "export { x } from '../ui/a';",
    "export * from '../ui/a';",
    "const m = import('../ui/a');",
  ].map((code) => ({ code, filename: at('lib/b.ts'), errors: [{ messageId: 'layer' }] })),
});
