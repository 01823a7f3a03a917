/*
 * Covers the link between the register of third parties and the money sheets that choose from it.
 * The first test adds a company, receives a receivable from it and cancels the receipt; the second
 * edits one party, switches another off and checks which names the receive and payment sheets
 * still offer. Writes are recorded by path before anything is clicked, so the tests can compare
 * the bodies sent with what was typed. Both start from the list of operations and come back to it
 * with the back button to reach the next register.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, MANAGER, usePhonePage } from './support';

/**
 * A string name matches as a substring, ignoring case, so part of a card's name is enough.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/receivables-${name}.png` }) : undefined;

/**
 * Expects the list of operations on screen, so openOperations or a step back has to come first.
 * `item` is the entry's text in that list and `title` the heading of the page it opens, which
 * differ.
 */
async function openOperation(page: Page, item: string, title: string): Promise<void> {
  await page.getByText(item, { exact: true }).click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
}

/**
 * Signs in too, so a test calls it once and then moves between registers with openOperation.
 */
async function openOperations(page: Page): Promise<void> {
  await loginAs(page, MANAGER);
  await page.getByText('مدیریت عملیات', { exact: true }).first().click();
}

/** Records the bodies of the writes to the paths holding `part`. */
function recordWrites(page: Page, part: string) {
  // The caller gets this very array while it is still empty, and it fills up as requests leave.
  // Calling this after a write would lose that write; reads are left out, so index 0 is the first
  // change made.
  const sent: { method: string; url: string; body: string }[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part) && request.method() !== 'GET') {
      sent.push({ method: request.method(), url: request.url(), body: request.postData() ?? '' });
    }
  });
  return sent;
}

/** The parties a receive or payment sheet lists as "other". */
async function otherParties(page: Page, sheet: string, typeLabel: string, other: string) {
  // The choice of a party is awaited after its type is set. The sheet stays open at the end, for
  // the caller to close.
  const dialog = page.getByRole('dialog', { name: sheet });
  await dialog.getByRole('combobox', { name: typeLabel }).click();
  await page.getByRole('option', { name: other, exact: true }).click();
  // Matches on the first word, as the rest of the label differs between the payer's and the
  // receiver's sheet.
  const choice = dialog.getByRole('combobox', { name: /^انتخاب / });
  await choice.waitFor();
  await choice.click();
  const names = await page.getByRole('option').allTextContents();
  // Closes the open menu, which would otherwise lie over the sheet's own buttons.
  await page.keyboard.press('Escape');
  return names;
}

