// The writes of the units, tickets, payments, approvals, registers and books:
// one row per action, all checked alike (see writeTable.ts). The registers
// and the books share their record actions, so their rows are made from one
// list of books.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { WriteRow } from './writeTable';
import { persianDigits } from './support';

/**
 * The exact level 1 match matters because menu entries often carry the same words as the screen
 * they open: openUnits clicks a text and then waits for a heading reading the same, so a looser
 * match could be met before the screen has changed.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

/**
 * Without exact, Playwright matches the name as a case-insensitive substring, so a card is found
 * by part of its label. A name contained in another card's label finds both, and a click on two
 * matches throws rather than picking one.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });

/** The open question's button. */
const answer = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true });

// ---------------------------------------------------------------------------
// Units

async function openUnits(page: Page): Promise<void> {
  // The words may stand more than once on the page, and a click on several matches throws; first
  // settles it.
  await page.getByText('مدیریت واحدها', { exact: true }).first().click();
  await heading(page, 'مدیریت واحدها').waitFor();
  // Waiting for the count does two jobs: the list has been read before a card is looked for, and
  // the data stands at its starting 24 units. A row that comes here after a unit was added and
  // kept would time out on this line.
  await page.getByTestId('units-count').getByText('۲۴ واحد').waitFor();
}

/** The details of a unit, opened from its card by its owner's name. */
async function openUnit(page: Page, unit: number, owner: string): Promise<void> {
  // Goes through the list every time, so a row can begin on the manager's first screen without
  // knowing any unit address.
  await openUnits(page);
  // The number goes through persianDigits first, as the screen's own count is written in those
  // digits. Since the card's name is a substring match, unit 2 would also find units 20 to 24; the
  // owner's name inside the card narrows it to one.
  await card(page, `واحد ${persianDigits(String(unit))}`)
    .getByText(owner)
    .click();
  // The details have the same title for all units, so this proves that a details screen opened,
  // while the right unit rests on the card chosen above.
  await heading(page, 'جزئیات واحد').waitFor();
}

/** A renter's screen of a unit. */
async function openRenter(page: Page, unit: number, owner: string): Promise<void> {
  // Built on openUnit, so it inherits its need for 24 units and for the owner's name to match the
  // unit's card.
  await openUnit(page, unit, owner);
  await page.getByText('مدیریت مستأجر', { exact: true }).click();
  await heading(page, 'مدیریت مستأجر').waitFor();
}

/** The new renter's form of unit 23, filled but for its start. */
async function fillNewRenter(page: Page): Promise<void> {
  // Leaves the start date unset on purpose. The new renter row uses this function alone as the way
  // to its refusal, and together with pickRenterStart as the way to a form that can be sent;
  // filling the date here would leave nothing to refuse.
  await openUnit(page, 23, 'منصور طالبی');
  await page.getByText('افزودن مستأجر', { exact: true }).click();
  await heading(page, 'افزودن مستأجر جدید').waitFor();
  await page.getByLabel('نام و نام خانوادگی').fill('سینا مقدم');
  await page.getByLabel('شماره موبایل').fill('09127654321');
}

