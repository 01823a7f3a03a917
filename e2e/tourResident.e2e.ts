import { describe, expect, it } from 'vitest';
import { AxeTally } from './axe';
import { expectNoAxeFindings, visit } from './tour';
import { loginAs, RESIDENT, usePhonePage } from './support';

describe('the resident tour', () => {
  const newPage = usePhonePage();

  it('opens every tab, app-bar icon and finance card with its content, and comes back', async () => {
    const page = await newPage();
    await loginAs(page, RESIDENT);
    const tab = (name: string) => page.getByRole('tab', { name });
    const panel = (name: string) => page.getByRole('tabpanel', { name });
    const axe = new AxeTally();

    // The app bar's icons, from the home page.
    const home = panel('خانه');
    for (const [button, title] of [
      ['تیکتها', 'تیکتهای من'],
      ['نظرسنجی', 'نظرسنجیها'],
      ['اطلاعیهها', 'اطلاعیهها'],
    ] as const)
      await visit(page, page.getByRole('button', { name: button, exact: true }), title, home, axe);

    // The pages of the bottom bar, each with its content.
    await tab('شارژها').click();
    await panel('شارژها').getByText('شارژ دی ۱۴۰۵').waitFor();
    await axe.check(page, 'شارژها');
    await tab('امور مالی').click();
    const finance = panel('امور مالی');
    await finance.getByText('شارژ عمرانی', { exact: true }).waitFor();
    await axe.check(page, 'امور مالی');
    for (const title of ['شارژ عمرانی', 'هزینه فاضلاب', 'تراکنشهای من', 'کمک به ساختمان'])
      await visit(page, finance.getByText(title, { exact: true }), title, finance, axe);
    await tab('پیامها').click();
    await panel('پیامها').getByText('لیست پیامها').waitFor();
    await axe.check(page, 'پیامها');
    await tab('پروفایل').click();
    await panel('پروفایل').getByText('مریم احمدی').waitFor();
    await axe.check(page, 'پروفایل');
    await tab('خانه').click();
    expect(await home.getByText('واحد شماره ۱۲').isVisible()).toBe(true);
    await axe.check(page, 'خانه');
    expectNoAxeFindings(axe);
  });
});
