// Prints the gzipped bytes the first screens need and fails when they pass
// their budgets: the splash (the entry's code and styles) with the font it
// preloads, and the splash and login screen's JavaScript together. The demo
// back-end, which a build for a real server leaves out, is not counted.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const FIRST_SCREEN_BUDGET_KB = 200; // splash JavaScript and styles plus fonts
const SPLASH_AND_LOGIN_JS_BUDGET_KB = 220;

// The build moves its manifest out of dist/ (see releaseBuild.ts).
const manifest = JSON.parse(readFileSync('reports/build-manifest.json', 'utf8'));
const gzipKb = (file) => gzipSync(readFileSync(`dist/${file}`)).length / 1024;
const sum = (files) => [...files].reduce((total, file) => total + gzipKb(file), 0);

const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
const login = manifest['src/app/login/LoginScreen.tsx'];
if (!entry || !login) {
  console.error('bundle budget: the manifest has no entry chunk or no login screen chunk');
  process.exit(1);
}

/** A chunk's file and those of everything it imports statically. */
function closure(chunk, files = new Set()) {
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const key of chunk.imports ?? []) closure(manifest[key], files);
  return files;
}

const splashJs = closure(entry);
const loginJs = new Set([...closure(login)].filter((file) => !splashJs.has(file)));
const styles = new Set(entry.css ?? []);
const fonts = readdirSync('dist/assets')
  .filter((name) => name.endsWith('.woff2'))
  .map((name) => `assets/${name}`);

const splashKb = sum(splashJs);
const loginKb = sum(loginJs);
const stylesKb = sum(styles);
const fontsKb = sum(fonts);
const firstScreenKb = splashKb + stylesKb + fontsKb;
const scriptsKb = splashKb + loginKb;

const kb = (value) => `${value.toFixed(1)} KiB`;
console.log('First screens, gzipped:');
console.log(`  splash JavaScript  ${kb(splashKb)} (${splashJs.size} files)`);
console.log(`  styles             ${kb(stylesKb)}`);
console.log(`  fonts              ${kb(fontsKb)} (${fonts.length} files)`);
console.log(
  `  login JavaScript   ${kb(loginKb)} (${loginJs.size} files, fetched during the splash)`,
);
console.log(
  `  splash with styles and fonts: ${kb(firstScreenKb)} (budget ${FIRST_SCREEN_BUDGET_KB} KiB)`,
);
console.log(
  `  splash and login JavaScript:  ${kb(scriptsKb)} (budget ${SPLASH_AND_LOGIN_JS_BUDGET_KB} KiB)`,
);

let failed = false;
if (firstScreenKb > FIRST_SCREEN_BUDGET_KB) {
  console.error(
    `the first screen is over its budget by ${kb(firstScreenKb - FIRST_SCREEN_BUDGET_KB)}`,
  );
  failed = true;
}
if (scriptsKb > SPLASH_AND_LOGIN_JS_BUDGET_KB) {
  console.error(
    `the splash and login JavaScript is over its budget by ${kb(scriptsKb - SPLASH_AND_LOGIN_JS_BUDGET_KB)}`,
  );
  failed = true;
}
if (failed) process.exit(1);
