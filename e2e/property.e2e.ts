/*
 * Walks the manager through the register of the building's property: creating an item with files,
 * paying for it, filtering by payment state and deleting another item. It checks both what the
 * screen shows and what is sent, by recording the requests to the property API in one shared list.
 * That list must be filling before the login, and the steps build on each other: the item created
 * first is the one paid, and being paid is what hides it from the unpaid filter.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, MANAGER, usePhonePage } from './support';

/**
 * The variable is just a switch here, the folder is fixed. With it unset the result is undefined,
 * which can be awaited without harm.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/property-${name}.png` }) : undefined;

/**
 * Contents for the .png upload, kept in memory so the test needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGNQWzaLJMQwqmFUw/DVAADfHWYQp4nCQgAAAABJRU5ErkJggg==',
  'base64',
);

describe('the property register', () => {
  const newPage = usePhonePage();

  it('creates an item with a purchase date and two files, pays it, filters the unpaid and deletes one', async () => {
    const page = await newPage(CALENDAR_NOW);
    const sent: { method: string; url: string; body: string }[] = [];
    page.on('request', (request) => {
      // Records reads as well as writes, because the filter is checked further down by the address
      // of a GET.
      if (request.url().includes('/manager/properties/')) {
        // The body is taken as a buffer because the create carries files; a request without a body
        // gives null, stored as an empty string.
        sent.push({
          method: request.method(),
          url: request.url(),
          body: request.postDataBuffer()?.toString('utf8') ?? '',
        });
      }
    });
    await loginAs(page, MANAGER);
    // Playwright refuses to click a locator that matches several elements; first() settles on one.
    await page.getByText('مدیریت عملیات', { exact: true }).first().click();
    await page.getByText('ثبت اموال', { exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'مدیریت اموال' }).waitFor();
    await page.getByRole('article', { name: 'میز نگهبانی' }).waitFor();
    await shot(page, 'screen');

    await page.getByRole('button', { name: 'ثبت اموال' }).click();
    const form = page.getByRole('dialog', { name: 'ثبت اموال' });
    await form.getByText('ثبت اموال جدید').waitFor();
    await form.getByRole('textbox', { name: 'نام اموال *' }).fill('پمپ آتشنشانی');
    await form.getByRole('combobox', { name: 'واحد کالا *' }).click();
    // Looked up on the page, not in `form`: MUI renders an open select's menu outside the dialog.
    await page.getByRole('option', { name: 'دستگاه' }).click();
    await form.getByRole('textbox', { name: 'تعداد *' }).fill('۲');
    await form.getByRole('textbox', { name: 'کد اموال *' }).fill('PM-9');
    // Persian digits with Persian separators; the card must later show the same 18,000,000.
    await form.getByRole('textbox', { name: 'ارزش اموال به تومان *' }).fill('۱۸٬۰۰۰٬۰۰۰');
    await form.getByRole('textbox', { name: 'شماره فاکتور *' }).fill('۶۶۱۲');
    await form.getByRole('textbox', { name: 'آدرس اموال *' }).fill('موتورخانه');
    await form.getByRole('textbox', { name: 'تاریخ خرید (اختیاری)' }).click();
    const calendar = page.getByRole('dialog', { name: 'تاریخ خرید (اختیاری)' });
    await calendar.getByRole('button', { name: '۱۴۰۵/۰۹/۰۵' }).click();
    await calendar.getByRole('button', { name: 'تأیید' }).click();
    // inputValue reads once without waiting for a particular value, so it is polled until the
    // calendar's choice reaches the field.
    await expect
      .poll(() => form.getByRole('textbox', { name: 'تاریخ خرید (اختیاری)' }).inputValue())
      .toBe('۱۴۰۵/۰۹/۰۵');
    await form.getByLabel('انتخاب فایل').setInputFiles([
      { name: 'فاکتور پمپ.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
      { name: 'پلاک.png', mimeType: 'image/png', buffer: PNG },
    ]);
    // Two files of at most two, so the attachments are full.
    expect(await form.getByTestId('attachment-capacity').textContent()).toBe('۲/۲');
    await shot(page, 'form');
    // The button that opens the sheet, the sheet and its save button share this name; searching
    // inside `form` picks the save button.
    await form.getByRole('button', { name: 'ثبت اموال' }).click();
    await page.getByText('اموال با موفقیت ثبت شد.').waitFor();
    // The server keeps what was sent: the date, the price and both files.
    expect(sent.filter((s) => s.method === 'POST' && s.url.endsWith('/properties/'))).toHaveLength(
      1,
    );
    const added = page.getByRole('article', { name: 'پمپ آتشنشانی' });
    await added.getByText('خرید: ۱۴۰۵/۰۹/۰۵').waitFor();
    await added.getByText('۱۸,۰۰۰,۰۰۰ تومان').waitFor();
    await added.getByRole('button', { name: 'جزئیات' }).click();
    const details = page.getByRole('dialog', { name: 'جزئیات اموال' });
    await details.getByRole('button', { name: 'باز کردن فاکتور پمپ.pdf' }).waitFor();
    await details.getByRole('button', { name: 'باز کردن پلاک.png' }).waitFor();
    await shot(page, 'details');
    await details.getByRole('button', { name: 'بستن', exact: true }).click();
    await details.waitFor({ state: 'detached' });

    // Paid from a bank alone: no receiver type or id.
    await added.getByRole('button', { name: 'ثبت پرداخت' }).click();
    const payment = page.getByRole('dialog', { name: 'ثبت پرداخت' });
    await payment.getByText('ثبت پرداخت اموال').waitFor();
    await payment.getByText('مبلغ اموال: ۱۸,۰۰۰,۰۰۰ تومان').waitFor();
    expect(await payment.getByRole('combobox').count()).toBe(1);
    await payment.getByRole('combobox', { name: 'حساب بانکی مبدأ *' }).click();
    await page.getByRole('option').first().click();
    await shot(page, 'payment');
    await payment.getByRole('button', { name: 'تأیید پرداخت' }).click();
    await page.getByText('پرداخت با موفقیت ثبت شد.').waitFor();
    // If no payment was sent this parses to an empty object, and the key check below fails instead
    // of the parsing.
    const pay = JSON.parse(sent.find((s) => s.url.endsWith('/pay/'))?.body ?? '{}') as object;
    // Sorted, so the order of the keys doesn't matter, while an extra key, such as a receiver
    // type, would fail.
    expect(Object.keys(pay).sort()).toEqual([
      'bank_id',
      'payment_date',
      'receiver_name',
      'transaction_reference',
    ]);
    // The sheet's date was left alone, so it is today's: 20 Azar 1405 goes out as the Gregorian
    // 2026-12-11.
    expect(pay).toMatchObject({ receiver_name: '', payment_date: '2026-12-11' });
    await added.getByText('پرداختشده').waitFor();

    // The unpaid ones only, asked of the server.
    await page.getByRole('button', { name: 'پرداختنشده' }).click();
    const desk = page.getByRole('article', { name: 'میز نگهبانی' });
    // Has to come before the counts of absent cards: count() doesn't wait and could still see the
    // unfiltered list.
    await page.getByTestId('register-count').getByText('۲ مورد').waitFor();
    await desk.waitFor();
    expect(sent.some((s) => s.url.endsWith('?payment_status=unpaid'))).toBe(true);
    expect(await page.getByRole('article', { name: 'پمپ آتشنشانی' }).count()).toBe(0);
    expect(await page.getByRole('article', { name: 'دوربین مداربسته ورودی' }).count()).toBe(0);

    await desk.getByRole('button', { name: 'حذف' }).click();
    // The card's button just asks; the one in the dialog, with the same name, deletes.
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('اموال حذف شد.').waitFor();
    // Told at the delete; the list and its count follow once it is loaded again.
    await page.getByTestId('register-count').getByText('۱ مورد').waitFor();
    expect(await desk.count()).toBe(0);
  });
});
