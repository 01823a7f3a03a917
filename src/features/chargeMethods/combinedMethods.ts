// Charge methods 6 to 8, side by side: per unit plus per person plus per
// square metre, per person plus per square metre, and fixed and variable.
// Their paths name the method before "-charges/", and send and cancel go
// straight under the charge's path.

import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Business from '@mui/icons-material/Business';
import SquareFoot from '@mui/icons-material/SquareFoot';
import type { ChargeListConfig, ChargeMethodConfig, ChargeServiceConfig } from './chargeMethod';
import {
  metreAreaRow,
  peopleOrUnsetRow,
  penaltyRow,
  SENT_CHAIN,
  TOTAL_CHAIN,
  tomanLine,
  tomanRow,
} from './chargeRows';
import { tomanOf } from './chargeReaders';

const SERVICE_COMMON = {
  actionPath: 'direct',
  unitsQuery: false,
  unitsWhole: false,
  civil: false,
  deadline: 'jalali',
  emptyCancelText: 'حداقل یک واحد را انتخاب کنید.',
} as const satisfies Partial<ChargeServiceConfig>;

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

export const FIX_PERSON_AREA_METHOD: ChargeMethodConfig = {
  id: 6,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/fix-person-area-charges/',
    unitsQuery: true,
    policy: { success: 'notFalse', errorSteps: ['firstPresent', 'errors', 'topLevel'] },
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
};

const PA_AREA = ['area_amount', 'areaAmount'];
const PA_PERSON = ['person_amount', 'personAmount'];
const PA_OTHER = ['other_cost_amount', 'otherCostAmount'];

export const PERSON_AREA_METHOD: ChargeMethodConfig = {
  id: 7,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/person-area-charges/',
    policy: { success: 'notFalse', errorSteps: ['firstPresent', 'errors'] },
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
};

const FV_FIX = ['unit_fix_amount', 'fix_amount'];
const FV_PERSON = ['unit_variable_person_amount', 'person_amount'];
const FV_AREA = ['unit_variable_area_amount', 'area_amount'];

export const FIX_VARIABLE_METHOD: ChargeMethodConfig = {
  id: 8,
  service: {
    ...SERVICE_COMMON,
    resource: '/manager/fix-variable-charges/',
    unitsQuery: true,
    unitsWhole: true,
    policy: { success: 'notFalse', errorSteps: ['errorsNonEmpty', 'firstPresent', 'topLevel'] },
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
};

export const COMBINED_METHODS = [
  FIX_PERSON_AREA_METHOD,
  PERSON_AREA_METHOD,
  FIX_VARIABLE_METHOD,
] as const;
