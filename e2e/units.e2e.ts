/*
 * Takes the manager's units screens through search, creation and the care of owner and renter,
 * comparing what the page shows with what it sends. openUnits brings each test to the loaded list;
 * recordRequests then collects matching requests in an array that grows while the test goes on. A
 * recorder has to be set before the action it watches. In the form tests the refusal's message is
 * awaited first, and the array found empty after it shows that the form stopped the write by
 * itself.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, MANAGER, pauseClock, persianDigits, usePhonePage } from './support';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

async function openUnits(page: Page): Promise<void> {
  await loginAs(page, MANAGER);
  await page.getByText('مدیریت واحدها', { exact: true }).click();
  await heading(page, 'مدیریت واحدها').waitFor();
  // Waiting for the full count of 24 keeps the first list request out of recorders set later, and
  // gives the number that a creation raises to 25.
  await page.getByTestId('units-count').getByText('۲۴ واحد').waitFor();
}

/** The requests of the page whose path and method match, as they are sent. */
function recordRequests(page: Page, method: string, path: RegExp): Request[] {
  // The caller gets this live array, so its length changes as requests go out. The pattern must
  // not carry the g flag: test() would then remember its last position and could skip a match.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) {
      seen.push(request);
    }
  });
  return seen;
}

async function snack(page: Page, text: string): Promise<void> {
  // An equal message shown earlier may still be in the page; last() takes the later one and avoids
  // a strict-mode error.
  await page.getByText(text, { exact: true }).last().waitFor();
}

