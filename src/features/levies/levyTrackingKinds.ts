// The tracking screens' two kinds side by side: the report list, the unit
// list and the instalments of one unit read and show both alike but for
// what stands here.

import type { SvgIconComponent } from '@mui/icons-material';
import Construction from '@mui/icons-material/Construction';
import WaterDrop from '@mui/icons-material/WaterDrop';
import type { ComponentType } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { formatMoney } from '../../lib/money';
import {
  CIVIL_INSTALMENT_DAY_GRID,
  SEWAGE_INSTALMENT_DAY_GRID,
  type MonthGridConfig,
} from '../../ui/jalaliDatePicker';
import type { ConfirmOptions } from '../../ui/UiProvider';
import type { JsonObject } from '../../lib/json';
import { colours } from '../../ui/theme';
import { levyDate, levyMoney } from './levyFormat';
import type { FlagRule, InstallmentRecord } from './levyRecord';
import {
  CivilReportDetails,
  CivilSummary,
  money,
  SewageReportDetails,
  SewageSummary,
} from './levyTrackingParts';
import { LEVY_TRACKING_KINDS, type LevyTrackingKind } from './levyTrackingService';
import { civilResidentLine, hasInstallments, sewageOwnerLine } from './levyUnitRecord';

export interface EntryRow {
  label: string;
  value: string;
  colour?: string;
}

