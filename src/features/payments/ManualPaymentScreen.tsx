/*
 * Lets a resident report a bank transfer that was already made: pick the receiving account, enter
 * the tracking code and date, and send them to the server. One component, `ManualPaymentForm`,
 * draws and runs the form for each kind, while the `FORMS` table supplies what differs: the load
 * call, the submit call, texts, tones and switches. The exported screens only choose a kind and
 * pass an id. A load fills the account list and may bring an instalment, its default account is
 * selected during the same render, and submitting checks the input in a fixed order before one
 * guarded save. After an accepted save the resident is told first, and only then does the screen
 * close with `true`.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CreditCard from '@mui/icons-material/CreditCard';
import HourglassTop from '@mui/icons-material/HourglassTop';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Numbers from '@mui/icons-material/Numbers';
import Receipt from '@mui/icons-material/Receipt';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { ResidentPaymentCalls as ApiService } from './residentPaymentCalls';
import { useNavigator } from '../../navigation/Navigator';
import { PRIMARY, colours } from '../../ui/theme';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatDateForApi, formatJalaliDate, todayJalali, type JalaliDate } from '../../lib/jalali';
import { intOf, isJsonObject, listOf, textOf, type JsonObject } from '../../lib/json';
import { formatMoney } from '../../lib/money';
import { debugLog } from '../../platform/debugLog';
import { FailureView } from '../../ui/FailureView';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage as showSnackBar, type MessageTone } from '../../ui/UiProvider';
import { hideKeyboard } from '../../ui/hideKeyboard';
import { selectPaymentDate, useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { useSaveOnce } from '../../ui/useSaveOnce';
import {
  bankAccountFromJson,
  defaultAccountId,
  type BankAccountRecord,
  type DefaultAccountRule,
} from '../../records/bankAccounts';
import type { WriteTicket } from '../../api/writeTicket';

// ---------------------------------------------------------------------------
// The four card-to-card forms, side by side. The amount forms (charge,
// contribution) show the amount the chooser passed and take today's date
// unless another is picked; the instalment forms (civil and sewage) load the
// instalment themselves, refuse one that is paid or pending, and need the date
// to be picked.

interface LoadedAccounts {
  /**
   * Raw rows from the reply; the form turns them into `BankAccountRecord`s on each render.
   */
  accounts: JsonObject[];
  /** Instalment forms: the reply's `installment` when it is an object. */
  installment: JsonObject | null;
}

/**
 * One argument order shared by the kinds, so the form can submit without knowing which endpoint it
 * talks to. Each `submit` entry in `FORMS` reorders the arguments where its API method wants
 * something else. The ticket comes from the save guard and is handed on to the API method.
 */
type SubmitCall = (
  ticket: WriteTicket,
  api: ApiService,
  bankId: number,
  itemId: number,
  paymentDate: string,
  code: string,
) => Promise<JsonObject>;

interface FormKind {
  /** What the form is drawn around: the amount passed in, or the instalment it loads. */
  layout: 'amount' | 'installment';
  /** The payment date starts as today; otherwise it must be picked. */
  startsToday: boolean;
  /** The keyboard is closed when the form is submitted. */
  hidesKeyboardOnSubmit: boolean;
  /** An instalment already paid or awaiting approval is shown as such, without the form. */
  refusesSettled: boolean;
  /** The pull that reloads the form once it is shown. */
  pullToRefresh: boolean;
  /**
   * Also decides the icon: `NoAccountsBox` draws a warning sign for 'orange' and none for 'red'.
   */
  noAccountsTone: 'red' | 'orange';
  submitText: string;
  /** A check mark before the submit button's text. */
  submitIcon: boolean;
  /**
   * Without accounts the submit button is disabled ('disabled', also while no
   * account is chosen) or left out ('hidden').
   */
  submitWithoutAccount: 'disabled' | 'hidden';
  appBarTitle: string;
  /**
   * A rejected promise puts the form in its error view; the result also decides which account is
   * preselected.
   */
  load: (api: ApiService, id: number) => Promise<LoadedAccounts>;
  /** The debug line of a failed load; none when left out. */
  loadDebugTag?: string;
  /** The bold line of the load's error view; none when left out. */
  loadErrorHeading?: string;
  /** A real-number account id is cut to its whole part. */
  truncateAccountId: boolean;
  /**
   * Applied once to each load that arrives, not on every render, so a choice made by hand stands
   * until the next load.
   */
  defaultRule: DefaultAccountRule;
  accountsHint: string;
  noAccountsText: string;
  /**
   * 'contribution' draws `ContributionAccountCard`; the other value draws `AccountCard`.
   */
  accountCard: 'standard' | 'contribution';
  trackingHint: string;
  trackingDirection: 'rtl' | 'ltr';
  /** Persian digits in the tracking code become 0-9 while typing. */
  convertWhileTyping: boolean;
  /** ... and once more when submitting. */
  convertOnSubmit: boolean;
  /**
   * Shown when nothing is left of the code after trimming, so a code of spaces counts as blank.
   */
  blankCodeMessage: string;
  submit: SubmitCall;
  /**
   * Only 'snackBar' and 'contributionDialog' are tested by name in `submitPayment`;
   * 'installmentDialog' is what remains. A new value added here would therefore get the instalment
   * dialog unless a branch is written for it.
   */
  onSuccess: 'snackBar' | 'contributionDialog' | 'installmentDialog';
  /**
   * Used for the form's own checks and for a failed submit. Success messages choose their tone in
   * `submitPayment`.
   */
  messageTone: MessageTone;
  messageDurationMs?: number;
  /** Instalment forms: the key of the levy's name in the instalment, and the name when it is missing. */
  levyName?: { key: string; fallback: string };
}

