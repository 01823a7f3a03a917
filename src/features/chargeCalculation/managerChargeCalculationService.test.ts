/*
 * Runs the record readers on plain objects, then drives the service against msw handlers to see
 * what it sends and how it takes good, refused and empty replies. Before each case a session's
 * tokens are saved and a listener starts recording requests into one shared array, which is
 * emptied first. A case sets the server's reply, calls the service, and then looks at the result
 * or at the recorded requests. The listener is removed after each case, so requests are not
 * recorded twice.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import {
  actionAllowed,
  calculationStatus,
  groupFromJson,
  groupsBody,
  statusLabel,
  unitShareFromJson,
} from './chargeCalculationRecords';
import { ManagerChargeCalculationService } from './managerChargeCalculationService';
import { issueWriteTicket } from '../../api/writeTicket';

/**
 * Requests in the order they started, with the address cut to what follows "/api". A body appears
 * a little later than its entry, because it is read asynchronously.
 */
const sent: { method: string; url: string; body?: unknown }[] = [];

beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
  sent.length = 0;
  server.events.on('request:start', ({ request }) => {
    const entry: (typeof sent)[number] = {
      method: request.method,
      url: request.url.replace(/^.*\/api/, ''),
    };
    sent.push(entry);
    // The clone is read instead of the request itself, since a body can be consumed only once and
    // the handler may need it. An empty body stays undefined, as JSON.parse would throw on it.
    if (request.method !== 'GET')
      void request
        .clone()
        .text()
        .then((t) => (entry.body = t ? JSON.parse(t) : undefined));
  });
});
afterEach(() => server.events.removeAllListeners('request:start'));

/**
 * Makes the calculation addresses give one fixed reply for GET, POST, PATCH and DELETE. A later
 * call in the same case wins over an earlier one, because msw tries the newest handlers first.
 */
function answer(body: unknown, status = 200, html = false) {
  const reply = () =>
    html
      ? new HttpResponse(String(body), { status, headers: { 'Content-Type': 'text/html' } })
      : HttpResponse.json(body as object, { status });
  // The wildcard also matches nothing after the slash, so the list address is covered along with
  // those that carry an id.
  const any = apiPath('/manager/charge-calculations/*');
  server.use(
    http.get(any, reply),
    http.post(any, reply),
    http.patch(any, reply),
    http.delete(any, reply),
  );
}

const service = () => new ManagerChargeCalculationService();

describe('the records of the cost-allocation charge', () => {
  it('reads a group: ids above 0 once each, a group id with a separator, defaults', () => {
    const group = groupFromJson(
      {
        group_id: '1,001',
        selected: 'yes',
        basis: 'null',
        scope: 'selected',
        selected_unit_ids: ['3', 3, 0, -2, 5],
      },
      'expense',
    );
    // '3' and 3 are the same id and are kept once, 0 and -2 are dropped, and the text 'null' is no
    // known basis, so it falls back to 'equal'.
    expect(group).toMatchObject({
      groupId: 1001,
      selected: true,
      basis: 'equal',
      scope: 'selected',
      selectedUnitIds: [3, 5],
    });
    expect(groupFromJson({ selected_unit_ids: 'x', basis: 'area' }, 'maintenance')).toMatchObject({
      groupId: 0,
      selected: false,
      basis: 'area',
      scope: 'all',
      selectedUnitIds: [],
    });
  });

  it('saves every group, unselected ones too, expense groups first', () => {
    const groups = [
      groupFromJson({ group_id: 7, selected: false }, 'maintenance'),
      groupFromJson(
        { group_id: 3, selected: true, basis: 'person', scope: 'occupied', total_amount: 5 },
        'expense',
      ),
    ];
    // The total amount of 5 does not come back in the body: only the type, the id and the settings
    // are sent.
    expect(groupsBody(groups)).toEqual({
      groups: [
        {
          type: 'expense',
          group_id: 3,
          selected: true,
          basis: 'person',
          scope: 'occupied',
          selected_unit_ids: [],
        },
        {
          type: 'maintenance',
          group_id: 7,
          selected: false,
          basis: 'equal',
          scope: 'all',
          selected_unit_ids: [],
        },
      ],
    });
  });

  // An unknown status reads as null but is still shown in the server's own words; only a blank one
  // gets the general label.
  it.each([
    ['FINALIZED', 'finalized', 'نهاییشده'],
    ['draft', 'draft', 'پیشنویس'],
    ['archived', null, 'archived'],
    ['', null, 'نامشخص'],
  ])('status %j reads %j and shows %s', (status, value, label) => {
    expect(calculationStatus({ status })).toBe(value);
    expect(statusLabel({ status })).toBe(label);
  });

  it('locks: the server flags decide when present, else an announced calculation is locked', () => {
    // The text 'true' is not JSON true, so a flag that is present but of the wrong type locks the
    // action.
    expect(actionAllowed({ can_edit: 'true' }, 'edit')).toBe(false);
    expect(actionAllowed({ notified_units_count: 3 }, 'edit')).toBe(false);
    expect(actionAllowed({ notified_units_count: 3, can_delete: true }, 'delete')).toBe(true);
    // The status text plays no part in the lock; without a flag or a notified count, only
    // send_notification and is_finalized are looked at.
    expect(actionAllowed({ status: 'finalized' }, 'edit')).toBe(true);
  });

  it('reads a unit share with Persian digits and yes-words', () => {
    expect(unitShareFromJson({ id: '۱۲', total: '1,500', is_paid: 'بله' })).toMatchObject({
      unitId: 12,
      total: 1500,
      isPaid: true,
    });
  });
});

