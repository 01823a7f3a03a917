/*
 * Shows a payable item with its payment status and the ways to pay it, and opens the card-to-card
 * form when that method is chosen. Four thin screens pass a kind name and an id to one shared
 * chooser, whose texts, loading call, status rule and form come from that kind's row in a table.
 * The chooser loads the reply, reduces it to an item and a list of options, and draws both. A tap
 * travels back up to the chooser, which checks the item's state before acting. When the form
 * closes with true, the chooser closes with true as well, so its opener learns of the accepted
 * report.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import CreditCard from '@mui/icons-material/CreditCard';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Language from '@mui/icons-material/Language';
import Payment from '@mui/icons-material/Payment';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { ResidentPaymentCalls } from './residentPaymentCalls';
import { useNavigator, type NavigatorApi } from '../../navigation/Navigator';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { AppBarTitle, appBarToolbarSx, ScreenMain } from '../../ui/ScreenScaffold';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatCardDate } from '../../lib/jalali';
import { textOf, type JsonObject } from '../../lib/json';
import { formatMoney } from '../../lib/money';
import { debugLog } from '../../platform/debugLog';
import { FailureView } from '../../ui/FailureView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { showMessage as showSnackBar } from '../../ui/UiProvider';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import {
  ManualChargePaymentScreen,
  ManualCivilPaymentScreen,
  ManualSewagePaymentScreen,
  UserManualPaymentScreen,
} from './ManualPaymentScreen';
import { StaleDataBar } from '../../ui/staleData';
import {
  itemOf,
  itemStateOf,
  optionsOf,
  withBuiltInOptions,
  type ItemState,
  type ItemStateRule,
  type PaymentMethodOption,
} from './paymentItems';

// ---------------------------------------------------------------------------
// The four choosers, one per kind of payable item, side by side.

interface ChooserKind {
  appBarTitle: string;
  /**
   * Fetches the raw reply. The caller supplies the API object, so a table row holds no state of
   * its own; a rejection ends up in the chooser's failure view.
   */
  load: (api: ResidentPaymentCalls, id: number) => Promise<JsonObject>;
  /** The reply's key that holds the item. */
  itemKey: 'charge' | 'payment' | 'installment';
  /**
   * Tells itemStateOf how to read paid and pending from the item. Drawing and tap handling both
   * use it, so they cannot disagree about the same item.
   */
  stateRule: ItemStateRule;
  /**
   * 'summary' is drawn even without an item, while the other two then draw nothing. 'contribution'
   * and 'installment' differ in their heading and in whether a missing date still gets a line.
   */
  itemCard: 'summary' | 'contribution' | 'installment';
  /**
   * Text of the status card once paid. The pending text is the same for the four kinds and is
   * therefore written in that card.
   */
  paidLine: string;
  methodsLine: string;
  /** Shown for an empty option list; the levy choosers never have one. */
  emptyText: string | null;
  /**
   * Levy choosers: the built-in options are added, an "online" card is always
   * enabled and labelled as not active yet, and an unavailable "manual" card
   * still opens the form.
   */
  levy: boolean;
  /**
   * Answer to a tap on a paid item, whereas paidLine is the standing text in the status card.
   */
  paidMessage: string;
  onlineMessage: string;
  /**
   * Prefix of the log entry for a failed load; it is not shown to the user.
   */
  debugTag: string;
  /** Opens the card-to-card form; resolves with what it closed with. */
  openManual: (nav: NavigatorApi, id: number, item: JsonObject | null) => Promise<unknown>;
}

/**
 * `satisfies` checks each row against ChooserKind but keeps the literal keys. Annotating the
 * constant as a Record with string keys would turn ChooserKindName into plain string, and a
 * misspelt kind would compile.
 */
