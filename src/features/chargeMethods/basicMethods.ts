// Charge methods 1 to 5, side by side: per unit, per person, per unit plus
// per person, per square metre, per unit plus per square metre.

import Apartment from '@mui/icons-material/Apartment';
import Groups from '@mui/icons-material/Groups';
import People from '@mui/icons-material/People';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import SquareFoot from '@mui/icons-material/SquareFoot';
import { toPersianDigits } from '../../lib/digits';
import { chargeReplies } from './chargeReplies';
import type {
  ChargeListConfig,
  ChargeMethodConfig,
  ChargeServiceConfig,
  ChargeUnitsConfig,
} from './chargeMethod';
import {
  areaLine,
  asSentLine,
  countLine,
  deadlineLine,
  peopleLine,
  rateLine,
  wholeRateOf,
  rateOf,
  smsAwareText,
  toman,
} from './chargeUnitRules';
import {
  OTHER_COST_KEYS,
  SENT_CHAIN,
  TOTAL_CHAIN,
  peopleCountRow,
  peopleOrUnsetRow,
  penaltyRow,
  plainAreaRow,
  tomanLine,
  tomanRow,
  lateFields,
} from './chargeRows';
import { intValue } from './chargeReaders';
import { colours } from '../../ui/theme';

/**
 * One reply policy object, built once when the module loads and shared by the five methods through
 * SERVICE_COMMON.
 */
const POLICY = chargeReplies(['firstPresent', 'errorsEach']);

/**
 * The default refusal text for deleting a locked charge. The list screen shows it when canDelete
 * says no; method 1 replaces it with its own wording.
 */
const LOCK_TEXT = 'این شارژ به دلیل ارسال اعلان یا ثبت پرداخت قابل حذف نیست.';

/**
 * Service settings that the five methods start from. Each method spreads this first and then adds
 * its own keys, so a key written after the spread wins, as method 1 does with its deadline. The
 * satisfies clause checks names and values against the config type, while as const keeps the
 * literal types that the union fields need.
 */
const SERVICE_COMMON = {
  actionPath: 'units',
  unitsQuery: false,
  unitsWhole: false,
  policy: POLICY,
  civil: false,
  deadline: 'jalali',
  emptyCancelText: 'حداقل یک واحد را انتخاب کنید.',
} as const satisfies Partial<ChargeServiceConfig>;

/**
 * List defaults, overridden the same way. deleteQuestionEnd has to begin with the closing
 * quotation mark, because the list screen opens the quotation before the charge's name and appends
 * this text right after it. As no method here changes search, lockNote or detailsShowStatus, these
 * lists have no search field, no restriction note on the cards and no status row in the details.
 */
const LIST_COMMON = {
  nameRule: 'nonBlank',
  refreshAction: true,
  sentChain: SENT_CHAIN,
  totalChain: TOTAL_CHAIN,
  editNeedsCanDelete: false,
  detailsShowStatus: false,
  lockNote: false,
  search: false,
  deleteQuestionEnd: '» مطمئن هستید؟',
  deleteLockText: LOCK_TEXT,
  deleteSuccess: 'شارژ با موفقیت حذف شد.',
} as const satisfies Partial<ChargeListConfig>;

/**
 * Defaults for the units screens. Methods 2 and 4 replace unreadableAmount with 'formula', and
 * method 1 rewords the cancel texts because it speaks of cancelling the charge itself rather than
 * its notice. A change here therefore reaches just the methods that do not set the key again.
 */
const UNITS_COMMON = {
  idKeys: ['unit_id', 'unit_pk', 'id', 'unit'],
  serverFilters: false,
  ownerDropsVacant: false,
  wholeReply: false,
  notifiedBackground: colours.noticeTint,
  unreadableAmount: 'zero',
  cancelLabel: 'لغو اعلان',
  cancelTitle: 'لغو اعلان شارژ',
  // The count arrives as text and is inserted as it stands, so any digit conversion has to happen
  // before the call.
  cancelQuestion: (n: string) => `اعلان شارژ برای ${n} واحد لغو شود؟`,
  cancelConfirm: 'لغو اعلان',
  cancelDone: 'عملیات لغو اعلان انجام شد.',
  sendText: smsAwareText('شارژ با موفقیت ثبت و اعلان سیستمی شد.'),
} as const satisfies Partial<ChargeUnitsConfig>;

