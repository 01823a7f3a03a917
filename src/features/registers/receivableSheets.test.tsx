/*
 * Drives the receive-money sheet, the receivable form and the receivables screen through their
 * visible roles and labels, and checks both what the user reads and what goes out over HTTP.
 * Tokens are stored before every test; a test that talks to the server then installs its own
 * handlers, renders, and acts. The handlers push what they receive into arrays the test keeps hold
 * of, so the assertions on requests must wait until the interface shows that the request has
 * finished. The small label, amount and id rules are called directly, without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerReceivableService } from './managerReceivableService';
import {
  ManagerReceivablesScreen,
  RECEIVABLE_FORM,
  receivableAmountRule,
  receivableEditId,
} from './ManagerReceivablesScreen';
import { RegisterFormSheet } from './RegisterFormSheet';
import { payerLabel, ReceiveMoneySheet } from './registerPaymentSheets';
import { issueWriteTicket } from '../../api/writeTicket';

// The token save is awaited, so the session is in storage before a test renders anything that
// sends a request.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

const BANK = { id: 1, bank_name: 'ملت', account_no: '11' };

/**
 * Returns the array itself, still empty at that point; the receive handler fills it as posts
 * arrive. The parties are keyed by the payer type of the query, and a type without an entry gets
 * an empty list rather than an error.
 */
function backend(parties: Record<string, unknown[]>, receipt?: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.get(apiPath('/manager/receivables/banks/'), () => HttpResponse.json({ results: [BANK] })),
    http.get(apiPath('/manager/receivables/payers/'), ({ request }) => {
      const type = new URL(request.url).searchParams.get('type') ?? '';
      return HttpResponse.json({ results: parties[type] ?? [] });
    }),
    http.post(apiPath('/manager/receivables/:id/receive/'), async ({ request }) => {
      // The body is recorded before the answer is chosen, so a refused receipt can still be
      // inspected by the test.
      bodies.push(await request.json());
      // The receipt is a function so that every post gets a fresh Response, whose body can be read
      // just once; without it the post succeeds.
      return receipt?.() ?? HttpResponse.json({ success: true, receivable: {} });
    }),
  );
  return bodies;
}

const combo = (name: string) => screen.getByRole('combobox', { name });

/**
 * The select opens on mouse down, not on click, and its list is rendered outside the field, which
 * is why the option is looked up in the listbox found on the whole screen.
 */