/** The renter's start, confirmed on the day its calendar offers. */
async function pickRenterStart(page: Page): Promise<void> {
  // The button that opens the calendar and the calendar's dialog carry the same name, so the
  // confirming button is looked up inside the dialog.
  await page.getByRole('button', { name: 'تاریخ شروع سکونت' }).click();
  await page
    .getByRole('dialog', { name: 'تاریخ شروع سکونت' })
    .getByRole('button', { name: 'تأیید' })
    .click();
  // Waits until no dialog at all is left, so the next click lands on the form and not on a
  // calendar still closing. It therefore needs the form itself not to be a dialog.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The mobile number the renter's form held before a refusal emptied it. */
let renterMobile = '';

/**
 * The rows reach a record by what the screen shows (unit number, owner's name) but check the
 * request by its id in the path. Both must point at the same record of the test data: renter 103
 * is reached through unit 8 and renter 108 through unit 24. Changing one side alone makes a row
 * wait for a request to another address.
 */
const UNITS: WriteRow[] = [
  {
    name: 'units: a new unit',
    user: 'manager',
    write: { method: 'POST', path: '/manager/units/create/' },
    // Fills a form that could be sent as it is and stops before the save button, which control
    // only locates. Keeping the press out of here is what lets the same form be spoiled and mended
    // first.
    reach: async (page) => {
      await openUnits(page);
      await page.getByRole('button', { name: 'افزودن واحد' }).click();
      await heading(page, 'افزودن واحد').waitFor();
      // Exact, so that no other label containing these words is taken for the unit's number.
      await page.getByLabel('شماره واحد', { exact: true }).fill('31');
      await page.getByLabel('شماره طبقه').fill('8');
      await page.getByLabel('متراژ (متر مربع)').fill('90');
      await page.getByLabel('نام و نام خانوادگی مالک').fill('کاوه صالحی');
      await page.getByLabel('شماره موبایل مالک').fill('09351234567');
      await page.getByLabel('رمز عبور حساب مالک').fill('secret123');
      // Has to repeat the password of the field before it, as the form asks for it twice.
      await page.getByLabel('تکرار رمز عبور').fill('secret123');
    },
    // Returns a locator and presses nothing. Locators are looked up anew at each use, so it may be
    // made before the button is ready.
    control: (page) => page.getByRole('button', { name: 'ثبت واحد' }),
    closes: true,
    told: 'واحد با موفقیت ثبت شد.',
    refusal: {
      // Spoils one field only, so the message told can come from nothing but the area: 0 is not
      // greater than zero.
      make: (page) => page.getByLabel('متراژ (متر مربع)').fill('0'),
      told: 'متراژ باید عددی بزرگتر از صفر باشد.',
      // Must put back the value reach typed, so that the mended form sends the same unit as one
      // that was not spoiled.
      mend: (page) => page.getByLabel('متراژ (متر مربع)').fill('90'),
    },
    // One more than the 24 that openUnits waited for: 24 + 1 = 25. The count is read from the
    // list, so the form has to be closed and the list read again for this to pass.
    shows: (page) => page.getByTestId('units-count').getByText('۲۵ واحد').waitFor(),
    bound: { layer: 'the API client', told: /ثبت واحد انجام نشد/ },
  },
  {
    name: 'unit details: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/units/23/update/' },
    // The edit is made in place on the details screen. The new area, 133, is also what shows looks
    // for in Persian digits, so the two must be changed together.
    reach: async (page) => {
      await openUnit(page, 23, 'منصور طالبی');
      await page.getByRole('button', { name: 'ویرایش اطلاعات واحد' }).click();
      await page.getByLabel('متراژ', { exact: true }).fill('133');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    closes: true,
    told: 'اطلاعات واحد با موفقیت ویرایش شد.',
    refusal: {
      // An empty area takes the place of a wrong number here: the form tells both as an invalid
      // area.
      make: (page) => page.getByLabel('متراژ', { exact: true }).fill(''),
      told: 'متراژ معتبر وارد کنید',
      mend: (page) => page.getByLabel('متراژ', { exact: true }).fill('133'),
    },
    // On the unit's details, or on its card of the units list.
    shows: (page) =>
      page
        .getByText(/(^|\D)۱۳۳(\D|$)/)
        .first()
        .waitFor(),
  },
  {
    name: 'unit details: deactivating the unit',
    user: 'manager',
    write: { method: 'POST', path: '/manager/units/23/status/' },
    // Ends with the question open and unanswered. The write goes out on the answer, not on this
    // button.
    reach: async (page) => {
      await openUnit(page, 23, 'منصور طالبی');
      await page.getByRole('button', { name: 'غیرفعال کردن واحد' }).click();
    },
    // Repeats only the last step of reach, because the unit's details are still on the screen once
    // the question has closed.
    reopen: (page) => page.getByRole('button', { name: 'غیرفعال کردن واحد' }).click(),
    // Looked up inside the dialog through answer, so a button of the same name on the screen
    // beneath cannot be pressed in its place.
    control: (page) => answer(page, 'تأیید'),
    told: 'واحد با موفقیت غیرفعال شد.',
    // The button turns into its opposite once the unit is inactive, which makes it a proof of the
    // stored state and not just of a closed question.
    shows: (page) => page.getByRole('button', { name: 'فعالسازی واحد' }).waitFor(),
  },
  {
    name: 'owner: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/units/23/owner/' },
    // The owner's screen lies one level below the unit's details, which is why the change may be
    // looked for on either screen afterwards.
    reach: async (page) => {
      await openUnit(page, 23, 'منصور طالبی');
      await page.getByText('مدیریت مالک', { exact: true }).click();
      await heading(page, 'مدیریت مالک').waitFor();
      await page.getByRole('button', { name: 'ویرایش اطلاعات مالک' }).click();
      // Ten digits with leading zeros: the value has to stay a text, since as a number it would
      // lose its two zeros and fall short of the length the form asks for.
      await page.getByLabel('کد ملی').fill('0012345678');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    closes: true,
    told: 'اطلاعات مالک با موفقیت ویرایش شد.',
    refusal: {
      // Three digits against the ten required, so the length check refuses it.
      make: (page) => page.getByLabel('کد ملی').fill('123'),
      told: 'کد ملی باید ۱۰ رقم باشد',
      mend: (page) => page.getByLabel('کد ملی').fill('0012345678'),
    },
    // On the owner's screen, or on the unit's details under it.
    shows: (page) =>
      page
        .getByText(/۰۰۱۲۳۴۵۶۷۸|0012345678/)
        .filter({ visible: true })
        .first()
        .waitFor(),
  },
  {
    name: 'owner: a new owner',
    user: 'manager',
    write: { method: 'POST', path: '/manager/units/23/owner/' },
    // Uses the same address as the owner's edit, /manager/units/23/owner/; only the method tells
    // the two apart, POST for a new owner and PATCH for a change.
    reach: async (page) => {
      await openUnit(page, 23, 'منصور طالبی');
      await page.getByText('مدیریت مالک', { exact: true }).click();
      await heading(page, 'مدیریت مالک').waitFor();
      await page.getByRole('button', { name: 'افزودن مالک جدید' }).click();
      await page.getByLabel('نام و نام خانوادگی').fill('پریسا یگانه');
      await page.getByLabel('شماره موبایل').fill('09361112233');
      // Exact is needed here: the label of the repeated password contains this label, so a
      // substring match would find both fields and the fill would throw.
      await page.getByLabel('رمز عبور', { exact: true }).fill('secret123');
      await page.getByLabel('تکرار رمز عبور').fill('secret123');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت مالک جدید' }),
    closes: true,
    told: 'مالک جدید با موفقیت ثبت شد.',
    refusal: {
      // Empties the name and leaves the rest valid, so the message about the name is the one to
      // expect.
      make: (page) => page.getByLabel('نام و نام خانوادگی').fill(''),
      told: 'نام مالک را وارد کنید',
      mend: (page) => page.getByLabel('نام و نام خانوادگی').fill('پریسا یگانه'),
    },
    // The name is not on the unit before the write, so finding it anywhere on the page is enough.
    shows: (page) => page.getByText('پریسا یگانه').first().waitFor(),
  },
  {
    name: 'renter: a new renter',
    user: 'manager',
    write: { method: 'POST', path: '/manager/units/23/renters/' },
    // The two halves are kept apart so that the refusal below can stop after the first and use the
    // second as its mending step. A date picked in the calendar cannot simply be emptied again
    // like a text field, so this row has its own way to the refusal instead of a spoiling step.
    reach: async (page) => {
      await fillNewRenter(page);
      await pickRenterStart(page);
    },
    control: (page) => page.getByRole('button', { name: 'ثبت مستأجر جدید' }),
    closes: true,
    told: 'مستأجر جدید با موفقیت ثبت شد.',
    refusal: {
      reach: fillNewRenter,
      told: 'تاریخ شروع سکونت را انتخاب کنید',
      mend: pickRenterStart,
    },
    // On the renter's screen, or on the unit's details under it.
    shows: (page) => page.getByText('سینا مقدم').filter({ visible: true }).first().waitFor(),
  },
  {
    name: 'renter: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/renters/103/update/' },
    // The contract number is a field the screen shows again afterwards, so the edit can be
    // recognised without opening the form a second time.
    reach: async (page) => {
      await openRenter(page, 8, 'نرگس کاظمی');
      await page.getByRole('button', { name: 'ویرایش اطلاعات مستأجر' }).click();
      await page.getByLabel('شماره قرارداد').fill('7788');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    closes: true,
    told: 'اطلاعات مستأجر با موفقیت ویرایش شد.',
    refusal: {
      make: async (page) => {
        // Must be read before the field is emptied on the next line; read afterwards it would give
        // an empty text, and mending would put that back. The value comes from the test data and
        // is kept in a variable of the module, so make and mend have to run in this order and
        // within the same run of the row.
        renterMobile = await page.getByLabel('شماره موبایل').inputValue();
        await page.getByLabel('شماره موبایل').fill('');
      },
      told: 'شماره موبایل را وارد کنید',
      // Evaluates the variable when it is called, not when the table is built, so it sees the
      // number that make stored.
      mend: (page) => page.getByLabel('شماره موبایل').fill(renterMobile),
    },
    // The screen may write the number in Latin or in Persian digits; either form is accepted, and
    // first keeps several matches from throwing.
    shows: (page) => page.getByText('7788').or(page.getByText('۷۷۸۸')).first().waitFor(),
  },
  {
    name: 'renter: deactivating',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/renters/103/deactivate/' },
    // Unit 8 again, whose renter 103 is active at the start; the edit row works on the same
    // renter, so neither may depend on what the other did.
    reach: async (page) => {
      await openRenter(page, 8, 'نرگس کاظمی');
      await page.getByRole('button', { name: 'غیرفعال کردن مستأجر' }).click();
    },
    reopen: (page) => page.getByRole('button', { name: 'غیرفعال کردن مستأجر' }).click(),
    // The question's button carries a shorter text than the button that opened it, and answer
    // matches it exactly within the dialog.
    control: (page) => answer(page, 'غیرفعال کردن'),
    told: 'مستأجر با موفقیت غیرفعال شد.',
    shows: (page) => page.getByRole('button', { name: 'فعال کردن مستأجر' }).waitFor(),
  },
  {
    name: 'renter: activating again',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/renters/108/activate/' },
    // Needs a renter who starts out inactive: unit 24 has one, with the id 108.
    reach: async (page) => {
      await openRenter(page, 24, 'هدی رستمی');
      await page.getByRole('button', { name: 'فعال کردن مستأجر' }).click();
    },
    reopen: (page) => page.getByRole('button', { name: 'فعال کردن مستأجر' }).click(),
    // Here the answer uses another word than the button on the screen, so the two names cannot be
    // derived from each other.
    control: (page) => answer(page, 'فعالسازی'),
    told: /فعال شد/,
    toldAfterReload: true,
    // The deactivating button is offered for an active renter only, and its longer name is not
    // part of the activating one, so it cannot be matched before the change.
    shows: (page) => page.getByRole('button', { name: 'غیرفعال کردن مستأجر' }).waitFor(),
  },
];

// ---------------------------------------------------------------------------
// The registers and the books: their record actions, from one list

interface Book {
  /** The book's words in the rows' names. */
  name: string;
  /**
   * Clicked by openBook as an exact text, so it must be the whole entry of the menu.
   */
  menuItem: string;
  /**
   * The level 1 heading of the book's screen, which openBook waits for. It differs from the menu
   * entry's words.
   */
  title: string;
  /** The book's path under /api. */
  path: string;
  /** An unpaid record to delete and a paid one whose payment to cancel. */
  unpaid: { id: number; title: string };
  /**
   * Has to be paid from the start, since only then does its card offer the cancel. The id builds
   * the address and the title finds the card, so both must belong to one record.
   */
  paid: { id: number; title: string };
  /** The cancel's path under the record, its card button, the question's button and its message. */
  cancel: { path: string; button: string; confirm: string; told: string };
  /** The pay button of an unpaid card, which a cancelled record shows again. */
  pay: string;
  /**
   * The message told after a delete; the books word it differently, some naming a document and
   * others the thing itself.
   */
  deleted: string;
  /**
   * An edit of the unpaid record: its title's field, the new title, the
   * message told; `dropsStored` where the record holds more documents than a
   * save may keep, so one stored document is removed with the edit.
   */
  edit: { field: string; title: string; told: string; dropsStored?: true };
  /** What the sheets of a new record and of an edit tell when the title's field is empty. */
  titleMissing: string;
  /**
   * The payment of an unpaid record: the row's words, the card's button and
   * the sheet it opens, the sheet filled, its confirming button and message;
   * the record then offers the cancel.
   */
  settle: {
    /**
     * Completes the row's name after the book's own: payables and a payment give "payables: a
     * payment".
     */
    what: string;
    /**
     * Kept apart from the unpaid record above because the two may differ: payables settles record
     * 1 and deletes record 3, while the other books use one record for both.
     */
    record: { id: number; title: string };
    /**
     * Joined to the book's path and the record's id, so it needs its closing slash and no opening
     * one: /manager/payables/ + 1 + / + pay/ gives /manager/payables/1/pay/.
     */
    path: string;
    /**
     * Matched as the whole name of a button on the record's card.
     */
    button: string;
    /** The sheet's name (none: the one dialog open). */
    sheet?: string;
    /**
     * Serves twice: on the way to a sheet that can be sent, and as the mending of one refused
     * while untouched. It must therefore work from an empty sheet and must not press the
     * confirming button.
     */
    fill: (sheet: Locator, page: Page) => Promise<void>;
    /** What the sheet tells when sent before `fill` (none: it fills itself). */
    unfilled?: string;
    /**
     * The exact name of the sheet's sending button. It may equal the name of the card's button, as
     * with incomes, because it is looked up inside the sheet.
     */
    confirm: string;
    /**
     * The message of the finished payment, compared as it stands, closing full stop included.
     */
    told: string;
  };
  /**
   * A new record: the list's button and the sheet it opens, the sheet's
   * required fields filled, the message told and the new record's title.
   */
  create: {
    /**
     * Names both the button on the list that opens the sheet and the sheet's own save button;
     * bookRows uses it for both, so a book whose two buttons differ would not fit.
     */
    button: string;
    /**
     * The accessible name of the dialog. It scopes the fields and the save button, which would
     * otherwise be confused with the list behind.
     */
    sheet: string;
    /**
     * Fills each field the sheet requires but leaves the saving to control. The page is passed as
     * well because calendars and option lists are looked up outside the sheet.
     */
    fill: (sheet: Locator, page: Page) => Promise<void>;
    told: string;
    /**
     * Must be the same text that fill types into the title's field: the new card is looked up by
     * it, and the mending step types it back after the refusal emptied the field.
     */
    title: string;
  };
}

/** A date field of a sheet, its calendar confirmed on the day it offers. */
async function pickDate(sheet: Locator, page: Page, field: string): Promise<void> {
  // Clicking the field opens its calendar; the date is not typed. The day taken is whatever the
  // calendar offers, so no row may rely on a particular date.
  await sheet.getByRole('textbox', { name: field }).click();
  const calendar = page.getByRole('dialog', { name: field });
  await calendar.getByRole('button', { name: 'تأیید' }).click();
  // Without this wait the next step could click while the calendar still covers the sheet.
  // Maintenance picks two dates one after the other and depends on it.
  await calendar.waitFor({ state: 'detached' });
}

/** A choice of a sheet's drop-down: the named option, or the first. */
async function choose(sheet: Locator, page: Page, field: string, option?: string): Promise<void> {
  // The option list is searched on the whole page, as it need not lie within the sheet's element.
  // That works as long as one drop-down is open at a time.
  await sheet.getByRole('combobox', { name: field }).click();
  const options = page.getByRole('option');
  // The option's text is matched as a part, and first takes the earliest of several. Without a
  // named option the first of the whole list is chosen, so such a field depends on the list having
  // at least one entry and not on which one it is.
  await (option ? options.filter({ hasText: option }) : options).first().click();
}

/** A payment sheet's first bank account and, found by a search, the owner Reza Karimi as payee. */
async function bankAndKarimi(sheet: Locator, page: Page): Promise<void> {
  // The bank account comes first: an untouched sheet complains about the account, and these same
  // steps mend that refusal.
  await choose(sheet, page, 'حساب بانکی مبدأ *');
  await sheet.getByRole('textbox', { name: 'جستوجوی دریافتکننده' }).fill('کریمی');
  // The search answers some time after the typing, and textContent alone reads just once. The poll
  // reads the drop-down again until it shows the payee found; confirming earlier could send the
  // payment without one.
  await expect
    .poll(() => sheet.getByRole('combobox', { name: 'انتخاب دریافتکننده *' }).textContent())
    .toContain('رضا کریمی');
}

/**
 * The order counts: the documents row and the category sides below take incomes as BOOKS[4] and
 * expenses as BOOKS[5]. A book put in before them moves both. The names payables and incomes are
 * also compared in bookRows to pick the rows with a bound.
 */
const BOOKS: Book[] = [
  {
    name: 'payables',
    menuItem: 'ثبت اسناد پرداختنی',
    title: 'مدیریت اسناد پرداختنی',
    path: '/manager/payables/',
    unpaid: { id: 3, title: 'بازپرداخت هزینه نظافت به مالک' },
    paid: { id: 2, title: 'خرید لامپ راهپله' },
    cancel: {
      path: 'cancel-pay/',
      button: 'لغو پرداخت',
      confirm: 'لغو پرداخت',
      told: 'پرداخت لغو شد و موجودی بانک مجدداً محاسبه شد.',
    },
    pay: 'ثبت پرداخت',
    deleted: 'سند حذف شد.',
    edit: { field: 'شرح سند *', title: 'بازپرداخت نظافت بهمن', told: 'سند ویرایش شد.' },
    titleMissing: 'شرح سند را وارد کنید.',
    settle: {
      what: 'a payment',
      record: { id: 1, title: 'سرویس دورهای آسانسور' },
      path: 'pay/',
      button: 'ثبت پرداخت',
      sheet: 'ثبت پرداخت',
      fill: bankAndKarimi,
      unfilled: 'حساب بانکی را انتخاب کنید.',
      confirm: 'تأیید پرداخت',
      told: 'پرداخت سند با موفقیت ثبت شد.',
    },
    create: {
      button: 'ثبت سند',
      sheet: 'ثبت سند',
      fill: async (sheet, page) => {
        // Typed in Persian digits with their thousands separator, while the other books type plain
        // Latin digits, so the amount field is tried with both ways of writing.
        await sheet.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('۵۰۰٬۰۰۰');
        await sheet.getByRole('textbox', { name: 'شرح سند *' }).fill('شستشوی مخزن');
        // The date of this document is required and starts empty, unlike that of the receivables.
        await pickDate(sheet, page, 'تاریخ سند *');
      },
      told: 'سند پرداختنی ثبت شد.',
      title: 'شستشوی مخزن',
    },
  },
  {
    name: 'receivables',
    menuItem: 'ثبت اسناد دریافتنی',
    title: 'مدیریت اسناد دریافتنی',
    path: '/manager/receivables/',
    unpaid: { id: 3, title: 'فروش ضایعات انباری' },
    paid: { id: 2, title: 'سهم تعمیر درب پارکینگ واحد ۴' },
    cancel: {
      path: 'cancel-receive/',
      button: 'لغو دریافت',
      confirm: 'لغو دریافت',
      told: 'دریافت وجه لغو شد.',
    },
    pay: 'ثبت دریافت وجه',
    deleted: 'سند حذف شد.',
    edit: { field: 'شرح سند *', title: 'فروش ضایعات زیرزمین', told: 'سند ویرایش شد.' },
    titleMissing: 'شرح سند را وارد کنید.',
    settle: {
      what: 'the money received',
      record: { id: 3, title: 'فروش ضایعات انباری' },
      path: 'receive/',
      button: 'ثبت دریافت وجه',
      sheet: 'ثبت دریافت وجه',
      fill: async (sheet, page) => {
        // Both choices take the first entry, so the row holds whichever account and payer the data
        // lists first. The account is the field the untouched sheet asks for.
        await choose(sheet, page, 'حساب بانکی مقصد *');
        await choose(sheet, page, 'انتخاب پرداختکننده *');
      },
      unfilled: 'حساب بانکی را انتخاب کنید.',
      confirm: 'تأیید دریافت وجه',
      told: 'دریافت وجه ثبت شد.',
    },
    create: {
      button: 'ثبت سند',
      sheet: 'ثبت سند',
      // The document's date starts on today.
      fill: async (sheet) => {
        await sheet.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('300000');
        await sheet.getByRole('textbox', { name: 'شرح سند *' }).fill('فروش لوازم قدیمی لابی');
      },
      told: 'سند ثبت شد.',
      title: 'فروش لوازم قدیمی لابی',
    },
  },
  {
    name: 'maintenance',
    menuItem: 'ثبت هزینه تعمیر و نگهداری',
    title: 'مدیریت تعمیر و نگهداری',
    path: '/manager/maintenances/',
    unpaid: { id: 3, title: 'آببندی پشتبام' },
    paid: { id: 2, title: 'سرویس ماهانه آسانسور' },
    cancel: {
      path: 'cancel-pay/',
      button: 'لغو پرداخت',
      confirm: 'لغو پرداخت',
      told: 'پرداخت لغو شد و موجودی بانک مجدداً محاسبه شد.',
    },
    pay: 'ثبت پرداخت',
    deleted: 'تعمیر و نگهداری حذف شد.',
    edit: {
      field: 'شرح تعمیر و نگهداری *',
      title: 'آببندی و ایزوگام پشتبام',
      told: 'اطلاعات ویرایش شد.',
    },
    titleMissing: 'شرح تعمیر را وارد کنید.',
    settle: {
      what: 'a payment',
      record: { id: 3, title: 'آببندی پشتبام' },
      path: 'pay/',
      button: 'ثبت پرداخت',
      sheet: 'ثبت پرداخت',
      fill: bankAndKarimi,
      unfilled: 'حساب بانکی را انتخاب کنید.',
      confirm: 'تأیید پرداخت',
      told: 'پرداخت با موفقیت ثبت شد.',
    },
    create: {
      button: 'ثبت تعمیر',
      sheet: 'ثبت تعمیر',
      fill: async (sheet, page) => {
        await sheet.getByRole('textbox', { name: 'شرح تعمیر و نگهداری *' }).fill('سرویس پکیج لابی');
        await sheet.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('800000');
        // Start and end are both confirmed on the day their calendars offer, each calendar gone
        // before the other opens.
        await pickDate(sheet, page, 'تاریخ شروع تعمیر *');
        await pickDate(sheet, page, 'تاریخ پایان تعمیر *');
        await sheet.getByRole('textbox', { name: 'شرکت خدماتی *' }).fill('تأسیسات البرز');
        await sheet.getByRole('textbox', { name: 'نام کارشناس *' }).fill('علی نادری');
      },
      told: 'تعمیر و نگهداری ثبت شد.',
      title: 'سرویس پکیج لابی',
    },
  },
  {
    name: 'property',
    menuItem: 'ثبت اموال',
    title: 'مدیریت اموال',
    path: '/manager/properties/',
    unpaid: { id: 3, title: 'میز نگهبانی' },
    paid: { id: 2, title: 'دوربین مداربسته ورودی' },
    cancel: {
      path: 'cancel-pay/',
      button: 'لغو پرداخت',
      confirm: 'لغو پرداخت',
      told: 'پرداخت لغو شد و موجودی بانک مجدداً محاسبه شد.',
    },
    pay: 'ثبت پرداخت',
    deleted: 'اموال حذف شد.',
    edit: { field: 'نام اموال *', title: 'میز و صندلی نگهبانی', told: 'اطلاعات اموال ویرایش شد.' },
    titleMissing: 'نام اموال را وارد کنید.',
    settle: {
      what: 'a payment',
      record: { id: 3, title: 'میز نگهبانی' },
      path: 'pay/',
      button: 'ثبت پرداخت',
      sheet: 'ثبت پرداخت',
      // The seller is the payee: no party to choose.
      fill: (sheet, page) => choose(sheet, page, 'حساب بانکی مبدأ *'),
      unfilled: 'حساب بانکی را انتخاب کنید.',
      confirm: 'تأیید پرداخت',
      told: 'پرداخت با موفقیت ثبت شد.',
    },
    create: {
      button: 'ثبت اموال',
      sheet: 'ثبت اموال',
      fill: async (sheet, page) => {
        await sheet.getByRole('textbox', { name: 'نام اموال *' }).fill('صندلی لابی');
        // Named rather than first, so the unit of measure stays the same if the list is put in
        // another order.
        await choose(sheet, page, 'واحد کالا *', 'عدد');
        await sheet.getByRole('textbox', { name: 'تعداد *' }).fill('4');
        await sheet.getByRole('textbox', { name: 'کد اموال *' }).fill('P-77');
        await sheet.getByRole('textbox', { name: 'ارزش اموال به تومان *' }).fill('2000000');
        await sheet.getByRole('textbox', { name: 'شماره فاکتور *' }).fill('5521');
        await sheet.getByRole('textbox', { name: 'آدرس اموال *' }).fill('لابی همکف');
      },
      told: 'اموال با موفقیت ثبت شد.',
      title: 'صندلی لابی',
    },
  },
  {
    name: 'incomes',
    menuItem: 'ثبت درآمد',
    title: 'مدیریت درآمدها',
    path: '/manager/incomes/',
    unpaid: { id: 101, title: 'اجاره پارکینگ ۳ مهرماه' },
    paid: { id: 102, title: 'اجاره آنتن پشتبام' },
    cancel: {
      path: 'cancel-pay/',
      button: 'لغو پرداخت',
      confirm: 'لغو پرداخت',
      told: 'پرداخت درآمد لغو شد.',
    },
    pay: 'ثبت پرداخت',
    deleted: 'درآمد حذف شد.',
    edit: {
      field: 'شرح درآمد *',
      title: 'اجاره پارکینگ ۳ آبانماه',
      told: 'درآمد ویرایش شد.',
      dropsStored: true,
    },
    titleMissing: 'شرح درآمد را وارد کنید.',
    settle: {
      what: 'an income paid',
      record: { id: 101, title: 'اجاره پارکینگ ۳ مهرماه' },
      path: 'pay/',
      button: 'ثبت پرداخت',
      sheet: 'ثبت پرداخت',
      fill: async (sheet, page) => {
        await choose(sheet, page, 'حساب بانکی *');
        // The payer's type has to be chosen before the payer: the next field is named after the
        // type taken here, a renter.
        await choose(sheet, page, 'نوع پرداختکننده *', 'مستأجر');
        await choose(sheet, page, 'انتخاب مستأجر *');
      },
      unfilled: 'حساب بانکی را انتخاب کنید.',
      confirm: 'ثبت پرداخت',
      told: 'پرداخت درآمد ثبت شد.',
    },
    create: {
      button: 'ثبت درآمد',
      sheet: 'ثبت درآمد',
      fill: async (sheet, page) => {
        // Any category will do, as the card is found by its title; the book only needs to have
        // one.
        await choose(sheet, page, 'دستهبندی درآمد *');
        await sheet.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('450000');
        await sheet.getByRole('textbox', { name: 'شرح درآمد *' }).fill('اجاره انباری شماره ۲');
      },
      told: 'درآمد ثبت شد.',
      title: 'اجاره انباری شماره ۲',
    },
  },
  {
    name: 'expenses',
    menuItem: 'ثبت هزینه',
    title: 'مدیریت هزینهها',
    path: '/manager/expenses/',
    unpaid: { id: 201, title: 'نظافت راهپلهها آبانماه' },
    paid: { id: 202, title: 'سرویس دورهای آسانسور' },
    cancel: {
      path: 'cancel-payment/',
      button: 'لغو پرداخت',
      confirm: 'لغو پرداخت',
      told: 'پرداخت هزینه با موفقیت لغو شد.',
    },
    pay: 'پرداخت',
    deleted: 'هزینه حذف شد.',
    edit: { field: 'شرح هزینه *', title: 'نظافت راهپلهها آذرماه', told: 'هزینه ویرایش شد.' },
    titleMissing: 'شرح هزینه را وارد کنید.',
    settle: {
      what: 'an expense paid',
      record: { id: 201, title: 'نظافت راهپلهها آبانماه' },
      path: 'pay/',
      button: 'پرداخت',
      // The sheet picks the default bank and the first payee itself.
      fill: (sheet) =>
        sheet
          .getByText(/حسن موسوی/)
          .first()
          .waitFor(),
      confirm: 'ثبت پرداخت',
      told: 'پرداخت هزینه با موفقیت ثبت شد.',
    },
    create: {
      button: 'ثبت هزینه',
      sheet: 'ثبت هزینه',
      fill: async (sheet, page) => {
        // Takes the first category, like the incomes, and so depends on the expense categories not
        // being empty.
        await choose(sheet, page, 'دستهبندی هزینه *');
        await sheet.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('650000');
        await sheet.getByRole('textbox', { name: 'شرح هزینه *' }).fill('شستشوی نمای ساختمان');
      },
      told: 'هزینه با موفقیت ثبت شد.',
      title: 'شستشوی نمای ساختمان',
    },
  },
];

/**
 * Asks only for the menu entry and the title instead of a whole Book, so the third parties, which
 * have no payments to describe, can use it too.
 */
async function openBook(page: Page, book: { menuItem: string; title: string }): Promise<void> {
  await page.getByText('مدیریت عملیات', { exact: true }).first().click();
  // Exact is essential: the entry of the expenses is also the beginning of the maintenance entry,
  // and a substring match would find both and throw.
  await page.getByText(book.menuItem, { exact: true }).click();
  await heading(page, book.title).waitFor();
}

/**
 * Falls back to the one dialog on the page where a book gives no sheet name, as the expenses do.
 * That holds only while no second dialog is open, since two matches would throw.
 */
const settleSheet = (page: Page, book: Book) =>
  book.settle.sheet
    ? page.getByRole('dialog', { name: book.settle.sheet })
    : page.getByRole('dialog');

/** The book's payment sheet of its record to settle, open as it opens. */
async function openSettle(page: Page, book: Book): Promise<void> {
  // Stops at the untouched sheet, which is both the start of the normal way and the whole way to
  // the refusal.
  await openBook(page, book);
  await card(page, book.settle.record.title)
    .getByRole('button', { name: book.settle.button, exact: true })
    .click();
  // Keeps the filling from starting before the sheet is there, which also matters for the
  // expenses, whose filling consists of nothing but a wait.
  await settleSheet(page, book).waitFor();
}

/**
 * Makes five rows for a book, so the six books give thirty. Several rows of a book use the same
 * record, and its delete stands before its edit in the list: each row needs the record as the test
 * data first has it and cannot build on the row before.
 */
const bookRows = (book: Book): WriteRow[] => [
  {
    name: `${book.name}: ${book.settle.what}`,
    user: 'manager',
    write: {
      method: 'POST',
      path: `${book.path}${book.settle.record.id}/${book.settle.path}`,
    },
    // The sheet is located again for the filling rather than handed over by openSettle; a locator
    // is only a description, so both find the same dialog.
    reach: async (page) => {
      await openSettle(page, book);
      await book.settle.fill(settleSheet(page, book), page);
    },
    // Scoped to the sheet because with incomes the card's button and the confirming button have
    // the same name.
    control: (page) =>
      settleSheet(page, book).getByRole('button', { name: book.settle.confirm, exact: true }),
    told: book.settle.told,
    toldAfterReload: true,
    refusal: book.settle.unfilled
      ? {
          // Sends the sheet as it opened, with nothing chosen. Where a book has no unfilled
          // message, the expenses, whose sheet fills itself, there is no such state to refuse and
          // the row goes without a refusal.
          reach: (page) => openSettle(page, book),
          told: book.settle.unfilled,
          // Mending is the complete filling, since nothing was chosen before.
          mend: (page) => book.settle.fill(settleSheet(page, book), page),
        }
      : undefined,
    // A settled record offers the cancel in place of the payment, so the button proves that the
    // list was read again with the record paid.
    shows: (page) =>
      card(page, book.settle.record.title)
        .getByRole('button', { name: book.cancel.button })
        .waitFor(),
  },
  {
    name: `${book.name}: a new record`,
    user: 'manager',
    write: { method: 'POST', path: book.path },
    // The sheet's title, amount and other fields come from the book; this step only opens the
    // sheet and hands it over with the page.
    reach: async (page) => {
      await openBook(page, book);
      // The sheet's own save button bears the list button's name too.
      await page.getByRole('button', { name: book.create.button, exact: true }).last().click();
      await book.create.fill(page.getByRole('dialog', { name: book.create.sheet }), page);
    },
    // Scoped to the sheet, as the list behind it has a button of exactly the same name.
    control: (page) =>
      page
        .getByRole('dialog', { name: book.create.sheet })
        .getByRole('button', { name: book.create.button, exact: true }),
    told: book.create.told,
    toldAfterReload: true,
    refusal: {
      // Borrows the field's name from the edit, because the sheet of a new record and that of an
      // edit label the title alike. A book that labelled them differently would need a field of
      // its own here.
      make: (page) =>
        page
          .getByRole('dialog', { name: book.create.sheet })
          .getByRole('textbox', { name: book.edit.field })
          .fill(''),
      told: book.titleMissing,
      // Types the title back, the only field that was emptied; the amount, dates and choices made
      // earlier stay as they are.
      mend: (page) =>
        page
          .getByRole('dialog', { name: book.create.sheet })
          .getByRole('textbox', { name: book.edit.field })
          .fill(book.create.title),
    },
    shows: (page) => card(page, book.create.title).waitFor(),
  },
  {
    name: `${book.name}: a delete`,
    user: 'manager',
    write: { method: 'DELETE', path: `${book.path}${book.unpaid.id}/` },
    // The button is looked up inside the record's card, since the other cards have a delete of the
    // same name.
    reach: async (page) => {
      await openBook(page, book);
      await card(page, book.unpaid.title).getByRole('button', { name: 'حذف' }).click();
    },
    // The card is still on the list when a delete was refused, so the question can be opened from
    // it again without going through the menu.
    reopen: (page) => card(page, book.unpaid.title).getByRole('button', { name: 'حذف' }).click(),
    control: (page) => answer(page, 'حذف'),
    told: book.deleted,
    // Waits for the card to leave the list. This is also met when the list itself is not on the
    // screen, so it says something only while the book is open.
    shows: (page) => card(page, book.unpaid.title).waitFor({ state: 'detached' }),
    bound:
      book.name === 'payables'
        ? { layer: 'the registers’ request layer' }
        : book.name === 'incomes'
          ? { layer: 'the books’ request layer' }
          : undefined,
  },
  {
    name: `${book.name}: a payment cancelled`,
    user: 'manager',
    write: { method: 'POST', path: `${book.path}${book.paid.id}/${book.cancel.path}` },
    // Starts from the paid record; on an unpaid one the button is not there and the click would
    // time out.
    reach: async (page) => {
      await openBook(page, book);
      await card(page, book.paid.title).getByRole('button', { name: book.cancel.button }).click();
    },
    reopen: (page) =>
      card(page, book.paid.title).getByRole('button', { name: book.cancel.button }).click(),
    // The question's button often repeats the words of the card's button, so the search inside the
    // dialog is what tells them apart.
    control: (page) => answer(page, book.cancel.confirm),
    told: book.cancel.told,
    shows: (page) => card(page, book.paid.title).getByRole('button', { name: book.pay }).waitFor(),
  },
  {
    name: `${book.name}: an edit`,
    user: 'manager',
    write: { method: 'PATCH', path: `${book.path}${book.unpaid.id}/` },
    // Shares its address with the delete, for example /manager/payables/3/, and differs from it by
    // the method alone.
    reach: async (page) => {
      await openBook(page, book);
      await card(page, book.unpaid.title).getByRole('button', { name: 'ویرایش' }).click();
      const sheet = page.getByRole('dialog');
      // Only the incomes set this. The first button whose name begins with the word for delete
      // removes one stored document within the sheet; without it the save would keep more
      // documents than allowed and be refused. It comes before the title so that the sheet is
      // ready to be sent once the title is typed.
      if (book.edit.dropsStored) await sheet.getByRole('button', { name: /^حذف/ }).first().click();
      // Fill replaces the whole text, so the old title does not have to be cleared first.
      await sheet.getByRole('textbox', { name: book.edit.field }).fill(book.edit.title);
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'ذخیره تغییرات' }),
    told: book.edit.told,
    toldAfterReload: true,
    refusal: {
      make: (page) =>
        page.getByRole('dialog').getByRole('textbox', { name: book.edit.field }).fill(''),
      told: book.titleMissing,
      // Puts back the new title and not the stored one, since the save after the refusal has to be
      // the edit that shows looks for.
      mend: (page) =>
        page
          .getByRole('dialog')
          .getByRole('textbox', { name: book.edit.field })
          .fill(book.edit.title),
    },
    // None of the new titles is part of its old one, so this card cannot be found before the edit
    // has reached the list.
    shows: (page) => card(page, book.edit.title).waitFor(),
  },
];

/**
 * Only the two values openBook needs. The third parties are opened from the same menu but have no
 * payment, cancel or title rule like those of a Book, so their rows are written out below.
 */
const THIRD_PARTIES = { menuItem: 'ثبت اشخاص ثالث', title: 'مدیریت اشخاص ثالث' };

const THIRD_PARTY_ROWS: WriteRow[] = [
  {
    name: 'third parties: a new party',
    user: 'manager',
    write: { method: 'POST', path: '/manager/third-parties/' },
    reach: async (page) => {
      await openBook(page, THIRD_PARTIES);
      // The list's button and the dialog's save button share this name; no dialog is open yet, so
      // the name alone finds the right one.
      await page.getByRole('button', { name: 'ثبت طرف حساب' }).click();
      await page
        .getByRole('dialog')
        .getByRole('textbox', { name: 'نام و نام خانوادگی *' })
        .fill('رضا نوین');
    },
    // Inside the dialog this time, for the same name now stands on the page twice.
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'ثبت طرف حساب' }),
    told: 'طرف حساب با موفقیت ثبت شد.',
    toldAfterReload: true,
    refusal: {
      // The party's name is its one field filled here, so emptying it leaves a new party with
      // nothing to go by.
      make: (page) =>
        page.getByRole('dialog').getByRole('textbox', { name: 'نام و نام خانوادگی *' }).fill(''),
      told: 'نام طرف حساب را وارد کنید.',
      mend: (page) =>
        page
          .getByRole('dialog')
          .getByRole('textbox', { name: 'نام و نام خانوادگی *' })
          .fill('رضا نوین'),
    },
    shows: (page) => card(page, 'رضا نوین').waitFor(),
  },
  {
    name: 'third parties: an edit',
    user: 'manager',
    write: { method: 'PUT', path: '/manager/third-parties/3/' },
    // Party 3 is a business: its card is named after the company, and its form is therefore edited
    // through the company's field instead of the personal name.
    reach: async (page) => {
      await openBook(page, THIRD_PARTIES);
      await card(page, 'خدمات نظافتی پاکان').getByRole('button', { name: 'ویرایش' }).click();
      await page
        .getByRole('dialog')
        .getByRole('textbox', { name: 'نام شرکت یا کسبوکار *' })
        .fill('نظافت پاکیزه');
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'ذخیره تغییرات' }),
    told: 'اطلاعات طرف حساب ویرایش شد.',
    toldAfterReload: true,
    refusal: {
      // The company's field and the personal name of a new party are refused with the same words,
      // so both rows expect one message.
      make: (page) =>
        page.getByRole('dialog').getByRole('textbox', { name: 'نام شرکت یا کسبوکار *' }).fill(''),
      told: 'نام طرف حساب را وارد کنید.',
      mend: (page) =>
        page
          .getByRole('dialog')
          .getByRole('textbox', { name: 'نام شرکت یا کسبوکار *' })
          .fill('نظافت پاکیزه'),
    },
    // Checks both sides: the new name has come and the old one has gone. The first alone would
    // also pass if the edit had added a second party.
    shows: async (page) => {
      await card(page, 'نظافت پاکیزه').waitFor();
      await card(page, 'خدمات نظافتی پاکان').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'third parties: a delete',
    user: 'manager',
    write: { method: 'DELETE', path: '/manager/third-parties/3/' },
    reach: async (page) => {
      await openBook(page, THIRD_PARTIES);
      await card(page, 'خدمات نظافتی پاکان').getByRole('button', { name: 'حذف' }).click();
    },
    // Opens the question again from the card, which a refused delete leaves where it was.
    reopen: (page) => card(page, 'خدمات نظافتی پاکان').getByRole('button', { name: 'حذف' }).click(),
    control: (page) => answer(page, 'حذف'),
    told: 'طرف حساب حذف شد.',
    shows: (page) => card(page, 'خدمات نظافتی پاکان').waitFor({ state: 'detached' }),
  },
];