/**
 * The spellings under which a per-unit amount is looked up, shared by the line on the card and the
 * row in the details so that both read the same field.
 */
const FIX_AMOUNT = ['fix_amount', 'fixAmount', 'amount'];

/** English names a per-unit charge may arrive under, as spaced lower-case words, with their labels. */
const FIXED_CHARGE_NAMES: Readonly<Record<string, string>> = {
  'fixed charge': 'شارژ ثابت',
  'monthly fixed charge': 'شارژ ثابت ماهانه',
  'fixed monthly charge': 'شارژ ثابت ماهانه',
  'monthly charge': 'شارژ ماهانه',
  charge: 'شارژ',
  'civil charge': 'شارژ عمرانی',
  'maintenance charge': 'شارژ نگهداری',
  'building charge': 'شارژ ساختمان',
  'building fixed charge': 'شارژ ثابت ساختمان',
  'fixed building charge': 'شارژ ثابت ساختمان',
  'common charge': 'شارژ مشاعات',
  'common area charge': 'شارژ مشاعات',
  'service charge': 'شارژ خدمات',
  'repair charge': 'شارژ تعمیرات',
  'water charge': 'شارژ آب',
  'electricity charge': 'شارژ برق',
  'monthly building charge': 'شارژ ماهانه ساختمان',
};

/**
 * A per-unit charge's name on its units screen: the first present of its
 * name keys, trimmed ("شارژ ثابت" when blank); an English name of the table
 * ("Monthly_Fixed-Charge") shows its Persian label, any other as sent.
 */
export function fixedChargeName(charge: Record<string, unknown>): string {
  // Stops at the first key that is neither null nor undefined, even if its text is blank. With
  // name "" and title "Water charge" the search ends at name, and the result is the default label.
  const value = ['name', 'title', 'charge_name', 'charge_title']
    .map((key) => charge[key])
    .find((v) => v != null);
  // Objects and arrays count as no name, which avoids showing "[object Object]". A number is
  // accepted: 12 becomes "12".
  const name = value == null || typeof value === 'object' ? '' : String(value).trim();
  if (name === '') return 'شارژ ثابت';
  // Brings spelling variants to the form of the table's keys: "Monthly_Fixed-Charge" becomes
  // "monthly fixed charge". The last trim is needed because a leading underscore turns into a
  // space only at this point: "_charge" gives " charge" and then "charge". New table keys must be
  // written in this lower-case, single-spaced form or they will not be found.
  const key = name.toLowerCase().replace(/[_-]/g, ' ').replace(/\s+/g, ' ').trim();
  // The fallback is the trimmed name and not the normalised key, so an unlisted name keeps its own
  // capitals, underscores and hyphens.
  return FIXED_CHARGE_NAMES[key] ?? name;
}

/**
 * The common start of the two amount chains below. They differ in their tails: the nested list has
 * amount before amount_due, the row list has them the other way round and adds two more keys. An
 * edit here changes both chains.
 */
const FIXED_AMOUNT_HEAD = [
  'current_charge',
  'unit_charge_amount',
  'fix_amount',
  'total_charge_month',
  'total_charge',
  'total_amount',
  'charge_amount',
];

/** Where a per-unit charge's units state their amount: the nested bill first. */
const FIXED_AMOUNT_CHAIN = {
  nestedFirst: true,
  nested: [...FIXED_AMOUNT_HEAD, 'amount', 'amount_due'],
  row: [...FIXED_AMOUNT_HEAD, 'amount_due', 'amount', 'monthly_charge', 'charge_total'],
};
/**
 * The fixed part per unit, used by methods 3 and 5 for the lines and rows of the list and for
 * prefilling the form. The service config names its own single key for the amount, so an added
 * spelling here affects reading only.
 */