const CHOOSERS = {
  charge: {
    appBarTitle: 'روش پرداخت',
    load: (api, id) => api.getChargePaymentMethods(id),
    itemKey: 'charge',
    stateRule: 'charge',
    itemCard: 'summary',
    paidLine: 'این شارژ با موفقیت پرداخت شده است.',
    methodsLine: 'روش مورد نظر خود را برای پرداخت شارژ انتخاب کنید.',
    emptyText: 'روش پرداختی برای این شارژ ثبت نشده است.',
    levy: false,
    paidMessage: 'این شارژ قبلاً پرداخت شده است.',
    onlineMessage: 'پرداخت آنلاین در مرحله بعد فعال میشود.',
    debugTag: 'LOAD PAYMENT METHODS ERROR = ',
    // The push resolves when the form closes, with the value it closed with. The loaded item goes
    // along, and it may be null when the reply held none.
    openManual: (nav, id, item) =>
      nav.push<boolean>(<ManualChargePaymentScreen chargeId={id} charge={item} />),
  },
  contribution: {
    appBarTitle: 'روش پرداخت کمک',
    load: (api, id) => api.getUserPaymentPaymentMethods(id),
    itemKey: 'payment',
    stateRule: 'extended',
    itemCard: 'contribution',
    paidLine: 'این کمک با موفقیت پرداخت شده است.',
    methodsLine: 'روش مورد نظر خود را برای پرداخت کمک انتخاب کنید.',
    emptyText: 'روش پرداختی برای این کمک ثبت نشده است.',
    levy: false,
    paidMessage: 'این کمک قبلاً پرداخت شده است.',
    onlineMessage: 'پرداخت آنلاین بهزودی فعال میشود.',
    debugTag: 'USER PAYMENT METHODS ERROR = ',
    openManual: (nav, id, item) =>
      nav.push<boolean>(<UserManualPaymentScreen paymentId={id} payment={item} />),
  },
  civil: {
    appBarTitle: 'روش پرداخت قسط',
    load: (api, id) => api.getCivilInstallmentPaymentMethods(id),
    itemKey: 'installment',
    stateRule: 'extended',
    itemCard: 'installment',
    paidLine: 'این قسط با موفقیت پرداخت شده است.',
    methodsLine: 'روش مورد نظر خود را برای پرداخت قسط انتخاب کنید.',
    emptyText: null,
    levy: true,
    paidMessage: 'این قسط قبلاً پرداخت شده است.',
    onlineMessage: 'درگاه بانکی برای ساختمان شما فعال نشده است.',
    debugTag: 'CIVIL PAYMENT METHODS ERROR = ',
    // Ignores the third argument: the levy forms are given the id only, not the loaded item.
    openManual: (nav, id) => nav.push<boolean>(<ManualCivilPaymentScreen installmentId={id} />),
  },
  sewage: {
    appBarTitle: 'روش پرداخت قسط',
    load: (api, id) => api.getSewageInstallmentPaymentMethods(id),
    itemKey: 'installment',
    stateRule: 'extended',
    itemCard: 'installment',
    paidLine: 'این قسط با موفقیت پرداخت شده است.',
    methodsLine: 'روش مورد نظر خود را برای پرداخت قسط انتخاب کنید.',
    emptyText: null,
    levy: true,
    paidMessage: 'این قسط قبلاً پرداخت شده است.',
    onlineMessage: 'درگاه بانکی برای ساختمان شما فعال نشده است.',
    debugTag: 'SEWAGE PAYMENT METHODS ERROR = ',
    openManual: (nav, id) => nav.push<boolean>(<ManualSewagePaymentScreen installmentId={id} />),
  },
} satisfies Record<string, ChooserKind>;

/**
 * Derived from the table, so a new row is accepted as a kind without a second list to maintain.
 */
export type ChooserKindName = keyof typeof CHOOSERS;

/** The chooser of a monthly charge; closes with true once a card-to-card report was accepted. */
export function PaymentMethodScreen({ chargeId }: { chargeId: number }) {
  return <PaymentMethodChooser kind="charge" itemId={chargeId} />;
}

