// Every write of the manager's and the resident's screens, sent once however
// often tapped, told however the screen is left, and bounded by the client's
// time-out: one row per action, all checked alike (see writeTable.ts).
import type { Page } from 'playwright-core';
import { describeWrites, type WriteRow } from './writeTable';

const heading = (page: Page, title: string) =>
  page.getByRole('heading', { level: 1, name: title }).waitFor();
const article = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const hubItem = (page: Page, item: string) => page.getByText(item, { exact: true }).first().click();

// ---------------------------------------------------------------------------
// Levies: the two kinds share one form, with their own words and places.

const LEVY_KINDS = [
  {
    kind: 'civil',
    open: async (page: Page) => {
      await hubItem(page, 'مدیریت شارژها');
      await hubItem(page, 'شارژ عمرانی');
    },
    newButton: 'شارژ جدید',
    nameLabel: 'عنوان شارژ عمرانی',
    amountLabel: 'مبلغ شارژ (تومان)',
    saveButton: 'ثبت شارژ',
    path: '/manager/civil-charges/',
  },
  {
    kind: 'sewage',
    open: async (page: Page) => {
      await hubItem(page, 'مدیریت عملیات');
      await hubItem(page, 'ثبت هزینه فاضلاب');
    },
    newButton: 'هزینه جدید',
    nameLabel: 'عنوان هزینه فاضلاب',
    amountLabel: 'مبلغ هزینه (تومان)',
    saveButton: 'ثبت هزینه',
    path: '/manager/sewage/',
  },
] as const;

const LEVIES: WriteRow[] = [
  ...LEVY_KINDS.map((levy): WriteRow => ({
    name: `levy form sheet (${levy.kind}): a new levy`,
    user: 'manager',
    write: { method: 'POST', path: levy.path },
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
    control: (page) => page.getByRole('button', { name: levy.saveButton }),
    shows: (page) => article(page, 'تعویض کنتور گاز').waitFor(),
    bound: levy.kind === 'civil' ? { layer: 'multipart sends' } : undefined,
  })),
  {
    name: 'levy instalment payment',
    user: 'manager',
    write: { method: 'POST', path: /^\/manager\/civil-installments\/\d+\/pay\/$/ },
    reach: async (page) => {
      await hubItem(page, 'مدیریت شارژها');
      await hubItem(page, 'شارژهای من');
      await hubItem(page, 'شارژهای عمرانی');
      await article(page, 'بازسازی نمای ساختمان').getByRole('button', { name: 'عملیات' }).click();
      await page.getByRole('menuitem', { name: 'مشاهده واحدها و اقساط' }).click();
      await article(page, 'واحد ۱۲').getByRole('button', { name: 'نمایش اقساط' }).click();
      await heading(page, 'اقساط بازسازی نمای ساختمان');
      const first = article(page, 'قسط شماره ۱');
      await first.getByRole('button', { name: 'ثبت پرداخت قسط' }).click();
      const dialog = page.getByRole('dialog', { name: 'ثبت پرداخت قسط' });
      await dialog.getByRole('combobox', { name: 'حساب بانکی' }).click();
      await page.getByRole('option', { name: /^بانک ملت/ }).click();
    },
    control: (page) =>
      page.getByRole('dialog', { name: 'ثبت پرداخت قسط' }).getByRole('button', {
        name: 'ثبت پرداخت',
      }),
    told: 'پرداخت قسط ثبت شد.',
    shows: (page) => article(page, 'قسط شماره ۱').getByText('پرداختشده').waitFor(),
  },
];

// ---------------------------------------------------------------------------
// Charge methods: one form for every method, its amount field its own.

const CHARGE_METHODS = [
  { title: 'شارژ واحدی', rate: 'مبلغ شارژ هر واحد (تومان)', told: 'شارژ با موفقیت ثبت شد.' },
  { title: 'شارژ نفری', rate: 'مبلغ شارژ هر نفر (تومان)', told: 'شارژ نفری با موفقیت ثبت شد.' },
  {
    title: 'شارژ متراژی',
    rate: 'مبلغ هر مترمربع (تومان)',
    told: 'شارژ متراژی با موفقیت ثبت شد.',
  },
] as const;

