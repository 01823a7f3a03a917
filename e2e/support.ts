import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { UNHANDLED_MARK } from '../mock-api/base';

function chromiumPath(): string {
  const path = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
  if (!path) throw new Error('Chromium not found');
  return path;
}

export const PHONE = { width: 390, height: 844 };

/**
 * The instant every page's clock starts at, so that a test gives the same
 * result on every day: 20 Azar 1405, 10:00 in Tehran. `E2E_NOW` (an ISO 8601
 * instant) moves it, to try the suite at awkward moments.
 */
export const FIXED_NOW = new Date(process.env.E2E_NOW ?? '2026-12-11T10:00:00+03:30');
if (Number.isNaN(FIXED_NOW.getTime()))
  throw new Error(`E2E_NOW is not an instant: ${process.env.E2E_NOW}`);

/**
 * The instant of the tests that pick or read named calendar days (a payment
 * on 20 Azar 1405, a deadline in Farvardin 1406, the seeded documents of
 * Azar): `E2E_NOW` does not move it, since their days would fall elsewhere.
 */
export const CALENDAR_NOW = new Date('2026-12-11T10:00:00+03:30');

/** One browser per test file, a fresh phone-sized context per test. */
export function useBrowser(): { browser: () => Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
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
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    browser: () => {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
  };
}

/**
 * A phone-sized context whose pages' clock is installed at `time` (the fixed
 * instant unless a test gives its own) and runs from there.
 */
export async function newPhoneContext(
  browser: Browser,
  time: Date = FIXED_NOW,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
  });
  await context.clock.install({ time });
  await recordCspViolations(context);
  recordUnhandledRequests(context);
  return context;
}

const violations = new WeakMap<BrowserContext, string[]>();

/** Notes every breach of the page's content security policy, as the page and its console report them. */
async function recordCspViolations(context: BrowserContext): Promise<void> {
  const seen: string[] = [];
  violations.set(context, seen);
  await context.exposeBinding('__cspViolation', (_source, text: string) => void seen.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __cspViolation(text: string): void }).__cspViolation;
      report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
}

const unanswered = new WeakMap<BrowserContext, string[]>();

/** Notes every request of the app that the demo back-end has no handler for. */
function recordUnhandledRequests(context: BrowserContext): void {
  const seen: string[] = [];
  unanswered.set(context, seen);
  context.on('console', (message) => {
    const text = message.text();
    if (text.includes(UNHANDLED_MARK)) seen.push(text);
  });
}

/** The requests no handler answered in a context's pages so far; they are forgotten. */
export function takeUnhandledRequests(context: BrowserContext): string[] {
  const seen = unanswered.get(context) ?? [];
  return seen.splice(0, seen.length);
}

/** The policy breaches of a context's pages so far; they are forgotten. */
export function takeCspViolations(context: BrowserContext): string[] {
  const seen = violations.get(context) ?? [];
  return seen.splice(0, seen.length);
}

/**
 * Inside a describe: a browser for the file and `newPage()`, which opens a
 * page in a fresh phone-sized context; each test's context is closed after it.
 */
export function usePhonePage(): (time?: Date) => Promise<Page> {
  const { browser } = useBrowser();
  let context: BrowserContext | undefined;
  afterEach(async () => {
    // Whatever a test did, the content security policy let all of it through.
    const breaches = context ? takeCspViolations(context) : [];
    // ...and the demo back-end answered every request the app sent.
    const unhandled = context ? takeUnhandledRequests(context) : [];
    await context?.close();
    context = undefined;
    expect(breaches).toEqual([]);
    expect(unhandled).toEqual([]);
  });
  return async (time?: Date) => {
    context = await newPhoneContext(browser(), time);
    return context.newPage();
  };
}

export function appUrl(path = '/'): string {
  return `${inject('baseUrl')}${path}`;
}