/** The chooser of a contribution to the building. */
export function UserPaymentMethodScreen({ paymentId }: { paymentId: number }) {
  return <PaymentMethodChooser kind="contribution" itemId={paymentId} />;
}

/** The chooser of a civil-works levy instalment. */
export function CivilPaymentMethodScreen({ installmentId }: { installmentId: number }) {
  return <PaymentMethodChooser kind="civil" itemId={installmentId} />;
}

/** The chooser of a sewage levy instalment. */
export function SewagePaymentMethodScreen({ installmentId }: { installmentId: number }) {
  return <PaymentMethodChooser kind="sewage" itemId={installmentId} />;
}

// ---------------------------------------------------------------------------
// The chooser

interface ChooserData {
  /**
   * Null when the reply holds no usable item. A charge then shows its fallback title and ۰, and
   * the other kinds show no item card.
   */
  item: JsonObject | null;
  /**
   * For levies this already includes the built-in options, so the drawing code does not have to
   * add them.
   */
  options: PaymentMethodOption[];
}

/**
 * Shared by the four kinds, unlike the paid message, which names the item.
 */
const PENDING_TAP_MESSAGE = 'درخواست پرداخت شما در انتظار تأیید مدیر ساختمان است.';
const UNAVAILABLE_MESSAGE = 'این روش پرداخت در حال حاضر فعال نیست.';
const UNSUPPORTED_MESSAGE = 'این روش پرداخت پشتیبانی نمیشود.';

/**
 * The error tone is for refusals, meaning an unavailable or unsupported method. Paid, pending and
 * "online not active yet" are plain information and keep the default tone.
 */
function showMessage(text: string, error = false) {
  showSnackBar(text, { tone: error ? 'redAccent' : 'default' });
}

/** Whether a method card is drawn enabled (a disabled one is dimmed but still answers a tap). */
function isCardEnabled(kind: ChooserKind, option: PaymentMethodOption, state: ItemState): boolean {
  // Levy cards skip the paid and pending checks, which holds up only because ChooserContent draws
  // no cards in those states. With `available: false`, an online levy card gives true and a manual
  // one gives false.
  if (kind.levy) return option.type === 'online' || option.available;
  return option.available && !state.isPaid && !state.isPaymentPending;
}

/**
 * Owns the load, the answer to a tap and the frame around the content. The body alternates between
 * spinner, failure view and content, while the app bar stays in place.
 */
