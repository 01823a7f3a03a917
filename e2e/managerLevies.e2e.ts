/*
 * Takes the manager through two kinds of cost in the browser, civil levies and sewage costs,
 * checking what can be done with one before and after it is sent to units. Both tests start from a
 * fresh page and a login, then work on cards found by title. The steps of a test build on one
 * another: a search is cleared before other cards are opened, and a levy's menu is read again once
 * it has been sent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUrl, loginAs, MANAGER, recordOpenedWindows, usePhonePage } from './support';

/**
 * A string name matches as a part of the accessible name, so it has to fit a single card: a click
 * on two matches throws. The locator is resolved anew at each use and survives a redrawn list.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });

/**
 * Leaves the menu open, so a caller can read its entries before it picks one.
 */
async function openMenu(page: Page, levy: string): Promise<void> {
  await card(page, levy).getByRole('button', { name: 'گزینهها' }).click();
}

/**
 * Gives the texts in page order, so comparing with toEqual checks the order of the entries as well
 * as which are there.
 */
const menuEntries = (page: Page) => page.getByRole('menuitem').allTextContents();

describe('the manager`s levies', () => {
  const newPage = usePhonePage();

  it('civil levies: search, details with the image viewer, delete, and send to three units', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت شارژها', { exact: true }).first().click();
    await page.getByText('شارژ عمرانی', { exact: true }).first().click();
    await page.getByRole('heading', { level: 1, name: 'شارژ عمرانی' }).waitFor();

    const search = page.getByRole('textbox', { name: 'جستوجوی عنوان یا توضیحات' });
    // The word is not in the title of the card awaited next, so the match has to come from other
    // text of the levy.
    await search.fill('ایزوگام');
    await card(page, 'عایق‌کاری پشت‌بام').waitFor();
    expect(await page.getByRole('article').count()).toBe(1);
    await search.fill('چیزی که نیست');
    await page.getByText('شارژ عمرانیای پیدا نشد.').waitFor();
    // The filter has to go, or the cards used from here on would stay hidden.
    await page.getByRole('button', { name: 'پاک کردن جستوجو' }).click();

    // The details of a levy, and its image in the full-page viewer.
    await openMenu(page, 'بازسازی نمای ساختمان');
    expect(await menuEntries(page)).toEqual(['جزئیات شارژ']);
    await page.getByRole('menuitem', { name: 'جزئیات شارژ' }).click();
    await page.getByText('جزئیات شارژ عمرانی').waitFor();
    await page.getByText('همه واحدها').waitFor();
    await page.getByRole('button', { name: 'مشاهده تصویر' }).click();
    await page.getByRole('heading', { level: 1, name: 'مشاهده تصویر' }).waitFor();
    const shown = page.getByRole('img', { name: 'تصویر مدرک' });
    // naturalWidth is 0 until the picture has loaded, hence the poll. It is the file's own width,
    // whatever size the viewer draws it at.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320);
    // getAttribute gives the text as written in the markup, not resolved against the page, so the
    // full address must stand there itself.
    expect(await shown.getAttribute('src')).toBe(appUrl('/media/levies/facade-north.png'));
    // The viewer lies over the details, so it is left first and the details are closed after it.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بستن' }).click();

    // Delete an unsent levy.
    await openMenu(page, 'نصب دوربین مداربسته');
    await page.getByRole('menuitem', { name: 'حذف' }).click();
    // The menu entry and the confirming button share a name; looking inside the dialog picks the
    // one that deletes.
    await page
      .getByRole('dialog', { name: 'حذف شارژ عمرانی' })
      .getByRole('button', { name: 'حذف' })
      .click();
    await page.getByText('شارژ عمرانی حذف شد.').waitFor();
    await card(page, 'نصب دوربین مداربسته').waitFor({ state: 'detached' });

    // Send another to three units ticked after a search.
    await openMenu(page, 'عایق‌کاری پشت‌بام');
    // A levy not yet sent offers four entries. After the sending below, the same card keeps just
    // the details.
    expect(await menuEntries(page)).toEqual([
      'ارسال شارژ به واحدها',
      'جزئیات شارژ',
      'ویرایش',
      'حذف',
    ]);
    await page.getByRole('menuitem', { name: 'ارسال شارژ به واحدها' }).click();
    await page.getByRole('heading', { level: 1, name: 'ارسال شارژ عمرانی' }).waitFor();
    await page.getByText('۴۲,۰۰۰,۰۰۰ تومان').last().waitFor();
    await page.getByRole('textbox', { name: 'جستجوی شماره واحد یا نام ساکن' }).fill('۱');
    // The search matches parts of numbers: from 1 to 23, the digit 1 is in 1, 10 to 19 and 21,
    // which makes 12.
    await page.getByText('۱۲ واحد', { exact: true }).waitFor();
    for (const unit of ['۱', '۱۲', '۱۴']) {
      // Without exact, the name for unit 1 would also match units 12 and 14, and check() would
      // throw on several boxes.
      await page.getByRole('checkbox', { name: `انتخاب ${unit}`, exact: true }).check();
    }
    await page.getByRole('button', { name: 'ارسال شارژ' }).click();
    const dialog = page.getByRole('dialog', { name: 'ارسال اعلان شارژ' });
    expect(await dialog.textContent()).toContain('اعلان شارژ برای ۳ واحد ارسال شود؟');
    await dialog.getByRole('button', { name: 'ارسال' }).click();
    await page.getByText('اعلان شارژ با موفقیت ارسال شد.').waitFor();
    await page.getByRole('heading', { level: 1, name: 'شارژ عمرانی' }).waitFor();
    const sent = card(page, 'عایق‌کاری پشت‌بام');
    await sent.getByText('ارسالشده: ۳ از ۲۳ واحد').waitFor();
    await openMenu(page, 'عایق‌کاری پشت‌بام');
    expect(await menuEntries(page)).toEqual(['جزئیات شارژ']);
  });

  it('sewage costs: a PDF goes to the launcher at the server root; owners only to send to', async () => {
    const page = await newPage();
    // Recording starts before the login, so the list compared below would also show a window
    // opened on the way.
    const opened = await recordOpenedWindows(page);
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت عملیات', { exact: true }).first().click();
    await page.getByText('ثبت هزینه فاضلاب', { exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'مدیریت هزینه فاضلاب' }).waitFor();

    await openMenu(page, 'تعویض لوله اصلی فاضلاب');
    await page.getByRole('menuitem', { name: 'جزئیات هزینه' }).click();
    await page.getByRole('button', { name: 'باز کردن sewage-invoice.pdf' }).click();
    // Compares the whole list: a second window, or a wrong address, fails as surely as none.
    await expect.poll(() => opened()).toEqual([appUrl('/media/levies/sewage-invoice.pdf')]);
    await page.getByRole('button', { name: 'باز کردن pipe-route.png' }).click();
    await page.getByRole('dialog', { name: 'پیشنمایش تصویر' }).waitFor();
    await page.getByRole('button', { name: 'بستن' }).first().click();
    // The details under the preview have a close button too. Waiting for the preview to go makes
    // sure that the next click closes the details.
    await page.getByRole('dialog', { name: 'پیشنمایش تصویر' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'بستن', exact: true }).click();

    await openMenu(page, 'تعویض لوله اصلی فاضلاب');
    await page.getByRole('menuitem', { name: 'ارسال هزینه به واحدها' }).click();
    await page.getByRole('heading', { level: 1, name: 'ارسال هزینه فاضلاب' }).waitFor();
    const cards = page.getByTestId('levy-unit-card');
    // allTextContents does not wait, so the first card is awaited before the texts are read.
    await cards.first().waitFor();
    const lines = await cards.allTextContents();
    // every() is true for an empty list; this count keeps the owner check from passing on nothing.
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.every((line) => line.includes('مالک: '))).toBe(true);
    // Unit 5 is let: it is not offered.
    expect(await page.getByRole('checkbox', { name: 'انتخاب ۵', exact: true }).count()).toBe(0);
  });
});
