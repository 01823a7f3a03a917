/*
 * Shows a manager's bank accounts as cards under a total, with ways to add, edit, delete and
 * inspect them and to open the transfers screen. One loaded list feeds the total, the cards and
 * the building offered to a new account. The form and transfers screens are pushed and awaited,
 * and the list is fetched again when they return true. Deletes go through a shared list action,
 * whose busy state locks the delete button on every card. The details sheet sits beside the loaded
 * view and is driven by the record last picked.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatJalaliDate } from '../../lib/jalali';
import { formatMoney } from '../../lib/money';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { LoadView } from '../../ui/LoadView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { showMessage } from '../../ui/UiProvider';
import { useListAction } from '../../ui/useListAction';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import type { BankAccountRecord } from '../../records/bankAccounts';
import { BANK_SUCCESS_COLOR, ManagerBankFormScreen } from './ManagerBankFormScreen';
import { ManagerBankTransfersScreen } from './ManagerBankTransfersScreen';
import { ManagerBankService } from './managerBankService';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { tapTarget } from '../../ui/controls';

/** The manager's building as the hub knows it. */
export interface ManagerBuilding {
  /**
   * Null when neither the first listed account nor the hub supplies an id; openForm passes it on
   * to the form as it is.
   */
  id: number | null;
  name: string;
}

/** An amount with "," between groups, in Persian digits; a missing one as ۰. */
export function bankAmount(value: number | null): string {
  // A null amount is formatted as 0, so a missing balance and a real zero look the same: both 0
  // and null give ۰, while 2500000 gives ۲,۵۰۰,۰۰۰.
  return formatMoney(value ?? 0, { separator: ',' });
}

/** The sum of the accounts' current balances, inactive ones included. */
export function totalBalance(accounts: readonly BankAccountRecord[]): number {
  // A null balance counts as 0, so one incomplete record can't spoil the sum: balances of 100,
  // null and 50 give 150. An empty list gives 0 from the starting value.
  return accounts.reduce((sum, account) => sum + (account.currentBalance ?? 0), 0);
}

/**
 * The building a new account gets: the first listed account's; with no
 * account listed, the manager's building from the hub.
 */
export function buildingForNewAccount(
  accounts: readonly BankAccountRecord[],
  building: ManagerBuilding | undefined,
): ManagerBuilding {
  // Id and name come from the same record, so they can't describe two different buildings. A
  // listed account wins even when its houseId is null; the hub's building is not consulted then.
  if (accounts.length) return { id: accounts[0].houseId, name: accounts[0].houseName };
  // With no hub building either, the form gets a null id and an empty name rather than undefined.
  return { id: building?.id ?? null, name: building?.name ?? '' };
}

/**
 * Draws a small pill whose background is its own text colour made faint. The suffix 1A is an alpha
 * byte, 26 of 255 or about 10%, so `color` must be a six-digit hex string: #112233 becomes
 * #1122331A. A colour name or an rgb() value would give an invalid background.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 10,
        fontSize: 11,
        fontWeight: 'bold',
        color,
        bgcolor: `${color}1A`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Marks the default account's badge, not a fallback colour. These four colours are shared by the
 * card and the details sheet so that a status looks the same in both, and each must suit the alpha
 * suffix that Badge appends.
 */
const DEFAULT_BLUE = colours.blue800;
const GATEWAY_PURPLE = colours.purple700;
const ACTIVE_GREEN = colours.success;
const INACTIVE_GREY = colours.grey600;

