/*
 * Renders the units screens of the charge methods against the mock server and drives them by role
 * and label, as a user would. Before each test a session is created and its tokens are stored, and
 * a listener collects the path of each GET in one shared list; the cases count that list to tell a
 * reload from none. Charges come from the demo store, and single endpoints are overridden where a
 * case needs a refused or unusual reply. Tables built from the method ids carry the deadline and
 * failed-read checks across the methods.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { chargeMethodsStore } from '../../../mock-api/chargeMethodsData';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import {
  FAILING_READ_MODES,
  answerReads,
  expectFailedReadsShown,
  failEveryRead,
} from '../../testing/failingReads';
import {
  chargeServiceOf,
  ManagerAreaChargeService,
  ManagerPersonAreaChargeService,
  ManagerPersonChargeService,
} from './chargeMethodServices';
import { METHOD_IDS } from './chargeMethodTable';
import * as unitsScreens from './chargeUnitsScreens';
import {
  ManagerAreaChargeUnitsScreen,
  ManagerFixVariableChargeUnitsScreen,
  ManagerPersonAreaChargeUnitsScreen,
  ManagerPersonChargeUnitsScreen,
} from './chargeUnitsScreens';

/**
 * Holds what follows "/api" in each GET, query string included:
 * ".../api/manager/charges/area/5/units/" is kept as "/manager/charges/area/5/units/". An exact
 * comparison therefore only fits a read sent without a query.
 */
let gets: string[] = [];

beforeEach(async () => {
  // The tokens are stored before any screen is rendered, so that the first read already finds a
  // session.
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
  gets = [];
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET') gets.push(request.url.replace(/^.*\/api/, ''));
  });
});
// The listener sits on the server shared by all tests here; left in place, it would add each later
// GET once more and break the counts.
afterEach(() => server.events.removeAllListeners('request:start'));

/** The demo's never-announced per-area charge "شارژ آسانسور". */
function openElevatorCharge() {
  // The screen gets a copy of the store's record. The id is returned so that a case can build the
  // paths it counts or overrides.
  const charge = chargeMethodsStore.charges[4][2].fields;
  renderScreen(
    <ManagerAreaChargeUnitsScreen
      charge={{ ...charge }}
      service={new ManagerAreaChargeService()}
    />,
  );
  return Number(charge.id);
}

/**
 * A name given as a string has to match in full, so unit ۱ is not confused with ۱۲. The digits
 * must be Persian, as the card's label has them.
 */
const unitCard = (n: string) => screen.getByRole('article', { name: `واحد ${n}` });

/**
 * Only the first lookup waits, for the rows to arrive; the second box is there by then. Leaves
 * exactly two units ticked, which `sendWith` counts on.
 */
async function tickTwo() {
  fireEvent.click(await screen.findByRole('checkbox', { name: 'انتخاب واحد ۱' }));
  fireEvent.click(screen.getByRole('checkbox', { name: 'انتخاب واحد ۴' }));
  expect(screen.getByText('۲ انتخاب')).toBeInTheDocument();
}

/**
 * Finds the button by its count, so it works only with two units selected. The choice is made
 * inside the dialog and confirmed there.
 */
async function sendWith(choice: 'ارسال سیستمی' | 'ارسال سیستمی و پیامکی') {
  fireEvent.click(screen.getByRole('button', { name: 'ارسال (۲)' }));
  const dialog = await screen.findByRole('dialog', { name: 'روش ارسال شارژ' });
  fireEvent.click(within(dialog).getByRole('radio', { name: choice }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'ادامه' }));
}

