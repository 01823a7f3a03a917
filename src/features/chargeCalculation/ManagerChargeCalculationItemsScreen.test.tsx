/*
 * Runs the screen where a calculation's expense and maintenance groups are chosen and given their
 * allocation settings. Each case renders it through one helper, on the mock server's own data or
 * on a reply installed beforehand, and then reads cards, tabs and dialogs by role and name. A
 * listener on the mock server collects the bodies of POST requests in a shared list, which is
 * emptied before each test. The number format is checked directly as well.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import {
  itemNumber,
  ManagerChargeCalculationItemsScreen,
} from './ManagerChargeCalculationItemsScreen';

/**
 * Shared by the tests in this file and filled by the listener below. It is emptied in place, since
 * the listener and the tests hold the same array.
 */
const posted: unknown[] = [];

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
  posted.length = 0;
  // The body of a request can be read once, so the listener reads a clone and leaves the original
  // to the handler. Reading is asynchronous: a body arrives here a little after the request
  // starts, so a test should wait for a visible result before looking.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST')
      void request
        .clone()
        .json()
        .then((b) => posted.push(b));
  });
});
// Without this each test would add another listener, and one request would then be recorded
// several times.
afterEach(() => server.events.removeAllListeners('request:start'));

/**
 * Waits for the card of this one group as the sign that loading is over, so a reply installed by a
 * test has to contain an expense group of that name.
 */
async function open() {
  renderScreen(<ManagerChargeCalculationItemsScreen calculationId={303} title="آذر" />);
  return screen.findByRole('article', { name: 'نظافت ساختمان' });
}

/**
 * The expected question names one group, so exactly one must be ticked before this is called. The
 * second button is looked up inside the dialog, apart from the one on the screen behind it.
 */
async function saveAndConfirm() {
  fireEvent.click(screen.getByRole('button', { name: 'ذخیره محاسبه' }));
  const dialog = await screen.findByRole('dialog', { name: 'ذخیره تنظیمات' });
  expect(within(dialog).getByText(/تنظیمات تسهیم ۱ گروه انتخابشده ذخیره شود؟/)).toBeInTheDocument();
  fireEvent.click(within(dialog).getByRole('button', { name: 'ذخیره' }));
}

