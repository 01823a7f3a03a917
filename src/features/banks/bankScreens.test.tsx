/*
 * Runs the bank accounts, account form and transfers screens against the mock server, acting
 * through labels and roles as a user would. Most cases first install a reply for one request, then
 * render a screen, act on it and check either the text on view or the body that was sent. Handlers
 * and the request recorder have to be in place before the action that triggers the request. The
 * amount field's editing rule is also tested directly as a function, without a screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { JALALI_MONTH_NAMES } from '../../lib/jalali';
import { TokenStorage } from '../../session/tokenStorage';
import { recordRequests, stopRecording } from '../../testing/paymentTestSupport';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerBankFormScreen } from './ManagerBankFormScreen';
import { ManagerBanksScreen } from './ManagerBanksScreen';
import { editTransferAmount, ManagerBankTransfersScreen } from './ManagerBankTransfersScreen';
import { bankAccountFromJson } from '../../records/bankAccounts';

// Saving is awaited, so the token pair is stored before a test renders a screen that loads from
// the manager endpoints.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});
// Runs after every test, including those that neither record requests nor fake the clock, so a
// test that fails halfway can't leave its recorder or its fixed date to the next one.
afterEach(() => {
  stopRecording();
  vi.useRealTimers();
});

/**
 * Builds an account as the server would send it. The id is `unknown` so that a case can pass 5.5,
 * '2' or null, and it also forms the bank name that the tests look dialogs up by. `extra` is
 * spread last, so it overrides the defaults.
 */
const ACCOUNT = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  bank_name: `بانک ${String(id)}`,
  account_no: '123',
  house: { id: 1, name: 'نگین' },
  ...extra,
});

/**
 * A handler added with `server.use` is tried before those the server started with, so this list
 * replaces the mock server's own accounts. The service reads the rows under the key `banks`.
 */
function serveBanks(banks: unknown[]) {
  server.use(http.get(apiPath('/manager/banks/'), () => HttpResponse.json({ banks })));
}

describe('the accounts screen', () => {
  // 1,000,000 + 250,000 + 0 gives 1,250,000: the comma in the text is a separator, the unreadable
  // balance counts as zero, and the inactive account is still part of the sum and of the three
  // counted.
  it('adds up every current balance, as numbers, grouped text or unreadable', async () => {
    serveBanks([
      ACCOUNT(1, { current_balance: 1000000 }),
      ACCOUNT(2, { current_balance: '250,000', is_active: false }),
      ACCOUNT(3, { current_balance: 'abc' }),
    ]);
    renderScreen(<ManagerBanksScreen />);
    expect(await screen.findByTestId('bank-total')).toHaveTextContent('۱,۲۵۰,۰۰۰ تومان');
    expect(screen.getByText('۳ حساب')).toBeInTheDocument();
    expect(screen.getByText('غیرفعال')).toBeInTheDocument();
  });

  // With no accounts in the list there is none to take a building from, so the form can only get
  // it from the screen's `building` prop.
  it("gives the first account the hub's building", async () => {
    serveBanks([]);
    renderScreen(<ManagerBanksScreen building={{ id: 9, name: 'آفتاب' }} />);
    fireEvent.click(await screen.findByRole('button', { name: 'افزودن حساب بانکی' }));
    expect(await screen.findByTestId('bank-house')).toHaveTextContent('آفتاب');
  });

  // 5.5 is a number but not a whole one, so it can't name an account in a delete request.
  it('shows the refusal for an account without a usable id and asks nothing', async () => {
    serveBanks([ACCOUNT(5.5)]);
    renderScreen(<ManagerBanksScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'حذف' }));
    expect(await screen.findByText('شناسه حساب بانکی معتبر نیست.')).toBeInTheDocument();
    // Checked after the refusal has appeared, so the absence of the confirmation's title means the
    // question was skipped, not that it has yet to render.
    expect(screen.queryByText('حذف حساب بانکی')).not.toBeInTheDocument();
  });

  // The dialog's name has to equal the bank name ACCOUNT builds from the id, here 'بانک 1' with a
  // Latin digit.
  it("opens an account's details as a dialog named by its bank", async () => {
    serveBanks([ACCOUNT(1)]);
    renderScreen(<ManagerBanksScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'جزئیات' }));
    const sheet = await screen.findByRole('dialog', { name: 'بانک 1' });
    expect(within(sheet).getByText('شماره حساب')).toBeInTheDocument();
  });

  // A Gregorian date is converted, a date already in a Jalali year is kept with its own padding,
  // and text that is no date still appears. In the last two kinds the dashes become slashes.
  it.each([
    ['2023-03-21', '۱۴۰۲/۰۱/۰۱'],
    ['1402-1-9', '۱۴۰۲/۱/۹'],
    ['1402/01/09', '۱۴۰۲/۰۱/۰۹'],
    ['بدون-تاریخ', 'بدون/تاریخ'],
  ])('shows the opening date %s as %s in the details', async (stored, shown) => {
    serveBanks([ACCOUNT(1, { create_at: stored })]);
    renderScreen(<ManagerBanksScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'جزئیات' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'بانک 1' }));
    // The value is found as the element right after its label, so this depends on the two being
    // siblings in the details sheet.
    expect(sheet.getByText('تاریخ افتتاح').nextElementSibling).toHaveTextContent(shown);
  });
});

