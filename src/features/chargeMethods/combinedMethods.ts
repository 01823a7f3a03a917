// Charge methods 6 to 8, side by side: per unit plus per person plus per
// square metre, per person plus per square metre, and fixed and variable.
// Their paths name the method before "-charges/", and send and cancel go
// straight under the charge's path.

import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Business from '@mui/icons-material/Business';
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
  detailText,
  fixedText,
  peopleLine,
  rateLine,
  rateOf,
  unitsDate,
} from './chargeUnitRules';
import { countText, decimalValue, SERVER_AMOUNT_KEYS, unitMoney } from './chargeUnitReaders';
import {
  metreAreaRow,
  peopleOrUnsetRow,
  penaltyRow,
  SENT_CHAIN,
  TOTAL_CHAIN,
  tomanLine,
  tomanRow,
  lateFields,
} from './chargeRows';
import { tomanOf } from './chargeReaders';
import { colours } from '../../ui/theme';

/**
 * Each service block spreads this first and then writes its own keys, so the later key wins:
 * method 6 turns unitsQuery on, method 8 turns on unitsQuery, unitsWhole and civil and words the
 * empty cancel itself, and method 7 takes all of it as it stands. A spread moved below those keys
 * would put these values back. The Partial check lets resource, policy, amountKeys, logTag and
 * fallback be absent here; each method supplies them, while "as const" keeps 'jalali' and 'direct'
 * as literal types.
 */
const SERVICE_COMMON = {
  actionPath: 'direct',
  unitsQuery: false,
  unitsWhole: false,
  civil: false,
  deadline: 'jalali',
  emptyCancelText: 'حداقل یک واحد را انتخاب کنید.',
} as const satisfies Partial<ChargeServiceConfig>;

/**
 * Shared wording and switches of the three lists, overridden in the same way: method 7 unties
 * editing from can-delete and names its own details and delete titles, method 8 turns on status,
 * lock note and search. Two texts are only halves: loadFailurePrefix ends in a colon and a space
 * for what follows it, and deleteQuestionEnd starts with the closing quote mark, so the text put
 * before it has to open that quote.
 */
const LIST_COMMON = {
  nameRule: 'nonBlank',
  refreshAction: true,
  sentChain: SENT_CHAIN,
  totalChain: TOTAL_CHAIN,
  editNeedsCanDelete: true,
  detailsShowStatus: false,
  lockNote: false,
  search: false,
  loadFailurePrefix: 'دریافت فهرست شارژها ناموفق بود: ',
  sendItem: 'ارسال اطلاعیه شارژ',
  detailsTitle: 'جزئیات شارژ',
  deleteTitle: 'حذف شارژ',
  deleteQuestionEnd: '» مطمئن هستید؟',
  deleteLockText: 'این شارژ به دلیل ارسال اعلان یا ثبت پرداخت قابل حذف نیست.',
  deleteSuccess: 'شارژ با موفقیت حذف شد.',
} as const satisfies Partial<ChargeListConfig>;

/**
 * The spread is shallow: a method that names idKeys or sendText replaces the whole value, nothing
 * is merged. Method 7 does so for both and turns serverFilters off; method 8 changes the tint, the
 * SMS date label, the cancel question, ownerDropsVacant and wholeReply. A change here therefore
 * reaches only the methods that do not set the same key.
 */
const UNITS_COMMON = {
  idKeys: ['id', 'unit_id', 'unit_pk'],
  serverFilters: true,
  ownerDropsVacant: false,
  wholeReply: false,
  notifiedBackground: colours.noticeTint,
  unreadableAmount: 'zero',
  smsDateLine: 'تاریخ ارسال پیامک: ',
  cancelLabel: 'لغو اعلان',
  cancelTitle: 'لغو اعلان شارژ',
  // The count comes in as text and is placed unchanged, so the caller chooses its digits: '۳'
  // gives a question about ۳ units. Passing a bare number is a type error.
  cancelQuestion: (n: string) => `اعلان شارژ برای ${n} واحد انتخاب‌شده لغو شود؟`,
  cancelConfirm: 'لغو اعلان',
  cancelDone: 'درخواست لغو اعلان ثبت شد.',
  sendText: detailText('درخواست ارسال شارژ ثبت شد.'),
} as const satisfies Partial<ChargeUnitsConfig>;

