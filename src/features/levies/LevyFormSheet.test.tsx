/*
 * Drives the levy form sheet, for new levies and for edits, and checks what it refuses, what it
 * sends and how it behaves when the server refuses or the sheet is dismissed. Helpers render the
 * sheet for a kind, type into its fields by label and press save; the requests are recorded in
 * sent, where saves picks out the POST and PUT ones. The clock is fixed so that picking today in
 * the calendar gives the same day on each run. The dismissal test goes through the manager's list
 * screen, to see the list read again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { recordForms, stopRecordingForms, type SeenRequest } from '../../testing/formRequests';
import { renderScreen } from '../../testing/renderScreen';
import { LevyAdminService } from './levyAdminService';
import { LevyFormSheet, readDueDate } from './LevyFormSheet';
import { levyFromJson } from './levyRecord';
import { ManagerCivilChargesScreen } from './ManagerLeviesScreen';
import { LEVY_ADMIN_KINDS, type LevyAdminKindName } from './managerLevyKinds';

let sent: SeenRequest[] = [];

beforeEach(async () => {
  // The clock is fixed before the session opens, so the session is fresh at the fixed instant.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only Date is faked, so waitFor and delay still run on real timers. The instant is 06:30 UTC,
  // which falls on 11 December in UTC and at +03:30 alike.
  vi.setSystemTime(new Date('2026-12-11T10:00:00+03:30'));
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
  sent = recordForms();
});
afterEach(() => {
  stopRecordingForms();
  vi.useRealTimers();
});

const saves = () => sent.filter((s) => s.method === 'POST' || s.method === 'PUT');

/**
 * Without a row the sheet creates, with one it edits. The row passes through levyFromJson, so a
 * test gives the levy as raw server JSON. The returned spy receives true once a save has
 * succeeded.
 */
function renderForm(kindName: LevyAdminKindName, row?: Record<string, unknown>) {
  const kind = LEVY_ADMIN_KINDS[kindName];
  const onClose = vi.fn();
  renderScreen(
    <LevyFormSheet
      kind={kind}
      service={new LevyAdminService(kind)}
      levy={row ? levyFromJson(row) : undefined}
      onClose={onClose}
    />,
  );
  return onClose;
}

/**
 * Matches part of the label, so a test can leave out a suffix such as the unit; the text must
 * still fit one field only, or getByLabelText throws.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false });

function type(label: string, text: string) {
  fireEvent.change(field(label), { target: { value: text } });
}

/** Opens the calendar on today (20 Azar 1405) and confirms it. */
async function pickToday() {
  fireEvent.click(field('اولین سررسید شمسی'));
  const sheet = await screen.findByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
  fireEvent.click(within(sheet).getByRole('button', { name: 'تأیید تاریخ' }));
  await waitFor(() => expect(field('اولین سررسید شمسی')).toHaveValue('۱۴۰۵/۰۹/۲۰'));
  // The picker must be gone as well, so that the next step acts on the form alone.
  await waitFor(() =>
    expect(screen.queryByRole('dialog', { name: 'انتخاب تاریخ شمسی' })).not.toBeInTheDocument(),
  );
}

/**
 * Sets the name and the three numbers only; the date, the unit scope and the details keep their
 * initial state, so a test that needs a date calls pickToday itself.
 */
function fill(kindName: LevyAdminKindName, values: { amount: string; pre: string; count: string }) {
  const kind = LEVY_ADMIN_KINDS[kindName];
  type(kind.form.nameLabel, 'لایروبی');
  type(kind.form.amountLabel, values.amount);
  type('مبلغ پیشپرداخت (تومان)', values.pre);
  type('تعداد اقساط', values.count);
}

const save = (kindName: LevyAdminKindName) =>
  fireEvent.click(screen.getByRole('button', { name: LEVY_ADMIN_KINDS[kindName].form.saveNew }));