/**
 * One row only, set apart from bookRows because no other book has it. Its address is a pattern, as
 * neither the expense's id nor the document's is written down in this table.
 */
const DOCUMENTS: WriteRow[] = [
  {
    // The expenses' sheet removes a stored document at once, not with the save.
    name: "expense form sheet: a stored document's confirmed delete",
    user: 'manager',
    write: { method: 'DELETE', path: /^\/manager\/expenses\/\d+\/documents\/\d+\/$/ },
    reach: async (page) => {
      // BOOKS[5] is the expenses; the index has to follow if the list changes its order.
      await openBook(page, BOOKS[5]);
      await card(page, 'تعویض پمپ موتورخانه').getByRole('button', { name: 'ویرایش هزینه' }).click();
      // The stored document must be listed before its delete button can be meant; the file's name
      // is what shows later looks for, too.
      await page.getByRole('dialog').getByText('pump-invoice.pdf').waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'حذف پیوست' }).click();
    },
    // The sheet stays open behind the question, so the delete button is pressed again there and
    // the sheet need not be reopened.
    reopen: (page) => page.getByRole('dialog').getByRole('button', { name: 'حذف پیوست' }).click(),
    // The dialog is named because two may exist here, the sheet and the question; an unnamed
    // search could find both.
    control: (page) =>
      page
        .getByRole('dialog', { name: 'حذف پیوست' })
        .getByRole('button', { name: 'حذف', exact: true }),
    told: 'پیوست با موفقیت حذف شد.',
    shows: async (page) => {
      // Gone from the sheet, if the sheet still stands, and from the record once the list is read again.
      await page.getByText('pump-invoice.pdf').waitFor({ state: 'detached' });
      // The sheet of an edit bears the same name as that of a new expense, so this one locator
      // serves for both the sheet left open and those opened below.
      const sheet = page.getByRole('dialog', { name: 'ثبت هزینه' });
      // Waits until the sheet is really gone, because the next step clicks a card on the list
      // beneath it.
      const close = async () => {
        await sheet.getByRole('button', { name: 'بستن' }).click();
        await sheet.waitFor({ state: 'detached' });
      };
      // The question hides the sheet from the accessibility tree while it closes.
      await page.getByRole('dialog', { name: 'حذف پیوست' }).waitFor({ state: 'detached' });
      // Count answers at once without waiting, so it is asked only after the question has gone;
      // earlier it could report no sheet while one was still there but hidden.
      if (await sheet.count()) await close();
      // Repeats until the record comes without the document: the list may still hold the old
      // record for a while. Each round opens the sheet, counts, closes and returns the number; one
      // stored copy gives 1 and another try, none gives 0 and ends it.
      await expect
        .poll(async () => {
          await card(page, 'تعویض پمپ موتورخانه')
            .getByRole('button', { name: 'ویرایش هزینه' })
            .click();
          // Count does not wait, and a sheet not yet drawn would also give 0. Waiting for a field
          // of the form first keeps that from passing as a deleted document.
          await sheet.getByRole('textbox', { name: 'شرح هزینه *' }).waitFor();
          const stored = await sheet.getByText('pump-invoice.pdf').count();
          // Closed before the number is returned, so the next round finds the list free to be
          // clicked again.
          await close();
          return stored;
        })
        .toBe(0);
    },
  },
];

