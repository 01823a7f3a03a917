/*
 * Checks the resident's hub in a browser: the home tab and its announcement slider, amounts on a
 * narrow phone, the way into and back from the finance cards, and logging out. Each test logs in
 * on a page of its own call to `newPage` and looks inside one tab's panel through `tabpanel`. The
 * slider test stops the page's clock and moves it by hand, so its steps depend on the exact order
 * of waiting, pausing and advancing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginAs, pauseClock, RESIDENT, usePhonePage } from './support';

const tabpanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

describe('resident hub', () => {
  const newPage = usePhonePage();

  it('lands on "خانه" with the building, the unit and the ring, and turns the slider every 5 s', async () => {
    const page = await newPage();
    await loginAs(page, RESIDENT);
    const home = tabpanel(page, 'خانه');
    await home.getByText('واحد شماره ۱۲').waitFor();
    expect(await home.getByText(/^مجتمع مسکونی .*نگین$/).isVisible()).toBe(true);
    expect(await home.getByText('مالک: مریم احمدی').isVisible()).toBe(true);
    await expect.poll(() => home.locator('svg circle[data-arc]').count()).toBe(3);
    expect(await home.getByTestId('ring-total').textContent()).toBe('۶');

    const pager = home.getByTestId('announcement-pager');
    // The pager must be on screen before the clock is paused, because whatever waits on a page
    // timer stands still afterwards.
    await pager.waitFor();
    // From here on, time moves only when the test moves it.
    await pauseClock(page);
    const cards = pager.getByTestId('announcement-card');
    // Finds the visible card by geometry, independently of `data-page`: the one whose left edge is
    // within 4 px of the pager's. In the middle of a slide no card qualifies and the result is -1.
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
      // Counts on from whichever page was showing and wraps at the end: starting at 1 with three
      // cards, the steps expect 2, 0 and 1.
      const expected = (start + step) % count;
      expect(await pager.getAttribute('data-page')).toBe(String(expected));
      // The slide itself takes half a second.
      await page.clock.runFor(600);
      await expect.poll(shownCard).toBe(expected);
    }
  });

  it('shrinks the amounts on a narrow phone to fit their cards, whole', async () => {
    const page = await newPage();
    // Set before the login, so the hub is laid out at this width from the start.
    await page.setViewportSize({ width: 300, height: 740 });
    await loginAs(page, RESIDENT);
    const home = tabpanel(page, 'خانه');
    const amount = home.getByText('۴٬۵۷۵٬۰۰۰ تومان', { exact: true });
    await amount.waitFor();
    // The text is whole when its scroll width fits the parent's inner width, with half a pixel
    // allowed for rounding. Both values come from one evaluation, so they describe the same
    // layout.
    const fit = () =>
      amount.evaluate((text) => ({
        whole: text.scrollWidth <= (text.parentElement?.clientWidth ?? 0) + 0.5,
        size: parseFloat(getComputedStyle(text).fontSize),
      }));
    await expect.poll(async () => (await fit()).whole).toBe(true);
    expect((await fit()).size).toBeLessThan(15.5);
  });

  it('opens each finance card, and back returns to the hub on "امور مالی"', async () => {
    const page = await newPage();
    await loginAs(page, RESIDENT);
    await page.getByRole('tab', { name: 'امور مالی' }).click();
    // The index picks the way back: cards 0 and 2 use the browser's back, 1 and 3 the arrow. Each
    // pass has to end on the hub, where the next one begins.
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
      // The count is taken without waiting, so the finance screen must already be gone when the
      // panel is back.
      expect(await page.getByRole('heading', { name: title }).count()).toBe(0);
    }
  });

  it('logs out only when confirmed, leaving the login screen alone; back never returns to the hub', async () => {
    const page = await newPage();
    await loginAs(page, RESIDENT);
    // Kept for comparison after the logout, which must leave this key in storage untouched.
    const installationId = await page.evaluate(() => localStorage.getItem('app_installation_id'));
    expect(installationId).toBeTruthy();

    await page.getByRole('tab', { name: 'پروفایل' }).click();
    const logout = tabpanel(page, 'پروفایل').getByRole('button', { name: 'خروج از حساب کاربری' });
    await logout.click();
    await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
    // The cancelled dialog must be gone before the next try, or the lookup for the confirm button
    // could meet the old one.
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
    // An absence cannot be waited for, as it holds at once. The fixed pause gives a hub that
    // wrongly came back time to render before the tabs are counted.
    await page.waitForTimeout(300);
    expect(await page.getByRole('tab').count()).toBe(0);
  });
});
