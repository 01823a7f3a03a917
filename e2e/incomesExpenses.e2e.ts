import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginAs, MANAGER, usePhonePage } from './support';

const card = (page: Page, name: string) => page.getByRole('article', { name });
const total = (page: Page) => page.getByTestId('finance-total').textContent();
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/books-${name}.png` }) : undefined;

async function openOperation(page: Page, item: string, title: string): Promise<void> {
  await page.context().addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await loginAs(page, MANAGER);
  await page.getByText('مدیریت عملیات', { exact: true }).first().click();
  await page.getByText(item, { exact: true }).click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
}

describe('the books', () => {
  const newPage = usePhonePage();

  it('incomes: chips, search and category filter; documents; delete and cancel a payment', async () => {
    const page = await newPage();
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/manager/incomes/')) asked.push(request.url());
    });
    await openOperation(page, 'ثبت درآمد', 'مدیریت درآمدها');
    await card(page, 'اجاره پارکینگ ۳ مهرماه').waitFor();
    expect(await page.getByRole('article').count()).toBe(3);
    expect(await total(page)).toBe('۱۴,۸۵۰,۰۰۱ تومان');
    await shot(page, 'incomes');

    await page.getByRole('button', { name: 'پرداختشده', exact: true }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(2);
    expect(asked.at(-1)).toContain('payment_status=paid');
    await page.getByRole('button', { name: 'همه', exact: true }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(3);
    expect(asked.at(-1)).not.toContain('payment_status');

    // Search in Persian digits finds ASCII digits; the category narrows it further.
    const search = page.getByRole('textbox', { name: 'جستوجوی شرح، سند یا پرداختکننده' });
    await search.fill('۱۴۰۵');
    await expect.poll(() => page.getByRole('article').count()).toBe(1);
    await search.fill('');
    await page.getByRole('combobox', { name: 'دستهبندی درآمد' }).click();
    await page.getByRole('option', { name: 'اجاره پشتبام' }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(1);
    expect(await total(page)).toBe('۱۲,۰۰۰,۰۰۱ تومان');
    await page.getByRole('combobox', { name: 'دستهبندی درآمد' }).click();
    await page.getByRole('option', { name: 'همه دستهبندیها' }).click();

    // The details: an image in the viewer, a PDF handed to the launcher.
    const parking = card(page, 'اجاره پارکینگ ۳ مهرماه');
    await parking.getByRole('button', { name: 'جزئیات' }).click();
    await page.getByRole('dialog', { name: 'جزئیات درآمد' }).waitFor();
    await shot(page, 'income-details');
    await page.getByRole('button', { name: 'باز کردن قرارداد پارکینگ.png' }).click();
    const viewer = page.getByRole('dialog', { name: 'قرارداد پارکینگ.png' });
    await viewer.getByRole('img', { name: 'تصویر مدرک' }).waitFor();
    await shot(page, 'income-viewer');
    await viewer.getByRole('button', { name: 'بستن' }).click();
    await page.getByRole('button', { name: 'باز کردن رسید.pdf' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([expect.stringMatching(/\/media\/finance\/%D8%B1%D8%B3%DB%8C%D8%AF\.pdf$/)]);
    await page.getByRole('button', { name: 'بستن', exact: true }).click();

    // Delete the unpaid income (the server answers 204).
    await parking.getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('درآمد حذف شد.').waitFor();
    await expect.poll(() => page.getByRole('article').count()).toBe(2);

    // Cancel a paid income's payment.
    const antenna = card(page, 'اجاره آنتن پشتبام');
    await antenna.getByRole('button', { name: 'لغو پرداخت' }).click();
    await page.getByText('پرداخت درآمد ۱۲,۰۰۰,۰۰۱ تومان لغو شود؟').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'لغو پرداخت' }).click();
    await page.getByText('پرداخت درآمد لغو شد.').waitFor();
    await antenna.getByRole('button', { name: 'ویرایش' }).waitFor();
  });

  it('expense categories: a default is locked, an own one is renamed and deleted', async () => {
    const page = await newPage();
    await openOperation(page, 'ثبت هزینه', 'مدیریت هزینهها');
    await card(page, 'تعویض پمپ موتورخانه').waitFor();
    await shot(page, 'expenses');
    await page.getByRole('button', { name: 'دستهبندیها' }).click();
    await page.getByRole('heading', { level: 1, name: 'مدیریت دستهبندی هزینهها' }).waitFor();
    const cleaning = card(page, 'نظافت');
    await cleaning.getByText('دستهبندی پیشفرض').waitFor();
    await cleaning.getByLabel('دستهبندی قفل است').waitFor();
    expect(await cleaning.getByRole('button').count()).toBe(0);
    await shot(page, 'expense-categories');

    await card(page, 'باغبانی').getByRole('button', { name: 'گزینههای باغبانی' }).click();
    await page.getByRole('menuitem', { name: 'ویرایش' }).click();
    const field = page.getByRole('textbox', { name: 'عنوان دستهبندی' });
    await field.fill('  فضای سبز  ');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await page.getByText('دستهبندی ذخیره شد.').waitFor();
    const green = card(page, 'فضای سبز');
    await green.waitFor();

    await green.getByRole('button', { name: 'گزینههای فضای سبز' }).click();
    await page.getByRole('menuitem', { name: 'حذف' }).click();
    await page.getByText('دستهبندی «فضای سبز» حذف یا غیرفعال شود؟').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
    await page.getByText('درخواست حذف دستهبندی انجام شد.').waitFor();
    await green.waitFor({ state: 'detached' });
  });
});