export function PaymentMethodChooser({
  kind: kindName,
  itemId,
}: {
  kind: ChooserKindName;
  itemId: number;
}) {
  // Widens the row to the common interface, so that the rows' differing openManual signatures can
  // be called alike. The row is a module constant, so its identity is stable across renders and it
  // can serve as a load dependency.
  const kind: ChooserKind = CHOOSERS[kindName];
  const nav = useNavigator();
  // Needed because the wait for the form can outlast this screen.
  const mounted = useMounted();
  // The initialiser function runs once per mounted chooser; calling the constructor directly in
  // the body would create a new object on each render.
  const [api] = useState(() => new ResidentPaymentCalls());

  // Depends on the kind and the id, the two values that decide what is fetched. Pulling to refresh
  // and retrying go through the same function, so they parse the reply in the same way.
  const load = useLoad<ChooserData>(async () => {
    try {
      const reply = await kind.load(api, itemId);
      // Malformed input ends here: a `payment_methods` that is missing or not a list gives an
      // empty array, which withBuiltInOptions then fills for levies. From an empty list it makes
      // manual and online; from a lone online option it makes online and manual.
      const options = optionsOf(reply);
      return {
        item: itemOf(reply, kind.itemKey),
        options: kind.levy ? withBuiltInOptions(options) : options,
      };
    } catch (error) {
      // Logged and then thrown again: the load must still reject to reach its failed state.
      // Swallowing the error would count as a successful load without data.
      debugLog(kind.debugTag, error);
      throw error;
    }
  }, [kind, itemId]);

  // The order of the checks decides which message appears. Paid comes before pending, as on the
  // status card, and availability comes before the type, so an unavailable online method of a
  // charge is reported as unavailable and not as coming later.
  const selectPaymentMethod = async (option: PaymentMethodOption, data: ChooserData) => {
    const state = itemStateOf(data.item, kind.stateRule);
    if (state.isPaid) return showMessage(kind.paidMessage);
    if (state.isPaymentPending) return showMessage(PENDING_TAP_MESSAGE);
    // Levies pass this check. An unavailable online option thus reaches its own message below, and
    // a dimmed manual option still opens the form.
    if (!kind.levy && !option.available) return showMessage(UNAVAILABLE_MESSAGE, true);
    if (option.type === 'manual') {
      // Waits for as long as the form is open. Nothing is reloaded afterwards, so a user who
      // leaves the form returns to the content already loaded.
      const result = await kind.openManual(nav, itemId, data.item);
      // Only an exact true closes the chooser; leaving the form with its back control does not.
      // The mounted check prevents a pop after this screen has gone, which would hit whatever
      // screen is then on top.
      if (mounted.current && result === true) nav.pop(true);
      return;
    }
    if (option.type === 'online') return showMessage(kind.onlineMessage);
    // Reached by types other than manual and online, for instance 'wallet'. Such options are drawn
    // like the rest and refused only here.
    showMessage(UNSUPPORTED_MESSAGE, true);
  };

  let body: ReactNode;
  if (load.state === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress color="primary" />
      </Box>
    );
  } else if (load.state === 'failed') {
    // The heading is fixed, and the line below it carries the cause after cleanError has removed
    // the "Exception: " prefix. Retrying repeats the whole load.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <FailureView
          layout="fill"
          heading="دریافت روشهای پرداخت انجام نشد"
          text={cleanError(load.error)}
          iconColor={colours.redA200}
          onRetry={() => void load.reload()}
        />
      </Box>
    );
  } else {
    // The loading and failed states are handled above, so the data is taken as present. A further
    // load state would need its own branch before this one, since the cast hides a missing value
    // from the compiler.
    const data = load.data as ChooserData;
    // The tap handler receives the same data that was drawn, so a tap is judged against what the
    // user saw.
    body = (
      <PullToRefresh onRefresh={load.reload}>
        <ChooserContent
          kind={kind}
          data={data}
          onSelect={(o) => void selectPaymentMethod(o, data)}
        />
      </PullToRefresh>
    );
  }

  // Only the body depends on the load, so the back control works during loading and after a
  // failure; it pops without a value, which the opener sees as no result. The zero minimum heights
  // let the flex children shrink, so that the content scrolls inside the screen and does not
  // stretch it.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        bgcolor: colours.surfaceMuted,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{
          bgcolor: colours.white,
          color: colours.grey900,
          borderBottom: `1px solid ${colours.blueGrey50}`,
        }}
      >
        <Toolbar sx={appBarToolbarSx}>
          <IconButton color="inherit" edge="start" aria-label="بازگشت" onClick={() => nav.pop()}>
            <ArrowForward />
          </IconButton>
          <AppBarTitle centred fontSize="1.0625rem">
            {kind.appBarTitle}
          </AppBarTitle>
          {/* Balances the back arrow, so that the title stands in the middle. */}
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <StaleDataBar />
      <ScreenMain sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </ScreenMain>
    </Box>
  );
}

/**
 * Draws the item, then its status, then the methods. An empty list shows the kind's emptyText; if
 * that is null, the list is mapped anyway and simply yields no cards.
 */
