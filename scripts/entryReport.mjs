// What the first screen downloads: the release build's entry chunk and its static imports, with
// their gzipped size and the packages and app modules that make them up. On demand only:
//   node scripts/entryReport.mjs [number of app modules to list, default 25]
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const listed = Number(process.argv[2] ?? 25);
const result = await build({ logLevel: 'warn', build: { write: false } });
const chunks = new Map(
  (Array.isArray(result) ? result : [result])
    .flatMap((output) => output.output)
    .filter((file) => file.type === 'chunk')
    .map((chunk) => [chunk.fileName, chunk]),
);

const firstScreen = new Set();
const visit = (fileName) => {
  if (firstScreen.has(fileName)) return;
  firstScreen.add(fileName);
  chunks.get(fileName).imports.forEach(visit);
};
[...chunks.values()].filter((chunk) => chunk.isEntry).forEach((chunk) => visit(chunk.fileName));

const kib = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;
const sizes = new Map();
const add = (key, bytes) => sizes.set(key, (sizes.get(key) ?? 0) + bytes);
const ionicElements = new Set();
let total = 0;
for (const fileName of firstScreen) {
  const chunk = chunks.get(fileName);
  const gzipped = gzipSync(chunk.code, { level: 9 }).length;
  total += gzipped;
  console.log(`${kib(gzipped)} gzipped  ${fileName}`);
  for (const [id, module] of Object.entries(chunk.modules)) {
    // A component's code may sit in a shared part; its own module is there whenever it is used.
    const element = /\/components\/(ion-[a-z-]+)\.js$/.exec(id);
    if (element) ionicElements.add(element[1]);
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
    add(
      inPackage ? inPackage[1] : id.replace(process.cwd() + '/', '').replace('\0', ''),
      module.renderedLength,
    );
  }
}
console.log(`${kib(total)} gzipped  first screen\n\nIonic elements: ${[...ionicElements].sort().join(', ')}`);
console.log('\nBefore minifying, by package and app module:');
const rows = [...sizes].sort((a, b) => b[1] - a[1]);
const packages = rows.filter(([key]) => !key.startsWith('src/'));
const appModules = rows.filter(([key]) => key.startsWith('src/'));
for (const [key, bytes] of packages) console.log(`${kib(bytes)}  ${key}`);
console.log(`${kib(appModules.reduce((sum, [, bytes]) => sum + bytes, 0))}  the app's own modules:`);
for (const [key, bytes] of appModules.slice(0, listed)) console.log(`  ${kib(bytes)}  ${key}`);