/** Header items of methods 6 and 7 after their rates. */
function combinedTail(c: Record<string, unknown>, n: number): string[] {
  // The loose comparison with null catches a missing total_area as well as an explicit null, and
  // the metre line is then left out altogether. A total of 0 is not null, so it still gets its
  // line. The value goes through decimalValue before countText formats it.
  const area = c.total_area;
  return [
    ...rateLine('هزینه متفرقه: ', c, 'other', true),
    ...deadlineLine(c),
    countLine(n),
    ...(area == null ? [] : [`${countText(decimalValue(area))} متر`]),
    ...asSentLine(c, 'total_people', ' نفر'),
  ];
}

/**
 * Fixed, per metre and per person parts together, plus the other cost. Going by the labels, rates
 * of 100 per unit, 2 per metre, 5 per person and 10 other make 100 + 2 × 50 + 5 × 3 + 10 = 225 for
 * a unit of 50 metres and 3 people. The three rate keys appear in service.amountKeys, in the list
 * rows and in form.rates, so renaming one means changing every place. Only the metre rate asks for
 * the decimal keyboard.
 */
export const FIX_PERSON_AREA_METHOD: ChargeMethodConfig = {
  id: 6,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/fix-person-area-charges/',
    unitsQuery: true,
    policy: chargeReplies(['firstPresent', 'errorsEach', 'topLevel']),
    amountKeys: ['fix_charge_amount', 'area_amount', 'person_amount'],
    logTag: 'FIX PERSON AREA',
    fallback: {
      list: 'دریافت فهرست شارژها ناموفق بود',
      units: 'دریافت وضعیت واحدها ناموفق بود',
      create: 'ایجاد شارژ ناموفق بود',
      update: 'ویرایش شارژ ناموفق بود',
      delete: 'حذف شارژ ناموفق بود',
      send: 'ارسال شارژ به واحدها ناموفق بود',
      cancel: 'لغو اعلان شارژ ناموفق بود',
    },
  },
  list: {
    ...LIST_COMMON,
    title: 'شارژ واحدی متراژی نفری',
    fallbackName: 'شارژ واحدی متراژی نفری',
    emptyText: 'هنوز شارژ ثابتی ثبت نشده است.',
    icon: Business,
    amountLines: [
      tomanLine('ثابت هر واحد: ', ['fix_charge_amount'], true),
      {
        // Two rates share one line, which is why the text is built by hand and not by tomanLine,
        // which takes a single label with its keys. Nothing here is conditional: both halves and
        // the bar between them appear whatever tomanOf gives for either rate.
        text: (c) =>
          `هر متر: ${tomanOf(c, ['area_amount'])} | هر نفر: ${tomanOf(c, ['person_amount'])}`,
      },
    ],
    cardRows: [
      tomanRow('مبلغ هر متر مربع', ['area_amount']),
      tomanRow('مبلغ هر نفر', ['person_amount']),
      metreAreaRow,
      peopleOrUnsetRow,
      tomanRow('هزینه متفرقه هر واحد', ['other_cost_amount']),
    ],
    detailRows: [
      tomanRow('مبلغ ثابت هر واحد', ['fix_charge_amount']),
      tomanRow('مبلغ هر متر مربع', ['area_amount']),
      tomanRow('مبلغ هر نفر', ['person_amount']),
      metreAreaRow,
      peopleOrUnsetRow,
      tomanRow('هزینه متفرقه هر واحد', ['other_cost_amount']),
      penaltyRow('', ['payment_penalty_amount']),
    ],
  },
  form: {
    titleNew: 'افزودن شارژ',
    titleEdit: 'ویرایش شارژ',
    titleHint: 'مثلاً شارژ واحدی متراژی نفری مهر ۱۴۰۵',
    numbers: 'decimal',
    rates: [
      {
        key: 'fix_charge_amount',
        label: 'مبلغ ثابت هر واحد (تومان)',
        prefill: ['fix_charge_amount'],
        missing: '0',
        invalid: 'مبلغ باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ ثابت هر واحد معتبر نیست.',
        decimalKeyboard: false,
      },
      {
        key: 'area_amount',
        label: 'مبلغ هر متر مربع (تومان)',
        prefill: ['area_amount'],
        missing: '0',
        invalid: 'مبلغ باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ هر متر مربع معتبر نیست.',
        decimalKeyboard: true,
      },
      {
        key: 'person_amount',
        label: 'مبلغ هر نفر (تومان)',
        prefill: ['person_amount'],
        missing: '0',
        invalid: 'مبلغ باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ هر نفر معتبر نیست.',
        decimalKeyboard: false,
      },
    ],
    beforeDeadline: [],
    afterDeadline: lateFields({
      penaltyLabel: 'جریمه دیرکرد',
      penaltyPrefill: ['payment_penalty_amount'],
      otherLabel: 'هزینه متفرقه هر واحد (تومان)',
      otherPrefill: ['other_cost_amount'],
    }),
    successNew: 'شارژ با موفقیت ثبت شد.',
    successEdit: 'شارژ با موفقیت ویرایش شد.',
    deadlineErrorUnderField: false,
  },
  units: {
    ...UNITS_COMMON,
    title: 'ارسال اطلاعیه شارژ واحدی متراژی نفری',
    fallbackName: 'شارژ واحدی متراژی نفری',
    formula: ['fix', 'perArea', 'perPerson', 'other'],
    // Rates come first and combinedTail closes the list, so the other cost, deadline, unit count,
    // area and people follow in the same order as in method 7. Each rateLine gives a list, which
    // is spread so that the items stay one flat array.
    headerItems: (c, n) => [
      ...rateLine('ثابت هر واحد: ', c, 'fix'),
      ...rateLine('هر متر: ', c, 'area'),
      ...rateLine('هر نفر: ', c, 'person'),
      ...combinedTail(c, n),
    ],
    // Only the area and people lines depend on the unit. The rates are read from the charge, so
    // they repeat unchanged on every row and let the reader check a unit's amount beside its own
    // metres and people.
    rowLines: (unit, c) => [
      areaLine(unit, ' متر'),
      peopleLine(unit),
      ...rateLine('مبلغ ثابت: ', c, 'fix'),
      ...rateLine('هر متر: ', c, 'area'),
      ...rateLine('هر نفر: ', c, 'person'),
      ...rateLine('هزینه متفرقه: ', c, 'other', true),
    ],
  },
};

