/*
 * Follows instalments after a levy exists: paying, seeing and cancelling one across two accounts,
 * and paying another with double taps. The first test switches users within a single page, so the
 * payment made by the manager is what the resident then reads and the manager later cancels.
 * Before each switch, backHome unwinds the open screens to the home tab. Besides the visible
 * status, the tests inspect the requests that carry the payments.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { switchUser } from './roles';
import { CALENDAR_NOW, loginAs, MANAGER, openCivilUnit, RESIDENT, usePhonePage } from './support';

/**
 * Presses the last back button in the document until none is left or the last one is not visible,
 * then selects the home tab. The visibility check ends the loop when a hidden screen keeps its
 * button in the document, where a click would wait until it timed out.
 */
async function backHome(page: Page): Promise<void> {
  const backs = page.getByRole('button', { name: 'بازگشت' });
  while (await backs.count()) {
    const back = backs.last();
    if (!(await back.isVisible())) break;
    // The handle pins the very button that is pressed. The locator would resolve again after the
    // click and could then point at the button of the screen below.
    const tapped = await back.elementHandle();
    await back.click();
    // The next tap waits for this screen to go: until then its back is still on view.
    await tapped?.waitForElementState('hidden');
  }
  await page.getByRole('tab', { name: 'خانه' }).click();
}

describe('following levies', () => {
  const newPage = usePhonePage();

  it('the manager records an instalment, the resident sees it paid, the manager cancels it', async () => {
    const page = await newPage(CALENDAR_NOW);
    await loginAs(page, MANAGER);
    await openCivilUnit(page);
    // This locator is used again after both user switches, since it finds the article anew at each
    // call.
    const first = page.getByRole('article', { name: 'قسط شماره ۱' });
    await first.getByText('قابل پرداخت').waitFor();
    await first.getByRole('button', { name: 'ثبت پرداخت قسط' }).click();

    const dialog = page.getByRole('dialog', { name: 'ثبت پرداخت قسط' });
    await dialog.getByRole('combobox', { name: 'حساب بانکی' }).click();
    await page.getByRole('option', { name: /^بانک ملت/ }).click();
    await dialog.getByRole('button', { name: /^تاریخ پرداخت/ }).click();
    const calendar = page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
    // Two days after the day chosen below, the grid no longer lets a payment date be picked.
    expect(await calendar.getByRole('button', { name: '۱۴۰۵/۰۹/۲۱' }).isDisabled()).toBe(true);
    // A tap selects the day; the button closes the calendar with it.
    await calendar.getByRole('button', { name: '۱۴۰۵/۰۹/۱۹', pressed: false }).click();
    await calendar.getByRole('button', { name: '۱۴۰۵/۰۹/۱۹', pressed: true }).waitFor();
    await calendar.getByRole('button', { name: 'انتخاب تاریخ' }).click();
    await calendar.waitFor({ state: 'detached' });
    // The spaces around the reference are deliberate input: the request below must carry '98765'
    // without them.
    await dialog.getByLabel('شماره پیگیری (اختیاری)').fill(' 98765 ');
    // The wait starts before the tap and is awaited after it. Started later, it could miss a
    // request that had already left.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/pay/'));
    await dialog.getByRole('button', { name: 'ثبت پرداخت' }).click();
    // The form shows Solar Hijri dates but sends Gregorian ones: 1405/09/19 goes out as
    // 2026-12-10. Other fields in the body are ignored by this comparison.
    expect((await sent).postDataJSON()).toMatchObject({
      payment_date: '2026-12-10',
      transaction_reference: '98765',
    });
    await first.getByText('پرداختشده').waitFor();
    await first.getByText('۱۴۰۵/۰۹/۱۹').waitFor();

    await backHome(page);
    await switchUser(page, RESIDENT);
    await page.getByRole('tab', { name: 'امور مالی' }).click();
    await page
      .getByRole('tabpanel', { name: 'امور مالی' })
      .getByText('شارژ عمرانی', { exact: true })
      .click();
    await page.getByRole('article', { name: 'بازسازی نمای ساختمان' }).click();
    await page.getByRole('article', { name: 'قسط شماره ۱' }).getByText('پرداخت شده').waitFor();

    await backHome(page);
    await switchUser(page, MANAGER);
    await openCivilUnit(page);
    await first.getByRole('button', { name: 'لغو پرداخت قسط' }).click();
    await page
      .getByRole('dialog', { name: 'لغو پرداخت قسط' })
      .getByRole('button', { name: 'تأیید لغو پرداخت' })
      .click();
    // Back to the status the test began with, so the cancellation has undone the payment.
    await first.getByText('قابل پرداخت').waitFor();
  });

  it('a double tap on "ثبت پرداخت" of a sewage instalment records it once', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت گزارش\u200c', { exact: false }).first().click();
    // The menu entry, not the payment-type chip of the hub's payments tab kept behind it.
    await page.getByRole('button', { name: /^هزینه فاضلاب\s+گزارش/ }).click();
    await page.getByRole('heading', { level: 1, name: 'مدیریت شارژ فاضلاب' }).waitFor();
    await page
      .getByRole('article', { name: 'لایروبی چاه فاضلاب' })
      .getByRole('button', { name: 'مشاهده واحدها و اقساط' })
      .click();
    await page
      .getByRole('article', { name: 'واحد ۱۲' })
      .getByRole('button', { name: 'مشاهده اقساط' })
      .click();
    // The listener is in place before the first double tap, so a request sent by either tap is
    // counted.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/sewage-installments/')) posts.push(r.url());
    });
    const entry = page.getByRole('article', { name: 'قسط ۲' });
    // Opening is double-tapped too. If that produced two dialogs of the same name, the locator
    // below would be ambiguous and its click would fail.
    await entry.getByRole('button', { name: 'ثبت پرداخت' }).dblclick();
    const dialog = page.getByRole('dialog', { name: 'ثبت پرداخت قسط فاضلاب' });
    await dialog.getByRole('button', { name: 'ثبت پرداخت' }).dblclick();
    await entry.getByText('پرداختشده').waitFor();
    expect(posts).toHaveLength(1);
  });
});
