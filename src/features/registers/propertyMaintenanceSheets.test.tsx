/*
 * Renders the register forms, the two list screens and the property payment sheet, and works them
 * as a user would, by label and button. Form tests go through `renderForm`, whose returned array
 * collects what the form hands to its `save` callback, so an empty array means that the form held
 * the save back. List and payment tests answer the HTTP calls with mock handlers and read the
 * resulting page. Most form tests start from a valid stored record and spoil one field, so a
 * refusal can be traced to that field.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import type { JsonObject } from '../../lib/json';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerMaintenanceScreen } from './ManagerMaintenanceScreen';
import { ManagerPropertyScreen } from './ManagerPropertyScreen';
import { RECEIVABLE_FORM } from './ManagerReceivablesScreen';
import { MAINTENANCE_FORM, PAYABLE_FORM, PROPERTY_FORM } from './registerForms';
import {
  RegisterFormSheet,
  type RegisterFormConfig,
  type RegisterFormValues,
} from './RegisterFormSheet';
import { PropertyPaymentSheet } from './registerPaymentSheets';

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real because `waitFor`, the delayed reply and the 250 ms
  // pause further down all depend on them running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 15 June 2024, the day the payment sheet test expects as its
  // `payment_date`.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
  // The tokens come from the mock API's own session helper, unlike made-up strings, since whole
  // screens are rendered here against that API.
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

afterEach(() => {
  // Puts the real clock back so that the fixed date does not leak into later tests.
  vi.useRealTimers();
});

/**
 * Without a `record` the form opens for a new entry, with one it opens as an edit. The returned
 * array is live: read it after waiting, because it is still empty when this function returns.
 */
function renderForm(config: RegisterFormConfig, record?: JsonObject) {
  const saves: RegisterFormValues[] = [];
  renderScreen(
    <RegisterFormSheet
      config={config}
      record={record}
      save={(form) => {
        // Stores the form's values in place of sending them. The resolved promise stands for a
        // successful save, so no network takes part in the form tests.
        saves.push(form);
        return Promise.resolve();
      }}
      onDone={() => undefined}
    />,
  );
  return saves;
}

/**
 * A string name must match the whole accessible name, so callers include the ` *` of required
 * fields. It throws when no textbox or more than one matches.
 */
const box = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, value: string) => fireEvent.change(box(name), { target: { value } });
/**
 * A stored document whose id, address and file name all carry the same number, so a deleted id can
 * be tied to the row that was removed.
 */
const doc = (id: number) => ({ id, url: `/media/p/${id}.pdf`, file_name: `${id}.pdf` });

/**
 * Passes the property form's checks untouched. The price and count carry `.00` to show how stored
 * decimals are brought into the form.
 */
const ITEM: JsonObject = {
  id: 4,
  property_name: 'کپسول',
  property_unit: 'کپسول',
  count: '4.00',
  property_code: 'K-1',
  property_price: '2500000.00',
  document_number: '12',
  property_location: 'لابی',
  property_purchase_date: '2024-03-20',
  documents: [],
};

/**
 * Passes the maintenance form's checks untouched; the date tests rely on its start of 2024-03-20.
 */
const JOB: JsonObject = {
  id: 6,
  maintenance_description: 'تعویض پمپ',
  maintenance_price: '1500000',
  maintenance_start_date: '2024-03-20',
  maintenance_end_date: '2024-03-22',
  maintenance_status: 'completed',
  service_company: 'نوین',
  expert_name: 'مهدی',
  documents: [],
};

/**
 * Clicks and yields once, but does not wait for the save to finish. Callers must follow it with
 * `waitFor` or `findBy...` before they look at the result.
 */
async function save(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await Promise.resolve();
}

