// The writes of the levies, charges, bills, calculations, banks, notices and
// polls: one row per action, all checked alike (see writeTable.ts).
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openChargeMethods } from './support';
import type { WriteRow } from './writeTable';

/**
 * Returns the wait itself, not a locator, so awaiting it holds the steps until the screen is
 * there. Level 1 tells the screen's title from a tile or card with the same words. The name
 * matches as a part of the title, so a longer title that contains it passes too.
 */
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title }).waitFor();
export const article = (page: Page, name: string) =>
  page.getByRole('article', { name, exact: true });
/**
 * The same words can stand on more than one element. Hidden copies are filtered out first, then
 * first() settles on one of those left, since a click on several matches throws. The order
 * matters: first() before the filter could pick a hidden copy.
 */
const hubItem = (page: Page, item: string) =>
  page.getByText(item, { exact: true }).filter({ visible: true }).first().click();

// ---------------------------------------------------------------------------
// Levies: the two kinds share one form, with their own words and places.

const LEVY_KINDS = [
  {
    kind: 'civil',
    // Goes from the manager's start screen to the list of civil levies. The rows on the unsent
    // levy use this same function, because UNSENT spreads the entries of this table into its own.
    open: async (page: Page) => {
      await hubItem(page, 'مدیریت شارژها');
      await hubItem(page, 'شارژ عمرانی');
    },
    newButton: 'شارژ جدید',
    nameLabel: 'عنوان شارژ عمرانی',
    amountLabel: 'مبلغ شارژ (تومان)',
    saveButton: 'ثبت شارژ',
    path: '/manager/civil-charges/',
    prepaymentOver: 'پیشپرداخت نمیتواند بیشتر از مبلغ شارژ باشد.',
  },
  {
    kind: 'sewage',
    // The sewage costs are reached through the operations hub, not through the charges; from the
    // list onwards both kinds take the same steps.
    open: async (page: Page) => {
      await hubItem(page, 'مدیریت عملیات');
      await hubItem(page, 'ثبت هزینه فاضلاب');
    },
    newButton: 'هزینه جدید',
    nameLabel: 'عنوان هزینه فاضلاب',
    amountLabel: 'مبلغ هزینه (تومان)',
    saveButton: 'ثبت هزینه',
    path: '/manager/sewage/',
    prepaymentOver: 'پیشپرداخت نمیتواند بیشتر از مبلغ هزینه باشد.',
  },
] as const;

/**
 * One row for each kind, with the same steps and the kind's own labels. A new field in the shared
 * form has to be filled in `reach` once for both; a label that differs between the kinds belongs
 * in LEVY_KINDS.
 */
const LEVIES: WriteRow[] = [
  ...LEVY_KINDS.map((levy): WriteRow => ({
    name: `levy form sheet (${levy.kind}): a new levy`,
    user: 'manager',
    write: { method: 'POST', path: levy.path },
    // Leaves the form complete but not saved, so that the save button is the one step left. The
    // calendar is confirmed without choosing a day and so gives the day it offers. Its removal is
    // awaited because the form's own buttons lie beneath it.
    reach: async (page) => {
      await levy.open(page);
      await page.getByRole('button', { name: levy.newButton }).click();
      await page.getByLabel(levy.nameLabel).fill('تعویض کنتور گاز');
      await page.getByLabel(levy.amountLabel).fill('6000000');
      await page.getByLabel('مبلغ پیشپرداخت (تومان)').fill('0');
      await page.getByLabel('تعداد اقساط').fill('2');
      await page.getByLabel('اولین سررسید شمسی *').click();
      const calendar = page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
      await calendar.getByRole('button', { name: 'تأیید تاریخ' }).click();
      await calendar.waitFor({ state: 'detached' });
    },
    // A locator only: nothing is clicked here. The rows keep the step that sends the write apart
    // from `reach`, which must therefore stop just before it.
    control: (page) => page.getByRole('button', { name: levy.saveButton }),
    refusal: {
      // 9,000,000 is more than the amount of 6,000,000 filled in by `reach`, which is the one
      // thing wrong with the form at this point. Lowering the amount there or raising it above
      // this figure would change what is refused.
      make: (page) => page.getByLabel('مبلغ پیشپرداخت (تومان)').fill('9000000'),
      told: levy.prepaymentOver,
      // Puts back the value that `reach` had filled in, so the form is again the one that can be
      // saved.
      mend: (page) => page.getByLabel('مبلغ پیشپرداخت (تومان)').fill('0'),
    },
    // The new levy's card is the proof of this write; the row has no `told`. The title must be the
    // one typed in `reach`.
    shows: (page) => article(page, 'تعویض کنتور گاز').waitFor(),
    bound: levy.kind === 'civil' ? { layer: 'multipart sends' } : undefined,
  })),
];

// The instalments of a levy sent to unit 12, one list for both kinds: the
// civil levies under the manager's charges, the sewage costs under the
// reports, each with its own words, dialog and paths.

const INSTALMENT_KINDS = [
  {
    kind: 'civil',
    // Civil instalments are not opened from the list where the levy is made: the way leads over
    // the manager's own charges to the civil ones among them.
    open: async (page: Page) => {
      await hubItem(page, 'مدیریت شارژها');
      await hubItem(page, 'شارژهای من');
      await hubItem(page, 'شارژهای عمرانی');
    },
    levy: 'بازسازی نمای ساختمان',
    unitsButton: 'نمایش اقساط',
    title: 'اقساط بازسازی نمای ساختمان',
    entry: 'قسط شماره ۱',
    payButton: 'ثبت پرداخت قسط',
    payDialog: 'ثبت پرداخت قسط',
    bank: /^بانک ملت/,
    payPath: /^\/manager\/civil-installments\/\d+\/pay\/$/,
    paid: 'پرداخت قسط ثبت شد.',
    cancelButton: 'لغو پرداخت قسط',
    cancelDialog: 'لغو پرداخت قسط',
    confirm: 'تأیید لغو پرداخت',
    cancelPath: /^\/manager\/civil-installments\/\d+\/cancel-payment\/$/,
    cancelled: /^پرداخت قسط (با موفقیت )?لغو شد\.$/,
  },
  {
    kind: 'sewage',
    // The zero-width non-joiner at the end is part of the label. hubItem compares the whole text,
    // so the item is not found without it.
    open: async (page: Page) => {
      await hubItem(page, 'مدیریت گزارش\u200c');
      await hubItem(page, 'هزینه فاضلاب');
    },
    levy: 'لایروبی چاه فاضلاب',
    unitsButton: 'مشاهده اقساط',
    title: 'اقساط شارژ فاضلاب',
    // Its prepayment is paid and its first instalment awaits approval.
    entry: 'قسط ۲',
    payButton: 'ثبت پرداخت',
    payDialog: 'ثبت پرداخت قسط فاضلاب',
    bank: null,
    payPath: /^\/manager\/sewage-installments\/\d+\/payment\/$/,
    paid: 'پرداخت با موفقیت ثبت شد.',
    cancelButton: 'لغو پرداخت',
    cancelDialog: 'لغو پرداخت',
    confirm: 'لغو پرداخت',
    cancelPath: /^\/manager\/sewage-installments\/\d+\/cancel-payment\/$/,
    cancelled: 'پرداخت با موفقیت لغو شد.',
  },
] as const satisfies readonly {
  /**
   * Goes into the names of the kind's two rows, which keeps them apart in a report. The constraint
   * is written with `satisfies`, so each entry is checked against this shape and still keeps its
   * literal types.
   */
  kind: string;
  /**
   * Has to end on the list that holds the card named by `levy`, as openInstalmentPayment looks for
   * that card next.
   */
  open: (page: Page) => Promise<void>;
  /**
   * The exact name of the levy's card, so a part of the title is not enough.
   */
  levy: string;
  unitsButton: string;
  title: string;
  /** The payable instalment of unit 12. */
  entry: string;
  /**
   * The button on the instalment's card while it can be paid. It is used twice: to open the
   * payment dialog, and after a cancel as the sign that the instalment is payable again.
   */
  payButton: string;
  payDialog: string;
  /** The bank to choose, where the dialog preselects none. */
  bank: RegExp | null;
  /**
   * A pattern, as the instalment's id is left open. Both ends are anchored, so a longer path such
   * as that of the cancel does not match.
   */
  payPath: RegExp;
  paid: string;
  cancelButton: string;
  cancelDialog: string;
  /**
   * The button inside the cancel question. For the sewage costs it has the same words as the
   * button that opens the question, so it is looked up within the dialog.
   */
  confirm: string;
  cancelPath: RegExp;
  /**
   * The civil pattern accepts the sentence with or without "با موفقیت"; the sewage kind expects
   * one fixed sentence.
   */
  cancelled: string | RegExp;
}[];

/**
 * The union of the two entries, taken from the table itself, so a kind added there is accepted by
 * the helpers below without a second list to keep in step.
 */
type InstalmentKind = (typeof INSTALMENT_KINDS)[number];

/** The kind's payable instalment of unit 12, its payment dialog open with a bank chosen. */
async function openInstalmentPayment(page: Page, kind: InstalmentKind): Promise<void> {
  // The way runs from the list over the levy's menu to its units, from unit 12 to its instalments,
  // and from the payable one to its dialog. The heading is awaited in between, so the instalment
  // is not looked for on the units screen, whose cards are articles as well.
  await kind.open(page);
  await article(page, kind.levy).getByRole('button', { name: 'عملیات' }).click();
  await page.getByRole('menuitem', { name: 'مشاهده واحدها و اقساط' }).click();
  await article(page, 'واحد ۱۲').getByRole('button', { name: kind.unitsButton }).click();
  await heading(page, kind.title);
  await article(page, kind.entry).getByRole('button', { name: kind.payButton }).click();
  const dialog = page.getByRole('dialog', { name: kind.payDialog });
  // The option is looked up on the page and not in the dialog, so it is found wherever the opened
  // list is drawn.
  if (kind.bank) {
    await dialog.getByRole('combobox', { name: 'حساب بانکی' }).click();
    await page.getByRole('option', { name: kind.bank }).click();
  } else {
    // Nothing is chosen here, but the field has to be there before the caller goes on to the pay
    // button.
    await dialog.getByRole('combobox').waitFor();
  }
}