async function choose(name: string, option: RegExp) {
  fireEvent.mouseDown(combo(name));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

/**
 * The record carries a Persian digit as its id and a Persian decimal mark in its amount, so
 * rendering it also exercises the cleaning of server values. Every call of onDone is kept in the
 * returned array, which shows both the value passed and how often it was called.
 */
function renderReceive() {
  const done: boolean[] = [];
  renderScreen(
    <ReceiveMoneySheet
      service={new ManagerReceivableService()}
      record={{ id: '۹', amount: '1500000٫50' }}
      title="اجاره"
      onDone={(received) => done.push(received)}
    />,
  );
  return done;
}

describe('the receive-money sheet', () => {
  it('receives from another person with the payer keys, the reference cleaned', async () => {
    const bodies = backend({ owner: [], other: [{ id: 5, name: 'آسانسور ایمن' }] });
    const done = renderReceive();
    // The amount 1500000.50 is shown rounded to a whole number, with the half going up to
    // 1,500,001.
    expect(await screen.findByText('مبلغ سند: ۱,۵۰۰,۰۰۱ تومان')).toBeInTheDocument();
    await choose('نوع پرداختکننده *', /^شخص دیگر$/);
    // Nobody picks the payer here: the list for this type has a single entry, which the sheet
    // selects by itself once it has loaded. Confirming before that would find no payer.
    await waitFor(() => expect(combo('انتخاب پرداختکننده *')).toHaveTextContent('آسانسور ایمن'));
    fireEvent.change(screen.getByRole('textbox', { name: 'شماره پیگیری (اختیاری)' }), {
      target: { value: '۱۲٫۵' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'تأیید دریافت وجه' }));
    await waitFor(() => expect(done).toEqual([true]));
    // The bank was not picked either, being the only one. The typed ۱۲٫۵ arrives as 12.5, with
    // both digits and decimal mark converted. The comparison covers the whole parsed body, so a
    // null key for an owner or a renter would fail it.
    expect(bodies[0]).toEqual({
      bank_id: 1,
      payment_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as unknown,
      transaction_reference: '12.5',
      payer_type: 'other',
      payer_third_party_id: 5,
    });
  });

  it('shows a missing payer and a refused receipt in snack bars, never an error box', async () => {
    const bodies = backend({ owner: [], renter: [{ id: 8, name: 'نیلوفر' }] }, () =>
      HttpResponse.json({ detail: 'سند بسته است' }, { status: 400 }),
    );
    const done = renderReceive();
    expect(await screen.findByText('پرداختکنندهای پیدا نشد.')).toBeInTheDocument();
    // The owner list is empty, so this press must stop at the missing payer. That it sends nothing
    // is proved further down, where the first recorded body is already the renter's.
    fireEvent.click(screen.getByRole('button', { name: 'تأیید دریافت وجه' }));
    expect(await screen.findByText('پرداختکننده را انتخاب کنید.')).toBeInTheDocument();
    await choose('نوع پرداختکننده *', /^مستأجر$/);
    await waitFor(() => expect(combo('انتخاب پرداختکننده *')).toHaveTextContent('نیلوفر'));
    fireEvent.click(screen.getByRole('button', { name: 'تأیید دریافت وجه' }));
    expect(await screen.findByText('سند بسته است')).toBeInTheDocument();
    expect(bodies[0]).toMatchObject({ payer_type: 'renter', payer_renter_id: 8 });
    // getAllByRole throws when there is no alert, so the loop cannot pass by having nothing to
    // check.
    for (const alert of screen.getAllByRole('alert')) {
      expect(alert.className).toContain('MuiSnackbarContent');
    }
    // A refused receipt must not report completion, since onDone is what tells the caller that the
    // sheet has finished.
    expect(done).toEqual([]);
  });

  it('labels owners and renters by unit, others by name, the nameless by id', () => {
    expect(payerLabel({ id: 1, full_name: 'رضا', unit: '4' }, 'renter')).toBe('واحد ۴ - رضا');
    expect(payerLabel({ id: 1, name: 'پارس', unit: '4' }, 'other')).toBe('پارس');
    // The payer's label reads the unit from the key unit alone, so unit_number is ignored here and
    // the username stands by itself.
    expect(payerLabel({ id: 1, unit_number: '4', username: 'ali' }, 'owner')).toBe('ali');
    expect(payerLabel({ id: 7 }, 'other')).toBe('پرداختکننده ۷');
  });
});

describe('the receivable form', () => {
  // A null message means the amount is accepted. A zero fraction such as 12.00 counts as whole,
  // while 12٫5 gets its own message; zero, negative and unreadable amounts share the other one.
  it.each([
    ['۱٬۲۰۰٬۰۰۰', null],
    ['12.00', null],
    ['12٫5', 'مبلغ باید عدد صحیح باشد.'],
    ['0', 'مبلغ معتبر وارد کنید.'],
    ['-3', 'مبلغ معتبر وارد کنید.'],
    ['abc', 'مبلغ معتبر وارد کنید.'],
  ])('amount %s: %s', (typed, message) => {
    expect(receivableAmountRule(typed)).toBe(message);
  });

  // The id is refused by throwing, so the call is wrapped in a function for toThrow to catch it.
  it.each([['x'], [''], ['0'], [null]])('refuses an edit whose id is %j', (id) => {
    expect(() => receivableEditId({ id })).toThrow('شناسه سند معتبر نیست');
  });

  it('keeps everything typed when a save fails, and sends the date as today by default', async () => {
    const sent: FormData[] = [];
    server.use(
      http.post(apiPath('/manager/receivables/'), async ({ request }) => {
        // The form data is read before the 503 is returned, so the failed save still shows what
        // was sent.
        sent.push(await request.formData());
        return HttpResponse.json({ detail: 'سرور در دسترس نیست' }, { status: 503 });
      }),
    );
    const service = new ManagerReceivableService();
    renderScreen(
      <RegisterFormSheet
        config={RECEIVABLE_FORM}
        save={(form) =>
          service.saveReceivableWithFiles(
            issueWriteTicket(),
            {
              amount: form.values.amount,
              docDate: form.values.doc_date,
              description: form.values.description,
              details: form.values.details,
              docNumber: form.values.doc_number,
              files: form.files,
            },
            form.deletedIds,
            null,
          )
        }
        onDone={() => undefined}
      />,
    );
    const amount = screen.getByRole('textbox', { name: 'مبلغ به تومان *' });
    fireEvent.change(amount, { target: { value: '۵۰۰٬۰۰۰' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'شرح سند *' }), {
      target: { value: 'اجاره' },
    });
    // The date was not touched by the test, so a value here can only come from the form's own
    // default.
    expect(screen.getByRole('textbox', { name: 'تاریخ شمسی سند *' })).not.toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت سند' }));
    expect(await screen.findByText('سرور در دسترس نیست')).toBeInTheDocument();
    // The field keeps the Persian digits and separators as typed; the conversion to 500000 applies
    // to what is sent.
    expect(sent[0].get('amount')).toBe('500000');
    expect(sent[0].get('doc_date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The field is disabled while the save runs, so the test waits for it to open again before
    // checking that its text survived.
    await waitFor(() => expect(amount).not.toBeDisabled());
    expect(amount).toHaveValue('۵۰۰٬۰۰۰');
  });

  it('adds a picked image once, and no more than two images in all', async () => {
    renderScreen(
      <RegisterFormSheet
        config={RECEIVABLE_FORM}
        save={() => Promise.resolve()}
        onDone={() => {}}
      />,
    );
    const input = screen.getByTestId('attachment-input-image');
    // Each call makes a new File object, but the same name gives the same size and time as well.
    // Picking a.png twice therefore tests recognition by these properties, not by object identity.
    const image = (name: string) =>
      new File(['x'], name, { type: 'image/png', lastModified: 1_700_000_000_000 });
    fireEvent.change(input, { target: { files: [image('a.png')] } });
    await screen.findByTestId('attachment-capacity');
    await waitFor(() => expect(screen.getByTestId('attachment-capacity')).toHaveTextContent('۱/۲'));
    fireEvent.change(input, { target: { files: [image('a.png')] } });
    // The repeated a.png leaves the count at one, so one place is free when two files arrive. The
    // pick is not refused as a whole: one file fills the place and the message reports the limit.
    fireEvent.change(input, { target: { files: [image('b.png'), image('c.png')] } });
    expect(
      await screen.findByText('مجموع پیوستها نمیتواند بیشتر از دو فایل باشد.'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('attachment-capacity')).toHaveTextContent('۲/۲');
    expect(screen.getByRole('button', { name: 'افزودن تصویر' })).toBeDisabled();
  });

  it('offers an image and a file button, both off with two stored documents', () => {
    renderScreen(
      <RegisterFormSheet
        config={RECEIVABLE_FORM}
        record={{
          id: 3,
          amount: '1000.00',
          documents: [
            { id: 1, url: '/media/a.png' },
            { id: 2, url: '/media/b.pdf' },
          ],
        }}
        save={() => Promise.resolve()}
        onDone={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: 'افزودن تصویر' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'افزودن فایل' })).toBeDisabled();
    // Marking a stored document for removal frees its place at once, before any save.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف این پیوست' })[0]);
    expect(screen.getByRole('button', { name: 'افزودن فایل' })).toBeEnabled();
  });
});

describe('the receivables screen', () => {
  it('treats is_paid 1 as received and cancels the receipt after asking', async () => {
    const cancelled: string[] = [];
    // The list handler reads this flag on every request, so the load after the cancellation
    // returns the record as unpaid.
    let received = true;
    server.use(
      http.get(apiPath('/manager/receivables/'), () =>
        HttpResponse.json({
          results: [
            {
              id: 4,
              description: 'اجاره',
              amount: '2000',
              is_received_money: false,
              is_paid: received ? 1 : 0,
            },
            { id: 5, description: 'ضایعات', amount: '10', is_received_money: '1' },
          ],
        }),
      ),
      http.post(apiPath('/manager/receivables/:id/cancel-receive/'), ({ params }) => {
        cancelled.push(String(params.id));
        received = false;
        return HttpResponse.json({ receivable: { id: 4 } });
      }),
    );
    renderScreen(<ManagerReceivablesScreen />);
    const card = await screen.findByRole('article', { name: 'اجاره' });
    // The record has is_received_money false but is_paid 1, and the missing edit button shows that
    // it counts as received.
    expect(within(card).queryByRole('button', { name: 'ویرایش' })).toBeNull();
    const other = screen.getByRole('article', { name: 'ضایعات' });
    // The text '1' in is_received_money does not make a record received, so this one still offers
    // the receipt.
    expect(within(other).getByRole('button', { name: 'ثبت دریافت وجه' })).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'لغو دریافت' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('دریافت مبلغ ۲,۰۰۰ تومان لغو شود؟');
    // The card's button and the dialog's confirmation have the same name, so the search has to
    // stay inside the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'لغو دریافت' }));
    expect(await screen.findByText('دریافت وجه لغو شد.')).toBeInTheDocument();
    expect(cancelled).toEqual(['4']);
    // The edit button returns once the list has been loaded again, so the card is looked up anew
    // on every attempt.
    await waitFor(() =>
      expect(
        within(screen.getByRole('article', { name: 'اجاره' })).getByRole('button', {
          name: 'ویرایش',
        }),
      ).toBeInTheDocument(),
    );
  });
});
