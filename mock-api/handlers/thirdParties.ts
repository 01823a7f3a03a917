/*
 * Serves reading and writing of the third parties kept in `financeStore.thirdParties`. Each
 * handler first calls `requireUser`; a sent body then passes through `fromBody`, which yields
 * either clean fields or a refusal text, and only the fields reach the store. Writes change the
 * shared array and its objects in place, so other readers of the store see them at once.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { financeStore, type DemoThirdParty } from '../financeData';
import { jsonBody } from '../json';
import { requireUser } from './auth';

// The register of third parties of the demo building: listed whole, created,
// replaced whole with PUT, deleted (204, no body). Whether a party is active
// decides whether the payment sheets' party lists offer it.

const text = (value: unknown) => (value == null ? '' : String(value));

/** A party from a sent body, or the text that refuses it. */
function fromBody(body: Record<string, unknown>): Omit<DemoThirdParty, 'id'> | string {
  // Trimming comes before the check, so a name of spaces alone is refused. Callers tell the two
  // results apart with `typeof fields === 'string'`.
  const name = text(body.name).trim();
  if (!name) return 'نام طرف حساب الزامی است.';
  const type = text(body.person_type);
  if (type !== 'person' && type !== 'company') return 'نوع طرف حساب معتبر نیست.';
  // Only the named keys are taken, so an `id` in the body is dropped and cannot overwrite the
  // party's own on PUT. Absent texts become '', and anything but a literal `true` makes the party
  // inactive.
  return {
    name,
    person_type: type,
    mobile: text(body.mobile),
    national_code: text(body.national_code),
    economic_code: text(body.economic_code),
    address: text(body.address),
    description: text(body.description),
    is_active: body.is_active === true,
  };
}

/**
 * Returns the stored object itself, which PUT and DELETE rely on. Path parameters arrive as
 * strings, so '7' is turned into 7 before comparing, and a non-numeric id matches nothing.
 */
const find = (id: unknown) => financeStore.thirdParties.find((p) => p.id === Number(id));
/**
 * A function and not a constant, because the body of a response can be read only once and each
 * reply needs a new one.
 */
const notFound = () => HttpResponse.json({ detail: 'طرف حساب پیدا نشد.' }, { status: 404 });

export const thirdPartyHandlers = [
  http.get(apiPath('/manager/third-parties/'), ({ request }) => {
    requireUser(request);
    return HttpResponse.json({ results: financeStore.thirdParties.map((p) => ({ ...p })) });
  }),
  http.post(apiPath('/manager/third-parties/'), async ({ request }) => {
    requireUser(request);
    const fields = fromBody(await jsonBody(request));
    if (typeof fields === 'string') return HttpResponse.json({ message: fields }, { status: 400 });
    // The counter holds the last id given: at 40, the new party gets 41. A refused body has
    // already returned, so it uses up no id.
    const party = { id: ++financeStore.nextId, ...fields };
    financeStore.thirdParties.push(party);
    return HttpResponse.json({ success: true, result: party }, { status: 201 });
  }),
  http.put(apiPath('/manager/third-parties/:id/'), async ({ request, params }) => {
    requireUser(request);
    const party = find(params.id);
    if (!party) return notFound();
    const fields = fromBody(await jsonBody(request));
    if (typeof fields === 'string') return HttpResponse.json({ message: fields }, { status: 400 });
    // Assigning into the stored object keeps its id and its place in the list.
    Object.assign(party, fields);
    return HttpResponse.json({ success: true, result: { ...party } });
  }),
  http.delete(apiPath('/manager/third-parties/:id/'), ({ request, params }) => {
    requireUser(request);
    const party = find(params.id);
    if (!party) return notFound();
    // The index cannot be -1, since `party` came from this same array with no `await` in between;
    // a -1 would make `splice` remove the last party.
    financeStore.thirdParties.splice(financeStore.thirdParties.indexOf(party), 1);
    return new HttpResponse(null, { status: 204 });
  }),
];