/**
 * Each row holds a name, the typed values, whether a date is picked, and the text expected per
 * kind. In the first, 900 - 400 leaves 500 with no instalments to carry it; 900 with no prepayment
 * and no instalments is accepted, as the dismissal test saves it. An amount of 12.5 is not read as
 * a whole number and gets the text for an amount not above zero.
 */
const REFUSALS: [
  string,
  { amount: string; pre: string; count: string },
  boolean,
  Record<LevyAdminKindName, string>,
][] = [
  [
    '900/400/0',
    { amount: '900', pre: '400', count: '0' },
    true,
    {
      civil: 'برای مبلغ باقیمانده، تعداد اقساط را وارد کنید.',
      sewage: 'برای مبلغ باقیمانده، تعداد اقساط را وارد کنید.',
    },
  ],
  [
    '900/901/0',
    { amount: '900', pre: '901', count: '0' },
    true,
    {
      civil: 'پیشپرداخت نمیتواند بیشتر از مبلغ شارژ باشد.',
      sewage: 'پیشپرداخت نمیتواند بیشتر از مبلغ هزینه باشد.',
    },
  ],
  [
    'an amount of "12.5"',
    { amount: '12.5', pre: '0', count: '0' },
    true,
    {
      civil: 'مبلغ شارژ باید بیشتر از صفر باشد.',
      sewage: 'مبلغ هزینه باید بیشتر از صفر باشد.',
    },
  ],
  [
    'no date',
    { amount: '900', pre: '0', count: '0' },
    false,
    {
      civil: 'تاریخ اولین سررسید را انتخاب کنید.',
      sewage: 'تاریخ اولین سررسید را انتخاب کنید.',
    },
  ],
];

describe('the form`s checks, in order, sending nothing on a refusal', () => {
  it.each(
    REFUSALS.flatMap(([name, values, withDate, texts]) =>
      (['civil', 'sewage'] as const).map(
        (kind) => [kind, name, values, withDate, texts[kind]] as const,
      ),
    ),
  )('%s: %s', async (kindName, _name, values, withDate, text) => {
    renderForm(kindName);
    fill(kindName, values);
    if (withDate) await pickToday();
    save(kindName);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(saves()).toEqual([]);
  });

  // A blank prepayment is not taken as 0; it counts as a required field left empty. Each case
  // picks a date, so the date check cannot be what stops the save.
  it.each([
    [
      'a blank prepayment',
      { amount: '900', pre: ' ', count: '0' },
      'مبلغ پیشپرداخت',
      'این فیلد الزامی است.',
    ],
    [
      'a prepayment of "12.5"',
      { amount: '900', pre: '12.5', count: '1' },
      'مبلغ پیشپرداخت',
      'مقدار معتبر وارد کنید.',
    ],
    [
      'a negative count',
      { amount: '900', pre: '0', count: '-2' },
      'تعداد اقساط',
      'مقدار معتبر وارد کنید.',
    ],
  ])('%s is refused under its field', async (_name, values, label, text) => {
    renderForm('civil');
    fill('civil', values);
    await pickToday();
    save('civil');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(field(label)).toHaveAttribute('aria-invalid', 'true');
    expect(saves()).toEqual([]);
  });
});

