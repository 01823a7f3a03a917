/*
 * Drives the manual payment forms through the DOM against a mock server, from loading the accounts
 * to the body that is posted and the way the form closes. Most tests mount a form inside `Opener`,
 * whose result element tells whether the form is still open and what it closed with. `serve` or
 * `server.use` replaces a single route where a test needs a special reply; otherwise the mock
 * server's own data answers, and some expected accounts and texts come from there. The groups
 * differ on purpose, because the forms have different rules for preselecting an account,
 * converting digits, picking a date and announcing success.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findMessage } from '../../testing/messages';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { renderScreen } from '../../testing/renderScreen';
import {
  ManualChargePaymentScreen,
  ManualCivilPaymentScreen,
  ManualSewagePaymentScreen,
  UserManualPaymentScreen,
  installmentTitle,
} from './ManualPaymentScreen';
import {
  Opener,
  recordRequests,
  signInResident,
  stopRecording,
} from '../../testing/paymentTestSupport';

beforeEach(async () => {
  await signInResident();
});
// Restoring the real clock here rather than inside the tests means that a test which fails halfway
// cannot leave a fixed date to the next one.
afterEach(() => {
  stopRecording();
  vi.useRealTimers();
});

/**
 * The id is `unknown` so that tests can send ids the form has to cut or refuse, such as 3.7 or
 * "x". Without `extra` the account carries no default mark.
 */
const BANK = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  bank_name: `بانک ${String(id)}`,
  account_no: '123',
  ...extra,
});

/**
 * Puts a fixed JSON reply in front of the mock server's own handler for that route, so it wins
 * until the handlers are reset.
 */
function serve(method: 'get' | 'post', path: string, body: unknown, status = 200) {
  server.use(http[method](apiPath(path), () => HttpResponse.json(body as object, { status })));
}

/**
 * Leaving out the argument gives a charge with an amount; an explicit null stands for a form
 * opened without its charge, because a default parameter replaces only undefined.
 */
function openCharge(charge: Record<string, unknown> | null = { amount: '1575000.00' }) {
  renderScreen(<Opener screen={<ManualChargePaymentScreen chargeId={105} charge={charge} />} />);
  fireEvent.click(screen.getByText('open'));
}

function openCivil(id = 12) {
  renderScreen(<Opener screen={<ManualCivilPaymentScreen installmentId={id} />} />);
  fireEvent.click(screen.getByText('open'));
}

/**
 * The field appears only after the accounts have loaded, so awaiting it also serves as the wait
 * for the form. Tests that read `radios()` directly must await this first.
 */
const codeField = () => screen.findByLabelText('کد پیگیری');
/**
 * Replaces the field's whole text in one change event, so a second call does not append to the
 * first.
 */
const typeCode = async (text: string) =>
  fireEvent.change(await codeField(), { target: { value: text } });
/**
 * Label and checked state of each account in display order, so a single comparison covers both the
 * order and the selection.
 */
const radios = () =>
  screen
    .getAllByRole('radio')
    .map((r) => [r.getAttribute('aria-label'), (r as HTMLInputElement).checked]);
/**
 * Reads "not closed" while the form is open, then "result: " followed by true, or by none when it
 * was left without a payment.
 */
const result = () => screen.getByTestId('opener-result');
/**
 * The recording also holds other requests, such as the one that loads the accounts; only the POSTs
 * show what was submitted.
 */
const posts = (sent: ReturnType<typeof recordRequests>) => sent.filter((r) => r.method === 'POST');

/**
 * Sets a Jalali day through the picker's year, month and day fields. The final wait matters:
 * several tests look for a success dialog next, and a picker still closing would be found in its
 * place.
 */