/**
 * Reads the reply shape shared by the contribution and instalment endpoints. With
 * `withInstallment` false the instalment is null even if the reply carries one, and with true a
 * value that is not an object also becomes null, so later code needs only a null check.
 */
const PAYMENT_BANKS_LOAD = (reply: JsonObject, withInstallment: boolean): LoadedAccounts => ({
  accounts: listOf(reply, 'payment_banks'),
  installment: withInstallment && isJsonObject(reply.installment) ? reply.installment : null,
});

/**
 * Shared half of the two amount forms. `as const` keeps values such as 'amount' as literal types;
 * widened to `string` they would fail the `satisfies` check on `FORMS`. `hidesKeyboardOnSubmit` is
 * absent because the two forms differ on it.
 */
const AMOUNT_FORM = {
  layout: 'amount',
  startsToday: true,
  refusesSettled: false,
  pullToRefresh: false,
  noAccountsTone: 'red',
  submitText: 'ثبت پرداخت',
  submitIcon: false,
  submitWithoutAccount: 'disabled',
} as const;

/**
 * Shared half of the civil and sewage forms, which add only their title, their two API calls and
 * the levy's name. It sets no `loadErrorHeading` or `loadDebugTag`, so a failed load shows the
 * error text without a bold line and writes no debug line.
 */
const INSTALLMENT_FORM = {
  layout: 'installment',
  startsToday: false,
  hidesKeyboardOnSubmit: true,
  refusesSettled: true,
  pullToRefresh: true,
  noAccountsTone: 'orange',
  submitText: 'ثبت اطلاعات پرداخت',
  submitIcon: true,
  submitWithoutAccount: 'hidden',
  truncateAccountId: false,
  defaultRule: 'defaultOrFirst',
  accountsHint: 'مبلغ قسط را به یکی از حسابهای زیر واریز کنید.',
  noAccountsText: 'برای این ساختمان حساب بانکی فعالی ثبت نشده است.',
  accountCard: 'standard',
  trackingHint: 'کد پیگیری را وارد کنید',
  trackingDirection: 'ltr',
  convertWhileTyping: false,
  convertOnSubmit: false,
  blankCodeMessage: 'لطفاً کد پیگیری را وارد کنید.',
  onSuccess: 'installmentDialog',
  messageTone: 'red700',
} as const;

/**
 * In each entry the shared half is spread first, so a key written below the spread wins over the
 * shared value. `satisfies` checks each entry against `FormKind` yet keeps the exact keys, which
 * `FormKindName` is built from.
 */
const FORMS = {
  charge: {
    ...AMOUNT_FORM,
    hidesKeyboardOnSubmit: false,
    appBarTitle: 'پرداخت کارت به کارت',
    // This call already yields the account list itself, so it is wrapped here instead of going
    // through `PAYMENT_BANKS_LOAD`.
    load: async (api, id) => ({ accounts: await api.getPaymentBanks(id), installment: null }),
    loadDebugTag: 'LOAD BANKS ERROR = ',
    loadErrorHeading: 'دریافت حسابهای بانکی انجام نشد',
    truncateAccountId: true,
    defaultRule: 'singleOrDefault',
    accountsHint: 'مبلغ را به حساب زیر واریز کرده و سپس اطلاعات پرداخت را ثبت کنید.',
    noAccountsText: 'حساب بانکی فعالی برای پرداخت ثبت نشده است.',
    accountCard: 'standard',
    trackingHint: 'کد پیگیری واریز را وارد کنید',
    trackingDirection: 'rtl',
    convertWhileTyping: true,
    convertOnSubmit: false,
    blankCodeMessage: 'لطفاً کد پیگیری را وارد کنید.',
    submit: (ticket, api, bankId, id, date, code) =>
      api.submitManualChargePayment(ticket, bankId, id, date, code),
    onSuccess: 'snackBar',
    messageTone: 'default',
    messageDurationMs: 3000,
  },
  contribution: {
    ...AMOUNT_FORM,
    hidesKeyboardOnSubmit: true,
    appBarTitle: 'پرداخت کارت به کارت',
    load: async (api, id) => PAYMENT_BANKS_LOAD(await api.getUserPaymentPaymentMethods(id), false),
    loadDebugTag: 'LOAD USER PAYMENT BANKS ERROR = ',
    loadErrorHeading: 'دریافت اطلاعات پرداخت انجام نشد',
    truncateAccountId: false,
    defaultRule: 'single',
    accountsHint: 'مبلغ کمک را به یکی از حسابهای زیر واریز کرده و سپس اطلاعات پرداخت را ثبت کنید.',
    noAccountsText: 'حساب بانکی فعالی برای دریافت این کمک ثبت نشده است.',
    accountCard: 'contribution',
    trackingHint: 'کد پیگیری واریز را وارد کنید',
    trackingDirection: 'ltr',
    convertWhileTyping: true,
    convertOnSubmit: true,
    blankCodeMessage: 'لطفاً کد پیگیری واریز را وارد کنید.',
    // `submitManualUserPayment` takes the date before the item id, unlike the other three submit
    // methods. Keep this order when editing; the parameters here follow `SubmitCall`, the call
    // follows the API.
    submit: (ticket, api, bankId, id, date, code) =>
      api.submitManualUserPayment(ticket, bankId, date, id, code),
    onSuccess: 'contributionDialog',
    messageTone: 'redAccent',
  },
  civil: {
    ...INSTALLMENT_FORM,
    appBarTitle: 'پرداخت قسط عمرانی',
    load: async (api, id) =>
      PAYMENT_BANKS_LOAD(await api.getCivilInstallmentPaymentMethods(id), true),
    submit: (ticket, api, bankId, id, date, code) =>
      api.submitManualCivilInstallmentPayment(ticket, bankId, id, date, code),
    levyName: { key: 'civil_name', fallback: 'شارژ عمرانی' },
  },
  sewage: {
    ...INSTALLMENT_FORM,
    appBarTitle: 'پرداخت قسط فاضلاب',
    load: async (api, id) =>
      PAYMENT_BANKS_LOAD(await api.getSewageInstallmentPaymentMethods(id), true),
    submit: (ticket, api, bankId, id, date, code) =>
      api.submitManualSewageInstallmentPayment(ticket, bankId, id, date, code),
    levyName: { key: 'sewage_name', fallback: 'هزینه فاضلاب' },
  },
} satisfies Record<string, FormKind>;

