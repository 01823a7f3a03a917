// The working of a register list, whatever its records look like: the load by
// payment state (the newest answer shown, a failure told and never read as an
// empty book), the search on the device, the details and the one sheet open
// over the list, and the record's actions with their refusals and questions.
// Each screen draws its own cards from what this hands back.

import { useEffect, useState } from 'react';
import { useListAction, type ActionKey } from '../useListAction';
import type { WriteTicket } from '../useSaveOnce';
import { useLoad, type Load } from '../useLoad';
import { useMounted } from '../useMounted';

export type PaymentFilter = 'all' | 'unpaid' | 'paid';

export const PAYMENT_FILTERS: readonly PaymentFilter[] = ['all', 'unpaid', 'paid'];

/** The sheet open over a register: a record's form (none for a new one) or its payment. */
export type BookSheet<R> = { kind: 'form'; record?: R } | { kind: 'payment'; record: R };

export interface RegisterBookTexts {
  created: string;
  edited: string;
  paid: string;
  cancelled: string;
  deleted: string;
  paidNoEdit: string;
  paidNoDelete: string;
  alreadyPaid: string;
  notPaid: string;
  deleteTitle: string;
  deleteQuestion: string;
  cancelQuestion: (money: string) => string;
  /** The cancel question's title, its button then `cancelPay` (else both "لغو پرداخت"). */
  cancelTitle?: string;
  cancelPay?: string;
}

export interface RegisterBookOptions<D, R> {
  /** The server's records for a payment state, as the screen needs them. */
  load: (filter: PaymentFilter) => Promise<D>;
  /** The records of a load that the search lets through. */
  select: (data: D | undefined, search: string) => R[];
  amount: (record: R) => number;
  paid: (record: R) => boolean;
  /** The id the record's calls send. */
  id: (record: R) => number;
  /** The money text in the cancel question. */
  money: (record: R) => string;
  remove: (ticket: WriteTicket, id: number) => Promise<unknown>;
  cancelPayment: (ticket: WriteTicket, id: number) => Promise<unknown>;
  texts: RegisterBookTexts;
  message: (text: string, error?: boolean) => void;
  /** The text a failed load or call shows. */
  errorText: (error: unknown) => string;
  /** A record that pay, cancel and delete refuse, with the message; null lets them run. */
  refusal?: (record: R) => string | null;
  /** Asked before a form opens; false keeps it shut (the gate tells the user why). */
  formGate?: () => boolean;
}

/** The ways into a record from its card. */
export interface RecordHandlers {
  onPay: () => void;
  onCancelPay: () => void;
  onDetails: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** The record's request that runs, if any. */
  busy: 'cancel' | 'delete' | null;
}

export interface RegisterBook<D, R> {
  load: Load<D>;
  filter: PaymentFilter;
  setFilter: (filter: PaymentFilter) => void;
  search: string;
  setSearch: (text: string) => void;
  /** False until a load has succeeded: the figures are then not known. */
  known: boolean;
  loading: boolean;
  /** The records shown and the sum of their amounts. */
  visible: R[];
  total: number;
  reload: () => void;
  details: R | null;
  closeDetails: () => void;
  /** The sheet's content, kept while it closes; `sheetKey` changes with each opening. */
  sheet: BookSheet<R> | null;
  sheetOpen: boolean;
  sheetKey: number;
  /** A new record's form (none given) or an edit. */
  openForm: (record?: R) => void;
  /**
   * Closes the sheet. After a save (also one that ended after the sheet was
   * dismissed) the list reloads and the outcome is told; a sheet that changed
   * stored data without saving reloads the list too.
   */
  finishSheet: (saved?: boolean, touched?: boolean) => void;
  handlers: (record: R) => RecordHandlers;
}

/** Which of a record's requests runs, from the key of the screen's running action. */
function busyOf(running: ActionKey | null, id: number): 'cancel' | 'delete' | null {
  if (running === `cancel:${id}`) return 'cancel';
  if (running === `delete:${id}`) return 'delete';
  return null;
}