async function pickDate(jy: number, jm: number, jd: number) {
  fireEvent.click(screen.getByRole('button', { name: /^تاریخ پرداخت/ }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByLabelText('سال'), { target: { value: String(jy) } });
  fireEvent.change(within(dialog).getByLabelText('ماه'), { target: { value: String(jm) } });
  fireEvent.change(within(dialog).getByLabelText('روز'), { target: { value: String(jd) } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'تأیید' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('the charge form', () => {
  // Just after local midnight the two calendars disagree: a date cut from the UTC time would be
  // 2026-12-20, while the form has to show 30 Azar and send 2026-12-21.
  it('selects the default account and sends today’s local date, not the UTC one', async () => {
    // 00:30 on 21 December (30 Azar 1405) in Tehran is still 20 December in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so real timers keep running and `waitFor` and the mock replies still
    // work.
    vi.setSystemTime(new Date('2026-12-20T21:00:00Z'));
    // A session opened at the real time may already have expired at the fixed one.
    await signInResident();
    // Recording starts after the second sign-in, so the first POST in `sent` belongs to the form.
    const sent = recordRequests();
    openCharge();
    await typeCode('  3344  ');
    expect(screen.getByTestId('form-amount')).toHaveTextContent('۱٬۵۷۵٬۰۰۰');
    expect(screen.getByTestId('payment-date')).toHaveTextContent('۱۴۰۵/۰۹/۳۰');
    expect(radios()).toEqual([
      ['بانک ملت', false],
      ['بانک ملی', true],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));

    await waitFor(() => expect(result()).toHaveTextContent('result: true'));
    // The account with id 2 was never tapped: it is the marked default. The code typed with spaces
    // around it arrives trimmed.
    expect(posts(sent)[0].body).toEqual({
      bank_id: 2,
      transaction_reference: '3344',
      payment_date: '2026-12-21',
    });
    const snack = await findMessage();
    expect(snack).toHaveTextContent(
      'درخواست پرداخت با موفقیت ثبت شد و در انتظار تأیید مدیر ساختمان است.',
    );
    expect(snack).toHaveStyle({ backgroundColor: '#FF9800' });
  });

  // Persian and Arabic-Indic digits look alike but are different characters. In the second text
  // only the last digit is Persian, so it alone changes and "١٢٣-۵" becomes "١٢٣-5".
  it('turns typed Persian digits into 0-9 and leaves Arabic-Indic digits', async () => {
    openCharge();
    await typeCode('۱۲۳۴');
    expect(await codeField()).toHaveValue('1234');
    await typeCode('١٢٣-۵');
    expect(await codeField()).toHaveValue('١٢٣-5');
  });

  // 1 Azar 1405 is 22 November 2026, so the day shown and the day sent are the same day in two
  // calendars.
  it('sends a picked date as its Gregorian day', async () => {
    const sent = recordRequests();
    openCharge();
    await typeCode('8080');
    await pickDate(1405, 9, 1);
    expect(screen.getByTestId('payment-date')).toHaveTextContent('۱۴۰۵/۰۹/۰۱');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));
    await waitFor(() => expect(posts(sent)).toHaveLength(1));
    await waitFor(() => expect(posts(sent)[0].body).toMatchObject({ payment_date: '2026-11-22' }));
  });

  // The button stays enabled for a code of spaces; the refusal comes on the tap, as a message, and
  // no request leaves.
  it('refuses a blank code without sending, in the default colour', async () => {
    const sent = recordRequests();
    openCharge();
    await typeCode('   ');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));
    const snack = await findMessage();
    expect(snack).toHaveTextContent('لطفاً کد پیگیری را وارد کنید.');
    expect(snack).toHaveStyle({ backgroundColor: '#323232' });
    expect(posts(sent)).toEqual([]);
  });

  // The delayed reply keeps the report pending long enough to see the busy state. The button's
  // text gives way to a progress label then, so it has to be found again through that label.
  // Counting the POSTs only after the form has closed would also catch a late second one.
  it('keeps the submit button disabled while the report runs, so a second tap sends nothing', async () => {
    const sent = recordRequests();
    server.use(
      http.post(apiPath('/charges/105/payment/manual/'), async () => {
        await delay(150);
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    openCharge();
    await typeCode('1212');
    const button = screen.getByRole('button', { name: 'ثبت پرداخت' });
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByLabelText('در حال ثبت')).toBeInTheDocument());
    const busyButton = screen.getByLabelText('در حال ثبت').closest('button') as HTMLButtonElement;
    expect(busyButton).toBeDisabled();
    fireEvent.click(busyButton);
    await waitFor(() => expect(result()).toHaveTextContent('result: true'));
    expect(posts(sent)).toHaveLength(1);
  });

  // No reply is set up here: the mock server itself turns down this code. Picking the account that
  // is not the default first proves that the choice survives the rejection as well as the code.
  it('a rejected report keeps the form as it was and shows the server’s text', async () => {
    openCharge();
    await typeCode('48213576');
    fireEvent.click(screen.getByRole('radio', { name: 'بانک ملت' }));
    fireEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));
    expect(await findMessage()).toHaveTextContent('این کد پیگیری قبلاً ثبت شده است.');
    expect(await codeField()).toHaveValue('48213576');
    expect(radios()).toEqual([
      ['بانک ملت', true],
      ['بانک ملی', false],
    ]);
    expect(screen.getByRole('button', { name: 'ثبت پرداخت' })).toBeEnabled();
    expect(result()).toHaveTextContent('not closed');
  });

  // Each row gives the accounts, the expected checked states and whether submit is disabled. A
  // lone account is chosen without a mark, while two unmarked ones leave the choice to the payer
  // and block submitting. The id 3.7 is cut to a whole number and still counts as usable.
  it.each([
    ['several accounts, none marked', [BANK(1), BANK(2)], [false, false], true],
    ['one account', [BANK(5)], [true], false],
    ['the second marked default', [BANK(1), BANK(2, { is_default: true })], [false, true], false],
    ['a real-number id, cut', [BANK(3.7)], [true], false],
  ])('with %s', async (_case, banks, checked, disabled) => {
    serve('get', '/charges/105/payment-banks/', { banks });
    openCharge();
    await codeField();
    expect(radios().map(([, c]) => c)).toEqual(checked);
    expect(screen.getByRole('button', { name: 'ثبت پرداخت' })).toHaveProperty('disabled', disabled);
  });

  // Although only one account is usable, it is not preselected: the unusable one still counts
  // towards the two on offer.
  it('an account without a usable id is shown but cannot be chosen', async () => {
    serve('get', '/charges/105/payment-banks/', { banks: [BANK('x'), BANK(2)] });
    openCharge();
    await codeField();
    const unusable = screen.getByRole('radio', { name: 'بانک x' });
    expect(unusable).toBeDisabled();
    fireEvent.click(screen.getByText('بانک x'));
    expect(radios().map(([, c]) => c)).toEqual([false, false]);
  });

  // The null charge also covers the amount, which then shows as zero instead of being left out.
  it('with no accounts shows the red box and a disabled button', async () => {
    serve('get', '/charges/105/payment-banks/', { banks: [] });
    openCharge(null);
    expect(
      await screen.findByText('حساب بانکی فعالی برای پرداخت ثبت نشده است.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('form-amount')).toHaveTextContent('۰');
    expect(screen.getByRole('button', { name: 'ثبت پرداخت' })).toBeDisabled();
  });

  it('a failed load shows its error view and retries', async () => {
    serve('get', '/charges/105/payment-banks/', {}, 500);
    openCharge();
    expect(await screen.findByText('دریافت حسابهای بانکی انجام نشد')).toBeInTheDocument();
    expect(screen.getByText('خطا در دریافت حسابهای بانکی: 500')).toBeInTheDocument();
    // Drops the 500 reply, so the retry reaches the mock server's normal handler and the form can
    // load.
    server.resetHandlers();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await codeField()).toBeInTheDocument();
  });

  // Leaving must not lose a payment already on its way: closing at once would hand the caller no
  // result although the server recorded it.
  it('the arrow tapped while the report runs waits for it: the payment is told and the form closes with its result', async () => {
    server.use(
      http.post(apiPath('/charges/105/payment/manual/'), async () => {
        await delay(100);
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    openCharge();
    await typeCode('1313');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Checked straight after the tap, while the 100 ms reply is still pending, to show that the
    // form has not closed yet.
    expect(result()).toHaveTextContent('not closed');
    await waitFor(() => expect(result()).toHaveTextContent('result: true'));
    expect(await findMessage()).toHaveTextContent(
      'درخواست پرداخت با موفقیت ثبت شد و در انتظار تأیید مدیر ساختمان است.',
    );
  });
});

describe('the contribution form', () => {
  // Unlike the charge form, this one shows no default badge and preselects nothing among several
  // accounts, so submit stays disabled until one is tapped.
  it('selects none of several accounts, reports in red accent and shows the reply’s message', async () => {
    renderScreen(
      <Opener screen={<UserManualPaymentScreen paymentId={31} payment={{ amount: 500000 }} />} />,
    );
    fireEvent.click(screen.getByText('open'));
    await typeCode('۴۴۵۵');
    expect(screen.getByTestId('form-amount')).toHaveTextContent('۵۰۰٬۰۰۰');
    expect(screen.queryByText('پیشفرض')).not.toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
    ]);
    expect(screen.getByRole('button', { name: 'ثبت پرداخت' })).toBeDisabled();

    fireEvent.click(screen.getByRole('radio', { name: 'بانک ملی' }));
    fireEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('درخواست ثبت شد')).toBeInTheDocument();
    expect(
      within(dialog).getByText('پرداخت کمک شما ثبت شد و پس از تأیید مدیر ساختمان نهایی می‌شود.'),
    ).toBeInTheDocument();
    // The payment is already recorded at this point, but the caller gets its result only once the
    // dialog is acknowledged.
    expect(result()).toHaveTextContent('not closed');
    fireEvent.click(within(dialog).getByRole('button', { name: 'متوجه شدم' }));
    await waitFor(() => expect(result()).toHaveTextContent('result: true'));
  });

  it('its blank-code message stands on a red-accent bar', async () => {
    // A single account is preselected, which enables the button; without that the tap could not
    // reach the check for a blank code.
    serve('get', '/user-payments/31/payment-methods/', { payment_banks: [BANK(1)] });
    renderScreen(<UserManualPaymentScreen paymentId={31} payment={null} />);
    await typeCode(' ');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت پرداخت' }));
    const snack = await screen.findByRole('alert');
    expect(snack).toHaveTextContent('لطفاً کد پیگیری واریز را وارد کنید.');
    expect(snack).toHaveStyle({ backgroundColor: '#FF5252' });
  });
});

