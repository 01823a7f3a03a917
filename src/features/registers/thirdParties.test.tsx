/*
 * Exercises the third-party register at three levels: the pure filter and flag readers, the
 * requests and replies of the service, and the rendered screen. The service and screen tests talk
 * to handlers that `backend` installs on the mock server, and the service tests inspect the array
 * of writes it hands back. The filter table, the default list reply and the screen all use the
 * same `PARTIES` rows, whose mixed types and flags supply the edge cases.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiPath } from '../../../mock-api/base';
import { createSession } from '../../../mock-api/handlers/auth';
import { server } from '../../../mock-api/node';
import { TokenStorage } from '../../session/tokenStorage';
import { renderScreen } from '../../testing/renderScreen';
import {
  filterThirdParties,
  ManagerThirdPartyScreen,
  personTypeText,
  type ThirdPartyFilter,
} from './ManagerThirdPartyScreen';
import {
  isThirdPartyActive,
  ManagerThirdPartyService,
  thirdPartyFromJson,
} from './managerThirdPartyService';
import { issueWriteTicket } from '../../api/writeTicket';

// The save is awaited, so the session is already in storage when a service call or a rendered
// screen makes its first request.
beforeEach(async () => {
  const { access, refresh } = createSession(2);
  await TokenStorage.saveTokens(access, refresh);
});

/**
 * The rows differ in shape: a boolean flag with a mobile, a numeric flag with a description and no
 * mobile, and a type outside the two known ones with a null mobile and no flag. Their ids are the
 * expected values of the filter table, so a changed row or order changes those cases.
 */
const PARTIES = [
  { id: 1, name: 'رضا کریمی', person_type: 'person', mobile: '09121234567', is_active: true },
  { id: 2, name: 'Atlas Co', person_type: 'company', description: 'آسانسور', is_active: 1 },
  { id: 3, name: 'نامعلوم', person_type: 'agency', mobile: null },
];

describe('the third-party filter and search', () => {
  // A party must pass both the chip and the query: "آسانسور" finds party 2 under `company` and
  // nothing under `person`. The query also reaches the displayed type label, which is how "نامشخص"
  // finds party 3 although its raw type is `agency`. Persian ۰۹۱۲۱۲ matches the start of the
  // stored 09121234567.
  it.each<[string, ThirdPartyFilter, string, number[]]>([
    ['all, nothing typed', 'all', '', [1, 2, 3]],
    ['an unknown type only under all', 'person', '', [1]],
    ['companies', 'company', '', [2]],
    ['a mobile typed in Persian digits', 'all', '۰۹۱۲۱۲', [1]],
    ['a type label as the query', 'all', 'کسبوکار', [2]],
    ['the unknown label', 'all', 'نامشخص', [3]],
    ['letters without regard to case', 'all', 'atlas', [2]],
    ['the description', 'company', 'آسانسور', [2]],
    ['a query of another type', 'person', 'آسانسور', []],
  ])('%s', (_name, filter, search, ids) => {
    expect(filterThirdParties(PARTIES, filter, search).map((p) => p.id)).toEqual(ids);
  });

  it('names the types', () => {
    // A value outside the two known types and an absent value share one label, so a card has some
    // text for its type in both cases.
    expect(['person', 'company', 'x', undefined].map(personTypeText)).toEqual([
      'شخص حقیقی',
      'شرکت یا کسبوکار',
      'نامشخص',
      'نامشخص',
    ]);
  });

  // The boolean true, the number 1 and the text "true" count as active. The text "1" does not, and
  // an absent flag reads as inactive.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', false],
    [undefined, false],
  ])('reads is_active %j as %s', (value, active) => {
    // The predicate on raw JSON and the parsed party must agree, so each value goes through both.
    expect(isThirdPartyActive({ is_active: value })).toBe(active);
    expect(thirdPartyFromJson({ is_active: value }).isActive).toBe(active);
  });
});

/**
 * Returns the live array that later requests are pushed into, so a test reads it after its call
 * has finished. The GET handler comes before the wildcard because the first match answers: list
 * reads receive `list` and are not recorded, while writes fall through to the second handler.
 */
function backend(list: unknown = { results: PARTIES }) {
  const sends: { method: string; url: string; body: unknown }[] = [];
  server.use(
    http.get(apiPath('/manager/third-parties/'), () => HttpResponse.json(list as object)),
    http.all(apiPath('/manager/third-parties/*'), async ({ request }) => {
      // Read as text first, because parsing an empty body as JSON would throw; such a request is
      // recorded with a null body.
      const text = await request.text();
      sends.push({
        method: request.method,
        url: request.url,
        body: text ? JSON.parse(text) : null,
      });
      return HttpResponse.json({ third_party: { id: 9 } });
    }),
  );
  return sends;
}

