/*
 * Runs the app against conditions it must survive: malformed data, a call that never answers and a
 * script its policy forbids. withFaults stores the faults where the demo back-end looks for them,
 * so it has to run before openApp or loginAs loads the page, and charge builds records to be
 * spoiled one key at a time. The second test also steers the page's clock, to measure a wait of
 * some 20 seconds without sitting through it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAULTS_KEY, type DemoFault } from '../mock-api/handlers/faults';
import { loginAs, openApp, pauseClock, RESIDENT, takeCspViolations, usePhonePage } from './support';

/** Makes the demo back-end answer as a faulty server would, from the first page load on. */
async function withFaults(page: Page, faults: DemoFault[]): Promise<void> {
  // An init script runs before the page's own scripts at each load. Its function runs in the
  // browser and cannot see this file's variables, so the key and the value are passed in as an
  // argument.
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    FAULTS_KEY,
    JSON.stringify(faults),
  ] as const);
}

/** A charge as the server sends it, with the given keys in place of its own. */
function charge(id: number, title: string, keys: Record<string, unknown>) {
  // The given keys are spread last and so win, even over the title argument: charge 93 ends up
  // with an object for its title.
  return {
    id,
    title,
    charge_type: 'monthly',
    base_charge: 1_500_000,
    penalty_amount: 0,
    payable_amount: 1_500_000,
    is_paid: false,
    payment_pending: false,
    payment_deadline: '2026-12-21',
    ...keys,
  };
}

describe('against a faulty server', () => {
  const newPage = usePhonePage();

  it('shows a charges list whose dates are objects and lists, not a white page', async () => {
    const page = await newPage();
    // Each value breaks a different assumption: an object whose toString is not a function throws
    // when turned into a string, a list is no date, and 1e308 lies far beyond the range of Date.
    await withFaults(page, [
      {
        method: 'GET',
        path: '/charges/',
        json: {
          success: true,
          charges: [
            charge(91, 'شارژ دی', { payment_deadline: { toString: 1 } }),
            charge(92, 'شارژ آذر', { is_paid: true, payment_date: [2026, 12] }),
            charge(93, 'شارژ آبان', { payment_deadline: 1e308, title: { valueOf: 2 } }),
          ],
        },
      },
    ]);
    await loginAs(page, RESIDENT);
    await page.getByRole('tab', { name: 'شارژها' }).click();
    // All three charges are counted, so a bad value does not cost the list its row.
    await page.getByText('۳ شارژ ثبت شده').waitFor();

    const dey = page.getByRole('article', { name: 'شارژ دی' });
    expect(await dey.getByText('مهلت پرداخت').isVisible()).toBe(true);
    expect(await dey.getByText('{toString: ۱}').isVisible()).toBe(true);
    const azar = page.getByRole('article', { name: 'شارژ آذر' });
    expect(await azar.getByText('[۲۰۲۶, ۱۲]').isVisible()).toBe(true);
    // The hub around the list still works.
    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByRole('tabpanel', { name: 'خانه' }).getByText('واحد شماره ۱۲').waitFor();
  });

  it('reaches the hub about 20 s after login when the installation call never answers', async () => {
    const page = await newPage();
    await withFaults(page, [{ method: 'POST', path: '/app/installation/', hang: true }]);
    await openApp(page);
    await page.getByTestId('splash-slogan').waitFor({ state: 'attached' });
    await page.clock.runFor(6000);
    await page.getByLabel('شماره موبایل').fill(RESIDENT.mobile);
    await page.getByLabel('رمز عبور', { exact: true }).fill(RESIDENT.password);

    // Listening begins before the tap, or the request could leave unnoticed; the promise is
    // awaited after it.
    const installation = page.waitForRequest((request) =>
      request.url().endsWith('/api/app/installation/'),
    );
    // With the clock paused, the app's timers advance only by what runFor adds, however slow the
    // machine is.
    await pauseClock(page);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await installation;
    const hub = page.getByRole('tab', { name: 'خانه', selected: true });

    // 19 s after the call the hub must still be absent; 1.5 s more makes 20.5 s, just past the
    // limit, and it must come.
    await page.clock.runFor(19_000);
    expect(await hub.count()).toBe(0);
    await page.clock.runFor(1_500);
    await page.clock.resume();
    await hub.waitFor({ timeout: 10_000 });
  });

  it('runs under a content security policy that refuses inline script', async () => {
    const page = await newPage();
    await openApp(page);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("script-src 'self'");

    // An inline script runs as soon as it is inserted, so the flag can be read straight away: it
    // would be true had the policy let the script through.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // The violation is reported a little later than the refusal, hence the poll.
    await expect
      .poll(() => takeCspViolations(page.context()).some((text) => text.startsWith('script-src')))
      .toBe(true);
  });
});
