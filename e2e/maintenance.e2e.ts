/*
 * Walks one maintenance job through its life: details, edit, payment and cancelled payment. A
 * request listener set up before login collects the writes to the register, and the checks compare
 * what the screen shows with what was sent. The steps build on each other, since the cancellation
 * needs the payment and a paid job can no longer be edited. Screenshots are taken on the way when
 * an environment variable asks for them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, loginAs, MANAGER, recordOpenedWindows, usePhonePage } from './support';

/**
 * Without E2E_SHOTS this returns undefined, and awaiting that does nothing. The names are fixed,
 * so a new run overwrites the pictures of the last one.
 */
const shot = (page: Page, name: string) =>
  process.env.E2E_SHOTS ? page.screenshot({ path: `/tmp/maintenance-${name}.png` }) : undefined;

describe('the maintenance register', () => {
  const newPage = usePhonePage();

  it('opens a stored PDF at the server root, edits a job removing a document, pays it and cancels the payment', async () => {
    const page = await newPage();
    const opened = await recordOpenedWindows(page);
    // Reads are left out, so the list holds just the writes, in the order they were sent. A
    // request without a body is stored with an empty string.
    const sent: { method: string; url: string; body: string }[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/manager/maintenances/') && request.method() !== 'GET') {
        sent.push({ method: request.method(), url: request.url(), body: request.postData() ?? '' });
      }
    });
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت عملیات', { exact: true }).first().click();
    await page.getByText('ثبت هزینه تعمیر و نگهداری', { exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'مدیریت تعمیر و نگهداری' }).waitFor();
    const job = page.getByRole('article', { name: 'تعویض پمپ آب مخزن' });
    await job.waitFor();
    // Three is the number of jobs the register starts with. This test adds none, because the new
    // form is closed unsaved.
    expect(await page.getByTestId('register-count').textContent()).toBe('۳ مورد');
    await shot(page, 'screen');

    // The details: a relative PDF handed to the launcher at the server's root.
    await job.getByRole('button', { name: 'جزئیات' }).click();
    const details = page.getByRole('dialog', { name: 'جزئیات تعمیر و نگهداری' });
    await details.getByText('completed').waitFor();
    await shot(page, 'details');
    await details.getByRole('button', { name: 'باز کردن گزارش پمپ.pdf' }).click();
    // The whole list is compared, so a second window opened by the same tap would fail the check
    // too. It is polled because the tap can return before the opening is recorded.
    await expect.poll(() => opened()).toEqual([appUrl('/media/maintenance/pump-report.pdf')]);
    await details.getByRole('button', { name: 'بستن' }).click();
    await details.waitFor({ state: 'detached' });

    // A new job's form, looked at and closed.
    await page.getByRole('button', { name: 'ثبت تعمیر' }).click();
    const blank = page.getByRole('dialog', { name: 'ثبت تعمیر' });
    await blank.getByText('ثبت تعمیر و نگهداری').first().waitFor();
    expect(await blank.getByRole('combobox', { name: 'وضعیت تعمیر *' }).textContent()).toBe(
      'در حال انجام',
    );
    await shot(page, 'new-form');
    await blank.getByRole('button', { name: 'بستن' }).click();
    // The edit dialog below has the same accessible name as this one, so the blank form must be
    // gone before that name is looked up again.
    await blank.waitFor({ state: 'detached' });

    // Edit: one stored document removed, its id sent with the save.
    await job.getByRole('button', { name: 'ویرایش' }).click();
    const form = page.getByRole('dialog', { name: 'ثبت تعمیر' });
    // With the dialog's name shared by both forms, this heading is what tells editing from
    // creating.
    await form.getByText('ویرایش تعمیر و نگهداری').waitFor();
    // Stored documents count towards the limit of two, so removing one frees a place and the
    // display goes from ۲/۲ to ۱/۲.
    expect(await form.getByTestId('attachment-capacity').textContent()).toBe('۲/۲');
    await shot(page, 'edit-form');
    await form.getByRole('button', { name: 'حذف پیوست' }).first().click();
    expect(await form.getByTestId('attachment-capacity').textContent()).toBe('۱/۲');
    await form.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByText('اطلاعات ویرایش شد.').waitFor();
    const patch = sent.find((s) => s.method === 'PATCH');
    expect(patch?.url).toMatch(/\/manager\/maintenances\/1\/$/);
    // The save is a multipart form: after the field's header comes a blank line, then the value.
    // The removed ids travel as a JSON array in that one text field, here [1].
    expect(patch?.body).toMatch(/name="deleted_document_ids"\r\n\r\n\[1\]\r\n/);

    // Pay it to an owner, then cancel the payment.
    await job.getByRole('button', { name: 'ثبت پرداخت' }).click();
    const payment = page.getByRole('dialog', { name: 'ثبت پرداخت' });
    await payment.getByText('ثبت پرداخت تعمیر و نگهداری').waitFor();
    await payment.getByText('مبلغ تعمیر: ۱,۵۰۰,۰۰۰ تومان').waitFor();
    await payment.getByRole('combobox', { name: 'حساب بانکی مبدأ *' }).click();
    await page.getByRole('option').first().click();
    // No receiver is clicked: typing the surname is enough for the box below to take the match.
    // The poll holds back the confirmation until that has happened, otherwise the payment could
    // leave without the owner.
    await payment.getByRole('textbox', { name: 'جستوجوی دریافتکننده' }).fill('کریمی');
    await expect
      .poll(() => payment.getByRole('combobox', { name: 'انتخاب دریافتکننده *' }).textContent())
      .toContain('رضا کریمی');
    await shot(page, 'payment');
    await payment.getByRole('button', { name: 'تأیید پرداخت' }).click();
    await page.getByText('پرداخت با موفقیت ثبت شد.').waitFor();
    // The leading slash matters: a cancellation ends in /cancel-pay/, which does not end with
    // /pay/, so the two can't be confused.
    const pay = sent.find((s) => s.url.endsWith('/pay/'));
    // If no payment was sent, the '{}' fallback makes this fail as a plain mismatch instead of a
    // parsing error.
    expect(JSON.parse(pay?.body ?? '{}')).toMatchObject({ receiver_type: 'owner', unit_id: 3 });
    await job.getByText('پرداختشده').waitFor();
    // count() doesn't wait, so the paid status above has to be on view before the missing edit
    // button proves anything.
    expect(await job.getByRole('button', { name: 'ویرایش' }).count()).toBe(0);

    await job.getByRole('button', { name: 'لغو پرداخت' }).click();
    // The card's button and the confirming button carry the same words, so this one is looked up
    // inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'لغو پرداخت' }).click();
    await page.getByText('پرداخت لغو شد و موجودی بانک مجدداً محاسبه شد.').waitFor();
    await job.getByText('پرداختنشده').waitFor();
    expect(sent.some((s) => s.url.endsWith('/1/cancel-pay/'))).toBe(true);
  });
});
