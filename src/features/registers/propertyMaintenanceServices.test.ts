/*
 * Drives the property and maintenance services against a mock HTTP server and checks the requests
 * they send, not only what they return. Each test calls `recordSends`, which installs a handler
 * for one register's path and gives back an array that fills as requests arrive. The test then
 * awaits service calls one after another, so `sends[0]`, `sends[1]` and so on follow the order of
 * the calls. Two shared drafts hold deliberately untidy input, and the expected fields show how it
 * must look once sent.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerMaintenanceService, type MaintenanceDraft } from './managerMaintenanceService';
import { ManagerPropertyService, type PropertyDraft } from './managerPropertyService';
import { issueWriteTicket } from '../../api/writeTicket';

// The tokens are plain made-up strings: the recording handlers answer without looking at them, so
// they only need to be in storage.
beforeEach(async () => {
  await TokenStorage.saveTokens('access', 'refresh');
});

/**
 * One request as it reached the server. `form` keeps the multipart text parts as pairs instead of
 * an object, so that order and repeated keys can be checked; `json` stays undefined when the
 * request carried no JSON body.
 */
interface Send {
  method: string;
  url: URL;
  form: [string, string][];
  files: string[];
  json: unknown;
}

/** Records every request under a register's path and answers it. */
function recordSends(path: string, answer: (request: Request) => Response = () => ok()) {
  const sends: Send[] = [];
  // The trailing `*` makes one handler take the list path itself and everything below it, such as
  // `5/pay/` or `receivers/`, for every HTTP method.
  server.use(
    http.all(apiPath(`${path}*`), async ({ request }) => {
      const send: Send = {
        method: request.method,
        url: new URL(request.url),
        form: [],
        files: [],
        json: undefined,
      };
      const type = request.headers.get('Content-Type') ?? '';
      if (type.startsWith('multipart/')) {
        // The body is read from a clone because a request body can be consumed only once, and
        // `answer` is still handed the original.
        for (const [key, value] of await request.clone().formData()) {
          // For a file only the part's key is kept, so tests can check the number of files and
          // their field name but not their names or contents.
          if (typeof value === 'string') send.form.push([key, value]);
          else send.files.push(key);
        }
      } else if (type.startsWith('application/json')) {
        send.json = await request.clone().json();
      }
      // Recorded before the answer goes out, so once a service call has settled its request is
      // already in the array.
      sends.push(send);
      return answer(request);
    }),
  );
  return sends;
}

const ok = () => HttpResponse.json({ success: true, result: { id: 1 } });
const file = (name: string) => new File(['x'], name, { type: 'application/pdf' });

/**
 * Padding, Persian digits and both group separators are here on purpose: `۱۲,۳۴` must leave as
 * `1234` and `۲٬۵۰۰٬۰۰۰` as `2500000`. A tidy value would let a lost cleaning step pass unnoticed.
 */
const PROPERTY: PropertyDraft = {
  companyName: ' آتشنشان ایمن ',
  count: '۱۲.0',
  details: ' طبقه همکف ',
  documentNumber: '۱۲,۳۴',
  propertyCode: ' K-7 ',
  propertyLocation: ' لابی ',
  propertyName: ' کپسول آتشنشانی ',
  propertyPrice: '۲٬۵۰۰٬۰۰۰',
  propertyPurchaseDate: '',
  propertyUnit: 'کپسول',
  files: [],
};

const MAINTENANCE: MaintenanceDraft = {
  description: ' تعویض پمپ ',
  details: '',
  endDate: '2024-03-22',
  expertName: ' مهدی ',
  documentNumber: '۱۲,۳۴',
  price: '۱٬۲۵۰٬۰۰۰',
  serviceCompany: ' تأسیسات نوین ',
  startDate: '2024-03-20',
  status: 'in_progress',
  files: [],
};