/**
 * Resolves to 'charge' | 'contribution' | 'civil' | 'sewage'; adding an entry to `FORMS` extends
 * it without further edits.
 */
export type FormKindName = keyof typeof FORMS;

/** Reports a card-to-card payment of a monthly charge; closes with true when the server accepted it. */
export function ManualChargePaymentScreen({
  chargeId,
  charge,
}: {
  chargeId: number;
  /**
   * Only its `amount` is read, for the card at the top; the id that is submitted comes from
   * `chargeId`.
   */
  charge: JsonObject | null;
}) {
  return <ManualPaymentForm kind="charge" itemId={chargeId} record={charge} />;
}

/** Reports a card-to-card payment of a contribution to the building. */
export function UserManualPaymentScreen({
  paymentId,
  payment,
}: {
  paymentId: number;
  payment: JsonObject | null;
}) {
  return <ManualPaymentForm kind="contribution" itemId={paymentId} record={payment} />;
}

/** Reports a card-to-card payment of a civil-works levy instalment. */
export function ManualCivilPaymentScreen({ installmentId }: { installmentId: number }) {
  // No record is passed because the instalment layout draws its card from the loaded reply, not
  // from the caller.
  return <ManualPaymentForm kind="civil" itemId={installmentId} record={null} />;
}

/** Reports a card-to-card payment of a sewage levy instalment. */
export function ManualSewagePaymentScreen({ installmentId }: { installmentId: number }) {
  return <ManualPaymentForm kind="sewage" itemId={installmentId} record={null} />;
}

// ---------------------------------------------------------------------------
// The form

const SUCCESS_TEXT = 'درخواست پرداخت با موفقیت ثبت شد و در انتظار تأیید مدیر ساختمان است.';
/**
 * Used by both instalment forms in place of any message in the server's reply; only the
 * contribution dialog reads that.
 */
const INSTALLMENT_SUCCESS_TEXT =
  'اطلاعات پرداخت شما با موفقیت ثبت شد و پس از تأیید مدیر ساختمان، پرداخت نهایی خواهد شد.';

/** A reference's Persian digits 0-9 become ASCII; every other character, Arabic-Indic digits included, stays. */
const REFERENCE_DIGITS = { arabicIndic: false } as const;

/** "پیشپرداخت" for number 0 or none, else "قسط " and the number in Persian digits. */
export function installmentTitle(installment: JsonObject): string {
  // `fallback: null` keeps a missing number apart from a real one, although both null and 0 end as
  // the prepayment title. Number 3, for instance, passes both tests and gives the word for
  // instalment followed by ۳.
  const number = intOf(installment, 'installment_number', { fallback: null, fraction: 'reject' });
  return number === null || number === 0 ? 'پیشپرداخت' : `قسط ${toPersianDigits(number)}`;
}

/**
 * What the open dialog shows, together with the means to end the wait: `submitPayment` is
 * suspended on a promise that only `resolve` settles.
 */
interface SuccessDialogState {
  title: string;
  text: string;
  tone: 'pending' | 'success';
  /**
   * Has to be called when the dialog closes; otherwise `submitPayment` never goes on to close the
   * screen.
   */
  resolve: () => void;
}

/**
 * Holds the state of one form and runs it from load to submit. `load.state` picks the body:
 * spinner, error view, settled notice or the form itself. The fields are built once as elements
 * and then placed in one of two layouts, so both layouts share the same handlers and checks.
 */
