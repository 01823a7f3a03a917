/*
 * These browser tests drive the income and expense screens of the app through their visible
 * Persian labels: filtering, documents, categories, entry forms and payments. Each test takes its
 * own page from `newPage`, and `openOperation` signs in as the manager and stops at the wanted
 * screen. From there the test works on cards found by name and confirms each change by its
 * message, its card or the request sent. A bare `count()` or text read does not wait for the
 * screen to settle, so a `waitFor` or a poll has to come first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, MANAGER, recordOpenedWindows, usePhonePage } from './support';

/**
 * A locator is looked up afresh at each use, so a card kept in a variable still works after the
 * list is redrawn. The name matches as a substring, so a new record whose title contains another's
 * would make the lookup ambiguous.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });
const total = (page: Page) => page.getByTestId('finance-total').textContent();
/**
 * Without `E2E_SHOTS` this gives undefined, which the callers can await at no cost, so no check
 * may depend on a screenshot.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/books-${name}.png` }) : undefined;

/**
 * `item` is the entry tapped in the operations menu and `title` the level 1 heading it leads to;
 * waiting for that heading keeps callers from acting on the previous screen.
 */
async function openOperation(page: Page, item: string, title: string): Promise<void> {
  // The recorder goes in before sign-in, ahead of anything the test may open; the documents test
  // later reads its list from `window.opened`.
  await recordOpenedWindows(page);
  await loginAs(page, MANAGER);
  await page.getByText('مدیریت عملیات', { exact: true }).first().click();
  await page.getByText(item, { exact: true }).click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
}

describe('the books', () => {
  const newPage = usePhonePage();

  it('incomes: chips, search and category filter; documents; delete and cancel a payment', async () => {
    const page = await newPage();
    // Collects the address of each income request in order, from before the first load, so
    // `asked.at(-1)` is the latest query sent.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/manager/incomes/')) asked.push(request.url());
    });
    await openOperation(page, 'ثبت درآمد', 'مدیریت درآمدها');
    await card(page, 'اجاره پارکینگ ۳ مهرماه').waitFor();
    expect(await page.getByRole('article').count()).toBe(3);
    // The total covers the three cards: 12,000,001 for the rooftop rent checked below leaves
    // 2,850,000 for the other two. The final 1 would expose a rounded sum.
    expect(await total(page)).toBe('۱۴,۸۵۰,۰۰۱ تومان');
    await shot(page, 'incomes');

    await page.getByRole('button', { name: 'پرداختشده', exact: true }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(2);
    // Read only after the card count has changed, when the filtered request must already have gone
    // out.
    expect(asked.at(-1)).toContain('payment_status=paid');
    await page.getByRole('button', { name: 'همه', exact: true }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(3);
    // Choosing "all" has to drop the parameter altogether, not send it with an empty value.
    expect(asked.at(-1)).not.toContain('payment_status');

    // Search in Persian digits finds ASCII digits; the category narrows it further.
    const search = page.getByRole('textbox', { name: 'جستوجوی شرح، سند یا پرداختکننده' });
    await search.fill('۱۴۰۵');
    await expect.poll(() => page.getByRole('article').count()).toBe(1);
    // The search is emptied before the category is chosen, so the filter below is set with no
    // search text in the box.
    await search.fill('');
    await page.getByRole('combobox', { name: 'دستهبندی درآمد' }).click();
    await page.getByRole('option', { name: 'اجاره پشتبام' }).click();
    await expect.poll(() => page.getByRole('article').count()).toBe(1);
    expect(await total(page)).toBe('۱۲,۰۰۰,۰۰۱ تومان');
    // The category is reset because the parking income used next lies outside the rooftop one.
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
    // The pattern holds the percent-encoded form of رسید.pdf. Comparing the whole array also
    // proves that one window was opened in all, so the image shown in the viewer added none.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([expect.stringMatching(/\/media\/finance\/%D8%B1%D8%B3%DB%8C%D8%AF\.pdf$/)]);
    await page.getByRole('button', { name: 'بستن', exact: true }).click();

    // Delete the unpaid income (the server answers 204).
    await parking.getByRole('button', { name: 'حذف' }).click();
    // The confirming button has the same name as the one on the card, so it is looked up inside
    // the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('درآمد حذف شد.').waitFor();
    await expect.poll(() => page.getByRole('article').count()).toBe(2);

    // Cancel a paid income's payment.
    const antenna = card(page, 'اجاره آنتن پشتبام');
    await antenna.getByRole('button', { name: 'لغو پرداخت' }).click();
    await page.getByText('پرداخت درآمد ۱۲,۰۰۰,۰۰۱ تومان لغو شود؟').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'لغو پرداخت' }).click();
    await page.getByText('پرداخت درآمد لغو شد.').waitFor();
    // The edit button on the same card is the sign that the card itself has followed the
    // cancellation, beyond the message.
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
    // Zero buttons would also be counted on a card not yet drawn, so the two waits above must stay
    // before this line.
    expect(await cleaning.getByRole('button').count()).toBe(0);
    await shot(page, 'expense-categories');

    await card(page, 'باغبانی').getByRole('button', { name: 'گزینههای باغبانی' }).click();
    await page.getByRole('menuitem', { name: 'ویرایش' }).click();
    const field = page.getByRole('textbox', { name: 'عنوان دستهبندی' });
    // The title is typed with two spaces on each side. The delete question below expects it
    // directly between the quotation marks, so padding kept in the saved title would break that
    // match.
    await field.fill('  فضای سبز  ');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await page.getByText('دستهبندی ذخیره شد.').waitFor();
    // The old locator no longer fits once the title changes, so the renamed card needs one of its
    // own.
    const green = card(page, 'فضای سبز');
    await green.waitFor();

    await green.getByRole('button', { name: 'گزینههای فضای سبز' }).click();
    await page.getByRole('menuitem', { name: 'حذف' }).click();
    await page.getByText('دستهبندی «فضای سبز» حذف یا غیرفعال شود؟').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
    await page.getByText('درخواست حذف دستهبندی انجام شد.').waitFor();
    // Waits for the card to leave the page, since the message speaks only of a request having been
    // made.
    await green.waitFor({ state: 'detached' });
  });
});