/**
 * Both spellings of each key are listed, snake case first. The list lines, the detail rows and the
 * form's prefill share these arrays, so a spelling added here reaches all of them; the form's own
 * key and service.amountKeys stay in snake case.
 */
const PA_AREA = ['area_amount', 'areaAmount'];
const PA_PERSON = ['person_amount', 'personAmount'];
/**
 * Used by the card and detail rows only. The form below calls lateFields without otherPrefill, so
 * a key added here does not change what the form fills in.
 */
const PA_OTHER = ['other_cost_amount', 'otherCostAmount'];

/**
 * Like method 6 without the fixed part: 2 per metre, 5 per person and 10 other make 2 × 50 + 5 × 3
 * + 10 = 125 for 50 metres and 3 people. The units block differs more. Its idKeys put unit_id
 * before id, the reverse of the common order, and also name unit_data and unit; part of a row may
 * sit under person_area_charge. The SMS date has separate key lists for the row and the nested
 * object, and sms_sent_date is listed for the row alone.
 */
export const PERSON_AREA_METHOD: ChargeMethodConfig = {
  id: 7,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/person-area-charges/',
    policy: chargeReplies(['firstPresent', 'errorsEach']),
    amountKeys: ['area_amount', 'person_amount'],
    logTag: 'PERSON AREA CHARGE',
    fallback: {
      list: 'دریافت فهرست شارژهای نفری متراژی ناموفق بود',
      units: 'دریافت وضعیت واحدهای شارژ نفری متراژی ناموفق بود',
      create: 'ایجاد شارژ نفری متراژی ناموفق بود',
      update: 'ویرایش شارژ نفری متراژی ناموفق بود',
      delete: 'حذف شارژ نفری متراژی ناموفق بود',
      send: 'ارسال شارژ نفری متراژی به واحدها ناموفق بود',
      cancel: 'لغو اعلان شارژ نفری متراژی ناموفق بود',
    },
  },
  list: {
    ...LIST_COMMON,
    title: 'شارژ متراژی نفری',
    fallbackName: 'شارژ متراژی نفری',
    emptyText: 'هنوز شارژ متراژی نفری ثبت نشده است.',
    icon: SquareFoot,
    editNeedsCanDelete: false,
    detailsTitle: 'جزئیات شارژ متراژی نفری',
    deleteTitle: 'حذف شارژ متراژی نفری',
    amountLines: [tomanLine('مبلغ هر متر مربع: ', PA_AREA), tomanLine('مبلغ هر نفر: ', PA_PERSON)],
    cardRows: [metreAreaRow, peopleOrUnsetRow, tomanRow('هزینه متفرقه هر واحد', PA_OTHER)],
    detailRows: [
      tomanRow('مبلغ هر متر مربع', PA_AREA),
      tomanRow('مبلغ هر نفر', PA_PERSON),
      metreAreaRow,
      peopleOrUnsetRow,
      penaltyRow(''),
      tomanRow('هزینه متفرقه هر واحد', PA_OTHER),
    ],
  },
  form: {
    titleNew: 'افزودن شارژ متراژی نفری',
    titleEdit: 'ویرایش شارژ متراژی نفری',
    titleHint: 'مثلاً شارژ متراژی نفری مهر ۱۴۰۵',
    numbers: 'decimal',
    rates: [
      {
        key: 'area_amount',
        label: 'مبلغ هر متر مربع (تومان)',
        prefill: PA_AREA,
        missing: '0',
        invalid: 'مبلغ باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ هر متر مربع معتبر نیست.',
        decimalKeyboard: true,
      },
      {
        key: 'person_amount',
        label: 'مبلغ هر نفر (تومان)',
        prefill: PA_PERSON,
        missing: '0',
        invalid: 'مبلغ باید عدد غیرمنفی باشد.',
        saveInvalid: 'مبلغ هر نفر معتبر نیست.',
        decimalKeyboard: true,
      },
    ],
    beforeDeadline: [],
    afterDeadline: lateFields({ otherLabel: 'هزینه متفرقه هر واحد (تومان)' }),
    successNew: 'شارژ متراژی نفری با موفقیت ثبت شد.',
    successEdit: 'شارژ متراژی نفری با موفقیت ویرایش شد.',
    deadlineErrorUnderField: false,
  },
  units: {
    ...UNITS_COMMON,
    title: 'ارسال اطلاعیه شارژ متراژی و نفری',
    fallbackName: 'شارژ متراژی و نفری',
    idKeys: ['unit_id', 'unit_pk', 'id', 'unit_data', 'unit'],
    nestedKey: 'person_area_charge',
    nestedUnit: true,
    smsDateKeys: {
      row: ['send_sms_date', 'sms_date', 'sms_sent_at', 'sms_sent_date'],
      nested: ['send_sms_date', 'sms_date', 'sms_sent_at'],
    },
    serverFilters: false,
    formula: ['perArea', 'perPerson', 'other'],
    // No fixed rate exists in this method, so the header starts with the metre rate; the rest is
    // the tail shared with method 6, and a change to combinedTail shows in both headers.
    headerItems: (c, n) => [
      ...rateLine('هر متر: ', c, 'area'),
      ...rateLine('هر نفر: ', c, 'person'),
      ...combinedTail(c, n),
    ],
    // The same rows as method 6 less the fixed amount. The terms shown match the formula above:
    // metres, people and other cost, so a term added to one belongs in the other too.
    rowLines: (unit, c) => [
      areaLine(unit, ' متر'),
      peopleLine(unit),
      ...rateLine('هر متر: ', c, 'area'),
      ...rateLine('هر نفر: ', c, 'person'),
      ...rateLine('هزینه متفرقه: ', c, 'other', true),
    ],
    sendText: fixedText(
      'درخواست ثبت شارژ و ارسال اعلان سیستمی انجام شد.',
      'درخواست ثبت شارژ و ارسال پیامک انجام شد.',
    ),
    cancelDoneAlways: true,
  },
};