export function ManualPaymentForm({
  kind: kindName,
  itemId,
  record,
}: {
  kind: FormKindName;
  itemId: number;
  /**
   * Read only by the 'amount' layout. Null is allowed, in which case `AmountCard` receives
   * undefined.
   */
  record: JsonObject | null;
}) {
  // The annotation widens the entry to `FormKind`, so optional fields such as `levyName` can be
  // read on any kind, also on those that leave them out.
  const kind: FormKind = FORMS[kindName];
  const nav = useNavigator();
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  // The initialiser function makes one service per mounted form; a plain `new ApiService()`
  // argument would build another on each render.
  const [api] = useState(() => new ApiService());
  // Null means no account is chosen. It is compared with account ids, so every comparison must
  // first rule out an account whose own id is null.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [code, setCode] = useState('');
  // Evaluated on mount only, so the amount forms hold the day on which they were opened until
  // another is picked. Afterwards `setDate` receives only picked dates, so a date once set is
  // never cleared.
  const [date, setDate] = useState<JalaliDate | null>(() =>
    kind.startsToday ? todayJalali() : null,
  );
  const saver = useSaveOnce();
  const [dialog, setDialog] = useState<SuccessDialogState | null>(null);
  // The recorded payment's dialog stands over a form that sends nothing more.
  const busy = saver.saving && dialog === null;
  const codeInput = useRef<HTMLInputElement>(null);
  // A counter and not a flag: each converted keystroke must change the value, or the layout effect
  // below would run for the first conversion only. Zero means nothing has been converted yet.
  const [caretToEnd, setCaretToEnd] = useState(0);

  // `kind` is an object taken from the constant `FORMS` table, so its identity changes only when
  // the kind name does. An object built during render would make this dependency new on each
  // render.
  const load = useLoad<LoadedAccounts>(async () => {
    try {
      return await kind.load(api, itemId);
    } catch (error) {
      if (kind.loadDebugTag) debugLog(kind.loadDebugTag, error);
      // Rethrown so that `useLoad` sees the failure; swallowing it here would resolve the load
      // with undefined and the error view would not get its error.
      throw error;
    }
  }, [kind, itemId]);

  // Derived on each render from the loaded rows and kept out of state. It is an empty list until
  // data arrives, so the code below needs no null check.
  const accounts: BankAccountRecord[] = (load.data?.accounts ?? []).map((json) =>
    bankAccountFromJson(json, { truncateId: kind.truncateAccountId }),
  );

  // Each load that arrives chooses the account its rule names, before it is drawn.
  const [appliedLoad, setAppliedLoad] = useState<LoadedAccounts | undefined>(undefined);
  // State is set during render on purpose: React discards this pass and renders again before
  // painting, so the list does not flash without its selection. The identity comparison ends the
  // loop, since the second pass finds both sides equal. Without `setAppliedLoad` it would render
  // without end.
  if (load.data !== appliedLoad) {
    setAppliedLoad(load.data);
    // The current choice is passed to the rule along with the new accounts. When `load.data` is
    // undefined the selection is left as it is.
    if (load.data) setSelectedId(defaultAccountId(accounts, kind.defaultRule, selectedId));
  }

  // A layout effect runs after React has written the converted text to the input and before the
  // browser paints, so the caret is not seen jumping. An ordinary effect could paint in between.
  // The zero check keeps it from touching the input on mount.
  useLayoutEffect(() => {
    if (caretToEnd === 0) return;
    const input = codeInput.current;
    if (input) input.setSelectionRange(input.value.length, input.value.length);
  }, [caretToEnd]);

  // Tone and duration come from the kind. Only the charge form sets a duration (3000 ms); the
  // others pass undefined.
  const showMessage = (text: string) => {
    showSnackBar(text, { tone: kind.messageTone, durationMs: kind.messageDurationMs });
  };

  // Typing ۳ after 12 gives "12۳", which is stored as "123"; because the two differ, the caret
  // counter goes up and the caret is put at the end. That also happens when the digit was inserted
  // in the middle. Typing plain 3 changes nothing in the conversion, so the caret stays where the
  // browser left it.
  const onCodeChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    if (!kind.convertWhileTyping) return setCode(typed);
    const converted = normalizeDigits(typed, REFERENCE_DIGITS);
    setCode(converted);
    if (converted !== typed) setCaretToEnd((n) => n + 1);
  };

  const pickDate = async () => {
    // The picker opens on the date already chosen, or on today when there is none. A result that
    // is empty leaves the date unchanged, and one that arrives after the screen is gone is
    // dropped.
    const picked = await selectPaymentDate(picker, date ?? todayJalali());
    if (picked && mounted.current) setDate(picked);
  };

  // Opens the dialog and returns a promise that settles when the dialog is closed. The promise's
  // callback runs at once, so the dialog state is set before the caller starts to wait.
  const showSuccessDialog = (state: Omit<SuccessDialogState, 'resolve'>) =>
    new Promise<void>((resolve) => setDialog({ ...state, resolve }));

  // Checks account, code and date in that order and stops at the first that fails, so one message
  // is shown at a time. It then sends, reports the result and closes the screen. The values are
  // those of the render in which the button was pressed; edits made while sending do not change
  // the request.
  const submitPayment = async () => {
    if (kind.hidesKeyboardOnSubmit) hideKeyboard();
    // Reached by the instalment forms, whose button stays enabled while accounts exist but none is
    // chosen. On the amount forms the button is disabled in that case.
    if (selectedId === null) return showMessage('لطفاً حساب مقصد را انتخاب کنید.');
    let trimmed = code.trim();
    if (kind.convertOnSubmit) trimmed = normalizeDigits(trimmed, REFERENCE_DIGITS);
    // Tested after trimming and conversion, so what is checked is exactly what is sent.
    if (!trimmed) return showMessage(kind.blankCodeMessage);
    if (!kind.startsToday && !date) return showMessage('لطفاً تاریخ پرداخت را انتخاب کنید.');
    // A second press while a save is running ends here silently. The date test narrows the type
    // for `formatDateForApi`: instalment forms were already stopped above, and amount forms start
    // with a date.
    if (saver.locked() || !date) return;
    // The guard creates the ticket and passes it in, so the request has to be started inside this
    // callback and not before it.
    const outcome = await saver.run((ticket) =>
      kind.submit(ticket, api, selectedId, itemId, formatDateForApi(date), trimmed),
    );
    // Without an outcome there is nothing to report, so the form stays open with its input kept.
    if (!outcome) return;
    if (!outcome.ok) {
      // Told also when the screen was left meanwhile.
      showMessage(cleanError(outcome.error));
      // The screen stays open after a failure, with account, code and date still filled in for
      // another attempt.
      return;
    }
    // Title, text and tone for the dialog or its snack bar substitute. The contribution form
    // prefers the server's `message` and falls back to `SUCCESS_TEXT`. The charge form computes
    // this too but does not use it, as it takes the first branch below.
    const success =
      kind.onSuccess === 'contributionDialog'
        ? {
            title: 'درخواست ثبت شد',
            text: textOf(outcome.value, 'message', { fallback: SUCCESS_TEXT }),
            tone: 'pending' as const,
          }
        : { title: 'پرداخت ثبت شد', text: INSTALLMENT_SUCCESS_TEXT, tone: 'success' as const };
    // The order of these branches matters. The mounted check comes first because a dialog set on a
    // screen that is gone would never be closed, and the wait for it would never end. Anyone who
    // has already left gets the general `SUCCESS_TEXT`, whatever the kind.
    if (kind.onSuccess === 'snackBar' || !mounted.current) {
      showSnackBar(SUCCESS_TEXT, { tone: 'pending', durationMs: 4000 });
    } else if (outcome.leaving) {
      // The resident asked to leave while it was sent: told on the screen they land on, which
      // loads again, rather than in a dialog that would go with this screen.
      showSnackBar(`${success.title}\n${success.text}`, { tone: success.tone, durationMs: 4000 });
    } else {
      // Waits until the resident closes the dialog; popping at once would take the dialog away
      // together with the screen.
      await showSuccessDialog(success);
    }
    // Checked again because the screen may have gone during the wait; popping then would close
    // whichever screen is now on top.
    if (mounted.current) nav.pop(true);
  };

  // Null while loading, after a reply without an instalment, and on the amount forms. The
  // instalment layout then leaves out its card but still offers the form.
  const installment = load.data?.installment ?? null;
  let body: ReactNode;
  if (load.state === 'loading') {
    body = (
      <Box
        sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress />
      </Box>
    );
  } else if (load.state === 'failed') {
    body = (
      <FailureView
        layout="fill"
        heading={kind.loadErrorHeading}
        text={cleanError(load.error)}
        onRetry={() => void load.reload()}
      />
    );
  } else if (
    kind.refusesSettled &&
    installment &&
    (installment.is_paid === true || installment.payment_pending === true)
  ) {
    // Only a literal `true` counts in either flag; values such as 1 or "true" leave the form open.
    // If both flags are true, the paid notice wins. Going back passes no result, unlike the `true`
    // given after an accepted payment.
    body = <SettledNotice paid={installment.is_paid === true} onBack={() => nav.pop()} />;
  } else {
    const noAccounts = accounts.length === 0;
    // Null when the kind hides the button without accounts; the instalment layout then drops the
    // surrounding box as well. While a save runs the button is disabled and a spinner replaces
    // both its text and its check mark.
    const submitButton =
      kind.submitWithoutAccount === 'hidden' && noAccounts ? null : (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          size="large"
          disabled={
            busy ||
            (kind.submitWithoutAccount === 'disabled' && (selectedId === null || noAccounts))
          }
          startIcon={kind.submitIcon && !busy ? <Check /> : undefined}
          onClick={() => void submitPayment()}
          sx={{ height: 52, fontSize: 16, fontWeight: 'bold', color: colours.white }}
        >
          {busy ? (
            <CircularProgress size={22} color="inherit" aria-label="در حال ثبت" />
          ) : (
            kind.submitText
          )}
        </Button>
      );
    const dateBox = (
      <DateBox
        text={date ? formatJalaliDate(date) : null}
        placeholder="انتخاب تاریخ پرداخت"
        onTap={() => void pickDate()}
      />
    );
    // Stays a text field with a numeric keyboard hint, so letters are accepted and leading zeros
    // survive. `inputRef` is what lets the layout effect reach the caret.
    const codeField = (
      <TextField
        fullWidth
        value={code}
        onChange={onCodeChange}
        placeholder={kind.trackingHint}
        inputRef={codeInput}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            dir: kind.trackingDirection,
            'aria-label': 'کد پیگیری',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Receipt sx={{ color: 'text.secondary' }} />
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { bgcolor: colours.white } }}
      />
    );
    // An account without an id is still listed but cannot be chosen. The null test in `selected`
    // is needed because `selectedId` also starts as null, and a bare comparison would mark such an
    // account as chosen. Its key is its position with a prefix, such as `n2`, which cannot clash
    // with a numeric id.
    const accountList = noAccounts ? (
      <NoAccountsBox text={kind.noAccountsText} tone={kind.noAccountsTone} />
    ) : (
      accounts.map((account, i) =>
        kind.accountCard === 'contribution' ? (
          <ContributionAccountCard
            key={account.id ?? `n${i}`}
            account={account}
            selected={account.id !== null && account.id === selectedId}
            onSelect={() => account.id !== null && setSelectedId(account.id)}
          />
        ) : (
          <AccountCard
            key={account.id ?? `n${i}`}
            account={account}
            selected={account.id !== null && account.id === selectedId}
            onSelect={() => account.id !== null && setSelectedId(account.id)}
          />
        ),
      )
    );

    // Both layouts place the same field elements; they differ in the card on top, the grouping and
    // the explanatory texts.
    body =
      kind.layout === 'amount' ? (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 4 }}>
          <AmountCard amount={record?.amount} />
          <SectionHeading>حساب مقصد</SectionHeading>
          <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: -1 }}>
            {kind.accountsHint}
          </Typography>
          {accountList}
          <SectionHeading>کد پیگیری</SectionHeading>
          {codeField}
          <SectionHeading>تاریخ پرداخت</SectionHeading>
          {dateBox}
          <Box sx={{ mt: 2 }}>{submitButton}</Box>
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 4 }}>
          {installment && kind.levyName ? (
            <InstallmentCard installment={installment} levyName={kind.levyName} />
          ) : null}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
            <AccountBalance sx={{ color: PRIMARY }} />
            <SectionHeading>حساب ساختمان</SectionHeading>
          </Box>
          <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: -1 }}>
            {kind.accountsHint}
          </Typography>
          {accountList}
          <Paper
            variant="outlined"
            sx={{ p: 2, borderRadius: '14px', display: 'flex', flexDirection: 'column', gap: 1.25 }}
          >
            <SectionHeading>اطلاعات پرداخت</SectionHeading>
            <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
              پس از واریز وجه، اطلاعات زیر را وارد کنید.
            </Typography>
            <FieldLabel>کد پیگیری / شماره تراکنش</FieldLabel>
            {codeField}
            <FieldLabel>تاریخ پرداخت</FieldLabel>
            {dateBox}
          </Paper>
          <Box
            sx={{
              display: 'flex',
              gap: 1,
              p: 1.5,
              borderRadius: '10px',
              bgcolor: colours.blue50,
              color: colours.blue900,
            }}
          >
            <InfoOutlined fontSize="small" sx={{ mt: 0.25 }} />
            <Typography sx={{ fontSize: 13 }}>
              پس از ثبت اطلاعات، پرداخت شما در وضعیت «در انتظار تأیید» قرار میگیرد و پس از بررسی
              مدیر ساختمان نهایی خواهد شد.
            </Typography>
          </Box>
          {submitButton ? <Box sx={{ mt: 1 }}>{submitButton}</Box> : null}
        </Box>
      );
  }

  // The spinner and the error view are drawn without the pull wrapper. The settled notice does get
  // it, so its status can be refreshed by pulling.
  const pullable = kind.pullToRefresh && load.state === 'ready';
  return (
    <ScreenScaffold title={kind.appBarTitle} onBack={() => nav.pop()}>
      {pullable ? <PullToRefreshFill onRefresh={load.reload}>{body}</PullToRefreshFill> : body}
      {picker.dialog}
      {dialog ? (
        <SuccessDialog
          state={dialog}
          onClose={() => {
            // The dialog is removed first and the waiting `submitPayment` released second. The
            // wait goes on in a later microtask, so `nav.pop` runs after this handler has
            // finished.
            setDialog(null);
            dialog.resolve();
          }}
        />
      ) : null}
    </ScreenScaffold>
  );
}