// Several screens and dialogs in a row: on a busy machine a case needs more than the usual time.
describe('the items of a calculation', { timeout: 30_000 }, () => {
  // The mock calculation has two expense groups holding five expenses between them, and the tab
  // shows five. The maintenance tab counts groups.
  it('counts expense records on its tab and shows fractions only when present', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'هزینهها (۵)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'تعمیرات (۱)' })).toBeInTheDocument();
    expect(itemNumber(1234.5)).toBe('۱,۲۳۴.۵۰');
    // 12.001 rounds to '12.00', and a fraction of two zeros is dropped.
    expect(itemNumber(12.001)).toBe('۱۲');
    expect(itemNumber(-1500)).toBe('-۱,۵۰۰');
  });

  // One reply holds both kinds of group. The maintenance group has no title and no end date, so
  // the fallback texts are covered too.
  it('draws each kind of group on its own tab with its own lines', async () => {
    server.use(
      http.get(apiPath('/manager/charge-calculations/303/items/'), () =>
        HttpResponse.json({
          calculation: { name: 'آذر' },
          expense_groups: [
            {
              group_id: 1,
              category: 'نظافت ساختمان',
              total_amount: 2500000,
              paid_count: 2,
              unpaid_count: 1,
              inactive_count: 1,
              expenses: [{ title: 'راهپله' }, { title: 'لابی' }, { title: 'قبض برق مشاعات' }],
            },
          ],
          maintenance_groups: [
            {
              group_id: 7,
              total_amount: 900000,
              date: '2025-01-10',
              maintenance_end_date: null,
              is_paid: true,
            },
          ],
          units: [],
        }),
      ),
    );
    const card = await open();
    expect(screen.getByText('مجموع هزینهها')).toBeInTheDocument();
    expect(screen.getByText('۲,۵۰۰,۰۰۰ تومان')).toBeInTheDocument();
    expect(screen.getByText('۹۰۰,۰۰۰ تومان')).toBeInTheDocument();
    // One group with three expenses: the tab gives 3, not 1.
    expect(screen.getByRole('tab', { name: 'هزینهها (۳)' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('جستوجوی هزینه')).toBeInTheDocument();
    for (const line of [
      '۳ هزینه',
      'مجموع مبلغ: ۲,۵۰۰,۰۰۰ تومان',
      'پرداختشده: ۲',
      'پرداختنشده: ۱',
      'غیرفعال: ۱',
    ])
      expect(within(card).getByText(line)).toBeInTheDocument();
    // The search looks through an expense group's own expenses.
    fireEvent.change(screen.getByPlaceholderText('جستوجوی هزینه'), { target: { value: 'لابی' } });
    expect(screen.getByRole('article', { name: 'نظافت ساختمان' })).toBeInTheDocument();
    // A space typed between two words stays in the field; the filter trims only the ends.
    for (const typed of ['قبض ', 'قبض برق', ' قبض برق '])
      fireEvent.change(screen.getByPlaceholderText('جستوجوی هزینه'), { target: { value: typed } });
    // The blanks at both ends are still in the field, yet the card is found, because the group has
    // an expense titled 'قبض برق مشاعات'.
    expect(screen.getByPlaceholderText('جستوجوی هزینه')).toHaveValue(' قبض برق ');
    expect(screen.getByRole('article', { name: 'نظافت ساختمان' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'تعمیرات (۱)' }));
    // The search text is shared by the two tabs. What was typed for expenses still filters here
    // and matches no repair, so the list is empty until the field is cleared.
    expect(screen.getByText('تعمیراتی در بازه این محاسبه وجود ندارد.')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('جستوجوی هزینه تعمیرات'), {
      target: { value: '' },
    });
    const repair = await screen.findByRole('article', { name: 'تعمیرات' });
    expect(within(repair).queryByRole('button', { name: 'مشاهده جزئیات هزینهها' })).toBeNull();
    for (const line of [
      'مبلغ تعمیرات: ۹۰۰,۰۰۰ تومان',
      'پایان تعمیرات: ثبت نشده',
      'وضعیت پرداخت: پرداختشده',
    ])
      expect(within(repair).getByText(line)).toBeInTheDocument();
    // Matched by its beginning, so the converted date itself isn't pinned down here.
    expect(within(repair).getByText(/^شروع تعمیرات: /)).toBeInTheDocument();
  });

  // The first press has nothing ticked and must be refused before any question is asked.
  it('refuses to save without a group, then saves every group with its settings', async () => {
    const card = await open();
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره محاسبه' }));
    expect(
      await screen.findByText('حداقل یک گروه هزینه یا تعمیرات را انتخاب کنید.'),
    ).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('checkbox', { name: 'انتخاب نظافت ساختمان' }));
    await saveAndConfirm();
    expect(await screen.findByText('تنظیمات تسهیم ذخیره شد.')).toBeInTheDocument();
    // Groups that aren't ticked are sent too, with `selected: false`, so the server gets the
    // complete list: expense groups first, then maintenance, each in the order it was loaded.
    expect(posted[0]).toEqual({
      groups: [
        {
          type: 'expense',
          group_id: 11,
          selected: true,
          basis: 'equal',
          scope: 'all',
          selected_unit_ids: [],
        },
        {
          type: 'expense',
          group_id: 12,
          selected: false,
          basis: 'equal',
          scope: 'all',
          selected_unit_ids: [],
        },
        {
          type: 'maintenance',
          group_id: 21,
          selected: false,
          basis: 'equal',
          scope: 'all',
          selected_unit_ids: [],
        },
      ],
    });
  });

  // The refusal comes with status 200, so the screen has to go by `success` in the body.
  it('keeps the settings when the server refuses the save', async () => {
    server.use(
      http.post(apiPath('/manager/charge-calculations/303/items/'), () =>
        HttpResponse.json({ success: false, message: 'دوره بسته شده است.' }),
      ),
    );
    const card = await open();
    fireEvent.click(within(card).getByRole('checkbox', { name: 'انتخاب نظافت ساختمان' }));
    await saveAndConfirm();
    expect(
      await screen.findByText('ذخیره تنظیمات ناموفق بود: دوره بسته شده است.'),
    ).toBeInTheDocument();
    // A reload after the failure would put the server's unticked state back; the tick must survive
    // so that the manager can try again.
    await waitFor(() =>
      expect(
        within(screen.getByRole('article', { name: 'نظافت ساختمان' })).getByRole('checkbox', {
          name: 'انتخاب نظافت ساختمان',
        }),
      ).toBeChecked(),
    );
  });

  // The columns are the case's name, the expense's fields, the lines that must appear and those
  // that must not. A missing active flag reads as inactive, and the text 'false' as false. A blank
  // payment date still gets its line, saying that none is recorded, while a missing one gets no
  // line.
  it.each([
    [
      'an amount with separators, a payment date, no active flag',
      { amount: '2,400,000', is_paid: true, payment_date: '2026-11-30' },
      [
        'مبلغ: ۲,۴۰۰,۰۰۰ تومان',
        'وضعیت پرداخت: پرداختشده',
        'وضعیت: غیرفعال',
        'تاریخ پرداخت: ۱۴۰۵/۰۹/۰۹',
      ],
      [],
    ],
    [
      'a fraction, flags as text, no payment date',
      { amount: '1500.5', is_paid: 'false', is_active: 'true' },
      ['مبلغ: ۱,۵۰۰.۵۰ تومان', 'وضعیت پرداخت: پرداختنشده', 'وضعیت: فعال'],
      [/تاریخ پرداخت/],
    ],
    [
      'an unreadable amount, a blank payment date',
      { amount: 'abc', is_active: 0, payment_date: ' ' },
      ['مبلغ: ۰ تومان', 'وضعیت: غیرفعال', 'تاریخ پرداخت: ثبت نشده'],
      [],
    ],
  ])('the expense details show %s', async (_label, expense, lines, absent) => {
    server.use(
      http.get(apiPath('/manager/charge-calculations/303/items/'), () =>
        HttpResponse.json({
          calculation: { name: 'آذر' },
          expense_groups: [
            { group_id: 1, category: 'نظافت ساختمان', expenses: [{ title: 'راهپله', ...expense }] },
          ],
          maintenance_groups: [],
          units: [],
        }),
      ),
    );
    const card = await open();
    fireEvent.click(within(card).getByRole('button', { name: 'مشاهده جزئیات هزینهها' }));
    const dialog = await screen.findByRole('dialog', { name: 'جزئیات نظافت ساختمان' });
    const entry = within(dialog).getByRole('group', { name: 'راهپله' });
    // The lines are looked up inside the entry's own group, so text from the card behind the
    // dialog can't satisfy them.
    for (const line of lines) expect(within(entry).getByText(line)).toBeInTheDocument();
    for (const line of absent) expect(within(entry).queryByText(line)).not.toBeInTheDocument();
  });
});