const CHARGE_PATHS: Record<(typeof CHARGE_METHODS)[number]['title'], string> = {
  'شارژ واحدی': '/manager/charges/fixed/',
  'شارژ نفری': '/manager/charges/person/',
  'شارژ متراژی': '/manager/charges/area/',
};

const CHARGES: WriteRow[] = CHARGE_METHODS.map((method): WriteRow => ({
  name: `charge form sheet (${method.title}): a new charge`,
  user: 'manager',
  write: { method: 'POST', path: CHARGE_PATHS[method.title] },
  reach: async (page) => {
    await page
      .getByRole('tabpanel', { name: 'خانه' })
      .getByText('مدیریت شارژها', { exact: true })
      .click();
    await hubItem(page, 'شارژ ماهانه');
    await heading(page, 'روشهای شارژ ماهانه');
    await page.getByText(method.title, { exact: true }).click();
    await heading(page, method.title);
    await page.getByRole('button', { name: 'افزودن شارژ' }).click();
    const sheet = page.getByRole('dialog', { name: `افزودن ${method.title}` });
    await sheet.getByLabel('عنوان شارژ').fill('شارژ بهمن');
    await sheet.getByLabel(method.rate).fill('250000');
    await sheet.getByRole('button', { name: 'انتخاب تاریخ' }).click();
    const dates = page.getByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
    await dates.getByRole('button', { name: 'تأیید' }).click();
    await dates.waitFor({ state: 'detached' });
  },
  control: (page) => page.getByRole('button', { name: 'ثبت شارژ' }),
  told: method.told,
  shows: (page) => article(page, 'شارژ بهمن').waitFor(),
}));

// ---------------------------------------------------------------------------
// Bank accounts and transfers.

const openBanks = async (page: Page) => {
  await hubItem(page, 'مدیریت بانکها');
  await heading(page, 'حسابهای بانکی');
  await page.getByText('۳ حساب').waitFor();
};