/**
 * The dialog has to be named, because the card's own button would match too: for sewage it has
 * these very words, and for civil levies it contains them.
 */
const instalmentPay = (page: Page, kind: InstalmentKind) =>
  page.getByRole('dialog', { name: kind.payDialog }).getByRole('button', { name: 'ثبت پرداخت' });

/**
 * Two rows for each kind, four in all. The cancel needs a paid instalment and makes the payment
 * itself in its `reach`, so it does not depend on the payment row having run before it.
 */
const INSTALMENTS: WriteRow[] = INSTALMENT_KINDS.flatMap((kind): WriteRow[] => [
  {
    name: `levy instalment payment (${kind.kind})`,
    user: 'manager',
    write: { method: 'POST', path: kind.payPath },
    reach: (page) => openInstalmentPayment(page, kind),
    control: (page) => instalmentPay(page, kind),
    told: kind.paid,
    shows: (page) => article(page, kind.entry).getByText('پرداختشده').waitFor(),
  },
  {
    name: `levy instalment (${kind.kind}): a payment's confirmed cancel`,
    user: 'manager',
    write: { method: 'POST', path: kind.cancelPath },
    // Pays first and waits for the card to say so, since the cancel button is wanted on a paid
    // instalment. It ends with the question open and the cancel not yet sent.
    reach: async (page) => {
      await openInstalmentPayment(page, kind);
      await instalmentPay(page, kind).click();
      const entry = article(page, kind.entry);
      await entry.getByText('پرداختشده').waitFor();
      await entry.getByRole('button', { name: kind.cancelButton }).click();
    },
    // Only the last click of `reach`: the payment already stands, and going the whole way again
    // would look for a pay button that is no longer offered.
    reopen: (page) =>
      article(page, kind.entry).getByRole('button', { name: kind.cancelButton }).click(),
    control: (page) =>
      page
        .getByRole('dialog', { name: kind.cancelDialog })
        .getByRole('button', { name: kind.confirm }),
    told: kind.cancelled,
    // The pay button's return shows more than the message does: the instalment itself has gone
    // back to its payable state.
    shows: (page) =>
      article(page, kind.entry).getByRole('button', { name: kind.payButton }).waitFor(),
  },
]);

// Each kind's levies list and its units screen, on the levy not yet sent.

const UNSENT = [
  {
    ...LEVY_KINDS[0],
    levy: 'عایق‌کاری پشت‌بام',
    id: 3,
    sendItem: 'ارسال شارژ به واحدها',
    sendTitle: 'ارسال شارژ عمرانی',
    sendButton: 'ارسال شارژ',
    sendDialog: 'ارسال اعلان شارژ',
    sent: 'اعلان شارژ با موفقیت ارسال شد.',
    cancelDialog: 'لغو اعلان شارژ',
    deleteDialog: 'حذف شارژ عمرانی',
    deleted: 'شارژ عمرانی حذف شد.',
    editSheet: 'ویرایش شارژ عمرانی',
    renamed: 'ایزوگام پشت بام',
  },
  {
    ...LEVY_KINDS[1],
    levy: 'تعویض لوله اصلی فاضلاب',
    id: 2,
    sendItem: 'ارسال هزینه به واحدها',
    sendTitle: 'ارسال هزینه فاضلاب',
    sendButton: 'ارسال هزینه فاضلاب',
    sendDialog: 'ارسال اعلان هزینه فاضلاب',
    sent: 'اعلان هزینه فاضلاب با موفقیت ارسال شد.',
    cancelDialog: 'لغو اعلان هزینه فاضلاب',
    deleteDialog: 'حذف هزینه فاضلاب',
    deleted: 'هزینه فاضلاب حذف شد.',
    editSheet: 'ویرایش هزینه فاضلاب',
    renamed: 'تعویض لوله فاضلاب حیاط',
  },
] as const;

/**
 * Each entry joins a kind's words and way in with one levy that has not been sent. Its `id` must
 * belong to the levy named in `levy`: the card is found by the name, while the request's path is
 * built from the id.
 */
type Unsent = (typeof UNSENT)[number];

/**
 * Opens the menu and stops there. The items are then looked up on the whole page, so only one menu
 * may be open at a time.
 */
const levyMenu = (page: Page, name: string) =>
  article(page, name).getByRole('button', { name: 'گزینهها' }).click();

/**
 * Whichever unit comes first will do. What counts is that exactly one is ticked, as the sent count
 * checked later is 1.
 */
const levyUnit = (page: Page) => page.getByTestId('levy-unit-card').first();

/** From the kind's levies list, the unsent levy's units screen, its first unit ticked. */
async function unsentUnits(page: Page, levy: Unsent): Promise<void> {
  // The unticked variant is the base and this one adds the tick. The two are kept apart because
  // the refusals of send and cancel need the same screen with an empty selection.
  await unsentUnitsUnticked(page, levy);
  await levyUnit(page).getByRole('checkbox').check();
}

/** From the kind's levies list, the unsent levy's units screen, no unit ticked. */
async function unsentUnitsUnticked(page: Page, levy: Unsent): Promise<void> {
  // The heading can stand before the units are read, so the last step waits for a checkbox as the
  // sign that the list has come.
  await levy.open(page);
  await levyMenu(page, levy.levy);
  await page.getByRole('menuitem', { name: levy.sendItem }).click();
  await heading(page, levy.sendTitle);
  await levyUnit(page).getByRole('checkbox').waitFor();
}

const levyEditSheet = (page: Page, levy: Unsent) =>
  page.getByRole('dialog', { name: levy.editSheet });

/**
 * Four rows for each kind, eight in all, on one and the same levy. The edit renames it and the
 * delete removes it, while each row looks for it under its first name, so each needs the data as
 * they were at the start. The paths are built from the id: "/manager/civil-charges/" and 3 give
 * "/manager/civil-charges/3/".
 */
const LEVY_ACTIONS: WriteRow[] = UNSENT.flatMap((levy): WriteRow[] => [
  {
    name: `levy form sheet (${levy.kind}): an edit of the unsent levy`,
    user: 'manager',
    write: { method: 'PUT', path: `${levy.path}${levy.id}/` },
    // The sheet opens with the levy's present values; only the title is replaced, and the rest
    // goes back as it was loaded.
    reach: async (page) => {
      await levy.open(page);
      await levyMenu(page, levy.levy);
      await page.getByRole('menuitem', { name: 'ویرایش' }).click();
      await levyEditSheet(page, levy).getByLabel(levy.nameLabel).fill(levy.renamed);
    },
    control: (page) => levyEditSheet(page, levy).getByRole('button', { name: 'ذخیره تغییرات' }),
    refusal: {
      // An empty title is enough to have the form refuse. The field is found through the sheet's
      // name, so a field with the same label elsewhere on the page is not touched.
      make: (page) => levyEditSheet(page, levy).getByLabel(levy.nameLabel).fill(''),
      told: 'این فیلد الزامی است.',
      // Fills in the new title and not the old one, because `shows` waits for the renamed card.
      mend: (page) => levyEditSheet(page, levy).getByLabel(levy.nameLabel).fill(levy.renamed),
    },
    // Both waits are needed. The new card alone would also appear if the edit had made a second
    // levy; the old card's absence shows that the first one was changed.
    shows: async (page) => {
      await article(page, levy.renamed).waitFor();
      await article(page, levy.levy).waitFor({ state: 'detached' });
    },
  },
  {
    name: `levies list (${levy.kind}): a confirmed delete`,
    user: 'manager',
    write: { method: 'DELETE', path: `${levy.path}${levy.id}/` },
    reach: async (page) => {
      await levy.open(page);
      await levyMenu(page, levy.levy);
      await page.getByRole('menuitem', { name: 'حذف' }).click();
    },
    // Starts from the list, which is still on view, and so leaves out `levy.open`. The menu has to
    // be opened again, since the delete is offered there and not on the card.
    reopen: async (page) => {
      await levyMenu(page, levy.levy);
      await page.getByRole('menuitem', { name: 'حذف' }).click();
    },
    // The dialog's name carries the kind's words, and `exact` limits the button to the single
    // word, so a longer label that contains it is not taken.
    control: (page) =>
      page
        .getByRole('dialog', { name: levy.deleteDialog })
        .getByRole('button', { name: 'حذف', exact: true }),
    told: levy.deleted,
    shows: (page) => article(page, levy.levy).waitFor({ state: 'detached' }),
  },
  {
    name: `levy units (${levy.kind}): a levy sent to the ticked units`,
    user: 'manager',
    write: { method: 'POST', path: `${levy.path}${levy.id}/send/` },
    // Ends with the question open. The button clicked here and the one in the dialog are different
    // steps: this one asks, the dialog's sends.
    reach: async (page) => {
      await unsentUnits(page, levy);
      await page.getByRole('button', { name: levy.sendButton }).click();
    },
    // Relies on the unit still being ticked; with an empty selection this click brings the message
    // of the refusal and no question.
    reopen: (page) => page.getByRole('button', { name: levy.sendButton }).click(),
    refusal: {
      // The refusal needs a way in of its own, since the normal one has already ticked a unit and
      // opened the question.
      reach: (page) => unsentUnitsUnticked(page, levy),
      // The screen's button and not the one in the dialog: with nothing ticked the app answers at
      // once, so the dialog's button is not there to be tapped.
      tap: (page) => page.getByRole('button', { name: levy.sendButton }),
      told: 'ابتدا واحدهای موردنظر را انتخاب کنید.',
      // Ticks a unit and presses the button again, which ends where `reach` ends: the question is
      // open and `control` can be found.
      mend: async (page) => {
        await levyUnit(page).getByRole('checkbox').check();
        await page.getByRole('button', { name: levy.sendButton }).click();
      },
    },
    control: (page) =>
      page
        .getByRole('dialog', { name: levy.sendDialog })
        .getByRole('button', { name: 'ارسال', exact: true }),
    told: levy.sent,
    // Read from the levy's own card. The pattern fixes the start, "1 of", to the one ticked unit
    // and leaves the total open, so the number of units in the building may change.
    shows: (page) =>
      article(page, levy.levy)
        .getByText(/^ارسالشده: ۱ از/)
        .waitFor(),
  },
  {
    // Offered before the levy is sent too: the server cancels what it finds (here nothing).
    name: `levy units (${levy.kind}): its notice cancelled for the ticked units`,
    user: 'manager',
    write: { method: 'POST', path: `${levy.path}${levy.id}/cancel/` },
    // Comes by the same way as the send, and the levy has not been sent at this point, which is
    // why the message expected below speaks of 0 units.
    reach: async (page) => {
      await unsentUnits(page, levy);
      await page.getByRole('button', { name: 'لغو اعلان' }).click();
    },
    reopen: (page) => page.getByRole('button', { name: 'لغو اعلان' }).click(),
    refusal: {
      // As with the send, an empty selection is refused before any question opens, with a sentence
      // of its own.
      reach: (page) => unsentUnitsUnticked(page, levy),
      tap: (page) => page.getByRole('button', { name: 'لغو اعلان' }),
      told: 'برای لغو اعلان، ابتدا واحدها را انتخاب کنید.',
      mend: async (page) => {
        await levyUnit(page).getByRole('checkbox').check();
        await page.getByRole('button', { name: 'لغو اعلان' }).click();
      },
    },
    // The screen's button has the same words as the one that confirms, so the search is limited to
    // the question's dialog.
    control: (page) =>
      page
        .getByRole('dialog', { name: levy.cancelDialog })
        .getByRole('button', { name: 'لغو اعلان', exact: true }),
    told: 'اعلان لغوشده برای ۰ واحد؛ ۰ واحد به علت پرداخت قسط مستثنا شد.',
    // The selection is emptied and the units read again.
    shows: (page) =>
      expect.poll(() => levyUnit(page).getByRole('checkbox').isChecked()).toBe(false),
  },
]);

