// What the build does beyond bundling: the content security policy in the
// built index.html, and a build for a real server that ships nothing of the
// demo back-end. The bundle manifest (which names source paths) is moved out
// of dist/ for the bundle budget to read.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the build leaves its manifest, outside what is served. */
export const BUILD_MANIFEST = 'reports/build-manifest.json';

/** What public/ holds for the demo back-end only: its service worker and its sample documents. */
const DEMO_FILES = ['mockServiceWorker.js', 'media'];

/** The origin requests go to: the server's, or this page's for the demo back-end and a relative address. */
export function apiOrigin(apiBaseUrl: string | undefined): string {
  const configured = (apiBaseUrl ?? '').trim();
  if (!configured) return "'self'";
  try {
    const { origin, protocol } = new URL(configured);
    if (protocol !== 'https:' && protocol !== 'http:') throw new Error(protocol);
    return `'self' ${origin}`;
  } catch {
    if (configured.startsWith('/')) return "'self'";
    throw new Error(`VITE_API_BASE_URL is not an http(s) address: ${configured}`);
  }
}

/**
 * The policy: everything from this origin; requests also to the server;
 * images also from any https address and from data and blob URLs (receipts,
 * attachments, picked images); styles inline as well, since the styling
 * library writes <style> elements at run time; no inline or foreign script.
 */
export function contentSecurityPolicy(apiBaseUrl: string | undefined): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' https: data: blob:",
    `connect-src ${apiOrigin(apiBaseUrl)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function releaseBuild(apiBaseUrl: string | undefined): Plugin {
  let outDir = 'dist';
  let root = process.cwd();
  return {
    name: 'zavil-release-build',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    // Right after the charset, so that it governs every script and style below it.
    transformIndexHtml: (html) => {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiBaseUrl)}" />`;
      const charset = /<meta charset="UTF-8" \/>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset="UTF-8" />');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
    closeBundle() {
      const manifest = join(outDir, '.vite', 'manifest.json');
      if (existsSync(manifest)) {
        const target = join(root, BUILD_MANIFEST);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(manifest, target);
        rmSync(join(outDir, '.vite'), { recursive: true, force: true });
      }
      if ((apiBaseUrl ?? '').trim()) {
        for (const name of DEMO_FILES) rmSync(join(outDir, name), { recursive: true, force: true });
      }
    },
  };
}