describe('receivables and third parties', () => {
  const newPage = usePhonePage();

  it('adds a company, records a receivable, receives it from that company and cancels the receipt', async () => {
    const page = await newPage(CALENDAR_NOW);
    // Two recorders, one for each path, so the indexes into one list aren't shifted by writes to
    // the other.
    const parties = recordWrites(page, '/manager/third-parties/');
    const receivables = recordWrites(page, '/manager/receivables/');
    await openOperations(page);
    await openOperation(page, 'ثبت اشخاص ثالث', 'مدیریت اشخاص ثالث');
    await card(page, 'آسانسور ایمن').waitFor();
    await shot(page, 'third-parties');

    await page.getByRole('button', { name: 'ثبت طرف حساب' }).click();
    const form = page.getByRole('dialog', { name: 'طرف حساب' });
    await form.getByRole('radio', { name: 'شرکت یا کسبوکار' }).click();
    await form.getByRole('textbox', { name: 'نام شرکت یا کسبوکار *' }).fill('نمای سبز البرز');
    await form.getByRole('textbox', { name: 'شماره موبایل' }).fill('۰۹۱۲ ۷۷۷ ۶۶۵۵');
    await form.getByRole('textbox', { name: 'توضیحات' }).fill('شستوشوی نما');
    await shot(page, 'third-party-form');
    await form.getByRole('button', { name: 'ثبت طرف حساب' }).click();
    await page.getByText('طرف حساب با موفقیت ثبت شد.').waitFor();
    // The mobile number goes out with Latin digits but with its spaces kept, and the national code
    // that was left blank is sent as an empty string rather than dropped.
    expect(JSON.parse(parties[0].body)).toMatchObject({
      name: 'نمای سبز البرز',
      person_type: 'company',
      mobile: '0912 777 6655',
      national_code: '',
      is_active: true,
    });
    await card(page, 'نمای سبز البرز').getByText('قابل انتخاب در فرمها').waitFor();

    // Back to the list of operations, where openOperation can find the next entry.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openOperation(page, 'ثبت اسناد دریافتنی', 'مدیریت اسناد دریافتنی');
    await card(page, 'فروش ضایعات انباری').waitFor();
    await shot(page, 'receivables');

    await page.getByRole('button', { name: 'ثبت سند' }).click();
    const sheet = page.getByRole('dialog', { name: 'ثبت سند' });
    await sheet.getByText('ثبت سند دریافتنی').waitFor();
    // Typed with Persian separators; the card and the receive sheet must both show 3,400,000
    // again.
    await sheet.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('۳٬۴۰۰٬۰۰۰');
    await sheet.getByRole('textbox', { name: 'شرح سند *' }).fill('شستوشوی نمای ساختمان');
    await sheet.getByRole('textbox', { name: 'شماره فاکتور (اختیاری)' }).fill('۹۱۲');
    await shot(page, 'receivable-form');
    await sheet.getByRole('button', { name: 'ثبت سند' }).click();
    await page.getByText('سند ثبت شد.').waitFor();
    const added = card(page, 'شستوشوی نمای ساختمان');
    await added.getByText('۳,۴۰۰,۰۰۰ تومان').waitFor();
    // No date was filled in, so the document carries today's, 20 Azar 1405.
    await added.getByText('۱۴۰۵/۰۹/۲۰').waitFor();

    await added.getByRole('button', { name: 'ثبت دریافت وجه' }).click();
    const receive = page.getByRole('dialog', { name: 'ثبت دریافت وجه' });
    await receive.getByText('مبلغ سند: ۳,۴۰۰,۰۰۰ تومان').waitFor();
    await receive.getByRole('combobox', { name: 'حساب بانکی مقصد *' }).click();
    await page.getByRole('option').first().click();
    await receive.getByRole('combobox', { name: 'نوع پرداختکننده *' }).click();
    await page.getByRole('option', { name: 'شخص دیگر', exact: true }).click();
    // Part of the name is enough. The test doesn't open the list of payers: with the search
    // narrowed, it waits for the company to appear as the chosen one.
    await receive.getByRole('textbox', { name: 'جستوجوی پرداختکننده' }).fill('نمای سبز');
    await expect
      .poll(() => receive.getByRole('combobox', { name: 'انتخاب پرداختکننده *' }).textContent())
      .toContain('نمای سبز البرز');
    await receive.getByRole('textbox', { name: 'شماره پیگیری (اختیاری)' }).fill('۵۵۴۴');
    await shot(page, 'receive-sheet');
    await receive.getByRole('button', { name: 'تأیید دریافت وجه' }).click();
    await page.getByText('دریافت وجه ثبت شد.').waitFor();
    // The list also holds the create, so the receipt is picked out by the end of its address.
    const receipt = receivables.find((s) => s.url.endsWith('/receive/'));
    const body = JSON.parse(receipt?.body ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ payer_type: 'other', transaction_reference: '5544' });
    // Compares the keys in the order they were sent, and fails on any extra one: the payer is
    // given by its type and third-party id alone.
    expect(Object.keys(body)).toEqual([
      'bank_id',
      'payment_date',
      'transaction_reference',
      'payer_type',
      'payer_third_party_id',
    ]);
    await added.getByText('دریافتشده').waitFor();

    await added.getByRole('button', { name: 'لغو دریافت' }).click();
    const question = page.getByRole('dialog', { name: 'لغو دریافت وجه' });
    await question.getByText('دریافت مبلغ ۳,۴۰۰,۰۰۰ تومان لغو شود؟').waitFor();
    // Confirms in the dialog; its button has the same name as the card's, hence the search within
    // `question`.
    await question.getByRole('button', { name: 'لغو دریافت' }).click();
    await page.getByText('دریافت وجه لغو شد.').waitFor();
    // The receive button coming back shows that the document is open again.
    await added.getByRole('button', { name: 'ثبت دریافت وجه' }).waitFor();
  });

  it('sends back what the form does not show, and a party switched off is offered nowhere', async () => {
    // No calendar time is passed, as nothing checked in this test is a date.
    const page = await newPage();
    const parties = recordWrites(page, '/manager/third-parties/');
    await openOperations(page);
    await openOperation(page, 'ثبت اشخاص ثالث', 'مدیریت اشخاص ثالث');

    await card(page, 'آسانسور ایمن').getByRole('button', { name: 'ویرایش' }).click();
    // A locator is looked up anew at each use, so this one also serves the second party's sheet
    // further down.
    const form = page.getByRole('dialog', { name: 'طرف حساب' });
    await form.getByText('ویرایش طرف حساب').waitFor();
    await form.getByRole('textbox', { name: 'توضیحات' }).fill('قرارداد تا پایان سال');
    await form.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByText('اطلاعات طرف حساب ویرایش شد.').waitFor();
    expect(parties[0].method).toBe('PUT');
    // Just the description was changed. The codes and the address must travel along in the PUT,
    // because a body without them could wipe what is stored.
    expect(JSON.parse(parties[0].body)).toMatchObject({
      national_code: '10103456789',
      economic_code: '411122233344',
      address: 'تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲',
      description: 'قرارداد تا پایان سال',
    });

    // Switched off: the register still lists it, the sheets no longer offer it.
    await card(page, 'شرکت ارتباطات پارس').getByRole('button', { name: 'ویرایش' }).click();
    await form.getByRole('switch', { name: 'طرف حساب فعال باشد' }).click();
    await form.getByText('در فرمهای مالی قابل انتخاب نیست.').waitFor();
    await form.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByText('اطلاعات طرف حساب ویرایش شد.').waitFor();
    // Waits for the card to show the new state before the money sheets are opened.
    await card(page, 'شرکت ارتباطات پارس').getByText('غیرفعال در فرمها').waitFor();

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openOperation(page, 'ثبت اسناد دریافتنی', 'مدیریت اسناد دریافتنی');
    await card(page, 'فروش ضایعات انباری').getByRole('button', { name: 'ثبت دریافت وجه' }).click();
    const offered = await otherParties(page, 'ثبت دریافت وجه', 'نوع پرداختکننده *', 'شخص دیگر');
    // toContain on an array wants a whole entry to be equal. Finding this active party also shows
    // the list was loaded, so the absences below mean something.
    expect(offered).toContain('آسانسور ایمن');
    expect(offered).not.toContain('شرکت ارتباطات پارس');
    // Not touched by this test, yet expected to be left out as well.
    expect(offered).not.toContain('تأسیسات نوین');
    // The sheet lies over the register, so it is closed before the back button is used.
    await page
      .getByRole('dialog', { name: 'ثبت دریافت وجه' })
      .getByRole('button', { name: 'بستن' })
      .click();

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await openOperation(page, 'ثبت اسناد پرداختنی', 'مدیریت اسناد پرداختنی');
    await card(page, 'سرویس دورهای آسانسور').getByRole('button', { name: 'ثبت پرداخت' }).click();
    // The same question for the payment sheet, whose labels and word for a third party differ from
    // the receive sheet's.
    const payees = await otherParties(page, 'ثبت پرداخت', 'نوع دریافتکننده *', 'شخص ثالث');
    expect(payees).toContain('آسانسور ایمن');
    expect(payees).not.toContain('شرکت ارتباطات پارس');
  });
});
