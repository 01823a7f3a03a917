/*
 * Takes a monthly charge from unpaid to paid in the browser, by two ways: a resident reports a
 * transfer that the manager approves, and the manager records a payment himself, then cancels it.
 * The first test changes user twice on one page through logout and loginHere, because the demo's
 * data would not outlive a page load. Waits for a text or a role on screen keep the steps in
 * order, and recordRequests catches what the page sends, so that the second test can also check
 * the body of the request.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, MANAGER, RESIDENT, usePhonePage } from './support';

/** Logs in from the login screen on view (after a logout; the demo's data stays as it is). */
async function loginHere(page: Page, user: { mobile: string; password: string }): Promise<void> {
  await page.getByLabel('شماره موبایل').fill(user.mobile);
  // Labels match by substring unless exact is set, so exact keeps out a control whose label merely
  // contains this text.
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  // Returns only when the hub stands with its home tab selected, so a caller may go straight on to
  // another tab.
  await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();
}

/**
 * The confirm button's text differs by role, so the caller passes it: the resident's is one word,
 * which the manager's longer text contains. The exact match below keeps the two apart.
 */
async function logout(page: Page, confirmText: string): Promise<void> {
  // A snack bar under the pointer waits for it to leave; it stands over the bottom bar.
  await page.mouse.move(5, 5);
  // Resolves at once when no snack bar is there.
  await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  await page
    .getByRole('tabpanel', { name: 'پروفایل' })
    .getByRole('button', { name: /خروج از حساب کاربری/ })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: confirmText, exact: true }).click();
  await page.getByLabel('شماره موبایل').waitFor();
}

/**
 * The array is returned empty and fills as requests leave, so call this before the action that
 * sends them. Only the pathname is tested, without the query. Pass a pattern without the g flag,
 * since test() would then carry its position from one request to the next.
 */
function recordRequests(page: Page, method: string, path: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) {
      seen.push(request);
    }
  });
  return seen;
}

describe('monthly collection', () => {
  const newPage = usePhonePage();

  it("approves a resident's card-to-card report, and the resident's charge reads paid", async () => {
    const page = await newPage();
    await loginAs(page, RESIDENT);
    await page.getByRole('tab', { name: 'شارژها' }).click();
    // A locator is looked up anew at each use, so this one still serves at the end of the test,
    // after two logouts.
    const charge = page.getByRole('article', { name: 'شارژ دی ۱۴۰۵' });
    await charge.getByRole('button', { name: 'پرداخت شارژ' }).click();
    await page.getByText('کارت به کارت').click();
    await page.getByLabel('کد پیگیری').pressSequentially('۶۶۷۷۸۸۹۹');
    await page.getByRole('button', { name: 'ثبت پرداخت' }).click();
    await charge.getByText('در انتظار تأیید', { exact: true }).waitFor();
    await logout(page, 'خروج');

    await loginHere(page, MANAGER);
    await page.getByRole('tab', { name: 'پرداختها' }).click();
    const tab = page.getByRole('tabpanel', { name: 'پرداختها' });
    // The total reads four before the approval and three after it. Waiting for it first matters
    // because count() below reads once and does not retry.
    await tab.getByTestId('pending-total').getByText('۴').waitFor();
    const report = tab.getByRole('article').filter({ hasText: '۶۶۷۷۸۸۹۹' });
    expect(await report.getByText('شارژ ماهیانه').count()).toBe(1);
    expect(await report.getByText('واحد ۱۲').count()).toBe(1);
    await report.getByRole('button', { name: 'تأیید پرداخت' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تأیید', exact: true }).click();
    await page.getByText('پرداخت با موفقیت تأیید شد.').waitFor();
    await tab.getByTestId('pending-total').getByText('۳').waitFor();
    expect(await report.count()).toBe(0);

    // The type filter asks the server for one type.
    await tab.getByRole('button', { name: 'عمرانی' }).click();
    await tab.getByTestId('pending-total').getByText('۱').waitFor();
    expect(await tab.getByRole('article').count()).toBe(1);
    await logout(page, 'خروج از حساب');

    await loginHere(page, RESIDENT);
    await page.getByRole('tab', { name: 'شارژها' }).click();
    await charge.getByText('پرداخت شده', { exact: true }).waitFor();
  });

  it("records a bill's payment on a past day with the default bank, then cancels it", async () => {
    // The dates below hold only with the page's clock set to this time: the form then proposes
    // 1405/09/20.
    const page = await newPage(CALENDAR_NOW);
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت شارژها', { exact: true }).click();
    await page.getByText('شارژهای من', { exact: true }).click();
    await page.getByText('شارژهای ماهیانه', { exact: true }).click();
    await page
      .getByRole('article', { name: 'شارژ آذر ۱۴۰۵' })
      .getByRole('button', { name: 'نمایش جزئیات و صورتحساب واحدها' })
      .click();
    await page.getByRole('heading', { name: 'صورتحساب واحدها' }).waitFor();
    const bill = page.getByRole('article', { name: 'واحد ۲ - مالک: رضا کریمی' });
    await bill.getByText('پرداخت نشده', { exact: true }).waitFor();

    await bill.getByRole('button', { name: 'پرداخت' }).click();
    const dialog = page.getByRole('dialog', { name: 'ثبت پرداخت شارژ' });
    // No bank is chosen in this test. Waiting for the proposed one to show makes sure the form
    // holds it before it is submitted.
    await dialog.getByText(/^بانک ملی - شماره حساب/).waitFor();
    await dialog.getByRole('button', { name: 'تاریخ پرداخت: ۱۴۰۵/۰۹/۲۰' }).click();
    // Titled with the month it shows.
    const calendar = page.getByRole('dialog', { name: 'آذر ۱۴۰۵' });
    // The day after the proposed one cannot be picked, which keeps a payment from being dated
    // ahead.
    expect(await calendar.getByRole('button', { name: '۱۴۰۵/۰۹/۲۱' }).isDisabled()).toBe(true);
    await calendar.getByRole('button', { name: '۱۴۰۵/۰۹/۱۵' }).click();
    await dialog.getByRole('button', { name: 'تاریخ پرداخت: ۱۴۰۵/۰۹/۱۵' }).waitFor();
    await dialog.getByLabel('کد پیگیری (اختیاری)').fill('۸۸۴۱۲');
    // Recording starts just before the submit, so the first entry is this payment's request.
    const payments = recordRequests(page, 'POST', /\/monthly-charges\/units\/\d+\/pay\/$/);
    await dialog.getByRole('button', { name: 'ثبت پرداخت' }).click();
    await page.getByText('پرداخت با موفقیت ثبت شد.').waitFor();
    // The form's values are converted on the way out: 15 Azar 1405 leaves as 2026-12-06, and the
    // tracking number typed in Persian digits leaves in Latin ones. The bank is the default, sent
    // by its id.
    expect(payments[0].postDataJSON()).toEqual({
      bank_id: 2,
      payment_date: '2026-12-06',
      transaction_reference: '88412',
    });
    await bill.getByText('پرداخت شده', { exact: true }).waitFor();

    await bill.getByRole('button', { name: 'لغو پرداخت' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'بله، لغو پرداخت' }).click();
    await page.getByText('پرداخت با موفقیت لغو شد.').waitFor();
    await bill.getByText('پرداخت نشده', { exact: true }).waitFor();
  });
});
