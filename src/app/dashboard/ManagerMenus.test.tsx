/*
 * Drives the manager's menus through clicks. A table gives each menu's heading and items, and one
 * parameterised test renders each menu, compares the order of its tiles, then opens and leaves
 * every item in turn. A separate test pins two fixed texts of the reports menu. The expected
 * wording repeats the screens' own, so a title changed there must be changed here too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing/renderScreen';
import {
  ManagerChargesScreen,
  ManagerMyChargesScreen,
  ManagerOperationsScreen,
  ManagerReportsScreen,
} from './ManagerMenus';

/**
 * Each pair in `items` is a tile's title, then the heading of the screen it opens. Headings are
 * compared exactly, so the leading space in ' شارژهای من' counts.
 */
const MENUS: { menu: string; screen: ReactElement; items: [string, string][] }[] = [
  {
    menu: 'مدیریت شارژها',
    screen: <ManagerChargesScreen />,
    items: [
      ['شارژ ماهانه', 'روشهای شارژ ماهانه'],
      ['شارژ عمرانی', 'شارژ عمرانی'],
      ['شارژهای من', ' شارژهای من'],
    ],
  },
  {
    menu: ' شارژهای من',
    screen: <ManagerMyChargesScreen />,
    items: [
      ['شارژهای ماهیانه', 'شارژهای ماهیانه'],
      ['شارژهای عمرانی', 'شارژهای عمرانی'],
    ],
  },
  {
    menu: 'مدیریت عملیات',
    screen: <ManagerOperationsScreen />,
    items: [
      ['ثبت هزینه', 'مدیریت هزینهها'],
      ['ثبت درآمد', 'مدیریت درآمدها'],
      ['ثبت اسناد دریافتنی', 'مدیریت اسناد دریافتنی'],
      ['ثبت اسناد پرداختنی', 'مدیریت اسناد پرداختنی'],
      ['ثبت هزینه تعمیر و نگهداری', 'مدیریت تعمیر و نگهداری'],
      ['ثبت اموال', 'مدیریت اموال'],
      ['ثبت هزینه فاضلاب', 'مدیریت هزینه فاضلاب'],
      ['ثبت اشخاص ثالث', 'مدیریت اشخاص ثالث'],
    ],
  },
  {
    menu: 'مدیریت گزارشها',
    screen: <ManagerReportsScreen />,
    items: [
      ['گردش صندوق', 'گردش صندوق'],
      ['واحدهای بدهکار', 'واحدهای بدهکار'],
      ['واحدهای بستانکار', 'واحدهای بستانکار'],
      ['هزینه فاضلاب', 'مدیریت شارژ فاضلاب'],
      ['کمک ساکنین', 'کمکهای ساکنین'],
      ['گردش حساب بانک ها', 'فهرست بانکها'],
    ],
  },
];

/**
 * Looks the heading up anew on each call, since opening a screen or going back replaces it.
 */
const heading = () => screen.getByRole('heading', { level: 1 });

describe.each(MENUS)('the menu "$menu"', ({ menu, screen: element, items }) => {
  it('lists its items in order, each opening its screen; back returns to the menu', async () => {
    renderScreen(element);
    expect(heading().textContent).toBe(menu);
    // The back arrow is a button too, so it is left out by its label. A tile draws its title
    // before its subtitle, which makes the first text found the title.
    const titles = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== 'بازگشت')
      .map((b) => within(b).getAllByText(/./)[0].textContent);
    expect(titles).toEqual(items.map(([title]) => title));

    for (const [title, target] of items) {
      fireEvent.click(screen.getByText(title));
      // A screen fetched on first opening shows its title once it has arrived.
      await waitFor(() => expect(heading().textContent).toBe(target));
      // The next title is looked up on the menu itself, so each round has to end back there.
      fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
      expect(heading().textContent).toBe(menu);
    }
  });
});

it('keeps the plain spaces in the bank report tile', () => {
  renderScreen(<ManagerReportsScreen />);
  expect(screen.getByText('گزارش تراکنش حساب های بانکی')).toBeInTheDocument();
  expect(
    screen.getByText('برای مشاهده گزارشهای بیشتر به صفحه وب زاویل شارژ مراجعه کنید'),
  ).toBeInTheDocument();
});