const FIX_CHARGE = ['fix_charge_amount', 'fixChargeAmount'];
/**
 * The rate per person, shared by methods 2 and 3 in the same reading roles.
 */
const PERSON = ['person_amount', 'personAmount'];
/**
 * The rate per square metre, shared by methods 4 and 5.
 */
const AREA = ['area_amount', 'areaAmount'];

/**
 * The per-unit method, which departs most from the defaults. It has its own count chains and name
 * rule, a Gregorian deadline, whole-number input, no refresh button in the list and a function
 * that translates the charge's name. With cardRows empty, its card goes straight from the divider
 * to the deadline. The key of the form's rate equals the entry in amountKeys; the other methods
 * here keep that pairing too, so rename both together.
 */
export const FIXED_METHOD: ChargeMethodConfig = {
  id: 1,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/charges/fixed/',
    amountKeys: ['fix_amount'],
    deadline: 'gregorian',
    logTag: 'FIXED CHARGE',
    fallback: {
      list: 'دریافت فهرست شارژهای ثابت ناموفق بود',
      units: 'دریافت وضعیت واحدها ناموفق بود',
      create: 'ایجاد شارژ ثابت ناموفق بود',
      update: 'ویرایش شارژ ثابت ناموفق بود',
      delete: 'حذف شارژ ثابت ناموفق بود',
      send: 'ارسال شارژ به واحدها ناموفق بود',
      cancel: 'لغو شارژ برای واحدها ناموفق بود',
    },
  },
  list: {
    ...LIST_COMMON,
    title: 'شارژ واحدی',
    fallbackName: 'شارژ واحدی',
    nameRule: 'present',
    emptyText: 'هنوز شارژ واحدی ثبت نشده است.',
    icon: ReceiptLong,
    refreshAction: false,
    loadFailurePrefix: 'دریافت فهرست شارژها انجام نشد: ',
    sendItem: ' ارسال اطلاعیه شارژ ',
    detailsTitle: 'جزئیات شارژ',
    deleteTitle: 'حذف شارژ واحدی',
    deleteQuestionEnd: '» اطمینان دارید؟',
    deleteLockText: 'این شارژ به دلیل ارسال اعلان یا محدودیت ثبتشده قابل حذف نیست.',
    sentChain: [
      'sent_units_count',
      'units_sent_count',
      'notified_units_count',
      'notification_sent_count',
      'sent_count',
      'announced_units_count',
      'sent_units',
      'notified_units',
    ],
    totalChain: [
      'total_units_count',
      'total_units',
      'unit_count',
      'units_count',
      'house_units_count',
      'all_units_count',
    ],
    amountLines: [tomanLine('مبلغ شارژ: ', FIX_AMOUNT)],
    cardRows: [],
    detailRows: [
      tomanRow('مبلغ هر واحد', FIX_AMOUNT),
      penaltyRow(' %'),
      tomanRow('هزینه متفرقه', OTHER_COST_KEYS),
    ],
  },
  form: {
    titleNew: 'افزودن شارژ واحدی',
    titleEdit: 'ویرایش شارژ واحدی',
    titleHint: 'مثلاً مهر ۱۴۰۵',
    numbers: 'whole',
    rates: [
      {
        key: 'fix_amount',
        label: 'مبلغ شارژ هر واحد (تومان)',
        prefill: ['fix_amount', 'fixAmount'],
        missing: '',
        invalid: 'مبلغ باید عدد صحیح و غیرمنفی باشد.',
        saveInvalid: 'مبلغ شارژ معتبر نیست.',
        decimalKeyboard: false,
      },
    ],
    beforeDeadline: [],
    afterDeadline: lateFields({
      penaltyInvalid: 'مقدار جریمه معتبر نیست.',
      otherInvalid: 'مبلغ معتبر نیست.',
    }),
    successNew: 'شارژ با موفقیت ثبت شد.',
    successEdit: 'شارژ با موفقیت ویرایش شد.',
    deadlineErrorUnderField: false,
  },
  units: {
    ...UNITS_COMMON,
    title: 'ارسال اطلاعیه شارژ ثابت',
    fallbackName: 'شارژ ثابت',
    chargeName: fixedChargeName,
    residenceFlagVacancy: true,
    noticeKeys: ['is_notified', 'send_notification', 'notification_sent', 'is_sent', 'sent'],
    nestedKey: 'fixed_charge',
    formula: ['unitCharge'],
    amountChain: FIXED_AMOUNT_CHAIN,
    // The facts at the top of the units screen, from the charge c and the count n. The amount is a
    // single text and stands alone, whereas rateLine and deadlineLine return lists, hence the
    // spread.
    headerItems: (c, n) => [
      toman(rateOf(c, 'unitCharge')),
      ...rateLine('هزینه متفرقه: ', c, 'other', true),
      ...deadlineLine(c),
      countLine(n),
    ],
    // Does not use the unit: the extra cost belongs to the charge, so the same line stands under
    // each unit. The unit's own amount is not among these lines.
    rowLines: (_unit, c) => rateLine('هزینه متفرقه شارژ: ', c, 'other', true),
    sendText: smsAwareText('شارژ با موفقیت ثبت و ارسال سیستمی شد.'),
    cancelLabel: 'لغو شارژ',
    cancelTitle: 'لغو شارژ',
    // Overrides the shared question, since for this method the action is worded as cancelling the
    // charge.
    cancelQuestion: (n) => `شارژ برای ${n} واحد لغو شود؟`,
    cancelConfirm: 'لغو شارژ',
    cancelDone: 'عملیات لغو شارژ انجام شد.',
  },
};

