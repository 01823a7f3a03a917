/*
 * Drives the contribution form as a user would: opened from a small host screen, filled in,
 * submitted, and judged by the request sent and the value the form closes with. The shared helpers
 * open the form and work the date dialog; each test then sets only the fields it needs. Some tests
 * replace the POST handler to inspect the raw body, to send an unusual success or to hold back a
 * refusal. The host's output tells whether the form has closed.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { useNavigator } from '../../navigation/Navigator';
import { recordRequests, renderSignedIn, stopRecording } from '../../testing/financeTestSupport';
import { AddUserPaymentScreen } from './AddUserPaymentScreen';

afterEach(() => stopRecording());

/**
 * The default normalizer folds runs of blanks into one, which would keep a message with two blanks
 * in a row from matching its expected text.
 */
const keepBlanks = getDefaultNormalizer({ collapseWhitespace: false });

/** Opens the form and shows what it closed with. */
function Opener() {
  const nav = useNavigator();
  // The starting text stands for a form that has not closed yet. A closing value is turned into
  // text, so a recorded contribution reads "true".
  const [result, setResult] = useState('none yet');
  return (
    <div>
      <button onClick={async () => setResult(String(await nav.push(<AddUserPaymentScreen />)))}>
        open
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

/**
 * Waits for the form's heading, so callers can query the fields at once.
 */
async function openForm() {
  await renderSignedIn(<Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('heading', { name: 'ثبت کمک به ساختمان' });
}

/**
 * Takes a Jalali year, month and day and confirms the dialog. The last wait matters: tests look
 * for another dialog after this one, and a date dialog still closing could get in the way.
 */
async function pickDate(jy: number, jm: number, jd: number) {
  fireEvent.click(screen.getByRole('button', { name: 'تاریخ' }));
  const dialog = await screen.findByRole('dialog', { name: 'انتخاب تاریخ' });
  const inside = within(dialog);
  fireEvent.change(inside.getByLabelText('سال'), { target: { value: String(jy) } });
  fireEvent.change(inside.getByLabelText('ماه'), { target: { value: String(jm) } });
  fireEvent.change(inside.getByLabelText('روز'), { target: { value: String(jd) } });
  fireEvent.click(inside.getByRole('button', { name: 'تأیید' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * A function rather than a stored element, so each use looks the field up in the current page.
 */
const amountField = () => screen.getByLabelText('مبلغ');
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'ثبت کمک' }));
/**
 * Keeps only the submissions, so that GET requests made by the screens don't affect the counts.
 */
const posts = (sent: { method: string }[]) => sent.filter((r) => r.method === 'POST');

describe('AddUserPaymentScreen', () => {
  it('groups the amount while typing; a letter empties the field', async () => {
    await openForm();
    const user = userEvent.setup();
    await user.type(amountField(), '12000');
    expect(amountField()).toHaveValue('۱۲٬۰۰۰');
    // The letter makes the whole text unreadable as an amount, so the field is cleared instead of
    // keeping the 12,000 typed before it.
    await user.type(amountField(), 'a');
    expect(amountField()).toHaveValue('');
  });

  // A pasted amount is read as if typed in one go: one that is no whole
  // number is refused, the field kept as it was, never grown into a larger
  // number; a fraction of zeros only is the whole number it stands for.
  it.each([
    ['1,250,000.00', '۱٬۲۵۰٬۰۰۰'],
    ['12000.5', ''],
    ['۱۲۵۰۰۰۰', '۱٬۲۵۰٬۰۰۰'],
    [' 1 250 000 ', '۱٬۲۵۰٬۰۰۰'],
    ['۱٬۲۵۰٬۰۰۰', '۱٬۲۵۰٬۰۰۰'],
    ['2,500,000 تومان', ''],
  ])('pasting %j into the amount shows %j', async (pasted, shown) => {
    // Each case starts with an empty field, so a refused paste shows as still empty.
    await openForm();
    const user = userEvent.setup();
    await user.click(amountField());
    await user.paste(pasted);
    expect(amountField()).toHaveValue(shown);
  });

  // The rows follow the order of the checks: amount, description, date. Each leaves a later field
  // unset where it can, so a wrong order would show another message; the last row passes the first
  // two checks and stops at the date.
  it.each([
    [
      'everything empty: the amount is reported first',
      { amount: '', description: '' },
      'لطفاً مبلغ را وارد کنید.',
    ],
    ['an amount of zero', { amount: '0', description: 'x' }, 'مبلغ  واردشده صحیح نیست.'],
    ['a description of blanks', { amount: '500', description: '   ' }, 'لطفاً شرح  را وارد کنید.'],
    ['no date chosen', { amount: '500', description: 'رنگ' }, 'لطفاً تاریخ  را انتخاب کنید.'],
  ])('stops at %s and sends nothing', async (_name, fields, message) => {
    await openForm();
    const sent = recordRequests();
    fireEvent.change(amountField(), { target: { value: fields.amount } });
    fireEvent.change(screen.getByLabelText('شرح'), { target: { value: fields.description } });
    submit();
    // Some of these texts hold two blanks in a row; they are shown as they stand.
    expect(await screen.findByText(message, { normalizer: keepBlanks })).toBeInTheDocument();
    // A message alone would not prove that the form stopped, so the absence of a POST is checked
    // too.
    expect(posts(sent)).toHaveLength(0);
  });

  it('sends the whole amount, the description, the Gregorian day and only the optional fields given, trimmed', async () => {
    await openForm();
    const sent = recordRequests();
    fireEvent.change(amountField(), { target: { value: '۱۲۰۰۰' } });
    fireEvent.change(screen.getByLabelText('شرح'), { target: { value: ' کمک به فضای سبز ' } });
    fireEvent.change(screen.getByLabelText('نام پرداخت کننده'), {
      target: { value: '  مریم احمدی ' },
    });
    // An optional field holding only blanks must be left out of the body altogether, not sent as
    // an empty text.
    fireEvent.change(screen.getByLabelText('توضیحات تکمیلی'), { target: { value: '   ' } });
    // The first day of 1405 is 2026-03-21, the Gregorian day expected in the body.
    await pickDate(1405, 1, 1);
    expect(screen.getByText('۱۴۰۵/۰۱/۰۱')).toBeInTheDocument();
    submit();

    const dialog = await screen.findByRole('dialog', { name: 'کمک ثبت شد' });
    expect(within(dialog).getByText('کمک شما با موفقیت ثبت شد.')).toBeInTheDocument();
    // Trimming differs by field: the description keeps its outer blanks, while the payer's name
    // loses them. The Persian digits of the amount arrive as the plain number 12000.
    expect(posts(sent)).toEqual([
      {
        method: 'POST',
        path: '/user-payments/',
        body: {
          amount: 12000,
          description: ' کمک به فضای سبز ',
          register_date: '2026-03-21',
          payer_name: 'مریم احمدی',
        },
      },
    ]);
    // The form stays open behind the success dialog and closes with true only once that dialog is
    // confirmed.
    expect(screen.getByTestId('result')).toHaveTextContent('none yet');
    fireEvent.click(within(dialog).getByRole('button', { name: 'باشه' }));
    await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent('true'));
  });

  it('opens the date dialog on the chosen date, and a cancelled dialog keeps it', async () => {
    await openForm();
    // The 29th of month 12 would expose a dialog that falls back to the current day or shifts the
    // month by one.
    await pickDate(1404, 12, 29);
    fireEvent.click(screen.getByRole('button', { name: 'تاریخ' }));
    const dialog = within(await screen.findByRole('dialog', { name: 'انتخاب تاریخ' }));
    expect(dialog.getByLabelText('سال')).toHaveValue('1404');
    expect(dialog.getByLabelText('ماه')).toHaveValue('12');
    expect(dialog.getByLabelText('روز')).toHaveValue('29');
    fireEvent.click(dialog.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('۱۴۰۴/۱۲/۲۹')).toBeInTheDocument();
  });

  it('keeps a 19-digit amount of the 64-bit range in the field and sends it digit for digit', async () => {
    let sent = '';
    server.use(
      http.post(apiPath('/user-payments/'), async ({ request }) => {
        // Read as text on purpose: parsing the JSON would turn the amount into a double and lose
        // its last digits before they could be compared.
        sent = await request.text();
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    await openForm();
    // The largest signed 64-bit value, far above 2^53. As a JavaScript number it would become
    // 9223372036854775808, so the form has to carry the digits without such a conversion.
    fireEvent.change(amountField(), { target: { value: '9223372036854775807' } });
    expect(amountField()).toHaveValue('۹٬۲۲۳٬۳۷۲٬۰۳۶٬۸۵۴٬۷۷۵٬۸۰۷');
    fireEvent.change(screen.getByLabelText('شرح'), { target: { value: 'رنگ' } });
    await pickDate(1405, 9, 1);
    submit();
    expect(await screen.findByRole('dialog', { name: 'کمک ثبت شد' })).toBeInTheDocument();
    // No quotes around the digits: the amount must travel as a JSON number, not as a string.
    expect(sent).toContain('"amount":9223372036854775807,');
  });

  // The status alone decides here. Treating this reply as a failure would invite the user to
  // submit again, and the same contribution would be stored twice.
  it('counts a 200 reply without success as recorded, so the contribution is not recorded twice', async () => {
    server.use(
      http.post(apiPath('/user-payments/'), () => HttpResponse.json({ id: 40 }, { status: 200 })),
    );
    await openForm();
    fireEvent.change(amountField(), { target: { value: '500' } });
    fireEvent.change(screen.getByLabelText('شرح'), { target: { value: 'رنگ' } });
    await pickDate(1405, 9, 1);
    submit();
    expect(await screen.findByRole('dialog', { name: 'کمک ثبت شد' })).toBeInTheDocument();
  });

  it('shows a refusal and keeps the form for another try, sending one request per press', async () => {
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so. The handler waits on this promise, which keeps the form busy for
    // as long as the test needs.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(apiPath('/user-payments/'), async () => {
        await held;
        return HttpResponse.json(
          { success: false, message: 'Exception: تاریخ ثبت معتبر نیست.' },
          { status: 400 },
        );
      }),
    );
    await openForm();
    const sent = recordRequests();
    fireEvent.change(amountField(), { target: { value: '500' } });
    fireEvent.change(screen.getByLabelText('شرح'), { target: { value: 'رنگ' } });
    await pickDate(1405, 9, 1);
    submit();
    const busy = await screen.findByRole('button', { name: 'در حال ثبت...' });
    expect(busy).toBeDisabled();
    // A second press while the first request is still held; it must not send another. Releasing
    // the reply earlier could end the busy state before it was checked.
    fireEvent.click(busy);
    release();

    // The server's message arrives with an "Exception: " prefix, and the form shows it without.
    expect(await screen.findByText('تاریخ ثبت معتبر نیست.')).toBeInTheDocument();
    expect(posts(sent)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ثبت کمک' })).toBeEnabled();
    expect(amountField()).toHaveValue('۵۰۰');
    // A refusal must not close the form: the host has received no result, and the amount is still
    // there for the next try.
    expect(screen.getByTestId('result')).toHaveTextContent('none yet');
  });
});