export function useRegisterBook<D, R>(options: RegisterBookOptions<D, R>): RegisterBook<D, R> {
  const { texts, message } = options;
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<PaymentFilter>('all');
  const [details, setDetails] = useState<R | null>(null);
  const [sheet, setSheet] = useState<BookSheet<R> | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetKey, setSheetKey] = useState(0);

  const load = useLoad(() => options.load(filter), [filter]);
  const { errorText } = options;
  useEffect(() => {
    if (load.state === 'failed') message(errorText(load.error), true);
    // Told once per failed load, whatever the screen re-renders meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load.state, load.error]);

  const visible = options.select(load.data, search);
  const total = visible.reduce((sum, record) => sum + options.amount(record), 0);

  // Told also when the screen was left while its list was loaded again.
  const afterSuccess = async (text: string) => {
    if (mounted.current) await load.reload();
    message(text);
  };

  // A record's cancel and delete: one at a time, the list loaded again before
  // the next, the outcome told also when the screen was left meanwhile.
  const action = useListAction({ reload: load.reload, failure: errorText, tell: message });

  const openSheet = (next: BookSheet<R>) => {
    setSheet(next);
    setSheetKey((k) => k + 1);
    setSheetOpen(true);
  };

  const openForm = (record?: R) => {
    if (record !== undefined && options.paid(record)) return message(texts.paidNoEdit, true);
    if (options.formGate && !options.formGate()) return;
    openSheet({ kind: 'form', record });
  };

  const finishSheet = (saved?: boolean, touched = false) => {
    const was = sheet;
    setSheetOpen(false);
    if (saved && was) {
      const done =
        was.kind === 'payment'
          ? texts.paid
          : was.record !== undefined
            ? texts.edited
            : texts.created;
      void afterSuccess(done);
    } else if (touched) {
      void load.reload();
    }
  };

  const refused = (record: R) => {
    const refusal = options.refusal?.(record);
    if (refusal) message(refusal, true);
    return Boolean(refusal);
  };

  const pay = (record: R) => {
    if (refused(record)) return;
    if (options.paid(record)) return message(texts.alreadyPaid, true);
    openSheet({ kind: 'payment', record });
  };

  const cancelPayment = async (record: R) => {
    if (refused(record)) return;
    if (!options.paid(record)) return message(texts.notPaid, true);
    const id = options.id(record);
    await action.run(`cancel:${id}`, {
      confirm: {
        title: texts.cancelTitle ?? 'لغو پرداخت',
        message: texts.cancelQuestion(options.money(record)),
        confirmText: texts.cancelTitle && texts.cancelPay ? texts.cancelPay : 'لغو پرداخت',
        cancelText: 'انصراف',
        destructive: true,
      },
      write: (ticket) => options.cancelPayment(ticket, id),
      told: texts.cancelled,
    });
  };

  const remove = async (record: R) => {
    if (options.paid(record)) return message(texts.paidNoDelete, true);
    if (refused(record)) return;
    const id = options.id(record);
    await action.run(`delete:${id}`, {
      confirm: {
        title: texts.deleteTitle,
        message: texts.deleteQuestion,
        confirmText: 'حذف',
        cancelText: 'انصراف',
        destructive: true,
      },
      write: (ticket) => options.remove(ticket, id),
      told: texts.deleted,
    });
  };

  return {
    load,
    filter,
    setFilter,
    search,
    setSearch,
    known: load.data !== undefined,
    loading: load.state === 'loading' || load.refreshing,
    visible,
    total,
    reload: () => void load.reload(),
    details,
    closeDetails: () => setDetails(null),
    sheet,
    sheetOpen,
    sheetKey,
    openForm,
    finishSheet,
    handlers: (record) => ({
      busy: busyOf(action.active, options.id(record)),
      onPay: () => pay(record),
      onCancelPay: () => void cancelPayment(record),
      onDetails: () => setDetails(record),
      onEdit: () => openForm(record),
      onDelete: () => void remove(record),
    }),
  };
}