function ChooserContent({
  kind,
  data,
  onSelect,
}: {
  kind: ChooserKind;
  data: ChooserData;
  onSelect: (option: PaymentMethodOption) => void;
}) {
  const state = itemStateOf(data.item, kind.stateRule);
  // Paid or pending removes the whole method section, heading included, so that an item already
  // reported cannot be paid again from here.
  const available = !state.isPaid && !state.isPaymentPending;
  // The card keys join type and position, because a reply may list two options of the same type
  // and the type alone would then repeat.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 4 }}>
      <ItemCard kind={kind} item={data.item} />
      <PaymentStatusCard kind={kind} state={state} />
      {available ? (
        <>
          <Box>
            <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>
              روش پرداخت را انتخاب کنید
            </Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: 0.5 }}>
              {kind.methodsLine}
            </Typography>
          </Box>
          {data.options.length === 0 && kind.emptyText ? (
            <Paper
              variant="outlined"
              sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
            >
              <Payment sx={{ color: 'grey.500', fontSize: 40 }} />
              <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
                {kind.emptyText}
              </Typography>
            </Paper>
          ) : (
            data.options.map((option, i) => (
              <PaymentMethodCard
                key={`${option.type}-${i}`}
                kind={kind}
                option={option}
                enabled={isCardEnabled(kind, option, state)}
                onTap={() => onSelect(option)}
              />
            ))
          )}
        </>
      ) : null}
    </Box>
  );
}

/**
 * Draws one of two layouts in the same gradient frame: title and amount for a charge; heading,
 * amount, optional date and description for the others.
 */