/**
 * The per-person method. Its formula has the terms perPerson and other, marked as a whole formula,
 * and unreadableAmount is set to 'formula' instead of the shared 'zero'. It is also the one method
 * here that sets lenientTextIds and unflaggedReplyFails, so behaviour tied to those flags has to
 * be tested with this method. The form accepts decimals although the units screen shows the rate
 * through wholeRateOf.
 */
export const PERSON_METHOD: ChargeMethodConfig = {
  id: 2,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/charges/person/',
    amountKeys: ['person_amount'],
    logTag: 'PERSON CHARGE',
    fallback: {
      list: 'دریافت فهرست شارژهای نفری ناموفق بود',
      units: 'دریافت وضعیت واحدهای شارژ نفری ناموفق بود',
      create: 'ایجاد شارژ نفری ناموفق بود',
      update: 'ویرایش شارژ نفری ناموفق بود',
      delete: 'حذف شارژ نفری ناموفق بود',
      send: 'ارسال شارژ نفری به واحدها ناموفق بود',
      cancel: 'لغو اعلان شارژ نفری ناموفق بود',
    },
  },
  list: {
    ...LIST_COMMON,
    title: 'شارژ نفری',
    fallbackName: 'شارژ نفری',
    emptyText: 'هنوز شارژ نفری ثبت نشده است.',
    icon: Groups,
    loadFailurePrefix: 'دریافت فهرست شارژهای نفری ناموفق بود: ',
    sendItem: ' ارسال اطلاعیه شارژ ',
    detailsTitle: 'جزئیات شارژ نفری',
    deleteTitle: 'حذف شارژ نفری',
    deleteSuccess: 'شارژ نفری با موفقیت حذف شد.',
    amountLines: [tomanLine('مبلغ هر نفر: ', PERSON)],
    cardRows: [peopleCountRow, tomanRow('هزینه متفرقه', ['other_cost_amount'])],
    detailRows: [
      tomanRow('مبلغ هر نفر', PERSON),
      peopleCountRow,
      penaltyRow(' %'),
      tomanRow('هزینه متفرقه', OTHER_COST_KEYS),
    ],
  },
  form: {
    titleNew: 'افزودن شارژ نفری',
    titleEdit: 'ویرایش شارژ نفری',
    titleHint: 'مثلاً شارژ نفری مهر ۱۴۰۵',
    numbers: 'decimal',
    rates: [
      {
        key: 'person_amount',
        label: 'مبلغ شارژ هر نفر (تومان)',
        prefill: PERSON,
        missing: '',
        invalid: 'مبلغ هر نفر باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ هر نفر معتبر نیست.',
        decimalKeyboard: true,
      },
    ],
    beforeDeadline: [],
    afterDeadline: lateFields(),
    successNew: 'شارژ نفری با موفقیت ثبت شد.',
    successEdit: 'شارژ نفری با موفقیت ویرایش شد.',
    deadlineErrorUnderField: false,
  },
  units: {
    ...UNITS_COMMON,
    title: 'ارسال اطلاعیه شارژ نفری',
    fallbackName: 'شارژ نفری',
    lenientTextIds: true,
    unflaggedReplyFails: true,
    nestedKey: 'person_charge',
    formula: ['perPerson', 'other'],
    wholeFormula: true,
    unreadableAmount: 'formula',
    // The rate and the number of people are plain entries, so they appear whatever the charge
    // holds. The number is read as an integer under any of three spellings and then written in
    // Persian digits; methods 3 to 5 instead show their total through asSentLine.
    headerItems: (c, n) => [
      `${toman(wholeRateOf(c, 'person'))} / نفر`,
      ...deadlineLine(c),
      countLine(n),
      `${toPersianDigits(intValue(c, ['total_people', 'total_people_count', 'totalPeople']))} نفر`,
    ],
    // The first line depends on the unit, the others on the charge alone. The rate uses
    // wholeRateOf as in the header, so the two figures match.
    rowLines: (unit, c) => [
      peopleLine(unit),
      `هر نفر: ${toman(wholeRateOf(c, 'person'))}`,
      ...rateLine('هزینه متفرقه: ', c, 'other', true),
    ],
  },
};