/** The categories of either side: their screen, their field, a category to edit and one to delete. */
const CATEGORY_SIDES = [
  {
    name: 'income categories',
    book: BOOKS[4],
    title: 'دستهبندی درآمدها',
    path: '/manager/income-categories/',
    field: 'نام دستهبندی',
    created: 'فروش ضایعات',
    edit: { id: 1, category: 'اجاره پارکینگ', renamed: 'اجاره پارکینگ مهمان' },
    // Every seeded income category has incomes: the delete takes a new one.
    remove: { category: null, confirm: 'حذف' },
  },
  {
    name: 'expense categories',
    book: BOOKS[5],
    title: 'مدیریت دستهبندی هزینهها',
    path: '/manager/expense-categories/',
    field: 'عنوان دستهبندی',
    created: 'لوازم مصرفی',
    edit: { id: 13, category: 'باغبانی', renamed: 'فضای سبز' },
    remove: { category: { id: 13, name: 'باغبانی' }, confirm: 'تأیید' },
  },
] as const satisfies readonly {
  name: string;
  /**
   * The book whose screen holds the way to the categories; openCategories passes through it.
   */
  book: Book;
  title: string;
  path: string;
  /**
   * The label of the dialog's one field, worded differently on the two sides and used for new
   * names and new wordings alike.
   */
  field: string;
  /**
   * Not only the name of the new category: where no category can be named for the delete, that row
   * makes this one and removes it.
   */
  created: string;
  /**
   * The id belongs in the address and the category's name finds its menu on the screen, so both
   * must describe one category.
   */
  edit: { id: number; category: string; renamed: string };
  /**
   * Null means that no existing category is free to be deleted. The side then makes one itself and
   * its id is not known beforehand.
   */
  remove: { category: { id: number; name: string } | null; confirm: string };
}[];

