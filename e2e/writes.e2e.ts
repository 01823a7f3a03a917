// Every write of the manager's and the resident's screens, sent once however
// often tapped, told however the screen is left, and bounded by the client's
// time-out: one row per action, all checked alike (see writeTable.ts).
import type { Page } from 'playwright-core';
import { describeWrites, type WriteRow } from './writeTable';

const openHubItem = async (page: Page, item: string, title: string) => {
  await page.getByText(item, { exact: true }).first().click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
};

const BANKS: WriteRow[] = [
  {
    name: 'bank account form: a new account',
    user: 'manager',
    write: { method: 'POST', path: '/manager/banks/' },
    reach: async (page) => {
      await openHubItem(page, 'مدیریت بانکها', 'حسابهای بانکی');
      await page.getByText('۳ حساب').waitFor();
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
];

describeWrites('every write of the screens', [...BANKS]);