/** The instalment forms' body fills the scaffold and can be pulled to reload. */
function PullToRefreshFill({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  // Absolute placement needs a positioned ancestor; the column flex box gives the pull area the
  // full height even when its content is short.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={onRefresh}>{children}</PullToRefresh>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Pieces

function SectionHeading({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 'bold', fontSize: 15, mt: 1 }}>{children}</Typography>;
}

function FieldLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 13, fontWeight: 500 }}>{children}</Typography>;
}

/**
 * The amount is `unknown` because it comes straight from the record's JSON; turning it into text
 * is left to `formatMoney`.
 */
function AmountCard({ amount }: { amount: unknown }) {
  return (
    <Box
      sx={{
        p: 2.5,
        borderRadius: '20px',
        color: colours.white,
        background: `linear-gradient(135deg, ${PRIMARY}, ${colours.primaryDark})`,
      }}
    >
      <Typography sx={{ fontSize: 14, opacity: 0.95 }}>مبلغ قابل پرداخت</Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1 }}>
        <Typography data-testid="form-amount" sx={{ fontSize: 28, fontWeight: 'bold' }}>
          {formatMoney(amount)}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>تومان</Typography>
      </Box>
    </Box>
  );
}

function InstallmentCard({
  installment,
  levyName,
}: {
  installment: JsonObject;
  /**
   * `key` names the field to read. The fallback is used when that name is missing and, through
   * `skipBlank`, when it is blank.
   */
  levyName: { key: string; fallback: string };
}) {
  // Label and value pairs; the label doubles as the React key, so labels must stay distinct. The
  // due date is formatted with `unparsed: 'raw'`, a choice made for dates that cannot be read.
  const rows: Array<[string, string]> = [
    ['شماره قسط', installmentTitle(installment)],
    ['مبلغ', `${formatMoney(installment.amount)} تومان`],
    ['تاریخ سررسید', formatJalaliDate(installment.due_date, { unparsed: 'raw' })],
  ];
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: '14px' }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 16, mb: 1 }}>
        {textOf(installment, levyName.key, { skipBlank: true, fallback: levyName.fallback })}
      </Typography>
      {rows.map(([label, value]) => (
        <LabelValueRow key={label} label={label} value={value} gap={0} />
      ))}
    </Paper>
  );
}

