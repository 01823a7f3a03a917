/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { releaseBuild } from './scripts/releaseBuild';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Dates and times are read in the user's local zone; tests pin it to Tehran's.
process.env.TZ = 'Asia/Tehran';

export default defineConfig(({ mode }) => ({
  plugins: [react(), releaseBuild(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL)],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    manifest: true,
    target: 'es2022',
  },
  preview: { port: 4173, strictPort: false },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'mock-api/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/testing/setup.ts'],
    reporters: ['default', ['json', { outputFile: 'reports/unit.json' }]],
    testTimeout: 15000,
    // The debug log is on in tests; print what a test wrote only when it fails.
    silent: 'passed-only',
  },
}));
