// Builds the app as it ships to a real server and checks what its dist/ holds.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiOrigin, contentSecurityPolicy } from './releaseBuild';

/**
 * The /api path matters: the policy test expects the bare origin in connect-src, so the path has
 * to be dropped on the way.
 */
const SERVER = 'https://api.zavil.example/api';
const root = join(import.meta.dirname, '..');

/**
 * Paths come back relative to `dir`, nested ones with their folder. Folders themselves are left
 * out, so an empty one goes unseen here.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** The directives of a policy, each to its sources. */
function directives(policy: string): Map<string, string[]> {
  // "script-src 'self'; object-src 'none'" becomes script-src → ['self'] and object-src →
  // ['none'], the quotes staying part of each source. A trailing semicolon yields an empty name,
  // which the filter drops.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the build for a real server', () => {
  let outDir = '';
  let html = '';

  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'zavil-release-'));
    // In a process of its own: the bundler does not run inside the test's DOM.
    const { status, stderr } = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env: { ...process.env, VITE_API_BASE_URL: SERVER }, encoding: 'utf8' },
    );
    // Checked ahead of the status so that a failed build reports its own message instead of a bare
    // exit code. It also means that anything written to stderr fails the suite, even when the
    // build succeeds.
    expect(stderr).toBe('');
    expect(status).toBe(0);
    html = readFileSync(join(outDir, 'index.html'), 'utf8');
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('ships nothing of the demo back-end, no manifest and no source maps', () => {
    const files = filesUnder(outDir);
    expect(files).toContain('index.html');
    expect(files).not.toContain('mockServiceWorker.js');
    expect(files.filter((file) => file.startsWith('media'))).toEqual([]);
    expect(files.filter((file) => file.startsWith('.vite') || file.endsWith('.map'))).toEqual([]);
    // Asked of the disk because filesUnder would not list an empty .vite folder.
    expect(existsSync(join(outDir, '.vite'))).toBe(false);
    for (const file of files.filter((name) => name.endsWith('.js'))) {
      const code = readFileSync(join(outDir, file), 'utf8');
      expect(code, file).not.toMatch(/mockServiceWorker|mock-api\/|setupWorker/);
    }
  });

  it('carries a content security policy that allows only this origin and the server', () => {
    // The match relies on the attribute order releaseBuild writes, and on the policy quoting its
    // sources with single quotes: a double quote would end the capture early.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
    expect(meta).not.toBeNull();
    const policy = directives(meta![1]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://api.zavil.example']);
    expect(policy.get('img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // The policy stands before every script and style it governs.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });

  it('has no inline script and loads scripts from this origin only', () => {
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // Without this, a page with no script tags would pass the loop below untested.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(body.trim()).toBe('');
      expect(attributes).toMatch(/\ssrc="\/assets\/[^"]+\.js"/);
    }
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });
});

describe('the policy', () => {
  it.each([
    [undefined, "'self'"],
    ['  ', "'self'"],
    ['/api', "'self'"],
    ['http://192.168.1.5:8000/api', "'self' http://192.168.1.5:8000"],
    ['https://api.zavil.example/api/', "'self' https://api.zavil.example"],
  ])('lets requests for %j go to %s', (url, sources) => {
    expect(apiOrigin(url)).toBe(sources);
    expect(contentSecurityPolicy(url)).toContain(`connect-src ${sources};`);
  });

  // The first parses but has the wrong protocol; the second has no scheme and no leading slash;
  // the third has a space in its host, so its quoted keyword cannot slip into the policy as a
  // source.
  it.each(['javascript:alert(1)', 'api.zavil.example', "https://x.example 'unsafe-eval'"])(
    'refuses the server address %j',
    (url) => {
      expect(() => apiOrigin(url)).toThrow(/VITE_API_BASE_URL/);
    },
  );
});
