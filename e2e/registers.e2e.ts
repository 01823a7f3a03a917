/*
 * Exercises the register of payables, both its ordinary course and its behaviour when saving goes
 * wrong or is repeated. The first test creates, pays, finds, cancels and deletes one document,
 * with a single refused save on the way; the second taps the save buttons three times in a row and
 * then tries to leave while a save is running. Both listen to the POST requests and count or read
 * them afterwards. Server faults are arranged through an entry in the page's localStorage, which
 * stays in force until the test removes it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FAULTS_KEY, type DemoFault } from '../mock-api/handlers/faults';
import { CALENDAR_NOW, loginAs, MANAGER, usePhonePage } from './support';

const card = (page: Page, name: string) => page.getByRole('article', { name });
/**
 * With the variable unset this is undefined, and the callers' await passes straight on.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/registers-${name}.png` }) : undefined;

/**
 * Contents for the two image uploads, held in memory.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGNQWzaLJMQwqmFUw/DVAADfHWYQp4nCQgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Logs in as well, so it is called once for each page, before anything else.
 */
async function openOperation(page: Page, item: string, title: string): Promise<void> {
  await loginAs(page, MANAGER);
  await page.getByText('مدیریت عملیات', { exact: true }).first().click();
  await page.getByText(item, { exact: true }).click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
}

