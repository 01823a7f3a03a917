import type { Page } from 'playwright-core';
import { MANAGER, RESIDENT } from './support';

// One page's demo back-end keeps its data while users come and go, so a road
// across both roles logs out and back in on the same page.

/** Logs the user on view out (a resident or a manager) and logs `next` in, back on "خانه". */
export async function switchUser(
  page: Page,
  next: { mobile: string; password: string },
): Promise<void> {
  await page.getByRole('tab', { name: 'پروفایل' }).click();
  const panel = page.getByRole('tabpanel', { name: 'پروفایل' });
  await panel.getByRole('button', { name: /خروج از حساب کاربری/ }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^خروج( از حساب)?$/ })
    .click();
  await page.getByLabel('شماره موبایل').fill(next.mobile);
  await page.getByLabel('رمز عبور', { exact: true }).fill(next.password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();
}

export { MANAGER, RESIDENT };