describe('the forms whose success is a dialog, left while the report runs', () => {
  // The payment date's choices are counted from today.
  beforeEach(async () => {
    // Faking `Date` alone lets the 100 ms delay of the replies below pass in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-11T10:00:00+03:30'));
    await signInResident();
  });

  // Each row holds the form's name, its POST path, how to open it, how to fill it in, its submit
  // label and the expected message. The fill steps differ because one form needs an account chosen
  // and the other a date.
  it.each([
    [
      'the contribution form',
      '/user-payments/31/manual-payment/',
      () => {
        renderScreen(
          <Opener
            screen={<UserManualPaymentScreen paymentId={31} payment={{ amount: 500000 }} />}
          />,
        );
        fireEvent.click(screen.getByText('open'));
      },
      async () => {
        await typeCode('۴۴۵۵');
        fireEvent.click(screen.getByRole('radio', { name: 'بانک ملی' }));
      },
      'ثبت پرداخت',
      'درخواست پرداخت با موفقیت ثبت شد و در انتظار تأیید مدیر ساختمان است.',
    ],
    [
      'the civil instalment form',
      '/civil-installments/12/manual-payment/',
      () => openCivil(),
      async () => {
        await typeCode('۱۲۳۴');
        await pickDate(1403, 1, 1);
      },
      'ثبت اطلاعات پرداخت',
      'اطلاعات پرداخت شما با موفقیت ثبت شد و پس از تأیید مدیر ساختمان، پرداخت نهایی خواهد شد.',
    ],
  ])(
    '%s: closes with its result, its outcome told once as a message, no dialog',
    async (_name, path, open, fill, button, told) => {
      server.use(
        http.post(apiPath(path), async () => {
          await delay(100);
          return HttpResponse.json({ success: true }, { status: 201 });
        }),
      );
      open();
      await fill();
      fireEvent.click(screen.getByRole('button', { name: button }));
      // Tapped before the delayed reply arrives, so the form is already being left when the
      // outcome comes in.
      fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
      await waitFor(() => expect(result()).toHaveTextContent('result: true'));
      // A success dialog would wait for an acknowledgement from someone who has chosen to leave;
      // the message tells the outcome without holding the form open.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(await findMessage()).toHaveTextContent(told);
    },
  );
});

