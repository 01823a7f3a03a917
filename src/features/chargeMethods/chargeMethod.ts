// The shape of one charge method's configuration: everything in which the
// eight methods differ, read by the one service, the one list screen and the
// one units screen. The configurations themselves stand side by side in
// basicMethods.ts (methods 1 to 5) and combinedMethods.ts (6 to 8).

import type { SvgIconComponent } from '@mui/icons-material';
import type { ReplyPolicy } from '../../api/chargeReplyPolicy';
import type { ChargeRecord, NameRule } from './chargeReaders';

export interface ChargeServiceConfig {
  /** The method's resource under the API base, e.g. "/manager/charges/fixed/". */
  resource: string;
  /** Where send and cancel go: "<id>/units/send/" ('units') or "<id>/send/" ('direct'). */
  actionPath: 'units' | 'direct';
  /** The units read carries the search text and the resident filter (methods 6 and 8). */
  unitsQuery: boolean;
  /** The units read answers one object holding the charge's fields and the rows (method 8). */
  unitsWhole: boolean;
  policy: ReplyPolicy;
  /** The amount keys of a create or update body, in body order. */
  amountKeys: readonly string[];
  /** Sends `civil: 0` after `other_cost_amount` (method 8). */
  civil: boolean;
  /** How `payment_deadline` is written: the Gregorian day or the Jalali day itself. */
  deadline: 'gregorian' | 'jalali';
  fallback: {
    list: string;
    units: string;
    create: string;
    update: string;
    delete: string;
    send: string;
    cancel: string;
  };
  /** The refusal of a cancel with no unit chosen. */
  emptyCancelText: string;
  /** Names the method in the debug log. */
  logTag: string;
}

/** One labelled value of a card or of the details dialog. */
export interface ChargeRow {
  label: string;
  value: (charge: ChargeRecord) => string;
}

/** A line under the card's title. */
export interface ChargeLine {
  text: (charge: ChargeRecord) => string;
  /** The secondary colour in place of grey. */
  accent?: boolean;
}

export interface ChargeListConfig {
  title: string;
  fallbackName: string;
  nameRule: NameRule;
  emptyText: string;
  icon: SvgIconComponent;
  /** The app bar's "بارگذاری مجدد" action. */
  refreshAction: boolean;
  /** Put before a failed load's full text in the snack bar. */
  loadFailurePrefix: string;
  /** The card menu's entry to the units screen. */
  sendItem: string;
  detailsTitle: string;
  deleteTitle: string;
  /** Ends "آیا از حذف شارژ «name". */
  deleteQuestionEnd: string;
  deleteLockText: string;
  deleteSuccess: string;
  /** Keys of the count of announced units: the card's count line and the lock both read them. */
  sentChain: readonly string[];
  totalChain: readonly string[];
  /** Editing is locked also by `can_delete` false (methods 6 and 8). */
  editNeedsCanDelete: boolean;
  amountLines: readonly ChargeLine[];
  /** The card's own rows, before the deadline and the sending state. */
  cardRows: readonly ChargeRow[];
  /** The details dialog's own rows, before the deadline. */
  detailRows: readonly ChargeRow[];
  /** The details dialog also shows "وضعیت ارسال" (method 8). */
  detailsShowStatus: boolean;
  /** A locked card closes with "ویرایش یا حذف این شارژ محدود شده است." (method 8). */
  lockNote: boolean;
  /** The search field over the loaded charges (method 8). */
  search: boolean;
}

export interface ChargeMethodConfig {
  id: number;
  service: ChargeServiceConfig;
  list: ChargeListConfig;
}
