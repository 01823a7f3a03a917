/*
 * Checks that money entered on one screen shows up correctly in the reports: a bank transfer in
 * the bank report and the fund turnover, and a resident's contribution in the manager's report. A
 * third test covers the purchases tab with its total, its expanding cards and its pull to refresh.
 * In the first two tests the entry comes first and the report is opened afterwards on the same
 * page, without a reload. The helpers open a report from the manager's home, record the loads a
 * screen sends and imitate the pull of a finger.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, MANAGER, RESIDENT, usePhonePage } from './support';

/**
 * Starts from the manager's home, where the reports entry is on view. The title is the text tapped
 * in the reports menu and the heading is that of the screen it opens; the two can differ, as they
 * do for the contributions.
 */
async function openReport(page: Page, title: string, heading: string): Promise<void> {
  // An exact match compares the whole text, so the invisible non-joiner at its end counts and is
  // written as an escape to be seen.
  await page.getByText('مدیریت گزارش\u200c', { exact: true }).click();
  await page.getByText(title, { exact: true }).click();
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

/** The GET requests of one path under /api that leave the page, with their queries. */
function recordGets(page: Page, path: string): URL[] {
  // Filled as requests leave, so the recorder must be set up before the screen is opened. The path
  // must match in full; the query stays in each URL for the test to compare.
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === `/api${path}`) seen.push(url);
  });
  return seen;
}

/** Drags the list down from the given element, as a finger pulls to refresh. */
async function pullDown(page: Page, from: Locator): Promise<void> {
  // The box is null when the element is not visible.
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  // Ten pixels below the top edge, so that the press lands on the element itself.
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps of 25 pixels each make up the 300, so the page sees a drag in progress and not a
  // single jump.
  await page.mouse.move(x, y + 300, { steps: 12 });
  await page.mouse.up();
}