describe('ManagerChargeCalculationService', () => {
  it('lists from a bare list or the first key holding a list; success false is a failure', async () => {
    answer([{ id: 1 }, 2, 'x']);
    expect(await service().getCalculations()).toEqual([{ id: 1 }]);
    // "results" is tried first but holds text, so the search moves on to "data".
    answer({ results: 'x', data: [{ id: 4 }] });
    expect(await service().getCalculations()).toEqual([{ id: 4 }]);
    answer({ success: false, message: 'دسترسی ندارید' });
    await expect(service().getCalculations()).rejects.toThrow('دسترسی ندارید');
  });

  it('creates with a null deadline and unwraps the stored calculation', async () => {
    answer({ result: { id: 9 } }, 201);
    const values = {
      name: ' آذر ',
      startDate: '2026-11-22',
      endDate: '2026-12-21',
      otherCost: 0,
      paymentDeadline: null,
      penalty: 0,
      details: '',
    };
    expect(await service().createCalculation(issueWriteTicket(), values)).toEqual({ id: 9 });
    // Lets the listener's pending body read finish before the recorded body is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent[0].body).toEqual({
      name: 'آذر',
      start_date: '2026-11-22',
      end_date: '2026-12-21',
      other_cost_amount: 0,
      payment_deadline: null,
      payment_penalty_amount: 0,
      details: '',
    });
  });

  // The rows follow the order in which failure text is sought: field errors joined by line breaks,
  // then detail ahead of message, then other top-level text. An HTML page gives no usable words,
  // so the method's own fallback is thrown.
  it.each([
    [{ errors: { name: ['الف', 'ب'], start_date: 'ج' } }, 400, 'الف\nب\nج'],
    [{ detail: 'جزئیات', message: 'پیام' }, 400, 'جزئیات'],
    [{ success: 'false', non_field_errors: ['یک متن'] }, 400, 'یک متن'],
    ['<html>oops</html>', 500, 'حذف محاسبه شارژ ناموفق بود'],
  ])('a failed reply %j (%i) fails with %j', async (body, status, text) => {
    answer(body, status, typeof body === 'string');
    await expect(service().deleteCalculation(issueWriteTicket(), 3)).rejects.toThrow(text);
  });

  it('refuses an empty items or units reply and an empty selection', async () => {
    server.use(
      http.get(
        apiPath('/manager/charge-calculations/*'),
        () => new HttpResponse('', { status: 200 }),
      ),
    );
    await expect(service().getCalculationItems(3)).rejects.toThrow(
      'پاسخ سرور خالی یا نامعتبر است.',
    );
    await expect(service().getCalculationUnitsData(3)).rejects.toThrow(
      'پاسخ سرور خالی یا نامعتبر است.',
    );
    // The two reads above were recorded, so the array is emptied to show that an empty selection
    // sends no request at all.
    sent.length = 0;
    await expect(
      service().sendCalculationChargeToUnits(issueWriteTicket(), 3, [], true),
    ).rejects.toThrow('حداقل یک واحد را انتخاب کنید.');
    await expect(
      service().cancelCalculationChargeForUnits(issueWriteTicket(), 3, []),
    ).rejects.toThrow('واحدهای موردنظر را انتخاب کنید.');
    expect(sent).toEqual([]);
  });
});