describe('ManagerThirdPartyService', () => {
  const service = ManagerThirdPartyService.instance;

  it('sends a new party with empty codes and the mobile cleaned, inner spaces kept', async () => {
    const sends = backend();
    await service.createThirdParty(issueWriteTicket(), {
      name: ' نوری ',
      personType: 'person',
      mobile: ' ۰۹۱۲ ۳۴٬۵ ',
      description: '',
      isActive: true,
    });
    // Comparing the serialized text also pins the key order and the empty fields. The mobile loses
    // its outer spaces and the ٬ separator and its digits become Latin, so " ۰۹۱۲ ۳۴٬۵ " turns
    // into "0912 345".
    expect(JSON.stringify(sends[0].body)).toBe(
      '{"name":"نوری","person_type":"person","mobile":"0912 345","national_code":"","economic_code":"","address":"","description":"","is_active":true}',
    );
  });

  it('sends an edit whole with PUT, the codes and address as the party holds them', async () => {
    const sends = backend();
    // The form values passed below hold no codes or address, so `stored` is their only source. The
    // number 411 must leave as the text "411", and the national code must keep its leading zeros.
    const stored = { id: 4, national_code: '0012345678', economic_code: 411, address: 'تهران' };
    await service.updateThirdParty(
      issueWriteTicket(),
      4,
      { name: 'x', personType: 'company', mobile: '', description: '', isActive: false },
      stored,
    );
    expect(sends[0]).toMatchObject({ method: 'PUT' });
    expect(sends[0].url).toMatch(/\/manager\/third-parties\/4\/$/);
    expect(sends[0].body).toMatchObject({
      national_code: '0012345678',
      economic_code: '411',
      address: 'تهران',
      is_active: false,
    });
  });

  // A reply without a usable array resolves to an empty list instead of rejecting.
  it.each([
    ['a bare array', PARTIES, 3],
    ['results that is text', { results: 'x' }, 0],
    ['a number', 5, 0],
  ])('reads the register from %s', async (_name, list, count) => {
    backend(list);
    await expect(service.getThirdParties()).resolves.toHaveLength(count);
  });
});

describe('the third-party register', () => {
  it('keeps the count while the chips and the search narrow the list', async () => {
    backend();
    renderScreen(<ManagerThirdPartyScreen />);
    expect(await screen.findByRole('article', { name: 'رضا کریمی' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'شرکتها' }));
    expect(screen.queryByRole('article', { name: 'رضا کریمی' })).toBeNull();
    expect(screen.getByRole('article', { name: 'Atlas Co' })).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('جستوجوی نام، شماره موبایل یا توضیحات...'), {
      target: { value: 'zzz' },
    });
    expect(screen.getByText('طرف حسابی پیدا نشد')).toBeInTheDocument();
    // The count covers the whole register, not the visible rows: it still reads ۳ when the search
    // has left none.
    expect(screen.getByTestId('third-party-count')).toHaveTextContent('۳');
  });

  it('refuses a blank name and keeps the sheet on a failed save', async () => {
    backend();
    // Handlers added later are tried first, so this one takes the POST while the list is still
    // served by `backend`.
    server.use(
      http.post(apiPath('/manager/third-parties/'), () =>
        HttpResponse.json({ message: 'نام تکراری است' }, { status: 400 }),
      ),
    );
    renderScreen(<ManagerThirdPartyScreen />);
    await screen.findByRole('article', { name: 'رضا کریمی' });
    fireEvent.click(screen.getByRole('button', { name: 'ثبت طرف حساب' }));
    const name = await screen.findByRole('textbox', { name: 'نام و نام خانوادگی *' });
    fireEvent.change(name, { target: { value: '   ' } });
    // With the sheet open, more than one button has this name; the last in document order is the
    // one that submits.
    fireEvent.click(screen.getAllByRole('button', { name: 'ثبت طرف حساب' }).at(-1)!);
    expect(await screen.findByText('نام طرف حساب را وارد کنید.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'شرکت یا کسبوکار' }));
    // The label of the name field follows the chosen type, so the field is looked up again after
    // the switch.
    const company = screen.getByRole('textbox', { name: 'نام شرکت یا کسبوکار *' });
    fireEvent.change(company, { target: { value: 'نوین' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'ثبت طرف حساب' }).at(-1)!);
    expect(await screen.findByText('نام تکراری است')).toBeInTheDocument();
    // The field is disabled while saving, so its being enabled again shows that the failed attempt
    // has ended before the typed value is checked.
    await waitFor(() => expect(company).not.toBeDisabled());
    expect(company).toHaveValue('نوین');
  });

  it('opens an unknown type as a person, and a party without is_active switched off', async () => {
    backend();
    renderScreen(<ManagerThirdPartyScreen />);
    const card = await screen.findByRole('article', { name: 'نامعلوم' });
    expect(card).toHaveTextContent('نامشخص');
    expect(card).toHaveTextContent('غیرفعال');
    fireEvent.click(card.querySelector('[aria-label="ویرایش"]')!);
    // The type `agency` matches neither choice, so the form falls back to person even though the
    // card shows the unknown label.
    expect(await screen.findByRole('radio', { name: 'شخص حقیقی' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('switch', { name: 'طرف حساب فعال باشد' })).not.toBeChecked();
  });
});