describe('the instalment forms', () => {
  // The date starts empty here, whereas the charge form starts at today, so a valid code alone is
  // refused and nothing is sent.
  it('need a picked date, send the code as typed, and confirm with a dialog', async () => {
    const sent = recordRequests();
    openCivil();
    await typeCode('۱۲۳۴');
    expect(screen.getByTestId('payment-date')).toHaveTextContent('انتخاب تاریخ پرداخت');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات پرداخت' }));
    const snack = await screen.findByRole('alert');
    expect(snack).toHaveTextContent('لطفاً تاریخ پرداخت را انتخاب کنید.');
    expect(snack).toHaveStyle({ backgroundColor: '#D32F2F' });
    expect(posts(sent)).toEqual([]);

    await pickDate(1403, 1, 1);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات پرداخت' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('پرداخت ثبت شد')).toBeInTheDocument();
    // The Persian digits go out unchanged, whereas the charge form turns them into 0-9. 1
    // Farvardin 1403 becomes 2024-03-20, and account 2 is the form's own preselection, since the
    // test taps none.
    expect(posts(sent)[0].body).toEqual({
      bank_id: 2,
      transaction_reference: '۱۲۳۴',
      payment_date: '2024-03-20',
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'متوجه شدم' }));
    await waitFor(() => expect(result()).toHaveTextContent('result: true'));
  });

  // With two unmarked accounts the first is selected, where the charge form would select none. The
  // instalment's raw values are shown formatted: "850000.00" as a grouped amount in toman and
  // 2024-03-20 as 1403/01/01.
  it('shows the instalment and selects the first account when none is marked', async () => {
    serve('get', '/sewage-installments/22/payment-methods/', {
      installment: { installment_number: 3, amount: '850000.00', due_date: '2024-03-20' },
      payment_banks: [BANK(7), BANK(8)],
    });
    renderScreen(<ManualSewagePaymentScreen installmentId={22} />);
    expect(await screen.findByText('هزینه فاضلاب')).toBeInTheDocument();
    expect(screen.getByText('قسط ۳')).toBeInTheDocument();
    expect(screen.getByText('۸۵۰٬۰۰۰ تومان')).toBeInTheDocument();
    expect(screen.getByText('۱۴۰۳/۰۱/۰۱')).toBeInTheDocument();
    expect(radios().map(([, c]) => c)).toEqual([true, false]);
  });

  // Only an explicit `success: false` turns a 200 into a failure; a reply that leaves the field
  // out counts as recorded. The failing body has no message, so the form's own text appears, and
  // the code and date stay for another try.
  it.each([
    ['200 without `success`', { message: 'ثبت شد' }, 'dialog'],
    ['200 with `success` false', { success: false }, 'ثبت پرداخت ناموفق بود.'],
  ])('a reply of %s', async (_case, body, outcome) => {
    serve('post', '/civil-installments/12/manual-payment/', body);
    openCivil();
    await typeCode('9090');
    await pickDate(1405, 9, 1);
    fireEvent.click(screen.getByRole('button', { name: 'ثبت اطلاعات پرداخت' }));
    if (outcome === 'dialog') {
      expect(await screen.findByText('پرداخت ثبت شد')).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(outcome);
      expect(await codeField()).toHaveValue('9090');
      expect(screen.getByTestId('payment-date')).toHaveTextContent('۱۴۰۵/۰۹/۰۱');
    }
  });

  // Paid wins when both flags are set. An account is served in both rows, so the missing form is
  // due to the instalment's state and not to an empty account list.
  it.each([
    ['paid and pending', { is_paid: true, payment_pending: true }, 'این قسط قبلاً پرداخت شده است.'],
    ['pending', { payment_pending: true }, 'پرداخت این قسط در انتظار تأیید مدیر ساختمان است.'],
  ])('an instalment %s shows only its notice', async (_case, installment, text) => {
    serve('get', '/civil-installments/12/payment-methods/', {
      installment,
      payment_banks: [BANK(1)],
    });
    openCivil();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByLabelText('کد پیگیری')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('بازگشت'));
    // Going back from a notice reports no payment, so the caller can tell it from a recorded one.
    await waitFor(() => expect(result()).toHaveTextContent('result: none'));
  });

  // The empty instalment is neither paid nor pending, so the form gets as far as the account
  // check. The charge form keeps a disabled button in this case, while this one leaves the button
  // out.
  it('with no accounts shows the orange box and no submit button', async () => {
    serve('get', '/civil-installments/12/payment-methods/', { installment: {}, payment_banks: [] });
    openCivil();
    expect(
      await screen.findByText('برای این ساختمان حساب بانکی فعالی ثبت نشده است.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ثبت اطلاعات پرداخت' })).not.toBeInTheDocument();
  });

  // A missing, zero or unreadable number means the down payment, so no "قسط ۰" can appear. Digit
  // text such as "2" is read as a number and shown in Persian digits.
  it.each([
    [{}, 'پیشپرداخت'],
    [{ installment_number: 0 }, 'پیشپرداخت'],
    [{ installment_number: 'x' }, 'پیشپرداخت'],
    [{ installment_number: '2' }, 'قسط ۲'],
  ])('the title of %j is %s', (json, title) => {
    expect(installmentTitle(json)).toBe(title);
  });
});