// ---------------------------------------------------------------------------
// Charge methods: one form for every method, its amount field its own.

export const CHARGE_METHODS = [
  {
    title: 'شارژ واحدی',
    path: '/manager/charges/fixed/',
    rates: ['مبلغ شارژ هر واحد (تومان)'],
    told: 'شارژ با موفقیت ثبت شد.',
    edit: { charge: 'شارژ ماهانه آذر', told: 'شارژ با موفقیت ویرایش شد.' },
    removed: { dialog: 'حذف شارژ واحدی', told: 'شارژ با موفقیت حذف شد.' },
    units: {
      title: 'ارسال اطلاعیه شارژ ثابت',
      under: 'units/',
      cancel: { button: 'لغو شارژ', dialog: 'لغو شارژ', confirm: 'لغو شارژ' },
    },
  },
  {
    title: 'شارژ نفری',
    path: '/manager/charges/person/',
    rates: ['مبلغ شارژ هر نفر (تومان)'],
    told: 'شارژ نفری با موفقیت ثبت شد.',
    edit: { charge: 'شارژ نفری آذر', told: 'شارژ نفری با موفقیت ویرایش شد.' },
    removed: { dialog: 'حذف شارژ نفری', told: 'شارژ نفری با موفقیت حذف شد.' },
    units: { title: 'ارسال اطلاعیه شارژ نفری', under: 'units/' },
  },
  {
    title: 'شارژ واحدی نفری',
    tile: 'شارژ واحدی - نفری',
    path: '/manager/charges/fix-person/',
    rates: ['مبلغ ثابت هر واحد (تومان)', 'مبلغ هر نفر (تومان)'],
    told: 'شارژ واحدی نفری با موفقیت ثبت شد.',
    edit: { charge: 'شارژ واحدی نفری آذر', told: 'شارژ واحدی نفری با موفقیت ویرایش شد.' },
    removed: { dialog: 'حذف شارژ واحدی نفری', told: 'شارژ با موفقیت حذف شد.' },
    units: { title: 'ارسال اطلاعیه شارژ واحدی نفری', under: 'units/', bell: true },
  },
  {
    title: 'شارژ متراژی',
    path: '/manager/charges/area/',
    rates: ['مبلغ هر مترمربع (تومان)'],
    told: 'شارژ متراژی با موفقیت ثبت شد.',
    edit: { charge: 'شارژ آسانسور', told: 'شارژ متراژی با موفقیت ویرایش شد.' },
    removed: { dialog: 'حذف شارژ متراژی', told: 'شارژ متراژی با موفقیت حذف شد.' },
    units: { title: 'ارسال اطلاعیه شارژ متراژی', under: 'units/' },
  },
  {
    title: 'شارژ واحدی متراژی',
    tile: 'شارژ واحدی - متراژی',
    path: '/manager/charges/fix-area/',
    rates: ['مبلغ ثابت هر واحد (تومان)', 'مبلغ هر مترمربع (تومان)'],
    told: 'شارژ واحدی متراژی با موفقیت ثبت شد.',
    edit: { charge: 'شارژ واحدی متراژی آذر', told: 'شارژ واحدی متراژی با موفقیت ویرایش شد.' },
    removed: { dialog: 'حذف شارژ واحدی متراژی', told: 'شارژ با موفقیت حذف شد.' },
    units: { title: 'ارسال اطلاعیه شارژ واحدی متراژی', under: 'units/', bell: true },
  },
  {
    title: 'شارژ واحدی متراژی نفری',
    tile: 'شارژ واحدی - نفری - متراژی',
    sheet: 'افزودن شارژ',
    path: '/manager/fix-person-area-charges/',
    rates: ['مبلغ ثابت هر واحد (تومان)', 'مبلغ هر متر مربع (تومان)', 'مبلغ هر نفر (تومان)'],
    told: 'شارژ با موفقیت ثبت شد.',
    edit: { charge: 'شارژ ترکیبی آذر', told: 'شارژ با موفقیت ویرایش شد.', sheet: 'ویرایش شارژ' },
    removed: { dialog: 'حذف شارژ', told: 'شارژ با موفقیت حذف شد.' },
    units: { title: 'ارسال اطلاعیه شارژ واحدی متراژی نفری', under: '', bell: true },
  },
  {
    title: 'شارژ متراژی نفری',
    tile: 'شارژ نفری - متراژی',
    path: '/manager/person-area-charges/',
    rates: ['مبلغ هر متر مربع (تومان)', 'مبلغ هر نفر (تومان)'],
    told: 'شارژ متراژی نفری با موفقیت ثبت شد.',
    edit: { charge: 'شارژ نفری متراژی آذر', told: 'شارژ متراژی نفری با موفقیت ویرایش شد.' },
    removed: { dialog: 'حذف شارژ متراژی نفری', told: 'شارژ با موفقیت حذف شد.' },
    units: {
      title: 'ارسال اطلاعیه شارژ متراژی و نفری',
      under: '',
      sent: 'درخواست ثبت شارژ و ارسال اعلان سیستمی انجام شد.',
    },
  },
  {
    title: 'شارژ ثابت و متغیر',
    sheet: 'افزودن شارژ',
    path: '/manager/fix-variable-charges/',
    rates: [
      'مبلغ ثابت هر واحد (تومان)',
      'مبلغ متغیر هر نفر (تومان)',
      'مبلغ متغیر هر متر مربع (تومان)',
    ],
    told: 'شارژ با موفقیت ثبت شد.',
    edit: {
      charge: 'شارژ ثابت و متغیر آذر',
      told: 'شارژ با موفقیت ویرایش شد.',
      sheet: 'ویرایش شارژ',
    },
    removed: { dialog: 'حذف شارژ', told: 'شارژ با موفقیت حذف شد.' },
    units: {
      title: 'واحدهای شارژ ثابت و متغیر',
      item: 'مدیریت و ارسال به واحدها',
      under: '',
      bell: true,
    },
  },
] as const satisfies readonly {
  /**
   * Used in several ways: as the heading of the method's list, within the names of its rows, and
   * as the end of the sheet names "افزودن …" and "ویرایش …" where the entry gives no others.
   */
  title: string;
  /** Its name on the methods screen, where that differs. */
  tile?: string;
  /**
   * The new-charge sheet's name where it is not "افزودن" followed by the title.
   */
  sheet?: string;
  /**
   * The root of all the method's requests. It must end in a slash, because the patterns put the
   * charge's id straight after it.
   */
  path: string;
  /**
   * The labels of the amount fields, between one and three of them. Each must be listed, since
   * fillChargeSheet fills only what stands here.
   */
  rates: readonly string[];
  told: string;
  /** A charge of the method still open to edits, the message its edit tells, its sheet's name where that differs. */
  edit: { charge: string; told: string; sheet?: string };
  /** The delete of that same charge: its question's name and the message told. */
  removed: { dialog: string; told: string };
  /**
   * The units screen of that charge: its title, the menu item that opens it
   * where it is not "ارسال اطلاعیه شارژ", where its send and cancel stand
   * under the charge's path, its cancel's words where they are not "لغو
   * اعلان" (button and confirmation) and "لغو اعلان شارژ" (question), and
   * what a send tells where it is not the server's words.
   */
  units: {
    title: string;
    item?: string;
    /**
     * With a charge of id 7, 'units/' gives "/manager/charges/fixed/7/units/send/", while the
     * empty string gives "/manager/person-area-charges/7/send/".
     */
    under: 'units/' | '';
    cancel?: { button: string; dialog: string; confirm: string };
    sent?: string;
    /** Its unit cards mark an announced unit with a bell. */
    bell?: true;
  };
}[];

/**
 * Optional keys are absent from the entries that do not need them, so the helpers ask with `in`
 * before they read such a key.
 */
type ChargeMethod = (typeof CHARGE_METHODS)[number];

/**
 * "شارژ نفری" has no sheet name of its own and gives "افزودن شارژ نفری"; "شارژ ثابت و متغیر" names
 * "افزودن شارژ" itself.
 */
export const chargeSheet = (page: Page, method: ChargeMethod) =>
  page.getByRole('dialog', { name: 'sheet' in method ? method.sheet : `افزودن ${method.title}` });

