/*
 * Covers entering the app by password, being refused, and entering by fingerprint. Each test opens
 * its own browser context in a shared browser, so stored sessions don't leak between them, and
 * closes it at the end. The splash is passed by advancing the page's clock instead of waiting in
 * real time.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  MANAGER,
  RESIDENT,
  addFingerprint,
  loginAs,
  newPhoneContext,
  openApp,
  useBrowser,
} from './support';

/** Reloads the app and waits for the login screen after the splash. */
async function reloadToLogin(page: Page) {
  await page.reload();
  // Waits until a service worker controls the page. The loose comparison covers both null, when
  // there is no controller yet, and undefined, when the browser offers no service workers.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  await page.getByTestId('splash-slogan').waitFor({ state: 'attached' });
  // The clock moves once the splash is in the document. Advanced earlier, the six seconds would
  // pass before its timers were set.
  await page.clock.runFor(6000);
  await page.getByLabel('شماره موبایل').waitFor();
}

describe('login', () => {
  const { browser } = useBrowser();

  it.each([
    // Each hub has a bottom-bar tab the other lacks.
    { who: 'resident', user: RESIDENT, tab: 'شارژها' },
    { who: 'manager', user: MANAGER, tab: 'پرداختها' },
  ])(
    'takes the $who, typing Persian digits, to a hub that back does not leave for login',
    async ({ user, tab }) => {
      const context = await newPhoneContext(browser());
      const page = await context.newPage();
      await loginAs(page, user, { persian: true });
      await page.getByRole('tab', { name: tab }).waitFor();
      expect(await page.getByLabel('شماره موبایل').count()).toBe(0);
      // A failing back navigation is acceptable here, so its error is dropped. What counts is that
      // the login field has not returned.
      await page.goBack().catch(() => undefined);
      expect(await page.getByLabel('شماره موبایل').count()).toBe(0);
      await context.close();
    },
  );

  it('shows the server’s sentence for a wrong password and keeps the fields', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await openApp(page);
    await page.getByTestId('splash-slogan').waitFor({ state: 'attached' });
    await page.clock.runFor(6000);
    // The rejected attempt fills the form by hand. The mobile number is compared again at the end,
    // to show that the error did not clear it.
    await page.getByLabel('شماره موبایل').fill(RESIDENT.mobile);
    await page.getByLabel('رمز عبور', { exact: true }).fill('wrong');
    await page.getByRole('button', { name: 'ورود' }).click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('شماره موبایل یا رمز عبور صحیح نیست.');
    expect(await page.getByLabel('شماره موبایل').inputValue()).toBe(RESIDENT.mobile);
    await context.close();
  });

  it('enables the fingerprint, then logs in with it after a reload', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await addFingerprint(page);
    await loginAs(page, RESIDENT);

    await reloadToLogin(page);
    await page.getByText('فعالسازی ورود با اثر انگشت').click();
    // Exact matching matters: the text that enables the fingerprint contains these same words, so
    // a loose match would succeed before anything was enabled.
    await page.getByText('ورود با اثر انگشت', { exact: true }).waitFor();

    await reloadToLogin(page);
    await page.getByText('ورود با اثر انگشت', { exact: true }).click();
    await page.getByLabel('شماره موبایل').waitFor({ state: 'detached' });

    // A server that no longer knows the session: the refresh is refused.
    await page.evaluate(() => localStorage.removeItem('demo_backend_sessions'));
    // The fingerprint button is still offered after this reload, so being enabled does not depend
    // on the removed sessions. The refusal comes when it is tapped.
    await reloadToLogin(page);
    await page.getByText('ورود با اثر انگشت', { exact: true }).click();
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('جلسه ورود شما منقضی شده است. دوباره با رمز عبور وارد شوید.');
    await context.close();
  });
});
