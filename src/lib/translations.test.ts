/*
 * Compares the translation keys used in the source tree with the two language catalogues. The
 * sources are parsed with the TypeScript compiler and walked for literal keys, and the catalogues
 * are read from disk. Both happen while the module loads, so an unreadable or malformed catalogue
 * fails the whole file before a test runs. The tests check the scan on a fixture, then look for
 * missing texts, unequal key sets and texts in the wrong script.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('..', import.meta.url));
const LANGUAGE_DIR = fileURLToPath(new URL('../../public/language', import.meta.url));
const FILES = ['lo-LO.json', 'en-US.json'] as const;
/**
 * Without the g flag, test() keeps no position between calls, so one expression can serve every
 * text.
 */
const LAO_SCRIPT = /[\u0E80-\u0EFF]/;

/** Keys used through `t('…')` (also `i18n.t('…')`), `tk('…')` and `i18nKey="…"`; comments are not code. */
function keysUsedIn(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    false,
    fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const keys: string[] = [];
  // Gives undefined for a variable or a template with substitutions, so keys built at run time are
  // not collected.
  const literal = (node: ts.Node | undefined) =>
    node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      const key = literal(node.arguments[0]);
      // t counts as a bare call or as a method of any object, tk only as a bare call. Comparing
      // the full name keeps init('…') out.
      if ((name === 't' || (name === 'tk' && ts.isIdentifier(callee))) && key !== undefined) keys.push(key);
    }
    // The tree is built without parent links, so getText needs the source file passed in.
    if (ts.isJsxAttribute(node) && node.name.getText(source) === 'i18nKey') {
      const init = node.initializer;
      const key = init && ts.isJsxExpression(init) ? literal(init.expression) : literal(init);
      if (key !== undefined) keys.push(key);
    }
    // Descends even after a match, so a t call nested in another call's arguments is found too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return keys;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Keys that appear only in test files do not count as used.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function catalogue(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(LANGUAGE_DIR, file), 'utf8')) as Record<string, unknown>;
}

const usedKeys = [
  ...new Set(sourceFiles(SRC).flatMap((file) => keysUsedIn(file, readFileSync(file, 'utf8')))),
].sort();
const catalogues = Object.fromEntries(FILES.map((file) => [file, catalogue(file)])) as Record<
  (typeof FILES)[number],
  Record<string, unknown>
>;

/**
 * A text of blanks alone counts as missing, as does a value that is not a string.
 */
const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

describe('the key scan', () => {
  it('finds every form of key use and nothing in comments or other calls', () => {
    const text = `
      // t('in_a_comment')
      /** tk('in_a_doc_comment') */
      const a = t('single'); const b = t("double"); const c = tk('marked');
      const d = i18n.t('through_instance'); init('not_a_key'); const e = t(name);
      const f = <Trans i18nKey="jsx_attribute" />; const g = <Trans i18nKey={'jsx_expression'} />;
    `;
    expect(keysUsedIn('fixture.tsx', text).sort()).toEqual(
      ['double', 'jsx_attribute', 'jsx_expression', 'marked', 'single', 'through_instance'].sort(),
    );
  });

  it('finds the keys the app uses', () => {
    // An empty scan would let the check for missing texts pass without comparing anything.
    expect(usedKeys.length).toBeGreaterThan(0);
  });
});

describe('the translation files', () => {
  it('hold a non-empty text for every key the code uses', () => {
    const missing = Object.fromEntries(
      FILES.map((file) => [file, usedKeys.filter((key) => !hasText(catalogues[file][key]))]),
    );
    const report = FILES.map((file) => `${file}: ${missing[file]!.join(', ') || '-'}`).join('\n');
    expect(missing, `keys without a text:\n${report}`).toEqual({ 'lo-LO.json': [], 'en-US.json': [] });
  });

  it('have the same keys', () => {
    const [lao, english] = FILES.map((file) => Object.keys(catalogues[file]));
    expect({
      onlyInLao: lao!.filter((k) => !english!.includes(k)),
      onlyInEnglish: english!.filter((k) => !lao!.includes(k)),
    }).toEqual({
      onlyInLao: [],
      onlyInEnglish: [],
    });
  });

  it('write Lao in Lao script and English without it', () => {
    // A value that is not a string is reported for either language.
    const notLao = Object.entries(catalogues['lo-LO.json']).filter(
      ([, text]) => !(typeof text === 'string' && LAO_SCRIPT.test(text)),
    );
    const laoInEnglish = Object.entries(catalogues['en-US.json']).filter(
      ([, text]) => typeof text !== 'string' || LAO_SCRIPT.test(text),
    );
    expect({ notLao: notLao.map(([k]) => k), laoInEnglish: laoInEnglish.map(([k]) => k) }).toEqual({
      notLao: [],
      laoInEnglish: [],
    });
  });
});
