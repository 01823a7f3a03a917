// The writes of the units, tickets, payments, approvals, registers and books:
// one row per action, all checked alike (see writeTable.ts). The registers
// and the books share their record actions, so their rows are made from one
// list of books.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { describeWrites, type WriteRow } from './writeTable';
import { persianDigits } from './support';

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

const card = (page: Page, name: string) => page.getByRole('article', { name });

/** The open question's button. */
const answer = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true });

// ---------------------------------------------------------------------------
// Units

async function openUnits(page: Page): Promise<void> {
  await page.getByText('مدیریت واحدها', { exact: true }).first().click();
  await heading(page, 'مدیریت واحدها').waitFor();
  await page.getByTestId('units-count').getByText('۲۴ واحد').waitFor();
}

/** The details of a unit, opened from its card by its owner's name. */
async function openUnit(page: Page, unit: number, owner: string): Promise<void> {
  await openUnits(page);
  await card(page, `واحد ${persianDigits(String(unit))}`)
    .getByText(owner)
    .click();
  await heading(page, 'جزئیات واحد').waitFor();
}

/** A renter's screen of a unit. */
async function openRenter(page: Page, unit: number, owner: string): Promise<void> {
  await openUnit(page, unit, owner);
  await page.getByText('مدیریت مستأجر', { exact: true }).click();
  await heading(page, 'مدیریت مستأجر').waitFor();
}