describe('the account form', () => {
  // Covers the round trip of an edit: the server's JSON is read into a record, shown in the form
  // and sent back without the manager touching a field.
  it('pre-fills a decimal opening balance as its value and saves it', async () => {
    const sent = recordRequests();
    server.use(http.patch(apiPath('/manager/banks/4/'), () => HttpResponse.json({ id: 4 })));
    // The record comes from the real reader, so its parsing is under test too. '2000000.00' has to
    // become 2000000; merely stripping the point would make it 200000000.
    const account = bankAccountFromJson(
      ACCOUNT(4, {
        bank_name: 'ملت',
        account_holder_name: 'صندوق',
        sheba_number: 'ir12 3456 7890 1234 5678 9012 34',
        cart_number: '6104',
        initial_fund: '2000000.00',
        create_at: '2023-03-21',
      }),
    );
    renderScreen(<ManagerBankFormScreen account={account} />);
    expect(screen.getByLabelText('موجودی اولیه')).toHaveValue('2000000');
    // The stored number is in lower case with blanks, while the form shows it in upper case
    // without them: IR and 24 digits.
    expect(screen.getByLabelText('شماره شبا')).toHaveValue('IR123456789012345678901234');
    expect(screen.getByTestId('opening-date')).toHaveTextContent('۱۴۰۲/۰۱/۰۱');
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    // The request goes out some time after the click, so the test waits until its body has been
    // recorded before comparing it.
    await waitFor(() => expect(sent.find((r) => r.method === 'PATCH')?.body).toBeDefined());
    // `toMatchObject` checks just these fields. The building's id comes from the account's own
    // `house`, the fund is sent as a number, and the date shown as Jalali goes back in Gregorian.
    expect(sent.find((r) => r.method === 'PATCH')?.body).toMatchObject({
      house: 1,
      initial_fund: 2000000,
      create_at: '2023-03-21',
    });
  });

  // The printed form is 32 characters long, 26 of them significant and 6 blanks. A `maxlength` of
  // 26 would cut the pasted text before its blanks were removed and so lose the last digits.
  it('keeps every digit of a Sheba pasted in its printed groups', async () => {
    const user = userEvent.setup();
    renderScreen(<ManagerBankFormScreen houseId={1} houseName="نگین" />);
    const sheba = screen.getByLabelText('شماره شبا');
    expect(sheba).toHaveValue('IR');
    await user.click(sheba);
    await user.paste('IR12 0120 0000 0000 0452 1369 87');
    // The field held 'IR' before the paste and the pasted text brings its own, yet the value has
    // the prefix once.
    expect(sheba).toHaveValue('IR120120000000000452136987');
    expect(sheba).not.toHaveAttribute('maxlength');
  });

  // The options must equal the month names in order and in full, so a number put beside a name
  // would fail here.
  it('lists the opening-date months by name alone', async () => {
    renderScreen(<ManagerBankFormScreen houseId={1} houseName="نگین" />);
    fireEvent.click(screen.getByRole('button', { name: /^تاریخ افتتاح حساب/ }));
    const dialog = await screen.findByRole('dialog', { name: 'انتخاب تاریخ افتتاح حساب' });
    const months = [...within(dialog).getByLabelText('ماه').querySelectorAll('option')];
    expect(months.map((option) => option.textContent)).toEqual([...JALALI_MONTH_NAMES]);
  });

  // `HttpResponse.json` answers with status 200 unless told otherwise, so the only sign of failure
  // here is `success: false` in the body.
  it('takes a 2xx reply whose success is false as a failure and stays open', async () => {
    server.use(
      http.post(apiPath('/manager/banks/'), () =>
        HttpResponse.json({ success: false, message: 'سقف تعداد حسابها پر شده است.' }),
      ),
    );
    renderScreen(<ManagerBankFormScreen houseId={1} houseName="نگین" />);
    // Each field gets a value the form accepts, or its own checks would stop the save before the
    // server's refusal could be seen. The account and Sheba numbers are typed in Persian digits,
    // which the form must take.
    fireEvent.change(screen.getByLabelText('نام بانک'), { target: { value: 'ملی' } });
    fireEvent.change(screen.getByLabelText('نام صاحب حساب'), { target: { value: 'صندوق' } });
    fireEvent.change(screen.getByLabelText('شماره حساب'), { target: { value: '۱۲۳' } });
    fireEvent.change(screen.getByLabelText('شماره شبا'), {
      target: { value: `IR${'۱'.repeat(24)}` },
    });
    fireEvent.change(screen.getByLabelText('شماره کارت'), { target: { value: '6037' } });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت حساب بانکی' }));
    expect(await screen.findByText('سقف تعداد حسابها پر شده است.')).toBeInTheDocument();
    // The button is usable again, so the manager can correct the values and retry.
    expect(screen.getByRole('button', { name: 'ثبت حساب بانکی' })).toBeEnabled();
  });
});