/**
 * Taken from the list, so the type follows it: a third side needs no change here. The literal
 * types also keep apart the side with a category to remove and the side without.
 */
type CategorySide = (typeof CATEGORY_SIDES)[number];

/** The side's categories screen. */
async function openCategories(page: Page, side: CategorySide): Promise<void> {
  // The categories have no entry of their own in this way through the menu; they are reached from
  // the book's screen.
  await openBook(page, side.book);
  await page.getByRole('button', { name: 'دستهبندیها' }).click();
  await heading(page, side.title).waitFor();
}

/** The side's new-category dialog, filled with `name`. */
async function fillNewCategory(page: Page, side: CategorySide, name: string): Promise<void> {
  // Usable both on the way in and after a refusal, since it begins on the categories screen and
  // opens the dialog itself.
  await page.getByRole('button', { name: 'دستهبندی جدید' }).click();
  await page.getByRole('dialog').getByLabel(side.field).fill(name);
}

/** The side's category to edit, its dialog open with the new name. */
async function renameCategory(page: Page, side: CategorySide): Promise<void> {
  // Each card has a menu named after its category. Editing is found there, not on the card, so the
  // menu must be opened first.
  await page.getByRole('button', { name: `گزینههای ${side.edit.category}` }).click();
  await page.getByRole('menuitem', { name: 'ویرایش' }).click();
  await page.getByRole('dialog').getByLabel(side.field).fill(side.edit.renamed);
}