const UNITS: WriteRow[] = [
  {
    name: 'units: a new unit',
    user: 'manager',
    write: { method: 'POST', path: '/manager/units/create/' },
    reach: async (page) => {
      await openUnits(page);
      await page.getByRole('button', { name: 'افزودن واحد' }).click();
      await heading(page, 'افزودن واحد').waitFor();
      await page.getByLabel('شماره واحد', { exact: true }).fill('31');
      await page.getByLabel('شماره طبقه').fill('8');
      await page.getByLabel('متراژ (متر مربع)').fill('90');
      await page.getByLabel('نام و نام خانوادگی مالک').fill('کاوه صالحی');
      await page.getByLabel('شماره موبایل مالک').fill('09351234567');
      await page.getByLabel('رمز عبور حساب مالک').fill('secret123');
      await page.getByLabel('تکرار رمز عبور').fill('secret123');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت واحد' }),
    told: 'واحد با موفقیت ثبت شد.',
    shows: (page) => page.getByTestId('units-count').getByText('۲۵ واحد').waitFor(),
    bound: { layer: 'the API client', told: /ثبت واحد انجام نشد/ },
  },
  {
    name: 'unit details: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/units/23/update/' },
    reach: async (page) => {
      await openUnit(page, 23, 'منصور طالبی');
      await page.getByRole('button', { name: 'ویرایش اطلاعات واحد' }).click();
      await page.getByLabel('متراژ', { exact: true }).fill('133');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    told: 'اطلاعات واحد با موفقیت ویرایش شد.',
    shows: (page) => page.getByText('۱۳۳').first().waitFor(),
  },
  {
    name: 'unit details: deactivating the unit',
    user: 'manager',
    write: { method: 'POST', path: '/manager/units/23/status/' },
    reach: async (page) => {
      await openUnit(page, 23, 'منصور طالبی');
      await page.getByRole('button', { name: 'غیرفعال کردن واحد' }).click();
    },
    control: (page) => answer(page, 'تأیید'),
    told: 'واحد با موفقیت غیرفعال شد.',
    shows: (page) => page.getByRole('button', { name: 'فعالسازی واحد' }).waitFor(),
  },
  {
    name: 'owner: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/units/23/owner/' },
    reach: async (page) => {
      await openUnit(page, 23, 'منصور طالبی');
      await page.getByText('مدیریت مالک', { exact: true }).click();
      await heading(page, 'مدیریت مالک').waitFor();
      await page.getByRole('button', { name: 'ویرایش اطلاعات مالک' }).click();
      await page.getByLabel('کد ملی').fill('0012345678');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    told: 'اطلاعات مالک با موفقیت ویرایش شد.',
    shows: (page) => page.getByRole('button', { name: 'ویرایش اطلاعات مالک' }).waitFor(),
  },
  {
    name: 'owner: a new owner',
    user: 'manager',
    write: { method: 'POST', path: '/manager/units/23/owner/' },
    reach: async (page) => {
      await openUnit(page, 23, 'منصور طالبی');
      await page.getByText('مدیریت مالک', { exact: true }).click();
      await heading(page, 'مدیریت مالک').waitFor();
      await page.getByRole('button', { name: 'افزودن مالک جدید' }).click();
      await page.getByLabel('نام و نام خانوادگی').fill('پریسا یگانه');
      await page.getByLabel('شماره موبایل').fill('09361112233');
      await page.getByLabel('رمز عبور', { exact: true }).fill('secret123');
      await page.getByLabel('تکرار رمز عبور').fill('secret123');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت مالک جدید' }),
    told: 'مالک جدید با موفقیت ثبت شد.',
    shows: (page) => page.getByText('پریسا یگانه').first().waitFor(),
  },
  {
    name: 'renter: a new renter',
    user: 'manager',
    write: { method: 'POST', path: '/manager/units/23/renters/' },
    reach: async (page) => {
      await openUnit(page, 23, 'منصور طالبی');
      await page.getByText('افزودن مستأجر', { exact: true }).click();
      await heading(page, 'افزودن مستأجر جدید').waitFor();
      await page.getByLabel('نام و نام خانوادگی').fill('سینا مقدم');
      await page.getByLabel('شماره موبایل').fill('09127654321');
      await page.getByRole('button', { name: 'تاریخ شروع سکونت' }).click();
      await page
        .getByRole('dialog', { name: 'تاریخ شروع سکونت' })
        .getByRole('button', { name: 'تأیید' })
        .click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    },
    control: (page) => page.getByRole('button', { name: 'ثبت مستأجر جدید' }),
    told: 'مستأجر جدید با موفقیت ثبت شد.',
    shows: (page) => page.getByText('مستأجر فعال', { exact: true }).waitFor(),
  },
  {
    name: 'renter: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/renters/103/update/' },
    reach: async (page) => {
      await openRenter(page, 8, 'نرگس کاظمی');
      await page.getByRole('button', { name: 'ویرایش اطلاعات مستأجر' }).click();
      await page.getByLabel('شماره قرارداد').fill('7788');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    told: 'اطلاعات مستأجر با موفقیت ویرایش شد.',
    shows: (page) => page.getByText('7788').or(page.getByText('۷۷۸۸')).first().waitFor(),
  },
  {
    name: 'renter: deactivating',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/renters/103/deactivate/' },
    reach: async (page) => {
      await openRenter(page, 8, 'نرگس کاظمی');
      await page.getByRole('button', { name: 'غیرفعال کردن مستأجر' }).click();
    },
    control: (page) => answer(page, 'غیرفعال کردن'),
    told: 'مستأجر با موفقیت غیرفعال شد.',
    shows: (page) => page.getByRole('button', { name: 'فعال کردن مستأجر' }).waitFor(),
  },
  {
    name: 'renter: activating again',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/renters/108/activate/' },
    reach: async (page) => {
      await openRenter(page, 24, 'هدی رستمی');
      await page.getByRole('button', { name: 'فعال کردن مستأجر' }).click();
    },
    control: (page) => answer(page, 'فعالسازی'),
    told: /فعال شد/,
    shows: (page) => page.getByRole('button', { name: 'غیرفعال کردن مستأجر' }).waitFor(),
  },
];

// ---------------------------------------------------------------------------
// The registers and the books: their record actions, from one list

interface Book {
  /** The book's words in the rows' names. */
  name: string;
  menuItem: string;
  title: string;
  /** The book's path under /api. */
  path: string;
  /** An unpaid record to delete and a paid one whose payment to cancel. */
  unpaid: { id: number; title: string };
  paid: { id: number; title: string };
  /** The cancel's path under the record, its card button, the question's button and its message. */
  cancel: { path: string; button: string; confirm: string; told: string };
  /** The pay button of an unpaid card, which a cancelled record shows again. */
  pay: string;
  deleted: string;
  /**
   * An edit of the unpaid record: its title's field, the new title, the
   * message told; `dropsStored` where the record holds more documents than a
   * save may keep, so one stored document is removed with the edit.
   */
  edit: { field: string; title: string; told: string; dropsStored?: true };
}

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
  },
];

async function openBook(page: Page, book: { menuItem: string; title: string }): Promise<void> {
  await page.getByText('مدیریت عملیات', { exact: true }).first().click();
  await page.getByText(book.menuItem, { exact: true }).click();
  await heading(page, book.title).waitFor();
}