describe('the lists of both registers', () => {
  it.each([
    [
      'property',
      '/manager/properties/',
      (f: string) => ManagerPropertyService.instance.getProperties(f),
    ],
    [
      'maintenance',
      '/manager/maintenances/',
      (f: string) => ManagerMaintenanceService.instance.getMaintenances(f),
    ],
  ])('%s asks for a payment state only for paid and unpaid', async (_name, path, list) => {
    const sends = recordSends(path, () => HttpResponse.json({ results: [{ id: 3 }] }));
    // The match is exact and case-sensitive: `all`, the empty string and `PAID` give the three
    // bare paths, and only the last two filters add a query.
    for (const filter of ['all', '', 'PAID', 'paid', 'unpaid']) await list(filter);
    expect(sends.map((s) => s.url.pathname + s.url.search)).toEqual([
      ...Array<string>(3).fill(`/api${path}`),
      `/api${path}?payment_status=paid`,
      `/api${path}?payment_status=unpaid`,
    ]);
  });

  it('a delete answered 204 with no body is a success', async () => {
    // A 204 has no JSON to parse, so this fails if the delete path insists on a reply object.
    recordSends('/manager/properties/', () => new HttpResponse(null, { status: 204 }));
    await expect(
      ManagerPropertyService.instance.deleteProperty(issueWriteTicket(), 4),
    ).resolves.toBeUndefined();
    recordSends('/manager/maintenances/', () => new HttpResponse(null, { status: 204 }));
    await expect(
      ManagerMaintenanceService.instance.deleteMaintenance(issueWriteTicket(), 4),
    ).resolves.toBeUndefined();
  });
});

describe('the property service', () => {
  const service = ManagerPropertyService.instance;

  it('sends every field in order, cleaned, and the deleted ids even when none', async () => {
    const sends = recordSends('/manager/properties/');
    await service.createProperty(issueWriteTicket(), {
      ...PROPERTY,
      files: [file('a.pdf'), file('b.pdf')],
    });
    // The two services order their arguments differently: here the deleted ids come before the
    // draft, while `updateMaintenance` takes the draft first.
    await service.updateProperty(issueWriteTicket(), 9, [], PROPERTY);
    await service.updateProperty(issueWriteTicket(), 9, [7, 3], PROPERTY);
    expect(sends[0].method).toBe('POST');
    // Comparing an array of pairs fixes the order as well as the values. The count keeps its
    // fraction, `12.0`, because only its digits are converted, and the empty purchase date is
    // sent, not left out.
    expect(sends[0].form).toEqual([
      ['company_name', 'آتشنشان ایمن'],
      ['document_number', '1234'],
      ['count', '12.0'],
      ['property_name', 'کپسول آتشنشانی'],
      ['property_unit', 'کپسول'],
      ['property_location', 'لابی'],
      ['property_code', 'K-7'],
      ['property_price', '2500000'],
      ['property_purchase_date', ''],
      ['details', 'طبقه همکف'],
    ]);
    expect(sends[0].files).toEqual(['documents', 'documents']);
    expect(sends[1].method).toBe('PATCH');
    expect(sends[1].url.pathname).toBe('/api/manager/properties/9/');
    // An edit with nothing deleted still sends `[]`; the maintenance service omits the field in
    // the same case.
    expect(sends[1].form.at(-1)).toEqual(['deleted_document_ids', '[]']);
    expect(sends[2].form.at(-1)).toEqual(['deleted_document_ids', '[7,3]']);
  });

  it('refuses a third new file before anything is sent', async () => {
    const sends = recordSends('/manager/properties/');
    await expect(
      service.createProperty(issueWriteTicket(), {
        ...PROPERTY,
        files: [file('a'), file('b'), file('c')],
      }),
    ).rejects.toThrow('حداکثر دو مدرک برای هر مال مجاز است.');
    // The error alone would not prove that the check runs early; the empty array shows that no
    // request left.
    expect(sends).toHaveLength(0);
  });

  it('pays with an empty receiver name and no receiver type or id', async () => {
    const sends = recordSends('/manager/properties/');
    await service.payProperty(issueWriteTicket(), 5, {
      bankId: 2,
      paymentDate: '2024-03-20',
      reference: '۹۸۷ ',
    });
    await service.cancelPropertyPayment(issueWriteTicket(), 5);
    expect(sends[0].url.pathname).toBe('/api/manager/properties/5/pay/');
    // An exact comparison, so a `receiver_type` or a receiver id slipping into the body fails the
    // test.
    expect(sends[0].json).toStrictEqual({
      bank_id: 2,
      payment_date: '2024-03-20',
      transaction_reference: '987',
      receiver_name: '',
    });
    expect(sends[1].url.pathname).toBe('/api/manager/properties/5/cancel-pay/');
    // Cancelling posts an empty JSON object. Without a JSON body the recorded value would be
    // undefined and this would fail.
    expect(sends[1].json).toStrictEqual({});
  });
});