function NoAccountsBox({ text, tone }: { text: string; tone: 'red' | 'orange' }) {
  // One colour serves three strengths: full for text and icon, 8% for the background and 30% for
  // the border.
  const color = tone === 'red' ? colours.error : colours.orange900;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 2,
        borderRadius: '10px',
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.3)}`,
        color,
      }}
    >
      {tone === 'orange' ? <WarningAmber /> : null}
      <Typography sx={{ fontSize: 14, color }}>{text}</Typography>
    </Box>
  );
}

/**
 * The value is set left to right and isolated, so the groups of a card or account number are not
 * reordered by the right-to-left text around them.
 */
function NumberRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25, color: 'text.secondary' }}>
      {icon}
      <Typography sx={{ fontSize: 13 }}>{`${label}:`}</Typography>
      <Typography dir="ltr" sx={{ fontSize: 13, color: 'text.primary', unicodeBidi: 'isolate' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The whole card is a click target, with a radio button inside for keyboard and screen reader use.
 * A click on the radio is kept from bubbling to the card; otherwise one click would call
 * `onSelect` twice, once through `onChange` and once through the card.
 */
function AccountCard({
  account,
  selected,
  onSelect,
}: {
  account: BankAccountRecord;
  selected: boolean;
  onSelect: () => void;
}) {
  // Without an id there is nothing to submit, so the card gets no click handler, no pointer cursor
  // and a disabled radio.
  const usable = account.id !== null;
  const numbers: Array<[string, string, ReactNode]> = [
    ['شماره کارت', account.cardNumber, <CreditCard key="c" sx={{ fontSize: 18 }} />],
    ['شماره حساب', account.accountNo, <Numbers key="a" sx={{ fontSize: 18 }} />],
    ['شماره شبا', account.shebaNumber, <AccountBalance key="s" sx={{ fontSize: 18 }} />],
  ];
  // Blank numbers are left out. An account with only a card number shows one row, and with no
  // numbers at all the divider disappears too.
  const shown = numbers.filter(([, value]) => value.trim() !== '');
  return (
    <Paper
      variant="outlined"
      data-selected={selected}
      onClick={usable ? onSelect : undefined}
      sx={{
        p: 1.5,
        borderRadius: '14px',
        cursor: usable ? 'pointer' : 'default',
        borderWidth: selected ? 2 : 1,
        borderColor: selected ? PRIMARY : 'divider',
        bgcolor: selected ? alpha(PRIMARY, 0.06) : colours.white,
        transition: 'background-color 200ms, border-color 200ms, border-width 200ms',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: selected ? PRIMARY : alpha(PRIMARY, 0.1),
            color: selected ? colours.white : PRIMARY,
            transition: 'background-color 200ms, color 200ms',
          }}
        >
          <AccountBalance />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 'bold' }}>{account.bankName || 'بانک'}</Typography>
            {account.isDefault ? (
              <Chip
                label="پیشفرض"
                size="small"
                sx={{
                  bgcolor: alpha(colours.green500, 0.12),
                  color: colours.success,
                  height: 22,
                  fontSize: 12,
                }}
              />
            ) : null}
          </Box>
          {account.holderName.trim() ? (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {account.holderName}
            </Typography>
          ) : null}
        </Box>
        <Radio
          checked={selected}
          disabled={!usable}
          onChange={onSelect}
          onClick={(e) => e.stopPropagation()}
          value={account.id ?? ''}
          slotProps={{ input: { 'aria-label': account.bankName || 'بانک' } }}
        />
      </Box>
      {shown.length > 0 ? (
        <>
          <Divider sx={{ my: 1 }} />
          {shown.map(([label, value, icon]) => (
            <NumberRow key={label} icon={icon} label={label} value={value} />
          ))}
        </>
      ) : null}
    </Paper>
  );
}

/**
 * Here the card itself is the radio button: `role` and `aria-checked` carry the state and the ring
 * with its dot is only drawn. Unlike `AccountCard`, it shows numbers in Persian digits and does
 * not mark the default account.
 */
function ContributionAccountCard({
  account,
  selected,
  onSelect,
}: {
  account: BankAccountRecord;
  selected: boolean;
  onSelect: () => void;
}) {
  const usable = account.id !== null;
  // The third value marks rows to be set left to right: true for the numbers, false for the
  // holder's name, which follows the direction of the page. Rows with a blank value are filtered
  // out below.
  const rows: Array<[string, string, boolean]> = [
    ['صاحب حساب', account.holderName, false],
    ['شماره حساب', account.accountNo, true],
    ['شماره شبا', account.shebaNumber, true],
  ];
  // Rendered as a `div`, for which `ButtonBase` supplies focus and the Enter and Space keys. The
  // label falls back to a general word for bank when the name is blank, since the visible name is
  // then left out.
  return (
    <ButtonBase
      component="div"
      role="radio"
      aria-checked={selected}
      aria-label={account.bankName.trim() || 'بانک'}
      onClick={usable ? onSelect : undefined}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        textAlign: 'start',
        bgcolor: colours.white,
        border: '1px solid',
        borderColor: selected ? PRIMARY : 'divider',
        transition: 'border-color 200ms',
      }}
    >
      <Box
        sx={{
          mt: 0.25,
          width: 20,
          height: 20,
          flexShrink: 0,
          borderRadius: '50%',
          border: '2px solid',
          borderColor: selected ? PRIMARY : colours.grey500,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected ? (
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: PRIMARY }} />
        ) : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {account.bankName.trim() ? (
          <Typography sx={{ fontWeight: 'bold' }}>{account.bankName}</Typography>
        ) : null}
        {account.cardNumber.trim() ? (
          <Box sx={{ mt: 0.5 }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>شماره کارت</Typography>
            <Typography dir="ltr" sx={{ letterSpacing: 2, fontWeight: 'bold', textAlign: 'end' }}>
              {toPersianDigits(account.cardNumber)}
            </Typography>
          </Box>
        ) : null}
        {rows
          .filter(([, value]) => value.trim() !== '')
          .map(([label, value, ltr]) => (
            <Box key={label} sx={{ display: 'flex', gap: 1, mt: 0.5, fontSize: 13 }}>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
              <Typography
                dir={ltr ? 'ltr' : undefined}
                sx={{ fontSize: 13, unicodeBidi: 'isolate' }}
              >
                {toPersianDigits(value)}
              </Typography>
            </Box>
          ))}
      </Box>
    </ButtonBase>
  );
}

function DateBox({
  text,
  placeholder,
  onTap,
}: {
  /**
   * Null means no date is picked yet: the placeholder is shown in the secondary colour and is also
   * read out in the label.
   */
  text: string | null;
  placeholder: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`تاریخ پرداخت: ${text ?? placeholder}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        height: 56,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: alpha(colours.black, 0.23),
        bgcolor: colours.white,
      }}
    >
      <CalendarMonth sx={{ color: PRIMARY }} />
      <Typography
        data-testid="payment-date"
        sx={{ flex: 1, textAlign: 'start', color: text ? 'text.primary' : 'text.secondary' }}
      >
        {text ?? placeholder}
      </Typography>
      <ArrowDropDown sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * Shown only when one of the two flags is true, so `paid` being false means awaiting approval and
 * not unpaid.
 */
