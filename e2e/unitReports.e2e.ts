/*
 * Drives the manager's debtor and creditor reports on a phone page and compares the shown totals,
 * counts and dates with fixed figures. One test walks the whole way, through a filter, a search
 * and a unit's history among the debtors and then back to the creditors, so later steps start from
 * the state the earlier ones left. Requests are awaited beside the actions that cause them, which
 * proves that the filter and the search are sent to the server.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginAs, MANAGER, usePhonePage } from './support';

async function openReport(page: Page, title: string): Promise<void> {
  // The trailing zero-width non-joiner belongs to the label: an exact match fails without it.
  await page.getByText('مدیریت گزارش\u200c', { exact: true }).click();
  await page.getByText(title, { exact: true }).click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
}

/**
 * Call this before the action that sends the request, since waitForRequest sees nothing sent
 * earlier; await the promise after the action.
 */
const reportRequest = (page: Page, check: (url: URL) => boolean) =>
  page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/manager/reports/debtor-units/') && check(url);
  });

describe('debtor and creditor reports', () => {
  const newPage = usePhonePage();

  it('filters and searches the debtors, opens a history, and lists the creditors', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    await openReport(page, 'واحدهای بدهکار');
    await page.getByText('فهرست بدهکاران (۶)').waitFor();
    expect(await page.getByTestId('report-total').textContent()).toBe('۲۳,۳۵۰,۰۰۰ تومان');
    expect(await page.getByTestId('report-count').textContent()).toBe('تعداد بدهکاران: ۶');

    const owners = reportRequest(page, (u) => u.searchParams.get('resident_type') === 'owner');
    await page.getByRole('radio', { name: 'مالک' }).click();
    await owners;
    await page.getByText('فهرست بدهکاران (۴)').waitFor();

    // The row without a unit id cannot open its history.
    const unit17 = page.getByTestId('report-card').filter({ hasText: 'واحد ۱۷' });
    await unit17.getByRole('button', { name: 'مشاهده سوابق بدهی' }).click();
    await page.getByText('اطلاعات واحد یا بدهکار معتبر نیست.').waitFor();

    // The owner filter is still on here. The history button below is looked up on the whole page,
    // so the search has to leave a single card: several matches would make the click throw.
    const searched = reportRequest(page, (u) => u.searchParams.get('q') === 'مریم');
    await page.getByLabel('جستجو بر اساس واحد یا نام ساکن').fill('مریم');
    await searched;
    await page.getByText('فهرست بدهکاران (۱)').waitFor();
    await page.getByRole('button', { name: 'مشاهده سوابق بدهی' }).click();

    await page.getByRole('heading', { level: 1, name: 'سوابق بدهی' }).waitFor();
    expect(await page.getByTestId('history-total').textContent()).toBe('۴,۴۵۰,۰۰۰ تومان');
    const monthly = page.getByRole('region', { name: 'شارژ ماهیانه' });
    expect(await monthly.textContent()).toContain('۱ مورد');
    const penalty = monthly.getByText('۷۵,۰۰۰ تومان', { exact: true });
    // Computed colours come back in rgb() form, so the expected value is written that way.
    expect(await penalty.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(244, 67, 54)');
    expect(await monthly.textContent()).toContain('۱۴۰۵/۰۹/۱۵');
    const civil = page.getByRole('region', { name: 'شارژ عمرانی' });
    expect(await civil.textContent()).toContain('۱۴۰۵/۰۸/۱۴');
    const sewage = page.getByRole('region', { name: 'هزینه فاضلاب' });
    expect(await sewage.textContent()).toContain('۳۰۰,۰۰۰ تومان');
    expect(await sewage.textContent()).toContain('۱۴۰۵/۰۸/۲۹');

    // The first back leaves the history, the second the debtors' report, so the creditors' entry
    // can be clicked directly.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByText('واحدهای بستانکار', { exact: true }).click();
    await page.getByText('فهرست بستانکاران (۴)').waitFor();
    expect(await page.getByTestId('report-total').textContent()).toBe('۵,۵۲۵,۰۰۰ تومان');
    const unit14 = page.getByTestId('report-card').filter({ hasText: 'واحد ۱۴' });
    expect(await unit14.textContent()).toContain('۳,۴۰۰,۰۰۰ تومان');
    expect(await unit14.textContent()).toContain('مستأجر');
  });
});