// Several screens and dialogs in a row: on a busy machine a case needs more than the usual time.
describe('the units screen of a charge', { timeout: 30_000 }, () => {
  it('shows the header and every unit, the vacant one marked', async () => {
    openElevatorCharge();
    expect(await screen.findByText('شارژ آسانسور')).toBeInTheDocument();
    expect(screen.getByText('۲۴ واحد')).toBeInTheDocument();
    expect(screen.getByText('از ۲۴')).toBeInTheDocument();
    const vacant = screen.getAllByText('وضعیت: خالی');
    expect(vacant.length).toBeGreaterThan(0);
  });

  it('sends by SMS, reloads and empties the selection', async () => {
    const id = openElevatorCharge();
    await tickTwo();
    await sendWith('ارسال سیستمی و پیامکی');
    expect(
      await screen.findByText('شارژ ثبت شد؛ پیامک برای ۲ گیرنده ارسال شد.'),
    ).toBeInTheDocument();
    // The count falls to zero when the reloaded rows arrive, so this waits for the reload to be
    // done before the GETs are counted.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'ارسال (۰)' })).toBeInTheDocument(),
    );
    // Two reads: the first load and the one after the send. This method's read carries no filter
    // or search, hence the exact path.
    expect(gets.filter((g) => g === `/manager/charges/area/${id}/units/`)).toHaveLength(2);
    expect(within(unitCard('۱')).getByLabelText('پیامک ارسال شده')).toBeInTheDocument();
  });

  // Three ways to fail: status 200 with `ok` as the text "false", status 200 with `success: false`
  // and no words, which calls for the fixed text, and a plain 400. The first two show that the
  // status alone does not decide.
  it.each([
    [
      'a refused reply',
      200,
      { ok: 'false', detail: 'ارسال برای این واحدها ممکن نیست.' },
      'ارسال برای این واحدها ممکن نیست.',
    ],
    ['a refused reply without words', 200, { success: false }, 'ارسال شارژ ناموفق بود.'],
    ['a 400', 400, { detail: 'واحد نامعتبر است.' }, 'واحد نامعتبر است.'],
  ])('after %s keeps the rows and the selection', async (_label, status, body, text) => {
    const id = openElevatorCharge();
    // Replaces the POST only, so the first load still gets the demo rows.
    server.use(
      http.post(apiPath(`/manager/charges/area/${id}/units/send/`), () =>
        HttpResponse.json(body, { status }),
      ),
    );
    await tickTwo();
    await sendWith('ارسال سیستمی');
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The count of two shows that the selection stayed, and the enabled button that the failed
    // send has ended.
    expect(screen.getByRole('button', { name: 'ارسال (۲)' })).toBeEnabled();
    expect(gets).toHaveLength(1);
  });

  it('cancels after its confirmation', async () => {
    openElevatorCharge();
    await tickTwo();
    await sendWith('ارسال سیستمی');
    await screen.findByText('اعلان شارژ برای ۲ واحد ثبت شد.');
    // The reload clears the selection, so the next tick has to wait for it; made earlier, it could
    // be cleared along with the rest.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'ارسال (۰)' })).toBeInTheDocument(),
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'انتخاب واحد ۴' }));
    // The bar's button and the dialog's confirm button bear the same name, so the second one is
    // looked up within the dialog.
    fireEvent.click(screen.getByRole('button', { name: 'لغو اعلان' }));
    const dialog = await screen.findByRole('dialog', { name: 'لغو اعلان شارژ' });
    expect(within(dialog).getByText('اعلان شارژ برای ۱ واحد لغو شود؟')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'لغو اعلان' }));
    expect(await screen.findByText('اعلان شارژ برای ۱ واحد لغو شد.')).toBeInTheDocument();
  });
});

// Several screens and dialogs in a row: on a busy machine a case needs more than the usual time.
describe('the fixed-and-variable units screen', { timeout: 30_000 }, () => {
  it('asks the server on Enter and on a chip, emptying the selection on a chip', async () => {
    // This screen is given only an id and a name; the fixed cost checked below has to come from
    // the units reply.
    const charge = chargeMethodsStore.charges[8][0].fields;
    renderScreen(
      <ManagerFixVariableChargeUnitsScreen
        chargeId={Number(charge.id)}
        chargeName="شارژ آزمایشی"
      />,
    );
    fireEvent.click(await screen.findByRole('checkbox', { name: 'انتخاب واحد ۱' }));
    expect(screen.getByText('هزینه ثابت هر واحد: ۵۰۰,۰۰۰')).toBeInTheDocument();
    const search = screen.getByRole('textbox', { name: 'جستوجوی شماره واحد یا نام ساکن' });
    fireEvent.change(search, { target: { value: 'موسوی' } });
    // Typing alone sends nothing: the second GET is expected only after Enter.
    fireEvent.keyDown(search, { key: 'Enter' });
    await waitFor(() => expect(gets).toHaveLength(2));
    // The logged address is percent-encoded, so it is decoded before the Persian search word can
    // be found in it.
    expect(decodeURIComponent(gets[1]).replace(/\+/g, ' ')).toContain('search=موسوی');
    await screen.findByRole('button', { name: 'مستأجرین' });
    fireEvent.click(screen.getByRole('button', { name: 'مستأجرین' }));
    await waitFor(() => expect(gets).toHaveLength(3));
    expect(gets[2]).toContain('resident_type=renter');
    expect(screen.getByText('۰ انتخاب')).toBeInTheDocument();
  });
});

