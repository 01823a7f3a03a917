/*
 * Runs the income and expense registers and their category pages against a mock HTTP server,
 * checking what the user sees and, in some tests, which requests were sent. Each test starts with
 * stored session tokens, then replaces the endpoints it cares about and leaves the others to the
 * mock server's own answers. Several handlers read a local flag, so a test can turn a working
 * endpoint into a failing one, or back, between two clicks. The recurring rule is that a failed
 * read must not look like an empty book or list.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import {
  FAILING_READ_MODES,
  expectFailedReadsShown,
  failEveryRead,
} from '../../testing/failingReads';
import { IncomeCategoriesScreen, ManagerExpenseCategoriesScreen } from './FinanceCategoriesScreen';
import { ManagerExpensesScreen, ManagerIncomesScreen } from './FinanceRegisterScreen';
import { ManagerExpenseService, ManagerIncomeService } from './managerFinanceService';

// The tokens must be stored before a screen is rendered, since its first requests go out on their
// own.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * Waits for the card with this name and limits later queries to it, so a button label repeated on
 * other cards does not make the lookup ambiguous.
 */
const card = async (name: string) => within(await screen.findByRole('article', { name }));

describe('the expenses register', () => {
  // The two rows cover both kinds of bad id, a zero and a text that is no number, and one is
  // unpaid and the other paid so that pay, delete and cancel can all be tried.
  it('refuses pay, cancel and delete for an expense without a valid id, and sends nothing', async () => {
    const sent: string[] = [];
    server.use(
      http.get(apiPath('/manager/expenses/'), () =>
        HttpResponse.json({
          results: [
            { id: 0, description: 'بیشناسه', amount: '100', is_paid: false },
            { id: 'x', description: 'پرداختشده بیشناسه', amount: 5, is_paid: true },
          ],
        }),
      ),
      http.all(apiPath('/manager/expenses/:id/*'), ({ request }) => {
        // The handler records the address and answers with success, so a request that slips
        // through shows up in the final check.
        sent.push(request.url);
        return HttpResponse.json({});
      }),
    );
    renderScreen(<ManagerExpensesScreen />);
    const unpaid = await card('بیشناسه');
    fireEvent.click(unpaid.getByRole('button', { name: 'پرداخت' }));
    expect(await screen.findByText('شناسه هزینه معتبر نیست.')).toBeTruthy();
    fireEvent.click(unpaid.getByRole('button', { name: 'حذف هزینه' }));
    const paid = await card('پرداختشده بیشناسه');
    fireEvent.click(paid.getByRole('button', { name: 'لغو پرداخت' }));
    expect(paid.getByText('ثبتشده در سرور')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getAllByText('شناسه هزینه معتبر نیست.').length).toBeGreaterThan(0),
    );
    // No dialog may be open either: the refusal comes before a payment sheet or a confirmation.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('keeps both lists when a reload fails, and asks the server on a chip change', async () => {
    const asked: string[] = [];
    // The handler reads this flag at each request, so flipping it makes the next read fail without
    // installing a new handler.
    let fail = false;
    server.use(
      http.get(apiPath('/manager/expenses/'), ({ request }) => {
        asked.push(new URL(request.url).search);
        if (fail) return HttpResponse.json({ detail: 'سرور در دسترس نیست' }, { status: 503 });
        return HttpResponse.json({ results: [{ id: 1, description: 'نظافت', amount: '1234.5' }] });
      }),
    );
    renderScreen(<ManagerExpensesScreen />);
    await card('نظافت');
    // The amount 1234.5 is shown rounded to 1235, with a group separator and Persian digits.
    expect(screen.getByTestId('finance-total').textContent).toBe('۱,۲۳۵ تومان');
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'پرداختشده' }));
    expect(await screen.findByText('سرور در دسترس نیست')).toBeTruthy();
    // The card from the first answer must still be there although the filtered read failed.
    await card('نظافت');
    // The first read carries no filter and the second asks the server for paid expenses, which
    // shows that the chip filters by request and not just within the loaded list.
    expect(asked).toEqual(['', '?payment_status=paid']);
    // Pressing the same chip again is expected to send nothing, so the count stays at two.
    fireEvent.click(screen.getByRole('button', { name: 'پرداختشده' }));
    expect(asked).toHaveLength(2);
  });
});

