// The tracking screens' two kinds side by side: the report list, the unit
// list and the instalments of one unit read and show both alike but for
// what stands here.

import type { FlagRule } from './levyRecord';
import { LEVY_TRACKING_KINDS, type LevyTrackingKind } from './levyTrackingService';

export interface LevyTrackingScreenKind {
  service: LevyTrackingKind;
  // report list
  reportTitle: string;
  /** Sewage searches the levies on the server. */
  reportSearch: string | null;
  reportEmpty: string;
  defaultName: string;
  cardAmountLabel: string;
  detailsTitle: string;
  /** Civil reloads the report on return from the unit list. */
  reloadReportOnReturn: boolean;
  // unit list
  unitsTitle: (levyName: string) => string;
  unitsSearch: string;
  unitsEmpty: string;
  /** Civil shows only the units with instalments, measured by count; sewage all units, by amount. */
  progress: 'count' | 'amount';
  unitsButton: string;
  // instalments
  installmentsTitle: (levyName: string) => string;
  flags: FlagRule;
  noEntries: string;
  states: Record<'paid' | 'pending' | 'payable' | 'waiting', string>;
  payButton: string;
  cancelButton: string;
  noBanks: string;
  // the payment dialog
  dialogTitle: string;
  /** Civil names the instalment above its amount; sewage shows the amount alone. */
  dialogNamesEntry: boolean;
  bankLabel: string;
  /** An account without a name: this and its id. */
  unnamedBank: string;
  dateLabel: string;
  pickerTitle: string;
  /** Sewage shows how many characters the tracking number holds. */
  referenceCounter: boolean;
  /** Civil preselects the first default account; sewage always the first. */
  preselect: 'firstDefault' | 'first';
  /** Civil: a tap outside does not close the dialog. */
  closesOnTapOutside: boolean;
}

export const LEVY_TRACKING_SCREENS: Record<'civil' | 'sewage', LevyTrackingScreenKind> = {
  civil: {
    service: LEVY_TRACKING_KINDS.civil,
    reportTitle: 'شارژهای عمرانی',
    reportSearch: null,
    reportEmpty: 'شارژ عمرانیای پیدا نشد.',
    defaultName: 'شارژ عمرانی',
    cardAmountLabel: 'مبلغ شارژ عمرانی',
    detailsTitle: 'جزئیات شارژ عمرانی',
    reloadReportOnReturn: true,
    unitsTitle: () => 'لیست واحدها',
    unitsSearch: 'جستوجوی شماره واحد یا نام ساکن',
    unitsEmpty: 'واحد ارسالشدهای برای این شارژ پیدا نشد.',
    progress: 'count',
    unitsButton: 'نمایش اقساط',
    installmentsTitle: (name) => (name.trim() ? `اقساط ${name}` : 'اقساط شارژ عمرانی'),
    flags: 'loose',
    noEntries: 'قسطی برای این واحد پیدا نشد.',
    states: {
      paid: 'پرداختشده',
      pending: 'در انتظار تأیید',
      payable: 'قابل پرداخت',
      waiting: 'در انتظار پرداخت قسط قبلی',
    },
    payButton: 'ثبت پرداخت قسط',
    cancelButton: 'لغو پرداخت قسط',
    noBanks: 'برای این ساختمان حساب بانکی فعالی ثبت نشده است.',
    dialogTitle: 'ثبت پرداخت قسط',
    dialogNamesEntry: true,
    bankLabel: 'حساب بانکی',
    unnamedBank: 'حساب ',
    dateLabel: 'تاریخ پرداخت شمسی',
    pickerTitle: 'انتخاب تاریخ شمسی',
    referenceCounter: false,
    preselect: 'firstDefault',
    closesOnTapOutside: false,
  },
  sewage: {
    service: LEVY_TRACKING_KINDS.sewage,
    reportTitle: 'مدیریت شارژ فاضلاب',
    reportSearch: 'جستوجوی شارژ فاضلاب...',
    reportEmpty: 'شارژ فاضلابی ثبت نشده است.',
    defaultName: 'شارژ فاضلاب',
    cardAmountLabel: 'مبلغ کل شارژ',
    detailsTitle: 'جزئیات شارژ فاضلاب',
    reloadReportOnReturn: false,
    unitsTitle: (name) => `واحدهای ${name}`,
    unitsSearch: 'جستجو بر اساس شماره واحد یا نام مالک',
    unitsEmpty: 'واحدی برای این شارژ پیدا نشد',
    progress: 'amount',
    unitsButton: 'مشاهده اقساط',
    installmentsTitle: () => 'اقساط شارژ فاضلاب',
    flags: 'strict',
    noEntries: 'قسطی برای این واحد ارسال نشده است.',
    states: {
      paid: 'پرداختشده',
      pending: 'در انتظار تأیید',
      payable: 'قابل پرداخت',
      waiting: 'در انتظار قسط قبلی',
    },
    payButton: 'ثبت پرداخت',
    cancelButton: 'لغو پرداخت',
    noBanks: 'حساب بانکی فعالی برای ثبت پرداخت وجود ندارد.',
    dialogTitle: 'ثبت پرداخت قسط فاضلاب',
    dialogNamesEntry: false,
    bankLabel: 'انتخاب حساب بانکی',
    unnamedBank: 'حساب بانکی ',
    dateLabel: 'تاریخ پرداخت',
    pickerTitle: 'انتخاب تاریخ پرداخت',
    referenceCounter: true,
    preselect: 'first',
    closesOnTapOutside: true,
  },
};