const bookRows = (book: Book): WriteRow[] => [
  {
    name: `${book.name}: a delete`,
    user: 'manager',
    write: { method: 'DELETE', path: `${book.path}${book.unpaid.id}/` },
    reach: async (page) => {
      await openBook(page, book);
      await card(page, book.unpaid.title).getByRole('button', { name: 'حذف' }).click();
    },
    control: (page) => answer(page, 'حذف'),
    told: book.deleted,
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
    reach: async (page) => {
      await openBook(page, book);
      await card(page, book.paid.title).getByRole('button', { name: book.cancel.button }).click();
    },
    control: (page) => answer(page, book.cancel.confirm),
    told: book.cancel.told,
    shows: (page) => card(page, book.paid.title).getByRole('button', { name: book.pay }).waitFor(),
  },
  {
    name: `${book.name}: an edit`,
    user: 'manager',
    write: { method: 'PATCH', path: `${book.path}${book.unpaid.id}/` },
    reach: async (page) => {
      await openBook(page, book);
      await card(page, book.unpaid.title).getByRole('button', { name: 'ویرایش' }).click();
      const sheet = page.getByRole('dialog');
      if (book.edit.dropsStored) await sheet.getByRole('button', { name: /^حذف/ }).first().click();
      await sheet.getByRole('textbox', { name: book.edit.field }).fill(book.edit.title);
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'ذخیره تغییرات' }),
    told: book.edit.told,
    shows: (page) => card(page, book.edit.title).waitFor(),
  },
];

const THIRD_PARTIES = { menuItem: 'ثبت اشخاص ثالث', title: 'مدیریت اشخاص ثالث' };