/** The method's new-charge sheet, open and filled with "شارژ بهمن". */
export async function fillChargeSheet(page: Page, method: ChargeMethod): Promise<void> {
  // Expects the method's list to be on view and stops before the save. The title typed here is the
  // one by which the new card is found later.
  await page.getByRole('button', { name: 'افزودن شارژ' }).click();
  const sheet = chargeSheet(page, method);
  await sheet.getByLabel('عنوان شارژ').fill('شارژ بهمن');
  // One pass for each amount field: a method with a unit rate and a person rate gets 250000 in
  // both. The fills are awaited in turn, as they work on the same sheet.
  for (const rate of method.rates) await sheet.getByLabel(rate).fill('250000');
  await sheet.getByRole('button', { name: 'انتخاب تاریخ' }).click();
  // The day offered by the calendar is accepted as it is. The next step of a caller is the save
  // button beneath, so the calendar's removal is awaited.
  const dates = page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
  await dates.getByRole('button', { name: 'تأیید' }).click();
  await dates.waitFor({ state: 'detached' });
}

/**
 * One row for each of the eight methods; a method added to the table gets this row, an edit, a
 * delete and the two unit actions without further code.
 */
const CHARGES: WriteRow[] = CHARGE_METHODS.map((method): WriteRow => ({
  name: `charge form sheet (${method.title}): a new charge`,
  user: 'manager',
  write: { method: 'POST', path: method.path },
  reach: async (page) => {
    await openChargeMethods(page, method);
    await fillChargeSheet(page, method);
  },
  control: (page) => page.getByRole('button', { name: 'ثبت شارژ' }),
  told: method.told,
  refusal: {
    // Only the title is emptied. The amounts and the date stay as filled, so the title is the one
    // reason for the refusal.
    make: (page) => chargeSheet(page, method).getByLabel('عنوان شارژ').fill(''),
    told: 'عنوان شارژ را وارد کنید.',
    // The same title as in fillChargeSheet, because `shows` looks for the card under it.
    mend: (page) => chargeSheet(page, method).getByLabel('عنوان شارژ').fill('شارژ بهمن'),
  },
  shows: (page) => article(page, 'شارژ بهمن').waitFor(),
}));

/** The actions menu of a charge's card opened. */
const chargeMenu = (page: Page, name: string) =>
  article(page, name).getByRole('button', { name: 'عملیات شارژ' }).click();

/**
 * The row is built in a function body so that its callbacks can share one lookup of the edit
 * sheet, whose name follows the method.
 */
const CHARGE_EDITS: WriteRow[] = CHARGE_METHODS.map((method): WriteRow => {
  // Takes the sheet's own name if the entry gives one, otherwise "ویرایش" and the title, as with
  // "ویرایش شارژ نفری".
  const sheet = (page: Page) =>
    page.getByRole('dialog', {
      name: 'sheet' in method.edit ? method.edit.sheet : `ویرایش ${method.title}`,
    });
  // The double backslash in the path's template reaches the pattern as \d. With the anchors it
  // takes "/manager/charges/fixed/7/" but not "/manager/charges/fixed/7/units/send/", so an action
  // on the units is not mistaken for the edit.
  return {
    name: `charge form sheet (${method.title}): an edit`,
    user: 'manager',
    write: { method: 'PATCH', path: new RegExp(`^${method.path}\\d+/$`) },
    // Uses the charge that the table names as still open to edits. A charge that is closed to them
    // would not lead to a sheet that can be saved.
    reach: async (page) => {
      await openChargeMethods(page, method);
      await chargeMenu(page, method.edit.charge);
      await page.getByRole('menuitem', { name: 'ویرایش شارژ' }).click();
      await sheet(page).getByLabel('عنوان شارژ').fill('شارژ دی');
    },
    control: (page) => sheet(page).getByRole('button', { name: 'ذخیره تغییرات' }),
    told: method.edit.told,
    refusal: {
      make: (page) => sheet(page).getByLabel('عنوان شارژ').fill(''),
      told: 'عنوان شارژ را وارد کنید.',
      mend: (page) => sheet(page).getByLabel('عنوان شارژ').fill('شارژ دی'),
    },
    // The renamed card must come and the old one go; either alone could hold for a charge added or
    // lost.
    shows: async (page) => {
      await article(page, 'شارژ دی').waitFor();
      await article(page, method.edit.charge).waitFor({ state: 'detached' });
    },
  };
});

/**
 * Works on the same charge as the edit rows, under its first title, so a delete run on data that
 * an edit has already changed would not find its card.
 */
const CHARGE_DELETES: WriteRow[] = CHARGE_METHODS.map((method): WriteRow => ({
  name: `charges list (${method.title}): a confirmed delete`,
  user: 'manager',
  write: { method: 'DELETE', path: new RegExp(`^${method.path}\\d+/$`) },
  reach: async (page) => {
    await openChargeMethods(page, method);
    await chargeMenu(page, method.edit.charge);
    await page.getByRole('menuitem', { name: 'حذف شارژ' }).click();
  },
  // The list is still on view when the question has closed, so the way back is the card's menu and
  // its item, without opening the method anew.
  reopen: async (page) => {
    await chargeMenu(page, method.edit.charge);
    await page.getByRole('menuitem', { name: 'حذف شارژ' }).click();
  },
  // Exact for the dialog as well: "حذف شارژ" is the whole name for some methods and only the
  // beginning of it for others.
  control: (page) =>
    page
      .getByRole('dialog', { name: method.removed.dialog, exact: true })
      .getByRole('button', { name: 'حذف', exact: true }),
  told: method.removed.told,
  shows: (page) => article(page, method.edit.charge).waitFor({ state: 'detached' }),
}));

/**
 * Takes the number as a string of Persian digits, as the cards show it. Exact, or "واحد ۱" would
 * also match units 10 to 19.
 */
const chargeUnit = (page: Page, n: string) =>
  page.getByRole('article', { name: `واحد ${n}`, exact: true });

/** A fresh charge's units screen, unit 1 ticked. */
async function openChargeUnits(page: Page, method: ChargeMethod): Promise<void> {
  // Ends with one unit ticked, which the send button then shows as its count: "ارسال (۱)". Ticking
  // more here would change that label and the counts checked afterwards.
  await openChargeMethods(page, method);
  await chargeMenu(page, method.edit.charge);
  // Only the entry that calls the menu item something else gives its own words; the others share
  // the usual ones.
  const item = 'item' in method.units ? method.units.item : 'ارسال اطلاعیه شارژ';
  await page.getByRole('menuitem', { name: item }).click();
  await heading(page, method.units.title);
  await page.getByRole('checkbox', { name: 'انتخاب واحد ۱', exact: true }).check();
}

const sendDialog = (page: Page) => page.getByRole('dialog', { name: 'روش ارسال شارژ' });
/**
 * Serves the calculation's cancel. The charge methods take the name of their question from
 * cancelWords, since one of them has other words.
 */
const cancelDialog = (page: Page) => page.getByRole('dialog', { name: 'لغو اعلان شارژ' });

/** The path of a charge's action on its units. */
const unitsAction = (method: ChargeMethod, action: string) =>
  new RegExp(`^${method.path}\\d+/${method.units.under}${action}/$`);

/**
 * Unit 1 announced to or not: by its bell where the units screen still
 * stands and its cards have one, then on the charge's card of its method's
 * list, back from the units screen, by the count of units announced to (not
 * every method's units screen marks an announced unit by more than its
 * colour).
 */
async function announcedCount(page: Page, method: ChargeMethod, count: '۰' | '۱'): Promise<void> {
  // A closing question hides the screen beneath it from the accessibility tree.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // A locator and not a wait, unlike the file's `heading`: the next step has to ask whether the
  // units screen is there, and its absence is no failure. Exact, because one method's title can be
  // the beginning of another's, as "شارژ واحدی" is of "شارژ واحدی نفری".
  const title = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
  // isVisible answers at once and does not wait. This is why the dialogs have to be gone first:
  // asked too early it would say no, the step back would be left out and the wait for the list
  // would time out.
  if (await title(method.units.title).isVisible()) {
    // For a count of 1 the bell must be seen, for 0 it must be gone. Methods without the mark skip
    // this and rest on the count in the list.
    if ('bell' in method.units) {
      await chargeUnit(page, '۱')
        .getByLabel('اعلان سیستمی ثبت شده')
        .waitFor({ state: count === '۱' ? 'visible' : 'detached' });
    }
    // The search is limited to the page's banner, so a back button elsewhere on the screen is not
    // pressed.
    await page.getByRole('banner').getByRole('button', { name: 'بازگشت' }).click();
  }
  await title(method.title).waitFor();
  // The total after the count is left open. "۱" does not match a count of 11 here, because the
  // space before the digit is part of the text.
  await article(page, method.edit.charge).getByText(`اعلام شارژ ${count} از`).waitFor();
}

/**
 * The words belong together: the button on the screen, the name of the question it opens and the
 * button that confirms. An entry gives all three or none.
 */
const cancelWords = (method: ChargeMethod) =>
  'cancel' in method.units
    ? method.units.cancel
    : { button: 'لغو اعلان', dialog: 'لغو اعلان شارژ', confirm: 'لغو اعلان' };

/**
 * Two rows for each method, sixteen in all. Both end in announcedCount, with 1 after the send and
 * 0 after the cancel, so the second shows that the first was undone.
 */