function SettledNotice({ paid, onBack }: { paid: boolean; onBack: () => void }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {paid ? (
        <CheckCircle sx={{ fontSize: 80, color: colours.green500 }} />
      ) : (
        <HourglassTop sx={{ fontSize: 80, color: colours.orange500 }} />
      )}
      <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>
        {paid ? 'این قسط قبلاً پرداخت شده است.' : 'پرداخت این قسط در انتظار تأیید مدیر ساختمان است.'}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onBack}
        sx={{ color: colours.white, px: 4 }}
      >
        بازگشت
      </Button>
    </Box>
  );
}

function SuccessDialog({ state, onClose }: { state: SuccessDialogState; onClose: () => void }) {
  // The tone sets colour and icon together: an orange hourglass for a request awaiting approval, a
  // green tick for recorded payment details.
  const color = state.tone === 'pending' ? colours.orange500 : colours.green500;
  // A click beside the dialog is ignored, so the message is not dismissed by accident; Escape and
  // the button both close it. Each of these goes through `onClose`, which also releases the
  // waiting submit. `pre-line` keeps line breaks that a server message may contain.
  return (
    <Dialog
      open
      onClose={(_e, reason) => reason !== 'backdropClick' && onClose()}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 'bold' }}>
        {state.tone === 'pending' ? (
          <HourglassTop sx={{ color }} />
        ) : (
          <CheckCircle sx={{ color }} />
        )}
        {state.title}
      </DialogTitle>
      <DialogContent>
        <Typography dir="rtl" sx={{ whiteSpace: 'pre-line' }}>
          {state.text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          disableElevation
          onClick={onClose}
          sx={{ color: colours.white }}
        >
          متوجه شدم
        </Button>
      </DialogActions>
    </Dialog>
  );
}