const REGISTER_SHEETS: WriteRow[] = [
  {
    name: 'payables: a payment',
    user: 'manager',
    write: { method: 'POST', path: '/manager/payables/1/pay/' },
    reach: async (page) => {
      await openBook(page, BOOKS[0]);
      await card(page, 'سرویس دورهای آسانسور').getByRole('button', { name: 'ثبت پرداخت' }).click();
      const payment = page.getByRole('dialog', { name: 'ثبت پرداخت' });
      await payment.getByRole('combobox', { name: 'حساب بانکی مبدأ *' }).click();
      await page.getByRole('option').first().click();
      await payment.getByRole('textbox', { name: 'جستوجوی دریافتکننده' }).fill('کریمی');
      await expect
        .poll(() => payment.getByRole('combobox', { name: 'انتخاب دریافتکننده *' }).textContent())
        .toContain('رضا کریمی');
    },
    control: (page) =>
      page
        .getByRole('dialog', { name: 'ثبت پرداخت' })
        .getByRole('button', { name: 'تأیید پرداخت' }),
    told: 'پرداخت سند با موفقیت ثبت شد.',
    shows: (page) => card(page, 'سرویس دورهای آسانسور').getByText('پرداختشده').first().waitFor(),
  },
  {
    name: 'incomes: an income paid',
    user: 'manager',
    write: { method: 'POST', path: '/manager/incomes/101/pay/' },
    reach: async (page) => {
      await openBook(page, BOOKS[4]);
      await card(page, 'اجاره پارکینگ ۳ مهرماه')
        .getByRole('button', { name: 'ثبت پرداخت' })
        .click();
      const sheet = page.getByRole('dialog', { name: 'ثبت پرداخت' });
      await sheet.getByRole('combobox', { name: 'حساب بانکی *' }).click();
      await page.getByRole('option').first().click();
      await sheet.getByRole('combobox', { name: 'نوع پرداختکننده *' }).click();
      await page.getByRole('option', { name: 'مستأجر' }).click();
      await sheet.getByRole('combobox', { name: 'انتخاب مستأجر *' }).click();
      await page.getByRole('option').first().click();
    },
    control: (page) =>
      page.getByRole('dialog', { name: 'ثبت پرداخت' }).getByRole('button', { name: 'ثبت پرداخت' }),
    told: 'پرداخت درآمد ثبت شد.',
    shows: (page) =>
      card(page, 'اجاره پارکینگ ۳ مهرماه').getByRole('button', { name: 'لغو پرداخت' }).waitFor(),
  },
  {
    name: 'receivables: the money received',
    user: 'manager',
    write: { method: 'POST', path: '/manager/receivables/3/receive/' },
    reach: async (page) => {
      await openBook(page, BOOKS[1]);
      await card(page, 'فروش ضایعات انباری')
        .getByRole('button', { name: 'ثبت دریافت وجه' })
        .click();
      const sheet = page.getByRole('dialog', { name: 'ثبت دریافت وجه' });
      await sheet.getByRole('combobox', { name: 'حساب بانکی مقصد *' }).click();
      await page.getByRole('option').first().click();
      await sheet.getByRole('combobox', { name: 'انتخاب پرداختکننده *' }).click();
      await page.getByRole('option').first().click();
    },
    control: (page) =>
      page
        .getByRole('dialog', { name: 'ثبت دریافت وجه' })
        .getByRole('button', { name: 'تأیید دریافت وجه' }),
    told: 'دریافت وجه ثبت شد.',
    shows: (page) =>
      card(page, 'فروش ضایعات انباری').getByRole('button', { name: 'لغو دریافت' }).waitFor(),
  },
  {
    name: 'expenses: an expense paid',
    user: 'manager',
    write: { method: 'POST', path: '/manager/expenses/201/pay/' },
    reach: async (page) => {
      await openBook(page, BOOKS[5]);
      await card(page, 'نظافت راهپلهها آبانماه').getByRole('button', { name: 'پرداخت' }).click();
      // The sheet picks the default bank and the first payee itself.
      await page
        .getByRole('dialog')
        .getByText(/حسن موسوی/)
        .first()
        .waitFor();
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'ثبت پرداخت' }),
    told: 'پرداخت هزینه با موفقیت ثبت شد.',
    shows: (page) =>
      card(page, 'نظافت راهپلهها آبانماه').getByRole('button', { name: 'لغو پرداخت' }).waitFor(),
  },
  {
    name: 'payables: a new document',
    user: 'manager',
    write: { method: 'POST', path: '/manager/payables/' },
    reach: async (page) => {
      await openBook(page, BOOKS[0]);
      await page.getByRole('button', { name: 'ثبت سند' }).click();
      const form = page.getByRole('dialog', { name: 'ثبت سند' });
      await form.getByRole('textbox', { name: 'مبلغ به تومان *' }).fill('۵۰۰٬۰۰۰');
      await form.getByRole('textbox', { name: 'شرح سند *' }).fill('شستشوی مخزن');
      await form.getByRole('textbox', { name: 'تاریخ سند *' }).click();
      await page
        .getByRole('dialog', { name: 'تاریخ سند *' })
        .getByRole('button', { name: 'تأیید' })
        .click();
    },
    control: (page) =>
      page.getByRole('dialog', { name: 'ثبت سند' }).getByRole('button', { name: 'ثبت سند' }),
    told: 'سند پرداختنی ثبت شد.',
    shows: (page) => card(page, 'شستشوی مخزن').waitFor(),
  },
  {
    name: 'third parties: a new party',
    user: 'manager',
    write: { method: 'POST', path: '/manager/third-parties/' },
    reach: async (page) => {
      await openBook(page, THIRD_PARTIES);
      await page.getByRole('button', { name: 'ثبت طرف حساب' }).click();
      await page
        .getByRole('dialog')
        .getByRole('textbox', { name: 'نام و نام خانوادگی *' })
        .fill('رضا نوین');
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'ثبت طرف حساب' }),
    told: 'طرف حساب با موفقیت ثبت شد.',
    shows: (page) => card(page, 'رضا نوین').waitFor(),
  },
  {
    name: 'third parties: a delete',
    user: 'manager',
    write: { method: 'DELETE', path: '/manager/third-parties/3/' },
    reach: async (page) => {
      await openBook(page, THIRD_PARTIES);
      await card(page, 'خدمات نظافتی پاکان').getByRole('button', { name: 'حذف' }).click();
    },
    control: (page) => answer(page, 'حذف'),
    told: 'طرف حساب حذف شد.',
    shows: (page) => card(page, 'خدمات نظافتی پاکان').waitFor({ state: 'detached' }),
  },
];

const INCOMES = BOOKS[4];

/** The income categories' screen. */
async function openIncomeCategories(page: Page): Promise<void> {
  await openBook(page, INCOMES);
  await page.getByRole('button', { name: 'دستهبندیها' }).click();
  await heading(page, 'دستهبندی درآمدها').waitFor();
}

