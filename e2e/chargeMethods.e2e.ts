/*
 * Exercises the charge methods from the manager's menu: listing with locks and deletes, sending by
 * SMS and cancelling, searching units on the server, and creating and editing a charge. The
 * helpers reach the method menu, find a charge's card by its exact name and open its action menu.
 * Two tests also record the requests the page sends, to check how often the server is asked and
 * what is saved. Those listeners are attached before the navigation so that the first load is
 * included.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, MANAGER, openChargeMethods, usePhonePage } from './support';

/** From the hub to the menu of charge methods. */
async function openMethods(page: Page): Promise<void> {
  await loginAs(page, MANAGER);
  await openChargeMethods(page);
}

/**
 * Exact, because one charge's name can be the beginning of another's.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/**
 * Opens the action menu of a charge and returns its labels in the order shown. The menu stays open
 * on purpose: the caller goes on to click an item or has to close it with Escape.
 */
async function menuItems(page: Page, name: string): Promise<string[]> {
  await card(page, name).getByRole('button', { name: 'عملیات شارژ' }).click();
  const menu = page.getByRole('menu');
  // allTextContents does not wait, so reading before the menu is drawn would give an empty list.
  await menu.waitFor();
  return (await menu.getByRole('menuitem').allTextContents()).map((t) => t.trim());
}

