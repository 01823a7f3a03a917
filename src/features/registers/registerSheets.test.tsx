/*
 * Checks a payment sheet through the rendered page and the mock server, then the plain list,
 * document and number rules by direct calls. A stored session precedes every test. `backend`
 * replaces the bank, receiver and pay endpoints and hands back the array of sent bodies, while
 * `renderSheet` hands back the array of `onDone` results. Both arrays fill as the sheet works, so
 * a test waits for a visible result before it reads them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { isOptionalWhole, isWholeAmount } from './registerForms';
import { PayablePaymentSheet, receiverLabel } from './registerPaymentSheets';
import { registerDocuments } from './registerDocuments';
import { filterRegister, isRegisterPaid } from './RegisterScreen';

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * Only the second bank carries `is_default`, so the two-bank case can show that the flag alone
 * selects nothing.
 */
const BANK = { id: 1, bank_name: 'ملت', account_no: '11' };
const DEFAULT_BANK = { id: 2, bank_name: 'ملی', account_no: '22', is_default: true };

/**
 * Handlers given to `server.use` go ahead of earlier ones, so a test can call it again afterwards
 * to override the pay answer. The pay handler pushes to the same array that is returned here.
 */
function backend(banks: unknown[], parties: Record<string, unknown[]>) {
  const bodies: unknown[] = [];
  server.use(
    http.get(apiPath('/manager/payables/banks/'), () => HttpResponse.json({ results: banks })),
    http.get(apiPath('/manager/payables/receivers/'), ({ request }) => {
      const type = new URL(request.url).searchParams.get('type') ?? '';
      // A type absent from `parties` gets an empty list rather than a failure, so a test names
      // only the types it needs.
      return HttpResponse.json({ results: parties[type] ?? [] });
    }),
    http.post(apiPath('/manager/payables/:id/pay/'), async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ success: true, result: {} });
    }),
  );
  return bodies;
}

function renderSheet() {
  // Holds one entry per `onDone` call: `[true]` means a single successful finish, `[]` that the
  // sheet has not reported back.
  const done: boolean[] = [];
  renderScreen(
    <PayablePaymentSheet
      record={{ id: 9, amount: '1200000.00' }}
      title="تعمیر"
      onDone={(paid) => done.push(paid)}
    />,
  );
  return done;
}

const combo = (name: string) => screen.getByRole('combobox', { name });