const CATEGORIES: WriteRow[] = [
  {
    name: 'income categories: a new category',
    user: 'manager',
    write: { method: 'POST', path: '/manager/income-categories/' },
    reach: async (page) => {
      await openIncomeCategories(page);
      await page.getByRole('button', { name: 'دستهبندی جدید' }).click();
      await page.getByRole('dialog').getByLabel('نام دستهبندی').fill('فروش ضایعات');
    },
    control: (page) => answer(page, 'ذخیره'),
    told: 'دستهبندی ذخیره شد.',
    shows: (page) => card(page, 'فروش ضایعات').waitFor(),
  },
  {
    name: 'expense categories: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/expense-categories/13/' },
    reach: async (page) => {
      await openBook(page, BOOKS[5]);
      await page.getByRole('button', { name: 'دستهبندیها' }).click();
      await heading(page, 'مدیریت دستهبندی هزینهها').waitFor();
      await page.getByRole('button', { name: 'گزینههای باغبانی' }).click();
      await page.getByRole('menuitem', { name: 'ویرایش' }).click();
      await page.getByRole('dialog').getByLabel('عنوان دستهبندی').fill('فضای سبز');
    },
    control: (page) => answer(page, 'ذخیره'),
    told: 'دستهبندی ذخیره شد.',
    shows: (page) => card(page, 'فضای سبز').waitFor(),
  },
  {
    name: 'expense categories: a delete',
    user: 'manager',
    write: { method: 'DELETE', path: '/manager/expense-categories/13/' },
    reach: async (page) => {
      await openBook(page, BOOKS[5]);
      await page.getByRole('button', { name: 'دستهبندیها' }).click();
      await heading(page, 'مدیریت دستهبندی هزینهها').waitFor();
      await page.getByRole('button', { name: 'گزینههای باغبانی' }).click();
      await page.getByRole('menuitem', { name: 'حذف' }).click();
    },
    control: (page) => answer(page, 'تأیید'),
    told: 'درخواست حذف دستهبندی انجام شد.',
    shows: (page) => card(page, 'باغبانی').waitFor({ state: 'detached' }),
  },
];

// ---------------------------------------------------------------------------
// Approvals, tickets and the resident's payments

/** The card of the payment the approval row approves, by its name. */
let approving = '';

const APPROVALS: WriteRow[] = [
  {
    name: 'payments awaiting approval: an approval',
    user: 'manager',
    write: { method: 'POST', path: '/manager/approve-payment/' },
    reach: async (page) => {
      await page.getByRole('tab', { name: 'پرداختها' }).click();
      const first = page.getByRole('tabpanel', { name: 'پرداختها' }).getByRole('article').first();
      approving = (await first.getAttribute('aria-label')) ?? '';
      await first.getByRole('button', { name: 'تأیید پرداخت' }).click();
    },
    control: (page) => answer(page, 'تأیید'),
    told: 'پرداخت با موفقیت تأیید شد.',
    shows: (page) => card(page, approving).waitFor({ state: 'detached' }),
  },
];

const TICKETS: WriteRow[] = [
  {
    name: 'resident tickets: a new ticket',
    user: 'resident',
    write: { method: 'POST', path: '/user-support/tickets/' },
    reach: async (page) => {
      await page.getByRole('button', { name: 'تیکتها' }).click();
      await page.getByRole('button', { name: 'تیکت جدید' }).click();
      await page.getByLabel('عنوان تیکت').fill('ترک دیوار لابی');
      await page.getByLabel('متن درخواست').fill('روی دیوار لابی کنار آسانسور ترک افتاده است.');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت تیکت' }),
    told: 'تیکت شما با موفقیت ثبت شد.',
    shows: (page) => card(page, 'ترک دیوار لابی').waitFor(),
    bound: { layer: 'the API client’s multipart sender' },
  },
  {
    name: 'resident tickets: a reply',
    user: 'resident',
    write: { method: 'POST', path: '/user-support/tickets/8/messages/' },
    reach: async (page) => {
      await page.getByRole('button', { name: 'تیکتها' }).click();
      await card(page, 'چکه کردن شیر آب حیاط').click();
      await page.getByLabel('متن پیام').fill('ممنون، منتظرم.');
    },
    control: (page) => page.getByRole('button', { name: 'ارسال' }),
    told: 'پیام با موفقیت ارسال شد.',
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
    control: (page) => answer(page, 'بستن تیکت'),
    told: 'تیکت با موفقیت بسته شد.',
    shows: (page) => page.getByText('این تیکت بسته شده است.').waitFor(),
  },
];

/** A card of the resident's finance tab, opened to its screen. */
async function openResidentFinance(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'امور مالی' }).click();
  await page.getByRole('tabpanel', { name: 'امور مالی' }).getByText(name, { exact: true }).click();
  await heading(page, name).waitFor();
}

