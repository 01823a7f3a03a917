/*
 * Drives the resident's card-to-card payment from the charges list to the outcome, once accepted
 * and once refused by the server. Both tests sign in through openCharges, work on a charge card
 * found by its title, and open and close a browser context of their own. The accepted run also
 * counts the list requests, so its counter has to be attached before the page is first opened.
 * Screenshots are taken along the way when a target folder is set in the environment.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_NOW, loginAs, newPhoneContext, RESIDENT, useBrowser } from './support';

/**
 * Folder for the screenshots. When it is unset or empty, shot() returns without taking one.
 */
const SNAPSHOTS = process.env.PAYMENT_ROAD_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SNAPSHOTS) await page.screenshot({ path: `${SNAPSHOTS}/${name}.png` });
}

/** Skips the splash, signs in as the demo resident and opens the hub's charges page. */
async function openCharges(page: Page): Promise<void> {
  await loginAs(page, RESIDENT);
  await page.getByRole('tab', { name: 'شارژها' }).click();
  // Waits for the loaded list, so a caller that counts requests afterwards finds the first load
  // already made.
  await page.getByText('۶ شارژ ثبت شده').waitFor();
}

const chargeCard = (page: Page, title: string): Locator =>
  page.getByRole('article', { name: title });

/** Counts the charges-list requests that leave the page. */
function countChargeLoads(page: Page): () => number {
  // Lives in the closure; callers get a function, so each call reads the count as it stands then.
  let loads = 0;
  page.on('request', (request) => {
    // Compares the whole path: a query string still counts, while a longer path such as
    // /api/charges/5/ does not.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/charges/') loads++;
  });
  return () => loads;
}

/**
 * Takes plain Latin digits without padding: '1405', '9', '15' shows up on the form as ۱۴۰۵/۰۹/۱۵.
 * It returns once the dialog has left the page, so the form beneath can be used at once.
 */
async function pickDate(page: Page, year: string, month: string, day: string): Promise<void> {
  await page.getByRole('button', { name: /^تاریخ پرداخت/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('سال').selectOption(year);
  await dialog.getByLabel('ماه').selectOption(month);
  await dialog.getByLabel('روز').selectOption(day);
  await shot(page, '4-date-dialog');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('the resident payment road', () => {
  // A function, called inside the tests; the browser itself is not needed while the suite is being
  // collected.
  const { browser } = useBrowser();

  it('pays an unpaid charge card to card and sees it awaiting approval', async () => {
    const context = await newPhoneContext(browser(), CALENDAR_NOW);
    const page = await context.newPage();
    const chargeLoads = countChargeLoads(page);
    await openCharges(page);
    await shot(page, '1-charges');
    expect(chargeLoads()).toBe(1);

    // Back from the chooser reloads nothing.
    await chargeCard(page, 'شارژ دی ۱۴۰۵').getByRole('button', { name: 'پرداخت شارژ' }).click();
    await page.getByText('روش پرداخت را انتخاب کنید').waitFor();
    await shot(page, '2-chooser');
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByText('۶ شارژ ثبت شده').waitFor();
    // Leaves time for an unwanted reload to go out; checked at once, the count could still be 1
    // just before a late request.
    await page.waitForTimeout(300);
    expect(chargeLoads()).toBe(1);

    await chargeCard(page, 'شارژ دی ۱۴۰۵').getByRole('button', { name: 'پرداخت شارژ' }).click();
    await page.getByText('کارت به کارت').click();
    const code = page.getByLabel('کد پیگیری');
    await code.waitFor();
    // This bank is expected to be chosen already, as the test picks none itself.
    expect(await page.getByRole('radio', { name: 'بانک ملی' }).isChecked()).toBe(true);
    // Sends one key at a time, as a user would; the field turns the Persian digits into Latin ones
    // while they are typed.
    await code.pressSequentially('۶۶۷۷۸۸۹۹');
    expect(await code.inputValue()).toBe('66778899');
    await pickDate(page, '1405', '9', '15');
    expect(await page.getByTestId('payment-date').textContent()).toBe('۱۴۰۵/۰۹/۱۵');
    await shot(page, '3-form');

    await page.getByRole('button', { name: 'ثبت پرداخت' }).click();
    // The snack bar: a status (the report awaits approval), not an alert.
    const snack = page.getByRole('status').and(page.locator('.MuiSnackbarContent-root'));
    await snack
      .getByText('درخواست پرداخت با موفقیت ثبت شد و در انتظار تأیید مدیر ساختمان است.')
      .waitFor();
    // Reads the colour the browser really applies, orange here, whichever style rule set it.
    const background = await snack.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(255, 152, 0)');
    await chargeCard(page, 'شارژ دی ۱۴۰۵').getByText('در انتظار تأیید', { exact: true }).waitFor();
    await shot(page, '5-after-report');
    // One load on opening and one more after the report, which brings the card its new state.
    expect(chargeLoads()).toBe(2);
    // A charge awaiting approval offers no button, so it can't be paid a second time from here.
    expect(await chargeCard(page, 'شارژ دی ۱۴۰۵').getByRole('button').count()).toBe(0);
    await context.close();
  });

  it('a server rejection keeps the form filled', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await openCharges(page);
    await chargeCard(page, 'شارژ آذر ۱۴۰۵').getByRole('button', { name: 'پرداخت شارژ' }).click();
    await page.getByText('کارت به کارت').click();
    const code = page.getByLabel('کد پیگیری');
    // A tracking code the building has already recorded.
    await code.pressSequentially('۴۸۲۱۳۵۷۶');
    await page.getByRole('radio', { name: 'بانک ملت' }).check();
    await page.getByRole('button', { name: 'ثبت پرداخت' }).click();
    // The form's messages are all in the default colour, so they come as a status.
    await page
      .getByRole('status')
      .and(page.locator('.MuiSnackbarContent-root'))
      .getByText('این کد پیگیری قبلاً ثبت شده است.')
      .waitFor();
    await shot(page, '6-rejected');

    // Typed in Persian digits, kept in Latin ones; the refusal must not clear the field.
    expect(await code.inputValue()).toBe('48213576');
    expect(await page.getByRole('radio', { name: 'بانک ملت' }).isChecked()).toBe(true);
    expect(await page.getByText('پرداخت کارت به کارت').isVisible()).toBe(true);
    // Still enabled, so the resident can correct the code and send the form again.
    expect(await page.getByRole('button', { name: 'ثبت پرداخت' }).isEnabled()).toBe(true);
    await context.close();
  });
});
