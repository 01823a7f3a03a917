import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginAs, MANAGER, usePhonePage } from './support';

/** From the hub to the menu of charge methods. */
async function openMethods(page: Page): Promise<void> {
  await loginAs(page, MANAGER);
  await page
    .getByRole('tabpanel', { name: 'خانه' })
    .getByText('مدیریت شارژها', { exact: true })
    .click();
  await page.getByText('شارژ ماهانه', { exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'روشهای شارژ ماهانه' }).waitFor();
}

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

async function menuItems(page: Page, name: string): Promise<string[]> {
  await card(page, name).getByRole('button', { name: 'عملیات شارژ' }).click();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  return (await menu.getByRole('menuitem').allTextContents()).map((t) => t.trim());
}

describe('charge methods', () => {
  const newPage = usePhonePage();

  it('lists the allowed methods and the per-area charges, with locks and deletes', async () => {
    const page = await newPage();
    await openMethods(page);
    await page.getByText('انتخاب روش محاسبه').waitFor();
    const titles = [
      'شارژ واحدی',
      'شارژ نفری',
      'شارژ متراژی',
      'شارژ ثابت و متغیر',
      'شارژ تسهیم هزینه',
    ];
    for (const title of titles) await page.getByText(title, { exact: true }).waitFor();

    await page.getByText('شارژ متراژی', { exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'شارژ متراژی' }).waitFor();
    await card(page, 'شارژ متراژی آبان').getByText('اعلام شارژ ۲ از ۸ واحد').waitFor();

    // An announced charge offers neither editing nor deleting.
    expect(await menuItems(page, 'شارژ متراژی آبان')).toEqual([
      'ارسال اطلاعیه شارژ',
      'مشاهده جزئیات',
    ]);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });

    // The server refuses a charge holding a payment; the list stays as it was.
    expect(await menuItems(page, 'شارژ متراژی آذر')).toContain('حذف شارژ');
    await page.getByRole('menuitem', { name: 'حذف شارژ' }).click();
    await page
      .getByRole('dialog', { name: 'حذف شارژ متراژی' })
      .getByRole('button', { name: 'حذف', exact: true })
      .click();
    await page
      .getByText(
        'حذف شارژ انجام نشد: Exception: برای این شارژ پرداخت ثبت شده است و حذف آن ممکن نیست.',
      )
      .waitFor();
    await card(page, 'شارژ متراژی آذر').waitFor();

    await menuItems(page, 'شارژ آسانسور');
    await page.getByRole('menuitem', { name: 'حذف شارژ' }).click();
    await page
      .getByRole('dialog', { name: 'حذف شارژ متراژی' })
      .getByRole('button', { name: 'حذف', exact: true })
      .click();
    await page.getByText('شارژ متراژی با موفقیت حذف شد.').waitFor();
    await card(page, 'شارژ آسانسور').waitFor({ state: 'detached' });
    await card(page, 'شارژ متراژی آذر').waitFor();
    await card(page, 'شارژ متراژی آبان').waitFor();
  });
});
