/*
 * Runs the manager's units client against mocked HTTP replies and checks what callers get back:
 * parsed objects, or an error with an exact text. A test registers a handler on the shared
 * `server`, calls the service, then compares the result, the message or the request that arrived.
 * The handler has to be in place before the call, and a later one for the same path takes over
 * from an earlier one. The expected Persian texts matter in full, since they tell which branch of
 * the reply rules was taken. Query building is also tested directly, without a request.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { ManagerUnitService, UNIT_DELETE_REFUSED, unitsQuery } from './managerUnitService';
import { issueWriteTicket } from '../../api/writeTicket';

// Awaited, so the session's tokens are stored before a test makes its first call.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * Registers one fixed reply. With `raw` the body goes out untouched as text/html; otherwise it is
 * serialized, so a string body arrives as a quoted JSON text, which still parses. `server.use`
 * puts the new handler ahead of older ones, so a test can call this twice for one path and get the
 * second reply from then on.
 */
function answer(
  verb: 'get' | 'post' | 'patch',
  path: string,
  body: unknown,
  status = 200,
  raw = false,
) {
  server.use(
    http[verb](apiPath(path), () =>
      raw
        ? new HttpResponse(body as string, { status, headers: { 'Content-Type': 'text/html' } })
        : HttpResponse.json(body as object, { status }),
    ),
  );
}

describe('the units query', () => {
  // Both inputs are trimmed and the filter is lowercased before it is compared with "all", so
  // 'ALL' adds nothing and 'Owner' is sent as `owner`. URLSearchParams writes a space as `+`, not
  // `%20`, which is why the two Persian words are encoded apart and joined by hand.
  it.each([
    [' 12 ', 'ALL', '?search=12'],
    ['', 'Owner', '?resident_type=owner'],
    ['', 'all', ''],
    [
      'علی رضا',
      'renter',
      `?search=${encodeURIComponent('علی')}+${encodeURIComponent('رضا')}&resident_type=renter`,
    ],
  ])('search %j and filter %j give %j', (search, filter, query) => {
    expect(unitsQuery(filter, search)).toBe(query);
  });

  // Guards the step from `getUnits` to the URL: swapped arguments would still satisfy the table
  // above, but here they would put 'ALL' in the search.
  it('sends the query on the list path', async () => {
    let url = '';
    server.use(
      http.get(apiPath('/manager/units/'), ({ request }) => {
        url = request.url;
        return HttpResponse.json([]);
      }),
    );
    await new ManagerUnitService().getUnits('ALL', ' 12 ');
    expect(new URL(url).search).toBe('?search=12');
  });
});