/** The building's bank accounts with the sum of their balances. */
export function ManagerBanksScreen({ building }: { building?: ManagerBuilding }) {
  // Pushing a screen gives a promise for its result, which openForm and openTransfers await before
  // deciding whether to reload.
  const nav = useNavigator();
  const mounted = useMounted();
  // The initialiser function runs once, so the same service lives as long as the screen. It is
  // also a dependency of the load below; building it in the render body would change that
  // dependency on every render.
  const [service] = useState(() => new ManagerBankService());
  // Holds the picked record itself and doubles as the sheet's open flag: null means closed. As it
  // is not looked up by id, a reload of the list leaves an open sheet showing the record that was
  // tapped.
  const [details, setDetails] = useState<BankAccountRecord | null>(null);
  // Ties the drawer's aria-labelledby to the heading inside the sheet, so both must receive this
  // same id.
  const detailsTitleId = useId();
  const load = useLoad(() => service.getBanks(), [service]);
  // Until data is there the list counts as empty, which lets the helpers below work without null
  // checks.
  const accounts = load.data ?? [];

  // Serves both adding and editing: without an account the form opens for a new one. An edited
  // account keeps its own building, while a new one takes it from buildingForNewAccount.
  const openForm = async (account?: BankAccountRecord) => {
    const house = account
      ? { id: account.houseId, name: account.houseName }
      : buildingForNewAccount(accounts, building);
    const saved = await nav.push(
      <ManagerBankFormScreen account={account} houseId={house.id} houseName={house.name} />,
    );
    // Compared with true itself, so leaving the form with any other result costs no request. The
    // mounted check comes after the await because the screen may have gone while the form was
    // open.
    if (saved === true && mounted.current) await load.reload();
  };

  const openTransfers = async () => {
    const changed = await nav.push(<ManagerBankTransfersScreen />);
    // A changed result means the balances in hand may be stale, so the records are fetched again
    // and the total follows from them.
    if (changed === true && mounted.current) await load.reload();
  };

  // Gives the delete its reload, its error wording and its way of reporting. Failures use the
  // error tone, successes the same colour that the form module exports.
  const actions = useListAction({
    reload: load.reload,
    failure: (error) => cleanError(error),
    tell: (text, failed) =>
      showMessage(text, failed ? { tone: 'error' } : { color: BANK_SUCCESS_COLOR }),
  });

  // Checks the id, builds the question and hands the rest to the list action: the confirmation,
  // the write and the success text. The card reads the action's state back through `active` and
  // `busy`.
  const confirmDelete = async (account: BankAccountRecord) => {
    // Without an id there is nothing to address the delete to, so the user gets a message and no
    // confirmation is opened.
    if (account.id === null) {
      showMessage('شناسه حساب بانکی معتبر نیست.', { tone: 'error' });
      return;
    }
    // An empty name falls back as well as a missing one, and the number is added only when
    // present. Name ملی with number 123 reads «ملی - 123»; with neither, the question just says
    // «این حساب».
    const bankName = account.bankName || 'این حساب';
    const number = account.accountNo ? ` - ${account.accountNo}` : '';
    // Taken after the null check, so the write closure below works with a plain non-null id.
    const id = account.id;
    // The id passed first is what each card compares with `actions.active` to decide whether to
    // show its spinner.
    await actions.run(id, {
      confirm: {
        title: 'حذف حساب بانکی',
        message: `آیا از حذف حساب «${bankName}${number}» مطمئن هستید؟`,
        confirmText: 'حذف',
        cancelText: 'انصراف',
        destructive: true,
      },
      write: (ticket) => service.deleteBank(ticket, id),
      told: 'حساب بانکی با موفقیت حذف شد.',
    });
  };

  const failure = (error: unknown, retry: () => Promise<void>) => (
    <FailureView layout="fill" text={cleanError(error)} onRetry={() => void retry()} />
  );
  // Passed to LoadView as a function, not as ready elements. The two buttons at the top appear
  // with or without accounts; an empty list replaces the total and the cards with a hint and a
  // second add button. Cards are keyed by id, and one without an id falls back to its position,
  // such as i2 for the third, where the prefix keeps it apart from a real id 2.
  const draw = () => {
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<SwapHoriz />}
            onClick={() => void openTransfers()}
            sx={{ color: SECONDARY, borderColor: SECONDARY }}
          >
            انتقال بین بانکی
          </Button>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            startIcon={<Add />}
            onClick={() => void openForm()}
            sx={{ bgcolor: SECONDARY, color: colours.white }}
          >
            افزودن حساب
          </Button>
        </Box>
        {accounts.length === 0 ? (
          <Box
            sx={{
              textAlign: 'center',
              py: 6,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              alignItems: 'center',
            }}
          >
            <AccountBalance sx={{ fontSize: 80, color: colours.grey400 }} />
            <Typography sx={{ color: 'text.secondary' }}>هنوز حساب بانکی ثبت نشده است.</Typography>
            <Button
              variant="contained"
              disableElevation
              startIcon={<Add />}
              onClick={() => void openForm()}
              sx={{ bgcolor: SECONDARY, color: colours.white }}
            >
              افزودن حساب بانکی
            </Button>
          </Box>
        ) : (
          <>
            <Paper
              elevation={0}
              sx={{
                p: 2.5,
                borderRadius: 3,
                color: colours.white,
                background: `linear-gradient(135deg, ${PRIMARY}, ${SECONDARY})`,
                display: 'flex',
                alignItems: 'center',
                gap: 2,
              }}
            >
              <AccountBalance sx={{ fontSize: 40 }} />
              <Box>
                <Typography sx={{ fontSize: 13, opacity: 0.9 }}>مجموع موجودی حسابها</Typography>
                <Typography data-testid="bank-total" sx={{ fontSize: 22, fontWeight: 'bold' }}>
                  {`${bankAmount(totalBalance(accounts))} تومان`}
                </Typography>
              </Box>
            </Paper>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Typography component="h2" sx={{ fontWeight: 'bold' }}>
                حسابهای بانکی
              </Typography>
              <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
                {`${toPersianDigits(accounts.length)} حساب`}
              </Typography>
            </Box>
            {accounts.map((account, index) => (
              <BankCard
                key={account.id ?? `i${index}`}
                account={account}
                onDetails={() => setDetails(account)}
                onEdit={() => void openForm(account)}
                onDelete={() => void confirmDelete(account)}
                deleting={account.id !== null && actions.active === account.id}
                locked={actions.busy}
              />
            ))}
          </>
        )}
      </Box>
    );
  };

  // The drawer stands outside LoadView, so the sheet does not depend on what the load is drawing.
  // Its own paper is transparent and without shadow because BankDetailsSheet paints the white,
  // rounded surface; otherwise square corners would show behind it.
  return (
    <ScreenScaffold title="حسابهای بانکی" onBack={() => nav.pop()}>
      <PullToRefresh onRefresh={load.reload} sx={{ height: '100%' }}>
        <LoadView load={load} failure={failure}>
          {draw}
        </LoadView>
      </PullToRefresh>
      <Drawer
        anchor="bottom"
        open={details !== null}
        onClose={() => setDetails(null)}
        slotProps={{
          paper: {
            'aria-labelledby': detailsTitleId,
            sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '90%' },
          },
        }}
      >
        {details ? <BankDetailsSheet account={details} titleId={detailsTitleId} /> : null}
      </Drawer>
    </ScreenScaffold>
  );
}