describe('the property form', () => {
  it('starts a stored decimal price and count at their whole values, which pass', async () => {
    const saves = renderForm(PROPERTY_FORM, ITEM);
    expect(box('ارزش اموال به تومان *')).toHaveValue('2500000');
    expect(box('تعداد *')).toHaveValue('4');
    await save('ذخیره تغییرات');
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0].values).toMatchObject({
      property_price: '2500000',
      count: '4',
      property_purchase_date: '2024-03-20',
    });
  });

  // The last column is the expected error, or null when the value must pass. The count must be
  // whole and above zero, so `12.0` passes and `12.5` does not, while the invoice number need only
  // be whole, so `0` and `-3` pass.
  it.each([
    ['count 12.0 passes as typed', 'تعداد *', '12.0', null],
    ['count 12.5', 'تعداد *', '12.5', 'تعداد باید عدد صحیح و بیشتر از صفر باشد.'],
    ['count 0', 'تعداد *', '0', 'تعداد باید عدد صحیح و بیشتر از صفر باشد.'],
    ['invoice 0 passes', 'شماره فاکتور *', '0', null],
    ['a negative invoice passes', 'شماره فاکتور *', '-3', null],
    ['an invoice that is no number', 'شماره فاکتور *', '12a', 'شماره فاکتور باید عدد صحیح باشد.'],
    ['a price in Persian digits with "٬" passes', 'ارزش اموال به تومان *', '۲٬۵۰۰٬۰۰۰', null],
    [
      'a price with a fraction',
      'ارزش اموال به تومان *',
      '2500.5',
      'ارزش اموال را بهصورت عدد صحیح وارد کنید.',
    ],
    ['a blank name', 'نام اموال *', '  ', 'نام اموال را وارد کنید.'],
  ])('%s', async (_name, field, typed, message) => {
    const saves = renderForm(PROPERTY_FORM, ITEM);
    type(field, typed);
    await save('ذخیره تغییرات');
    if (message) {
      expect(await screen.findByText(message)).toBeInTheDocument();
      // Checked only after the message has appeared, when validation has surely run; checked
      // earlier, an empty array would prove nothing.
      expect(saves).toHaveLength(0);
    } else {
      await waitFor(() => expect(saves).toHaveLength(1));
      const key = PROPERTY_FORM.fields.find((f) => f.label === field)?.key ?? '';
      // The form hands the text on exactly as typed, Persian digits and separators included.
      // Turning `۲٬۵۰۰٬۰۰۰` into `2500000` is the work of the property service, not of the form.
      expect(saves[0].values[key]).toBe(typed);
    }
  });

  it.each([
    ['an untouched date that does not read goes back as it came', false, 'later-2024'],
    ['a cleared one goes as empty', true, ''],
  ])('%s', async (_name, clear, sent) => {
    const saves = renderForm(PROPERTY_FORM, { ...ITEM, property_purchase_date: 'later-2024' });
    // The digits are shown in Persian although the text is no date, but that is display only: left
    // alone, the stored `later-2024` goes back unchanged.
    expect(box('تاریخ خرید (اختیاری)')).toHaveValue('later-۲۰۲۴');
    if (clear) fireEvent.click(screen.getByRole('button', { name: 'پاک کردن تاریخ' }));
    await save('ذخیره تغییرات');
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0].values.property_purchase_date).toBe(sent);
  });

  it('keeps a stored unit that is none of the choices', async () => {
    const saves = renderForm(PROPERTY_FORM, { ...ITEM, property_unit: 'بسته' });
    await save('ذخیره تغییرات');
    await waitFor(() => expect(saves).toHaveLength(1));
    // A unit outside the choices must survive an edit that never touched it; falling back to a
    // listed choice would silently change the record.
    expect(saves[0].values.property_unit).toBe('بسته');
  });

  it('asks for a unit on a new item', async () => {
    // The other fields are blank too, so the unit's error has to show without the rest being
    // filled in first.
    const saves = renderForm(PROPERTY_FORM);
    await save('ثبت اموال');
    expect(await screen.findByText('واحد کالا را انتخاب کنید.')).toBeInTheDocument();
    expect(saves).toHaveLength(0);
  });
});