/**
 * Three rows for each of the two sides, six in all. The edit and the delete of the expense side
 * both use category 13, so one must not find what the other left.
 */
const CATEGORIES: WriteRow[] = CATEGORY_SIDES.flatMap((side): WriteRow[] => {
  // The name of the category the delete takes. Expenses name one; for incomes it is null and the
  // value falls back to the new category made in reach.
  const removed = side.remove.category?.name ?? side.created;
  return [
    {
      name: `${side.name}: a new category`,
      user: 'manager',
      write: { method: 'POST', path: side.path },
      reach: async (page) => {
        await openCategories(page, side);
        await fillNewCategory(page, side, side.created);
      },
      // A refusal closes the dialog: it is opened and filled again.
      reopen: (page) => fillNewCategory(page, side, side.created),
      control: (page) => answer(page, 'ذخیره'),
      told: 'دستهبندی ذخیره شد.',
      shows: (page) => card(page, side.created).waitFor(),
    },
    {
      name: `${side.name}: an edit`,
      user: 'manager',
      write: { method: 'PATCH', path: `${side.path}${side.edit.id}/` },
      // Ends in the open dialog with the new name typed; the two halves are separate so that the
      // second can be repeated alone.
      reach: async (page) => {
        await openCategories(page, side);
        await renameCategory(page, side);
      },
      // The old name is still on the card after a refused save, which is what lets its menu be
      // found again.
      reopen: (page) => renameCategory(page, side),
      control: (page) => answer(page, 'ذخیره'),
      told: 'دستهبندی ذخیره شد.',
      // The new income name begins with the old one. Looking for the longer name keeps the
      // unchanged card from passing.
      shows: (page) => card(page, side.edit.renamed).waitFor(),
    },
    {
      name: `${side.name}: a delete`,
      user: 'manager',
      write: {
        method: 'DELETE',
        path: side.remove.category
          ? `${side.path}${side.remove.category.id}/`
          : new RegExp(`^${side.path}\\d+/$`),
      },
      // Where no category is given, one is created first through the screen, so a POST goes out
      // before the DELETE this row is about. The address is then a pattern, for instance
      // ^/manager/income-categories/\d+/$, because the server hands out the id.
      reach: async (page) => {
        await openCategories(page, side);
        if (!side.remove.category) {
          await fillNewCategory(page, side, side.created);
          await answer(page, 'ذخیره').click();
          // Wait for the new card: until the save has gone through and the list shows it, there is
          // no menu to open for the delete.
          await card(page, side.created).waitFor();
        }
        await page.getByRole('button', { name: `گزینههای ${removed}` }).click();
        await page.getByRole('menuitem', { name: 'حذف' }).click();
      },
      // Opens the menu only. Creating is left out on purpose, as the category made in reach is
      // still there and a second one would give two cards of the same name.
      reopen: async (page) => {
        await page.getByRole('button', { name: `گزینههای ${removed}` }).click();
        await page.getByRole('menuitem', { name: 'حذف' }).click();
      },
      // The two sides word the confirming button differently, so it comes from the side.
      control: (page) => answer(page, side.remove.confirm),
      told: 'درخواست حذف دستهبندی انجام شد.',
      shows: (page) => card(page, removed).waitFor({ state: 'detached' }),
    },
  ];
});

// ---------------------------------------------------------------------------
// Approvals, tickets and the resident's payments

/** The card of the payment the approval row approves, by its name. */
let approving = '';

/**
 * Approves whichever payment comes first, and so needs at least one waiting but no particular one.
 */
const APPROVALS: WriteRow[] = [
  {
    name: 'payments awaiting approval: an approval',
    user: 'manager',
    write: { method: 'POST', path: '/manager/approve-payment/' },
    reach: async (page) => {
      await page.getByRole('tab', { name: 'پرداختها' }).click();
      const first = page.getByRole('tabpanel', { name: 'پرداختها' }).getByRole('article').first();
      // The label is taken down before anything is approved. Afterwards the next payment moves up
      // to the first place, so the position no longer points at the same card; reopen and shows
      // both find it by this label.
      approving = (await first.getAttribute('aria-label')) ?? '';
      await first.getByRole('button', { name: 'تأیید پرداخت' }).click();
    },
    // Uses the label stored by reach, so it can run only after it.
    reopen: (page) => card(page, approving).getByRole('button', { name: 'تأیید پرداخت' }).click(),
    control: (page) => answer(page, 'تأیید'),
    told: 'پرداخت با موفقیت تأیید شد.',
    // An approved payment leaves the list of those waiting, which is the sign looked for.
    shows: (page) => card(page, approving).waitFor({ state: 'detached' }),
  },
];