describe('units', () => {
  const newPage = usePhonePage();

  it('searches once, 500 ms after the last of three quick keystrokes', async () => {
    const page = await newPage();
    await openUnits(page);
    const lists = recordRequests(page, 'GET', /^\/api\/manager\/units\/$/);
    // The clock is paused only after the list has loaded. The 20 ms between keys pass outside it,
    // so the page's timers move by runFor: after 400 ms nothing is sent, and 200 more (600 in all)
    // pass the 500 ms mark.
    await pauseClock(page);
    const search = page.getByLabel('جستجوی واحد');
    await search.pressSequentially('نیل', { delay: 20 });
    await page.clock.runFor(400);
    expect(lists).toHaveLength(0);
    await page.clock.runFor(200);
    await expect.poll(() => lists.length).toBe(1);
    expect(new URL(lists[0].url()).searchParams.get('search')).toBe('نیل');
    await page.clock.resume();
    await page.getByTestId('units-count').getByText('۱ واحد').waitFor();
    await page.getByRole('article', { name: 'واحد ۵' }).waitFor();
  });

  it('creates a unit with its owner, deactivates and reactivates it', async () => {
    const page = await newPage();
    await openUnits(page);
    await page.getByRole('button', { name: 'افزودن واحد' }).click();
    await heading(page, 'افزودن واحد').waitFor();

    await page.getByLabel('شماره واحد', { exact: true }).fill('12');
    expect(await page.getByLabel('شماره واحد', { exact: true }).inputValue()).toBe('۱۲');
    // Floor -1 is a valid value while area 0 is not, so the first submit stops at the area.
    await page.getByLabel('شماره طبقه').fill('-1');
    await page.getByLabel('متراژ (متر مربع)').fill('0');
    await page.getByLabel('نام و نام خانوادگی مالک').fill('کاوه صالحی');
    await page.getByLabel('شماره موبایل مالک').fill(persianDigits('09351234567'));
    await page.getByLabel('رمز عبور حساب مالک').fill('secret123');
    await page.getByLabel('تکرار رمز عبور').fill('secret123');
    const creates = recordRequests(page, 'POST', /\/manager\/units\/create\/$/);
    await page.getByRole('button', { name: 'ثبت واحد' }).click();
    await snack(page, 'متراژ باید عددی بزرگتر از صفر باشد.');
    expect(creates).toHaveLength(0);

    // Unit 12 exists: the server refuses it and the form keeps every value.
    await page.getByLabel('متراژ (متر مربع)').fill('85.5');
    await page.getByLabel('متراژ (متر مربع)').press('Enter');
    await page.getByText(/^ثبت واحد انجام نشد: Exception: واحد 12 قبلاً ثبت شده است\.$/).waitFor();
    // Persian input arrives as plain data: the unit as the number 12, the mobile in Latin digits
    // with its leading zero. People and parking counts were not filled in by the test, so 1 and 0
    // are what the form sends by itself.
    expect(creates[0].postDataJSON()).toMatchObject({
      unit: 12,
      floor_number: -1,
      area: 85.5,
      owner_mobile: '09351234567',
      owner_people_count: 1,
      parking_count: 0,
    });
    expect(await page.getByLabel('نام و نام خانوادگی مالک').inputValue()).toBe('کاوه صالحی');

    await page.getByLabel('شماره واحد', { exact: true }).fill('31');
    await page.getByLabel('شماره واحد', { exact: true }).press('Enter');
    await heading(page, 'مدیریت واحدها').waitFor();
    await page.getByTestId('units-count').getByText('۲۵ واحد').waitFor();
    // A locator is looked up anew at each use, so this one still finds the card after the visit to
    // the details screen.
    const card = page.getByRole('article', { name: 'واحد ۳۱' });
    await card.getByText('کاوه صالحی').waitFor();

    await card.getByText('کاوه صالحی').click();
    await heading(page, 'جزئیات واحد').waitFor();
    await page.getByRole('button', { name: 'غیرفعال کردن واحد' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
    await page.getByRole('button', { name: 'فعالسازی واحد' }).waitFor();
    await page.getByRole('button', { name: 'فعالسازی واحد' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
    await page.getByRole('button', { name: 'غیرفعال کردن واحد' }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    // Exact, because the word for inactive contains the word for active and would match as well.
    await card.getByText('فعال', { exact: true }).waitFor();
  });

  it('adds a renter with Jalali dates, deactivates him; edits the owner keeping the password', async () => {
    const page = await newPage(CALENDAR_NOW);
    await openUnits(page);
    await page.getByRole('article', { name: 'واحد ۲۳' }).getByText('منصور طالبی').click();
    await heading(page, 'جزئیات واحد').waitFor();

    await page.getByText('افزودن مستأجر', { exact: true }).click();
    await heading(page, 'افزودن مستأجر جدید').waitFor();
    await page.getByLabel('نام و نام خانوادگی').fill('سینا مقدم');
    await page.getByLabel('شماره موبایل').fill(persianDigits('09127654321'));
    // The first renter's form opens without a start date: the dialog offers today, 20 Azar 1405.
    await page.getByRole('button', { name: 'تاریخ شروع سکونت' }).click();
    await page
      .getByRole('dialog', { name: 'تاریخ شروع سکونت' })
      .getByRole('button', { name: 'تأیید' })
      .click();
    await page.getByText('۱۴۰۵-۰۹-۲۰').waitFor();
    // An end on the 10th lies before the start.
    await page.getByRole('button', { name: 'تاریخ پایان سکونت' }).click();
    const dialog = page.getByRole('dialog', { name: 'تاریخ پایان سکونت' });
    await dialog.getByLabel('روز').selectOption('10');
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    const creates = recordRequests(page, 'POST', /\/manager\/units\/\d+\/renters\/$/);
    await page.getByRole('button', { name: 'ثبت مستأجر جدید' }).click();
    await snack(page, 'تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.');
    expect(creates).toHaveLength(0);

    // Day 10 chosen before is kept, so only year and month are set: 10 Azar 1406 is sent as
    // 2027-12-01, and the start, 20 Azar 1405, as 2026-12-11.
    await page.getByRole('button', { name: 'تاریخ پایان سکونت' }).click();
    await dialog.getByLabel('سال').selectOption('1406');
    await dialog.getByLabel('ماه').selectOption('9');
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    await page.getByRole('button', { name: 'ثبت مستأجر جدید' }).click();
    await page.getByText('مستأجر فعال', { exact: true }).waitFor();
    expect(creates[0].postDataJSON()).toMatchObject({
      renter_name: 'سینا مقدم',
      renter_mobile: '09127654321',
      start_date: '2026-12-11',
      end_date: '2027-12-01',
      renter_is_active: true,
    });

    await page.getByRole('button', { name: 'غیرفعال کردن مستأجر' }).click();
    // Looked up inside the dialog, as the button that opened it has these words within its longer
    // name.
    await page.getByRole('dialog').getByRole('button', { name: 'غیرفعال کردن' }).click();
    await snack(page, 'مستأجر با موفقیت غیرفعال شد.');
    await page.getByRole('button', { name: 'فعال کردن مستأجر' }).waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await heading(page, 'جزئیات واحد').waitFor();
    await page.getByText('آخرین مستأجر ثبتشده غیرفعال است').waitFor();

    await page.getByText('مدیریت مالک', { exact: true }).click();
    await heading(page, 'مدیریت مالک').waitFor();
    await page.getByRole('button', { name: 'ویرایش اطلاعات مالک' }).click();
    await page.getByLabel('کد ملی').fill(persianDigits('0012345678'));
    const updates = recordRequests(page, 'PATCH', /\/manager\/units\/\d+\/owner\/$/);
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await snack(page, 'اطلاعات مالک با موفقیت ویرایش شد.');
    await page.getByRole('button', { name: 'ویرایش اطلاعات مالک' }).waitFor();
    const body = updates[0].postDataJSON() as Record<string, unknown>;
    // The national code travels as a string, which keeps its two leading zeros.
    expect(body).toMatchObject({ owner_name: 'منصور طالبی', owner_national_code: '0012345678' });
    // The password was not touched, so no key that names one may be in the body.
    expect(Object.keys(body).filter((key) => key.includes('password'))).toEqual([]);
  });
});
