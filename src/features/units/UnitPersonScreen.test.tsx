/*
 * Drives the owner and renter screens of a unit the way a manager would: each test renders one of
 * them over canned HTTP replies, clicks and types, then checks the page and, in many cases, the
 * requests that went out. `serve` has to run before `renderScreen`, so that the replies stand
 * ready for the first read. The `state` it returns can be changed in the middle of a test to alter
 * later replies, while `sent` grows with the writes. The clock stands on one fixed day and a
 * session is stored before each test, so dates offered as today can be compared with literal text.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import type { JsonObject } from '../../lib/json';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import { ManagerUnitOwnerScreen } from './ManagerUnitOwnerScreen';
import { ManagerUnitRenterScreen } from './ManagerUnitRenterScreen';

/**
 * This id goes into the request paths, while the number shown to the user is 12 from the `unit`
 * field. The two differ so that a screen mixing them up would fail.
 */
const UNIT = 7;
const RENTER_ID = 31;

/**
 * One recorded write. The path is kept without its leading `/api`, and the body is the parsed
 * JSON, or null when the request had none.
 */
interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Serves the unit and its renters from the given replies (each may be swapped
 * by the test) and records every write the screen sends.
 */
function serve(start: { unit: JsonObject; renters?: JsonObject[] }) {
  // The handlers read this object when a request arrives, not when they are registered. A test
  // that assigns `state.renters` or `state.writeStatus` therefore changes the next reply, as long
  // as it assigns to the object and not to a copied-out member.
  const state = { unit: start.unit, renters: start.renters ?? [], writeStatus: 200 };
  const sent: Sent[] = [];
  // Records before it answers, so a write that is refused with 400 or 500 still lands in `sent`.
  const write = async ({ request }: { request: Request }) => {
    const text = await request.text();
    // The pattern is anchored, so just the prefix is cut: `/api/manager/units/7/owner/` is kept as
    // `/manager/units/7/owner/`. An empty body becomes null because `JSON.parse` throws on empty
    // text.
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname.replace(/^\/api/, ''),
      body: text ? JSON.parse(text) : null,
    });
    // Any status other than 200 turns the reply into an error whose message the refusal test later
    // looks for on the page.
    return state.writeStatus === 200
      ? HttpResponse.json({ success: true, message: '' })
      : HttpResponse.json({ message: 'ثبت انجام نشد' }, { status: state.writeStatus });
  };
  // Handlers given to `server.use` are tried before those registered earlier, so these replies win
  // over others for the same path. The last route takes any action name, which covers update,
  // deactivate and activate with one recorder.
  server.use(
    http.get(apiPath(`/manager/units/${UNIT}/`), () => HttpResponse.json(state.unit)),
    http.get(apiPath(`/manager/units/${UNIT}/renters/`), () => HttpResponse.json(state.renters)),
    http.post(apiPath(`/manager/units/${UNIT}/owner/`), write),
    http.patch(apiPath(`/manager/units/${UNIT}/owner/`), write),
    http.post(apiPath(`/manager/units/${UNIT}/renters/`), write),
    http.patch(apiPath('/manager/renters/:id/:action/'), write),
  );
  // `sent` is the live array, so a test can take it before the first click and read it after the
  // last one.
  return { state, sent };
}

/** The label and value rows of the person's card, under its heading. */
function cardRows(heading: string): Array<[string, string]> {
  // Walks from the heading up to the nearest Material UI paper, whose first child is the heading
  // part and whose other children are rows of a label and a value. A change to that nesting in the
  // card breaks this helper first, and the error thrown below names the heading that had no card.
  const card = screen.getByText(heading, { exact: true }).closest('.MuiPaper-root');
  if (!card) throw new Error(`no card under ${heading}`);
  return [...card.children]
    .slice(1)
    .map((row) => [row.children[0].textContent ?? '', row.children[1].textContent ?? '']);
}

