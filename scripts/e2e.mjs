// End-to-end tests of the built app, in Chromium. Without Chromium they are
// skipped, except on CI, where a missing browser is a failure.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

rmSync('reports/e2e.json', { force: true });
if (!findChromium()) {
  if (process.env.CI) {
    console.error(
      'Chromium was not found (/usr/bin/chromium or CHROMIUM_PATH): end-to-end tests cannot run.',
    );
    process.exit(1);
  }
  console.warn(
    'END-TO-END TESTS SKIPPED: Chromium was not found (/usr/bin/chromium or CHROMIUM_PATH).',
  );
  process.exit(0);
}
if (!existsSync('dist/index.html')) {
  console.error('No build in dist/: run `npm run build` first.');
  process.exit(1);
}
const { status } = spawnSync('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(status ?? 1);