// Several screens and dialogs in a row: on a busy machine a case needs more than the usual time.
describe('the per-person-and-area units screen', { timeout: 30_000 }, () => {
  it('ticks and sends rows whose unit is nested, and tells an SMS that was not sent', async () => {
    const charge = chargeMethodsStore.charges[7][0].fields;
    const path = `/manager/person-area-charges/${String(charge.id)}/`;
    const bodies: unknown[] = [];
    // Set before the render, so that the first load already gets these two rows. One keeps its
    // unit's id and number together in `unit_data`; the other has the number in `unit_detail` and
    // the id in `unit`.
    server.use(
      http.get(apiPath(`${path}units/`), () =>
        HttpResponse.json({
          results: [
            {
              unit_data: { id: 31, unit_number: '7', area: 80, people_count: 2 },
              owner_name: 'رضا',
            },
            { unit_detail: { unit_number: '8' }, unit: { id: 32 }, send_sms_date: '1403-07-10' },
          ],
        }),
      ),
      http.post(apiPath(`${path}send/`), async ({ request }) => {
        bodies.push(await request.json());
        // The charge itself is accepted and only the SMS failed, so the screen must tell a success
        // with the SMS note added.
        return HttpResponse.json({ ok: true, sms_sent: false, sms_message: 'اعتبار کافی نیست.' });
      }),
    );
    renderScreen(
      <ManagerPersonAreaChargeUnitsScreen
        charge={{ ...charge }}
        service={new ManagerPersonAreaChargeService()}
      />,
    );
    expect(
      within(await screen.findByRole('article', { name: 'واحد ۷' })).getByText('متراژ: ۸۰ متر'),
    ).toBeInTheDocument();
    expect(within(unitCard('۸')).getByText('تاریخ ارسال پیامک: ۱۴۰۳/۰۷/۱۰')).toBeInTheDocument();
    // Only unit 8 carries an SMS date, so the date line must not appear on the card of unit 7.
    expect(within(unitCard('۷')).queryByText(/تاریخ ارسال پیامک/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox', { name: 'انتخاب واحد ۷' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'انتخاب واحد ۸' }));
    await sendWith('ارسال سیستمی و پیامکی');
    expect(
      await screen.findByText('شارژ سیستمی ثبت شد؛ وضعیت پیامک: اعتبار کافی نیست.'),
    ).toBeInTheDocument();
    // One request in all, with the nested ids 31 and 32 and not the unit numbers 7 and 8 shown on
    // the cards.
    expect(bodies).toEqual([{ unit_ids: [31, 32], send_sms: true }]);
  });
});

describe('the per-person units screen', { timeout: 30_000 }, () => {
  it.each([
    ['send', 'ارسال شارژ نفری', 'ارسال شارژ ناموفق بود.'],
    ['cancel', 'لغو اعلان', 'لغو اعلان ناموفق بود.'],
  ])(
    'counts a %s reply with neither ok nor success as a failure, and does not reload',
    async (action, _label, text) => {
      const charge = chargeMethodsStore.charges[2][0].fields;
      // The action is part of the path, so each case answers `{}` to its own request only.
      server.use(
        http.post(apiPath(`/manager/charges/person/${String(charge.id)}/units/${action}/`), () =>
          HttpResponse.json({}),
        ),
      );
      renderScreen(
        <ManagerPersonChargeUnitsScreen
          charge={{ ...charge }}
          service={new ManagerPersonChargeService()}
        />,
      );
      await tickTwo();
      if (action === 'send') {
        await sendWith('ارسال سیستمی');
      } else {
        fireEvent.click(screen.getByRole('button', { name: 'لغو اعلان' }));
        const dialog = await screen.findByRole('dialog', { name: 'لغو اعلان شارژ' });
        fireEvent.click(within(dialog).getByRole('button', { name: 'لغو اعلان' }));
      }
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The selection stays for another try; the rows were not read again.
      await waitFor(() => expect(screen.getByRole('button', { name: 'ارسال (۲)' })).toBeEnabled());
      expect(gets).toHaveLength(1);
    },
  );
});

/** Each method's units screen, opened as its charges list opens it. */
const UNITS_SCREENS = Object.entries(METHOD_IDS).map(([key, id]) => {
  // Pairs a method's key with its exported screen, ignoring case: "fixVariable" gives
  // "managerfixvariablechargeunitsscreen", which is ManagerFixVariableChargeUnitsScreen in small
  // letters. The `!` checks nothing at run time, so a new key needs a screen named in this
  // pattern.
  const name = Object.keys(unitsScreens).find(
    (n) => n.toLowerCase() === `manager${key.toLowerCase()}chargeunitsscreen`,
  )!;
  const element =
    id === METHOD_IDS.fixVariable ? (
      <ManagerFixVariableChargeUnitsScreen chargeId={7} chargeName="شارژ دی" />
    ) : (
      (() => {
        // The screens other than the fixed-and-variable one are rendered with the same two props,
        // so the area screen's type stands for whichever was found.
        const Screen = unitsScreens[
          name as keyof typeof unitsScreens
        ] as typeof ManagerAreaChargeUnitsScreen;
        return <Screen charge={{ id: 7, name: 'شارژ دی' }} service={chargeServiceOf(id)} />;
      })()
    );
  return [name, element] as const;
});

describe('the deadline in a units screen`s header', { timeout: 30_000 }, () => {
  /** Each method's units screen over its first demo charge, whose deadline the test sets. */
  const screens = Object.entries(METHOD_IDS).map(([key, id]) => {
    const name = Object.keys(unitsScreens).find(
      (n) => n.toLowerCase() === `manager${key.toLowerCase()}chargeunitsscreen`,
    )!;
    return [name, id] as const;
  });
  // Writes the deadline into the store's own record before the render. The fixed-and-variable
  // screen gets no record, only the id, and so can learn the deadline from the server alone; the
  // others get a copy that already has it.
  const open = (name: string, id: number, deadline: string) => {
    const charge = chargeMethodsStore.charges[id][0].fields;
    charge.payment_deadline = deadline;
    if (id === METHOD_IDS.fixVariable) {
      renderScreen(
        <ManagerFixVariableChargeUnitsScreen chargeId={Number(charge.id)} chargeName="شارژ دی" />,
      );
      return;
    }
    const Screen = unitsScreens[
      name as keyof typeof unitsScreens
    ] as typeof ManagerAreaChargeUnitsScreen;
    renderScreen(<Screen charge={{ ...charge }} service={chargeServiceOf(id)} />);
  };

  // Two cases per method: a Jalali date keeps its unpadded parts, while the Gregorian 2024-10-01
  // is converted to 1403/07/10.
  it.each(
    screens.flatMap(([name, id]) => [
      [name, id, '1403-7-5', '۱۴۰۳/۷/۵'],
      [name, id, '2024-10-01', '۱۴۰۳/۰۷/۱۰'],
    ]),
  )('%s (method %s) shows the deadline %s as %s', async (name, id, deadline, shown) => {
    open(name, id, deadline);
    // The label may be the short or the longer wording, as the methods differ in it; the date has
    // to match to the end of the text.
    expect(await screen.findByText(new RegExp(`^مهلت( پرداخت)?: ${shown}$`))).toBeInTheDocument();
  });
});

describe('a units screen whose reads fail', { timeout: 30_000 }, () => {
  // The cases below are built from this table, so a method left out of it would simply go
  // untested; the fixed count makes that visible.
  it('covers every method', () => expect(UNITS_SCREENS).toHaveLength(8));

  describe.each(FAILING_READ_MODES)('(%s)', (mode) => {
    it.each(UNITS_SCREENS)(
      '%s shows the failure, no zero figures and nothing to send',
      async (_name, element) => {
        await expectFailedReadsShown(element, mode);
        // Matches any button whose name starts with the word for sending, whatever count follows,
        // so the bottom bar must be absent altogether.
        expect(screen.queryByRole('button', { name: /^ارسال/ })).not.toBeInTheDocument();
      },
    );
  });

  it('keeps the rows when a later load fails', async () => {
    openElevatorCharge();
    expect(await screen.findByText('۲۴ واحد')).toBeInTheDocument();
    // Reads start to fail only after the first load is on screen; earlier, this would test the
    // screen that never loaded.
    failEveryRead('500');
    fireEvent.click(screen.getByRole('button', { name: 'بهروزرسانی' }));
    await waitFor(() => expect(gets).toHaveLength(2));
    // While a load runs a spinner takes the place of the rows, so they can be checked only once it
    // is gone.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    expect(screen.getByText('۲۴ واحد')).toBeInTheDocument();
    expect(unitCard('۱')).toBeInTheDocument();
    answerReads();
  });
});