/**
 * Combines a fixed part per unit with a rate per person, so amountKeys and the form's rates both
 * have two entries with the same keys in the same order. Both rates set missing to '0', where the
 * single-rate methods leave it empty. The formula adds the term fix to the two terms of the
 * per-person method, without that method's wholeFormula flag.
 */
export const FIX_PERSON_METHOD: ChargeMethodConfig = {
  id: 3,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/charges/fix-person/',
    amountKeys: ['fix_charge_amount', 'person_amount'],
    logTag: 'FIX PERSON CHARGE',
    fallback: {
      list: 'دریافت فهرست شارژهای ثابت و نفری ناموفق بود',
      units: 'دریافت وضعیت واحدهای شارژ ثابت و نفری ناموفق بود',
      create: 'ایجاد شارژ ثابت و نفری ناموفق بود',
      update: 'ویرایش شارژ ثابت و نفری ناموفق بود',
      delete: 'حذف شارژ ثابت و نفری ناموفق بود',
      send: 'ارسال شارژ ثابت و نفری به واحدها ناموفق بود',
      cancel: 'لغو اعلان شارژ ثابت و نفری ناموفق بود',
    },
  },
  list: {
    ...LIST_COMMON,
    title: 'شارژ واحدی نفری',
    fallbackName: 'شارژ واحدی نفری',
    emptyText: 'هنوز شارژ واحدی نفری ثبت نشده است.',
    icon: People,
    loadFailurePrefix: 'دریافت فهرست شارژها ناموفق بود: ',
    sendItem: 'ارسال اطلاعیه شارژ',
    detailsTitle: 'جزئیات شارژ واحدی نفری',
    deleteTitle: 'حذف شارژ واحدی نفری',
    amountLines: [tomanLine('مبلغ ثابت هر واحد: ', FIX_CHARGE), tomanLine('مبلغ هر نفر: ', PERSON)],
    cardRows: [peopleOrUnsetRow, tomanRow('هزینه متفرقه هر واحد', OTHER_COST_KEYS)],
    detailRows: [
      tomanRow('مبلغ ثابت هر واحد', FIX_CHARGE),
      tomanRow('مبلغ هر نفر', PERSON),
      peopleOrUnsetRow,
      penaltyRow(''),
      tomanRow('هزینه متفرقه هر واحد', OTHER_COST_KEYS),
    ],
  },
  form: {
    titleNew: 'افزودن شارژ واحدی نفری',
    titleEdit: 'ویرایش شارژ واحدی نفری',
    titleHint: 'مثلاً شارژ واحدی نفری مهر ۱۴۰۵',
    numbers: 'decimal',
    rates: [
      {
        key: 'fix_charge_amount',
        label: 'مبلغ ثابت هر واحد (تومان)',
        prefill: FIX_CHARGE,
        missing: '0',
        invalid: 'مبلغ باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ ثابت هر واحد معتبر نیست.',
        decimalKeyboard: true,
      },
      {
        key: 'person_amount',
        label: 'مبلغ هر نفر (تومان)',
        prefill: PERSON,
        missing: '0',
        invalid: 'مبلغ باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ هر نفر معتبر نیست.',
        decimalKeyboard: true,
      },
    ],
    beforeDeadline: [],
    afterDeadline: lateFields({ otherLabel: 'هزینه متفرقه هر واحد (تومان)' }),
    successNew: 'شارژ واحدی نفری با موفقیت ثبت شد.',
    successEdit: 'شارژ واحدی نفری با موفقیت ویرایش شد.',
    deadlineErrorUnderField: false,
  },
  units: {
    ...UNITS_COMMON,
    title: 'ارسال اطلاعیه شارژ واحدی نفری',
    fallbackName: 'شارژ واحدی نفری',
    nestedKey: 'fix_person_charge',
    formula: ['fix', 'perPerson', 'other'],
    // Most entries come from helpers that return lists and are spread in; countLine gives one
    // entry of its own. The total of people closes the header, with its unit word passed as a
    // suffix that starts with a space.
    headerItems: (c, n) => [
      ...rateLine('مبلغ ثابت: ', c, 'fix', true),
      ...rateLine('هر نفر: ', c, 'person'),
      ...rateLine('هزینه متفرقه: ', c, 'other', true),
      ...deadlineLine(c),
      countLine(n),
      ...asSentLine(c, 'total_people', ' نفر'),
    ],
    // Puts the unit's number of people first and the charge's rates after it, so a manager can see
    // what the unit's amount is made of. The rates repeat the header's values, since they come
    // from the same charge.
    rowLines: (unit, c) => [
      peopleLine(unit),
      ...rateLine('مبلغ هر نفر: ', c, 'person'),
      ...rateLine('مبلغ ثابت: ', c, 'fix', true),
      ...rateLine('هزینه متفرقه: ', c, 'other', true),
    ],
  },
};