export interface LevyTrackingScreenKind {
  service: LevyTrackingKind;
  // report list
  reportTitle: string;
  /** Sewage searches the levies on the server. */
  reportSearch: string | null;
  reportEmpty: string;
  defaultName: string;
  cardAmountLabel: string;
  /** The levy card's icon before its name. */
  icon: SvgIconComponent;
  /** How many units a levy was sent to, as the server sent it. */
  sentUnits: (levy: JsonObject) => unknown;
  /** Sewage shows the prepayment and the number of instalments on each card. */
  cardShowsInstallments: boolean;
  /** Civil shows the units sent to in a shaded line with a mail icon; sewage in a plain row. */
  sentLine: 'shaded' | 'row';
  /** Sewage has a button on each card that opens its units (both have it in the menu). */
  cardOpensUnits: boolean;
  /** Sewage shows a failed load alone; civil keeps the rows it has and shows them. */
  failureHidesRows: boolean;
  detailsTitle: string;
  /** What the details sheet shows of a levy. */
  Details: ComponentType<{ levy: JsonObject }>;
  /** Civil ends the details sheet with a close button. */
  detailsCloseButton: boolean;
  /** Civil reloads the report on return from the unit list. */
  reloadReportOnReturn: boolean;
  // unit list
  unitsTitle: (levyName: string) => string;
  unitsSearch: string;
  unitsEmpty: string;
  /** Which of the units the server sent are listed (civil: only those with instalments). */
  listedUnits: (rows: JsonObject[]) => JsonObject[];
  /** Sewage: the text typed in the search field is searched at the next reload, submitted or not. */
  searchWhileTyping: boolean;
  /** Sewage: a failed load of the units shows this title over the failure as it writes itself. */
  unitsFailureTitle: string | null;
  /** The line under a unit's title: its resident (civil) or owner (sewage). */
  personLine: (row: JsonObject) => string;
  /** A unit card's amounts. */
  unitMoney: (n: number) => string;
  /** A fixed tag on each unit card (sewage); none shows the instalments paid (civil). */
  unitTag: string | null;
  unitLabels: { total: string; installments: string; paid: string; remaining: string };
  /** Civil writes the number of instalments under the paid and remaining amounts. */
  unitCounts: boolean;
  /** Sewage writes the share paid in percent. */
  unitPercent: boolean;
  /** Sewage draws the progress bar green always; civil only once the unit has settled. */
  progressAlwaysSuccess: boolean;
  /** Civil shows only the units with instalments, measured by count; sewage all units, by amount. */
  progress: 'count' | 'amount';
  unitsButton: string;
  // instalments
  installmentsTitle: (levyName: string) => string;
  flags: FlagRule;
  noEntries: string;
  /** What stands above the instalments of one unit. */
  Summary: ComponentType<{ entries: readonly InstallmentRecord[] }>;
  /** Civil writes this under an instalment waiting for approval. */
  pendingNote: string | null;
  /** Civil shows the reply's message after a payment or cancellation when it has one. */
  showsReplyMessage: boolean;
  /** An instalment's name on its card and in the questions about it. */
  entryName: (entry: InstallmentRecord) => string;
  /** The rows of one instalment's card under its title: a label, a value and its colour. */
  entryRows: (entry: InstallmentRecord) => readonly EntryRow[];
  /** The question before a payment is cancelled. */
  cancelQuestion: (entryName: string, amount: number) => ConfirmOptions;
  /** The message after a cancellation (unless the reply's own is shown). */
  cancelDone: string;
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
  calendar: MonthGridConfig;
  /** The dialog's amount: civil grouped with "٬", sewage with "," as the rest of its screens. */
  dialogMoney: (amount: number) => string;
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
    icon: Construction,
    sentUnits: (levy) => levy.sent_units_count ?? levy.unit_count,
    cardShowsInstallments: false,
    sentLine: 'shaded',
    cardOpensUnits: false,
    failureHidesRows: false,
    detailsTitle: 'جزئیات شارژ عمرانی',
    Details: CivilReportDetails,
    detailsCloseButton: true,
    reloadReportOnReturn: true,
    unitsTitle: () => 'لیست واحدها',
    unitsSearch: 'جستوجوی شماره واحد یا نام ساکن',
    unitsEmpty: 'واحد ارسالشدهای برای این شارژ پیدا نشد.',
    listedUnits: (rows) => rows.filter(hasInstallments),
    searchWhileTyping: false,
    unitsFailureTitle: null,
    personLine: civilResidentLine,
    unitMoney: (n) => `${formatMoney(n)} تومان`,
    unitTag: null,
    unitLabels: {
      total: 'مبلغ کل سهم واحد',
      installments: 'مجموع کل اقساط',
      paid: 'مبلغ پرداختشده',
      remaining: 'مانده اقساط',
    },
    unitCounts: true,
    unitPercent: false,
    progressAlwaysSuccess: false,
    progress: 'count',
    unitsButton: 'نمایش اقساط',
    installmentsTitle: (name) => (name.trim() ? `اقساط ${name}` : 'اقساط شارژ عمرانی'),
    flags: 'loose',
    noEntries: 'قسطی برای این واحد پیدا نشد.',
    Summary: CivilSummary,
    pendingNote: 'این قسط در انتظار تأیید پرداخت است و فعلاً امکان ثبت مجدد ندارد.',
    showsReplyMessage: true,
    entryName: (entry) => entry.title,
    entryRows: (entry) => [
      { label: 'مبلغ قسط:', value: money(entry.amount) },
      { label: 'سررسید:', value: levyDate(entry.dueDate) },
      ...(entry.isPaid && entry.paymentDate != null
        ? [{ label: 'تاریخ پرداخت:', value: levyDate(entry.paymentDate) }]
        : []),
    ],
    cancelQuestion: (entryName, amount) => ({
      title: 'لغو پرداخت قسط',
      message: `آیا از لغو پرداخت ${entryName} به مبلغ ${formatMoney(amount)} تومان مطمئن هستید؟\n\nسند مالی مرتبط نیز اصلاح خواهد شد.`,
      confirmText: 'تأیید لغو پرداخت',
      cancelText: 'انصراف',
      destructive: true,
    }),
    cancelDone: 'پرداخت قسط با موفقیت لغو شد.',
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
    calendar: CIVIL_INSTALMENT_DAY_GRID,
    dialogMoney: (n) => formatMoney(n),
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
    icon: WaterDrop,
    sentUnits: (levy) => levy.sent_units_count ?? levy.sent_count ?? levy.sent_units,
    cardShowsInstallments: true,
    sentLine: 'row',
    cardOpensUnits: true,
    failureHidesRows: true,
    detailsTitle: 'جزئیات شارژ فاضلاب',
    Details: SewageReportDetails,
    detailsCloseButton: false,
    reloadReportOnReturn: false,
    unitsTitle: (name) => `واحدهای ${name}`,
    unitsSearch: 'جستجو بر اساس شماره واحد یا نام مالک',
    unitsEmpty: 'واحدی برای این شارژ پیدا نشد',
    listedUnits: (rows) => rows,
    searchWhileTyping: true,
    unitsFailureTitle: 'دریافت اطلاعات واحدها با خطا مواجه شد',
    personLine: sewageOwnerLine,
    // Grouped with ","; nothing owed or paid is "۰" alone.
    unitMoney: (n) => (n === 0 ? '۰' : `${levyMoney(n)} تومان`),
    unitTag: 'فاضلاب',
    unitLabels: {
      total: 'مبلغ کل',
      installments: 'مجموع اقساط',
      paid: 'پرداختشده',
      remaining: 'مانده بدهی',
    },
    unitCounts: false,
    unitPercent: true,
    progressAlwaysSuccess: true,
    progress: 'amount',
    unitsButton: 'مشاهده اقساط',
    installmentsTitle: () => 'اقساط شارژ فاضلاب',
    flags: 'strict',
    noEntries: 'قسطی برای این واحد ارسال نشده است.',
    Summary: SewageSummary,
    pendingNote: null,
    showsReplyMessage: false,
    entryName: (entry) =>
      entry.isPrepayment ? 'پیشپرداخت' : `قسط ${toPersianDigits(entry.numberText)}`,
    // Grouped with "," as the rest of its screens; a payment date shows whenever the server sent one.
    entryRows: (entry) => [
      { label: 'مبلغ قسط', value: `${levyMoney(entry.amount)} تومان` },
      { label: 'تاریخ سررسید', value: levyDate(entry.dueDate) },
      ...(entry.paymentDate != null
        ? [{ label: 'تاریخ پرداخت', value: levyDate(entry.paymentDate), colour: colours.success }]
        : []),
    ],
    cancelQuestion: () => ({
      title: 'لغو پرداخت',
      message: 'آیا از لغو این پرداخت اطمینان دارید؟',
      confirmText: 'لغو پرداخت',
      cancelText: 'انصراف',
      destructive: true,
    }),
    cancelDone: 'پرداخت با موفقیت لغو شد.',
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
    calendar: SEWAGE_INSTALMENT_DAY_GRID,
    dialogMoney: levyMoney,
    referenceCounter: true,
    preselect: 'first',
    closesOnTapOutside: true,
  },
};
