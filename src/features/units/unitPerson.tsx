// The owner and the renter of a unit, side by side: one row per role holding
// everything the unit person screen does differently for it (texts, fields,
// the view's rows, how it loads, checks and saves, and the renter's
// deactivation and activation), and the checks both roles share.

import CheckCircle from '@mui/icons-material/CheckCircle';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonOff from '@mui/icons-material/PersonOff';
import Save from '@mui/icons-material/Save';
import type { ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { NUMBER_PASTE, type NumberPaste } from '../../lib/fieldFilter';
import type { JalaliDate } from '../../lib/jalali';
import { isJsonObject, textOf, type JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import type { ConfirmOptions, ShowMessageOptions } from '../../ui/UiProvider';
import type { ManagerUnitService } from './managerUnitService';
import { gregorianApiDate, jalaliFieldText, storedJalali, type UnitDateDialog } from './unitForms';
import {
  currentRenter,
  ownerObjectOf,
  renterFromJson,
  renterHasInformation,
  renterObjectOf,
  unitFromJson,
  unitIsActive,
  type UnitRenterRecord,
} from './unitRecords';
import type { WriteTicket } from '../../api/writeTicket';

/** The texts of a role. */
export interface PersonTexts {
  titles: { adding: string; editing: string; view: string };
  /** The small line over the unit's number on view, with a person and without one. */
  currentLine: string;
  noneLine: string;
  /** The status card's heading for an active and an inactive person. */
  statusTitles: [string, string];
  editButton: string;
  addButton: string;
  editingNote: string;
  replacingNote: string;
  formHeadings: { editing: string; adding: string };
  submitTexts: { editing: string; adding: string };
  /** The snack of a successful save. */
  savedTexts: { editing: string; adding: string };
  nameMissing: string;
}

/** The fields both roles have. */
export interface PersonFields {
  name: string;
  mobile: string;
  people: string;
  details: string;
}

export type FieldName<F> = Extract<keyof F, string>;

/** Field messages by field name. */
export type FieldErrors = Partial<Record<string, string>>;

/** One person as the screen holds them. */
export interface HeldPerson<F> {
  fields: F;
  active: boolean;
  /** The person's own id, for a role whose writes name the person rather than the unit. */
  id: number | null;
}

/** What a load found. */
export interface PersonLoad<F, K> {
  unit: JsonObject;
  /** The unit has a person to show. */
  found: boolean;
  person: HeldPerson<F>;
  /** The role's own memory of the person on view, handed to the next load and to cancel. */
  memo: K | null;
}

/** A field of the form. */
export type PersonFormPart<F> =
  | {
      kind: 'text';
      name: FieldName<F>;
      label: string;
      placeholder?: string;
      inputMode?: 'numeric' | 'tel';
      /** A number field: how a paste is read. */
      paste?: NumberPaste;
      /** Four lines tall. */
      multiline?: boolean;
    }
  | DatePart<F>
  | { kind: 'heading'; text: string }
  | {
      kind: 'password';
      name: FieldName<F>;
      /** Its label and hint while adding and while editing. */
      label: { adding: string; editing: string };
      hint: { adding: string; editing: string };
    };

/** A date picked in one of the units' dialogs. */
export interface DatePart<F> {
  kind: 'date';
  name: FieldName<F>;
  label: string;
  dialog: UnitDateDialog;
  /** The dialog is titled by the field's label rather than by its own title. */
  titled?: boolean;
  /** The date must be chosen: the message shown when the dialog closes with none. */
  required?: string;
  /** Offers "پاک کردن تاریخ" once a date is set. */
  clearable?: boolean;
  /** A new person's form starts on today. */
  todayWhenAdding?: boolean;
}

/** A change of the person's active state from the view, asked first. */
export interface StatusChange {
  button: string;
  color: 'warning' | 'success';
  icon: ReactNode;
  /** The button shows a spinner in place of its icon while the change runs. */
  spins: boolean;
  ask: Omit<ConfirmOptions, 'cancelText'>;
  send: (ticket: WriteTicket, service: ManagerUnitService, id: number) => Promise<JsonObject>;
  /** Leads the error's text when the change fails. */
  failed: string;
  done: (reply: JsonObject) => { text: string; options: ShowMessageOptions };
  /** The success is told once the reload is over rather than before it starts. */
  toldAfterReload: boolean;
}

export interface UnitPersonRole<F extends PersonFields, K> extends PersonTexts {
  empty: F;
  /** Without a person the screen opens on the new person's form, and its cancel leaves the screen. */
  addsWhenNone: boolean;
  /** Only an active person is edited. */
  editsActiveOnly: boolean;
  /** The view's add button's icon. */
  addIcon?: ReactNode;
  submitIcons: { editing: ReactNode; adding: ReactNode };
  /** The view's rows: label, field, and whether it shows when blank. */
  rows: Array<[string, FieldName<F>, boolean]>;
  formParts: PersonFormPart<F>[];
  /** The messages when the person's id, which their writes need, is missing. */
  needsId?: { onEdit: string; onSave: string };
  /** Reads the unit and its person; `shown` is the screen as the load starts. */
  load: (
    service: ManagerUnitService,
    unitId: number,
    before: { shown: HeldPerson<F>; found: boolean; memo: K | null },
  ) => Promise<PersonLoad<F, K>>;
  /** The person a cancelled form returns to, from the last load; null when there is none. */
  restore: (unit: JsonObject | null, memo: K | null) => HeldPerson<F> | null;
  validate: (fields: F, editing: boolean) => FieldErrors;
  /** The body sent, or the refusal shown instead of sending. */
  body: (fields: F, active: boolean) => { body: JsonObject } | { refused: string };
  create: (
    ticket: WriteTicket,
    service: ManagerUnitService,
    unitId: number,
    body: JsonObject,
  ) => Promise<JsonObject>;
  update: (
    ticket: WriteTicket,
    service: ManagerUnitService,
    target: { unitId: number; id: number | null },
    body: JsonObject,
  ) => Promise<JsonObject>;
  /** The memory of the person just saved, for a reload whose reply does not carry them yet. */
  memoAfterSave: (body: JsonObject, id: number | null) => K | null;
  status?: {
    deactivate: StatusChange;
    activate: StatusChange;
    /** The memory of the person once their active state changed. */
    memo: (fields: F, id: number, active: boolean) => K;
  };
}

/** The checks of the name, the mobile number and the number of people. */
export function validatePerson(fields: PersonFields, texts: PersonTexts): FieldErrors {
  const errors: FieldErrors = {};
  if (!fields.name.trim()) errors.name = texts.nameMissing;
  const mobile = normalizeDigits(fields.mobile, { trim: true });
  if (!fields.mobile.trim()) errors.mobile = 'شماره موبایل را وارد کنید';
  else if (mobile.length !== 11 || !mobile.startsWith('09'))
    errors.mobile = 'شماره موبایل معتبر نیست';
  const people = normalizeDigits(fields.people, { trim: true });
  if (!fields.people.trim()) errors.people = 'تعداد نفرات را وارد کنید';
  else if (!/^\d+$/.test(people)) errors.people = 'تعداد نفرات معتبر نیست';
  return errors;
}

/** The number of people as sent: a whole number as typed, 1 for anything else. */
export function peopleCount(text: string): number {
  const people = normalizeDigits(text, { trim: true });
  return /^[+-]?\d+$/.test(people) ? Number(people) : 1;
}

/** The screen's title: adding, editing or on view. */
export function personTitle(texts: PersonTexts, adding: boolean, editing: boolean): string {
  return adding ? texts.titles.adding : editing ? texts.titles.editing : texts.titles.view;
}

/** The small line over the unit's number. */
export function personLine(
  texts: PersonTexts,
  adding: boolean,
  editing: boolean,
  hasPerson: boolean,
): string {
  if (adding || editing) return personTitle(texts, adding, editing);
  return hasPerson ? texts.currentLine : texts.noneLine;
}

/** A stored date as a form shows it: Jalali year-month-day in Persian digits; "" when unreadable. */
function dateFieldText(value: unknown): string {
  const date = storedJalali(value);
  return date ? jalaliFieldText(date, '-') : '';
}

/** The name and the mobile fields every form starts with, with the role's hints. */
function nameAndMobile(
  namePlaceholder: string,
  mobilePlaceholder: string,
): PersonFormPart<PersonFields>[] {
  return [
    { kind: 'text', name: 'name', label: 'نام و نام خانوادگی', placeholder: namePlaceholder },
    {
      kind: 'text',
      name: 'mobile',
      label: 'شماره موبایل',
      placeholder: mobilePlaceholder,
      inputMode: 'tel',
      paste: NUMBER_PASTE.phone,
    },
  ];
}

/** The number of people, a whole count. */
const PEOPLE_PART = {
  kind: 'text',
  name: 'people',
  label: 'تعداد نفرات',
  inputMode: 'numeric',
  paste: NUMBER_PASTE.whole,
} as const satisfies PersonFormPart<PersonFields>;

function detailsPart<F>(name: FieldName<F>, placeholder: string): PersonFormPart<F> {
  return { kind: 'text', name, label: 'توضیحات', placeholder, multiline: true };
}

// ---------------------------------------------------------------------------
// The owner

interface OwnerFields extends PersonFields {
  nationalCode: string;
  purchaseDate: string;
  password: string;
  confirm: string;
}

const OWNER_EMPTY: OwnerFields = {
  name: '',
  mobile: '',
  nationalCode: '',
  purchaseDate: '',
  people: '',
  details: '',
  password: '',
  confirm: '',
};

/** The owner of the unit reply and whether they count as one; null when the reply carries no owner data. */
function ownerFromReply(
  reply: JsonObject | null,
): { person: HeldPerson<OwnerFields>; informed: boolean } | null {
  if (!reply || !ownerObjectOf(reply, 'owner')) return null;
  const record = unitFromJson(reply, 'owner');
  const owner = record.owner;
  if (!owner) return null;
  return {
    informed: record.hasOwner,
    person: {
      fields: {
        ...OWNER_EMPTY,
        name: owner.name,
        mobile: toPersianDigits(owner.mobile),
        nationalCode: toPersianDigits(owner.nationalCode),
        people: toPersianDigits(owner.peopleCount || '1'),
        details: owner.details,
        purchaseDate: dateFieldText(owner.purchaseDate),
      },
      active: owner.active,
      id: null,
    },
  };
}

function validateOwner(fields: OwnerFields, editing: boolean): FieldErrors {
  const errors = validatePerson(fields, OWNER);
  const code = normalizeDigits(fields.nationalCode, { trim: true });
  if (code && code.length !== 10) errors.nationalCode = 'کد ملی باید ۱۰ رقم باشد';
  if (!(fields.password.length >= 6 || (editing && fields.password === ''))) {
    errors.password = 'رمز عبور باید حداقل ۶ کاراکتر باشد';
  }
  if ((fields.password || fields.confirm) && fields.password !== fields.confirm) {
    errors.confirm = 'رمز عبور و تکرار آن یکسان نیستند';
  }
  return errors;
}

/** The owner body: the password pair only when a new password is typed. */
function ownerBody(fields: OwnerFields): JsonObject {
  const body: JsonObject = {
    owner_name: fields.name.trim(),
    owner_mobile: normalizeDigits(fields.mobile, { trim: true }),
    owner_national_code: normalizeDigits(fields.nationalCode, { trim: true }),
    owner_people_count: peopleCount(fields.people),
    owner_details: fields.details.trim(),
  };
  const date = normalizeDigits(fields.purchaseDate, { trim: true });
  if (date) body.purchase_date = date;
  if (fields.password) {
    body.owner_password = fields.password;
    body.owner_password_confirm = fields.confirm;
  }
  return body;
}

/** The owner keeps no memory of their own: the next load falls back on the owner on view. */
const OWNER: UnitPersonRole<OwnerFields, null> = {
  titles: { adding: 'افزودن مالک جدید', editing: 'ویرایش مالک', view: 'مدیریت مالک' },
  currentLine: 'مالک فعلی',
  noneLine: 'افزودن مالک',
  statusTitles: ['مالک فعال واحد', 'مالک غیرفعال'],
  editButton: 'ویرایش اطلاعات مالک',
  addButton: 'افزودن مالک جدید',
  editingNote:
    'اطلاعات مالک فعلی را ویرایش میکنید. اگر رمز عبور را خالی بگذارید، رمز قبلی تغییر نمیکند.',
  replacingNote:
    'با ثبت مالک جدید، مالک قبلی طبق قوانین سیستم مدیریت میشود و سابقه او باید حفظ شود.',
  formHeadings: { editing: 'ویرایش اطلاعات مالک', adding: 'اطلاعات مالک جدید' },
  submitTexts: { editing: 'ذخیره تغییرات', adding: 'ثبت مالک جدید' },
  savedTexts: {
    editing: 'اطلاعات مالک با موفقیت ویرایش شد.',
    adding: 'مالک جدید با موفقیت ثبت شد.',
  },
  nameMissing: 'نام مالک را وارد کنید',
  empty: OWNER_EMPTY,
  addsWhenNone: false,
  editsActiveOnly: false,
  submitIcons: { editing: <Save />, adding: <PersonAdd /> },
  rows: [
    ['نام', 'name', true],
    ['موبایل', 'mobile', true],
    ['کد ملی', 'nationalCode', true],
    ['تعداد نفرات', 'people', true],
    ['تاریخ خرید', 'purchaseDate', false],
    ['توضیحات', 'details', false],
  ],
  formParts: [
    ...nameAndMobile('نام مالک را وارد کنید', 'مثلاً ۰۹۱۲۱۲۳۴۵۶۷'),
    {
      kind: 'text',
      name: 'nationalCode',
      label: 'کد ملی',
      placeholder: 'مثلاً ۰۰۱۲۳۴۵۶۷۸',
      inputMode: 'numeric',
      paste: NUMBER_PASTE.digits,
    },
    { kind: 'date', name: 'purchaseDate', label: 'تاریخ خرید', dialog: 'purchase' },
    PEOPLE_PART,
    detailsPart('details', 'توضیحات مربوط به مالک'),
    {
      kind: 'password',
      name: 'password',
      label: { adding: 'رمز عبور', editing: 'رمز عبور جدید' },
      hint: { adding: 'رمز عبور مالک', editing: 'در صورت عدم تغییر خالی بگذارید' },
    },
    {
      kind: 'password',
      name: 'confirm',
      label: { adding: 'تکرار رمز عبور', editing: 'تکرار رمز عبور' },
      hint: { adding: 'رمز عبور را مجدداً وارد کنید', editing: 'رمز عبور را مجدداً وارد کنید' },
    },
  ],
  async load(service, unitId, { shown, found }) {
    // The owner on view, kept for a reply that carries no owner data at all.
    const kept =
      !found && !shown.fields.name.trim()
        ? null
        : { ...shown, fields: { ...shown.fields, password: '', confirm: '' } };
    const unit = await service.getUnit(unitId);
    const owner = ownerFromReply(unit);
    const none = { fields: OWNER_EMPTY, active: true, id: null };
    if (owner) {
      return {
        unit,
        found: owner.informed,
        person: owner.informed ? owner.person : none,
        memo: null,
      };
    }
    if (kept && (kept.fields.name || kept.fields.mobile || kept.fields.nationalCode)) {
      return { unit, found: true, person: kept, memo: null };
    }
    return {
      unit,
      found: false,
      person: { ...none, active: unitIsActive(unit, 'owner') },
      memo: null,
    };
  },
  restore(unit) {
    const owner = ownerFromReply(unit);
    return owner?.informed ? owner.person : null;
  },
  validate: validateOwner,
  body: (fields) => ({ body: ownerBody(fields) }),
  create: (ticket, service, unitId, body) => service.createOwner(ticket, unitId, body),
  update: (ticket, service, { unitId }, body) => service.updateOwner(ticket, unitId, body),
  memoAfterSave: () => null,
};

// ---------------------------------------------------------------------------
// The renter

interface RenterFields extends PersonFields {
  nationalCode: string;
  startDate: string;
  endDate: string;
  contract: string;
  agency: string;
}

const RENTER_EMPTY: RenterFields = {
  name: '',
  mobile: '',
  nationalCode: '',
  people: '',
  startDate: '',
  endDate: '',
  contract: '',
  agency: '',
  details: '',
};

const START_MISSING = 'تاریخ شروع سکونت را انتخاب کنید';

function heldRenter(renter: UnitRenterRecord): HeldPerson<RenterFields> {
  return {
    fields: {
      name: renter.name,
      mobile: toPersianDigits(renter.mobile),
      nationalCode: toPersianDigits(renter.nationalCode),
      people: toPersianDigits(renter.peopleCount),
      startDate: dateFieldText(renter.startDate),
      endDate: dateFieldText(renter.endDate),
      contract: renter.contractNumber,
      agency: renter.estateName,
      details: renter.details,
    },
    active: renter.active,
    id: renter.id,
  };
}

function validateRenter(fields: RenterFields): FieldErrors {
  const errors = validatePerson(fields, RENTER);
  if (!fields.startDate.trim()) errors.startDate = START_MISSING;
  return errors;
}

function compare(a: JalaliDate, b: JalaliDate): number {
  return a.jy - b.jy || a.jm - b.jm || a.jd - b.jd;
}

/** The renter body, or the refusal of its dates. */
function renterBody(
  fields: RenterFields,
  active: boolean,
): { body: JsonObject } | { refused: string } {
  const start = storedJalali(fields.startDate);
  if (!start) return { refused: 'تاریخ شروع سکونت معتبر نیست.' };
  let end: JalaliDate | null = null;
  if (fields.endDate.trim()) {
    end = storedJalali(fields.endDate);
    if (!end) return { refused: 'تاریخ پایان سکونت معتبر نیست.' };
    if (compare(end, start) < 0) return { refused: 'تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.' };
  }
  return {
    body: {
      renter_name: fields.name.trim(),
      renter_mobile: normalizeDigits(fields.mobile, { trim: true }),
      renter_national_code: normalizeDigits(fields.nationalCode, { trim: true }),
      renter_people_count: peopleCount(fields.people),
      start_date: gregorianApiDate(start),
      end_date: end ? gregorianApiDate(end) : null,
      contract_number: fields.contract.trim(),
      estate_name: fields.agency.trim(),
      renter_details: fields.details.trim(),
      renter_is_active: active,
    },
  };
}

/** The form's values in the renter's key form, with the active state under each of its keys. */
function renterSnapshot(fields: RenterFields, id: number, active: boolean): JsonObject {
  return {
    id,
    renter_name: fields.name.trim(),
    renter_mobile: normalizeDigits(fields.mobile, { trim: true }),
    renter_national_code: normalizeDigits(fields.nationalCode, { trim: true }),
    renter_people_count: normalizeDigits(fields.people, { trim: true }),
    start_date: normalizeDigits(fields.startDate, { trim: true }),
    end_date: normalizeDigits(fields.endDate, { trim: true }),
    contract_number: fields.contract.trim(),
    estate_name: fields.agency.trim(),
    renter_details: fields.details.trim(),
    renter_is_active: active,
    is_active: active,
    active,
  };
}

/** A stored renter that is not deleted and has a name or a mobile. */
function usableRenter(json: JsonObject | null): json is JsonObject {
  return (
    json !== null &&
    json.is_deleted !== true &&
    renterHasInformation(renterFromJson(json, 'renter'))
  );
}

/**
 * The renter remembers the renter object on view (as read, as just sent, or
 * as just deactivated or activated), for a reload that finds none and for cancel.
 */
const RENTER: UnitPersonRole<RenterFields, JsonObject> = {
  titles: { adding: 'افزودن مستأجر جدید', editing: 'ویرایش مستأجر', view: 'مدیریت مستأجر' },
  currentLine: 'مستأجر ثبتشده',
  noneLine: 'مستأجر ثبتشده',
  statusTitles: ['مستأجر فعال', 'مستأجر غیرفعال'],
  editButton: 'ویرایش اطلاعات مستأجر',
  addButton: 'افزودن مستأجر جدید',
  editingNote: 'اطلاعات مستأجر فعلی را ویرایش میکنید.',
  replacingNote:
    'با ثبت مستأجر جدید، مستأجر فعال قبلی غیرفعال میشود و سابقه سکونت او حفظ خواهد شد.',
  formHeadings: { editing: 'ویرایش اطلاعات مستأجر', adding: 'اطلاعات مستأجر جدید' },
  submitTexts: { editing: 'ذخیره تغییرات', adding: 'ثبت مستأجر جدید' },
  savedTexts: {
    editing: 'اطلاعات مستأجر با موفقیت ویرایش شد.',
    adding: 'مستأجر جدید با موفقیت ثبت شد.',
  },
  nameMissing: 'نام مستأجر را وارد کنید',
  empty: RENTER_EMPTY,
  addsWhenNone: true,
  editsActiveOnly: true,
  addIcon: <PersonAdd />,
  submitIcons: { editing: <Save />, adding: <Save /> },
  rows: [
    ['نام', 'name', true],
    ['موبایل', 'mobile', true],
    ['کد ملی', 'nationalCode', true],
    ['تعداد نفرات', 'people', true],
    ['شروع سکونت', 'startDate', true],
    ['پایان سکونت', 'endDate', false],
    ['شماره قرارداد', 'contract', false],
    ['نام بنگاه', 'agency', false],
    ['توضیحات', 'details', false],
  ],
  formParts: [
    ...nameAndMobile('نام مستأجر را وارد کنید', 'مثلاً 09121234567'),
    {
      kind: 'text',
      name: 'nationalCode',
      label: 'کد ملی',
      inputMode: 'numeric',
      paste: NUMBER_PASTE.digits,
    },
    PEOPLE_PART,
    { kind: 'heading', text: 'مدت سکونت و قرارداد' },
    {
      kind: 'date',
      name: 'startDate',
      label: 'تاریخ شروع سکونت',
      dialog: 'residence',
      titled: true,
      required: START_MISSING,
      todayWhenAdding: true,
    },
    {
      kind: 'date',
      name: 'endDate',
      label: 'تاریخ پایان سکونت',
      dialog: 'residence',
      titled: true,
      clearable: true,
    },
    { kind: 'text', name: 'contract', label: 'شماره قرارداد' },
    { kind: 'text', name: 'agency', label: 'نام بنگاه' },
    detailsPart('details', 'توضیحات مربوط به مستأجر'),
  ],
  needsId: {
    onEdit: 'شناسه مستأجر دریافت نشد. اطلاعات واحد را بازخوانی کنید.',
    onSave: 'شناسه مستأجر مشخص نیست. دوباره وارد صفحه شوید.',
  },
  async load(service, unitId, { memo }) {
    const unit = await service.getUnit(unitId);
    const renters = await service.getRenters(unitId);
    // The current renter of the list, else the unit's own renter, else the one last on view.
    let chosen = currentRenter(renters);
    if (!chosen) {
      const nested = renterObjectOf(unit, 'renter');
      if (usableRenter(nested)) chosen = nested;
    }
    if (!chosen && usableRenter(memo)) chosen = memo;
    const person = chosen
      ? heldRenter(renterFromJson(chosen, 'renter'))
      : { fields: RENTER_EMPTY, active: true, id: null };
    debugLog(
      'Renter screen: unit=',
      `${unitId}, renters=${renters.length}, hasRenter=${chosen !== null}, renterId=${chosen ? person.id : null}, active=${person.active}`,
    );
    return { unit, found: chosen !== null, person, memo: chosen ? { ...chosen } : null };
  },
  restore: (_unit, memo) => (memo ? heldRenter(renterFromJson(memo, 'renter')) : null),
  validate: validateRenter,
  body: renterBody,
  create: (ticket, service, unitId, body) => service.createRenter(ticket, unitId, body),
  update: (ticket, service, { unitId, id }, body) =>
    id !== null
      ? service.updateRenter(ticket, id, body)
      : service.createRenter(ticket, unitId, body),
  memoAfterSave: (body, id) => ({ ...body, ...(id !== null ? { id } : {}) }),
  status: {
    deactivate: {
      button: 'غیرفعال کردن مستأجر',
      color: 'warning',
      icon: <PersonOff />,
      spins: true,
      ask: {
        title: 'غیرفعال کردن مستأجر',
        message:
          'آیا از غیرفعال کردن مستأجر فعلی مطمئن هستید؟\n\nاطلاعات و سابقه سکونت حذف نخواهد شد.',
        confirmText: 'غیرفعال کردن',
      },
      send: (ticket, service, id) => service.deactivateRenter(ticket, id),
      failed: 'خطا در غیرفعالسازی مستأجر: ',
      done: () => ({
        text: 'مستأجر با موفقیت غیرفعال شد.',
        options: { tone: 'pending', durationMs: 4000 },
      }),
      toldAfterReload: false,
    },
    activate: {
      button: 'فعال کردن مستأجر',
      color: 'success',
      icon: <CheckCircle />,
      spins: false,
      ask: {
        title: 'فعالسازی مجدد مستأجر',
        message:
          'آیا میخواهید این مستأجر دوباره فعال شود؟\n\nسابقه سکونت قبلی حفظ میشود و وضعیت سکونت مستأجر در سامانه بهروزرسانی خواهد شد.',
        confirmText: 'فعالسازی',
      },
      send: (ticket, service, id) => service.activateRenter(ticket, id),
      failed: 'خطا در فعالسازی مجدد مستأجر: ',
      done: (reply) => ({
        text:
          (isJsonObject(reply) ? textOf(reply, 'message', { fallback: '' }) : '') ||
          'مستأجر با موفقیت دوباره فعال شد.',
        options: { tone: 'success' },
      }),
      toldAfterReload: true,
    },
    memo: renterSnapshot,
  },
};

export const UNIT_PERSON_ROLES = { owner: OWNER, renter: RENTER };