describe('what a save sends', () => {
  it('a new civil levy: the fields in order, Persian digits read, the picked day in Gregorian', async () => {
    const onClose = renderForm('civil');
    fill('civil', { amount: '۱٬۵۰۰٬۰۰۰', pre: '500,000', count: '۴' });
    // The field keeps the separators as typed; they are gone only in what is sent, 1500000.
    expect(field('مبلغ شارژ')).toHaveValue('۱٬۵۰۰٬۰۰۰');
    type('تعداد اقساط', '12');
    expect(field('تعداد اقساط')).toHaveValue('۱۲');
    // A Material UI select opens on mouse down, so a click event alone would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'محدوده واحدهای مشمول' }));
    fireEvent.click(await screen.findByRole('option', { name: 'فقط واحدهای ساکن\u200c' }));
    await pickToday();
    save('civil');
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const [post] = saves();
    // The request can be recorded before its form has been read, so the form is waited for
    // separately.
    await waitFor(() => expect(post.form).toBeDefined());
    expect(post.path).toBe('/manager/civil-charges/');
    expect(post.form).toEqual([
      ['name', 'لایروبی'],
      ['amount', '1500000'],
      ['prepayment', '500000'],
      ['installment_count', '12'],
      ['first_due_date', '2026-12-11'],
      ['unit_scope', 'occupied'],
      ['details', ''],
    ]);
  });

  it('an edit: its values prefilled, a marked document sent as "[12]", a new image as "document"', async () => {
    // The amount's .00 and the time after the date are dropped in what is sent, and a scope the
    // form does not know becomes all units, both on screen and in the request.
    const onClose = renderForm('civil', {
      id: 3,
      name: 'عایق‌کاری پشت‌بام',
      amount: '42000000.00',
      prepayment: 12000000,
      installment_count: 3,
      first_due_date: '2024-03-20T08:00:00',
      unit_scope: 'bogus',
      documents: [{ id: 12, url: 'media/levies/facade-north.png' }],
    });
    expect(field('مبلغ شارژ')).toHaveValue('۴۲۰۰۰۰۰۰');
    expect(field('اولین سررسید شمسی')).toHaveValue('۱۴۰۳/۰۱/۰۱');
    expect(screen.getByRole('combobox', { name: 'محدوده واحدهای مشمول' })).toHaveTextContent(
      'همه واحدها',
    );
    // Marking a stored document only changes the form; the server learns of it through
    // deleted_document_ids in the same PUT.
    fireEvent.click(screen.getByRole('button', { name: 'حذف مدرک' }));
    expect(screen.getByText('مدرک ۱۲')).toBeInTheDocument();
    const input = screen.getByTestId('attachment-input');
    await act(async () => {
      fireEvent.change(input, { target: { files: [new File([new Uint8Array([7])], 'new.png')] } });
    });
    await screen.findByRole('button', { name: 'حذف تصویر' });
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const put = saves().find((s) => s.method === 'PUT');
    await waitFor(() => expect(put?.form).toBeDefined());
    expect(put?.form).toEqual([
      ['name', 'عایق‌کاری پشت‌بام'],
      ['amount', '42000000'],
      ['prepayment', '12000000'],
      ['installment_count', '3'],
      ['first_due_date', '2024-03-20'],
      ['unit_scope', 'all'],
      ['details', ''],
      ['deleted_document_ids', '[12]'],
      ['document', 'file of 1 bytes'],
    ]);
  });

  it('a refused save keeps every value and mark', async () => {
    server.use(
      http.put(apiPath('/manager/sewage/2/'), () =>
        HttpResponse.json({ errors: { name: ['تکراری است'] } }, { status: 400 }),
      ),
    );
    const onClose = renderForm('sewage', {
      id: 2,
      name: 'لوله',
      amount: 900,
      prepayment: 0,
      installment_count: 0,
      first_due_date: '1405-11-16',
      documents: [{ id: 22, url: 'media/a.pdf', name: 'a.pdf' }],
    });
    // The document's button is named by its action and all it shows: the file and its caption.
    expect(
      screen.getByRole('button', { name: 'باز کردن a.pdf لمس برای باز کردن فایل' }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'حذف مدرک' }));
    expect(screen.getByText('مدرک قبلی باقی نمانده است.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(await screen.findByText('{name: [تکراری است]}')).toBeInTheDocument();
    // Because the sheet stays open with its mark, its date and an enabled save button, the user
    // can correct the name and save again.
    expect(onClose).not.toHaveBeenCalled();
    expect(field('اولین سررسید شمسی')).toHaveValue('۱۴۰۵/۱۱/۱۶');
    expect(screen.getByText('مدرک قبلی باقی نمانده است.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeEnabled();
  });
});

describe('the document capacity', () => {
  it('two stored: full; one marked: one free; two picked: one taken; restored: full and refused', async () => {
    renderForm('civil', {
      id: 3,
      name: 'نما',
      amount: 900,
      prepayment: 0,
      installment_count: 0,
      first_due_date: '2027-01-21',
      unit_scope: 'all',
      documents: [
        { id: 11, url: '/media/a.png' },
        { id: 12, url: '/media/b.png' },
      ],
    });
    const capacity = () => screen.getByTestId('attachment-capacity');
    expect(capacity()).toHaveTextContent('ظرفیت باقیمانده: ۰');
    expect(screen.getByRole('button', { name: 'انتخاب تصویر' })).toBeDisabled();
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف مدرک' })[0]);
    expect(capacity()).toHaveTextContent('ظرفیت باقیمانده: ۱');
    await act(async () => {
      fireEvent.change(screen.getByTestId('attachment-input'), {
        target: { files: [new File(['1'], 'x.png'), new File(['2'], 'y.png')] },
      });
    });
    expect(await screen.findByText('به دلیل محدودیت، فقط ۱ تصویر اضافه شد.')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'حذف تصویر' })).toHaveLength(1);
    // Restoring brings the total to two stored plus one new, three in all. The shown capacity
    // stops at 0 instead of -1, and the limit of two is enforced again at save time.
    fireEvent.click(screen.getByRole('button', { name: 'بازگردانی' }));
    expect(capacity()).toHaveTextContent('ظرفیت باقیمانده: ۰');
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    expect(
      await screen.findByText('مجموع مدارک نمیتواند بیشتر از دو تصویر باشد.'),
    ).toBeInTheDocument();
    expect(saves()).toEqual([]);
  });
});

describe('the due date', () => {
  // The day comes from the date part alone: 23:30 UTC on 20 March is already 21 March in Tehran,
  // yet the result stays 1 Farvardin. A year such as 1403 is taken as Jalali already, and a day
  // that does not exist, like 30 February, gives null.
  it.each([
    ['2024-03-20', { jy: 1403, jm: 1, jd: 1 }],
    ['2024-03-20T23:30:00Z', { jy: 1403, jm: 1, jd: 1 }],
    ['1403-01-01', { jy: 1403, jm: 1, jd: 1 }],
    ['2024/02/30', null],
    ['', null],
  ])('reads %j', (value, date) => {
    expect(readDueDate(value)).toEqual(date);
  });

  it('moving from 31 Shahrivar to Mehr chooses the 30th', async () => {
    renderForm('sewage', { id: 1, name: 'x', first_due_date: '1405-06-31' });
    fireEvent.click(field('اولین سررسید شمسی'));
    const sheet = await screen.findByRole('dialog', { name: 'انتخاب تاریخ شمسی' });
    // Only the month changes. Mehr has 30 days, so the chosen 31 is cut to 30 instead of running
    // over into the next month.
    fireEvent.change(within(sheet).getByLabelText('ماه شمسی'), { target: { value: '7' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'تأیید تاریخ' }));
    await waitFor(() => expect(field('اولین سررسید شمسی')).toHaveValue('۱۴۰۵/۰۷/۳۰'));
  });
});

describe('a sheet dismissed while its save runs', () => {
  it('still reloads the list once the levy is saved', async () => {
    server.use(
      http.post(apiPath('/manager/civil-charges/'), async () => {
        // Keeps the save in flight long enough for Escape to close the sheet first.
        await delay(150);
        return HttpResponse.json({ success: true }, { status: 201 });
      }),
    );
    renderScreen(<ManagerCivilChargesScreen />);
    await screen.findByRole('article', { name: 'بازسازی نمای ساختمان' });
    const listReads = () =>
      sent.filter((s) => s.method === 'GET' && s.path === '/manager/civil-charges/');
    expect(listReads()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'شارژ جدید' }));
    await screen.findByText('ثبت شارژ عمرانی جدید');
    fill('civil', { amount: '900', pre: '0', count: '0' });
    await pickToday();
    save('civil');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('ثبت شارژ عمرانی جدید')).not.toBeInTheDocument());
    // The sheet is gone by now, so the reload must not depend on it still being mounted when the
    // reply arrives.
    await waitFor(() => expect(listReads()).toHaveLength(2));
  });
});