/**
 * The per-square-metre method, built like the per-person one with area in place of people: one
 * decimal rate, an empty missing text and 'formula' for unreadableAmount. It does not set
 * wholeFormula and shows the rate through rateOf, so the two are not interchangeable.
 */
export const AREA_METHOD: ChargeMethodConfig = {
  id: 4,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/charges/area/',
    amountKeys: ['area_amount'],
    logTag: 'AREA CHARGE',
    fallback: {
      list: 'دریافت فهرست شارژهای متراژی ناموفق بود',
      units: 'دریافت وضعیت واحدهای شارژ متراژی ناموفق بود',
      create: 'ایجاد شارژ متراژی ناموفق بود',
      update: 'ویرایش شارژ متراژی ناموفق بود',
      delete: 'حذف شارژ متراژی ناموفق بود',
      send: 'ارسال شارژ متراژی به واحدها ناموفق بود',
      cancel: 'لغو اعلان شارژ متراژی ناموفق بود',
    },
  },
  list: {
    ...LIST_COMMON,
    title: 'شارژ متراژی',
    fallbackName: 'شارژ متراژی',
    emptyText: 'هنوز شارژ متراژی ثبت نشده است.',
    icon: SquareFoot,
    loadFailurePrefix: 'دریافت فهرست شارژهای متراژی ناموفق بود: ',
    sendItem: 'ارسال اطلاعیه شارژ ',
    detailsTitle: 'جزئیات شارژ متراژی',
    deleteTitle: 'حذف شارژ متراژی',
    deleteSuccess: 'شارژ متراژی با موفقیت حذف شد.',
    amountLines: [tomanLine('مبلغ هر مترمربع: ', AREA)],
    cardRows: [plainAreaRow, tomanRow('هزینه متفرقه', ['other_cost_amount'])],
    detailRows: [
      tomanRow('مبلغ هر مترمربع', AREA),
      plainAreaRow,
      penaltyRow(' %'),
      tomanRow('هزینه متفرقه', OTHER_COST_KEYS),
    ],
  },
  form: {
    titleNew: 'افزودن شارژ متراژی',
    titleEdit: 'ویرایش شارژ متراژی',
    titleHint: 'مثلاً شارژ متراژی مهر ۱۴۰۵',
    numbers: 'decimal',
    rates: [
      {
        key: 'area_amount',
        label: 'مبلغ هر مترمربع (تومان)',
        prefill: AREA,
        missing: '',
        invalid: 'مبلغ هر مترمربع باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ هر مترمربع معتبر نیست.',
        decimalKeyboard: true,
      },
    ],
    beforeDeadline: [],
    afterDeadline: lateFields(),
    successNew: 'شارژ متراژی با موفقیت ثبت شد.',
    successEdit: 'شارژ متراژی با موفقیت ویرایش شد.',
    deadlineErrorUnderField: false,
  },
  units: {
    ...UNITS_COMMON,
    title: 'ارسال اطلاعیه شارژ متراژی',
    fallbackName: 'شارژ متراژی',
    nestedKey: 'area_charge',
    formula: ['perArea', 'other'],
    unreadableAmount: 'formula',
    // The rate is a plain entry with its unit written after it. The total area is read from the
    // one key total_area and carries the square-metre suffix.
    headerItems: (c, n) => [
      `${toman(rateOf(c, 'area'))} / متر`,
      ...deadlineLine(c),
      countLine(n),
      ...asSentLine(c, 'total_area', ' مترمربع'),
    ],
    // Only the area line differs from unit to unit; the rate and the extra cost are taken from the
    // charge and repeat.
    rowLines: (unit, c) => [
      areaLine(unit, ' مترمربع'),
      ...rateLine('هر متر: ', c, 'area'),
      ...rateLine('هزینه متفرقه: ', c, 'other', true),
    ],
  },
};