/** Each element comes after the one before it in the page. */
function expectInOrder(elements: HTMLElement[]) {
  // Starts at 1 because each step compares a pair, so a list of eleven elements gives ten checks.
  // The comparison returns a bit mask, hence the `&`: the result is nonzero when the later element
  // follows the earlier one in the document.
  for (let i = 1; i < elements.length; i++) {
    expect(
      elements[i - 1].compareDocumentPosition(elements[i]) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  }
}

/**
 * Waits for the level 1 heading, which makes it the way to hold a test until the screen has
 * changed mode. A string name has to match in full, so a longer title does not pass.
 */
const title = (name: string) => screen.findByRole('heading', { level: 1, name });

/**
 * The purchase date is stored here with slashes and no padding, to show that 1402/5/3 is brought
 * to the form 1402-05-03 both on the card and in the request. The national code starts with zeros,
 * which would be lost if it were ever handled as a number.
 */
const OWNER_UNIT: JsonObject = {
  id: UNIT,
  unit: 12,
  is_active: true,
  owner: {
    name: 'مریم احمدی',
    mobile: '09121234567',
    national_code: '0012345678',
    people_count: 3,
    purchase_date: '1402/5/3',
    details: '',
    is_active: true,
  },
};

/**
 * Unlike the owner's purchase date, the renter's dates are Gregorian: 2024-03-20 is the first day
 * of 1403 and must show as 1403-01-01. The blank fields and the null end date exercise the rows
 * that show a dash or are left out.
 */
const RENTER: JsonObject = {
  id: RENTER_ID,
  renter_name: 'نیلوفر امینی',
  renter_mobile: '09351112222',
  renter_national_code: '',
  renter_people_count: 2,
  start_date: '2024-03-20',
  end_date: null,
  contract_number: 'ق-102',
  estate_name: '',
  renter_details: '',
  renter_is_active: true,
};

// The clock is set before the session is created, so a time read while creating it is the fixed
// one. Saving is awaited so that the tokens are in place before the test body renders a screen.
beforeEach(async () => {
  // Only `Date` is faked. The waiting queries of Testing Library and the delays of user-event run
  // on timers, and with those faked as well they would hang unless moved on by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This moment is 06:30 UTC, so the day is 11 December in both Tehran and UTC. In the Jalali
  // calendar it is 1405-09-20, the date the renter tests expect as today.
  vi.setSystemTime(new Date('2026-12-11T10:00:00+03:30'));
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

// Without this the fixed date would stay in force after the test that set it.
afterEach(() => {
  vi.useRealTimers();
});

describe('the owner screen', () => {
  it('shows the owner, then edits them keeping the password', async () => {
    const user = userEvent.setup();
    const { sent } = serve({ unit: OWNER_UNIT });
    renderScreen(<ManagerUnitOwnerScreen unitId={UNIT} />);
    // The waiting query stands first because the person arrives by request. Once this text is
    // there the card is drawn, and the checks after it can look without waiting.
    await screen.findByText('مالک فعلی');
    expect(screen.getByRole('heading', { level: 1, name: 'مدیریت مالک' })).toBeVisible();
    expect(screen.getByText('واحد ۱۲')).toBeInTheDocument();
    // The purchase date shows once it is set; the blank details do not.
    expect(cardRows('مالک فعال واحد')).toEqual([
      ['نام', 'مریم احمدی'],
      ['موبایل', '۰۹۱۲۱۲۳۴۵۶۷'],
      ['کد ملی', '۰۰۱۲۳۴۵۶۷۸'],
      ['تعداد نفرات', '۳'],
      ['تاریخ خرید', '۱۴۰۲-۰۵-۰۳'],
    ]);
    expect(screen.getByRole('button', { name: 'افزودن مالک جدید' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'ویرایش اطلاعات مالک' }));
    await title('ویرایش مالک');
    expect(
      screen.getByText(
        'اطلاعات مالک فعلی را ویرایش میکنید. اگر رمز عبور را خالی بگذارید، رمز قبلی تغییر نمیکند.',
      ),
    ).toBeInTheDocument();
    // The purchase date is looked up as a button since it is chosen in a dialog, not typed. The
    // two password fields are found by label, as password inputs have no textbox role.
    expectInOrder([
      screen.getByRole('heading', { level: 2, name: 'ویرایش اطلاعات مالک' }),
      screen.getByRole('textbox', { name: 'نام و نام خانوادگی' }),
      screen.getByRole('textbox', { name: 'شماره موبایل' }),
      screen.getByRole('textbox', { name: 'کد ملی' }),
      screen.getByRole('button', { name: 'تاریخ خرید' }),
      screen.getByRole('textbox', { name: 'تعداد نفرات' }),
      screen.getByRole('textbox', { name: 'توضیحات' }),
      screen.getByLabelText('رمز عبور جدید'),
      screen.getByLabelText('تکرار رمز عبور'),
      screen.getByRole('button', { name: 'ذخیره تغییرات' }),
      screen.getByRole('button', { name: 'انصراف' }),
    ]);
    expect(screen.getByPlaceholderText('در صورت عدم تغییر خالی بگذارید')).toHaveValue('');

    // The blanks around the typed text are deliberate: the request below must carry the details
    // trimmed.
    await user.clear(screen.getByRole('textbox', { name: 'توضیحات' }));
    await user.type(screen.getByRole('textbox', { name: 'توضیحات' }), '  طبقه بالا ');
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await screen.findByText('اطلاعات مالک با موفقیت ویرایش شد.');
    await title('مدیریت مالک');
    // The comparison is exact, so it also proves that no password key is sent when both fields
    // stay empty. The number of people goes out as the number 3 although the form holds it as a
    // Persian digit, and the mobile goes out in Latin digits.
    expect(sent).toEqual([
      {
        method: 'PATCH',
        path: `/manager/units/${UNIT}/owner/`,
        body: {
          owner_name: 'مریم احمدی',
          owner_mobile: '09121234567',
          owner_national_code: '0012345678',
          owner_people_count: 3,
          owner_details: 'طبقه بالا',
          purchase_date: '1402-05-03',
        },
      },
    ]);
  });

  it('takes a mobile pasted over the stored one in blank-parted groups, and sends its digits', async () => {
    const user = userEvent.setup();
    const { sent } = serve({ unit: OWNER_UNIT });
    renderScreen(<ManagerUnitOwnerScreen unitId={UNIT} />);
    await user.click(await screen.findByRole('button', { name: 'ویرایش اطلاعات مالک' }));
    await title('ویرایش مالک');
    const mobile = screen.getByRole('textbox', { name: 'شماره موبایل' });
    // Selects the stored number so that the paste replaces it. Pasted at the caret instead, the
    // new digits would join the eleven already there.
    await user.tripleClick(mobile);
    await user.paste('۰۹۱۲ ۳۴۵ ۶۷۸۹');
    // The pasted text has thirteen characters, eleven digits and two blanks. The field drops the
    // blanks but keeps the Persian digits; turning them into Latin ones is left to the save, as
    // the body checked below shows.
    expect(mobile).toHaveValue('۰۹۱۲۳۴۵۶۷۸۹');
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await screen.findByText('اطلاعات مالک با موفقیت ویرایش شد.');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ owner_mobile: '09123456789' });
  });

  it('opens a unit without an owner on the new owner form and checks it', async () => {
    const user = userEvent.setup();
    // With no `owner` key the screen finds nobody and goes straight to the form. The heading of
    // the page stays the managing one, unlike the renter screen, which opens under its adding
    // title.
    const { state, sent } = serve({ unit: { id: UNIT, unit: 12, is_active: true } });
    renderScreen(<ManagerUnitOwnerScreen unitId={UNIT} />);
    await screen.findByText('افزودن مالک');
    expect(screen.getByRole('heading', { level: 1, name: 'مدیریت مالک' })).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'اطلاعات مالک جدید' })).toBeVisible();
    // The note about a previous owner needs somebody to replace, so it must be absent for a first
    // owner.
    expect(screen.queryByText(/مالک قبلی/)).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'تعداد نفرات' })).toHaveValue('۱');
    expect(screen.getByPlaceholderText('رمز عبور مالک')).toBeInTheDocument();

    // Makes several fields wrong at once: four digits of a mobile, three of a national code, and a
    // repeat that differs from an empty password. The name is left blank too, and the check has to
    // report all five faults after one click instead of stopping at the first.
    await user.type(screen.getByRole('textbox', { name: 'شماره موبایل' }), '0912');
    await user.type(screen.getByRole('textbox', { name: 'کد ملی' }), '123');
    await user.type(screen.getByLabelText('تکرار رمز عبور'), 'x');
    await user.click(screen.getByRole('button', { name: 'ثبت مالک جدید' }));
    for (const message of [
      'نام مالک را وارد کنید',
      'شماره موبایل معتبر نیست',
      'کد ملی باید ۱۰ رقم باشد',
      'رمز عبور باید حداقل ۶ کاراکتر باشد',
      'رمز عبور و تکرار آن یکسان نیستند',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    // A form that fails its checks must not reach the server at all.
    expect(sent).toEqual([]);

    await user.type(screen.getByRole('textbox', { name: 'نام و نام خانوادگی' }), 'کاوه صالحی');
    // Typing adds to what is there, so the earlier 0912 and these seven Persian digits make one
    // valid mobile of eleven digits in mixed scripts. It is sent as 09121234567.
    await user.type(screen.getByRole('textbox', { name: 'شماره موبایل' }), '۱۲۳۴۵۶۷');
    // A blank national code passes while one of three digits does not, so clearing the field is
    // enough to make it valid.
    await user.clear(screen.getByRole('textbox', { name: 'کد ملی' }));
    // Otherwise the x typed earlier would stay in front, and the repeat would read xsecret1.
    await user.clear(screen.getByLabelText('تکرار رمز عبور'));
    // The label is matched in full, which keeps this query from also finding the repeat field,
    // whose label contains the same words.
    await user.type(screen.getByLabelText('رمز عبور'), 'secret1');
    await user.type(screen.getByLabelText('تکرار رمز عبور'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'ثبت مالک جدید' }));
    await screen.findByText('مالک جدید با موفقیت ثبت شد.');
    // No purchase date was chosen, and the exact comparison shows that its key is then left out,
    // whereas a blank national code and blank details are sent as empty strings.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: `/manager/units/${UNIT}/owner/`,
        body: {
          owner_name: 'کاوه صالحی',
          owner_mobile: '09121234567',
          owner_national_code: '',
          owner_people_count: 1,
          owner_details: '',
          owner_password: 'secret1',
          owner_password_confirm: 'secret1',
        },
      },
    ]);
    // The reply still carries no owner data: the owner as typed stays on view.
    await screen.findByText('مالک فعال واحد');
    expect(cardRows('مالک فعال واحد')[0]).toEqual(['نام', 'کاوه صالحی']);
    // Confirms that the name on the card cannot have come from the unit reply, since that still
    // has no owner.
    expect(state.unit.owner).toBeUndefined();
  });

  it('warns that a new owner replaces the current one, and cancels back to them', async () => {
    const user = userEvent.setup();
    serve({ unit: OWNER_UNIT });
    renderScreen(<ManagerUnitOwnerScreen unitId={UNIT} />);
    await user.click(await screen.findByRole('button', { name: 'افزودن مالک جدید' }));
    await title('افزودن مالک جدید');
    expect(
      screen.getByText(
        'با ثبت مالک جدید، مالک قبلی طبق قوانین سیستم مدیریت میشود و سابقه او باید حفظ شود.',
      ),
    ).toBeInTheDocument();
    // The current owner's data must not leak into the form for the new one.
    expect(screen.getByRole('textbox', { name: 'نام و نام خانوادگی' })).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    await title('مدیریت مالک');
    // Nothing was saved, so the card must show the stored owner again after the empty form
    // replaced the fields.
    expect(cardRows('مالک فعال واحد')[0]).toEqual(['نام', 'مریم احمدی']);
  });

  it('keeps the typed owner when the save is refused', async () => {
    const user = userEvent.setup();
    const { state } = serve({ unit: OWNER_UNIT });
    // Affects writes alone. The unit is still served normally, so the screen loads and the refusal
    // comes at the save.
    state.writeStatus = 400;
    renderScreen(<ManagerUnitOwnerScreen unitId={UNIT} />);
    await user.click(await screen.findByRole('button', { name: 'ویرایش اطلاعات مالک' }));
    // No clearing here: the text is added at the end of the stored name, and the check below
    // expects the two joined.
    await user.type(screen.getByRole('textbox', { name: 'نام و نام خانوادگی' }), ' نو');
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await screen.findByText('ثبت انجام نشد');
    // A refused save leaves the form open with its text, so the user can correct it and press the
    // enabled button again.
    expect(screen.getByRole('heading', { level: 1, name: 'ویرایش مالک' })).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'نام و نام خانوادگی' })).toHaveValue(
      'مریم احمدی نو',
    );
    expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeEnabled();
  });
});

