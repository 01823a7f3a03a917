/*
 * Takes a building without bank accounts through one long scenario: two accounts are added, money
 * is transferred between them, the transfer is cancelled and one account is deleted. Values are
 * typed in mixed forms, with Persian or Latin digits, separators and spaces, and the captured POST
 * bodies show what is really sent. The balances depend on each other: 5,000,000 and 1,000,000
 * become 3,000,000 each after a transfer of 2,000,000. Every step needs the state left by the one
 * before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, persianDigits, usePhonePage } from './support';

/** The demo manager whose new building has no bank account yet. */
const NEW_BUILDING_MANAGER = { mobile: '09120000003', password: 'manager456' } as const;

/**
 * Matches whatever dialog is open, so one dialog must be closed before the next is used; two at
 * once would make an action on it fail.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Fills the text fields and the bank list of the account form. The building and the opening date
 * are left to the caller, and saving is too. Values are given as a user would type them, so each
 * call can try another notation.
 */
async function fillAccount(
  page: Page,
  values: {
    bank: string;
    holder: string;
    accountNo: string;
    sheba: string;
    card: string;
    fund: string;
  },
): Promise<void> {
  // Labels are matched exactly because the default also accepts a label that merely contains the
  // text.
  await page.getByLabel('نام بانک', { exact: true }).selectOption(values.bank);
  await page.getByLabel('نام صاحب حساب', { exact: true }).fill(values.holder);
  await page.getByLabel('شماره حساب', { exact: true }).fill(values.accountNo);
  await page.getByLabel('شماره شبا', { exact: true }).fill(values.sheba);
  await page.getByLabel('شماره کارت', { exact: true }).fill(values.card);
  await page.getByLabel('موجودی اولیه', { exact: true }).fill(values.fund);
}