describe('the maintenance form', () => {
  // The start stays at 2024-03-20 from `JOB`. The end may equal it but not come before it, so a
  // job of one day is allowed.
  it.each([
    ['an end before the start', '2024-03-19', 'تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.'],
    ['the same day', '2024-03-20', null],
  ])('%s', async (_name, end, message) => {
    const saves = renderForm(MAINTENANCE_FORM, { ...JOB, maintenance_end_date: end });
    await save('ذخیره تغییرات');
    if (message) {
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(saves).toHaveLength(0);
    } else {
      await waitFor(() => expect(saves).toHaveLength(1));
    }
  });

  it('asks for both dates when the stored ones do not read', async () => {
    const saves = renderForm(MAINTENANCE_FORM, {
      ...JOB,
      maintenance_start_date: 'x',
      maintenance_end_date: null,
    });
    // Both fields carry their own notice before any save is tried, one for unreadable text and one
    // for null. The save then adds a single message covering the two dates.
    expect(screen.getAllByText('انتخاب تاریخ الزامی است.')).toHaveLength(2);
    await save('ذخیره تغییرات');
    expect(await screen.findByText('تاریخ شروع و پایان تعمیر را انتخاب کنید.')).toBeInTheDocument();
    expect(saves).toHaveLength(0);
  });

  // Only a blank status gets the default. An unknown one is kept, so that saving another field
  // does not reset the job's state.
  it.each([
    ['an unknown stored status is sent back', 'on_hold', 'on_hold'],
    ['a blank one starts as in progress', '', 'in_progress'],
  ])('%s', async (_name, status, sent) => {
    const saves = renderForm(MAINTENANCE_FORM, { ...JOB, maintenance_status: status });
    await save('ذخیره تغییرات');
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0].values.maintenance_status).toBe(sent);
  });

  it('starts a stored decimal price at its whole value', () => {
    renderForm(MAINTENANCE_FORM, { ...JOB, maintenance_price: '1500000.00' });
    expect(box('مبلغ به تومان *')).toHaveValue('1500000');
  });

  it('shows a new job in progress', () => {
    renderForm(MAINTENANCE_FORM);
    expect(screen.getByRole('combobox', { name: 'وضعیت تعمیر *' })).toHaveTextContent(
      'در حال انجام',
    );
  });

  // Zero and fractions share one message, and a grouped price in Persian digits passes without
  // being retyped.
  it.each([
    ['0', 'مبلغ صحیح و بیشتر از صفر وارد کنید.'],
    ['12.5', 'مبلغ صحیح و بیشتر از صفر وارد کنید.'],
    ['۱۲۰٬۰۰۰', null],
  ])('price %s', async (typed, message) => {
    const saves = renderForm(MAINTENANCE_FORM, JOB);
    type('مبلغ به تومان *', typed);
    await save('ذخیره تغییرات');
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else await waitFor(() => expect(saves).toHaveLength(1));
  });
});

// The limit counts stored documents as well as new ones, so a record that already holds three
// cannot be saved until it is back to two.
describe('three stored documents block the save', () => {
  it.each([
    ['property', PROPERTY_FORM, ITEM, 'حداکثر دو مدرک برای هر مال مجاز است.'],
    ['maintenance', MAINTENANCE_FORM, JOB, 'مجموع مدارک هر تعمیر حداکثر دو عدد است.'],
  ])('%s, until one is removed', async (_name, config, record, message) => {
    const saves = renderForm(config, { ...record, documents: [doc(1), doc(2), doc(3)] });
    await save('ذخیره تغییرات');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(saves).toHaveLength(0);
    // The second remove button belongs to document 2, which is why `deletedIds` must be `[2]`.
    // This also shows that a refused save leaves the form usable.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف پیوست' })[1]);
    await save('ذخیره تغییرات');
    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0].deletedIds).toEqual([2]);
  });
});

describe('a stored document in an edit form', () => {
  it.each<[string, RegisterFormConfig, JsonObject]>([
    ['payables', PAYABLE_FORM, { id: 2, amount: '1000', description: 'قبض' }],
    ['receivables', RECEIVABLE_FORM, { id: 3, amount: '1000', description: 'اجاره' }],
    ['property', PROPERTY_FORM, ITEM],
    ['maintenance', MAINTENANCE_FORM, JOB],
  ])('is named by its file_name on %s, as the details are', (_name, config, record) => {
    // The first document has a `file_name` and must be shown by it. The second has none, so its
    // name is the last part of the address with the percent escapes decoded.
    renderForm(config, {
      ...record,
      documents: [
        { id: 7, url: '/media/uploads/7f3a9c1e.pdf', file_name: 'فاکتور آب.pdf' },
        { id: 8, url: '/media/uploads/%D8%B1%D8%B3%DB%8C%D8%AF.png' },
      ],
    });
    expect(screen.getByText('فاکتور آب.pdf')).toBeInTheDocument();
    expect(screen.getByText('رسید.png')).toBeInTheDocument();
    // `queryByText` gives null where `getByText` would throw, which makes it the one to use for
    // something that must be absent.
    expect(screen.queryByText('7f3a9c1e.pdf')).toBeNull();
  });
});

