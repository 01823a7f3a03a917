/*
 * Takes a poll through its life in one browser page: the manager creates it for owners, the
 * resident votes, and the manager reads the result. The roles take turns by logging out and in,
 * and the poll is found again by POLL_TITLE each time. The order matters, because the single vote
 * both fixes the expected percentages and takes the edit and delete buttons away from the
 * manager's card. On the way the test also has an end date refused and an answer option removed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CALENDAR_NOW,
  loginAs,
  loginHere,
  logoutHere,
  MANAGER,
  RESIDENT,
  usePhonePage,
} from './support';

const POLL_TITLE = 'زمان جلسه مجمع';

/** Picks a day on the month-grid dialog that the tile opens, stepping months first. */
async function pickDate(page: Page, tile: RegExp, steps: number, day: string) {
  await page.getByRole('button', { name: tile }).click();
  const dialog = page.getByRole('dialog');
  // The sign of `steps` gives the direction and its size the number of clicks: 0 stays on the
  // month shown, -1 goes back one month, 1 goes forward one.
  for (let i = 0; i < Math.abs(steps); i++) {
    await dialog.getByRole('button', { name: steps > 0 ? 'ماه بعد' : 'ماه قبل' }).click();
  }
  // `day` is the button's full name, such as ۱۴۰۵/۰۹/۲۲, not just the number of the day.
  await dialog.getByRole('button', { name: day, exact: true }).click();
  await dialog.getByRole('button', { name: 'تأیید', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('polls across both roles', () => {
  const newPage = usePhonePage();

  it('the manager creates a poll for owners, the resident votes, the manager reads the vote', async () => {
    const page = await newPage(CALENDAR_NOW);
    await loginAs(page, MANAGER);
    await page.getByText('مدیریت نظرسنجی').click();
    await page.getByRole('button', { name: 'نظرسنجی جدید' }).click();

    await page.getByLabel('عنوان نظرسنجی').fill(POLL_TITLE);
    await page.getByLabel('چه کسانی میتوانند رأی بدهند؟').selectOption('owners');
    // Today is 20 Azar 1405: the start on the 22nd; an end in Aban is refused.
    await pickDate(page, /^تاریخ شروع/, 0, '۱۴۰۵/۰۹/۲۲');
    await pickDate(page, /^تاریخ پایان/, -1, '۱۴۰۵/۰۸/۲۵');
    await page.getByText('تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.').waitFor();
    expect(await page.getByRole('button', { name: /^تاریخ پایان/ }).textContent()).toContain(
      'انتخاب تاریخ',
    );
    // Counts from Azar, month 9, so one step forward reaches month 10. The refused pick in month 8
    // left the tile without a date.
    await pickDate(page, /^تاریخ پایان/, 1, '۱۴۰۵/۱۰/۰۵');
    expect(await page.getByRole('button', { name: /^تاریخ شروع/ }).textContent()).toContain(
      '۱۴۰۵/۰۹/۲۲',
    );

    const question = page.getByRole('group', { name: 'سؤال ۱' });
    await question.getByLabel('متن سؤال').fill('کدام روز برای شما مناسب است؟');
    await question.getByLabel('نوع سؤال').selectOption('multi');
    await question.getByRole('textbox', { name: 'گزینه ۱' }).fill('پنجشنبه');
    // A throwaway option in the middle: it is removed after a third is added, to show that its
    // neighbours keep their text and order.
    await question.getByRole('textbox', { name: 'گزینه ۲' }).fill('حذف شود');
    await question.getByRole('button', { name: 'افزودن گزینه' }).click();
    await question.getByRole('textbox', { name: 'گزینه ۳' }).fill('جمعه');
    await question.getByRole('button', { name: 'حذف گزینه ۲' }).click();
    await page.getByRole('button', { name: 'ثبت نظرسنجی' }).click();
    await page.getByText('نظرسنجی با موفقیت ایجاد شد.').waitFor();
    const card = page.getByRole('article', { name: POLL_TITLE });
    // The edit button is there while nobody has voted; the same card is checked for its absence
    // after the vote.
    await card.getByRole('button', { name: 'ویرایش' }).waitFor();

    await page.getByRole('button', { name: 'بازگشت' }).click();
    await logoutHere(page, 'خروج از حساب');
    await loginHere(page, RESIDENT);

    await page.getByTestId('polls-dot').waitFor();
    await page.getByRole('button', { name: 'نظرسنجی', exact: true }).click();
    await page.getByText(POLL_TITLE).click();
    await page.getByRole('heading', { name: POLL_TITLE }).waitFor();
    // allTextContents doesn't wait, which is why the poll's heading is awaited first. The removed
    // option must be gone and the other two still in order.
    expect(await page.getByRole('checkbox').allTextContents()).toEqual(['پنجشنبه', 'جمعه']);
    await page.getByRole('checkbox', { name: 'جمعه' }).click();
    await page.getByRole('button', { name: 'ثبت رأی' }).click();
    await page.getByText('شما در این نظرسنجی شرکت کردهاید.').waitFor();
    // One ballot with one box ticked: 1 of 1 gives 100.0% and 0 of 1 gives 0.0%.
    expect(await page.getByText('۱۰۰.۰٪', { exact: true }).count()).toBe(1);
    // Needs `exact`, since ۱۰۰.۰٪ ends in ۰.۰٪ and a substring match would count both.
    expect(await page.getByText('۰.۰٪', { exact: true }).count()).toBe(1);

    // Two steps back, out of the poll and then out of the list, to where the resident can log out.
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await logoutHere(page, 'خروج');
    await loginHere(page, MANAGER);
    await page.getByText('مدیریت نظرسنجی').click();
    const voted = page.getByRole('article', { name: POLL_TITLE });
    await voted.getByText('برای این نظرسنجی رأی ثبت شده است.').waitFor();
    // A recorded vote locks the poll: its questions can no longer be edited, nor the poll deleted.
    expect(await voted.getByRole('button', { name: 'ویرایش' }).count()).toBe(0);
    expect(await voted.getByRole('button', { name: 'حذف' }).count()).toBe(0);

    await voted.getByRole('button', { name: 'نتایج' }).click();
    const results = page.getByRole('dialog');
    await results.getByText('نتایج نظرسنجی').waitFor();
    // The dialog rounds to whole percentages, while the details page further down shows one
    // decimal and numbers the choices.
    expect(await results.getByTestId('result-choice').allTextContents()).toEqual([
      'پنجشنبه۰ رأی۰٪',
      'جمعه۱ رأی۱۰۰٪',
    ]);
    await results.getByRole('button', { name: 'بستن' }).click();
    await results.waitFor({ state: 'detached' });

    await voted.getByRole('button', { name: 'مشاهده جزئیات' }).click();
    await page.getByRole('heading', { name: 'جزئیات نظرسنجی' }).waitFor();
    await page.getByText('فقط مالکین').waitFor();
    // Steps up to the label's parent element to read the label and its figure together.
    const figures = await page
      .getByText('شرکتکنندگان', { exact: true })
      .locator('..')
      .textContent();
    expect(figures).toBe('شرکتکنندگان۱');
    expect(await page.getByTestId('detail-choice').allTextContents()).toEqual([
      '۱پنجشنبه۰ رأی۰.۰٪',
      '۲جمعه۱ رأی۱۰۰.۰٪',
    ]);
  });
});
