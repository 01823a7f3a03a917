/*
 * Checks the manager's dashboard as a place to navigate from: the turning statistics, the tiles,
 * the nested menus, the profile tab and logout. The navigation tests are driven by tables that
 * pair the text to tap with the title expected, and opensTitled does the round trip for each pair.
 * That helper must start from a screen which shows the entry and ends back on it, which lets the
 * loops run on without reloading. Time is paused in the first test alone, where the cards turn by
 * a timer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginAs, MANAGER, pauseClock, usePhonePage } from './support';

/**
 * Naming the tab list keeps these lookups on the dashboard's own bar when another screen also has
 * a tab called "خانه".
 */
const hubTabs = (page: Page) => page.getByRole('tablist', { name: 'بخشهای داشبورد' });
const tabpanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });

/** Opens a screen by the text of its tile or entry, checks its title and goes back. */
async function opensTitled(page: Page, tap: () => Promise<void>, title: string): Promise<void> {
  // The tap is passed as a function so that the click happens here, in order with the title check
  // and the way back.
  await tap();
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
  // textContent compares the raw text, which the exact role match above does not, since Playwright
  // normalises whitespace there. It also fails when two level-1 headings are exposed at once, as
  // with a screen left showing underneath.
  expect(await heading(page).textContent()).toBe(title);
  await page.getByRole('button', { name: 'بازگشت' }).click();
}