describe('the maintenance list', () => {
  it('totals and counts the shown jobs, and a search narrows both', async () => {
    server.use(
      http.get(apiPath('/manager/maintenances/'), () =>
        HttpResponse.json({
          results: [
            { id: 1, maintenance_description: 'پمپ', maintenance_price: 1500000 },
            { id: 2, maintenance_description: 'آسانسور', maintenance_price: '۲۵۰٬۰۰۰' },
            { id: 3, maintenance_description: 'پشتبام', expert_name: 'Hamid' },
          ],
        }),
      ),
    );
    renderScreen(<ManagerMaintenanceScreen />);
    await screen.findByRole('article', { name: 'پمپ' });
    // 1,500,000 plus 250,000, the second read from grouped Persian digits. The job without a price
    // adds nothing to the sum but still counts as one of the three.
    expect(screen.getByTestId('register-total')).toHaveTextContent('۱,۷۵۰,۰۰۰ تومان');
    expect(screen.getByTestId('register-count')).toHaveTextContent('۳ مورد');
    fireEvent.change(box('جستوجوی شرح، کارشناس، شرکت یا شماره سند...'), {
      target: { value: 'hamid' },
    });
    // `hamid` finds the expert `Hamid` whatever the case. Only that job is left and it has no
    // price, so the total drops to zero while the count is one.
    expect(screen.getByTestId('register-total')).toHaveTextContent('۰ تومان');
    expect(screen.getByTestId('register-count')).toHaveTextContent('۱ مورد');
  });
});

describe('the property list', () => {
  it('shows the current filter`s answer when an older load ends last', async () => {
    server.use(
      http.get(apiPath('/manager/properties/'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('payment_status') === 'paid') {
          return HttpResponse.json([{ id: 2, property_name: 'دوربین', is_paid: true }]);
        }
        // Holds back the first, unfiltered load so that the paid list, asked for later, is
        // answered first.
        await delay(150);
        return HttpResponse.json([{ id: 1, property_name: 'میز' }]);
      }),
    );
    renderScreen(<ManagerPropertyScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'پرداختشده' }));
    await screen.findByRole('article', { name: 'دوربین' });
    // Longer than the 150 ms delay, so the older answer has had time to arrive. Without this pause
    // the check below would pass even if a late reply replaced the newer list.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(screen.queryByRole('article', { name: 'میز' })).toBeNull();
  });

  it('lists the sixteen detail lines and the stored documents', async () => {
    server.use(
      http.get(apiPath('/manager/properties/'), () =>
        HttpResponse.json([
          {
            id: 1,
            property_name: '',
            count: '3',
            property_price: '2500000.50',
            documents: [{ id: 1, url: '' }, '/media/p/a.pdf'],
          },
        ]),
      ),
    );
    renderScreen(<ManagerPropertyScreen />);
    const card = await screen.findByRole('article', { name: 'اموال بدون نام' });
    expect(within(card).getByText('خرید: —')).toBeInTheDocument();
    // The stored `2500000.50` is rounded half up for display, giving 2,500,001. The empty name and
    // the missing purchase date likewise show a substitute text and a dash.
    expect(within(card).getByText('۲,۵۰۰,۰۰۱ تومان')).toBeInTheDocument();
    fireEvent.click(within(card).getByRole('button', { name: 'جزئیات' }));
    const dialog = await screen.findByRole('dialog');
    // Matches texts whose only colon is at the end, which picks out the labels and not their
    // values. Adding or removing a detail line changes the count below.
    const lines = within(dialog).getAllByText(/^[^:]+:$/);
    expect(lines).toHaveLength(16);
    // A document may also be a bare address string; it is then named by its last part, while the
    // entry beside it has an empty `url`.
    expect(within(dialog).getByText('a.pdf')).toBeInTheDocument();
  });
});