describe('the renter screen', () => {
  it('shows the current renter, then edits them by their id', async () => {
    const user = userEvent.setup();
    const { sent } = serve({ unit: { id: UNIT, unit: 12 }, renters: [RENTER] });
    renderScreen(<ManagerUnitRenterScreen unitId={UNIT} />);
    await screen.findByText('مستأجر ثبتشده');
    // Each date and number goes through its own formatting: the Gregorian start shows as
    // 1403-01-01 and the count in Persian digits, while the contract number keeps its Latin 102 as
    // stored.
    expect(screen.getByRole('heading', { level: 1, name: 'مدیریت مستأجر' })).toBeVisible();
    // The five first rows always show; the others only when filled.
    expect(cardRows('مستأجر فعال')).toEqual([
      ['نام', 'نیلوفر امینی'],
      ['موبایل', '۰۹۳۵۱۱۱۲۲۲۲'],
      ['کد ملی', '-'],
      ['تعداد نفرات', '۲'],
      ['شروع سکونت', '۱۴۰۳-۰۱-۰۱'],
      ['شماره قرارداد', 'ق-102'],
    ]);
    expectInOrder([
      screen.getByRole('button', { name: 'ویرایش اطلاعات مستأجر' }),
      screen.getByRole('button', { name: 'افزودن مستأجر جدید' }),
      screen.getByRole('button', { name: 'غیرفعال کردن مستأجر' }),
    ]);

    await user.click(screen.getByRole('button', { name: 'ویرایش اطلاعات مستأجر' }));
    await title('ویرایش مستأجر');
    expect(screen.getByText('اطلاعات مستأجر فعلی را ویرایش میکنید.')).toBeInTheDocument();
    expectInOrder([
      screen.getByRole('heading', { level: 2, name: 'ویرایش اطلاعات مستأجر' }),
      screen.getByRole('textbox', { name: 'نام و نام خانوادگی' }),
      screen.getByRole('textbox', { name: 'شماره موبایل' }),
      screen.getByRole('textbox', { name: 'کد ملی' }),
      screen.getByRole('textbox', { name: 'تعداد نفرات' }),
      screen.getByRole('heading', { level: 3, name: 'مدت سکونت و قرارداد' }),
      screen.getByRole('button', { name: 'تاریخ شروع سکونت' }),
      screen.getByRole('button', { name: 'تاریخ پایان سکونت' }),
      screen.getByRole('textbox', { name: 'شماره قرارداد' }),
      screen.getByRole('textbox', { name: 'نام بنگاه' }),
      screen.getByRole('textbox', { name: 'توضیحات' }),
      screen.getByRole('button', { name: 'ذخیره تغییرات' }),
      screen.getByRole('button', { name: 'انصراف' }),
    ]);
    // A renter's form has no password at all. The clear button is missing too, because the one
    // date that is still empty, the end, has nothing to clear.
    expect(screen.queryByLabelText(/رمز عبور/)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'پاک کردن تاریخ' })).not.toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: 'نام بنگاه' }), 'نگین');
    await user.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    await screen.findByText('اطلاعات مستأجر با موفقیت ویرایش شد.');
    await title('مدیریت مستأجر');
    // The path carries the renter's id 31, not the unit's 7. The start date, shown in the Jalali
    // calendar, must return to the same Gregorian day it was read as, and the missing end must
    // stay null and not become an empty string.
    expect(sent).toEqual([
      {
        method: 'PATCH',
        path: `/manager/renters/${RENTER_ID}/update/`,
        body: {
          renter_name: 'نیلوفر امینی',
          renter_mobile: '09351112222',
          renter_national_code: '',
          renter_people_count: 2,
          start_date: '2024-03-20',
          end_date: null,
          contract_number: 'ق-102',
          estate_name: 'نگین',
          renter_details: '',
          renter_is_active: true,
        },
      },
    ]);
  });

  it('opens a unit without a renter on the new renter form, which needs a start date', async () => {
    const user = userEvent.setup();
    const { sent } = serve({ unit: { id: UNIT, unit: 12 } });
    renderScreen(<ManagerUnitRenterScreen unitId={UNIT} />);
    await title('افزودن مستأجر جدید');
    expect(screen.getByRole('heading', { level: 2, name: 'اطلاعات مستأجر جدید' })).toBeVisible();
    expect(screen.queryByText(/مستأجر فعال قبلی/)).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'تعداد نفرات' })).toHaveValue('۱');
    // A first renter starts with no date, so the choice has to be made and can be found missing.
    // The form that replaces a renter behaves differently and starts on today.
    expect(screen.getByRole('button', { name: 'تاریخ شروع سکونت' })).toHaveTextContent(
      'انتخاب تاریخ شمسی',
    );
    await user.click(screen.getByRole('button', { name: 'ثبت مستأجر جدید' }));
    for (const message of [
      'نام مستأجر را وارد کنید',
      'شماره موبایل را وارد کنید',
      'تاریخ شروع سکونت را انتخاب کنید',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }

    // The dialog offers today; once a date is chosen its message goes.
    await user.click(screen.getByRole('button', { name: 'تاریخ شروع سکونت' }));
    const dialog = await screen.findByRole('dialog', { name: 'تاریخ شروع سکونت' });
    // Confirms without moving the dialog. With an empty field it starts on the fixed today, so
    // 1405-09-20 goes into the form and 2026-12-11 into the request.
    await user.click(within(dialog).getByRole('button', { name: 'تأیید' }));
    await waitFor(() =>
      expect(screen.queryByText('تاریخ شروع سکونت را انتخاب کنید')).not.toBeInTheDocument(),
    );
    expect(await screen.findByRole('button', { name: 'تاریخ شروع سکونت' })).toHaveTextContent(
      '۱۴۰۵-۰۹-۲۰',
    );
    await user.type(screen.getByRole('textbox', { name: 'نام و نام خانوادگی' }), 'سینا مقدم');
    await user.type(screen.getByRole('textbox', { name: 'شماره موبایل' }), '09127654321');
    await user.click(screen.getByRole('button', { name: 'ثبت مستأجر جدید' }));
    await screen.findByText('مستأجر جدید با موفقیت ثبت شد.');
    // Pins just the fields that matter to this path: the name, the converted start date, the open
    // end and the active state given to a new renter.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: `/manager/units/${UNIT}/renters/`,
        body: expect.objectContaining({
          renter_name: 'سینا مقدم',
          start_date: '2026-12-11',
          end_date: null,
          renter_is_active: true,
        }) as unknown,
      },
    ]);
    // The renters list is still empty: the renter as sent stays on view.
    await screen.findByText('مستأجر فعال');
    expect(cardRows('مستأجر فعال')[0]).toEqual(['نام', 'سینا مقدم']);
  });

  it('starts a replacing renter on today, warns, and cancels back to the current one', async () => {
    const user = userEvent.setup();
    serve({ unit: { id: UNIT, unit: 12 }, renters: [RENTER] });
    renderScreen(<ManagerUnitRenterScreen unitId={UNIT} />);
    await user.click(await screen.findByRole('button', { name: 'افزودن مستأجر جدید' }));
    await title('افزودن مستأجر جدید');
    expect(
      screen.getByText(
        'با ثبت مستأجر جدید، مستأجر فعال قبلی غیرفعال میشود و سابقه سکونت او حفظ خواهد شد.',
      ),
    ).toBeInTheDocument();
    // Filled in without opening the dialog, since a replacement is taken to start today.
    expect(screen.getByRole('button', { name: 'تاریخ شروع سکونت' })).toHaveTextContent(
      '۱۴۰۵-۰۹-۲۰',
    );
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    await title('مدیریت مستأجر');
    expect(cardRows('مستأجر فعال')[0]).toEqual(['نام', 'نیلوفر امینی']);
  });

  it('deactivates the renter, then activates them again with the server’s words', async () => {
    const user = userEvent.setup();
    const { state, sent } = serve({ unit: { id: UNIT, unit: 12 }, renters: [RENTER] });
    renderScreen(<ManagerUnitRenterScreen unitId={UNIT} />);
    await user.click(await screen.findByRole('button', { name: 'غیرفعال کردن مستأجر' }));
    const ask = await screen.findByRole('dialog');
    expect(ask).toHaveTextContent('آیا از غیرفعال کردن مستأجر فعلی مطمئن هستید؟');
    // Changed before the confirmation, because the screen reads the renters again after the write
    // and must then find the inactive one.
    state.renters = [{ ...RENTER, renter_is_active: false }];
    await user.click(within(ask).getByRole('button', { name: 'غیرفعال کردن' }));
    await screen.findByText('مستأجر با موفقیت غیرفعال شد.');
    await screen.findByText('مستأجر غیرفعال');
    // An inactive renter is not edited.
    expect(await screen.findByRole('button', { name: 'ویرایش اطلاعات مستأجر' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'افزودن مستأجر جدید' })).toBeEnabled();

    // Registered later, so it is tried before the general renter route, but for the activate
    // action alone. It answers with a message of its own, which the screen has to show in place of
    // a fixed text.
    server.use(
      http.patch(apiPath(`/manager/renters/${RENTER_ID}/activate/`), ({ request }) => {
        // The shared recorder is bypassed by this handler, so the request has to be added to
        // `sent` here for the final check to see it.
        sent.push({
          method: request.method,
          path: new URL(request.url).pathname.replace(/^\/api/, ''),
          body: null,
        });
        return HttpResponse.json({ success: true, message: 'مستأجر فعال شد' });
      }),
    );
    // Again set ahead of the click, so that the read after the activation returns an active
    // renter.
    state.renters = [RENTER];
    await user.click(screen.getByRole('button', { name: 'فعال کردن مستأجر' }));
    const again = await screen.findByRole('dialog');
    expect(again).toHaveTextContent('آیا میخواهید این مستأجر دوباره فعال شود؟');
    // A tap a moment after the question came, past the burst of the first action.
    vi.setSystemTime(Date.now() + 1000);
    await user.click(within(again).getByRole('button', { name: 'فعالسازی' }));
    await screen.findByText('مستأجر فعال شد');
    await screen.findByRole('button', { name: 'غیرفعال کردن مستأجر' });
    // Exactly two writes in this order: a repeated or lost request in either direction would
    // change the list.
    expect(sent.map((s) => [s.method, s.path])).toEqual([
      ['PATCH', `/manager/renters/${RENTER_ID}/deactivate/`],
      ['PATCH', `/manager/renters/${RENTER_ID}/activate/`],
    ]);
  });

  it('tells a failed deactivation and keeps the renter active', async () => {
    const user = userEvent.setup();
    const { state } = serve({ unit: { id: UNIT, unit: 12 }, renters: [RENTER] });
    state.writeStatus = 500;
    renderScreen(<ManagerUnitRenterScreen unitId={UNIT} />);
    await user.click(await screen.findByRole('button', { name: 'غیرفعال کردن مستأجر' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'غیرفعال کردن' }),
    );
    // Anchored on the prefix for a failed deactivation; what follows is the error's own text and
    // is left open.
    await screen.findByText(/^خطا در غیرفعالسازی مستأجر: /);
    // The shown state changes after a successful write only, so the card and its button must be as
    // they were before the click.
    expect(screen.getByText('مستأجر فعال')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'غیرفعال کردن مستأجر' })).toBeEnabled();
  });

  it('refuses to edit a renter the server gave no id', async () => {
    const user = userEvent.setup();
    // Takes the id out and keeps everything else, giving a renter that can be shown but not
    // addressed in a request.
    const { id: _id, ...nameless } = RENTER;
    serve({ unit: { id: UNIT, unit: 12 }, renters: [nameless] });
    renderScreen(<ManagerUnitRenterScreen unitId={UNIT} />);
    await user.click(await screen.findByRole('button', { name: 'ویرایش اطلاعات مستأجر' }));
    await screen.findByText('شناسه مستأجر دریافت نشد. اطلاعات واحد را بازخوانی کنید.');
    // Still the managing title: the refusal comes when the edit is opened, before the user has
    // typed anything that could be lost.
    expect(screen.getByRole('heading', { level: 1, name: 'مدیریت مستأجر' })).toBeVisible();
  });
});