describe('ManagerUnitService reads', () => {
  // The list is looked for under `data` first, then at the top, key by key. A key whose value is
  // not an array is passed over, so `results: 'x'` falls through to `units`. Elements that are not
  // objects, such as 5, 'x' and null, are dropped without failing the read.
  it.each([
    ['units under data', { data: { units: [{ id: 1 }, 5] } }, [{ id: 1 }]],
    ['results not a list, units a list', { results: 'x', units: [{ id: 2 }] }, [{ id: 2 }]],
    ['a bare array', [{ id: 3 }, 'x', null, { id: 4 }], [{ id: 3 }, { id: 4 }]],
    ['no list at all', { count: 0 }, []],
  ])('getUnits: %s', async (_name, body, units) => {
    answer('get', '/manager/units/', body);
    expect(await new ManagerUnitService().getUnits('all', '')).toEqual(units);
  });

  // The status is 200 in both rows, so it is `success: false` in the body that fails the read. The
  // reply's own message wins over the built-in text.
  it.each([
    [{ success: false }, 'دریافت فهرست واحدها ناموفق بود.'],
    [{ success: false, message: 'دسترسی ندارید' }, 'دسترسی ندارید'],
  ])('getUnits fails on success false: %j', async (body, message) => {
    answer('get', '/manager/units/', body);
    await expect(new ManagerUnitService().getUnits('all', '')).rejects.toThrow(message);
  });

  it('getUnit unwraps the unit and refuses an empty one', async () => {
    const service = new ManagerUnitService();
    // Unwrapping goes `data`, then `unit`, and stops at `{ id: 9, unit: 4 }` because the inner
    // `unit` is a number. Following any `unit` key regardless of its type would lose the real
    // unit.
    answer('get', '/manager/units/9/', { success: true, data: { unit: { id: 9, unit: 4 } } });
    expect(await service.getUnit(9)).toEqual({ id: 9, unit: 4 });
    // An empty list ends as a unit without keys, hence "not found"; the blank body below is caught
    // earlier and has its own text.
    answer('get', '/manager/units/9/', []);
    await expect(service.getUnit(9)).rejects.toThrow('اطلاعات واحد پیدا نشد.');
    server.use(http.get(apiPath('/manager/units/9/'), () => new HttpResponse('', { status: 200 })));
    await expect(service.getUnit(9)).rejects.toThrow('اطلاعات واحد خالی است.');
  });

  // The body is two spaces, not an empty string, so this also holds the rule that blankness is
  // judged after trimming.
  it.each([
    ['the list', () => new ManagerUnitService().getUnits('all', ''), '/manager/units/', []],
    ['the renters', () => new ManagerUnitService().getRenters(3), '/manager/units/3/renters/', []],
  ])('a blank 200 to %s is an empty list', async (_name, call, path, expected) => {
    server.use(http.get(apiPath(path), () => new HttpResponse('  ', { status: 200 })));
    expect(await call()).toEqual(expected);
  });

  it.each([
    [
      'getUnit',
      () => new ManagerUnitService().getUnit(9),
      '/manager/units/9/',
      'خطا در دریافت اطلاعات واحد',
    ],
    [
      'getRenters',
      () => new ManagerUnitService().getRenters(3),
      '/manager/units/3/renters/',
      'خطا در دریافت فهرست مستأجران',
    ],
    [
      'getUnits',
      () => new ManagerUnitService().getUnits('all', ''),
      '/manager/units/',
      'خطا در دریافت فهرست واحدها',
    ],
  ])('%s: a 500 web page gives the fallback', async (_name, call, path, message) => {
    answer('get', path, '<html>500</html>', 500, true);
    // Compares the whole message, because `toThrow` with a string accepts any message that merely
    // contains it.
    await expect(call()).rejects.toSatisfy((e: Error) => e.message === message);
  });

  // The empty `renters` list must not be returned as "no renters": `success` is checked before the
  // list is read.
  it('getRenters fails on success false with the fallback', async () => {
    answer('get', '/manager/units/3/renters/', { success: false, renters: [] });
    await expect(new ManagerUnitService().getRenters(3)).rejects.toSatisfy(
      (e: Error) => e.message === 'دریافت فهرست مستأجران ناموفق بود.',
    );
  });

  // A 404 is an answer here, not a failure. In the second reply the deleted `active_renter` does
  // not end the search, so `renter` is tried next; in the third, the same `is_deleted` test
  // filters a bare list.
  it('getRenters: 404 is no renter; a removed renter is passed over', async () => {
    const service = new ManagerUnitService();
    answer('get', '/manager/units/3/renters/', { detail: 'x' }, 404);
    expect(await service.getRenters(3)).toEqual([]);
    answer('get', '/manager/units/3/renters/', {
      data: { active_renter: { id: 1, is_deleted: true }, renter: { id: 2 } },
    });
    expect(await service.getRenters(3)).toEqual([{ id: 2 }]);
    answer('get', '/manager/units/3/renters/', [{ id: 5, is_deleted: true }, { id: 6 }]);
    expect(await service.getRenters(3)).toEqual([{ id: 6 }]);
  });
});

