// Prints the gzipped size of the JavaScript the first screens (splash and
// login) need, and fails when it passes the budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 220;
// The build moves its manifest out of dist/ (see releaseBuild.ts).
const manifest = JSON.parse(readFileSync('reports/build-manifest.json', 'utf8'));

// The entry holds the splash; of what it imports lazily only the login screen
// counts: the hubs come after the login, and the demo back-end is left out of
// a real build.
const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
if (!entry) {
  console.error('bundle budget: no entry chunk in the manifest');
  process.exit(1);
}
const lazyFirst = [...new Set(entry.dynamicImports ?? [])].filter((key) =>
  key.endsWith('login/LoginScreen.tsx'),
);
if (lazyFirst.length !== 1) {
  console.error('bundle budget: the login screen is not a lazy chunk of the entry');
  process.exit(1);
}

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
