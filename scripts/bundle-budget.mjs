// Prints the gzipped size of the JavaScript the first screens (splash and
// login) need, and fails when it passes the budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 220;
// The build moves its manifest out of dist/ (see releaseBuild.ts).
const manifest = JSON.parse(readFileSync('reports/build-manifest.json', 'utf8'));

// The entry holds the splash; what it imports lazily is the login screen and
// the demo back-end (which a real build leaves out, and which is not counted).
const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
if (!entry) {
  console.error('bundle budget: no entry chunk in the manifest');
  process.exit(1);
}
const lazyFirst = (entry.dynamicImports ?? []).filter((key) => !key.startsWith('mock-api/'));

const files = new Set();
function collect(chunk) {
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const key of chunk.imports ?? []) collect(manifest[key]);
}
collect(entry);
for (const key of lazyFirst) collect(manifest[key]);

let total = 0;
for (const file of files) total += gzipSync(readFileSync(`dist/${file}`)).length;
const kb = total / 1024;
console.log(
  `First-screen JavaScript (splash and login), gzipped: ${kb.toFixed(1)} KB (budget ${BUDGET_KB} KB, ${files.size} files)`,
);
if (kb > BUDGET_KB) {
  console.error(`bundle budget exceeded by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