const TICKETS: WriteRow[] = [
  {
    name: 'resident tickets: a new ticket',
    user: 'resident',
    write: { method: 'POST', path: '/user-support/tickets/' },
    // The tickets are reached from a button here, while the finance rows of the resident go
    // through a tab.
    reach: async (page) => {
      await page.getByRole('button', { name: 'تیکتها' }).click();
      await page.getByRole('button', { name: 'تیکت جدید' }).click();
      await page.getByLabel('عنوان تیکت').fill('ترک دیوار لابی');
      await page.getByLabel('متن درخواست').fill('روی دیوار لابی کنار آسانسور ترک افتاده است.');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت تیکت' }),
    closes: true,
    told: 'تیکت شما با موفقیت ثبت شد.',
    refusal: {
      // Empties the subject and keeps the text, so it is the subject that is refused.
      make: (page) => page.getByLabel('عنوان تیکت').fill(''),
      told: 'عنوان تیکت را وارد کنید.',
      mend: (page) => page.getByLabel('عنوان تیکت').fill('ترک دیوار لابی'),
    },
    // The subject is the card's name on the list, so the form must have closed for this to be
    // seen.
    shows: (page) => card(page, 'ترک دیوار لابی').waitFor(),
    bound: { layer: 'the API client’s multipart sender' },
  },
  {
    name: 'resident tickets: a reply',
    user: 'resident',
    write: { method: 'POST', path: '/user-support/tickets/8/messages/' },
    // Ticket 8 is found by its subject; closing uses the same ticket and needs it still open, as
    // does this reply.
    reach: async (page) => {
      await page.getByRole('button', { name: 'تیکتها' }).click();
      await card(page, 'چکه کردن شیر آب حیاط').click();
      await page.getByLabel('متن پیام').fill('ممنون، منتظرم.');
    },
    control: (page) => page.getByRole('button', { name: 'ارسال' }),
    told: 'پیام با موفقیت ارسال شد.',
    toldAfterReload: true,
    refusal: {
      // A message may consist of a file alone, so the empty text is refused only because the row
      // attaches none.
      make: (page) => page.getByLabel('متن پیام').fill(''),
      told: 'متن پیام یا فایل پیوست را وارد کنید.',
      mend: (page) => page.getByLabel('متن پیام').fill('ممنون، منتظرم.'),
    },
    shows: (page) => page.getByText('ممنون، منتظرم.').first().waitFor(),
  },
  {
    name: 'resident tickets: closing a ticket',
    user: 'resident',
    write: { method: 'POST', path: '/user-support/tickets/8/close/' },
    reach: async (page) => {
      await page.getByRole('button', { name: 'تیکتها' }).click();
      await card(page, 'چکه کردن شیر آب حیاط').click();
      await page.getByRole('button', { name: 'بستن تیکت' }).click();
    },
    reopen: (page) => page.getByRole('button', { name: 'بستن تیکت' }).click(),
    // The question repeats the words of the button on the ticket's screen; answer keeps to the
    // dialog.
    control: (page) => answer(page, 'بستن تیکت'),
    told: 'تیکت با موفقیت بسته شد.',
    toldAfterReload: true,
    // The notice that takes the place of writing on a closed ticket, which proves the ticket's
    // state beyond the message told.
    shows: (page) => page.getByText('این تیکت بسته شده است.').waitFor(),
  },
];

/** A card of the resident's finance tab, opened to its screen. */
async function openResidentFinance(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'امور مالی' }).click();
  // Searched inside the tab's panel, so the same words elsewhere on the page do not count. The
  // tile's text is then also the heading waited for.
  await page.getByRole('tabpanel', { name: 'امور مالی' }).getByText(name, { exact: true }).click();
  await heading(page, name).waitFor();
}

/**
 * A reported payment is told in the screen's own dialog, or, once the screen
 * was left, in a snack bar: both name the manager's approval.
 */
const REPORTED = /تأیید مدیر ساختمان/;

/** Closes the dialog that tells the outcome, where the screen still shows one. */
async function dismiss(page: Page, title: string, button = 'متوجه شدم'): Promise<void> {
  // Visibility is read at once without waiting. When the outcome was told in a snack bar there is
  // no dialog, and the function ends without doing anything instead of timing out.
  const dialog = page.getByRole('dialog', { name: title });
  if (await dialog.isVisible()) await dialog.getByRole('button', { name: button }).click();
}

/** The resident's levies of both kinds: the finance tile, a levy sent to unit 12 and its payable instalment. */
const RESIDENT_LEVIES = [
  {
    kind: 'civil',
    tile: 'شارژ عمرانی',
    levy: 'بازسازی نمای ساختمان',
    entry: 'قسط شماره ۱',
    path: /^\/civil-installments\/\d+\/manual-payment\/$/,
    reference: '55882211',
  },
  {
    kind: 'sewage',
    tile: 'هزینه فاضلاب',
    levy: 'لایروبی چاه فاضلاب',
    // The first instalment awaits approval already.
    entry: 'قسط شماره ۲',
    path: /^\/sewage-installments\/\d+\/manual-payment\/$/,
    reference: '55882212',
  },
] as const;

/**
 * One row for either kind of levy. The address is a pattern because the instalment's id is not
 * written down, so the entry's name on the card decides which instalment is paid.
 */
const levyReportRow = (levy: (typeof RESIDENT_LEVIES)[number]): WriteRow => ({
  name: `levy instalments (${levy.kind}): a card-to-card payment reported`,
  user: 'resident',
  write: { method: 'POST', path: levy.path },
  reach: async (page) => {
    await openResidentFinance(page, levy.tile);
    await card(page, levy.levy).click();
    // The instalment must still be payable: the button is sought on its own card, and one already
    // awaiting approval could not be reported by this row.
    await card(page, levy.entry).getByRole('button', { name: 'پرداخت قسط' }).click();
    // Anchored at the beginning only, so the button may say more after these words.
    await page.getByRole('button', { name: /^کارت به کارت/ }).click();
    // Typed key by key instead of being set at once, so the field gets the key events of real
    // typing.
    await page.getByLabel('کد پیگیری').pressSequentially(levy.reference);
    await page.getByRole('button', { name: /^تاریخ پرداخت/ }).click();
    const dateDialog = page.getByRole('dialog');
    await dateDialog.getByRole('button', { name: 'تأیید' }).click();
    // The date dialog has to be gone before the report's button is pressed. It is found without a
    // name, so it must be the only dialog open.
    await dateDialog.waitFor({ state: 'detached' });
  },
  control: (page) => page.getByRole('button', { name: 'ثبت اطلاعات پرداخت' }),
  closes: true,
  told: REPORTED,
  refusal: {
    make: (page) => page.getByLabel('کد پیگیری').fill(''),
    told: 'لطفاً کد پیگیری را وارد کنید.',
    // Typing key by key adds to what the field holds and does not replace it. It gives the right
    // code only because make emptied the field before.
    mend: (page) => page.getByLabel('کد پیگیری').pressSequentially(levy.reference),
  },
  acknowledge: (page) => dismiss(page, 'پرداخت ثبت شد'),
  // The chooser and the form closed with the report: the instalments, read again, mark it.
  shows: (page) => card(page, levy.entry).getByText('در انتظار تأیید').waitFor(),
});

/** The new contribution's form, filled but for its date. */
async function fillContribution(page: Page): Promise<void> {
  // Stops before the date for the same reason as the new renter's form: the missing date is the
  // refusal this row checks, and pickContributionDate is what mends it.
  await openResidentFinance(page, 'کمک به ساختمان');
  await page.getByRole('button', { name: 'ثبت کمک جدید به ساختمان' }).click();
  await page.getByLabel('مبلغ').pressSequentially('250000');
  await page.getByLabel('شرح').fill('کمک به تعمیر درب پارکینگ');
}

/** The new contribution's date, confirmed on the day its calendar offers. */
async function pickContributionDate(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تاریخ' }).click();
  // Named here, unlike the levies' date dialog, and by other words than the button that opens it.
  const dateDialog = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
  await dateDialog.getByRole('button', { name: 'تأیید' }).click();
  await dateDialog.waitFor({ state: 'detached' });
}