/**
 * Combines the fixed part per unit with the rate per square metre. It mirrors the
 * fixed-plus-person method: two rates in the order of amountKeys, both with '0' for missing, and a
 * formula of fix, perArea and other. unreadableAmount stays at the shared 'zero' here, unlike in
 * the pure area method.
 */
export const FIX_AREA_METHOD: ChargeMethodConfig = {
  id: 5,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/charges/fix-area/',
    amountKeys: ['fix_charge_amount', 'area_amount'],
    logTag: 'FIX AREA CHARGE',
    fallback: {
      list: 'دریافت فهرست شارژهای ثابت متراژی ناموفق بود',
      units: 'دریافت وضعیت واحدهای شارژ ثابت متراژی ناموفق بود',
      create: 'ایجاد شارژ ثابت متراژی ناموفق بود',
      update: 'ویرایش شارژ ثابت متراژی ناموفق بود',
      delete: 'حذف شارژ ثابت متراژی ناموفق بود',
      send: 'ارسال شارژ ثابت متراژی به واحدها ناموفق بود',
      cancel: 'لغو اعلان شارژ ثابت متراژی ناموفق بود',
    },
  },
  list: {
    ...LIST_COMMON,
    title: 'شارژ واحدی متراژی',
    fallbackName: 'شارژ واحدی متراژی',
    emptyText: 'هنوز شارژ واحدی متراژی ثبت نشده است.',
    icon: Apartment,
    loadFailurePrefix: 'دریافت فهرست شارژها ناموفق بود: ',
    sendItem: 'ارسال اطلاعیه شارژ',
    detailsTitle: 'جزئیات شارژ واحدی متراژی',
    deleteTitle: 'حذف شارژ واحدی متراژی',
    amountLines: [
      tomanLine('مبلغ ثابت هر واحد: ', FIX_CHARGE),
      tomanLine('مبلغ هر مترمربع: ', AREA),
    ],
    cardRows: [plainAreaRow, tomanRow('هزینه متفرقه', ['other_cost_amount'])],
    detailRows: [
      tomanRow('مبلغ ثابت هر واحد', FIX_CHARGE),
      tomanRow('مبلغ هر مترمربع', AREA),
      plainAreaRow,
      penaltyRow(''),
      tomanRow('هزینه متفرقه', OTHER_COST_KEYS),
    ],
  },
  form: {
    titleNew: 'افزودن شارژ واحدی متراژی',
    titleEdit: 'ویرایش شارژ واحدی متراژی',
    titleHint: 'مثلاً شارژ واحدی متراژی مهر ۱۴۰۵',
    numbers: 'decimal',
    rates: [
      {
        key: 'fix_charge_amount',
        label: 'مبلغ ثابت هر واحد (تومان)',
        prefill: FIX_CHARGE,
        missing: '0',
        invalid: 'مبلغ باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ ثابت هر واحد معتبر نیست.',
        decimalKeyboard: true,
      },
      {
        key: 'area_amount',
        label: 'مبلغ هر مترمربع (تومان)',
        prefill: AREA,
        missing: '0',
        invalid: 'مبلغ باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ هر مترمربع معتبر نیست.',
        decimalKeyboard: true,
      },
    ],
    beforeDeadline: [],
    afterDeadline: lateFields(),
    successNew: 'شارژ واحدی متراژی با موفقیت ثبت شد.',
    successEdit: 'شارژ واحدی متراژی با موفقیت ویرایش شد.',
    deadlineErrorUnderField: false,
  },
  units: {
    ...UNITS_COMMON,
    title: 'ارسال اطلاعیه شارژ واحدی متراژی',
    fallbackName: 'شارژ واحدی متراژی',
    nestedKey: 'fix_area_charge',
    formula: ['fix', 'perArea', 'other'],
    // The same order as the header of the fixed-plus-person method, with the rate per metre in
    // place of the rate per person and the total area as the closing entry.
    headerItems: (c, n) => [
      ...rateLine('مبلغ ثابت: ', c, 'fix', true),
      ...rateLine('هر متر: ', c, 'area'),
      ...rateLine('هزینه متفرقه: ', c, 'other', true),
      ...deadlineLine(c),
      countLine(n),
      ...asSentLine(c, 'total_area', ' مترمربع'),
    ],
    // The rate per metre follows the unit's area directly, so the two factors of the area part
    // stand next to each other before the fixed part and the extra cost.
    rowLines: (unit, c) => [
      areaLine(unit, ' مترمربع'),
      ...rateLine('هر متر: ', c, 'area'),
      ...rateLine('مبلغ ثابت: ', c, 'fix', true),
      ...rateLine('هزینه متفرقه: ', c, 'other', true),
    ],
  },
};

/**
 * The five configs in the order of their ids, so index 0 holds method 1 and index 4 method 5. The
 * as const makes this a read-only tuple of the same objects that are exported one by one above,
 * not copies of them.
 */
export const BASIC_METHODS = [
  FIXED_METHOD,
  PERSON_METHOD,
  FIX_PERSON_METHOD,
  AREA_METHOD,
  FIX_AREA_METHOD,
] as const;