describe('charge methods', () => {
  const newPage = usePhonePage();

  it('lists the allowed methods and the per-area charges, with locks and deletes', async () => {
    const page = await newPage();
    await openMethods(page);
    await page.getByText('انتخاب روش محاسبه').waitFor();
    const titles = [
      'شارژ واحدی',
      'شارژ نفری',
      'شارژ متراژی',
      'شارژ ثابت و متغیر',
      'شارژ تسهیم هزینه',
    ];
    for (const title of titles) await page.getByText(title, { exact: true }).waitFor();

    await page.getByText('شارژ متراژی', { exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'شارژ متراژی' }).waitFor();
    // Two of 24 units have been told of this charge, which is what locks it for the menu check
    // below.
    await card(page, 'شارژ متراژی آبان').getByText('اعلام شارژ ۲ از ۲۴ واحد').waitFor();

    // An announced charge offers neither editing nor deleting.
    expect(await menuItems(page, 'شارژ متراژی آبان')).toEqual([
      'ارسال اطلاعیه شارژ',
      'مشاهده جزئیات',
    ]);
    await page.keyboard.press('Escape');
    // The old menu must be gone before the next is opened, or the lookup by role could find the
    // wrong one.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    // The server refuses a charge holding a payment; the list stays as it was.
    expect(await menuItems(page, 'شارژ متراژی آذر')).toContain('حذف شارژ');
    await page.getByRole('menuitem', { name: 'حذف شارژ' }).click();
    await page
      .getByRole('dialog', { name: 'حذف شارژ متراژی' })
      .getByRole('button', { name: 'حذف', exact: true })
      .click();
    await page
      .getByText(
        'حذف شارژ انجام نشد: Exception: برای این شارژ پرداخت ثبت شده است و حذف آن ممکن نیست.',
      )
      .waitFor();
    // The refused charge still has its card after the error message.
    await card(page, 'شارژ متراژی آذر').waitFor();

    // The returned labels are not needed here; the call is made to open the menu.
    await menuItems(page, 'شارژ آسانسور');
    await page.getByRole('menuitem', { name: 'حذف شارژ' }).click();
    await page
      .getByRole('dialog', { name: 'حذف شارژ متراژی' })
      .getByRole('button', { name: 'حذف', exact: true })
      .click();
    await page.getByText('شارژ متراژی با موفقیت حذف شد.').waitFor();
    await card(page, 'شارژ آسانسور').waitFor({ state: 'detached' });
    // The neighbouring charges are checked too, so a delete that removed more than its own card
    // would show.
    await card(page, 'شارژ متراژی آذر').waitFor();
    await card(page, 'شارژ متراژی آبان').waitFor();
  });

  it('sends a per-area charge to two units by SMS, which locks it, and cancels one', async () => {
    const page = await newPage();
    await openMethods(page);
    await page.getByText('شارژ متراژی', { exact: true }).click();
    // Editing is still offered before anything is sent; the end of this test expects the same menu
    // without it.
    expect(await menuItems(page, 'شارژ آسانسور')).toContain('ویرایش شارژ');
    await page.getByRole('menuitem', { name: 'ارسال اطلاعیه شارژ' }).click();
    await page.getByRole('heading', { level: 1, name: 'ارسال اطلاعیه شارژ متراژی' }).waitFor();

    // With 24 units, a loose match on unit 1 would also find units 10 to 19.
    await page.getByRole('checkbox', { name: 'انتخاب واحد ۱', exact: true }).check();
    await page.getByRole('checkbox', { name: 'انتخاب واحد ۴', exact: true }).check();
    // The button's label counts the ticked units, so finding it confirms that both ticks were
    // taken.
    await page.getByRole('button', { name: 'ارسال (۲)' }).click();
    const dialog = page.getByRole('dialog', { name: 'روش ارسال شارژ' });
    await dialog.getByRole('radio', { name: 'ارسال سیستمی و پیامکی' }).check();
    await dialog.getByRole('button', { name: 'ادامه' }).click();
    await page.getByText('شارژ ثبت شد؛ پیامک برای ۲ گیرنده ارسال شد.').waitFor();
    // Sending clears the selection, so only the unit ticked next is affected by the cancellation.
    await page.getByRole('button', { name: 'ارسال (۰)' }).waitFor();
    // Takes the unit number in Persian digits, as the card's name shows it.
    const unit = (n: string) => page.getByRole('article', { name: `واحد ${n}`, exact: true });
    await unit('۱').getByLabel('پیامک ارسال شده').waitFor();
    await unit('۴').getByLabel('پیامک ارسال شده').waitFor();

    await page.getByRole('checkbox', { name: 'انتخاب واحد ۴', exact: true }).check();
    await page.getByRole('button', { name: 'لغو اعلان' }).click();
    await page
      .getByRole('dialog', { name: 'لغو اعلان شارژ' })
      .getByRole('button', { name: 'لغو اعلان' })
      .click();
    await page.getByText('اعلان شارژ برای ۱ واحد لغو شد.').waitFor();
    await unit('۴').getByLabel('پیامک ارسال شده').waitFor({ state: 'detached' });
    // Unit 1 keeps its mark: cancelling for unit 4 must not touch the other recipient.
    await unit('۱').getByLabel('پیامک ارسال شده').waitFor();

    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Two units sent less one cancelled leaves 1 of 24, and that single notice is enough to keep
    // editing and deleting out of the menu.
    await card(page, 'شارژ آسانسور').getByText('اعلام شارژ ۱ از ۲۴ واحد').waitFor();
    await card(page, 'شارژ آسانسور').getByText('ارسالشده').waitFor();
    expect(await menuItems(page, 'شارژ آسانسور')).toEqual(['ارسال اطلاعیه شارژ', 'مشاهده جزئیات']);
  });

  it('searches the fixed-and-variable units on the server by Enter and by chip', async () => {
    const page = await newPage();
    const asked: string[] = [];
    // Collects the address of each request for the units list, in order: first load, search,
    // cleared search, filter chip.
    page.on('request', (request) => {
      if (/fix-variable-charges\/\d+\/units\//.test(request.url())) asked.push(request.url());
    });
    await openMethods(page);
    await page.getByText('شارژ ثابت و متغیر', { exact: true }).click();
    await menuItems(page, 'شارژ ثابت و متغیر آذر');
    await page.getByRole('menuitem', { name: 'مدیریت و ارسال به واحدها' }).click();
    await page.getByRole('heading', { level: 1, name: 'واحدهای شارژ ثابت و متغیر' }).waitFor();
    await page.getByRole('article', { name: 'واحد ۱', exact: true }).waitFor();
    expect(asked).toHaveLength(1);

    const search = page.getByRole('textbox', { name: 'جستوجوی شماره واحد یا نام ساکن' });
    await search.fill('موسوی');
    // Typing alone has sent nothing; the request belongs to Enter.
    expect(asked).toHaveLength(1);
    await search.press('Enter');
    // Unit 2 leaving the list shows that the answer has arrived and been drawn, so the request
    // count can be read.
    await page.getByRole('article', { name: 'واحد ۲', exact: true }).waitFor({ state: 'detached' });
    expect(asked).toHaveLength(2);
    // Query strings may write a space as a plus sign, which decodeURIComponent leaves alone, hence
    // the extra replacement.
    expect(decodeURIComponent(asked[1]).replace(/\+/g, ' ')).toContain('search=موسوی');

    await page.getByRole('button', { name: 'پاک کردن جستوجو' }).click();
    await page.getByRole('article', { name: 'واحد ۲', exact: true }).waitFor();
    // Clearing the field asks the server by itself, without another Enter.
    expect(asked).toHaveLength(3);
    await page.getByRole('button', { name: 'مستأجرین' }).click();
    // The same button is awaited in its pressed state, so the chip is known to be active before
    // the list is checked.
    await page.getByRole('button', { name: 'مستأجرین', pressed: true }).waitFor();
    await page.getByRole('article', { name: 'واحد ۱', exact: true }).waitFor({ state: 'detached' });
    expect(asked).toHaveLength(4);
    expect(asked[3]).toContain('resident_type=renter');
  });

  it('creates a per-person charge with a Jalali deadline, edits it unchanged, and keeps a refused form', async () => {
    const page = await newPage(CALENDAR_NOW);
    const saved: { method: string; body: Record<string, unknown> }[] = [];
    page.on('request', (request) => {
      // Matches both the collection address and one ending in a numeric id, so creating and
      // editing are both recorded. Reads of the same addresses are left out.
      if (/charges\/person\/(\d+\/)?$/.test(request.url()) && request.method() !== 'GET')
        saved.push({
          method: request.method(),
          body: request.postDataJSON() as Record<string, unknown>,
        });
    });
    await openMethods(page);
    await page.getByText('شارژ نفری', { exact: true }).click();
    // This existing charge has the very name used in the form below, which is what makes the
    // server refuse it.
    await card(page, 'شارژ نفری آذر').waitFor();

    await page.getByRole('button', { name: 'افزودن شارژ' }).click();
    const sheet = page.getByRole('dialog', { name: 'افزودن شارژ نفری' });
    await sheet.getByLabel('عنوان شارژ').fill('شارژ نفری آذر');
    await sheet.getByLabel('مبلغ شارژ هر نفر (تومان)').fill('۴۲۰۰۰۰');
    await sheet.getByRole('button', { name: 'انتخاب تاریخ' }).click();
    const dateDialog = page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
    // Month 10 and day 15 are chosen and the year is left as proposed, which gives 1405/10/15.
    await dateDialog.getByLabel('ماه').selectOption('10');
    await dateDialog.getByLabel('روز').selectOption('15');
    await dateDialog.getByRole('button', { name: 'تأیید' }).click();
    await dateDialog.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: 'ثبت شارژ' }).click();
    // The name is taken: the sheet stays with everything typed.
    const refusal = page.getByText('ذخیره شارژ انجام نشد: شارژی با این عنوان قبلاً ثبت شده است.');
    await refusal.waitFor();
    expect(await sheet.getByLabel('مبلغ شارژ هر نفر (تومان)').inputValue()).toBe('۴۲۰۰۰۰');
    expect(await sheet.getByLabel('مهلت پرداخت (شمسی)').inputValue()).toBe('۱۴۰۵/۱۰/۱۵');

    // Only the title changes; the amount and the deadline kept from the refused attempt are sent
    // again.
    await sheet.getByLabel('عنوان شارژ').fill('شارژ نفری دی');
    // The snack bar lies over the save button until it goes (a pointer resting on it holds it).
    await page.mouse.move(10, 10);
    await refusal.waitFor({ state: 'detached' });
    await sheet.getByRole('button', { name: 'ثبت شارژ' }).click();
    await page.getByText('شارژ نفری با موفقیت ثبت شد.').waitFor();
    await card(page, 'شارژ نفری دی').getByText('۱۴۰۵/۱۰/۱۵').waitFor();

    expect(await menuItems(page, 'شارژ نفری دی')).toContain('ویرایش شارژ');
    await page.getByRole('menuitem', { name: 'ویرایش شارژ' }).click();
    const edit = page.getByRole('dialog', { name: 'ویرایش شارژ نفری' });
    // The edit form must show the stored deadline unchanged, since it is saved again without being
    // touched.
    expect(await edit.getByLabel('مهلت پرداخت (شمسی)').inputValue()).toBe('۱۴۰۵/۱۰/۱۵');
    await edit.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByText('شارژ نفری با موفقیت ویرایش شد.').waitFor();
    // The recorded list also holds the two creating requests, the refused one included, so the
    // edit is picked by its method. If none was sent, the optional chaining yields undefined and
    // the checks below fail plainly.
    const patch = saved.find((s) => s.method === 'PATCH');
    // The deadline goes out as a Jalali date with Latin digits and dashes, and the amount typed as
    // Persian digits has become the number 420000.
    expect(patch?.body.payment_deadline).toBe('1405-10-15');
    expect(patch?.body.person_amount).toBe(420000);
  });
});