const RESIDENT_PAYMENTS: WriteRow[] = [
  {
    name: 'charges: a card-to-card payment reported',
    user: 'resident',
    write: { method: 'POST', path: '/charges/106/payment/manual/' },
    // The charge is found by its month on the card and checked by its id, 106, in the address; the
    // two must stay one charge.
    reach: async (page) => {
      await page.getByRole('tab', { name: 'شارژها' }).click();
      await card(page, 'شارژ دی ۱۴۰۵').getByRole('button', { name: 'پرداخت شارژ' }).click();
      await page.getByText('کارت به کارت').click();
      await page.getByLabel('کد پیگیری').fill('66778899');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت پرداخت' }),
    closes: true,
    told: 'درخواست پرداخت با موفقیت ثبت شد و در انتظار تأیید مدیر ساختمان است.',
    refusal: {
      // The reference is the only field filled for a card payment of a charge, so emptying it is
      // the whole refusal.
      make: (page) => page.getByLabel('کد پیگیری').fill(''),
      told: 'لطفاً کد پیگیری را وارد کنید.',
      mend: (page) => page.getByLabel('کد پیگیری').fill('66778899'),
    },
    shows: (page) =>
      card(page, 'شارژ دی ۱۴۰۵').getByText('در انتظار تأیید', { exact: true }).waitFor(),
    bound: { layer: 'the API client' },
  },
  {
    name: 'contributions: a new contribution',
    user: 'resident',
    write: { method: 'POST', path: '/user-payments/' },
    // Both halves of the form in order, ending with a date and nothing sent.
    reach: async (page) => {
      await fillContribution(page);
      await pickContributionDate(page);
    },
    refusal: {
      reach: fillContribution,
      told: 'لطفاً تاریخ  را انتخاب کنید.',
      mend: pickContributionDate,
    },
    control: (page) => page.getByRole('button', { name: 'ثبت کمک' }),
    closes: true,
    // The form's own dialog, or a message once the form was left.
    told: /کمک (شما )?(با موفقیت )?ثبت شد/,
    // The closing button of this dialog has another word than the one dismiss assumes, so it is
    // passed along.
    acknowledge: (page) => dismiss(page, 'کمک ثبت شد', 'باشه'),
    shows: (page) => card(page, 'کمک به تعمیر درب پارکینگ').waitFor(),
  },
  ...RESIDENT_LEVIES.map(levyReportRow),
  {
    name: 'contributions: a card-to-card payment reported',
    user: 'resident',
    write: { method: 'POST', path: '/user-payments/31/manual-payment/' },
    // Contribution 31 already exists and only its payment is reported, in contrast to the row
    // above that makes a new one.
    reach: async (page) => {
      await openResidentFinance(page, 'کمک به ساختمان');
      await card(page, 'کمک به نوسازی فضای سبز حیاط')
        .getByRole('button', { name: 'پرداخت' })
        .click();
      await page.getByRole('button', { name: /^کارت به کارت/ }).click();
      // The bank is picked by name among the choices, so the data must keep offering it.
      await page.getByRole('radio', { name: 'بانک ملی' }).check();
      await page.getByLabel('کد پیگیری').pressSequentially('77441122');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت پرداخت' }),
    closes: true,
    told: REPORTED,
    refusal: {
      make: (page) => page.getByLabel('کد پیگیری').fill(''),
      told: 'لطفاً کد پیگیری واریز را وارد کنید.',
      // Adds the code to a field that make has just emptied; on a filled one the digits would be
      // appended.
      mend: (page) => page.getByLabel('کد پیگیری').pressSequentially('77441122'),
    },
    acknowledge: (page) => dismiss(page, 'درخواست ثبت شد'),
    // The form closed with the report: its chooser, read again, marks it, or
    // closes with it too, back on the list (whose cards show no pending report).
    shows: (page) =>
      Promise.any([
        page.getByText('درخواست پرداخت شما ثبت شده و منتظر تأیید مدیر ساختمان است.').waitFor(),
        (async () => {
          // The heading and the card's button are waited for inside one function so that they
          // count as a single outcome. Promise.any passes as soon as either this or the notice is
          // there, and fails only when both have timed out.
          await heading(page, 'کمک به ساختمان').waitFor();
          await card(page, 'کمک به نوسازی فضای سبز حیاط')
            .getByRole('button', { name: 'پرداخت' })
            .waitFor();
        })(),
      ]),
  },
];

/** A ticket of the residents', opened from the manager's inbox. */
async function openInboxTicket(page: Page, subject: string): Promise<void> {
  // Starts on the manager's first screen. The subject must be part of one card's name only, or the
  // click would throw.
  await page.getByRole('button', { name: /مدیریت تیکتها/ }).click();
  await card(page, subject).click();
  await heading(page, 'جزئیات تیکت').waitFor();
}

const INBOX: WriteRow[] = [
  {
    name: 'manager tickets: putting a ticket under review',
    user: 'manager',
    write: { method: 'POST', path: '/manager/support/tickets/6/waiting/' },
    // Ticket 6 must not be under review yet. The closing row uses the same ticket, so both need it
    // in its first state.
    reach: (page) => openInboxTicket(page, 'نشت آب از سقف پارکینگ'),
    control: (page) => page.getByRole('button', { name: 'در حال بررسی' }),
    // The reply button is offered once the ticket is under review. This row expects no message, so
    // the button is its proof.
    shows: (page) => page.getByRole('button', { name: 'ارسال پاسخ' }).waitFor(),
  },
  {
    name: 'manager tickets: a reply',
    user: 'manager',
    write: { method: 'POST', path: '/manager/support/tickets/9/messages/' },
    reach: async (page) => {
      // The subject holds a zero-width non-joiner, written as an escape because it cannot be seen
      // in the source. Left out or replaced by a space, the card would not be found.
      await openInboxTicket(page, 'لامپ سوخته راه\u200cپله طبقه سوم');
      // Opens the form of the reply; the sending itself is done by another button.
      await page.getByRole('button', { name: 'ارسال پاسخ' }).click();
      await page.getByLabel('متن پیام').fill('برقکار فردا مراجعه میکند.');
    },
    // Exact, because the button that opened the form begins with the same word and would be
    // matched as well.
    control: (page) => page.getByRole('button', { name: 'ارسال', exact: true }),
    told: 'پاسخ با موفقیت ارسال شد.',
    toldAfterReload: true,
    refusal: {
      // No file is attached, so the empty text leaves nothing to send and is refused.
      make: (page) => page.getByLabel('متن پیام').fill(''),
      told: 'متن پاسخ یا فایل پیوست را وارد کنید.',
      mend: (page) => page.getByLabel('متن پیام').fill('برقکار فردا مراجعه میکند.'),
    },
    shows: (page) => page.getByText('برقکار فردا مراجعه میکند.').first().waitFor(),
  },
  {
    name: 'manager tickets: closing a ticket',
    user: 'manager',
    write: { method: 'POST', path: '/manager/support/tickets/6/close/' },
    // Goes to the same ticket as the review row but to another address, /close/ in place of
    // /waiting/.
    reach: async (page) => {
      await openInboxTicket(page, 'نشت آب از سقف پارکینگ');
      await page.getByRole('button', { name: 'بستن تیکت' }).click();
    },
    // The ticket's screen is still open after a refusal, so one press brings the question back.
    reopen: (page) => page.getByRole('button', { name: 'بستن تیکت' }).click(),
    control: (page) => answer(page, 'بستن تیکت'),
    told: 'تیکت با موفقیت بسته شد.',
    toldAfterReload: true,
    shows: (page) => page.getByText('این تیکت بسته شده است.').waitFor(),
  },
];

/** A ticket with the system support, opened from the manager's hub. */
async function openSupportTicket(page: Page, subject: string): Promise<void> {
  // No heading is waited for here, unlike the inbox; the next step waits by itself for the field
  // or button it needs.
  await page.getByRole('button', { name: /پشتیبانی سامانه/ }).click();
  await card(page, subject).click();
}

const SYSTEM_SUPPORT: WriteRow[] = [
  {
    name: 'system support: a reply',
    user: 'manager',
    write: { method: 'POST', path: '/manager/admin-support/tickets/53/message/' },
    // Ticket 53 serves both rows of this group and has to be open for either, as a closed one
    // takes no new message.
    reach: async (page) => {
      await openSupportTicket(page, 'افزودن واحد جدید به اشتراک');
      await page.getByLabel('متن پیام').fill('واحد ۲۵ هم به اشتراک اضافه شود.');
    },
    control: (page) => page.getByRole('button', { name: 'ارسال', exact: true }),
    told: 'پیام با موفقیت ارسال شد.',
    toldAfterReload: true,
    refusal: {
      make: (page) => page.getByLabel('متن پیام').fill(''),
      told: 'متن پیام یا تصویر پیوست را وارد کنید.',
      // The same sentence as in reach, since shows looks for it in the conversation; the three
      // places must be changed together.
      mend: (page) => page.getByLabel('متن پیام').fill('واحد ۲۵ هم به اشتراک اضافه شود.'),
    },
    shows: (page) => page.getByText('واحد ۲۵ هم به اشتراک اضافه شود.').first().waitFor(),
  },
  {
    name: 'system support: closing a ticket',
    user: 'manager',
    write: { method: 'POST', path: '/manager/admin-support/tickets/53/close/' },
    reach: async (page) => {
      await openSupportTicket(page, 'افزودن واحد جدید به اشتراک');
      await page.getByRole('button', { name: 'بستن تیکت' }).click();
    },
    reopen: (page) => page.getByRole('button', { name: 'بستن تیکت' }).click(),
    control: (page) => answer(page, 'بستن تیکت'),
    told: 'تیکت با موفقیت بسته شد.',
    toldAfterReload: true,
    // A longer notice than that of the residents' tickets: it also says that no new message can be
    // sent, so the texts are not interchangeable.
    shows: (page) =>
      page.getByText('این تیکت بسته شده است و امکان ارسال پیام جدید وجود ندارد.').waitFor(),
  },
];

/** The writes of the units, tickets, payments, registers and books. */
export const WRITE_ROWS_B: readonly WriteRow[] = [
  ...UNITS,
  ...THIRD_PARTY_ROWS,
  ...DOCUMENTS,
  ...BOOKS.flatMap(bookRows),
  ...CATEGORIES,
  ...TICKETS,
  ...INBOX,
  ...SYSTEM_SUPPORT,
  ...RESIDENT_PAYMENTS,
  ...APPROVALS,
];