const BANKS: WriteRow[] = [
  {
    name: 'bank account form: a new account',
    user: 'manager',
    write: { method: 'POST', path: '/manager/banks/' },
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
    told: 'حساب بانکی با موفقیت اضافه شد.',
    shows: (page) => page.getByText('۴ حساب').waitFor(),
    bound: { layer: 'the API client' },
  },
  {
    name: 'bank account form: an edit',
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/banks/3/' },
    reach: async (page) => {
      await openBanks(page);
      await page
        .getByTestId('bank-card')
        .filter({ hasText: 'تجارت' })
        .getByRole('button', { name: 'ویرایش' })
        .click();
      await page.getByLabel('نام صاحب حساب', { exact: true }).fill('صندوق ذخیره');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
    told: 'حساب بانکی با موفقیت ویرایش شد.',
    shows: (page) => page.getByText('۳ حساب').waitFor(),
  },
  {
    name: 'bank accounts list: a confirmed delete',
    user: 'manager',
    write: { method: 'DELETE', path: '/manager/banks/3/' },
    reach: async (page) => {
      await openBanks(page);
      await page
        .getByTestId('bank-card')
        .filter({ hasText: 'تجارت' })
        .getByRole('button', { name: 'حذف' })
        .click();
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }),
    told: 'حساب بانکی با موفقیت حذف شد.',
    shows: (page) => page.getByText('۲ حساب').waitFor(),
  },
  {
    name: 'bank transfer sheet: a new transfer',
    user: 'manager',
    write: { method: 'POST', path: '/manager/bank-transfers/' },
    reach: async (page) => {
      await openBanks(page);
      await page.getByRole('button', { name: 'انتقال بین بانکی' }).click();
      await page.getByRole('button', { name: 'انتقال جدید' }).click();
      await page.getByLabel('مبلغ انتقال').fill('1,234,000');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت انتقال' }),
    shows: (page) =>
      page.getByTestId('transfer-card').getByText('۱,۲۳۴,۰۰۰ تومان').first().waitFor(),
  },
];

// ---------------------------------------------------------------------------
// Announcements, messages and polls.

const NOTICES: WriteRow[] = [
  {
    name: 'announcement form: a new announcement',
    user: 'manager',
    write: { method: 'POST', path: '/manager/announcements/' },
    reach: async (page) => {
      await hubItem(page, 'مدیریت اطلاعیهها');
      await article(page, 'جلسه هیئت مدیره').waitFor();
      await page.getByRole('button', { name: 'ایجاد اطلاعیه' }).click();
      await page.getByLabel('متن اطلاعیه').fill('قطعی آب پنجشنبه');
    },
    control: (page) => page.getByRole('button', { name: 'ثبت اطلاعیه' }),
    shows: (page) => article(page, 'قطعی آب پنجشنبه').waitFor(),
    bound: { layer: 'the token sender' },
  },
  {
    name: 'announcement form: an edit',
    user: 'manager',
    write: { method: 'PUT', path: /^\/manager\/announcements\/\d+\/$/ },
    reach: async (page) => {
      await hubItem(page, 'مدیریت اطلاعیهها');
      await article(page, 'جلسه هیئت مدیره').getByRole('button', { name: 'گزینهها' }).click();
      await page.getByRole('menuitem', { name: 'ویرایش' }).click();
      await page.getByLabel('متن اطلاعیه').fill('جلسه هیئت مدیره، سالن اجتماعات');
    },
    control: (page) => page.getByRole('button', { name: 'ذخیره تغییرات' }),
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
    told: 'پیام با موفقیت ذخیره شد.',
    shows: (page) => article(page, 'سرویس موتورخانه').waitFor(),
  },
  {
    name: 'announcements list: a confirmed delete',
    user: 'manager',
    write: { method: 'DELETE', path: /^\/manager\/announcements\/\d+\/$/ },
    reach: async (page) => {
      await hubItem(page, 'مدیریت اطلاعیهها');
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
    reach: async (page) => {
      await page.getByText('مدیریت پیامها').click();
      await page.getByRole('button', { name: 'پیام جدید' }).click();
      await page.getByRole('textbox', { name: 'عنوان پیام' }).fill('شست‌وشوی مخزن');
      await page.getByRole('textbox', { name: 'متن پیام' }).fill('آب ساختمان شنبه قطع است.');
      await page.getByRole('button', { name: 'ذخیره پیام' }).click();
      const card = article(page, 'شست‌وشوی مخزن');
      await card.getByText('آماده ارسال').waitFor();
      await card.getByRole('button', { name: 'ارسال' }).click();
      await page.getByRole('radio', { name: /گیرندگان انتخابی/ }).click();
      await page.getByRole('checkbox', { name: 'واحد 5 - مستأجر: نیلوفر امینی' }).click();
      await page.getByRole('button', { name: 'ارسال برای 1 نفر' }).click();
    },
    control: (page) =>
      page
        .getByRole('dialog', { name: 'هشدار' })
        .getByRole('button', { name: 'ارسال', exact: true }),
    told: 'پیام با موفقیت ارسال شد.',
    shows: (page) => article(page, 'شست‌وشوی مخزن').getByText('ارسال شده').waitFor(),
  },
  {
    name: "manager's polls list: the switch of an active poll",
    user: 'manager',
    write: { method: 'PATCH', path: '/manager/polls/5/toggle-active/' },
    reach: async (page) => {
      await page.getByText('مدیریت نظرسنجی').click();
      await article(page, 'رنگ نمای ساختمان').waitFor();
    },
    control: (page) =>
      article(page, 'رنگ نمای ساختمان').getByRole('button', { name: 'غیرفعال', exact: true }),
    told: 'نظرسنجی غیرفعال شد.',
    shows: (page) =>
      article(page, 'رنگ نمای ساختمان')
        .getByRole('button', { name: 'فعال', exact: true })
        .waitFor(),
  },
  {
    name: "resident's poll: a vote",
    user: 'resident',
    write: { method: 'POST', path: '/polls/5/vote/' },
    reach: async (page) => {
      await page.getByRole('button', { name: 'نظرسنجی', exact: true }).click();
      await page.getByText('رنگ نمای ساختمان').click();
      await page.getByRole('heading', { name: 'رنگ نمای ساختمان' }).waitFor();
      await page.getByRole('radio', { name: 'کرم' }).click();
    },
    control: (page) => page.getByRole('button', { name: 'ثبت رأی' }),
    told: 'رأی شما با موفقیت ثبت شد.',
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
    told: 'پیشنهاد شما با موفقیت ثبت شد.',
    shows: (page) => page.getByRole('tabpanel', { name: 'پروفایل' }).waitFor(),
  },
];

describeWrites('every write of the screens', [...LEVIES, ...CHARGES, ...BANKS, ...NOTICES]);