describe('the transfer amount field', () => {
  // The columns are the case's name, the field's text before the edit, the text the edit would
  // give, and the text that stays. Dropping just the point from '1500.5' would give 15005, ten
  // times the amount, so such an edit is refused as a whole. Commas and Persian digits stay as
  // typed.
  it.each<[string, string, string, string]>([
    ['a decimal amount is refused whole, not grown', '', '1500.5', ''],
    ['a negative amount is refused whole', '', '-5000', ''],
    ['a refused edit keeps what was there', '12', '12.5', '12'],
    ['grouped with ","', '', '1,500,000', '1,500,000'],
    ['Persian digits', '', '۱۵۰۰۰۰۰', '۱۵۰۰۰۰۰'],
    ['blanks and "٬" are dropped', '', '۱٬۵۰۰ 000', '۱۵۰۰000'],
    ['a letter typed is refused', '15', '15a', '15'],
  ])('%s', (_case, before, edited, shown) => {
    expect(editTransferAmount(before, edited)).toBe(shown);
  });

  // Checks through the screen what the table above checks on the function: one paste is one edit,
  // so the refused amount leaves the field empty.
  it('sends nothing for a pasted decimal amount', async () => {
    const user = userEvent.setup();
    const sent = recordRequests();
    // Two accounts are served because a transfer needs a source and a different destination.
    serveBanks([ACCOUNT(1), ACCOUNT(2)]);
    server.use(
      http.get(apiPath('/manager/bank-transfers/'), () => HttpResponse.json({ transfers: [] })),
    );
    renderScreen(<ManagerBankTransfersScreen />);
    // The empty list's text shows that loading has ended; before that the button for a new
    // transfer may still be disabled.
    await screen.findByText('هنوز انتقال بین بانکی ثبت نشده است.');
    await user.click(screen.getByRole('button', { name: 'انتقال جدید' }));
    const sheet = await screen.findByRole('dialog', { name: 'انتقال جدید' });
    await user.click(within(sheet).getByLabelText('مبلغ انتقال'));
    await user.paste('1500.5');
    expect(within(sheet).getByLabelText('مبلغ انتقال')).toHaveValue('');
    await user.click(within(sheet).getByRole('button', { name: 'ثبت انتقال' }));
    expect(await within(sheet).findByText('مبلغ انتقال را وارد کنید.')).toBeInTheDocument();
    // Looked at after the form's own message has appeared, when the attempt to submit is already
    // over. The filter leaves out the GET requests of the loads.
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('the transfers screen', () => {
  // The three ids are a number, a number as text and null: the first two can be chosen in the
  // form, the last can't.
  it('shows decimal amounts as their value and fails a 2xx transfer reply that reports failure', async () => {
    serveBanks([ACCOUNT(1), ACCOUNT('2'), ACCOUNT(null)]);
    server.use(
      http.get(apiPath('/manager/bank-transfers/'), () =>
        HttpResponse.json({
          transfers: [{ id: 15, amount: '2500000.00', transaction_no: 'TR\u202E7701' }],
        }),
      ),
      http.post(apiPath('/manager/bank-transfers/'), () =>
        HttpResponse.json({ success: false, message: 'انتقال ممکن نیست.' }),
      ),
    );
    renderScreen(<ManagerBankTransfersScreen />);
    const card = await screen.findByTestId('transfer-card');
    expect(card).toHaveTextContent('۲,۵۰۰,۰۰۰ تومان');
    // The reply names neither bank, so both names are the fallback that `bankTransferFromJson`
    // gives.
    expect(card).toHaveTextContent('انتقال از نامشخص به نامشخص');
    // A typed reference reads as typed, in a run of its own.
    const reference = within(card).getByText('TR۷۷۰۱');
    // The reply's reference holds U+202E, a right-to-left override that would reverse the
    // characters after it. The lookup finds the text without that mark and with its digits in
    // Persian.
    expect(reference.tagName).toBe('BDI');

    fireEvent.click(screen.getByRole('button', { name: 'انتقال جدید' }));
    const sheet = await screen.findByRole('dialog', { name: 'انتقال جدید' });
    // The account without an id is offered nowhere; the source never stands as destination.
    expect(within(sheet).getByLabelText('حساب مبدأ').querySelectorAll('option')).toHaveLength(2);
    fireEvent.change(within(sheet).getByLabelText('حساب مبدأ'), { target: { value: '2' } });
    // Taking account 2 as the source leaves account 1 as the sole possible destination, and the
    // field moves to it by itself.
    expect(within(sheet).getByLabelText('حساب مقصد')).toHaveValue('1');
    fireEvent.change(within(sheet).getByLabelText('مبلغ انتقال'), { target: { value: '۲٬000' } });
    // The Persian thousands mark is dropped, while the digits keep the script each was typed in.
    expect(within(sheet).getByLabelText('مبلغ انتقال')).toHaveValue('۲000');
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت انتقال' }));
    // The server's message is shown and the dialog stays open, although the reply had a 2xx
    // status.
    expect(await screen.findByText('انتقال ممکن نیست.')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'انتقال جدید' })).toBeInTheDocument();
  });

  it("moves the transfer date a month on, to the shorter month's last day, and sends it", async () => {
    // Only `Date` is faked. With the timers faked too, the polling in `findBy` and `waitFor` would
    // stand still unless advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero in this constructor, so 8 is September. The date is the last day of a
    // 31-day Jalali month, and the next month has 30 days; noon keeps clear of a change of day.
    vi.setSystemTime(new Date(2024, 8, 21, 12)); // 1403/06/31
    const sent = recordRequests();
    serveBanks([ACCOUNT(1, { current_balance: 9000000 }), ACCOUNT(2)]);
    server.use(
      http.get(apiPath('/manager/bank-transfers/'), () => HttpResponse.json({ transfers: [] })),
      http.post(apiPath('/manager/bank-transfers/'), () => HttpResponse.json({ id: 1 })),
    );
    renderScreen(<ManagerBankTransfersScreen />);
    await screen.findByText('هنوز انتقال بین بانکی ثبت نشده است.');
    fireEvent.click(screen.getByRole('button', { name: 'انتقال جدید' }));
    const sheet = await screen.findByRole('dialog', { name: 'انتقال جدید' });
    expect(within(sheet).getByTestId('transfer-date')).toHaveTextContent('۱۴۰۳/۰۶/۳۱');

    // Cancelling after a move leaves the date as it was.
    fireEvent.click(within(sheet).getByRole('button', { name: /^تاریخ انتقال/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'ماه بعد' }));
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    // The picker has to be gone before it is opened again, or the next search could find the
    // buttons of the one that is closing.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ماه بعد' })).toBeNull());
    expect(within(sheet).getByTestId('transfer-date')).toHaveTextContent('۱۴۰۳/۰۶/۳۱');

    fireEvent.click(within(sheet).getByRole('button', { name: /^تاریخ انتقال/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'ماه بعد' }));
    fireEvent.click(screen.getByRole('button', { name: 'تأیید' }));
    // Day 31 doesn't exist in month 07, so the date becomes 30 instead of running over into month
    // 08.
    await waitFor(() =>
      expect(within(sheet).getByTestId('transfer-date')).toHaveTextContent('۱۴۰۳/۰۷/۳۰'),
    );
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ماه بعد' })).toBeNull());
    fireEvent.change(within(sheet).getByLabelText('مبلغ انتقال'), { target: { value: '1,500' } });
    fireEvent.change(within(sheet).getByLabelText('شماره تراکنش'), { target: { value: '  77  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ثبت انتقال' }));
    await waitFor(() => expect(sent.find((r) => r.method === 'POST')?.body).toBeDefined());
    // `toEqual` also fails on extra keys, so this shows that a blank description isn't sent.
    // '1,500' becomes the number 1500, the reference loses its outer blanks, 1403/07/30 is sent as
    // 2024-10-21, and accounts 1 and 2 are the form's own first choice.
    expect(sent.find((r) => r.method === 'POST')?.body).toEqual({
      from_bank: 1,
      to_bank: 2,
      amount: 1500,
      payment_date: '2024-10-21',
      transaction_reference: '77',
    });
  });
});

describe('the transfers screen before its accounts have loaded', () => {
  it('offers no new transfer while the first load fails, and does once a load succeeds', async () => {
    // Both handlers read this flag at each request, so setting it to false changes the replies
    // without installing new handlers.
    let failing = true;
    server.use(
      http.get(apiPath('/manager/banks/'), () =>
        failing
          ? HttpResponse.json({}, { status: 500 })
          : HttpResponse.json({ banks: [ACCOUNT(1), ACCOUNT(2)] }),
      ),
      http.get(apiPath('/manager/bank-transfers/'), () =>
        failing ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ transfers: [] }),
      ),
    );
    renderScreen(<ManagerBankTransfersScreen />);
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    const create = screen.getByRole('button', { name: 'انتقال جدید' });
    expect(create).toBeDisabled();
    // Not a building with too few accounts: nothing is known of them yet.
    fireEvent.click(create);
    // The message about needing two accounts would be a claim about the building that a failed
    // load can't support.
    expect(screen.queryByText(/حداقل دو حساب بانکی/)).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'انتقال جدید' })).toBeNull();

    failing = false;
    fireEvent.click(retry);
    await screen.findByText('هنوز انتقال بین بانکی ثبت نشده است.');
    // `create` is the element found before the retry, so the same button must have stayed in the
    // page and become enabled.
    expect(create).toBeEnabled();
    fireEvent.click(create);
    const sheet = await screen.findByRole('dialog', { name: 'انتقال جدید' });
    expect(within(sheet).getByLabelText('حساب مبدأ').querySelectorAll('option')).toHaveLength(2);
  });
});