describe('the payables register', () => {
  const newPage = usePhonePage();

  it('creates, pays, finds, cancels and deletes a payable; a refused save keeps the sheet filled', async () => {
    const page = await newPage(CALENDAR_NOW);
    const sent: { url: string; body: string }[] = [];
    page.on('request', (request) => {
      // Creates and payments both pass this filter, since a payment's address lies below the
      // register's; the end of the address tells them apart.
      if (request.url().includes('/manager/payables/') && request.method() === 'POST') {
        sent.push({ url: request.url(), body: request.postData() ?? '' });
      }
    });
    await openOperation(page, 'ثبت اسناد پرداختنی', 'مدیریت اسناد پرداختنی');
    await card(page, 'سرویس دورهای آسانسور').waitFor();
    await shot(page, 'payables');

    // A new document: amount, a date from the picker, three files of which two are kept.
    await page.getByRole('button', { name: 'ثبت سند' }).click();
    const form = page.getByRole('dialog', { name: 'ثبت سند' });
    await form.getByText('ثبت سند پرداختنی').waitFor();
    await form.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('۱٬۲۰۰٬۰۰۰');
    await form.getByRole('textbox', { name: 'شرح سند *' }).fill('تعمیر درب پارکینگ');
    await form.getByRole('textbox', { name: 'شماره فاکتور (اختیاری)' }).fill('۷۷۳۱');
    await form.getByRole('textbox', { name: 'تاریخ سند *' }).click();
    const calendar = page.getByRole('dialog', { name: 'تاریخ سند *' });
    await calendar.getByRole('button', { name: '۱۴۰۵/۰۹/۰۵' }).click();
    await shot(page, 'payable-calendar');
    await calendar.getByRole('button', { name: 'تأیید' }).click();
    // The field is updated after the calendar's confirmation, and inputValue doesn't wait for
    // that, so it is polled.
    await expect
      .poll(() => form.getByRole('textbox', { name: 'تاریخ سند *' }).inputValue())
      .toBe('۱۴۰۵/۰۹/۰۵');
    // Three files for two places: the message and the count of 2 of 2 below show that the surplus
    // one was turned away and the others kept.
    await form.getByLabel('انتخاب فایل').setInputFiles([
      { name: 'فاکتور.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await page.getByText('حداکثر دو مدرک در مجموع قابل ثبت است.').waitFor();
    expect(await form.getByTestId('attachment-capacity').textContent()).toBe('۲/۲');
    await shot(page, 'payable-form');

    // The server refuses once: the sheet stays with everything in it.
    const fault: DemoFault = {
      method: 'POST',
      path: '/manager/payables/',
      status: 400,
      json: { message: 'سرور سند را نپذیرفت.' },
    };
    // The function runs in the browser and can't see this test's variables, so key and value are
    // handed over as arguments. localStorage holds strings, hence the JSON, and the faults go in
    // as an array.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [FAULTS_KEY, JSON.stringify([fault])],
    );
    await form.getByRole('button', { name: 'ثبت سند' }).click();
    await page.getByText('سرور سند را نپذیرفت.').waitFor();
    // The text exactly as typed, separators included, so the refusal has neither cleared nor
    // rewritten it.
    expect(await form.getByRole('textbox', { name: 'مبلغ به تومان *' }).inputValue()).toBe(
      '۱٬۲۰۰٬۰۰۰',
    );
    expect(await form.getByTestId('attachment-capacity').textContent()).toBe('۲/۲');

    // Has to go before the second try, which would otherwise meet the same fault.
    await page.evaluate((key) => localStorage.removeItem(key), FAULTS_KEY);
    // The snack bar lies over the save button until it goes (the pointer off it).
    await page.mouse.move(5, 5);
    // MUI holds a snack bar's hide timer while the pointer rests on it, so with the pointer moved
    // away this wait can end.
    await page.getByText('سرور سند را نپذیرفت.').waitFor({ state: 'detached' });
    await form.getByRole('button', { name: 'ثبت سند' }).click();
    await page.getByText('سند پرداختنی ثبت شد.').waitFor();
    const added = card(page, 'تعمیر درب پارکینگ');
    await added.getByText('۱,۲۰۰,۰۰۰ تومان').waitFor();
    await added.getByText('۱۴۰۵/۰۹/۰۵').waitFor();
    // Read repeatedly, as the total may follow a moment after the new card.
    await expect
      .poll(() => page.getByTestId('register-total').textContent())
      .toBe('۹,۳۰۰,۰۰۰ تومان');

    // Pay it: a bank, an owner searched by name, a reference with Persian digits and a comma.
    await added.getByRole('button', { name: 'ثبت پرداخت' }).click();
    const payment = page.getByRole('dialog', { name: 'ثبت پرداخت' });
    await payment.getByText('ثبت پرداخت سند').waitFor();
    await payment.getByText('مبلغ سند: ۱,۲۰۰,۰۰۰ تومان').waitFor();
    await payment.getByRole('combobox', { name: 'حساب بانکی مبدأ *' }).click();
    await page.getByRole('option').first().click();
    await payment.getByRole('textbox', { name: 'جستوجوی دریافتکننده' }).fill('کریمی');
    // A single owner found is chosen.
    await expect
      .poll(() => payment.getByRole('combobox', { name: 'انتخاب دریافتکننده *' }).textContent())
      .toContain('رضا کریمی');
    // Must reach the server as 9876: the digits become Latin and the comma is dropped.
    await payment.getByRole('textbox', { name: 'شماره پیگیری (اختیاری)' }).fill('۹۸,۷۶');
    await shot(page, 'payable-payment');
    await payment.getByRole('button', { name: 'تأیید پرداخت' }).click();
    await page.getByText('پرداخت سند با موفقیت ثبت شد.').waitFor();
    // By now the list holds the refused create and the accepted one too, so the payment is
    // searched for by its address.
    const pay = sent.find((s) => s.url.endsWith('/pay/'));
    // An owner is identified by a unit, sent as a number and not as text.
    expect(JSON.parse(pay?.body ?? '{}')).toMatchObject({
      transaction_reference: '9876',
      receiver_type: 'owner',
      unit_id: 3,
    });
    await added.getByText('پرداختشده').waitFor();

    // Found by its invoice number typed in Persian digits.
    await page
      .getByRole('textbox', { name: 'جستوجوی شرح، شماره سند یا دریافتکننده...' })
      .fill('۷۷۳۱');
    // One card left means the Persian digits matched the stored invoice number.
    await expect.poll(() => page.getByRole('article').count()).toBe(1);
    // Brings back the whole list, so the following steps don't run on a filtered one.
    await page.getByRole('button', { name: 'پاک کردن جستوجو' }).click();

    // Cancel the payment, then delete the document.
    await added.getByRole('button', { name: 'لغو پرداخت' }).click();
    // The dialog's button repeats the name on the card; searching in the dialog presses the
    // confirming one.
    await page.getByRole('dialog').getByRole('button', { name: 'لغو پرداخت' }).click();
    await page.getByText('پرداخت لغو شد و موجودی بانک مجدداً محاسبه شد.').waitFor();
    await added.getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('سند حذف شد.').waitFor();
    // The message can come before the list is loaded again, so the count is polled until the card
    // is gone.
    await expect
      .poll(() => page.getByRole('article', { name: 'تعمیر درب پارکینگ' }).count())
      .toBe(0);
  });
  it('sends a create and a payment once on a triple tap, and holds the browser back while a save runs', async () => {
    const page = await newPage(CALENDAR_NOW);
    const posts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Keeps the path without the query, so that the endings can be compared further down.
      if (request.method() === 'POST' && path.includes('/manager/payables/')) posts.push(path);
    });
    /** Three taps 35 ms apart where the button stands, whatever state it is in meanwhile. */
    const tapThrice = async (button: ReturnType<Page['getByRole']>) => {
      // Where the first tap would land on it (steady, nothing over it).
      await button.click({ trial: true });
      // Measured once, before the first tap, so later taps hit the same spot even if the button
      // changes or moves. It is null when the button isn't visible.
      const box = await button.boundingBox();
      if (!box) throw new Error('the button is not on screen');
      for (let i = 0; i < 3; i++) {
        // The mouse clicks at bare coordinates, while a locator's click would wait for a disabled
        // button to be enabled again. A box at x 20 with a width of 320 is hit at x 180, its
        // middle.
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(35);
      }
      // Parks the pointer in a corner, off the snack bar that will appear, so the bar can time
      // out.
      await page.mouse.move(5, 5);
    };
    await openOperation(page, 'ثبت اسناد پرداختنی', 'مدیریت اسناد پرداختنی');
    await card(page, 'سرویس دورهای آسانسور').waitFor();

    await page.getByRole('button', { name: 'ثبت سند' }).click();
    const form = page.getByRole('dialog', { name: 'ثبت سند' });
    await form.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('۵۰۰٬۰۰۰');
    await form.getByRole('textbox', { name: 'شرح سند *' }).fill('شستشوی مخزن');
    await form.getByRole('textbox', { name: 'تاریخ سند *' }).click();
    // Confirms the calendar without choosing a day, so the document takes the date it proposes.
    await page
      .getByRole('dialog', { name: 'تاریخ سند *' })
      .getByRole('button', { name: 'تأیید' })
      .click();
    await tapThrice(form.getByRole('button', { name: 'ثبت سند' }));
    await page.getByText('سند پرداختنی ثبت شد.').waitFor();
    const added = card(page, 'شستشوی مخزن');
    await added.waitFor();
    // Gives a second or third request time to show up; counted straight away, a late duplicate
    // would be missed.
    await page.waitForTimeout(400);
    // The ending excludes payments, whose paths finish in /pay/.
    expect(posts.filter((p) => p.endsWith('/manager/payables/'))).toHaveLength(1);
    // The snack bar lies where the sheet's button will stand until it goes.
    await page.mouse.move(5, 5);
    await page.getByText('سند پرداختنی ثبت شد.').waitFor({ state: 'detached' });

    await added.getByRole('button', { name: 'ثبت پرداخت' }).click();
    const payment = page.getByRole('dialog', { name: 'ثبت پرداخت' });
    await payment.getByRole('combobox', { name: 'حساب بانکی مبدأ *' }).click();
    await page.getByRole('option').first().click();
    await payment.getByRole('textbox', { name: 'جستوجوی دریافتکننده' }).fill('کریمی');
    // The payment can be confirmed once the search has settled on the owner, so this is awaited
    // before the taps.
    await expect
      .poll(() => payment.getByRole('combobox', { name: 'انتخاب دریافتکننده *' }).textContent())
      .toContain('رضا کریمی');
    await tapThrice(payment.getByRole('button', { name: 'تأیید پرداخت' }));
    await page.getByText('پرداخت سند با موفقیت ثبت شد.').waitFor();
    // The same pause as after the create, for a payment sent twice.
    await page.waitForTimeout(400);
    expect(posts.filter((p) => p.endsWith('/pay/'))).toHaveLength(1);
    await added.getByText('پرداختشده').waitFor();
    // The next sheet's save button will stand where this snack bar lies, so it must be gone first.
    await page.getByText('پرداخت سند با موفقیت ثبت شد.').waitFor({ state: 'detached' });

    // A save that does not come back: the browser's back leaves the register where it is.
    const fault: DemoFault = { method: 'POST', path: '/manager/payables/', hang: true };
    // Set before saving, so that the next create gets no answer and the sheet remains in its
    // saving state.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [FAULTS_KEY, JSON.stringify([fault])],
    );
    await page.getByRole('button', { name: 'ثبت سند' }).click();
    await form.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('۷۰۰٬۰۰۰');
    await form.getByRole('textbox', { name: 'شرح سند *' }).fill('رنگ نرده');
    await form.getByRole('textbox', { name: 'تاریخ سند *' }).click();
    await page
      .getByRole('dialog', { name: 'تاریخ سند *' })
      .getByRole('button', { name: 'تأیید' })
      .click();
    await form.getByRole('button', { name: 'ثبت سند' }).click();
    // The save must be under way before going back, as that is the state being tested.
    await form.getByRole('button', { name: 'در حال ذخیره...' }).waitFor();
    // The browser's own back, not the arrow on the page.
    await page.evaluate(() => history.back());
    // A navigation that wasn't held back would need a moment to take effect; without the pause the
    // checks could pass too early.
    await page.waitForTimeout(500);
    // The sheet still saves over the register (whose heading the open sheet hides from the tree).
    expect(await form.getByRole('button', { name: 'در حال ذخیره...' }).isVisible()).toBe(true);
    expect(await page.getByText('مدیریت اسناد پرداختنی', { exact: true }).isVisible()).toBe(true);
    // Clears the hanging fault, so it doesn't stay in this page's storage.
    await page.evaluate((key) => localStorage.removeItem(key), FAULTS_KEY);
  });
});