/**
 * The long key stands first and the short one second. These lists serve reading only, in the list
 * and in the form's prefill; form.rates and service.amountKeys name the long key alone.
 */
const FV_FIX = ['unit_fix_amount', 'fix_amount'];
const FV_PERSON = ['unit_variable_person_amount', 'person_amount'];
/**
 * Unlike the fixed and person rates, this one has no place in amountLines, so it is the one rate
 * that cardRows adds; the detail rows show all three.
 */
const FV_AREA = ['unit_variable_area_amount', 'area_amount'];

/**
 * The formula is empty because a unit's amount is read from the reply through amountChain: the row
 * lists the server amount keys and then amount and base_amount, while the nested object lists the
 * server keys alone. Parking is an extra field before the deadline, not a rate, yet it counts
 * among service.amountKeys. The three rates carry a text for an empty field, which parking does
 * not. The penalty's two keys are written out in both the detail rows and the form, so keep the
 * pairs alike.
 */
export const FIX_VARIABLE_METHOD: ChargeMethodConfig = {
  id: 8,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/fix-variable-charges/',
    unitsQuery: true,
    unitsWhole: true,
    policy: chargeReplies(['errorsNonEmpty', 'firstPresent', 'topLevel']),
    amountKeys: [
      'unit_fix_amount',
      'unit_variable_person_amount',
      'unit_variable_area_amount',
      'extra_parking_amount',
    ],
    civil: true,
    emptyCancelText: 'واحدهای موردنظر را انتخاب کنید.',
    logTag: 'FIX VARIABLE',
    fallback: {
      list: 'دریافت فهرست شارژها ناموفق بود',
      units: 'دریافت وضعیت واحدها ناموفق بود',
      create: 'ایجاد شارژ ثابت و متغیر ناموفق بود',
      update: 'ویرایش شارژ ثابت و متغیر ناموفق بود',
      delete: 'حذف شارژ ثابت و متغیر ناموفق بود',
      send: 'ارسال شارژ به واحدها ناموفق بود',
      cancel: 'لغو اعلان شارژ ناموفق بود',
    },
  },
  list: {
    ...LIST_COMMON,
    title: 'شارژ ثابت و متغیر',
    fallbackName: 'شارژ ثابت و متغیر',
    emptyText: 'هنوز شارژی ثبت نشده است.',
    icon: AccountBalanceWallet,
    sendItem: 'مدیریت و ارسال به واحدها',
    detailsShowStatus: true,
    lockNote: true,
    search: true,
    amountLines: [tomanLine('ثابت هر واحد: ', FV_FIX, true), tomanLine('هر نفر: ', FV_PERSON)],
    cardRows: [
      tomanRow('مبلغ متغیر هر متر مربع', FV_AREA),
      tomanRow('هزینه پارکینگ', ['extra_parking_amount']),
      tomanRow('هزینه متفرقه', ['other_cost_amount']),
    ],
    detailRows: [
      tomanRow('مبلغ ثابت هر واحد', FV_FIX),
      tomanRow('مبلغ متغیر هر نفر', FV_PERSON),
      tomanRow('مبلغ متغیر هر متر مربع', FV_AREA),
      tomanRow('هزینه پارکینگ', ['extra_parking_amount']),
      tomanRow('هزینه متفرقه', ['other_cost_amount']),
      penaltyRow(' تومان', ['payment_penalty_amount', 'civil']),
    ],
  },
  form: {
    titleNew: 'افزودن شارژ',
    titleEdit: 'ویرایش شارژ',
    titleHint: 'مثلاً شارژ ساختمان مهر ۱۴۰۵',
    numbers: 'decimalArabic',
    rates: [
      {
        key: 'unit_fix_amount',
        label: 'مبلغ ثابت هر واحد (تومان)',
        prefill: FV_FIX,
        missing: '0',
        invalid: 'مبلغ باید عدد معتبر و غیرمنفی باشد.',
        empty: 'وارد کردن این مبلغ الزامی است.',
        saveInvalid: 'مبالغ واردشده معتبر نیستند.',
        decimalKeyboard: false,
      },
      {
        key: 'unit_variable_person_amount',
        label: 'مبلغ متغیر هر نفر (تومان)',
        prefill: FV_PERSON,
        missing: '0',
        invalid: 'مبلغ باید عدد معتبر و غیرمنفی باشد.',
        empty: 'وارد کردن این مبلغ الزامی است.',
        saveInvalid: 'مبالغ واردشده معتبر نیستند.',
        decimalKeyboard: false,
      },
      {
        key: 'unit_variable_area_amount',
        label: 'مبلغ متغیر هر متر مربع (تومان)',
        prefill: FV_AREA,
        missing: '0',
        invalid: 'مبلغ باید عدد معتبر و غیرمنفی باشد.',
        empty: 'وارد کردن این مبلغ الزامی است.',
        saveInvalid: 'مبالغ واردشده معتبر نیستند.',
        decimalKeyboard: true,
      },
    ],
    beforeDeadline: [
      {
        key: 'extra_parking_amount',
        label: 'هزینه پارکینگ (تومان)',
        prefill: ['extra_parking_amount'],
        invalid: 'مبلغ معتبر و غیرمنفی وارد کنید.',
      },
    ],
    afterDeadline: lateFields({
      penaltyLabel: 'جریمه دیرکرد (تومان)',
      penaltyPrefill: ['payment_penalty_amount', 'civil'],
      otherPrefill: ['other_cost_amount'],
    }),
    successNew: 'شارژ با موفقیت ثبت شد.',
    successEdit: 'شارژ با موفقیت ویرایش شد.',
    deadlineErrorUnderField: true,
    saveRatesInvalid: 'مبالغ واردشده معتبر نیستند.',
  },
  units: {
    ...UNITS_COMMON,
    title: 'واحدهای شارژ ثابت و متغیر',
    fallbackName: 'شارژ ثابت و متغیر',
    formula: [],
    amountChain: {
      row: [...SERVER_AMOUNT_KEYS, 'amount', 'base_amount'],
      nested: SERVER_AMOUNT_KEYS,
    },
    smsDateLine: 'تاریخ پیامک: ',
    ownerDropsVacant: true,
    wholeReply: true,
    notifiedBackground: colours.warningTint,
    // Takes the charge alone, so the unit count is not shown here; a function with fewer
    // parameters still fits the type. The six items are plain strings with no condition, so the
    // header keeps its length when a rate is absent, and unitsDate gets the "not recorded" text to
    // go with the deadline.
    headerItems: (c) => [
      `هزینه ثابت هر واحد: ${unitMoney(rateOf(c, 'fix'))}`,
      `هزینه متغیر هر نفر: ${unitMoney(rateOf(c, 'person'))}`,
      `هزینه متغیر هر متر: ${unitMoney(rateOf(c, 'area'))}`,
      `سایر هزینهها: ${unitMoney(rateOf(c, 'other'))}`,
      `هزینه پارکینگ اضافه: ${unitMoney(rateOf(c, 'parking'))}`,
      `مهلت پرداخت: ${unitsDate(c.payment_deadline, 'ثبت نشده')}`,
    ],
    // The document line appears only when the row has a number: null and undefined both drop it, 0
    // does not. String() lets a number or a text through alike, so 120 reads 'سند: ۱۲۰'. No rates
    // are repeated here; they stand in the header.
    rowLines: (unit) => [
      areaLine(unit, ' متر'),
      peopleLine(unit, ''),
      ...(unit.row.financial_document_number == null
        ? []
        : [`سند: ${toPersianDigits(String(unit.row.financial_document_number))}`]),
    ],
    sendChoiceLines: ['ثبت اعلان داخل اپلیکیشن', 'ثبت اعلان و تلاش برای ارسال پیامک'],
    // Replaces the common question, which works only because it is written after the UNITS_COMMON
    // spread.
    cancelQuestion: (n) => `اعلان شارژ برای ${n} واحد لغو شود؟`,
  },
};

/**
 * Kept in id order, 6, 7, 8. "as const" makes it a readonly tuple of exactly three, so adding a
 * method changes its type as well as its length.
 */
export const COMBINED_METHODS = [
  FIX_PERSON_AREA_METHOD,
  PERSON_AREA_METHOD,
  FIX_VARIABLE_METHOD,
] as const;
