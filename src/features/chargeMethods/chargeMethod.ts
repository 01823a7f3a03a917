// The shape of one charge method's configuration: everything in which the
// eight methods differ, read by the one service, the one list screen and the
// one units screen. The configurations themselves stand side by side in
// basicMethods.ts (methods 1 to 5) and combinedMethods.ts (6 to 8).

import type { SvgIconComponent } from '@mui/icons-material';
import type { ReplyRule } from '../../api/replyRule';
import type { ChargeRecord, NameRule } from './chargeReaders';
import type { ChargeFormConfig } from './chargeForm';
import type { FormulaPart, SendText } from './chargeUnitRules';
import type { AmountChain, UnitSource } from './chargeUnitReaders';

export interface ChargeServiceConfig {
  /** The method's resource under the API base, e.g. "/manager/charges/fixed/". */
  resource: string;
  /** Where send and cancel go: "<id>/units/send/" ('units') or "<id>/send/" ('direct'). */
  actionPath: 'units' | 'direct';
  /** The units read carries the search text and the resident filter (methods 6 and 8). */
  unitsQuery: boolean;
  /** The units read answers one object holding the charge's fields and the rows (method 8). */
  unitsWhole: boolean;
  policy: ReplyRule;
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

export interface ChargeUnitsConfig {
  title: string;
  /** The header's name when the charge has none. */
  fallbackName: string;
  /** Where a row's unit id stands, in order. */
  idKeys: readonly string[];
  /** A text id with separators or a fraction reads as its whole part (method 2); elsewhere it is no id. */
  lenientTextIds?: boolean;
  /** The method's own key of the unit's nested bill. */
  nestedKey?: string;
  /** The header's name from the charge; by default its `name`, `title` or `charge_name`. */
  chargeName?: (charge: ChargeRecord) => string;
  /** Where a row tells that the unit has been notified; by default `send_notification`, `notification_sent`, `is_notified`. */
  noticeKeys?: readonly string[];
  /** A `status_residence` of false or "0" also reads vacant (method 1). */
  residenceFlagVacancy?: boolean;
  /** Rows may carry their unit's details in a map: its id, number, area and people count (method 7). */
  nestedUnit?: boolean;
  /** What a unit owes when the server states nothing; none: 0. */
  formula: readonly FormulaPart[];
  /** The formula's counts and rates are whole numbers, fractions dropped (method 2). */
  wholeFormula?: boolean;
  /** Where the server's amount stands; by default the row's keys, then the nested bill's. */
  amountChain?: AmountChain;
  /** A server amount that reads as no number: 0, or the formula in its place (methods 2 and 4). */
  unreadableAmount: 'zero' | 'formula';
  /** The header's items under the charge's name (`rowCount`: every loaded row). */
  headerItems: (charge: ChargeRecord, rowCount: number) => string[];
  /** A row's lines between the resident and the amount. */
  rowLines: (source: UnitSource, charge: ChargeRecord) => string[];
  /** Where the SMS date stands, when not the default `send_sms_date`, `sms_date`. */
  smsDateKeys?: { row: readonly string[]; nested: readonly string[] };
  /** Opens a line of its own under the amount that shows a row's SMS date (methods 6 to 8). */
  smsDateLine?: string;
  /**
   * The filter and search go to the server (methods 6 and 8): a chip tap
   * empties the selection and loads, so do the search's submit and clear,
   * and a fourth chip "واحدهای خالی" is offered.
   */
  serverFilters: boolean;
  /** Under "مالکین" vacant units are left out too (method 8). */
  ownerDropsVacant: boolean;
  /**
   * The units reply holds the charge's fields (method 8): the header is read
   * from it and stays while rows load, P badges and voucher numbers show,
   * and a load asked for while one runs over shown rows is dropped.
   */
  wholeReply: boolean;
  /** A notified card's background. */
  notifiedBackground: string;
  sendChoiceLines?: readonly [string, string];
  sendText: SendText;
  cancelLabel: string;
  cancelTitle: string;
  cancelQuestion: (count: string) => string;
  cancelConfirm: string;
  /** Shown after a cancel whose reply carries no words. */
  cancelDone: string;
  /** A cancel shows `cancelDone` whatever words its reply carries (method 7). */
  cancelDoneAlways?: boolean;
  /**
   * A send or cancel reply with neither `ok` nor `success` is a failure
   * (method 2); elsewhere it counts as a success.
   */
  unflaggedReplyFails?: boolean;
}

export interface ChargeMethodConfig {
  id: number;
  service: ChargeServiceConfig;
  list: ChargeListConfig;
  form: ChargeFormConfig;
  units: ChargeUnitsConfig;
}