async function choose(name: string, option: RegExp) {
  // The select opens on mouse down. The option is then sought inside the listbox alone, so the
  // same words elsewhere on the page cannot match.
  fireEvent.mouseDown(combo(name));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

describe('the payables payment sheet', () => {
  it.each([
    ['one bank is chosen', [BANK], 'ملت - ۱۱'],
    ['of two none is, even the default', [BANK, DEFAULT_BANK], ''],
  ])('%s', async (_name, banks, chosen) => {
    backend(banks, { owner: [] });
    renderSheet();
    await screen.findByText('مبلغ سند: ۱,۲۰۰,۰۰۰ تومان');
    // An empty select shows a zero-width space, removed here so that "nothing chosen" compares
    // equal to ''.
    expect(combo('حساب بانکی مبدأ *').textContent?.replace('\u200b', '')).toBe(chosen);
    await screen.findByText('دریافتکنندهای پیدا نشد.');
  });

  it.each([
    ['an owner', 'مالک واحد', [{ id: 3, name: 'رضا', unit: '2' }], { unit_id: 3 }],
    ['a renter without an id', 'مستأجر', [{ name: 'نیلوفر' }], {}],
    [
      'a third party',
      'شخص ثالث',
      [{ id: 5, name: 'آسانسور ایمن' }],
      { receiver_third_party_id: 5 },
    ],
  ])('pays %s, the single party chosen', async (_name, typeLabel, list, keys) => {
    const type = { 'مالک واحد': 'owner', مستأجر: 'renter', 'شخص ثالث': 'other' }[typeLabel]!;
    // For the owner the computed key replaces the empty list. For the other types the owner list
    // stays empty, so the receiver that appears must come from the type chosen.
    const bodies = backend([BANK], { owner: [], [type]: list });
    const done = renderSheet();
    await screen.findByText('مبلغ سند: ۱,۲۰۰,۰۰۰ تومان');
    if (type !== 'owner') await choose('نوع دریافتکننده *', new RegExp(`^${typeLabel}$`));
    // The test picks no receiver: the sheet takes the only party itself once the list arrives, and
    // the blank placeholder then gives way to its label.
    await waitFor(() => expect(combo('انتخاب دریافتکننده *').textContent).not.toBe('\u200b'));
    fireEvent.change(screen.getByRole('textbox', { name: 'شماره پیگیری (اختیاری)' }), {
      target: { value: '۹۸,۷۶' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'تأیید پرداخت' }));
    await waitFor(() => expect(done).toEqual([true]));
    // An additional key would fail the match, so the renter without an id proves that neither
    // `unit_id` nor `receiver_third_party_id` goes out. The typed ۹۸,۷۶ arrives as 9876. The date
    // is left as the sheet offers it, so only its form in ASCII digits is checked.
    expect(bodies[0]).toEqual({
      bank_id: 1,
      payment_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as unknown,
      transaction_reference: '9876',
      receiver_type: type,
      ...keys,
    });
  });

  it('keeps the sheet and shows the server`s refusal in the error box', async () => {
    backend([BANK], { owner: [{ id: 3, name: 'رضا' }] });
    // Registered after `backend`, so this 400 answers in place of its success.
    server.use(
      http.post(apiPath('/manager/payables/:id/pay/'), () =>
        HttpResponse.json({ message: 'حساب موجودی کافی ندارد.' }, { status: 400 }),
      ),
    );
    const done = renderSheet();
    await waitFor(() => expect(combo('انتخاب دریافتکننده *').textContent).toContain('رضا'));
    fireEvent.click(screen.getByRole('button', { name: 'تأیید پرداخت' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('حساب موجودی کافی ندارد.');
    expect(done).toEqual([]);
  });

  it.each<[string, () => unknown]>([
    [
      'its close button',
      () => fireEvent.click(screen.getByRole('button', { name: 'بستن پیام خطا' })),
    ],
    [
      'a date chosen',
      async () => {
        fireEvent.click(screen.getByRole('textbox', { name: 'تاریخ پرداخت *' }));
        // Confirming the day already offered counts as a choice; no other day has to be tapped.
        fireEvent.click(await screen.findByRole('button', { name: 'تأیید' }));
      },
    ],
    [
      'the reference typed',
      () =>
        fireEvent.change(screen.getByRole('textbox', { name: 'شماره پیگیری (اختیاری)' }), {
          target: { value: '12' },
        }),
    ],
  ])('clears the error box by %s', async (_name, clear) => {
    backend([BANK], { owner: [{ id: 3, name: 'رضا' }] });
    server.use(
      http.post(apiPath('/manager/payables/:id/pay/'), () =>
        HttpResponse.json({ message: 'حساب موجودی کافی ندارد.' }, { status: 400 }),
      ),
    );
    renderSheet();
    await waitFor(() => expect(combo('انتخاب دریافتکننده *').textContent).toContain('رضا'));
    fireEvent.click(screen.getByRole('button', { name: 'تأیید پرداخت' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('حساب موجودی کافی ندارد.');
    // One way of clearing returns a promise and the others do not; `await` takes both.
    await clear();
    await waitFor(() => expect(screen.queryByText('حساب موجودی کافی ندارد.')).toBeNull());
  });

  it('labels an owner by the unit, a third party by the name alone', () => {
    expect(receiverLabel({ id: 3, name: 'رضا', unit: '12' }, 'owner')).toBe('واحد ۱۲ - رضا');
    expect(receiverLabel({ id: 3, name: 'شرکت', unit: '12' }, 'other')).toBe('شرکت');
    // Without a name the label falls back to a general word and the id in Persian digits.
    expect(receiverLabel({ id: 4 }, 'other')).toBe('دریافتکننده ۴');
  });
});

describe('the payables list and form rules', () => {
  // The second record's document number is a number, not text: '5,02' must lose its comma and
  // still match 502.
  const records = [
    { id: 1, description: 'Lift Service', document_number: '7731', amount: '100' },
    { id: 2, description: 'لامپ', financial_document_number: 502, receiver_name: 'ایمن' },
  ];

  it.each([
    ['Persian digits find ASCII ones', '۷۷۳۱', [1]],
    ['letters match without case', 'lift', [1]],
    ['commas are ignored', '5,02', [2]],
    ['an empty query shows all', '  ', [1, 2]],
  ])('search: %s', (_name, query, ids) => {
    expect(
      filterRegister(
        records,
        ['description', 'document_number', 'financial_document_number', 'receiver_name'],
        query,
      ).map((r) => r.id),
    ).toEqual(ids);
  });

  it('reads the paid state from is_paid, else is_paid_money', () => {
    // A false `is_paid` does not settle the state: the text 'true' in `is_paid_money` still means
    // paid, while the text 'false' is not taken as truthy.
    expect(isRegisterPaid({ is_paid: false, is_paid_money: 'true' })).toBe(true);
    expect(isRegisterPaid({ is_paid: 1 })).toBe(true);
    expect(isRegisterPaid({ is_paid: 'false', is_paid_money: 0 })).toBe(false);
  });

  it('lists documents with an address, bare addresses too, names decoded', () => {
    // Of the four entries the second has only a blank url and a null file and drops out. A given
    // `file_name` is used as the name; otherwise it is the last part of the address,
    // percent-decoded.
    const docs = registerDocuments({
      documents: [
        { id: 1, url: '/media/a/%D8%B1%D8%B3%DB%8C%D8%AF.pdf' },
        { id: 2, url: ' ', file: null },
        'https://cdn.example.com/x/photo.png',
        { id: 3, image: '/media/b.png', file_name: 'فاکتور.png' },
      ],
    });
    expect(docs.map((d) => d.name)).toEqual(['رسید.pdf', 'photo.png', 'فاکتور.png']);
    // A relative media path is completed with a server's origin, without the API's own path
    // prefix.
    expect(docs[0].address).toMatch(/^https?:\/\/[^/]+\/media\/a\//);
    expect(docs[0].address).not.toContain('/api/');
  });

  // Group separators are dropped before the test, Persian or ASCII. 12.0 passes because its
  // fraction is zero, 12.5 does not.
  it.each([
    ['۱٬۲۰۰٬۰۰۰', true],
    ['1,200,000', true],
    ['12.0', true],
    ['12.5', false],
    ['0', false],
    ['-5', false],
    ['12a', false],
  ])('amount %s is whole and above zero: %s', (typed, valid) => {
    expect(isWholeAmount(typed)).toBe(valid);
  });

  // Empty passes because the field is optional; once something is typed, it must read as digits
  // after the separators go.
  it.each([
    ['', true],
    ['۹۸,۷۶', true],
    ['12x', false],
  ])('invoice number %s is valid: %s', (typed, valid) => {
    expect(isOptionalWhole(typed)).toBe(valid);
  });
});