describe('manager hub', () => {
  const newPage = usePhonePage();

  it('lands on "خانه" with the first statistics card, turning every 4 s; the bell opens the inbox', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    // From here on, time moves only when the test moves it.
    await pauseClock(page);
    const home = tabpanel(page, 'خانه');
    await home.getByText('۴۸٬۷۵۰٬۰۰۰').waitFor();
    // The pattern /./ takes the first group that has a name at all, and that name is the title of
    // the card on view.
    const slide = () => home.getByRole('group', { name: /./ }).first().getAttribute('aria-label');
    const order = ['موجودی صندوق', 'تعداد واحدها', 'شارژهای پرداختنشده', 'موجودی حساب پیامکی'];
    expect(await slide()).toBe(order[0]);
    // Four turns over four cards come full circle: steps 1 to 3 give order[1] to order[3], and
    // step 4 gives order[0], the fund balance again.
    for (let step = 1; step <= 4; step++) {
      await page.clock.runFor(4000);
      // The page's clock stands still here, but the poll runs in real time and gives the page a
      // chance to draw the new card.
      await expect.poll(slide).toBe(order[step % 4]);
    }
    expect(await home.getByText('نسخه جدید', { exact: true }).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'پیامهای مدیریت سامانه' }).click();
    const inbox = tabpanel(page, 'پیامهای مدیریت سامانه');
    await inbox.getByRole('heading', { name: 'پیامهای مدیریت سامانه' }).waitFor();
    // The inbox has no tab of its own in this bar: "خانه" stays selected while it is open. Tapping
    // that already selected tab must still close the inbox.
    expect(
      await hubTabs(page).getByRole('tab', { name: 'خانه' }).getAttribute('aria-selected'),
    ).toBe('true');
    await hubTabs(page).getByRole('tab', { name: 'خانه' }).click();
    await home.getByText('۴۸٬۷۵۰٬۰۰۰').waitFor();
    expect(await inbox.isVisible()).toBe(false);
  });

  it('opens the right screen from each of the ten tiles', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    const home = tabpanel(page, 'خانه');
    // Each pair is the tile's text and the title of the screen it opens. They often differ:
    // "پشتیبانی سامانه" leads to "تیکتهای من".
    const tiles: [string, string][] = [
      ['مدیریت اطلاعیهها', 'مدیریت اطلاعیهها'],
      ['مدیریت پیامها', 'مدیریت پیامها'],
      ['مدیریت تیکتها', 'تیکتهای ساکنین'],
      ['مدیریت واحدها', 'مدیریت واحدها'],
      ['مدیریت شارژها', 'مدیریت شارژها'],
      ['مدیریت عملیات', 'مدیریت عملیات'],
      ['مدیریت گزارش\u200c', 'مدیریت گزارشها'],
      ['مدیریت بانکها', 'حسابهای بانکی'],
      ['پشتیبانی سامانه', 'تیکتهای من'],
      ['مدیریت نظرسنجی', 'نظرسنجیها'],
    ];
    for (const [tile, title] of tiles) {
      await opensTitled(page, () => home.getByText(tile, { exact: true }).click(), title);
      // The first tile being back on view shows that the hub has returned before the next tile is
      // tapped.
      await home.getByText('مدیریت اطلاعیهها').waitFor();
    }
  });

  it('opens the right screen from every menu entry', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    const home = tabpanel(page, 'خانه');
    // For each tile: the title of the menu it opens, then the entries of that menu with the titles
    // of their screens. The menu's title is listed separately because the reports tile and its
    // menu are worded differently.
    const menus: { tile: string; menu: string; entries: [string, string][] }[] = [
      {
        tile: 'مدیریت شارژها',
        menu: 'مدیریت شارژها',
        entries: [
          ['شارژ ماهانه', 'روشهای شارژ ماهانه'],
          ['شارژ عمرانی', 'شارژ عمرانی'],
        ],
      },
      {
        tile: 'مدیریت عملیات',
        menu: 'مدیریت عملیات',
        entries: [
          ['ثبت هزینه', 'مدیریت هزینهها'],
          ['ثبت درآمد', 'مدیریت درآمدها'],
          ['ثبت اسناد دریافتنی', 'مدیریت اسناد دریافتنی'],
          ['ثبت اسناد پرداختنی', 'مدیریت اسناد پرداختنی'],
          ['ثبت هزینه تعمیر و نگهداری', 'مدیریت تعمیر و نگهداری'],
          ['ثبت اموال', 'مدیریت اموال'],
          ['ثبت هزینه فاضلاب', 'مدیریت هزینه فاضلاب'],
          ['ثبت اشخاص ثالث', 'مدیریت اشخاص ثالث'],
        ],
      },
      {
        tile: 'مدیریت گزارش\u200c',
        menu: 'مدیریت گزارشها',
        entries: [
          ['گردش صندوق', 'گردش صندوق'],
          ['واحدهای بدهکار', 'واحدهای بدهکار'],
          ['واحدهای بستانکار', 'واحدهای بستانکار'],
          ['هزینه فاضلاب', 'مدیریت شارژ فاضلاب'],
          ['کمک ساکنین', 'کمکهای ساکنین'],
          ['گردش حساب بانک ها', 'فهرست بانکها'],
        ],
      },
    ];
    // Each round opens a menu from the hub, visits its entries one after another and steps back to
    // the hub, where the next round begins.
    for (const { tile, menu, entries } of menus) {
      await home.getByText(tile, { exact: true }).click();
      await page.getByRole('heading', { level: 1, name: menu, exact: true }).waitFor();
      for (const [entry, title] of entries) {
        // The hub's hidden tabs stay drawn (the pending payments' "هزینه فاضلاب" chip): only the shown entry.
        const shown = page.getByText(entry, { exact: true }).filter({ visible: true });
        await opensTitled(page, () => shown.click(), title);
        // Going back from an entry must land on the menu, not on the hub, or the next entry would
        // not be there to tap.
        await page.getByRole('heading', { level: 1, name: menu, exact: true }).waitFor();
      }
      // The levies menu holds a second menu one level deeper, so its entries are visited in a loop
      // of their own.
      if (menu === 'مدیریت شارژها') {
        await page.getByText('شارژهای من', { exact: true }).click();
        // The leading space in the name makes no difference, because Playwright trims whitespace
        // even in an exact match.
        await page.getByRole('heading', { level: 1, name: ' شارژهای من', exact: true }).waitFor();
        for (const [entry, title] of [
          ['شارژهای ماهیانه', 'شارژهای ماهیانه'],
          ['شارژهای عمرانی', 'شارژهای عمرانی'],
        ]) {
          // The hub's hidden tabs stay drawn (the pending payments' "هزینه فاضلاب" chip): only the shown entry.
          const shown = page.getByText(entry, { exact: true }).filter({ visible: true });
          await opensTitled(page, () => shown.click(), title);
        }
        // This step leaves the inner menu for the levies menu; the one after the block leaves that
        // for the hub.
        await page.getByRole('button', { name: 'بازگشت' }).click();
      }
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await home.getByText('مدیریت اطلاعیهها').waitFor();
    }
  });

  it('shows the subscription and the about screen, goes to the resident panel and back, and logs out', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    await hubTabs(page).getByRole('tab', { name: 'پروفایل' }).click();
    const profile = tabpanel(page, 'پروفایل');
    await profile.getByText('رضا کریمی').waitFor();

    await profile.getByRole('button', { name: 'مشاهده اطلاعات اشتراک' }).click();
    const sheet = page.getByRole('dialog', { name: 'اطلاعات اشتراک' });
    await sheet.getByText('اشتراک یکساله').waitFor();
    expect(await sheet.getByTestId('subscription-days').textContent()).toBe('۴۵');
    await page.keyboard.press('Escape');
    // 'hidden' is met both by a sheet that was removed and by one that is kept but not shown.
    await sheet.waitFor({ state: 'hidden' });

    await opensTitled(
      page,
      () => profile.getByRole('button', { name: 'درباره ما' }).click(),
      'درباره زاویل شارژ',
    );
    await opensTitled(
      page,
      () => profile.getByRole('button', { name: 'ارسال پیشنهاد' }).click(),
      'ارسال پیشنهاد',
    );

    // The resident panel, and back to the dashboard as it was.
    await profile.getByRole('button', { name: /ورود به پنل ساکنین/ }).click();
    // The dashboard had its profile tab selected, so a selected home tab is the sign that the
    // resident panel is now in front.
    await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'بازگشت به پنل مدیریت' }).click();
    await profile.getByText('رضا کریمی').waitFor();
    // The dashboard comes back on the tab it was left on. A freshly opened one would show "خانه",
    // as the first test expects after login.
    expect(
      await hubTabs(page).getByRole('tab', { name: 'پروفایل' }).getAttribute('aria-selected'),
    ).toBe('true');

    // Logout: cancelling keeps the hub; confirming leaves the login screen alone.
    await profile.getByRole('button', { name: /خروج از حساب کاربری/ }).click();
    // One locator serves both openings of the dialog, since it is resolved anew at each use. The
    // wait after cancelling keeps the second opening from meeting the first dialog on its way out.
    const dialog = page.getByRole('dialog', { name: 'خروج از حساب کاربری' });
    await dialog.getByRole('button', { name: 'انصراف' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await profile.getByRole('button', { name: /خروج از حساب کاربری/ }).click();
    await dialog.getByRole('button', { name: 'خروج از حساب' }).click();
    await page.getByLabel('شماره موبایل').waitFor();
    // Seeing the login field is not enough: the hub could still lie beneath it. A single .screen
    // element shows that the logout removed it.
    expect(await page.locator('.screen').count()).toBe(1);
  });
});