describe('the property payment sheet', () => {
  it('loads only the banks and pays with no receiver type or id', async () => {
    const bodies: unknown[] = [];
    const asked: string[] = [];
    server.use(
      http.get(apiPath('/manager/properties/*'), ({ request }) => {
        // The wildcard answers any GET below the property path and notes it, so a request for
        // receivers would show up in `asked` and break the comparison with the single banks path.
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ results: [{ id: 1, bank_name: 'ملت' }] });
      }),
      http.post(apiPath('/manager/properties/:id/pay/'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true });
      }),
    );
    const done: boolean[] = [];
    renderScreen(
      <PropertyPaymentSheet
        record={{ id: 8, property_price: '2500000' }}
        title="کپسول"
        onDone={(paid) => done.push(paid)}
      />,
    );
    await screen.findByText('مبلغ اموال: ۲,۵۰۰,۰۰۰ تومان');
    expect(screen.queryByRole('combobox', { name: 'نوع دریافتکننده *' })).toBeNull();
    // The test picks no bank, date or reference. The body therefore shows the sheet's own starting
    // values: the one bank offered, today by the fixed clock, and an empty reference.
    fireEvent.click(screen.getByRole('button', { name: 'تأیید پرداخت' }));
    await waitFor(() => expect(done).toEqual([true]));
    expect(asked).toEqual(['/api/manager/properties/banks/']);
    expect(bodies).toEqual([
      { bank_id: 1, payment_date: '2024-06-15', transaction_reference: '', receiver_name: '' },
    ]);
  });
});

describe('a file picked twice', () => {
  it.each([
    ['payables', PAYABLE_FORM, 'فایل جدیدی اضافه نشد.'],
    ['property', PROPERTY_FORM, null],
    ['maintenance', MAINTENANCE_FORM, null],
  ] as const)('is added once on the %s form', async (_name, config, notice) => {
    renderForm(config);
    const input = screen.getByTestId('attachment-input');
    // Builds a new object on each call with the same name, type, content and modification time.
    // The form must therefore know a repeat by such details, since comparing object identity would
    // add it twice.
    const file = () =>
      new File(['%PDF'], 'invoice.pdf', { type: 'application/pdf', lastModified: 1_700_000_000 });
    fireEvent.change(input, { target: { files: [file()] } });
    // Waits until the first pick is counted; otherwise the second could be handled before there is
    // anything to compare it with.
    await waitFor(() => expect(screen.getByTestId('attachment-capacity')).toHaveTextContent('۱/۲'));
    fireEvent.change(input, { target: { files: [file()] } });
    // Only the payables form announces the repeat. For the other two no notice is checked, just
    // that the file is not added.
    if (notice) expect(await screen.findByText(notice)).toBeInTheDocument();
    // The next pick finds the second place still free.
    fireEvent.change(input, { target: { files: [new File(['%PDF-2'], 'photo.pdf')] } });
    await screen.findByText('photo.pdf');
    expect(screen.getAllByText('invoice.pdf')).toHaveLength(1);
    // Two of two places are taken by two different files. Had the repeat used up a place,
    // `photo.pdf` would have found none left.
    expect(screen.getByTestId('attachment-capacity')).toHaveTextContent('۲/۲');
  });
});

describe('a field with a limit', () => {
  it('counts its characters, and its error takes the counter’s place', async () => {
    renderForm(PROPERTY_FORM);
    const field = box('نام اموال *');
    expect(field).toHaveAttribute('maxlength', '400');
    // The counter is the field's accessible description, so screen readers get it too. It moves to
    // five for the five letters typed next.
    expect(field).toHaveAccessibleDescription('۰/۴۰۰');
    type('نام اموال *', 'کپسول');
    expect(field).toHaveAccessibleDescription('۵/۴۰۰');
    // Three blanks fit the limit but are no name, so the save refuses them and the description
    // changes from the counter to the error.
    type('نام اموال *', '   ');
    fireEvent.click(screen.getByRole('button', { name: /ذخیره|ثبت/ }));
    await waitFor(() => expect(field).toHaveAccessibleDescription('نام اموال را وارد کنید.'));
  });
});