/**
 * Image bytes held in memory, so the upload needs no file on disk; both picked images share them.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGNQWzaLJMQwqmFUw/DVAADfHWYQp4nCQgAAAABJRU5ErkJggg==',
  'base64',
);

describe('the books` form sheets', () => {
  const newPage = usePhonePage();

  it('records an income with a picked date, a PDF and one of two images for the last slot', async () => {
    // The picker goes one month back from where it opens and must then offer 1405/08/05, so
    // `CALENDAR_NOW` and the picked day have to change together.
    const page = await newPage(CALENDAR_NOW);
    await openOperation(page, 'ثبت درآمد', 'مدیریت درآمدها');
    await card(page, 'اجاره پارکینگ ۳ مهرماه').waitFor();
    await page.getByRole('button', { name: 'ثبت درآمد' }).click();
    const sheet = page.getByRole('dialog', { name: 'ثبت درآمد' });
    await sheet.getByText('ثبت درآمد جدید').waitFor();

    await sheet.getByRole('combobox', { name: 'دستهبندی درآمد *' }).click();
    await page.getByRole('option', { name: 'جریمه دیرکرد' }).click();
    await sheet.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('۱٬۲۵۰٬۰۰۰');
    await sheet.getByRole('textbox', { name: 'شرح درآمد *' }).fill('جریمه تأخیر واحد ۴');
    await sheet.getByRole('textbox', { name: 'تاریخ شمسی سند *' }).click();
    const calendar = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    await calendar.getByRole('button', { name: 'ماه قبل' }).click();
    await calendar.getByRole('button', { name: '۱۴۰۵/۰۸/۰۵' }).click();
    await shot(page, 'income-calendar');
    await calendar.getByRole('button', { name: 'تأیید' }).click();
    // The field holds the date in ASCII digits, while the saved card below shows the same date in
    // Persian ones.
    await expect
      .poll(() => sheet.getByRole('textbox', { name: 'تاریخ شمسی سند *' }).inputValue())
      .toBe('1405/08/05');

    await sheet.getByLabel('انتخاب فایل از دستگاه').setInputFiles({
      name: 'رسید.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
    await sheet.getByText('رسید.pdf').waitFor();
    // The PDF has taken one of two places, so two images make three: one is kept, the other is
    // turned away with the message awaited next.
    await sheet.getByLabel('انتخاب عکس از گالری').setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await page.getByText('حداکثر دو پیوست مجاز است؛ فایلهای اضافی اضافه نشدند.').waitFor();
    await sheet.getByText('ظرفیت پیوست تکمیل شده است.').waitFor();
    // The count mixes an ASCII 2 with a Persian ۲, and the comparison is exact, so a change to
    // either digit's form fails here.
    expect(await sheet.getByTestId('finance-document-count').textContent()).toBe('2/۲');
    await shot(page, 'income-form');

    await sheet.getByRole('button', { name: 'ثبت درآمد' }).click();
    await page.getByText('درآمد ثبت شد.').waitFor();
    const added = card(page, 'جریمه تأخیر واحد ۴');
    await added.getByText('۱۴۰۵/۰۸/۰۵').waitFor();
    await added.getByRole('button', { name: 'جزئیات' }).click();
    await page.getByRole('button', { name: 'باز کردن رسید.pdf' }).waitFor();
    // The anchored pattern counts the buttons that open a document: the PDF and the one image
    // kept.
    expect(
      await page
        .getByRole('dialog', { name: 'جزئیات درآمد' })
        .getByRole('button', { name: /^باز کردن/ })
        .count(),
    ).toBe(2);
  });

  it('an expense`s stored document deleted in the sheet leaves the register when it closes', async () => {
    const page = await newPage();
    await openOperation(page, 'ثبت هزینه', 'مدیریت هزینهها');
    const pump = card(page, 'تعویض پمپ موتورخانه');
    await pump.getByRole('button', { name: 'ویرایش هزینه' }).click();
    // The dialog keeps the name of the recording form even when editing; the text awaited next
    // tells the two apart.
    const sheet = page.getByRole('dialog', { name: 'ثبت هزینه' });
    await sheet.getByText('ویرایش هزینه').first().waitFor();
    // The stored 15,250,000 appears with Persian digits, two decimals and no thousands separators.
    expect(await sheet.getByRole('textbox', { name: 'مبلغ به تومان *' }).inputValue()).toBe(
      '۱۵۲۵۰۰۰۰.۰۰',
    );
    await sheet.getByText('pump-invoice.pdf').waitFor();
    await shot(page, 'expense-form');
    await sheet.getByRole('button', { name: 'حذف پیوست' }).click();
    await page.getByText('آیا از حذف این پیوست اطمینان دارید؟').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('پیوست با موفقیت حذف شد.').waitFor();
    // The sheet is closed without saving the form, so the deletion must have taken effect by
    // itself and reached the details opened next.
    await sheet.getByRole('button', { name: 'بستن' }).click();
    await pump.getByRole('button', { name: 'جزئیات هزینه' }).click();
    await page.getByRole('dialog', { name: 'جزئیات هزینه' }).waitFor();
    expect(await page.getByText('مدارک پیوست:').count()).toBe(0);
  });
});

describe('the books` payment sheets', () => {
  const newPage = usePhonePage();

  it('pays an income naming a renter after switching the type; the card turns paid', async () => {
    const page = await newPage();
    await openOperation(page, 'ثبت درآمد', 'مدیریت درآمدها');
    const parking = card(page, 'اجاره پارکینگ ۳ مهرماه');
    await parking.getByRole('button', { name: 'ثبت پرداخت' }).click();
    const sheet = page.getByRole('dialog', { name: 'ثبت پرداخت' });
    await sheet.getByText('ثبت پرداخت درآمد').waitFor();
    await sheet.getByText('مبلغ: ۲۵۰۰۰۰۰.۰۰ تومان').waitFor();

    await sheet.getByRole('combobox', { name: 'حساب بانکی *' }).click();
    await page.getByRole('option').first().click();
    await sheet.getByRole('combobox', { name: 'نوع پرداختکننده *' }).click();
    await page.getByRole('option', { name: 'مستأجر' }).click();
    const renter = sheet.getByRole('combobox', { name: 'انتخاب مستأجر *' });
    await renter.click();
    const option = page.getByRole('option').first();
    // An option reads like "واحد ۴ - N"; removing the unit part leaves "N", the form the card
    // shows. It is read before the click, while the list is still open.
    const name = ((await option.textContent()) ?? '').replace(/^واحد \S+ - /, '');
    await option.click();
    await shot(page, 'income-payment');
    await sheet.getByRole('button', { name: 'ثبت پرداخت' }).click();
    await page.getByText('پرداخت درآمد ثبت شد.').waitFor();
    await parking.getByText(`پرداختکننده: ${name}`).waitFor();
    await parking.getByRole('button', { name: 'لغو پرداخت' }).waitFor();
  });

  it('pays an expense from the default account with a 20-character reference', async () => {
    const page = await newPage();
    await openOperation(page, 'ثبت هزینه', 'مدیریت هزینهها');
    const cleaning = card(page, 'نظافت راهپلهها آبانماه');
    await cleaning.getByRole('button', { name: 'پرداخت' }).click();
    const sheet = page.getByRole('dialog', { name: 'ثبت پرداخت' });
    await sheet.getByText('مبلغ: ۴,۸۰۰,۰۰۰ تومان').waitFor();
    // The account and the receiver are filled in by the form, not by the test, so both are polled
    // until they hold a value before anything is submitted.
    await expect
      .poll(() => sheet.getByRole('combobox', { name: 'حساب بانکی *' }).textContent())
      .toMatch(/^ملی/);
    await expect
      .poll(() => sheet.getByRole('combobox', { name: /^دریافتکننده/ }).textContent())
      .toMatch(/\S/);
    const reference = sheet.getByRole('textbox', { name: 'شماره پیگیری (اختیاری)' });
    // Of the 24 digits entered the field keeps the first 20, dropping the closing 1234. It shows
    // them in Persian digits, but the request must carry ASCII ones.
    await reference.fill('123456789012345678901234');
    expect(await reference.inputValue()).toBe('۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰');
    await shot(page, 'expense-payment');
    // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
    // request already sent.
    const sent = page.waitForRequest((r) => r.url().includes('/manager/expenses/201/pay/'));
    await sheet.getByRole('button', { name: 'ثبت پرداخت' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body.transaction_reference).toBe('12345678901234567890');
    // Array comparison checks order as well as content, so an added, missing or reordered field in
    // the request body fails here.
    expect(Object.keys(body)).toEqual([
      'bank_id',
      'payment_date',
      'receiver_type',
      'transaction_reference',
      'unit_id',
    ]);
    await page.getByText('پرداخت هزینه با موفقیت ثبت شد.').waitFor();
    await cleaning.getByText('ثبتشده در سرور').waitFor();
  });
});