/** Opens the app and waits until the demo back-end's worker controls the page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(appUrl(path));
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 15000,
  });
}

export const RESIDENT = { mobile: '09120000001', password: 'resident123' } as const;
export const MANAGER = { mobile: '09120000002', password: 'manager123' } as const;

/** Writes a text's ASCII digits as Persian digits, as a Persian keyboard types them. */
export function persianDigits(text: string): string {
  return text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/**
 * Opens the app, skips the splash with the page clock, logs in through the
 * login screen and waits for the hub, on its "خانه" page. The page's clock
 * runs on from the context's instant (pause it with `pauseClock`).
 */
export async function loginAs(
  page: Page,
  user: { mobile: string; password: string },
  options: { persian?: boolean } = {},
): Promise<void> {
  await openApp(page);
  await page.getByTestId('splash-slogan').waitFor({ state: 'attached' });
  await page.clock.runFor(6000);
  await page.clock.resume();
  const mobile = options.persian ? persianDigits(user.mobile) : user.mobile;
  await page.getByLabel('شماره موبایل').fill(mobile);
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  // The hub replaces the login screen, and has come to rest: a first tap comes
  // once the user can see what to aim at, not the instant it is drawn.
  await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();
  await page.getByLabel('شماره موبایل').waitFor({ state: 'detached' });
  await untilAtRest(page);
}

/**
 * Stops the page's clock where it stands, so time moves only by
 * `page.clock.runFor`. A busy machine may move the page's time past the
 * chosen instant before the call lands; then it tries again a little later.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50 * attempt);
      return;
    } catch (error) {
      if (attempt >= 10) throw error;
    }
  }
}

/** Logs in from the login screen already shown: no page load, so the demo back-end keeps its data. */
export async function loginHere(page: Page, user: { mobile: string; password: string }) {
  await page.getByLabel('شماره موبایل').fill(user.mobile);
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();
}

/** Logs out from a hub's profile page; `confirmText` is that hub's confirm button. */
export async function logoutHere(page: Page, confirmText: string) {
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
  await page.getByRole('dialog').getByRole('button', { name: confirmText, exact: true }).click();
  await page.getByLabel('شماره موبایل').waitFor();
}

/** A platform authenticator that verifies the user at once, as a phone's fingerprint. */
export async function addFingerprint(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return cdp;
}

/**
 * Keeps the addresses the app hands to the browser to open outside it (from
 * the next page load on) instead of opening them; the result reads them.
 */
export async function recordOpenedWindows(page: Page): Promise<() => Promise<string[]>> {
  await page.context().addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * Waits until the page has come to rest: no screen or dialog is on its way,
 * so the app's tap shield is down and a tap aimed by coordinates lands.
 */
export async function untilAtRest(page: Page): Promise<void> {
  await page.locator('[data-tap-shield]').waitFor({ state: 'detached' });
}

/**
 * From the manager's hub (logged in, on "خانه") to the list of the monthly
 * charge methods, and on to one method's charges when given (`tile`: the
 * text of its tile where it differs from the list's title).
 */
export async function openChargeMethods(
  page: Page,
  method?: string | { title: string; tile?: string },
): Promise<void> {
  const heading = (name: string) => page.getByRole('heading', { level: 1, name }).waitFor();
  await page
    .getByRole('tabpanel', { name: 'خانه' })
    .getByText('مدیریت شارژها', { exact: true })
    .click();
  await page.getByText('شارژ ماهانه', { exact: true }).click();
  await heading('روشهای شارژ ماهانه');
  if (method === undefined) return;
  const { title, tile } = typeof method === 'string' ? { title: method, tile: undefined } : method;
  await page.getByText(tile ?? title, { exact: true }).click();
  await heading(title);
}

/** From the manager's home to one unit's instalments of the civil levy "بازسازی نمای ساختمان". */
export async function openCivilUnit(page: Page): Promise<void> {
  await page.getByText('مدیریت شارژها', { exact: true }).first().click();
  await page.getByText('شارژهای من', { exact: true }).first().click();
  await page.getByText('شارژهای عمرانی', { exact: true }).first().click();
  await page
    .getByRole('article', { name: 'بازسازی نمای ساختمان' })
    .getByRole('button', { name: 'عملیات' })
    .click();
  await page.getByRole('menuitem', { name: 'مشاهده واحدها و اقساط' }).click();
  await page
    .getByRole('article', { name: 'واحد ۱۲' })
    .getByRole('button', { name: 'نمایش اقساط' })
    .click();
  await page.getByRole('heading', { level: 1, name: 'اقساط بازسازی نمای ساختمان' }).waitFor();
}