/**
 * A reported payment is told in the screen's own dialog, or, once the screen
 * was left, in a snack bar: both name the manager's approval.
 */
const REPORTED = /تأیید مدیر ساختمان/;

/** Closes the dialog that tells the outcome, where the screen still shows one. */
async function dismiss(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'متوجه شدم' }).click();
}

const RESIDENT_PAYMENTS: WriteRow[] = [
  {
    name: 'charges: a card-to-card payment reported',
    user: 'resident',
    write: { method: 'POST', path: '/charges/106/payment/manual/' },
    reach: async (page) => {
      await page.getByRole('tab', { name: 'شارژها' }).click();
      await card(page, 'شارژ دی ۱۴۰۵').getByRole('button', { name: 'پرداخت شارژ' }).click();
      await page.getByText('کارت به کارت').click();
      await page.getByLabel('کد پیگیری').fill('66778899');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت پرداخت' }),
    told: 'درخواست پرداخت با موفقیت ثبت شد و در انتظار تأیید مدیر ساختمان است.',
    shows: (page) =>
      card(page, 'شارژ دی ۱۴۰۵').getByText('در انتظار تأیید', { exact: true }).waitFor(),
    bound: { layer: 'the API client' },
  },
  {
    name: 'contributions: a new contribution',
    user: 'resident',
    write: { method: 'POST', path: '/user-payments/' },
    reach: async (page) => {
      await openResidentFinance(page, 'کمک به ساختمان');
      await page.getByRole('button', { name: 'ثبت کمک جدید به ساختمان' }).click();
      await page.getByLabel('مبلغ').pressSequentially('250000');
      await page.getByLabel('شرح').fill('کمک به تعمیر درب پارکینگ');
      await page.getByRole('button', { name: 'تاریخ' }).click();
      const dateDialog = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
      await dateDialog.getByRole('button', { name: 'تأیید' }).click();
      await dateDialog.waitFor({ state: 'detached' });
    },
    control: (page) => page.getByRole('button', { name: 'ثبت کمک' }),
    told: 'کمک ثبت شد',
    shows: async (page) => {
      await page
        .getByRole('dialog', { name: 'کمک ثبت شد' })
        .getByRole('button', { name: 'باشه' })
        .click();
      await card(page, 'کمک به تعمیر درب پارکینگ').waitFor();
    },
  },
  {
    name: 'levy instalments: a card-to-card payment reported',
    user: 'resident',
    write: { method: 'POST', path: /^\/civil-installments\/\d+\/manual-payment\/$/ },
    reach: async (page) => {
      await openResidentFinance(page, 'شارژ عمرانی');
      await card(page, 'بازسازی نمای ساختمان').click();
      await card(page, 'قسط شماره ۱').getByRole('button', { name: 'پرداخت قسط' }).click();
      await page.getByRole('button', { name: /^کارت به کارت/ }).click();
      await page.getByLabel('کد پیگیری').pressSequentially('55882211');
      await page.getByRole('button', { name: /^تاریخ پرداخت/ }).click();
      const dateDialog = page.getByRole('dialog');
      await dateDialog.getByRole('button', { name: 'تأیید' }).click();
      await dateDialog.waitFor({ state: 'detached' });
    },
    control: (page) => page.getByRole('button', { name: 'ثبت اطلاعات پرداخت' }),
    told: REPORTED,
    shows: async (page) => {
      await dismiss(page, 'پرداخت ثبت شد');
      await card(page, 'قسط شماره ۱').getByText('در انتظار تأیید').waitFor();
    },
  },
  {
    name: 'contributions: a card-to-card payment reported',
    user: 'resident',
    write: { method: 'POST', path: '/user-payments/31/manual-payment/' },
    reach: async (page) => {
      await openResidentFinance(page, 'کمک به ساختمان');
      await card(page, 'کمک به نوسازی فضای سبز حیاط')
        .getByRole('button', { name: 'پرداخت' })
        .click();
      await page.getByRole('button', { name: /^کارت به کارت/ }).click();
      await page.getByRole('radio', { name: 'بانک ملی' }).check();
      await page.getByLabel('کد پیگیری').pressSequentially('77441122');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت پرداخت' }),
    told: REPORTED,
    shows: async (page) => {
      await dismiss(page, 'درخواست ثبت شد');
      await heading(page, 'کمک به ساختمان').waitFor();
      await card(page, 'کمک به نوسازی فضای سبز حیاط')
        .getByRole('button', { name: 'پرداخت' })
        .click();
      await page.getByText('درخواست پرداخت شما ثبت شده و منتظر تأیید مدیر ساختمان است.').waitFor();
    },
  },
];

/** A ticket of the residents', opened from the manager's inbox. */
async function openInboxTicket(page: Page, subject: string): Promise<void> {
  await page.getByRole('button', { name: /مدیریت تیکتها/ }).click();
  await card(page, subject).click();
  await heading(page, 'جزئیات تیکت').waitFor();
}

const INBOX: WriteRow[] = [
  {
    name: 'manager tickets: putting a ticket under review',
    user: 'manager',
    write: { method: 'POST', path: '/manager/support/tickets/6/waiting/' },
    reach: (page) => openInboxTicket(page, 'نشت آب از سقف پارکینگ'),
    control: (page) => page.getByRole('button', { name: 'در حال بررسی' }),
    shows: (page) => page.getByRole('button', { name: 'ارسال پاسخ' }).waitFor(),
  },
  {
    name: 'manager tickets: a reply',
    user: 'manager',
    write: { method: 'POST', path: '/manager/support/tickets/9/messages/' },
    reach: async (page) => {
      await openInboxTicket(page, 'لامپ سوخته راه\u200cپله طبقه سوم');
      await page.getByRole('button', { name: 'ارسال پاسخ' }).click();
      await page.getByLabel('متن پیام').fill('برقکار فردا مراجعه میکند.');
    },
    control: (page) => page.getByRole('button', { name: 'ارسال', exact: true }),
    told: 'پاسخ با موفقیت ارسال شد.',
    shows: (page) => page.getByText('برقکار فردا مراجعه میکند.').first().waitFor(),
  },
  {
    name: 'manager tickets: closing a ticket',
    user: 'manager',
    write: { method: 'POST', path: '/manager/support/tickets/6/close/' },
    reach: async (page) => {
      await openInboxTicket(page, 'نشت آب از سقف پارکینگ');
      await page.getByRole('button', { name: 'بستن تیکت' }).click();
    },
    control: (page) => answer(page, 'بستن تیکت'),
    told: 'تیکت با موفقیت بسته شد.',
    shows: (page) => page.getByText('این تیکت بسته شده است.').waitFor(),
  },
];

/** A ticket with the system support, opened from the manager's hub. */
async function openSupportTicket(page: Page, subject: string): Promise<void> {
  await page.getByRole('button', { name: /پشتیبانی سامانه/ }).click();
  await card(page, subject).click();
}

const SYSTEM_SUPPORT: WriteRow[] = [
  {
    name: 'system support: a reply',
    user: 'manager',
    write: { method: 'POST', path: '/manager/admin-support/tickets/53/message/' },
    reach: async (page) => {
      await openSupportTicket(page, 'افزودن واحد جدید به اشتراک');
      await page.getByLabel('متن پیام').fill('واحد ۲۵ هم به اشتراک اضافه شود.');
    },
    control: (page) => page.getByRole('button', { name: 'ارسال', exact: true }),
    told: 'پیام با موفقیت ارسال شد.',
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
    control: (page) => answer(page, 'بستن تیکت'),
    told: 'تیکت با موفقیت بسته شد.',
    shows: (page) =>
      page.getByText('این تیکت بسته شده است و امکان ارسال پیام جدید وجود ندارد.').waitFor(),
  },
];

describeWrites('every write of the units, tickets, payments, registers and books', [
  ...UNITS,
  ...REGISTER_SHEETS,
  ...BOOKS.flatMap(bookRows),
  ...CATEGORIES,
  ...TICKETS,
  ...INBOX,
  ...SYSTEM_SUPPORT,
  ...RESIDENT_PAYMENTS,
  ...APPROVALS,
]);