const CHARGE_ACTIONS: WriteRow[] = CHARGE_METHODS.flatMap((method): WriteRow[] => [
  {
    name: `charge units (${method.title}): a charge sent to the ticked units`,
    user: 'manager',
    write: { method: 'POST', path: unitsAction(method, 'send') },
    reach: async (page) => {
      await openChargeUnits(page, method);
      await page.getByRole('button', { name: 'ارسال (۱)' }).click();
      await sendDialog(page).waitFor();
    },
    // The tick is still needed: the button is looked up with its count of 1, and without a ticked
    // unit that label is not matched.
    reopen: async (page) => {
      await page.getByRole('button', { name: 'ارسال (۱)' }).click();
      await sendDialog(page).waitFor();
    },
    // This button sends the charge. The dialog offers the way of sending, and the row takes what
    // it finds chosen there.
    control: (page) => sendDialog(page).getByRole('button', { name: 'ادامه' }),
    told: 'sent' in method.units ? method.units.sent : 'اعلان شارژ برای ۱ واحد ثبت شد.',
    shows: (page) => announcedCount(page, method, '۱'),
  },
  {
    name: `charge units (${method.title}): the notice cancelled for the ticked units`,
    user: 'manager',
    write: { method: 'POST', path: unitsAction(method, 'cancel') },
    // A notice has to stand before it can be cancelled, so the row first sends one for real and
    // waits for the dialog to close.
    reach: async (page) => {
      await openChargeUnits(page, method);
      await page.getByRole('button', { name: 'ارسال (۱)' }).click();
      await sendDialog(page).getByRole('button', { name: 'ادامه' }).click();
      await sendDialog(page).waitFor({ state: 'detached' });
      // The send clears the selection once the units are read again.
      const first = page.getByRole('checkbox', { name: 'انتخاب واحد ۱', exact: true });
      await expect.poll(() => first.isChecked(), { timeout: 5000 }).toBe(false);
      // Ticking before the wait above would do nothing, since check() leaves a ticked box as it
      // is; the reload would then empty the selection, and the cancel would find no unit.
      await first.check();
      await page.getByRole('button', { name: cancelWords(method).button }).click();
    },
    // The notice still stands and the unit is still ticked, so one click brings the question back;
    // sending again is not needed.
    reopen: (page) => page.getByRole('button', { name: cancelWords(method).button }).click(),
    control: (page) =>
      page
        .getByRole('dialog', { name: cancelWords(method).dialog })
        .getByRole('button', { name: cancelWords(method).confirm }),
    // One method tells its own fixed sentence, whatever the reply says.
    told: /لغو شد|درخواست لغو اعلان ثبت شد\./,
    shows: (page) => announcedCount(page, method, '۰'),
  },
]);

// A unit's bill of a monthly charge: its payment recorded, then cancelled.

const BILL = 'واحد ۲ - مالک: رضا کریمی';

/**
 * Goes over the manager's own charges to the monthly ones and opens the bills of one charge, all
 * by name. Both bill rows begin here.
 */
async function openBills(page: Page): Promise<void> {
  await hubItem(page, 'مدیریت شارژها');
  await hubItem(page, 'شارژهای من');
  await hubItem(page, 'شارژهای ماهیانه');
  await article(page, 'شارژ آذر ۱۴۰۵')
    .getByRole('button', { name: 'نمایش جزئیات و صورتحساب واحدها' })
    .click();
  await heading(page, 'صورتحساب واحدها');
}

const billPayDialog = (page: Page) => page.getByRole('dialog', { name: 'ثبت پرداخت شارژ' });

/**
 * The account's line is awaited and not just the dialog: the button should be pressed only once
 * the bank to pay into is shown.
 */
async function openBillPayment(page: Page): Promise<void> {
  await article(page, BILL).getByRole('button', { name: 'پرداخت' }).click();
  await billPayDialog(page)
    .getByText(/^بانک ملی - شماره حساب/)
    .waitFor();
}

/**
 * The payment and its cancel are posted to different places: the pay path has a "units/" part
 * before the id, the cancel path has none. The patterns therefore cannot be made from one another
 * by changing the last word.
 */
const BILLS: WriteRow[] = [
  {
    name: "monthly charge bills: a unit's payment",
    user: 'manager',
    write: { method: 'POST', path: /^\/manager\/monthly-charges\/units\/\d+\/pay\/$/ },
    reach: async (page) => {
      await openBills(page);
      await openBillPayment(page);
    },
    control: (page) => billPayDialog(page).getByRole('button', { name: 'ثبت پرداخت' }),
    told: 'پرداخت با موفقیت ثبت شد.',
    // Exact, and within the unit's card, as other bills on the screen can have the same state.
    shows: (page) => article(page, BILL).getByText('پرداخت شده', { exact: true }).waitFor(),
  },
  {
    name: "monthly charge bills: a payment's confirmed cancel",
    user: 'manager',
    write: { method: 'POST', path: /^\/manager\/monthly-charges\/\d+\/cancel-payment\/$/ },
    // Makes the payment it is about to cancel, and waits for the card to show it as paid before it
    // looks for the cancel button.
    reach: async (page) => {
      await openBills(page);
      await openBillPayment(page);
      await billPayDialog(page).getByRole('button', { name: 'ثبت پرداخت' }).click();
      await article(page, BILL).getByText('پرداخت شده', { exact: true }).waitFor();
      await article(page, BILL).getByRole('button', { name: 'لغو پرداخت' }).click();
    },
    reopen: (page) => article(page, BILL).getByRole('button', { name: 'لغو پرداخت' }).click(),
    // The dialog needs no name here, since its confirming button has words of its own, "بله، …",
    // that the card's button does not have.
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'بله، لغو پرداخت' }),
    told: 'پرداخت با موفقیت لغو شد.',
    // The card must say in so many words that the bill is unpaid again; the mere loss of the paid
    // mark would also fit a card still being read.
    shows: (page) => article(page, BILL).getByText('پرداخت نشده', { exact: true }).waitFor(),
  },
];

// The cost-allocation charges: the list, the calculation's groups and its units.

const ABAN = 'تسهیم هزینه‌های آبان';

/**
 * This kind of charge has screens of its own and no entry in CHARGE_METHODS, so its title is
 * handed over as a plain string. The Mehr calculation's card is awaited as the sign that the list
 * has been read.
 */
async function openCostAllocation(page: Page): Promise<void> {
  await openChargeMethods(page, 'شارژ تسهیم هزینه');
  await article(page, 'تسهیم هزینه‌های مهر').waitFor();
}

/**
 * Stops at the calculation's cost groups, where its settings can be saved; openAbanUnits goes one
 * screen further from here.
 */
async function openAbanGroups(page: Page): Promise<void> {
  await openCostAllocation(page);
  await article(page, ABAN).getByRole('button', { name: 'مشاهده و انتخاب هزینهها' }).click();
  await heading(page, 'انتخاب هزینه و محاسبه');
}

/** The Aban calculation's units screen, unit 3 ticked. */
async function openAbanUnits(page: Page): Promise<void> {
  // Unit 3 is the one ticked, and the rows look for the bell on that same unit afterwards.
  await openAbanGroups(page);
  await page.getByRole('button', { name: 'نمایش واحدها و اعلان شارژ' }).click();
  await heading(page, 'واحدهای تسهیم هزینه');
  await page.getByRole('checkbox', { name: 'انتخاب واحد ۳', exact: true }).check();
}

const calcSendDialog = (page: Page) => page.getByRole('dialog', { name: 'ارسال شارژ تسهیم هزینه' });

/** The new calculation's form, its title filled and no date picked. */
async function openNewCalculation(page: Page): Promise<void> {
  // Leaves the dates out on purpose: for the refusal this state is the fault itself, and for the
  // normal way pickCalculationDates completes it.
  await openCostAllocation(page);
  await page.getByRole('button', { name: 'شارژ جدید' }).click();
  await page
    .getByRole('dialog', { name: 'ایجاد شارژ' })
    .getByLabel('عنوان شارژ *')
    .fill('تسهیم هزینه‌های دی');
}

/** The new calculation's start and end, each confirmed on the day its calendar offers. */
async function pickCalculationDates(page: Page): Promise<void> {
  // Start and end are picked one after the other, each in a calendar with its own name. The first
  // must be gone before the second field is pressed. Both take the day offered, so the form has to
  // accept the period that results.
  const form = page.getByRole('dialog', { name: 'ایجاد شارژ' });
  for (const [field, dialog] of [
    ['تاریخ شروع *', 'تاریخ شروع محاسبه'],
    ['تاریخ پایان *', 'تاریخ پایان محاسبه'],
  ] as const) {
    await form.getByLabel(field).click();
    const dates = page.getByRole('dialog', { name: dialog });
    await dates.getByRole('button', { name: 'تأیید تاریخ' }).click();
    await dates.waitFor({ state: 'detached' });
  }
}

/**
 * The edit sheet has the same field label as the one for a new calculation; the dialog's name
 * tells them apart.
 */
const calcEditTitle = (page: Page) =>
  page.getByRole('dialog', { name: 'ویرایش شارژ' }).getByLabel('عنوان شارژ *');

/**
 * Six rows: three on the list of calculations and three on the Aban calculation's groups and
 * units. The edit and the delete both look for the Azar calculation under its first title, so
 * neither can follow the other on the same data.
 */