describe('ManagerUnitService writes', () => {
  // The service makes up `{ success: true }` itself, as there is no body to return. It depends on
  // 204 being among the statuses that deactivation accepts.
  it('a 204 without a body is a success', async () => {
    server.use(
      http.patch(
        apiPath('/manager/renters/4/deactivate/'),
        () => new HttpResponse(null, { status: 204 }),
      ),
    );
    expect(await new ManagerUnitService().deactivateRenter(issueWriteTicket(), 4)).toEqual({
      success: true,
    });
  });

  // The rows fix the order in which an error text is sought: a JSON text, then `message`,
  // `detail`, `error`, then `data.message`, then the `errors` map, then the remaining plain
  // values. A blank top-level `message` is skipped, but a blank `data.message` is kept and ends
  // the search, so the result is '' although `errors` holds 'x'. An `errors` list is no map, so it
  // is read among the plain values: 'a', 'b', then `code` 4.
  it.each([
    [
      'errors, field names left out',
      400,
      { errors: { unit: ['تکراری است', 'عدد نیست'], area: 'صفر است' } },
      'تکراری است\nعدد نیست\nصفر است',
    ],
    ['detail alone', 400, { detail: 'مجاز نیست' }, 'مجاز نیست'],
    ['a message under data', 409, { data: { message: 'قفل است' } }, 'قفل است'],
    ['plain values, objects skipped', 400, { a: { b: 1 }, ok: false, n: 3 }, 'false\n3'],
    ['a JSON text as it stands', 409, ' قفل است ', ' قفل است '],
    ['a blank message passed over', 400, { message: ' ', error: 'تکراری' }, 'تکراری'],
    ['a message that is a number', 400, { message: 12, detail: 'x' }, '12'],
    ['an object message passed over', 400, { message: { a: 1 }, detail: 'جزئیات' }, 'جزئیات'],
    ['a blank message under data', 409, { data: { message: '' }, errors: { a: 'x' } }, ''],
    ['errors items that are objects skipped', 400, { errors: { a: [{ x: 1 }, 'y', 7] } }, 'y\n7'],
    ['an errors list among the plain values', 400, { errors: ['a', 'b'], code: 4 }, 'a\nb\n4'],
    ['nothing to say', 400, { a: {} }, 'خطا در ثبت واحد و مالک'],
    ['a JSON list of objects', 400, [{ a: 1 }], 'خطا در ثبت واحد و مالک'],
  ])('a refusal with %s', async (_name, status, body, message) => {
    answer('post', '/manager/units/create/', body, status);
    await expect(new ManagerUnitService().createUnit(issueWriteTicket(), {})).rejects.toSatisfy(
      (e: Error) => e.message === message,
    );
  });

  // The two texts tell the paths apart. The 201 is an accepted status whose body is not an object,
  // giving the "failed" text; the 202 is outside 200 and 201, and `{}` offers no words, giving the
  // fallback.
  it.each([
    ['a 201 that is a JSON list', 201, [{ id: 1 }], 'ثبت واحد و مالک ناموفق بود.'],
    ['success false with a message', 200, { success: false, message: 'تکراری' }, 'تکراری'],
    ['a 202, which a create does not take', 202, {}, 'خطا در ثبت واحد و مالک'],
  ])('a create answered with %s fails', async (_name, status, body, message) => {
    answer('post', '/manager/units/create/', body, status);
    await expect(new ManagerUnitService().createUnit(issueWriteTicket(), {})).rejects.toSatisfy(
      (e: Error) => e.message === message,
    );
  });

  // The reply comes back whole, with `unit` still wrapped, unlike `getUnit`, which unwraps it.
  it('a create answered 201 with its unit gives the reply', async () => {
    answer('post', '/manager/units/create/', { success: true, unit: { id: 4 } }, 201);
    expect(await new ManagerUnitService().createUnit(issueWriteTicket(), {})).toEqual({
      success: true,
      unit: { id: 4 },
    });
  });

  // With an accepted status, text that is not JSON raises a SyntaxError rather than an AppError,
  // so callers can tell a broken reply from a message meant for display.
  it.each([
    ['a create', () => new ManagerUnitService().createUnit(issueWriteTicket(), {})],
    ['the list', () => new ManagerUnitService().getUnits('all', '')],
    ['one unit', () => new ManagerUnitService().getUnit(9)],
    ['the renters', () => new ManagerUnitService().getRenters(3)],
  ])('a 200 web page to %s is a broken reply, not a text for the user', async (_name, call) => {
    server.use(
      http.all(
        apiPath('/manager/*'),
        () => new HttpResponse('<html>x</html>', { headers: { 'Content-Type': 'text/html' } }),
      ),
    );
    await expect(call()).rejects.toSatisfy((e: Error) => e.name !== 'AppError');
  });

  it('an HTML error page gives the fallback, never the markup', async () => {
    answer('post', '/manager/units/create/', '<html><body>Server Error</body></html>', 500, true);
    // Anchored at both ends, so a message with markup before or after the fallback would not
    // match.
    await expect(new ManagerUnitService().createUnit(issueWriteTicket(), {})).rejects.toThrow(
      /^خطا در ثبت واحد و مالک$/,
    );
  });

  it('a 200 with success false fails with the operation text', async () => {
    answer('post', '/manager/units/5/status/', { success: false });
    await expect(
      new ManagerUnitService().updateUnitStatus(issueWriteTicket(), 5, true),
    ).rejects.toThrow('خطا در تغییر وضعیت واحد');
  });

  // Renter paths are made by cutting `manager/units/` off the configured URL and adding
  // `manager/renters/...`, so they do not nest under units. The calls are awaited one by one,
  // which makes the order of `seen` predictable.
  it('paths of the renter and unit writes', async () => {
    const seen: string[] = [];
    server.use(
      http.all(apiPath('/manager/*'), ({ request }) => {
        seen.push(`${request.method} ${new URL(request.url).pathname}`);
        return HttpResponse.json({ success: true });
      }),
    );
    const service = new ManagerUnitService();
    await service.updateUnit(issueWriteTicket(), 3, {});
    await service.activateRenter(issueWriteTicket(), 8);
    await service.updateRenter(issueWriteTicket(), 8, {});
    await service.updateOwner(issueWriteTicket(), 3, {});
    expect(seen).toEqual([
      'PATCH /api/manager/units/3/update/',
      'PATCH /api/manager/renters/8/activate/',
      'PATCH /api/manager/renters/8/update/',
      'PATCH /api/manager/units/3/owner/',
    ]);
  });

  // The handler takes every method below `/manager/`, so a request of any kind there would set
  // `sent`. The flag is read after the rejection has settled.
  it('deleting a unit is refused with nothing sent', async () => {
    let sent = false;
    server.use(
      http.all(apiPath('/manager/*'), () => {
        sent = true;
        return HttpResponse.json({});
      }),
    );
    await expect(new ManagerUnitService().deleteUnit()).rejects.toThrow(UNIT_DELETE_REFUSED);
    expect(sent).toBe(false);
  });
});
