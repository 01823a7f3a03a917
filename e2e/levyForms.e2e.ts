/*
 * Drives the civil levy form and the sewage cost form from an empty form to the details sheet. In
 * both tests the manager creates a record, finds it again by title on its card, reopens it through
 * the card's menu, changes its images and checks what was stored. The second half of a test works
 * on the record that its first half saved, so the steps can't be reordered. Controls are mostly
 * found by their Persian labels, so a change of wording in the app breaks these tests as well.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, MANAGER, usePhonePage } from './support';

/**
 * Playwright resolves relative upload paths against the working directory, so the tests have to be
 * started from the folder that holds e2e.
 */
const IMAGE_A = 'e2e/fixtures/facade-north.png';
const IMAGE_B = 'e2e/fixtures/sewage-well.png';

/**
 * The locator looks the card up afresh at each use, so it still works after a save redraws the
 * list. The name matches as a substring: a second card whose title contains this one would make
 * the match ambiguous and fail the action.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });

/**
 * The entry is looked up on the whole page rather than inside the card, so it is found wherever
 * the menu is drawn.
 */
async function openMenuEntry(page: Page, levy: string, entry: string): Promise<void> {
  await card(page, levy).getByRole('button', { name: 'گزینهها' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * The values go in the order amount, down payment, number of instalments. Just the amount's label
 * differs between the two forms, so it is the one passed in.
 */
async function fillNumbers(page: Page, amountLabel: string, values: [string, string, string]) {
  await page.getByLabel(amountLabel).fill(values[0]);
  await page.getByLabel('مبلغ پیشپرداخت (تومان)').fill(values[1]);
  await page.getByLabel('تعداد اقساط').fill(values[2]);
}

/** The width of the first image of a details sheet once it has loaded. */
async function loadedImageWidth(page: Page): Promise<number> {
  const image = page.locator('[role="dialog"] img').first();
  await image.waitFor();
  return image.evaluate(async (img: HTMLImageElement) => {
    // A failed decode is swallowed so that a broken image comes back as width 0, and the caller's
    // comparison fails with a readable number.
    await img.decode().catch(() => undefined);
    return img.naturalWidth;
  });
}

describe('the levy forms', () => {
  const newPage = usePhonePage();

  it('creates a civil levy with a date from the grid and an image, then edits it replacing the image', async () => {
    const page = await newPage(CALENDAR_NOW);
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت شارژها', { exact: true }).first().click();
    await page.getByText('شارژ عمرانی', { exact: true }).first().click();
    await page.getByRole('button', { name: 'شارژ جدید' }).click();

    await page.getByLabel('عنوان شارژ عمرانی').fill('لوله‌کشی گاز');
    await fillNumbers(page, 'مبلغ شارژ (تومان)', ['12000000', '3000000', '3']);
    expect(await page.getByLabel('مبلغ شارژ (تومان)').inputValue()).toBe('۱۲۰۰۰۰۰۰');
    await page.getByRole('combobox', { name: 'محدوده واحدهای مشمول' }).click();
    await page.getByRole('option', { name: 'فقط واحدهای ساکن' }).click();
    await page.getByLabel('اولین سررسید شمسی *').click();
    const calendar = page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
    // One step forward and then month 1 must reach 1406/01/15, so the calendar has to open in
    // 1405. That is why this test passes a fixed time to newPage.
    await calendar.getByRole('button', { name: 'سال بعد' }).click();
    await calendar.getByLabel('ماه شمسی').selectOption('1');
    await calendar.getByRole('button', { name: '۱۴۰۶/۰۱/۱۵' }).click();
    await calendar.getByRole('button', { name: 'تأیید تاریخ' }).click();
    // The field is read once the calendar has gone, because inputValue doesn't wait for the chosen
    // date to arrive.
    await calendar.waitFor({ state: 'detached' });
    expect(await page.getByLabel('اولین سررسید شمسی *').inputValue()).toBe('۱۴۰۶/۰۱/۱۵');
    await page.getByTestId('attachment-input').setInputFiles(IMAGE_A);
    await page.getByText('تصاویر جدید انتخابشده').waitFor();
    // One image of the two allowed is picked, so room for one is left. The sewage test fills both
    // places.
    expect(await page.getByTestId('attachment-capacity').textContent()).toContain(
      'ظرفیت باقیمانده: ۱',
    );
    await page.getByRole('button', { name: 'ثبت شارژ' }).click();

    const levy = card(page, 'لوله‌کشی گاز');
    await levy.waitFor();
    // The card groups the digits (۱۲,۰۰۰,۰۰۰), while the form field showed the same amount
    // ungrouped (۱۲۰۰۰۰۰۰).
    expect(await levy.textContent()).toContain('۱۲,۰۰۰,۰۰۰ تومان');
    expect(await levy.textContent()).toContain('۱۴۰۶/۰۱/۱۵');
    await openMenuEntry(page, 'لوله‌کشی گاز', 'جزئیات شارژ');
    await page.getByText('فقط واحدهای ساکن').waitFor();
    expect(await loadedImageWidth(page)).toBe(320);
    await page.getByRole('button', { name: 'بستن', exact: true }).click();

    // Edit: the stored image marked for removal, another picked in its place.
    await openMenuEntry(page, 'لوله‌کشی گاز', 'ویرایش');
    await page.getByText('ویرایش شارژ عمرانی').waitFor();
    expect(await page.getByLabel('تعداد اقساط').inputValue()).toBe('۳');
    await page.getByRole('button', { name: 'حذف مدرک' }).click();
    await page.getByText('مدارک انتخابشده برای حذف').waitFor();
    await page.getByTestId('attachment-input').setInputFiles(IMAGE_B);
    await page.getByRole('button', { name: 'حذف تصویر' }).waitFor();
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    // The edit form leaving the page is the sign that the save went through. Details opened
    // earlier could still show the old image.
    await page.getByText('ویرایش شارژ عمرانی').waitFor({ state: 'detached' });
    await openMenuEntry(page, 'لوله‌کشی گاز', 'جزئیات شارژ');
    const images = page.locator('[role="dialog"] img');
    // A count of one proves both halves of the replacement: two would mean the old image stayed,
    // zero that the new one was not stored.
    await expect.poll(() => images.count()).toBe(1);
    // The picked file was a .png but the stored address ends in .jpg, so the check follows the
    // stored name and accepts whatever numeric id the levy received.
    expect(await images.first().getAttribute('src')).toMatch(
      /\/media\/levies\/\d+\/sewage-well\.jpg$/,
    );
  });

  it('saves a sewage cost with two images, then removes one of them', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت عملیات', { exact: true }).first().click();
    await page.getByText('ثبت هزینه فاضلاب', { exact: true }).click();
    await page.getByRole('button', { name: 'هزینه جدید' }).click();

    await page.getByLabel('عنوان هزینه فاضلاب').fill('تخلیه چاه');
    await fillNumbers(page, 'مبلغ هزینه (تومان)', ['4800000', '0', '2']);
    // The sewage form offers no choice of units. count() answers at once, so this check means
    // something only because the fields filled above prove that the form is drawn.
    expect(await page.getByRole('combobox', { name: 'محدوده واحدهای مشمول' }).count()).toBe(0);
    await page.getByLabel('اولین سررسید شمسی *').click();
    // No day is tapped here: confirming takes the date the calendar opens with.
    await page
      .getByRole('dialog', { name: 'انتخاب تاریخ شمسی' })
      .getByRole('button', { name: 'تأیید تاریخ' })
      .click();
    await page.getByTestId('attachment-input').setInputFiles([IMAGE_A, IMAGE_B]);
    await expect.poll(() => page.getByRole('button', { name: 'حذف تصویر' }).count()).toBe(2);
    expect(await page.getByTestId('attachment-capacity').textContent()).toBe('۲ از ۲');
    await page.getByRole('button', { name: 'ثبت هزینه' }).click();
    await card(page, 'تخلیه چاه').waitFor();

    await openMenuEntry(page, 'تخلیه چاه', 'ویرایش');
    // Waiting for the count of two makes sure the stored documents are loaded before one is
    // marked. The count drops to one before anything is saved.
    await page.getByText('۲ مدرک').waitFor();
    await page.getByRole('button', { name: 'حذف مدرک' }).first().click();
    await page.getByText('۱ مدرک').waitFor();
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByText('ویرایش هزینه فاضلاب').waitFor({ state: 'detached' });
    await openMenuEntry(page, 'تخلیه چاه', 'جزئیات هزینه');
    await expect.poll(() => page.getByRole('button', { name: /^باز کردن / }).count()).toBe(1);
  });
});