const CALCULATIONS: WriteRow[] = [
  {
    name: 'calculation form: a new calculation',
    user: 'manager',
    write: { method: 'POST', path: '/manager/charge-calculations/' },
    // The two helpers together give a complete form. The refusal takes the same two in other
    // places: the first as its way in, the second as the remedy.
    reach: async (page) => {
      await openNewCalculation(page);
      await pickCalculationDates(page);
    },
    control: (page) =>
      page.getByRole('dialog', { name: 'ایجاد شارژ' }).getByRole('button', { name: 'ذخیره' }),
    told: 'شارژ جدید ایجاد شد.',
    refusal: {
      reach: openNewCalculation,
      told: 'تاریخ شروع و پایان را انتخاب کنید.',
      mend: pickCalculationDates,
    },
    shows: (page) => article(page, 'تسهیم هزینه‌های دی').waitFor(),
  },
  {
    name: 'calculation form: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: /^\/manager\/charge-calculations\/\d+\/$/ },
    reach: async (page) => {
      await openCostAllocation(page);
      await article(page, 'تسهیم هزینه‌های آذر').getByRole('button', { name: 'عملیات' }).click();
      await page.getByRole('menuitem', { name: 'ویرایش' }).click();
      await calcEditTitle(page).fill('تسهیم هزینه‌های آذرماه');
    },
    control: (page) =>
      page.getByRole('dialog', { name: 'ویرایش شارژ' }).getByRole('button', { name: 'ذخیره' }),
    told: 'شارژ با موفقیت ویرایش شد.',
    refusal: {
      // Emptied and then filled with the new title again, so the save that follows is the edit
      // that `shows` expects.
      make: (page) => calcEditTitle(page).fill(''),
      told: 'عنوان شارژ را وارد کنید.',
      mend: (page) => calcEditTitle(page).fill('تسهیم هزینه‌های آذرماه'),
    },
    // The old title is the beginning of the new one, so this pair of waits works only because
    // article() compares whole names.
    shows: async (page) => {
      await article(page, 'تسهیم هزینه‌های آذرماه').waitFor();
      await article(page, 'تسهیم هزینه‌های آذر').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'calculations list: a confirmed delete',
    user: 'manager',
    write: { method: 'DELETE', path: /^\/manager\/charge-calculations\/\d+\/$/ },
    reach: async (page) => {
      await openCostAllocation(page);
      await article(page, 'تسهیم هزینه‌های آذر').getByRole('button', { name: 'عملیات' }).click();
      await page.getByRole('menuitem', { name: 'حذف' }).click();
    },
    // Opens the card's menu again and not the list, which has not been left.
    reopen: async (page) => {
      await article(page, 'تسهیم هزینه‌های آذر').getByRole('button', { name: 'عملیات' }).click();
      await page.getByRole('menuitem', { name: 'حذف' }).click();
    },
    control: (page) =>
      page
        .getByRole('dialog', { name: 'حذف شارژ' })
        .getByRole('button', { name: 'حذف', exact: true }),
    told: 'شارژ حذف شد.',
    shows: (page) => article(page, 'تسهیم هزینه‌های آذر').waitFor({ state: 'detached' }),
  },
  {
    name: "calculation groups: the allocation's settings saved",
    user: 'manager',
    write: { method: 'POST', path: /^\/manager\/charge-calculations\/\d+\/items\/$/ },
    // The groups are saved as they were loaded; no group is changed first. What is checked is the
    // save and the state it leads to.
    reach: async (page) => {
      await openAbanGroups(page);
      await page.getByRole('button', { name: 'ذخیره محاسبه' }).click();
    },
    reopen: (page) => page.getByRole('button', { name: 'ذخیره محاسبه' }).click(),
    control: (page) =>
      page.getByRole('dialog', { name: 'ذخیره تنظیمات' }).getByRole('button', { name: 'ذخیره' }),
    told: 'تنظیمات تسهیم ذخیره شد.',
    // The state line on the groups screen has to say that the calculation is done, which the
    // message alone does not show.
    shows: (page) => page.getByText('وضعیت محاسبه: محاسبهشده').waitFor(),
  },
  {
    name: 'calculation units: the charge sent to the ticked units',
    user: 'manager',
    write: { method: 'POST', path: /^\/manager\/charge-calculations\/\d+\/send\/$/ },
    reach: async (page) => {
      await openAbanUnits(page);
      await page.getByRole('button', { name: 'ارسال (۱)' }).click();
    },
    // Needs unit 3 still ticked, as the count of 1 is part of the button's name.
    reopen: (page) => page.getByRole('button', { name: 'ارسال (۱)' }).click(),
    control: (page) => calcSendDialog(page).getByRole('button', { name: 'ادامه' }),
    told: 'شارژ برای واحدهای انتخاب‌شده ثبت شد.',
    // The bell on unit 3's card, and no other unit's, shows that the charge went to the unit that
    // was ticked.
    shows: (page) => chargeUnit(page, '۳').getByLabel('اعلان سیستمی ثبت شده').waitFor(),
  },
  {
    name: 'calculation units: the notice cancelled for the ticked units',
    user: 'manager',
    write: { method: 'POST', path: /^\/manager\/charge-calculations\/\d+\/cancel\/$/ },
    // Sends first, so that there is a notice to cancel, and takes the bell as the sign that the
    // send is complete and the cards are up to date.
    reach: async (page) => {
      await openAbanUnits(page);
      await page.getByRole('button', { name: 'ارسال (۱)' }).click();
      await calcSendDialog(page).getByRole('button', { name: 'ادامه' }).click();
      await chargeUnit(page, '۳').getByLabel('اعلان سیستمی ثبت شده').waitFor();
      const third = page.getByRole('checkbox', { name: 'انتخاب واحد ۳', exact: true });
      // Whether the selection outlives the send is left open: a box found empty is ticked again, a
      // ticked one is left alone. Either way one unit is chosen when the cancel is pressed.
      if (!(await third.isChecked())) await third.check();
      await page.getByRole('button', { name: 'لغو اعلان' }).click();
    },
    reopen: (page) => page.getByRole('button', { name: 'لغو اعلان' }).click(),
    control: (page) => cancelDialog(page).getByRole('button', { name: 'لغو اعلان' }),
    told: 'اعلان شارژ لغو شد.',
    // The card stays and only its bell goes, so the wait is for the mark to be detached and not
    // for the card.
    shows: (page) =>
      chargeUnit(page, '۳').getByLabel('اعلان سیستمی ثبت شده').waitFor({ state: 'detached' }),
  },
];

// ---------------------------------------------------------------------------
// Bank accounts and transfers.

const openBanks = async (page: Page) => {
  // Waiting for 3 accounts fixes the starting point of the later counts: 4 after one is added, 2
  // after one is deleted.
  await hubItem(page, 'مدیریت بانکها');
  await heading(page, 'حسابهای بانکی');
  await page.getByText('۳ حساب').waitFor();
};

const BANKS: WriteRow[] = [
  {
    name: 'bank account form: a new account',
    user: 'manager',
    write: { method: 'POST', path: '/manager/banks/' },
    // Fills every field that the row wants to send. The bank is chosen from a list, the others are
    // typed in Latin digits.
    reach: async (page) => {
      await openBanks(page);
      await page.getByRole('button', { name: 'افزودن حساب', exact: true }).click();
      await page.getByLabel('نام بانک', { exact: true }).selectOption('سامان');
      await page.getByLabel('نام صاحب حساب', { exact: true }).fill('صندوق نما');
      await page.getByLabel('شماره حساب', { exact: true }).fill('99887766');
      await page.getByLabel('شماره شبا', { exact: true }).fill('IR560560000000009988776655');
      await page.getByLabel('شماره کارت', { exact: true }).fill('6219861099887766');
      await page.getByLabel('موجودی اولیه', { exact: true }).fill('1000000');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت حساب بانکی' }),
    closes: true,
    told: 'حساب بانکی با موفقیت اضافه شد.',
    refusal: {
      // A balance with a fraction is refused, so this fault lies in the value's form and not in a
      // missing entry as in most of the other rows.
      make: (page) => page.getByLabel('موجودی اولیه', { exact: true }).fill('12.5'),
      told: 'موجودی اولیه معتبر نیست.',
      mend: (page) => page.getByLabel('موجودی اولیه', { exact: true }).fill('1000000'),
    },
    // Counts the accounts and does not look for the new card: one more than the three that
    // openBanks had waited for.
    shows: (page) => page.getByText('۴ حساب').waitFor(),
    bound: { layer: 'the API client' },
  },
  {
    name: 'bank account form: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/banks/3/' },
    // The card is found by its bank's name while the request's path names id 3, so the two have to
    // mean the same account in the data.
    reach: async (page) => {
      await openBanks(page);
      await page
        .getByTestId('bank-card')
        .filter({ hasText: 'تجارت' })
        .getByRole('button', { name: 'ویرایش' })
        .click();
      await page.getByLabel('نام صاحب حساب', { exact: true }).fill('صندوق ذخیره');
      await page.getByLabel('شماره حساب', { exact: true }).fill('55443322');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    closes: true,
    told: 'حساب بانکی با موفقیت ویرایش شد.',
    refusal: {
      // The holder's name is emptied here. The account number changed by `reach` stays as it is,
      // and `shows` looks for that number on the card.
      make: (page) => page.getByLabel('نام صاحب حساب', { exact: true }).fill(''),
      told: 'نام صاحب حساب را وارد کنید.',
      mend: (page) => page.getByLabel('نام صاحب حساب', { exact: true }).fill('صندوق ذخیره'),
    },
    // The card shows the account's number, not its holder.
    shows: (page) =>
      page
        .getByTestId('bank-card')
        .filter({ hasText: 'تجارت' })
        .getByText('شماره حساب: 55443322')
        .waitFor(),
  },
  {
    name: 'bank accounts list: a confirmed delete',
    user: 'manager',
    write: { method: 'DELETE', path: '/manager/banks/3/' },
    // The accounts have their buttons on the card itself, so no menu is opened on the way to the
    // question.
    reach: async (page) => {
      await openBanks(page);
      await page
        .getByTestId('bank-card')
        .filter({ hasText: 'تجارت' })
        .getByRole('button', { name: 'حذف' })
        .click();
    },
    reopen: (page) =>
      page
        .getByTestId('bank-card')
        .filter({ hasText: 'تجارت' })
        .getByRole('button', { name: 'حذف' })
        .click(),
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }),
    told: 'حساب بانکی با موفقیت حذف شد.',
    // One fewer than the three at the start; the account's own card is not looked for.
    shows: (page) => page.getByText('۲ حساب').waitFor(),
  },
  {
    name: 'bank transfer sheet: a new transfer',
    user: 'manager',
    write: { method: 'POST', path: '/manager/bank-transfers/' },
    // The two accounts are not touched, so the transfer runs between those the sheet has chosen.
    // The amount is typed with separators, and the card is later expected to show the same number
    // in Persian digits.
    reach: async (page) => {
      await openBanks(page);
      await page.getByRole('button', { name: 'انتقال بین بانکی' }).click();
      await page.getByRole('button', { name: 'انتقال جدید' }).click();
      await page.getByLabel('مبلغ انتقال').fill('1,234,000');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت انتقال' }),
    refusal: {
      make: (page) => page.getByLabel('مبلغ انتقال').fill(''),
      told: 'مبلغ انتقال را وارد کنید.',
      mend: (page) => page.getByLabel('مبلغ انتقال').fill('1,234,000'),
    },
    // Another transfer may have the same amount, hence first(): one card with it is enough.
    shows: (page) =>
      page.getByTestId('transfer-card').getByText('۱,۲۳۴,۰۰۰ تومان').first().waitFor(),
  },
  {
    name: 'bank transfers list: a confirmed cancel',
    user: 'manager',
    write: { method: 'DELETE', path: /^\/manager\/bank-transfers\/\d+\/$/ },
    // Makes a transfer of its own and finds it again by its amount. This is the one thing that
    // tells the card apart, so no other transfer in the data may be of 1,234,000.
    reach: async (page) => {
      await openBanks(page);
      await page.getByRole('button', { name: 'انتقال بین بانکی' }).click();
      await page.getByRole('button', { name: 'انتقال جدید' }).click();
      await page.getByLabel('مبلغ انتقال').fill('1,234,000');
      await page.getByRole('button', { name: 'ثبت انتقال' }).click();
      const card = page.getByTestId('transfer-card').filter({ hasText: '۱,۲۳۴,۰۰۰ تومان' });
      await card.getByRole('button', { name: 'لغو انتقال' }).click();
    },
    reopen: (page) =>
      page
        .getByTestId('transfer-card')
        .filter({ hasText: '۱,۲۳۴,۰۰۰ تومان' })
        .getByRole('button', { name: 'لغو انتقال' })
        .click(),
    // The question and its confirming button have the same name, and so does the button on the
    // card, so the dialog is named to reach the right one.
    control: (page) =>
      page.getByRole('dialog', { name: 'لغو انتقال' }).getByRole('button', { name: 'لغو انتقال' }),
    told: 'انتقال با موفقیت لغو شد.',
    // Waits until no card with this amount is left, which again rests on the amount being unique.
    shows: (page) =>
      page
        .getByTestId('transfer-card')
        .filter({ hasText: '۱,۲۳۴,۰۰۰ تومان' })
        .waitFor({ state: 'detached' }),
  },
];

// ---------------------------------------------------------------------------
// Announcements, messages and polls.

/** The resident's poll on the facade's colour, nothing chosen yet. */
async function openVote(page: Page): Promise<void> {
  // Serves as the refusal's way in as it stands, because nothing is chosen, and as the beginning
  // of the normal way, which goes on to choose an answer.
  await page.getByRole('button', { name: 'نظرسنجی', exact: true }).click();
  await page.getByText('رنگ نمای ساختمان').click();
  await page.getByRole('heading', { name: 'رنگ نمای ساختمان' }).waitFor();
}

/** A new draft saved and its recipients screen open on the chosen recipients, none ticked. */
async function openRecipients(page: Page): Promise<void> {
  // Writes and saves a draft before it opens the recipients, so it sends one request of its own
  // ahead of the one the row is about. The saved card has to say that it is ready before its send
  // button is pressed. The last wait is for the recipient, as the list comes after the choice of
  // chosen recipients.
  await page.getByText('مدیریت پیامها').click();
  await page.getByRole('button', { name: 'پیام جدید' }).click();
  await page.getByRole('textbox', { name: 'عنوان پیام' }).fill('شست‌وشوی مخزن');
  await page.getByRole('textbox', { name: 'متن پیام' }).fill('آب ساختمان شنبه قطع است.');
  await page.getByRole('button', { name: 'ذخیره پیام' }).click();
  const card = article(page, 'شست‌وشوی مخزن');
  await card.getByText('آماده ارسال').waitFor();
  await card.getByRole('button', { name: 'ارسال' }).click();
  await page.getByRole('radio', { name: /گیرندگان انتخابی/ }).click();
  await recipient(page).waitFor();
}

/**
 * The unit's number is in Latin digits in this label, unlike the names on the unit cards, and has
 * to be written the same way here.
 */
const recipient = (page: Page) =>
  page.getByRole('checkbox', { name: 'واحد 5 - مستأجر: نیلوفر امینی' });

/**
 * Eight rows, seven of the manager and one of the resident. Forms that carry `closes` are looked
 * for on the list behind them once they are saved.
 */
const NOTICES: WriteRow[] = [
  {
    name: 'announcement form: a new announcement',
    user: 'manager',
    write: { method: 'POST', path: '/manager/announcements/' },
    // The announcement already there is awaited first, so the list has been read before the form
    // is opened over it.
    reach: async (page) => {
      await hubItem(page, 'مدیریت اطلاعیهها');
      await article(page, 'جلسه هیئت مدیره').waitFor();
      await page.getByRole('button', { name: 'ایجاد اطلاعیه' }).click();
      await page.getByLabel('متن اطلاعیه').fill('قطعی آب پنجشنبه');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت اطلاعیه' }),
    closes: true,
    refusal: {
      make: (page) => page.getByLabel('متن اطلاعیه').fill(''),
      told: 'متن اطلاعیه را وارد کنید.',
      mend: (page) => page.getByLabel('متن اطلاعیه').fill('قطعی آب پنجشنبه'),
    },
    shows: (page) => article(page, 'قطعی آب پنجشنبه').waitFor(),
    bound: { layer: 'the token sender' },
  },
  {
    name: 'announcement form: an edit',
    user: 'manager',
    write: { method: 'PUT', path: /^\/manager\/announcements\/\d+\/$/ },
    // Adds to the old text and does not replace it. Since the new text begins with the old one,
    // the card has to be found by its whole name.
    reach: async (page) => {
      await hubItem(page, 'مدیریت اطلاعیهها');
      await article(page, 'جلسه هیئت مدیره').getByRole('button', { name: 'گزینهها' }).click();
      await page.getByRole('menuitem', { name: 'ویرایش' }).click();
      await page.getByLabel('متن اطلاعیه').fill('جلسه هیئت مدیره، سالن اجتماعات');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    closes: true,
    refusal: {
      make: (page) => page.getByLabel('متن اطلاعیه').fill(''),
      told: 'متن اطلاعیه را وارد کنید.',
      mend: (page) => page.getByLabel('متن اطلاعیه').fill('جلسه هیئت مدیره، سالن اجتماعات'),
    },
    shows: (page) => article(page, 'جلسه هیئت مدیره، سالن اجتماعات').waitFor(),
  },
  {
    name: 'message draft form: a new draft',
    user: 'manager',
    write: { method: 'POST', path: '/manager/messages/' },
    reach: async (page) => {
      await page.getByText('مدیریت پیامها').click();
      await page.getByRole('button', { name: 'پیام جدید' }).click();
      await page.getByRole('textbox', { name: 'عنوان پیام' }).fill('سرویس موتورخانه');
      await page.getByRole('textbox', { name: 'متن پیام' }).fill('موتورخانه شنبه سرویس می‌شود.');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره پیام' }),
    closes: true,
    told: 'پیام با موفقیت ذخیره شد.',
    refusal: {
      make: (page) => page.getByRole('textbox', { name: 'عنوان پیام' }).fill(''),
      told: 'لطفاً عنوان پیام را وارد کنید.',
      mend: (page) => page.getByRole('textbox', { name: 'عنوان پیام' }).fill('سرویس موتورخانه'),
    },
    shows: (page) => article(page, 'سرویس موتورخانه').waitFor(),
  },
  {
    name: 'announcements list: a confirmed delete',
    user: 'manager',
    write: { method: 'DELETE', path: /^\/manager\/announcements\/\d+\/$/ },
    // The same announcement as in the edit row, by its first text: the two rows cannot be run one
    // after the other on the same data.
    reach: async (page) => {
      await hubItem(page, 'مدیریت اطلاعیهها');
      await article(page, 'جلسه هیئت مدیره').getByRole('button', { name: 'گزینهها' }).click();
      await page.getByRole('menuitem', { name: 'حذف' }).click();
    },
    reopen: async (page) => {
      await article(page, 'جلسه هیئت مدیره').getByRole('button', { name: 'گزینهها' }).click();
      await page.getByRole('menuitem', { name: 'حذف' }).click();
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }),
    told: 'اطلاعیه با موفقیت حذف شد.',
    shows: (page) => article(page, 'جلسه هیئت مدیره').waitFor({ state: 'detached' }),
  },
  {
    name: 'message recipients: a draft sent',
    user: 'manager',
    write: { method: 'POST', path: /^\/manager\/messages\/\d+\/send\/$/ },
    // One recipient is chosen, and the button says so: its name holds the number 1 and would
    // change with a second.
    reach: async (page) => {
      await openRecipients(page);
      await recipient(page).click();
      await page.getByRole('button', { name: 'ارسال برای 1 نفر' }).click();
    },
    reopen: (page) => page.getByRole('button', { name: 'ارسال برای 1 نفر' }).click(),
    // Exact, since the button on the screen behind begins with the same word and goes on with the
    // number of recipients.
    control: (page) =>
      page
        .getByRole('dialog', { name: 'هشدار' })
        .getByRole('button', { name: 'ارسال', exact: true }),
    told: 'پیام با موفقیت ارسال شد.',
    // Back on the messages, the same card that said it was ready now has to say that it was sent.
    shows: (page) => article(page, 'شست‌وشوی مخزن').getByText('ارسال شده').waitFor(),
  },
  {
    name: "manager's polls list: the switch of an active poll",
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/polls/5/toggle-active/' },
    // There is no question on this way: the switch on the card sends at once, so `reach` needs
    // only the card itself.
    reach: async (page) => {
      await page.getByText('مدیریت نظرسنجی').click();
      await article(page, 'رنگ نمای ساختمان').waitFor();
    },
    // The button is named for what it will do. On an active poll it offers to switch it off.
    control: (page) =>
      article(page, 'رنگ نمای ساختمان').getByRole('button', { name: 'غیرفعال', exact: true }),
    told: 'نظرسنجی غیرفعال شد.',
    // Afterwards the same place offers to switch it on. Exact is needed here, because the word for
    // inactive contains the word for active, and the old button would pass as the new one.
    shows: (page) =>
      article(page, 'رنگ نمای ساختمان')
        .getByRole('button', { name: 'فعال', exact: true })
        .waitFor(),
  },
  {
    name: "resident's poll: a vote",
    user: 'resident',
    write: { method: 'POST', path: '/polls/5/vote/' },
    // Chooses one answer and leaves the vote unsent. A poll with a second question would need an
    // answer to that as well, as the refusal's message asks for all of them.
    reach: async (page) => {
      await openVote(page);
      await page.getByRole('radio', { name: 'کرم' }).click();
    },
    control: (page) => page.getByRole('button', { name: 'ثبت رأی' }),
    told: 'رأی شما با موفقیت ثبت شد.',
    refusal: {
      reach: openVote,
      told: 'لطفاً به همه سؤالها پاسخ دهید.',
      mend: (page) => page.getByRole('radio', { name: 'کرم' }).click(),
    },
    // The vote is final for the resident: the screen tells that he has taken part, and this line
    // is waited for.
    shows: (page) => page.getByText('شما در این نظرسنجی شرکت کردهاید.').waitFor(),
    bound: { layer: "the polls' sender" },
  },
  {
    name: "manager's suggestion",
    user: 'manager',
    write: { method: 'POST', path: '/contact-us/' },
    reach: async (page) => {
      await page.getByRole('tab', { name: 'پروفایل' }).click();
      await page.getByText('ارسال پیشنهاد', { exact: true }).click();
      await page.getByLabel('موضوع پیشنهاد').fill('گزارش پیامک‌ها');
      await page.getByLabel('متن پیشنهاد').fill('لطفاً گزارش ماهانه پیامک‌ها اضافه شود.');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت و ارسال پیشنهاد' }),
    closes: true,
    told: 'پیشنهاد شما با موفقیت ثبت شد.',
    refusal: {
      make: (page) => page.getByLabel('موضوع پیشنهاد').fill(''),
      told: 'موضوع پیشنهاد را وارد کنید.',
      mend: (page) => page.getByLabel('موضوع پیشنهاد').fill('گزارش پیامک‌ها'),
    },
    // The form gives way to the profile it was opened from; the suggestion itself is shown nowhere
    // in this check.
    shows: (page) => page.getByRole('tabpanel', { name: 'پروفایل' }).waitFor(),
  },
];

// ---------------------------------------------------------------------------
// Message drafts, the announcement switch and the polls' own forms.

const openMessages = async (page: Page) => {
  // The draft that the rows below edit and delete is awaited, so they start from a list that holds
  // it.
  await page.getByText('مدیریت پیامها').click();
  await article(page, 'جلسه مجمع عمومی').waitFor();
};

/**
 * Waits for the poll that is edited and deleted below, not for the one that is voted on.
 */
const openPolls = async (page: Page) => {
  await page.getByText('مدیریت نظرسنجی').click();
  await article(page, 'امکانات فضای سبز').waitFor();
};

/** Today's date picked on one of the poll form's date tiles. */
async function pickToday(page: Page, tile: RegExp): Promise<void> {
  // The tile is given as a pattern anchored at its beginning, so it is found whatever stands after
  // its label. The dialog has to be gone before the next tile can be pressed.
  await page.getByRole('button', { name: tile }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'تأیید', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Six rows on fixed entries: announcement 14, message 31 and poll 6 are named by id in the paths
 * and by title on the screen, and the two must stay in step.
 */
const DRAFTS_AND_POLLS: WriteRow[] = [
  {
    name: 'announcements list: the switch of an active announcement',
    user: 'manager',
    write: { method: 'PUT', path: '/manager/announcements/14/' },
    // Ends with the menu open. Its item is the control itself, as the switch is sent without a
    // question.
    reach: async (page) => {
      await hubItem(page, 'مدیریت اطلاعیهها');
      await article(page, 'جلسه هیئت مدیره').getByRole('button', { name: 'گزینهها' }).click();
    },
    // Choosing an item closes the way to it, so the menu is opened again on the same card.
    reopen: (page) =>
      article(page, 'جلسه هیئت مدیره').getByRole('button', { name: 'گزینهها' }).click(),
    control: (page) => page.getByRole('menuitem', { name: 'غیرفعال کردن' }),
    told: 'اطلاعیه غیرفعال شد.',
    // The word on the card, compared whole. The menu's item is longer and so does not pass for it.
    shows: (page) =>
      article(page, 'جلسه هیئت مدیره').getByText('غیرفعال', { exact: true }).waitFor(),
  },
  {
    name: 'message edit sheet: a draft edited',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/messages/31/' },
    // Changes the title only. The sheet is addressed by its name throughout the row, as the form
    // for a new draft labels its fields the same way.
    reach: async (page) => {
      await openMessages(page);
      await article(page, 'جلسه مجمع عمومی').getByRole('button', { name: 'ویرایش' }).click();
      const sheet = page.getByRole('dialog', { name: 'ویرایش پیام' });
      await sheet.getByRole('textbox', { name: 'عنوان پیام' }).fill('جلسه مجمع سالانه');
    },
    control: (page) =>
      page.getByRole('dialog', { name: 'ویرایش پیام' }).getByRole('button', {
        name: 'ذخیره تغییرات',
      }),
    told: 'پیام با موفقیت ویرایش شد.',
    refusal: {
      make: (page) =>
        page
          .getByRole('dialog', { name: 'ویرایش پیام' })
          .getByRole('textbox', { name: 'عنوان پیام' })
          .fill(''),
      told: 'عنوان پیام را وارد کنید.',
      // Puts the new title back, the one under which the card is then expected.
      mend: (page) =>
        page
          .getByRole('dialog', { name: 'ویرایش پیام' })
          .getByRole('textbox', { name: 'عنوان پیام' })
          .fill('جلسه مجمع سالانه'),
    },
    shows: (page) => article(page, 'جلسه مجمع سالانه').waitFor(),
  },
  {
    name: 'messages list: a confirmed delete of a draft',
    user: 'manager',
    write: { method: 'DELETE', path: '/manager/messages/31/' },
    // The draft's delete button is on its card, and the card is found by the title it had before
    // any edit.
    reach: async (page) => {
      await openMessages(page);
      await article(page, 'جلسه مجمع عمومی').getByRole('button', { name: 'حذف' }).click();
    },
    reopen: (page) => article(page, 'جلسه مجمع عمومی').getByRole('button', { name: 'حذف' }).click(),
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }),
    told: 'پیام با موفقیت حذف شد.',
    shows: (page) => article(page, 'جلسه مجمع عمومی').waitFor({ state: 'detached' }),
  },
  {
    name: 'poll form: a new poll',
    user: 'manager',
    write: { method: 'POST', path: '/manager/polls/' },
    // Both dates are today, so the poll is expected to be accepted with its start and end on the
    // same day. The question is of the kind with several answers and gets two options, each found
    // by its number within the question's group.
    reach: async (page) => {
      await openPolls(page);
      await page.getByRole('button', { name: 'نظرسنجی جدید' }).click();
      await page.getByLabel('عنوان نظرسنجی').fill('زمان جلسه مجمع');
      await pickToday(page, /^تاریخ شروع/);
      await pickToday(page, /^تاریخ پایان/);
      const question = page.getByRole('group', { name: 'سؤال ۱' });
      await question.getByLabel('متن سؤال').fill('کدام روز برای شما مناسب است؟');
      await question.getByLabel('نوع سؤال').selectOption('multi');
      await question.getByRole('textbox', { name: 'گزینه ۱' }).fill('پنجشنبه');
      await question.getByRole('textbox', { name: 'گزینه ۲' }).fill('جمعه');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت نظرسنجی' }),
    closes: true,
    told: 'نظرسنجی با موفقیت ایجاد شد.',
    refusal: {
      // With the title gone, the question, its options and the dates remain, so the message can
      // only be the one for the title.
      make: (page) => page.getByLabel('عنوان نظرسنجی').fill(''),
      told: 'لطفاً عنوان نظرسنجی را وارد کنید.',
      mend: (page) => page.getByLabel('عنوان نظرسنجی').fill('زمان جلسه مجمع'),
    },
    shows: (page) => article(page, 'زمان جلسه مجمع').waitFor(),
  },
  {
    name: 'poll form: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/polls/6/' },
    // Changes the title of a saved poll and leaves its dates and questions as they were loaded.
    reach: async (page) => {
      await openPolls(page);
      await article(page, 'امکانات فضای سبز').getByRole('button', { name: 'ویرایش' }).click();
      await page.getByLabel('عنوان نظرسنجی').fill('امکانات حیاط');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    closes: true,
    told: 'نظرسنجی با موفقیت ویرایش شد.',
    refusal: {
      make: (page) => page.getByLabel('عنوان نظرسنجی').fill(''),
      told: 'لطفاً عنوان نظرسنجی را وارد کنید.',
      mend: (page) => page.getByLabel('عنوان نظرسنجی').fill('امکانات حیاط'),
    },
    shows: (page) => article(page, 'امکانات حیاط').waitFor(),
  },
  {
    name: "manager's polls list: a confirmed delete",
    user: 'manager',
    write: { method: 'DELETE', path: '/manager/polls/6/' },
    // Looks for the poll by its first title, which the edit row replaces, so this row too needs
    // the data as they were at the start.
    reach: async (page) => {
      await openPolls(page);
      await article(page, 'امکانات فضای سبز').getByRole('button', { name: 'حذف' }).click();
    },
    reopen: (page) =>
      article(page, 'امکانات فضای سبز').getByRole('button', { name: 'حذف' }).click(),
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }),
    told: 'نظرسنجی با موفقیت حذف شد.',
    // openPolls had seen this card before, so its absence now means that it was removed and not
    // that the list was still empty.
    shows: (page) => article(page, 'امکانات فضای سبز').waitFor({ state: 'detached' }),
  },
];

/** The writes of the levies, charges, bills, calculations, banks, notices and polls. */
export const WRITE_ROWS: readonly WriteRow[] = [
  ...LEVIES,
  ...INSTALMENTS,
  ...LEVY_ACTIONS,
  ...CHARGES,
  ...CHARGE_EDITS,
  ...CHARGE_DELETES,
  ...CHARGE_ACTIONS,
  ...BILLS,
  ...CALCULATIONS,
  ...BANKS,
  ...NOTICES,
  ...DRAFTS_AND_POLLS,
];
