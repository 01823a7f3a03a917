import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { AxeTally } from './axe';
import { expectNoAxeFindings, spinners, visit } from './tour';
import { loginAs, MANAGER, usePhonePage } from './support';

/** A menu of the home page: its tile, its title and the entries it opens (each: its text and screen title). */
interface Menu {
  tile: string;
  title: string;
  entries: readonly (readonly [string, string])[];
}

// The entries of the operations menu whose screens are still being built
// (payables, receivables, maintenance, property, third parties) are left out
// of this list until they land.
const MENUS: readonly Menu[] = [
  {
    tile: 'مدیریت شارژها',
    title: 'مدیریت شارژها',
    entries: [
      ['شارژ ماهانه', 'روشهای شارژ ماهانه'],
      ['شارژ عمرانی', 'شارژ عمرانی'],
    ],
  },
  {
    tile: 'مدیریت عملیات',
    title: 'مدیریت عملیات',
    entries: [
      ['ثبت هزینه', 'مدیریت هزینهها'],
      ['ثبت درآمد', 'مدیریت درآمدها'],
      ['ثبت اسناد دریافتنی', 'مدیریت اسناد دریافتنی'],
      ['ثبت هزینه فاضلاب', 'مدیریت هزینه فاضلاب'],
      ['ثبت اسناد پرداختنی', 'مدیریت اسناد پرداختنی'],
      ['ثبت هزینه تعمیر و نگهداری', 'مدیریت تعمیر و نگهداری'],
      ['ثبت اموال', 'مدیریت اموال'],
      ['ثبت اشخاص ثالث', 'مدیریت اشخاص ثالث'],
    ],
  },
  {
    tile: 'مدیریت گزارش\u200c',
    title: 'مدیریت گزارشها',
    entries: [
      ['گردش صندوق', 'گردش صندوق'],
      ['واحدهای بدهکار', 'واحدهای بدهکار'],
      ['واحدهای بستانکار', 'واحدهای بستانکار'],
      ['هزینه فاضلاب', 'مدیریت شارژ فاضلاب'],
      ['کمک ساکنین', 'کمکهای ساکنین'],
      ['گردش حساب بانک ها', 'فهرست بانکها'],
    ],
  },
];

async function openMenu(page: Page, tile: string, title: string) {
  await page.getByRole('tabpanel', { name: 'خانه' }).getByText(tile, { exact: true }).click();
  const heading = page.getByRole('heading', { level: 1, name: title, exact: true });
  await heading.waitFor();
  return heading;
}

describe('the manager tour', () => {
  const newPage = usePhonePage();

  it('opens every tab, tile, menu entry and profile entry with its content, and comes back', async () => {
    const page = await newPage();
    await loginAs(page, MANAGER);
    const tab = (name: string) => page.getByRole('tab', { name });
    const panel = (name: string) => page.getByRole('tabpanel', { name });
    const home = panel('خانه');
    await home.getByText('مدیریت واحدها', { exact: true }).waitFor();
    const axe = new AxeTally();
    await expect.poll(() => spinners(page).count()).toBe(0);
    await axe.check(page, 'خانه');

    for (const [tile, title] of [
      ['مدیریت اطلاعیهها', 'مدیریت اطلاعیهها'],
      ['مدیریت پیامها', 'مدیریت پیامها'],
      ['مدیریت تیکتها', 'تیکتهای ساکنین'],
      ['مدیریت واحدها', 'مدیریت واحدها'],
      ['مدیریت بانکها', 'حسابهای بانکی'],
      ['پشتیبانی سامانه', 'تیکتهای من'],
      ['مدیریت نظرسنجی', 'نظرسنجیها'],
    ] as const)
      await visit(page, home.getByText(tile, { exact: true }), title, home, axe);

    for (const menu of MENUS) {
      const heading = await openMenu(page, menu.tile, menu.title);
      await axe.check(page, menu.title);
      for (const [entry, title] of menu.entries)
        await visit(page, page.getByText(entry, { exact: true }), title, heading, axe);
      await page.goBack();
      await home.waitFor();
    }

    // "شارژهای من" is a menu inside the charges menu.
    const charges = await openMenu(page, 'مدیریت شارژها', 'مدیریت شارژها');
    await page.getByText('شارژهای من', { exact: true }).click();
    const mine = page.getByRole('heading', { level: 1, name: 'شارژهای من' });
    await mine.waitFor();
    for (const title of ['شارژهای ماهیانه', 'شارژهای عمرانی'])
      await visit(page, page.getByText(title, { exact: true }), title, mine, axe);
    await page.goBack();
    await charges.waitFor();
    await page.goBack();
    await home.waitFor();

    // The app bar's bell opens the operator's inbox inside the hub.
    await page.getByRole('button', { name: 'پیامهای مدیریت سامانه' }).click();
    await panel('پیامهای مدیریت سامانه').waitFor();
    await expect.poll(() => spinners(page).count()).toBe(0);
    await axe.check(page, 'پیامهای مدیریت سامانه');

    await tab('پیامکها').click();
    await panel('پیامکها').getByText('پیامکها').waitFor();
    await axe.check(page, 'پیامکها');
    await tab('امور مالی').click();
    await panel('امور مالی').getByTestId('purchases-total').waitFor();
    await axe.check(page, 'امور مالی');
    await tab('پرداختها').click();
    await expect.poll(() => spinners(page).count()).toBe(0);
    await axe.check(page, 'پرداختها');

    await tab('پروفایل').click();
    const profile = panel('پروفایل');
    await axe.check(page, 'پروفایل');
    await visit(
      page,
      profile.getByText('ارسال پیشنهاد', { exact: true }),
      'ارسال پیشنهاد',
      profile,
      axe,
    );
    await visit(
      page,
      profile.getByText('درباره ما', { exact: true }),
      'درباره زاویل شارژ',
      profile,
      axe,
    );
    await profile.getByText('مشاهده اطلاعات اشتراک', { exact: true }).click();
    const sheet = page.getByLabel('اطلاعات اشتراک');
    await sheet.getByText('وضعیت اشتراک').waitFor();
    await axe.check(page, 'اطلاعات اشتراک');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await profile.getByText('ورود به پنل ساکنین', { exact: true }).click();
    await page.getByRole('tab', { name: 'شارژها' }).waitFor();
    await page.goBack();
    await tab('خانه').click();
    expect(await home.getByText('مدیریت واحدها', { exact: true }).isVisible()).toBe(true);
    expectNoAxeFindings(axe);
  });
});
