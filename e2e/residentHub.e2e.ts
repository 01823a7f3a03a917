import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPhoneContext, openApp, useBrowser } from './support';

/** Passes the splash, logs the demo resident in and waits for the hub. */
async function loginAsResident(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(page);
  await page.clock.runFor(6100);
  await page.getByLabel('شماره موبایل').fill('09120000001');
  await page.getByLabel('رمز عبور', { exact: true }).fill('resident123');
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();
}

const tabpanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

describe('resident hub', () => {
  const { browser } = useBrowser();
  let context: BrowserContext | undefined;

  async function newPage(): Promise<Page> {
    context = await newPhoneContext(browser());
    return context.newPage();
  }

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  it('lands on "خانه" with the building, the unit and the ring, and turns the slider every 5 s', async () => {
    const page = await newPage();
    await loginAsResident(page);
    const home = tabpanel(page, 'خانه');
    await home.getByText('واحد شماره ۱۲').waitFor();
    expect(await home.getByText(/^مجتمع مسکونی .*نگین$/).isVisible()).toBe(true);
    expect(await home.getByText('مالک: مریم احمدی').isVisible()).toBe(true);
    await expect.poll(() => home.locator('svg circle[data-arc]').count()).toBe(3);
    expect(await home.getByTestId('ring-total').textContent()).toBe('۶');

    const pager = home.getByTestId('announcement-pager');
    await pager.waitFor();
    // From here on, time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    const cards = pager.getByTestId('announcement-card');
    const shownCard = async () => {
      const frame = await pager.boundingBox();
      for (let i = 0; i < (await cards.count()); i++) {
        const box = await cards.nth(i).boundingBox();
        if (frame && box && Math.abs(box.x - frame.x) < 4) return i;
      }
      return -1;
    };
    const start = Number(await pager.getAttribute('data-page'));
    const count = await cards.count();
    expect(count).toBe(3);
    for (let step = 1; step <= count; step++) {
      await page.clock.runFor(5000);
      const expected = (start + step) % count;
      expect(await pager.getAttribute('data-page')).toBe(String(expected));
      // The slide itself takes half a second.
      await page.clock.runFor(600);
      await expect.poll(shownCard).toBe(expected);
    }
  });

  it('opens each finance card, and back returns to the hub on "امور مالی"', async () => {
    const page = await newPage();
    await loginAsResident(page);
    await page.getByRole('tab', { name: 'امور مالی' }).click();
    for (const [i, title] of [
      'شارژ عمرانی',
      'هزینه فاضلاب',
      'تراکنشهای من',
      'کمک به ساختمان',
    ].entries()) {
      await tabpanel(page, 'امور مالی').getByText(title, { exact: true }).click();
      await page.getByRole('heading', { name: title }).waitFor();
      // The system back and the screen's own arrow both return.
      if (i % 2 === 0) await page.goBack();
      else await page.getByRole('button', { name: 'بازگشت' }).click();
      await tabpanel(page, 'امور مالی').waitFor();
      expect(await page.getByRole('tab', { name: 'امور مالی', selected: true }).count()).toBe(1);
      expect(await page.getByRole('heading', { name: title }).count()).toBe(0);
    }
  });

  it('logs out only when confirmed, leaving the login screen alone; back never returns to the hub', async () => {
    const page = await newPage();
    await loginAsResident(page);
    const installationId = await page.evaluate(() => localStorage.getItem('app_installation_id'));
    expect(installationId).toBeTruthy();

    await page.getByRole('tab', { name: 'پروفایل' }).click();
    const logout = tabpanel(page, 'پروفایل').getByRole('button', { name: 'خروج از حساب کاربری' });
    await logout.click();
    await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: 'پروفایل', selected: true }).count()).toBe(1);

    await logout.click();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج' }).click();
    await page.getByLabel('شماره موبایل').waitFor();
    expect(await page.getByRole('tab').count()).toBe(0);

    expect(await page.evaluate(() => localStorage.getItem('app_installation_id'))).toBe(
      installationId,
    );

    // Back leaves the login screen (here: the app) and never shows the hub again.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    expect(await page.getByRole('tab').count()).toBe(0);
  });
});
