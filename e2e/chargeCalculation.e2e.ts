/*
 * Runs a cost-allocation charge from creation to cancellation: a new calculation is made, two
 * expense groups are assigned to units and saved, the charge is sent to every unit and then
 * withdrawn from one. There are no explicit assertions; each waitFor is the check, because it
 * fails the test when its element does not appear or disappear in time.
 */
import { describe, it } from 'vitest';
import { loginAs, MANAGER, openChargeMethods, usePhonePage } from './support';

describe('the cost-allocation charge', () => {
  const newPage = usePhonePage();

  it('creates a calculation, chooses two expense groups, saves, sends to every unit and cancels one', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    await openChargeMethods(page, 'شارژ تسهیم هزینه');
    await page.getByRole('article', { name: 'تسهیم هزینه‌های مهر' }).waitFor();

    await page.getByRole('button', { name: 'شارژ جدید' }).click();
    const form = page.getByRole('dialog', { name: 'ایجاد شارژ' });
    await form.getByLabel('عنوان شارژ *').fill('تسهیم هزینه‌های دی');
    await form.getByLabel('تاریخ شروع *').click();
    const pick = page.getByRole('dialog', { name: 'تاریخ شروع محاسبه' });
    // The proposed date is accepted as it is. The dialog must be gone before the end date is
    // clicked, as it would otherwise lie over the form.
    await pick.getByRole('button', { name: 'تأیید تاریخ' }).click();
    await pick.waitFor({ state: 'detached' });
    await form.getByLabel('تاریخ پایان *').click();
    await page
      .getByRole('dialog', { name: 'تاریخ پایان محاسبه' })
      .getByRole('button', { name: 'تأیید تاریخ' })
      .click();
    await form.getByRole('button', { name: 'ذخیره' }).click();
    await page.getByText('شارژ جدید ایجاد شد.').waitFor();
    await page.getByRole('article', { name: 'تسهیم هزینه‌های دی' }).waitFor();

    // The new calculation's groups: both expense groups over the occupied units.
    await page
      .getByRole('article', { name: 'تسهیم هزینه‌های دی' })
      .getByRole('button', { name: 'مشاهده و انتخاب هزینهها' })
      .click();
    await page.getByRole('heading', { level: 1, name: 'انتخاب هزینه و محاسبه' }).waitFor();
    for (const group of ['نظافت ساختمان', 'قبض برق مشاعات']) {
      // Each group has its own checkbox and unit range, so both are looked up inside that group's
      // card. The range's options are searched for on the whole page instead.
      const card = page.getByRole('article', { name: group });
      await card.getByRole('checkbox', { name: `انتخاب ${group}` }).check();
      await card.getByLabel('محدوده واحدها').click();
      await page.getByRole('option', { name: 'واحدهای دارای ساکن' }).click();
    }
    await page.getByRole('button', { name: 'ذخیره محاسبه' }).click();
    await page
      .getByRole('dialog', { name: 'ذخیره تنظیمات' })
      .getByRole('button', { name: 'ذخیره' })
      .click();
    await page.getByText('تنظیمات تسهیم ذخیره شد.').waitFor();
    // The calculated status is awaited before going on to the units.
    await page.getByText('وضعیت محاسبه: محاسبهشده').waitFor();
    await page.getByRole('button', { name: 'نمایش واحدها و اعلان شارژ' }).click();
    await page.getByRole('heading', { level: 1, name: 'واحدهای تسهیم هزینه' }).waitFor();
    // The exact match matters: the name of unit 1 is also the beginning of unit 10's.
    await page.getByRole('article', { name: 'واحد ۱', exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'انتخاب واحدهای نمایشدادهشده' }).check();
    // The number in the brackets is the count of selected units, which this test leaves open.
    await page.getByRole('button', { name: /^ارسال \(/ }).click();
    const send = page.getByRole('dialog', { name: 'ارسال شارژ تسهیم هزینه' });
    await send.getByRole('button', { name: 'ادامه' }).click();
    await page.getByText('شارژ برای واحدهای انتخاب‌شده ثبت شد.').waitFor();
    // A count of zero shows that sending has emptied the selection, so the tick below selects unit
    // 2 alone for cancelling.
    await page.getByRole('button', { name: 'ارسال (۰)' }).waitFor();
    await page
      .getByRole('article', { name: 'واحد ۲', exact: true })
      .getByLabel('اعلان سیستمی ثبت شده')
      .waitFor();

    await page.getByRole('checkbox', { name: 'انتخاب واحد ۲', exact: true }).check();
    await page.getByRole('button', { name: 'لغو اعلان' }).click();
    await page
      .getByRole('dialog', { name: 'لغو اعلان شارژ' })
      .getByRole('button', { name: 'لغو اعلان' })
      .click();
    await page.getByText('اعلان شارژ لغو شد.').waitFor();
    // The system notice mark, seen on this unit after sending, must go once the cancellation is
    // through.
    await page
      .getByRole('article', { name: 'واحد ۲', exact: true })
      .getByLabel('اعلان سیستمی ثبت شده')
      .waitFor({ state: 'detached' });
  });
});