function ItemCard({ kind, item }: { kind: ChooserKind; item: JsonObject | null }) {
  const frame = {
    p: 2.5,
    borderRadius: '20px',
    color: colours.white,
    background: `linear-gradient(135deg, ${PRIMARY}, ${colours.primaryDark})`,
    boxShadow: `0 6px 16px ${alpha(PRIMARY, 0.3)}`,
  };
  // Built before the layouts split, since both use it. Without an item formatMoney receives
  // undefined and the card shows ۰.
  const amount = (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1 }}>
      <Typography data-testid="chooser-amount" sx={{ fontSize: 28, fontWeight: 'bold' }}>
        {formatMoney(item?.amount)}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>تومان</Typography>
    </Box>
  );

  // Has to come before the null check below: a charge card appears even when the reply held no
  // item, with 'شارژ' as its title. A blank title falls back in the same way.
  if (kind.itemCard === 'summary') {
    return (
      <Box sx={frame}>
        <Typography sx={{ fontSize: 15, opacity: 0.95 }}>
          {toPersianDigits(textOf(item, 'title', { skipBlank: true, fallback: 'شارژ' }))}
        </Typography>
        {amount}
      </Box>
    );
  }
  if (!item) return null;
  // A missing date comes back as '-', which the next line uses as its marker. An ISO date is
  // converted to the Jalali calendar, so 2024-05-01 reads ۱۴۰۳/۰۲/۱۲.
  const date = formatCardDate(item.register_date);
  // A contribution prints the line even as "-"; an instalment drops it when there is no date.
  const showDate = kind.itemCard === 'contribution' || date !== '-';
  // An empty text is falsy, so an item without a description gets no blank paragraph.
  const description = textOf(item, 'description');
  return (
    <Box sx={frame}>
      <Typography sx={{ fontSize: 14, opacity: 0.95 }}>
        {kind.itemCard === 'contribution' ? 'مبلغ کمک' : 'مبلغ قسط'}
      </Typography>
      {amount}
      {showDate ? (
        <Typography sx={{ fontSize: 13, mt: 1, opacity: 0.95 }}>{`تاریخ ثبت: ${date}`}</Typography>
      ) : null}
      {description ? (
        <Typography
          dir="rtl"
          sx={{ fontSize: 13, mt: 1.5, textAlign: 'justify', color: colours.white }}
        >
          {description}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Draws nothing for an item that is still open to payment. Otherwise the box has the status role,
 * which lets assistive technology announce it and the tests find it.
 */
function PaymentStatusCard({ kind, state }: { kind: ChooserKind; state: ItemState }) {
  if (!state.isPaid && !state.isPaymentPending) return null;
  // Both flags may be set at once; testing paid alone from here on gives it precedence in colour,
  // icon and text.
  const paid = state.isPaid;
  // One colour serves the icon, the title and, at a quarter of its opacity, the border.
  const color = paid ? colours.success : colours.orange800;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        p: 2,
        borderRadius: '14px',
        bgcolor: paid ? colours.green50 : colours.orange50,
        border: `1px solid ${alpha(color, 0.25)}`,
      }}
    >
      {paid ? <CheckCircle sx={{ color }} /> : <HourglassTop sx={{ color }} />}
      <Box>
        <Typography sx={{ fontWeight: 'bold', color }}>
          {paid ? 'پرداخت شده' : 'در انتظار تأیید'}
        </Typography>
        <Typography sx={{ fontSize: 13, mt: 0.5, color: colours.grey800 }}>
          {paid ? kind.paidLine : 'درخواست پرداخت شما ثبت شده و منتظر تأیید مدیر ساختمان است.'}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Types other than manual and online get a neutral grey look, so an unknown option still has a
 * complete card. Online differs by kind: a bank icon for levies, a globe for the rest.
 */
function methodLook(kind: ChooserKind, type: string): { icon: ReactNode; color: string } {
  if (type === 'manual') return { icon: <CreditCard />, color: SECONDARY };
  if (type === 'online') {
    return { icon: kind.levy ? <AccountBalance /> : <Language />, color: PRIMARY };
  }
  return { icon: <Payment />, color: colours.grey500 };
}

/**
 * `enabled` changes the opacity, the arrow colour and the data attribute, but it does not disable
 * the button. A tap on a dimmed card must still arrive, because the chooser answers it with a
 * message or, for a levy's manual option, with the form.
 */
function PaymentMethodCard({
  kind,
  option,
  enabled,
  onTap,
}: {
  kind: ChooserKind;
  option: PaymentMethodOption;
  enabled: boolean;
  onTap: () => void;
}) {
  const { icon, color } = methodLook(kind, option.type);
  // Stays null for an unavailable manual levy option: that card is dimmed but gets no "not
  // available" label, since tapping it works. An online levy card carries its label whatever its
  // `available` flag says.
  let availability: ReactNode = null;
  if (kind.levy) {
    if (option.type === 'online') {
      availability = (
        <Typography sx={{ fontSize: 12, fontWeight: 'bold', color: PRIMARY, mt: 0.5 }}>
          فعلاً فعال نشده است
        </Typography>
      );
    }
  } else if (!option.available) {
    // Follows the option's own flag and not `enabled`, so the label speaks of the method itself
    // and not of the item's payment state.
    availability = (
      <Typography sx={{ fontSize: 12, fontWeight: 'bold', color: colours.red500, mt: 0.5 }}>
        در دسترس نیست
      </Typography>
    );
  }
  // An option with an empty title gets a generic one, so the card keeps a first line; an empty
  // description is left out.
  return (
    <Paper
      variant="outlined"
      sx={{
        borderRadius: '14px',
        opacity: enabled ? 1 : 0.45,
        overflow: 'hidden',
        bgcolor: colours.white,
      }}
    >
      <ButtonBase
        onClick={onTap}
        data-enabled={enabled}
        sx={{
          width: '100%',
          p: 2,
          display: 'flex',
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color,
            bgcolor: alpha(color, 0.12),
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{option.title || 'روش پرداخت'}</Typography>
          {option.description ? (
            <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25 }}>
              {option.description}
            </Typography>
          ) : null}
          {availability}
        </Box>
        <ChevronLeft sx={{ color: enabled ? color : colours.grey400 }} />
      </ButtonBase>
    </Paper>
  );
}
