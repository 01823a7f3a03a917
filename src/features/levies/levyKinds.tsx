// The two kinds of levy, civil works and sewage, side by side: one list and
// one instalments screen serve both, and everything that differs between
// them is here.

import type { ReactElement } from 'react';
import type { JsonObject } from '../../lib/json';
import {
  CivilPaymentMethodScreen,
  SewagePaymentMethodScreen,
  type ResidentPaymentCalls,
} from '../payments';

export interface LevyKind {
  // The levies list
  /** App bar and header title. */
  listTitle: string;
  headerSubtitle: string;
  summaryLabel: string;
  listHeading: string;
  /** A card's title when `name` is blank, and the title passed on to the instalments. */
  defaultName: string;
  /** A card's subtitle when `details` is blank. */
  defaultDetails: string;
  emptyTitle: string;
  emptyText: string;
  listError: string;
  listDebug: { count: string; item: string; error: string };
  loadLevies: (api: ResidentPaymentCalls) => Promise<JsonObject[]>;

  // The instalments of one levy
  installmentsTitle: string;
  /** The reply's key of the levy. */
  levyKey: 'civil' | 'sewage';
  infoHeading: string;
  noEntriesText: string;
  installmentsError: string;
  installmentsDebug: { result: string; levy: string; error: string };
  loadInstallments: (api: ResidentPaymentCalls, levyId: number) => Promise<JsonObject>;
  /** The payment-method chooser of one instalment; it closes with true once a payment was reported. */
  chooser: (installmentId: number) => ReactElement;
}

export const LEVY_KINDS = {
  civil: {
    listTitle: 'شارژ عمرانی',
    headerSubtitle: 'مشاهده و پرداخت هزینههای عمرانی ساختمان',
    summaryLabel: 'مجموع هزینههای عمرانی',
    listHeading: 'لیست شارژهای عمرانی',
    defaultName: 'شارژ عمرانی',
    defaultDetails: 'هزینه عمرانی ساختمان',
    emptyTitle: 'شارژ عمرانی وجود ندارد',
    emptyText: 'در حال حاضر هیچ شارژ عمرانی برای شما ثبت نشده است.',
    listError: 'دریافت شارژهای عمرانی با خطا مواجه شد.',
    listDebug: {
      count: 'CIVIL CHARGES COUNT: ',
      item: 'CIVIL CHARGE ITEM: ',
      error: 'CIVIL CHARGES ERROR: ',
    },
    loadLevies: (api) => api.getCivilCharges(),

    installmentsTitle: 'شارژ عمرانی',
    levyKey: 'civil',
    infoHeading: 'اطلاعات شارژ عمرانی',
    noEntriesText: 'برای این شارژ هنوز قسطی ثبت نشده است.',
    installmentsError: 'دریافت اقساط شارژ عمرانی با خطا مواجه شد.',
    installmentsDebug: {
      result: 'CIVIL INSTALLMENTS RESULT',
      levy: 'CIVIL: ',
      error: 'CIVIL INSTALLMENTS ERROR: ',
    },
    loadInstallments: (api, id) => api.getCivilInstallments(id),
    chooser: (id) => <CivilPaymentMethodScreen installmentId={id} />,
  },
  sewage: {
    listTitle: 'هزینه فاضلاب',
    headerSubtitle: 'مشاهده و پرداخت هزینههای فاضلاب ساختمان',
    summaryLabel: 'مجموع هزینههای فاضلاب',
    listHeading: 'لیست هزینه های فاضلاب',
    defaultName: 'هزینه فاضلاب ',
    defaultDetails: 'هزینه فاضلاب ساختمان',
    emptyTitle: 'هزینه فاضلاب وجود ندارد',
    emptyText: 'در حال حاضر هیچ هزینه فاضلابی برای شما ثبت نشده است.',
    listError: 'دریافت هزینه فاضلاب با خطا مواجه شد.',
    listDebug: {
      count: 'Sewage CHARGES COUNT: ',
      item: 'Sewage CHARGE ITEM: ',
      error: 'sewage CHARGES ERROR: ',
    },
    loadLevies: (api) => api.getSewageCharges(),

    installmentsTitle: 'هزینه فاضلاب ',
    levyKey: 'sewage',
    infoHeading: 'اطلاعات هزینه فاضلاب',
    noEntriesText: 'برای این هزینه هنوز قسطی ثبت نشده است.',
    installmentsError: 'دریافت اقساط هزینه فاضلاب با خطا مواجه شد.',
    installmentsDebug: {
      result: 'sewage INSTALLMENTS RESULT',
      levy: 'sewage: ',
      error: 'sewage INSTALLMENTS ERROR: ',
    },
    loadInstallments: (api, id) => api.getSewageInstallments(id),
    chooser: (id) => <SewagePaymentMethodScreen installmentId={id} />,
  },
} satisfies Record<string, LevyKind>;

export type LevyKindName = keyof typeof LEVY_KINDS;