describe('bank accounts and transfers', () => {
  const newPage = usePhonePage();

  it("a new building's manager adds accounts, transfers between them, cancels and deletes", async () => {
    const page = await newPage(CALENDAR_NOW);
    await loginAs(page, NEW_BUILDING_MANAGER);
    await page.getByText('مدیریت بانکها', { exact: true }).click();
    // The scenario relies on this building starting with no accounts; the counts and totals
    // further down assume it.
    await page.getByText('هنوز حساب بانکی ثبت نشده است.').waitFor();

    // The first account: the hub's building, a Sheba typed in Persian digits, a date from the dialog.
    await page.getByRole('button', { name: 'افزودن حساب بانکی' }).click();
    await page.getByRole('heading', { name: 'افزودن حساب بانکی' }).waitFor();
    expect(await page.getByTestId('bank-house').textContent()).toContain('آفتاب');
    await fillAccount(page, {
      bank: 'ملت',
      holder: 'صندوق ساختمان آفتاب',
      accountNo: '۱۱۲۲۳۳۴۴',
      sheba: persianDigits('IR120120000000001122334455'),
      card: '6104 3377 1122 3344',
      fund: '۵٬۰۰۰٬۰۰۰',
    });
    // The field itself turns the Persian digits into Latin ones, before anything is sent.
    expect(await page.getByLabel('شماره شبا', { exact: true }).inputValue()).toBe(
      'IR120120000000001122334455',
    );
    await page.getByRole('button', { name: /^تاریخ افتتاح حساب/ }).click();
    // Only the day is chosen. Year and month stay as the dialog proposes them, which gives
    // 1405/09/05 and, in the request below, the Gregorian 2026-11-26.
    await dialog(page).getByLabel('روز').selectOption('5');
    await dialog(page).getByRole('button', { name: 'تأیید' }).click();
    expect(await page.getByTestId('opening-date').textContent()).toBe('۱۴۰۵/۰۹/۰۵');
    // Started without await before the click; waiting only afterwards could miss a request that
    // has already gone out.
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/manager/banks/'),
    );
    await page.getByRole('button', { name: 'ثبت حساب بانکی' }).click();
    // The spaces of the card number and the separators of the amount are gone, and the amount is a
    // number. toMatchObject ignores further fields in the body.
    expect((await created).postDataJSON()).toMatchObject({
      house: 2,
      account_no: '11223344',
      sheba_number: 'IR120120000000001122334455',
      cart_number: '6104337711223344',
      create_at: '2026-11-26',
      initial_fund: 5000000,
    });
    await page.getByText('حساب بانکی با موفقیت اضافه شد.').waitFor();
    await page.getByText('۱ حساب').waitFor();

    // A second one; the server's field error keeps the form filled.
    await page.getByRole('button', { name: 'افزودن حساب', exact: true }).click();
    expect(await page.getByTestId('bank-house').textContent()).toContain('آفتاب');
    // The account number is the first account's, now in Latin digits, so the server must treat it
    // as a duplicate.
    await fillAccount(page, {
      bank: 'سامان',
      holder: 'صندوق ساختمان آفتاب',
      accountNo: '11223344',
      sheba: 'IR560560000000005566778899',
      card: '6219861012345678',
      fund: '1000000',
    });
    await page.getByRole('button', { name: 'ثبت حساب بانکی' }).click();
    await page.getByText('شماره حساب: حسابی با این شماره حساب قبلاً ثبت شده است.').waitFor();
    expect(await page.getByLabel('نام صاحب حساب', { exact: true }).inputValue()).toBe(
      'صندوق ساختمان آفتاب',
    );
    // Only the refused field is changed; the rest is sent as it was kept in the form.
    await page.getByLabel('شماره حساب', { exact: true }).fill('55667788');
    // The message covers the save button: the keyboard's enter sends the form.
    await page.getByLabel('شماره حساب', { exact: true }).press('Enter');
    await page.getByText('۲ حساب').waitFor();
    // 5,000,000 from the first account plus 1,000,000 from the second.
    expect(await page.getByTestId('bank-total').textContent()).toBe('۶,۰۰۰,۰۰۰ تومان');

    // A transfer of 2,000,000 with no reference: no reference key is sent.
    await page.getByRole('button', { name: 'انتقال بین بانکی' }).click();
    await page.getByText('هنوز انتقال بین بانکی ثبت نشده است.').waitFor();
    await page.getByRole('button', { name: 'انتقال جدید' }).click();
    await page.getByLabel('مبلغ انتقال').fill('2,000,000');
    const transfer = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/manager/bank-transfers/'),
    );
    await page.getByRole('button', { name: 'ثبت انتقال' }).click();
    const body = (await transfer).postDataJSON() as Record<string, unknown>;
    // The test enters no date, so this one is the form's own default.
    expect(body).toMatchObject({ amount: 2000000, payment_date: '2026-12-11' });
    // Needs its own check, because toMatchObject would not complain about an additional key.
    expect(body).not.toHaveProperty('transaction_reference');
    const card = page.getByTestId('transfer-card');
    await card.getByText('۲,۰۰۰,۰۰۰ تومان').waitFor();
    // No account was picked either: the form proposes the first as source and the second as
    // target.
    expect(await card.textContent()).toContain('انتقال از ملت به سامان');

    // Back on the accounts: both balances moved.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'جزئیات', exact: true }).first().click();
    // 5,000,000 less 2,000,000. The other account reaches the same figure from 1,000,000 plus
    // 2,000,000, so its dialog is also checked for the bank's name.
    await dialog(page).getByText('۳,۰۰۰,۰۰۰ تومان').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'جزئیات', exact: true }).nth(1).click();
    await dialog(page).getByText('۳,۰۰۰,۰۰۰ تومان').waitFor();
    expect(await dialog(page).textContent()).toContain('سامان');
    await page.keyboard.press('Escape');

    // Cancelling the transfer removes it and its rows.
    await page.getByRole('button', { name: 'انتقال بین بانکی' }).click();
    await page.getByRole('button', { name: 'لغو انتقال' }).click();
    // The confirming button has the same name as the one on the card, so it is searched for inside
    // the dialog.
    await dialog(page).getByRole('button', { name: 'لغو انتقال' }).click();
    await page.getByText('انتقال با موفقیت لغو شد.').waitFor();
    await page.getByText('هنوز انتقال بین بانکی ثبت نشده است.').waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();

    // Deleting the second account.
    await page.getByRole('button', { name: 'حذف' }).nth(1).click();
    expect(await dialog(page).textContent()).toContain(
      'آیا از حذف حساب «سامان - 55667788» مطمئن هستید؟',
    );
    await dialog(page).getByRole('button', { name: 'حذف' }).click();
    await page.getByText('حساب بانکی با موفقیت حذف شد.').waitFor();
    await page.getByText('۱ حساب').waitFor();
  });
});
