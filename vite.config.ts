/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { releaseBuild } from './scripts/releaseBuild';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Writes into the page, as `<meta name="preload-chunks">`, every lazily loaded
 * chunk of the build in the order the app may need them: breadth first from
 * the entry (the login and the hubs, then what they open, and so on), each
 * after the chunks it imports. The app fetches them when the browser is idle.
 * The demo back-end's chunk is left out: the demo loads it at start anyway.
 */
function preloadChunks(): Plugin {
  let base = '/';
  return {
    name: 'zavil-preload-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = new Map(
          Object.values(bundle).flatMap((item) =>
            item.type === 'chunk' ? [[item.fileName, item]] : [],
          ),
        );
        const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
        if (!entry) return;
        const order: string[] = [];
        const seen = new Set<string>();
        const add = (file: string) => {
          const chunk = chunks.get(file);
          if (!chunk || seen.has(file)) return;
          seen.add(file);
          chunk.imports.forEach(add);
          if (chunk !== entry) order.push(file);
        };
        add(entry.fileName);
        const queue = [...entry.dynamicImports];
        while (queue.length > 0) {
          const file = queue.shift()!;
          const chunk = chunks.get(file);
          if (!chunk || seen.has(file) || chunk.facadeModuleId?.includes('/mock-api/')) continue;
          add(file);
          queue.push(...chunk.dynamicImports);
        }
        return [
          {
            tag: 'meta',
            attrs: { name: 'preload-chunks', content: order.map((file) => base + file).join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

// Dates and times are read in the user's local zone; tests pin it to Tehran's.
process.env.TZ = 'Asia/Tehran';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    releaseBuild(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL),
    preloadChunks(),
  ],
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
    testTimeout: 30000,
    // The debug log is on in tests; print what a test wrote only when it fails.
    silent: 'passed-only',
  },
}));
