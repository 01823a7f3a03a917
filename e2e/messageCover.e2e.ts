/*
 * Runs a table of user journeys through one parameterised test that looks for controls hidden by a
 * message. A row's setUp brings a fresh page to the point just before the message; its act is then
 * handed to watchMessage, which samples the page beside it and goes on until the message is gone
 * or the time is up. The helpers above the table shorten the journeys and do no checking
 * themselves. A row fails on a covered control, on a step that does not get through, or on too few
 * samples with a message on view.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { watchMessage } from './messageChecks';
import {
  CALENDAR_NOW,
  loginAs,
  MANAGER,
  openChargeMethods,
  RESIDENT,
  usePhonePage,
} from './support';

/*
 * Each row does what shows a message, then what the user does next while it
 * shows (back to another screen, the list's reload, a bar that grows), and
 * checks every 200 ms for the message's whole life that no enabled control in
 * the view lies under it.
 */

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/**
 * The button is sought in the card but the entry on the whole page, so no second menu with a like
 * entry may be open.
 */
async function chargeMenu(page: Page, name: string, item: string): Promise<void> {
  await card(page, name).getByRole('button', { name: 'عملیات شارژ' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Includes the login, so a row that uses it must not log in beforehand.
 */
async function openChargeMethod(page: Page, method: string): Promise<void> {
  await loginAs(page, MANAGER);
  await openChargeMethods(page, method);
}

/** Picks a day in the year/month/day dialog that a date tile opens. */
async function pickDropdownDate(page: Page, tile: RegExp, month: string, day: string) {
  // Returns right after the confirming click, without waiting for the dialog to go. Callers wait
  // themselves, because what remains differs: no dialog after the payment form, but the charge
  // sheet after the charges list.
  await page.getByRole('button', { name: tile }).click();
  // The tile may itself sit in a dialog, as in the add-charge sheet; the last one is the date
  // dialog opened over it.
  const dialog = page.getByRole('dialog').last();
  await dialog.getByLabel('ماه').selectOption(month);
  await dialog.getByLabel('روز').selectOption(day);
  await dialog.getByRole('button', { name: 'تأیید' }).click();
}

/** Picks a day on the month-grid dialog that a date tile opens, stepping months first. */
async function pickGridDate(page: Page, tile: RegExp, steps: number, day: string) {
  // Unlike the dropdown helper, this expects no other dialog on the page: with two, the clicks
  // would throw. It returns once the dialog is gone, so two picks can follow each other.
  await page.getByRole('button', { name: tile }).click();
  const dialog = page.getByRole('dialog');
  // With 0 steps the day is picked in the month that the grid opens on; 1 moves to the next. The
  // poll row uses both, for a day in month 09 and one in month 10.
  for (let i = 0; i < steps; i++) await dialog.getByRole('button', { name: 'ماه بعد' }).click();
  await dialog.getByRole('button', { name: day, exact: true }).click();
  await dialog.getByRole('button', { name: 'تأیید', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Kept in memory and given to the four files of the announcement row, which differ in name alone.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Where a step goes matters: setUp runs before the sampling begins, so a message shown there could
 * cover a control unseen. Whatever triggers a message belongs in act.
 */
interface Row {
  name: string;
  /** From the login to the moment before the action. */
  setUp: (page: Page) => Promise<void>;
  /** The action that shows the message, and what the user does next while it shows. */
  act: (page: Page) => Promise<void>;
}

/**
 * A new row needs a message that lasts for at least three samples, or the test fails even though
 * nothing was covered.
 */
const rows: Row[] = [
  {
    name: 'a card-to-card charge payment, then back to the hub',
    setUp: async (page) => {
      await loginAs(page, RESIDENT);
      await page.getByRole('tab', { name: 'شارژها' }).click();
      await page.getByText('۶ شارژ ثبت شده').waitFor();
      await card(page, 'شارژ دی ۱۴۰۵').getByRole('button', { name: 'پرداخت شارژ' }).click();
      await page.getByText('کارت به کارت').click();
      // Types key by key, so the field handles each digit as it comes, where fill() would set the
      // whole value at once.
      await page.getByLabel('کد پیگیری').pressSequentially('۶۶۷۷۸۸۹۹');
      await pickDropdownDate(page, /^تاریخ پرداخت/, '9', '15');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'ثبت پرداخت' }).click();
      await page
        .getByText('درخواست پرداخت با موفقیت ثبت شد و در انتظار تأیید مدیر ساختمان است.')
        .waitFor();
      // Waits for the card's new state, so the list has been redrawn under the message before the
      // tabs are changed.
      await card(page, 'شارژ دی ۱۴۰۵').getByText('در انتظار تأیید', { exact: true }).waitFor();
      // Two tab changes in a row put other screens, with controls in other places, beneath the
      // same message.
      await page.getByRole('tab', { name: 'امور مالی' }).click();
      await page.getByRole('tab', { name: 'خانه' }).click();
    },
  },
  {
    name: 'a message of the payment chooser, which goes with it on the way back to the hub',
    setUp: async (page) => {
      await loginAs(page, RESIDENT);
      await page.getByRole('tab', { name: 'شارژها' }).click();
      await page.getByText('۶ شارژ ثبت شده').waitFor();
      await card(page, 'شارژ آذر ۱۴۰۵').getByRole('button', { name: 'پرداخت شارژ' }).click();
      await page.getByText('روش پرداخت را انتخاب کنید').waitFor();
    },
    act: async (page) => {
      await page.getByText('پرداخت آنلاین', { exact: true }).click();
      // Found by its container and not by its words, so the row does not depend on the wording.
      const message = page.locator('[data-message-host] .MuiSnackbarContent-root');
      await message.waitFor();
      // Read a while over the options it is about.
      await page.waitForTimeout(800);
      // The pause before this is what earns the row its samples: 800 ms has room for about four
      // rounds 200 ms apart, and more than two must count. Going back ends the message, so a much
      // shorter pause would fail the test.
      await page.getByRole('button', { name: 'بازگشت' }).click();
      // The list has to be back first; the one second allowed for the message to vanish is counted
      // from then.
      await page.getByText('۶ شارژ ثبت شده').waitFor();
      // What it told of the chooser's options is not carried onto the list.
      await message.waitFor({ state: 'detached', timeout: 1000 });
    },
  },
  {
    name: 'a send and a cancel on a charge method’s units screen',
    setUp: async (page) => {
      await openChargeMethod(page, 'شارژ متراژی');
      await chargeMenu(page, 'شارژ آسانسور', 'ارسال اطلاعیه شارژ');
      await page.getByRole('heading', { level: 1, name: 'ارسال اطلاعیه شارژ متراژی' }).waitFor();
    },
    act: async (page) => {
      await page.getByRole('checkbox', { name: 'انتخاب واحد ۱', exact: true }).check();
      await page.getByRole('checkbox', { name: 'انتخاب واحد ۴', exact: true }).check();
      // The number in the label follows the ticks: two units give 2 here, and 0 after the send.
      await page.getByRole('button', { name: 'ارسال (۲)' }).click();
      const dialog = page.getByRole('dialog', { name: 'روش ارسال شارژ' });
      // This choice leads to the message that counts text message recipients; the rows below keep
      // the preset choice and get another wording.
      await dialog.getByRole('radio', { name: 'ارسال سیستمی و پیامکی' }).check();
      await dialog.getByRole('button', { name: 'ادامه' }).click();
      await page.getByText('شارژ ثبت شد؛ پیامک برای ۲ گیرنده ارسال شد.').waitFor();
      // The send clears the ticks. Without waiting for 0, check() could find unit 4 still ticked,
      // do nothing, and then lose the tick to the clearing.
      await page.getByRole('button', { name: 'ارسال (۰)' }).waitFor();
      await page.getByRole('checkbox', { name: 'انتخاب واحد ۴', exact: true }).check();
      await page.getByRole('button', { name: 'لغو اعلان' }).click();
      // The page's button and the dialog's have the same name, so the confirming click is confined
      // to the dialog.
      await page
        .getByRole('dialog', { name: 'لغو اعلان شارژ' })
        .getByRole('button', { name: 'لغو اعلان' })
        .click();
      // One unit and not two, since unit 4 alone was ticked again after the send.
      await page.getByText('اعلان شارژ برای ۱ واحد لغو شد.').waitFor();
    },
  },
  // The methods whose unit cards fill the view down to the send bar.
  ...[
    { title: 'شارژ واحدی نفری', tile: 'شارژ واحدی - نفری', charge: 'شارژ واحدی نفری آذر' },
    { title: 'شارژ واحدی متراژی', tile: 'شارژ واحدی - متراژی', charge: 'شارژ واحدی متراژی آذر' },
    {
      title: 'شارژ واحدی متراژی نفری',
      tile: 'شارژ واحدی - نفری - متراژی',
      charge: 'شارژ ترکیبی آذر',
    },
  ].map((method): Row => ({
    name: `a send and a cancel on the units of ${method.title}`,
    // These rows log in here and hand openChargeMethods an entry with its own title and tile, as
    // openChargeMethod takes a plain string.
    setUp: async (page) => {
      await loginAs(page, MANAGER);
      await openChargeMethods(page, method);
      await chargeMenu(page, method.charge, 'ارسال اطلاعیه شارژ');
      await page.getByRole('checkbox', { name: 'انتخاب واحد ۱', exact: true }).waitFor();
    },
    act: async (page) => {
      // The locator is looked up again at each use, so it still finds the box when the cards are
      // redrawn after the send.
      const first = page.getByRole('checkbox', { name: 'انتخاب واحد ۱', exact: true });
      await first.check();
      await page.getByRole('button', { name: 'ارسال (۱)' }).click();
      await page
        .getByRole('dialog', { name: 'روش ارسال شارژ' })
        .getByRole('button', { name: 'ادامه' })
        .click();
      await page.getByText('اعلان شارژ برای ۱ واحد ثبت شد.').waitFor();
      // As in the row before, the cleared selection is awaited so that the next tick is a new one.
      await page.getByRole('button', { name: 'ارسال (۰)' }).waitFor();
      await first.check();
      await page.getByRole('button', { name: 'لغو اعلان' }).click();
      await page
        .getByRole('dialog', { name: 'لغو اعلان شارژ' })
        .getByRole('button', { name: 'لغو اعلان' })
        .click();
      // Matches the end of the sentence, leaving the unit count and the rest of the wording open.
      await page.getByText(/لغو شد/).waitFor();
    },
  })),
  {
    name: 'a save and a delete on a charges list',
    setUp: async (page) => {
      await openChargeMethod(page, 'شارژ نفری');
      await card(page, 'شارژ نفری آذر').waitFor();
      await page.getByRole('button', { name: 'افزودن شارژ' }).click();
      const sheet = page.getByRole('dialog', { name: 'افزودن شارژ نفری' });
      await sheet.getByLabel('عنوان شارژ').fill('شارژ نفری دی');
      await sheet.getByLabel('مبلغ شارژ هر نفر (تومان)').fill('۴۲۰۰۰۰');
      await pickDropdownDate(page, /^انتخاب تاریخ/, '10', '15');
      // Waits for the date dialog by name, because the add-charge sheet is a dialog as well and
      // stays open for the save in act.
      await page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' }).waitFor({ state: 'detached' });
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'ثبت شارژ' }).click();
      await page.getByText('شارژ نفری با موفقیت ثبت شد.').waitFor();
      // The new card has to be in the list before its menu can be opened; the delete then removes
      // the very charge that this row saved.
      await card(page, 'شارژ نفری دی').waitFor();
      await chargeMenu(page, 'شارژ نفری دی', 'حذف شارژ');
      await page
        .getByRole('dialog', { name: 'حذف شارژ نفری' })
        .getByRole('button', { name: 'حذف', exact: true })
        .click();
      await page.getByText('شارژ نفری با موفقیت حذف شد.').waitFor();
      // Keeps the row going until the list has closed up, which moves the remaining cards while
      // the second message may still show.
      await card(page, 'شارژ نفری دی').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a new ticket, then the ticket opened next',
    setUp: async (page) => {
      await loginAs(page, RESIDENT);
      await page.getByRole('button', { name: 'تیکتها' }).click();
      await page.getByRole('article', { name: 'چکه کردن شیر آب حیاط' }).waitFor();
      await page.getByRole('button', { name: 'تیکت جدید' }).click();
      await page.getByLabel('عنوان تیکت').fill('ترک دیوار لابی');
      await page.getByLabel('متن درخواست').fill('روی دیوار لابی کنار آسانسور ترک افتاده است.');
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'ثبت تیکت' }).click();
      await page.getByText('تیکت شما با موفقیت ثبت شد.').waitFor();
      // Opens the ticket without waiting for the message to go, so the message can meet the
      // controls of the next screen. The reply field shows that this screen is drawn.
      await page.getByRole('article', { name: 'ترک دیوار لابی' }).click();
      await page.getByLabel('متن پیام').waitFor();
    },
  },
  {
    name: 'a new poll, then its edit form',
    setUp: async (page) => {
      await loginAs(page, MANAGER);
      await page.getByText('مدیریت نظرسنجی').click();
      await page.getByRole('button', { name: 'نظرسنجی جدید' }).click();
      await page.getByLabel('عنوان نظرسنجی').fill('زمان جلسه مجمع');
      await pickGridDate(page, /^تاریخ شروع/, 0, '۱۴۰۵/۰۹/۲۲');
      // The end date lies one month on from the start, hence the single step.
      await pickGridDate(page, /^تاریخ پایان/, 1, '۱۴۰۵/۱۰/۰۵');
      const question = page.getByRole('group', { name: 'سؤال ۱' });
      await question.getByLabel('متن سؤال').fill('کدام روز برای شما مناسب است؟');
      await question.getByLabel('نوع سؤال').selectOption('multi');
      await question.getByRole('textbox', { name: 'گزینه ۱' }).fill('پنجشنبه');
      await question.getByRole('textbox', { name: 'گزینه ۲' }).fill('جمعه');
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'ثبت نظرسنجی' }).click();
      await page.getByText('نظرسنجی با موفقیت ایجاد شد.').waitFor();
      // Leaves for the edit form while the message may still be up; waiting for the form's save
      // button puts that button among the controls sampled.
      await card(page, 'زمان جلسه مجمع').getByRole('button', { name: 'ویرایش' }).click();
      await page.getByRole('button', { name: 'ذخیره تغییرات' }).waitFor();
    },
  },
  {
    name: 'a refused announcement whose files push its save button down',
    setUp: async (page) => {
      await loginAs(page, MANAGER);
      await page.getByText('مدیریت اطلاعیهها', { exact: true }).click();
      await page.getByRole('article', { name: 'جلسه هیئت مدیره' }).waitFor();
      await page.getByRole('button', { name: 'ایجاد اطلاعیه' }).click();
      // Files are all that this form is given: no title or text is filled in before the save is
      // tried.
      await page.getByTestId('announcement-files').setInputFiles(
        ['a', 'b', 'c', 'd'].map((n) => ({
          name: `${n}.png`,
          mimeType: 'image/png',
          buffer: PNG,
        })),
      );
      // The last of the four names is awaited, so the form has its full height before the save.
      await page.getByText('d.png').waitFor();
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'ثبت اطلاعیه' }).click();
      // Any message will do here, as the row is about where it lies and not what it says.
      await page.locator('[data-message-host] .MuiSnackbarContent-root').waitFor();
    },
  },
  {
    name: 'a save on the unit edit form',
    setUp: async (page) => {
      await loginAs(page, MANAGER);
      await page.getByText('مدیریت واحدها', { exact: true }).click();
      await page.getByTestId('units-count').getByText('۲۴ واحد').waitFor();
      await page.getByRole('article', { name: 'واحد ۲۳' }).getByText('منصور طالبی').click();
      await page.getByRole('heading', { level: 1, name: 'جزئیات واحد' }).waitFor();
      await page.getByRole('button', { name: 'ویرایش اطلاعات واحد' }).click();
    },
    act: async (page) => {
      // Saves without changing a field, which is enough to bring up the message.
      await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
      await page.getByText('اطلاعات واحد با موفقیت ویرایش شد.').waitFor();
    },
  },
  {
    name: 'a ticket reply, then a file picked into the reply bar',
    setUp: async (page) => {
      await loginAs(page, RESIDENT);
      await page.getByRole('button', { name: 'تیکتها' }).click();
      await page.getByRole('article', { name: 'چکه کردن شیر آب حیاط' }).click();
      await page.getByTestId('message-bubble').first().waitFor();
      await page.getByLabel('متن پیام').fill('ممنون، منتظرم.');
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'ارسال', exact: true }).click();
      await page.getByText('پیام با موفقیت ارسال شد.').waitFor();
      // The file is added after the message is on view, so the reply bar changes its height
      // beneath it. The remove button shows that the file has reached the bar.
      await page.getByTestId('reply-files').setInputFiles({
        name: 'faucet.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4 faucet'),
      });
      await page.getByRole('button', { name: 'حذف فایل' }).waitFor();
    },
  },
];

describe('a message never covers a control', () => {
  const newPage = usePhonePage();

  it.each(rows)('$name', async ({ name, setUp, act }) => {
    // The fixed time goes in when the page is made, before any screen is opened. The grid dates in
    // the poll row count their month steps from it.
    const page = await newPage(CALENDAR_NOW);
    await setUp(page);
    // act is passed as a function so that the sampling is already running when it starts. The 12
    // letters label a failure: "a send and a" stands for four rows, which the test title tells
    // apart.
    const checks = await watchMessage(page, name.slice(0, 12), () => act(page));
    // It was seen, and checked more than once.
    expect(checks).toBeGreaterThan(2);
  });
});