describe('the maintenance service', () => {
  const service = ManagerMaintenanceService.instance;

  it('sends the job fields in order with an empty receiver type; deleted ids only when some', async () => {
    const sends = recordSends('/manager/maintenances/');
    await service.createMaintenance(issueWriteTicket(), {
      ...MAINTENANCE,
      files: [file('a'), file('b'), file('c')],
    });
    await service.updateMaintenance(issueWriteTicket(), 6, MAINTENANCE, []);
    await service.updateMaintenance(issueWriteTicket(), 6, MAINTENANCE, [7, 3]);
    expect(sends[0].form).toEqual([
      ['expert_name', 'مهدی'],
      ['maintenance_description', 'تعویض پمپ'],
      ['maintenance_start_date', '2024-03-20'],
      ['maintenance_end_date', '2024-03-22'],
      ['maintenance_price', '1250000'],
      ['maintenance_status', 'in_progress'],
      ['service_company', 'تأسیسات نوین'],
      ['maintenance_document_no', '1234'],
      ['details', ''],
      ['receiver_type', ''],
    ]);
    // The layer sets no limit on the files of one maintenance save.
    expect(sends[0].files).toHaveLength(3);
    // Index 1 is the edit with no deletions and index 2 the one with two.
    expect(sends[1].form.map(([k]) => k)).not.toContain('deleted_document_ids');
    expect(sends[2].form.at(-1)).toEqual(['deleted_document_ids', '[7,3]']);
  });

  it('lists receivers by type with the search sent even when empty', async () => {
    const sends = recordSends('/manager/maintenances/', () => HttpResponse.json([{ id: 1 }]));
    await expect(service.getReceivers('', 'owner')).resolves.toEqual([{ id: 1 }]);
    // `search` stands bare, without `=`, which differs from what `URLSearchParams` writes for an
    // empty value (`search=`). The reply here is a bare array, which the service must accept as
    // well as `results`.
    expect(sends[0].url.pathname + sends[0].url.search).toBe(
      '/api/manager/maintenances/receivers/?type=owner&search&limit=30',
    );
  });

  // The receiver type decides the key that carries `partyId`: 3 for an owner becomes `unit_id`, 8
  // for a third party becomes `receiver_third_party_id`. With null no key is added at all.
  it.each([
    ['an owner with a unit', 'owner', 3, { unit_id: 3 }],
    ['an owner without one', 'owner', null, {}],
    ['a third party', 'other', 8, { receiver_third_party_id: 8 }],
  ])('pays %s', async (_name, type, partyId, keys) => {
    const sends = recordSends('/manager/maintenances/');
    await service.payMaintenance(issueWriteTicket(), 4, {
      bankId: 1,
      paymentDate: '2024-03-20',
      receiverType: type,
      reference: '',
      partyId,
    });
    expect(sends[0].json).toStrictEqual({
      bank_id: 1,
      payment_date: '2024-03-20',
      transaction_reference: '',
      receiver_type: type,
      ...keys,
    });
  });
});
