/*
 * Walks a resident through the finance cards in a browser: recording a contribution and paying it,
 * paying a levy instalment, and comparing a history total with its items. Each test gets a page
 * from `newPage` and enters through `openFinance`, then works by visible names and roles. The
 * recorders only see what happens after they are attached, so `countLoads` has to run before the
 * login and `recordSnackBars` before the click that sets the messages off. Amounts on screen use
 * Persian digits, which `amountOf` turns into numbers for adding up.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginAs, RESIDENT, usePhonePage } from './support';

/** Logs the resident in and opens one card of the hub's "امور مالی" page. */
async function openFinance(page: Page, card: string): Promise<void> {
  await loginAs(page, RESIDENT);
  await page.getByRole('tab', { name: 'امور مالی' }).click();
  await page.getByRole('tabpanel', { name: 'امور مالی' }).getByText(card, { exact: true }).click();
  // The card's title is also the heading of the screen it opens, so this wait keeps callers from
  // acting while the hub is still in view.
  await page.getByRole('heading', { level: 1, name: card }).waitFor();
}

/** Counts the GET requests of one path under /api that leave the page. */
function countLoads(page: Page, path: string): () => number {
  let loads = 0;
  page.on('request', (request) => {
    // The whole pathname is compared, without the query: '/user-payments/' counts
    // /api/user-payments/?page=2 but not /api/user-payments/7/.
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/api${path}`) loads++;
  });
  // Hands out a reader of the live counter rather than a number, so that `expect.poll` can call it
  // again and again.
  return () => loads;
}

/** Records the text of every snack-bar message from now on, in order. */
async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on the page's own window because the observer runs there; a full page load
    // would discard it.
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    new MutationObserver(() => {
      document.querySelectorAll('.MuiSnackbarContent-message').forEach((el) => {
        const text = el.textContent ?? '';
        // The observer fires on any change under the body and meets the same message many times.
        // Comparing with the last entry alone turns A, A, B, A into A, B, A, so a message that
        // returns later is still recorded.
        if (seen[seen.length - 1] !== text) seen.push(text);
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);
}

/** A Persian amount such as "۱٬۵۰۰٬۰۰۰ تومان" as a number. */
function amountOf(text: string): number {
  // The Persian digits run from U+06F0 to U+06F9, so the offset from the first is the digit's
  // value: "۵" is U+06F5 and gives 5. The second replace then drops the separators and the
  // currency word, leaving 1500000 for the example above.
  const digits = text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[^0-9-]/g, '');
  return Number(digits);
}

describe('the resident finance screens', () => {
  const newPage = usePhonePage();

  it('records a contribution and pays it card to card', async () => {
    const page = await newPage();
    // Attached before the screen opens, so the first load of the list counts as 1.
    const listLoads = countLoads(page, '/user-payments/');
    await openFinance(page, 'کمک به ساختمان');
    const badge = page.getByTestId('count-badge');
    await expect.poll(() => badge.textContent()).toBe('۲');

    await page.getByRole('button', { name: 'ثبت کمک جدید به ساختمان' }).click();
    const amount = page.getByLabel('مبلغ');
    // Typed key by key, so the field has to group the digits while they are being entered.
    await amount.pressSequentially('۲۵۰۰۰۰');
    expect(await amount.inputValue()).toBe('۲۵۰٬۰۰۰');
    await page.getByLabel('شرح').fill('کمک به تعمیر درب پارکینگ');
    await page.getByRole('button', { name: 'تاریخ' }).click();
    const dateDialog = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    await dateDialog.getByLabel('روز').selectOption('10');
    await dateDialog.getByRole('button', { name: 'تأیید' }).click();
    // The submit button lies under the picker; waiting until the dialog has left the DOM keeps the
    // next click on the form.
    await dateDialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'ثبت کمک' }).click();
    const recorded = page.getByRole('dialog', { name: 'کمک ثبت شد' });
    await recorded.getByRole('button', { name: 'باشه' }).click();

    const card = page.getByRole('article', { name: 'کمک به تعمیر درب پارکینگ' });
    await card.getByText('۲۵۰٬۰۰۰ تومان').waitFor();
    expect(await badge.textContent()).toBe('۳');
    expect(await card.getByText('در انتظار پرداخت').isVisible()).toBe(true);
    // One load came from opening the screen and one from recording the contribution; the payment
    // below adds the third.
    expect(listLoads()).toBe(2);

    await card.getByRole('button', { name: 'پرداخت' }).click();
    await page.getByRole('button', { name: /^کارت به کارت/ }).click();
    await page.getByRole('radio', { name: 'بانک ملی' }).check();
    await page.getByLabel('کد پیگیری').pressSequentially('77441122');
    await page.getByRole('button', { name: 'ثبت پرداخت' }).click();
    await page
      .getByRole('dialog', { name: 'درخواست ثبت شد' })
      .getByRole('button', { name: 'متوجه شدم' })
      .click();
    await page.getByRole('heading', { level: 1, name: 'کمک به ساختمان' }).waitFor();
    // Polled because the heading can be back before the reload's request has left the page.
    await expect.poll(listLoads).toBe(3);

    // The chooser now shows the reported payment awaiting the manager.
    await card.getByRole('button', { name: 'پرداخت' }).click();
    await page.getByText('درخواست پرداخت شما ثبت شده و منتظر تأیید مدیر ساختمان است.').waitFor();
  });

  it('pays a civil levy instalment and sees it awaiting approval after the reload', async () => {
    const page = await newPage();
    await openFinance(page, 'شارژ عمرانی');
    await page.getByRole('article', { name: 'بازسازی نمای ساختمان' }).click();
    const first = page.getByRole('article', { name: 'قسط شماره ۱' });
    const second = page.getByRole('article', { name: 'قسط شماره ۲' });
    await first.waitFor();
    // While the first instalment is unpaid, the second offers no button at all.
    expect(await second.getByRole('button').count()).toBe(0);

    await first.getByRole('button', { name: 'پرداخت قسط' }).click();
    await page.getByRole('button', { name: /^کارت به کارت/ }).click();
    await page.getByLabel('کد پیگیری').pressSequentially('55882211');
    await page.getByRole('button', { name: /^تاریخ پرداخت/ }).click();
    const dateDialog = page.getByRole('dialog');
    await dateDialog.getByRole('button', { name: 'تأیید' }).click();
    await dateDialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'ثبت اطلاعات پرداخت' }).click();
    const done = page.getByRole('dialog', { name: 'پرداخت ثبت شد' });
    // Installed while the dialog is still open, since the first progress message may appear as
    // soon as it is dismissed.
    const snackBars = await recordSnackBars(page);
    await done.getByRole('button', { name: 'متوجه شدم' }).click();

    await first.getByText('در انتظار تأیید').waitFor();
    expect(await first.getByRole('button').count()).toBe(0);
    // The next instalment opens once this one is reported.
    expect(await second.getByRole('button', { name: 'پرداخت قسط' }).isVisible()).toBe(true);
    // The progress message is told long enough to read before the outcome follows it.
    await expect
      .poll(snackBars, { timeout: 10_000 })
      .toEqual(['در حال بروزرسانی وضعیت پرداخت...', 'وضعیت اقساط بروزرسانی شد.']);
  });

  it('shows a history total that matches its items', async () => {
    const page = await newPage();
    await openFinance(page, 'تراکنشهای من');
    const cards = page.getByRole('article');
    await cards.first().waitFor();
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    // The badge shows Persian digits, so the count is converted the other way: 12 becomes "۱۲".
    expect(await page.getByTestId('count-badge').textContent()).toBe(
      String(count).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d))),
    );

    let sum = 0;
    for (let i = 0; i < count; i++) {
      // Picks the one text in a card that ends in the currency word; a card with two such texts
      // would make the read below throw.
      const line = cards.nth(i).getByText(/ تومان$/);
      sum += amountOf((await line.textContent()) ?? '');
    }
    const total = amountOf((await page.getByTestId('total-amount').textContent()) ?? '');
    expect(total).toBe(sum);
    // Without this, amounts that all parsed to 0 would satisfy the equality above.
    expect(total).toBeGreaterThan(0);
  });
});