describe('bank report, fund turnover, contributions and purchases', () => {
  const newPage = usePhonePage();

  it('a recorded transfer shows as a withdrawal in the bank report and the fund turnover', async () => {
    const page = await newPage(CALENDAR_NOW);
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت بانکها', { exact: true }).click();
    await page.getByRole('button', { name: 'انتقال بین بانکی' }).click();
    await page.getByRole('button', { name: 'انتقال جدید' }).click();
    await page.getByLabel('مبلغ انتقال').fill('2,000,000');
    await page.getByLabel('شرح انتقال').fill('پرداخت قبض برق مشاعات');
    await page.getByRole('button', { name: 'ثبت انتقال' }).click();
    await page.getByTestId('transfer-card').waitFor();
    // One step back leaves the transfers, the next leaves the banks for the home screen, where
    // openReport has to start.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // Set up before the report opens, so that the bank's first load is counted too.
    const rows = recordGets(page, '/manager/bank-reports/1/transactions/');
    await openReport(page, 'گردش حساب بانک ها', 'فهرست بانکها');
    await page.getByTestId('report-bank').filter({ hasText: 'ملت' }).click();
    await page.getByRole('heading', { level: 1, name: 'ملت' }).waitFor();
    const withdrawal = page.getByTestId('bank-transaction').first();
    expect(await withdrawal.textContent()).toContain('برداشت');
    expect(await withdrawal.textContent()).toContain('۲,۰۰۰,۰۰۰ تومان');
    expect(await withdrawal.textContent()).toContain('پرداخت قبض برق مشاعات');
    expect(await page.getByTestId('bank-balance').textContent()).toBe('۲۱,۰۵۰,۰۰۰ تومان');
    // Opening the bank sends exactly one load, with the default limit of 20.
    expect(rows.map((u) => u.search)).toEqual(['?limit=20']);

    await page.getByRole('radio', { name: '۱۰ تراکنش' }).click();
    // Polled, since the request may leave a moment after the tap.
    await expect.poll(() => rows.map((u) => u.search)).toEqual(['?limit=20', '?limit=10']);
    await page.getByTestId('bank-balance').waitFor();
    // Choosing the limit already in force must not load again. No event marks a request that is
    // not sent, so a short fixed pause gives a stray one time to leave before the count is
    // checked.
    await page.getByRole('radio', { name: '۱۰ تراکنش' }).click();
    await page.waitForTimeout(300);
    expect(rows).toHaveLength(2);

    // Back from the bank to the list of banks, then to the reports menu that holds the next entry.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByText('گردش صندوق', { exact: true }).click();
    const outgoing = page.getByTestId('fund-row').filter({ hasText: 'انتقال به ملی' });
    await outgoing.waitFor();
    expect(await outgoing.textContent()).toContain('پرداخت قبض برق مشاعات');
    // textContent joins neighbouring elements without a space, hence the amount running straight
    // into the word after it.
    expect(await outgoing.textContent()).toContain('۲,۰۰۰,۰۰۰ تومانبستانکار');
    expect(await outgoing.textContent()).toContain('دریافتکننده: انتقال به ملی');
    // Several rows may carry this text, and waiting on a locator that matches more than one
    // element would throw; first() avoids that.
    await page.getByText('افتتاحیه حساب').first().waitFor();
  });

  it("shows a resident's paid contribution with its unit and tracking number", async () => {
    const page = await newPage();
    await loginAs(page, RESIDENT);
    await page.getByRole('tab', { name: 'امور مالی' }).click();
    await page
      .getByRole('tabpanel', { name: 'امور مالی' })
      .getByText('کمک به ساختمان', { exact: true })
      .click();
    const card = page.getByRole('article', { name: 'کمک به نوسازی فضای سبز حیاط' });
    await card.getByRole('button', { name: 'پرداخت' }).click();
    await page.getByRole('button', { name: /^کارت به کارت/ }).click();
    await page.getByRole('radio', { name: 'بانک ملی' }).check();
    // Typed in Latin digits here; the manager's report is expected to show the same number in
    // Persian ones.
    await page.getByLabel('کد پیگیری').pressSequentially('77441122');
    await page.getByRole('button', { name: 'ثبت پرداخت' }).click();
    await page
      .getByRole('dialog', { name: 'درخواست ثبت شد' })
      .getByRole('button', { name: 'متوجه شدم' })
      .click();
    await page.getByRole('heading', { level: 1, name: 'کمک به ساختمان' }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // Log out and in as the manager without a page load, so the demo keeps its data.
    await page.getByRole('tab', { name: 'پروفایل' }).click();
    await page.getByRole('button', { name: 'خروج از حساب کاربری' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'خروج', exact: true }).click();
    await page.getByLabel('شماره موبایل').fill(MANAGER.mobile);
    await page.getByLabel('رمز عبور', { exact: true }).fill(MANAGER.password);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();

    await openReport(page, 'کمک ساکنین', 'کمکهای ساکنین');
    const contribution = page
      .getByTestId('contribution-card')
      .filter({ hasText: 'کمک به نوسازی فضای سبز حیاط' });
    await contribution.waitFor();
    const text = await contribution.textContent();
    expect(text).toContain('مریم احمدی');
    expect(text).toContain('واحد ۱۲');
    expect(text).toContain('۵۰۰,۰۰۰ تومان');
    expect(text).toContain('شماره پیگیری:۷۷۴۴۱۱۲۲');
    expect(await page.getByTestId('help-total').textContent()).toBe('۸۰۰,۰۰۰ تومان');
  });

  it('the "امور مالی" tab: the total, one card expanded, all collapsed after a pull', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    await page.getByRole('tab', { name: 'امور مالی' }).click();
    const tab = page.getByRole('tabpanel', { name: 'امور مالی' });
    // The total reads zero until the purchases have arrived.
    await expect
      .poll(() => tab.getByTestId('purchases-total').textContent())
      .toBe('۵,۸۹۰,۰۰۰ تومان');
    const failed = tab.getByTestId('purchase-card').filter({ hasText: 'ناموفق' });
    expect(await failed.count()).toBe(1);

    const first = tab.getByTestId('purchase-card').first();
    await first.getByRole('button', { name: 'جزئیات بیشتر' }).click();
    await first.getByText('طرح طلایی').waitFor();
    // An expanded card's button changes its name, so one button to close means that just one card
    // is open.
    expect(await tab.getByRole('button', { name: 'بستن جزئیات' }).count()).toBe(1);

    await pullDown(page, tab.getByTestId('purchases-total'));
    // The open card's details vanishing is the sign that the pull took effect. Only then is the
    // count below worth reading, as it does not retry: three buttons to expand mean that all three
    // cards are collapsed.
    await first.getByText('طرح طلایی').waitFor({ state: 'detached' });
    expect(await tab.getByRole('button', { name: 'جزئیات بیشتر' }).count()).toBe(3);
  });
});