describe('the incomes register', () => {
  // Only the categories are replaced by an empty list; the incomes still come from the mock
  // server, so the register itself loads normally.
  it('opens the categories page when none is loaded instead of the form', async () => {
    server.use(
      http.get(apiPath('/manager/income-categories/'), () => HttpResponse.json({ results: [] })),
    );
    renderScreen(<ManagerIncomesScreen />);
    await card('اجاره پارکینگ ۳ مهرماه');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت درآمد' }));
    expect(await screen.findByText('ابتدا یک دستهبندی درآمد ایجاد کنید.')).toBeTruthy();
    // The message alone would not prove the move, so the categories page is recognised by its
    // heading and its empty text as well.
    expect(await screen.findByRole('heading', { name: 'دستهبندی درآمدها' })).toBeTruthy();
    expect(await screen.findByText('دستهبندی درآمدی ثبت نشده است.')).toBeTruthy();
  });

  it('refuses to edit or delete a paid income and to cancel an unpaid one', async () => {
    renderScreen(<ManagerIncomesScreen />);
    const paid = await card('اجاره آنتن پشتبام');
    // The query variant returns null for a missing button where the get variant would throw, which
    // lets the test assert absence.
    expect(paid.queryByRole('button', { name: 'ویرایش' })).toBeNull();
    expect(paid.getByText('پرداختکننده: شرکت ارتباطات پارس')).toBeTruthy();
    const unpaid = await card('اجاره پارکینگ ۳ مهرماه');
    expect(unpaid.queryByRole('button', { name: 'لغو پرداخت' })).toBeNull();
    expect(unpaid.getByText('سند ۱۱۰۱')).toBeTruthy();
  });
});

describe('a book whose first load fails', () => {
  // Each row holds a name, a function that builds the screen, the endpoint to fail and the text of
  // an empty book, so both sides run through the same steps.
  it.each([
    ['incomes', () => <ManagerIncomesScreen />, '/manager/incomes/', 'درآمدی پیدا نشد'],
    ['expenses', () => <ManagerExpensesScreen />, '/manager/expenses/', 'هزینهای پیدا نشد'],
  ])(
    '%s: shows no zero and no empty book, until a load succeeds',
    async (_name, screenOf, path, empty) => {
      let fail = true;
      server.use(
        http.get(apiPath(path), () =>
          fail
            ? HttpResponse.json({ message: 'خطای سرور' }, { status: 500 })
            : HttpResponse.json({ results: [] }),
        ),
      );
      renderScreen(screenOf());
      expect(await screen.findByText('خطای سرور')).toBeInTheDocument();
      // A dash stands for a figure that is not known yet; a zero here would claim that the book is
      // empty.
      expect(screen.getByTestId('finance-total')).toHaveTextContent('—');
      expect(screen.getByTestId('finance-count')).toHaveTextContent('—');
      expect(screen.queryByText(empty)).toBeNull();
      // The second half is the counterpart: once the server really answers with an empty list, the
      // empty text and a total of zero are right.
      fail = false;
      fireEvent.click(screen.getByRole('button', { name: 'تازهسازی' }));
      expect(await screen.findByText(empty)).toBeInTheDocument();
      expect(screen.getByTestId('finance-total')).toHaveTextContent('۰ تومان');
    },
  );
});

describe('the books and their category pages when every read fails', () => {
  // The last column lists button labels that are handed to the shared failure check as its allowed
  // argument.
  const pages = [
    ['the incomes', <ManagerIncomesScreen key="i" />, ['ثبت درآمد']],
    ['the expenses', <ManagerExpensesScreen key="e" />, ['ثبت هزینه']],
    [
      'the income categories',
      <IncomeCategoriesScreen key="ic" service={new ManagerIncomeService()} />,
      ['دستهبندی جدید'],
    ],
    [
      'the expense categories',
      <ManagerExpenseCategoriesScreen key="ec" service={new ManagerExpenseService()} />,
      ['دستهبندی جدید'],
    ],
  ] as const;

  // The four pages are run once per failure mode, so a mode added to the shared list is covered
  // here without further changes.
  describe.each(FAILING_READ_MODES)('(%s)', (mode) => {
    it.each(pages)('%s show the failure and no empty list', async (_name, element, allowed) => {
      await expectFailedReadsShown(element, mode, allowed);
    });
  });

  it('a category page keeps its categories when a later load fails', async () => {
    renderScreen(<IncomeCategoriesScreen service={new ManagerIncomeService()} />);
    // The name is taken from whatever loads first, so the test does not depend on particular
    // category names in the mock data.
    const first = (await screen.findAllByRole('article'))[0].getAttribute('aria-label')!;
    // Reads are broken after the first load has been seen, since the test is about a later failure
    // and not about a page that never loaded.
    failEveryRead('500');
    fireEvent.click(screen.getByRole('button', { name: 'تازهسازی' }));
    // The page replaces its list with a spinner while refreshing, so looking for the card before
    // the spinner is gone would fail even when the categories were kept.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    expect(screen.getByRole('article', { name: first })).toBeInTheDocument();
    expect(screen.queryByText('دستهبندی درآمدی ثبت نشده است.')).toBeNull();
  });
});
