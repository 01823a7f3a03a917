import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { preview } from 'vite';

/** Debian's Chromium, or the one CHROMIUM_PATH names; null when neither is there. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].filter(Boolean);
  return candidates.find((path) => existsSync(path)) ?? null;
}

/** A phone as the timings and the benchmark open the app: 390×844, touch, Tehran's clock. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
};

/**
 * The built app served from dist/ on a free port, and Chromium at `executablePath`
 * started quietly (no GPU, no background traffic); `close` stops both.
 */
export async function serveAndLaunch(executablePath) {
  const server = await preview({
    preview: { port: 0, host: 'localhost', strictPort: false },
    logLevel: 'warn',
  });
  const baseUrl = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const close = async () => {
    await browser.close();
    await server.close();
  };
  return { baseUrl, browser, close };
}