/**
 * Draws one account and leaves every action to the callbacks of the screen. The amount shown is
 * the opening balance, whereas the screen's total adds current balances, so the cards need not add
 * up to it: an account opened with 100 and now at 150 shows 100 here and counts as 150 there.
 */
function BankCard({
  account,
  onDetails,
  onEdit,
  onDelete,
  deleting,
  locked,
}: {
  account: BankAccountRecord;
  /**
   * Reached in two ways: a tap anywhere on the upper card, and the details button in the footer.
   */
  onDetails: () => void;
  onEdit: () => void;
  /**
   * Starts the confirmation, not the delete itself.
   */
  onDelete: () => void;
  /** This account's delete runs (or waits for its confirmation). */
  deleting: boolean;
  /** An action of the list runs: no other may start. */
  locked: boolean;
}) {
  // The onClick stands after the tapTarget spread so that it wins over any handler of that name in
  // it. The footer row stops click propagation; without that, pressing edit or delete would also
  // open the details sheet. While the list is locked, only the delete button is disabled, and the
  // spinner marks the one card whose delete is running.
  return (
    <Paper
      variant="outlined"
      data-testid="bank-card"
      sx={{ borderRadius: 3, overflow: 'hidden', cursor: 'pointer' }}
      {...tapTarget}
      onClick={onDetails}
    >
      <Box sx={{ p: 2, display: 'flex', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            bgcolor: colours.cyan50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <AccountBalance sx={{ color: PRIMARY }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography noWrap sx={{ fontWeight: 'bold' }}>
              {account.bankName || 'بانک'}
            </Typography>
            {account.isDefault ? <Badge text="پیشفرض" color={DEFAULT_BLUE} /> : null}
          </Box>
          {account.accountNo ? (
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {`شماره حساب: ${account.accountNo}`}
            </Typography>
          ) : null}
          {account.houseName ? (
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {account.houseName}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box
        sx={{
          mx: 2,
          mb: 1.5,
          p: 1.5,
          borderRadius: 2,
          bgcolor: colours.grey100,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>موجودی اولیه</Typography>
          <Typography
            sx={{ fontWeight: 'bold' }}
          >{`${bankAmount(account.initialFund)} تومان`}</Typography>
        </Box>
        {account.isGateway ? <Badge text="درگاه" color={GATEWAY_PURPLE} /> : null}
        {account.isActive ? (
          <Badge text="فعال" color={ACTIVE_GREEN} />
        ) : (
          <Badge text="غیرفعال" color={INACTIVE_GREY} />
        )}
      </Box>
      <Divider />
      <Box sx={{ display: 'flex' }} onClick={(event) => event.stopPropagation()}>
        <Button
          fullWidth
          startIcon={<Visibility />}
          onClick={onDetails}
          sx={{ color: colours.blueGrey600 }}
        >
          جزئیات
        </Button>
        <Divider orientation="vertical" flexItem />
        <Button fullWidth startIcon={<Edit />} onClick={onEdit}>
          ویرایش
        </Button>
        <Divider orientation="vertical" flexItem />
        <Button
          fullWidth
          startIcon={
            deleting ? <CircularProgress size={16} sx={{ color: 'inherit' }} /> : <DeleteOutline />
          }
          onClick={onDelete}
          disabled={locked}
          aria-busy={deleting}
          sx={{ color: colours.red600 }}
        >
          حذف
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Values may break at any character, so a long unbroken one such as a Sheba wraps inside the row
 * instead of overflowing it.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <LabelValueRow
      label={label}
      value={value}
      py={1.25}
      gap={2}
      sx={{ borderBottom: `1px solid ${colours.grey200}` }}
      valueSx={{ textAlign: 'left', wordBreak: 'break-all' }}
    />
  );
}

/**
 * Trimming serves the test alone and the text is returned untouched: three blanks give "-", but "
 * 12 " keeps its blanks.
 */
const orDash = (text: string) => (text.trim() ? text : '-');

/** One account's every field, in a bottom sheet. */
function BankDetailsSheet({ account, titleId }: { account: BankAccountRecord; titleId: string }) {
  // Unlike the card, which leaves out an empty number or building, the sheet keeps each row and
  // fills the gap with a dash. The date's replace is global, so every dash in the formatted text
  // turns into a slash: 1402-01-09 would read 1402/01/09.
  return (
    <Box sx={{ bgcolor: colours.white, borderRadius: '20px 20px 0 0', p: 2.5, overflowY: 'auto' }}>
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: colours.grey300, mx: 'auto', mb: 2 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
        <AccountBalance sx={{ color: PRIMARY, fontSize: 32 }} />
        <Typography id={titleId} component="h2" sx={{ fontWeight: 'bold', fontSize: 18 }}>
          {account.bankName.trim() ? account.bankName : 'حساب بانکی'}
        </Typography>
      </Box>
      <DetailRow label="ساختمان" value={account.houseName || '-'} />
      <DetailRow label="نام صاحب حساب" value={orDash(account.holderName)} />
      <DetailRow label="شماره حساب" value={orDash(account.accountNo)} />
      <DetailRow label="شماره شبا" value={orDash(account.shebaNumber)} />
      <DetailRow label="شماره کارت" value={orDash(account.cardNumber)} />
      <DetailRow label="موجودی اولیه" value={`${bankAmount(account.initialFund)} تومان`} />
      <DetailRow label="موجودی فعلی" value={`${bankAmount(account.currentBalance)} تومان`} />
      <DetailRow
        label="تاریخ افتتاح"
        value={formatJalaliDate(account.createAt, { padYear: true, unparsed: 'persian' }).replace(
          /-/g,
          '/',
        )}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2 }}>
        {account.isDefault ? <Badge text="حساب پیشفرض" color={DEFAULT_BLUE} /> : null}
        {account.isGateway ? <Badge text="حساب درگاه" color={GATEWAY_PURPLE} /> : null}
        {account.isActive ? (
          <Badge text="فعال" color={ACTIVE_GREEN} />
        ) : (
          <Badge text="غیرفعال" color={INACTIVE_GREY} />
        )}
      </Box>
    </Box>
  );
}
