/*
 * Adds a bank account to a building or edits an existing one, on a single form. Typed text is kept
 * in one state object, while the three switches and the opening date have their own state. A
 * submit runs the field checks first, then the checks on building, date and opening fund, and only
 * then builds the values and sends them through the save guard. Success closes the screen with
 * `true`, which tells the opener a save from a plain back press; a failure leaves the form open
 * with its entries.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Domain from '@mui/icons-material/Domain';
import Lock from '@mui/icons-material/Lock';
import Save from '@mui/icons-material/Save';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { NUMBER_PASTE } from '../../lib/fieldFilter';
import { formatDateForApi, formatJalaliDate, todayJalali, type JalaliDate } from '../../lib/jalali';
import { useNavigator } from '../../navigation/Navigator';
import { PRIMARY, colours } from '../../ui/theme';
import { AppBarTitle, appBarToolbarSx, ScreenMain } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useJalaliDatePicker } from '../../ui/jalaliDatePicker';
import { pasteNumber } from '../../ui/numberPaste';
import { useMounted } from '../../ui/useMounted';
import type { BankAccountRecord } from '../../records/bankAccounts';
import {
  BANK_NAMES,
  formatSheba,
  initialFundText,
  parseBankDate,
  parseInitialFund,
  shebaError,
} from './bankForm';
import { ManagerBankService } from './managerBankService';

/** The colour of the bank screens' success messages. */
export const BANK_SUCCESS_COLOR = colours.primaryDark;

/**
 * Whether `account` is given is all that decides between editing and adding. When it is given,
 * `houseId` and `houseName` are ignored, because the building is then read from the account.
 */
export interface ManagerBankFormScreenProps {
  /** The account to edit; none for a new one. */
  account?: BankAccountRecord;
  /** The building of a new account. */
  houseId?: number | null;
  /**
   * Trimmed before use; if nothing is left, the building box shows the id in its place.
   */
  houseName?: string | null;
}

/**
 * The inputs that can carry an error text beneath them. The opening fund is left out: its failure
 * is told by a message instead.
 */
type FieldKey = 'bankName' | 'holder' | 'accountNo' | 'sheba' | 'card';

/**
 * Text as it stands in the inputs. Trimming and digit conversion wait until the save; only the
 * Sheba is reformatted at each change.
 */
interface Fields {
  bankName: string;
  holder: string;
  accountNo: string;
  sheba: string;
  card: string;
  initialFund: string;
}

/**
 * The Sheba has no text here because `shebaError` supplies its own. The `Record` type makes the
 * compiler ask for a text if another key joins `FieldKey`.
 */
const REQUIRED: Record<Exclude<FieldKey, 'sheba'>, string> = {
  bankName: 'نام بانک را انتخاب کنید.',
  holder: 'نام صاحب حساب را وارد کنید.',
  accountNo: 'شماره حساب را وارد کنید.',
  card: 'شماره کارت را وارد کنید.',
};

/**
 * Collects the failures of all fields in one pass, so the manager sees them together. Only a
 * failing field gets a key, and `save` relies on that: it counts keys, not texts.
 */
function validate(fields: Fields): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {};
  // The name has to be one of the offered banks. An account stored under some other name therefore
  // can't be saved until a bank is picked from the list.
  if (!(BANK_NAMES as readonly string[]).includes(fields.bankName.trim())) {
    errors.bankName = REQUIRED.bankName;
  }
  // Blanks count as missing: "   " trims to an empty text and gets the field's message.
  for (const key of ['holder', 'accountNo', 'card'] as const) {
    if (!fields[key].trim()) errors[key] = REQUIRED[key];
  }
  // The key is set only when there is a text. An assigned `undefined` would still be counted by
  // `Object.keys` and would block the save.
  const sheba = shebaError(fields.sheba);
  if (sheba) errors.sheba = sheba;
  return errors;
}

/**
 * For failures with no place under an input: no building, no date, an invalid fund, a failed
 * request.
 */
function showError(text: string) {
  showMessage(text, { tone: 'error' });
}

/** The form on which the manager adds a bank account of the building or edits one. */
export function ManagerBankFormScreen({ account, houseId, houseName }: ManagerBankFormScreenProps) {
  const nav = useNavigator();
  // Looked at after each wait, since the manager can leave the screen while the date picker or a
  // request is pending.
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  // The initializer function runs once per mounted screen, so later renders keep the same service.
  const [service] = useState(() => new ManagerBankService());
  // TypeScript narrows `account` through this constant, which is why `account.id` below needs no
  // further check. That holds only while this stays a `const` and `account` is not reassigned.
  const isEdit = account !== undefined;

  // Read on the first render only; a different `account` passed to the same mounted screen would
  // not refill the inputs.
  const [fields, setFields] = useState<Fields>(() => ({
    bankName: account?.bankName ?? '',
    holder: account?.holderName ?? '',
    accountNo: account?.accountNo ?? '',
    sheba: formatSheba(account?.shebaNumber ?? ''),
    card: account?.cardNumber ?? '',
    initialFund: account ? initialFundText(account.initialFund) : '',
  }));
  const [isDefault, setIsDefault] = useState(account?.isDefault ?? false);
  const [isGateway, setIsGateway] = useState(account?.isGateway ?? false);
  // A new account starts active, while the two flags above start off. For an edited one `??`
  // replaces only null or undefined, so a stored `false` stays `false`.
  const [isActive, setIsActive] = useState(account?.isActive ?? true);
  // Today for a new account. For an edited one whose date comes out as null the field stays empty,
  // and `save` refuses until a date is picked; today is not filled in silently.
  const [openingDate, setOpeningDate] = useState<JalaliDate | null>(() =>
    account ? parseBankDate(account.createAt) : todayJalali(),
  );
  // Replaced as a whole at each submit. Typing does not clear a text, so it stays until the next
  // attempt.
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const saver = useSaveOnce();
  const { saving } = saver;

  // An edited account stays with its own building. For a new one an undefined id becomes null, so
  // one comparison with null covers both cases in `save` and in the box.
  const house = isEdit
    ? { id: account.houseId, name: account.houseName }
    : { id: houseId ?? null, name: (houseName ?? '').trim() };

  // Builds the change handler for one key. The update works on the latest state, so two changes in
  // the same batch do not overwrite each other.
  const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));

  const pickDate = async () => {
    // With no date set the picker opens on today, but that is only a starting point: dismissing it
    // leaves the date empty.
    const picked = await picker.pick({
      initial: openingDate ?? todayJalali(),
      title: 'انتخاب تاریخ افتتاح حساب',
      yearSpan: 10,
      layout: 'dropdowns',
      monthLabels: 'names',
    });
    if (picked && mounted.current) setOpeningDate(picked);
  };

  // The order matters: lock, inputs, building, date, fund, then the request. Input errors appear
  // together; the later checks stop at the first failure and tell that one alone.
  const save = async () => {
    if (saver.locked()) return;
    const found = validate(fields);
    // Set even when nothing was found, which clears the texts of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length) return;
    if (house.id === null) return showError('ساختمان حساب بانکی مشخص نشده است.');
    if (!openingDate) return showError('تاریخ افتتاح حساب را انتخاب کنید.');
    const initialFund = parseInitialFund(fields.initialFund);
    // Compared with null and not tested for falsiness, so an opening fund of 0 is accepted.
    if (initialFund === null) return showError('موجودی اولیه معتبر نیست.');
    // Card digits are converted and every blank is removed, so "۱۲۳۴ ۵۶۷۸" is sent as "12345678".
    // The account number is converted and trimmed, without that removal of inner blanks.
    const values = {
      bankName: fields.bankName.trim(),
      accountHolderName: fields.holder.trim(),
      accountNo: normalizeDigits(fields.accountNo.trim()),
      shebaNumber: formatSheba(fields.sheba.trim()),
      cartNumber: normalizeDigits(fields.card.trim()).replace(/\s/g, ''),
      createAt: formatDateForApi(openingDate),
      initialFund,
      isActive,
      isDefault,
      isGateway,
    };
    // The null check on `house.id` does not carry into the callback below, but a constant keeps
    // its narrowed type. It hides the prop of the same name, which may be unset when editing.
    const houseId = house.id;
    const outcome = await saver.run(async (ticket) => {
      if (isEdit) {
        // Thrown inside the run so that it is told in the same place as a failed request.
        if (account.id === null) throw new Error('شناسه حساب بانکی معتبر نیست.');
        await service.updateBank(ticket, account.id, houseId, values);
      } else {
        await service.createBank(ticket, houseId, values);
      }
    });
    // Without an outcome there is nothing to tell, and the screen stays as it is.
    if (!outcome) return;
    if (!outcome.ok) {
      showError(cleanError(outcome.error));
      return;
    }
    // Told also when the screen went meanwhile.
    showMessage(isEdit ? 'حساب بانکی با موفقیت ویرایش شد.' : 'حساب بانکی با موفقیت اضافه شد.', {
      color: BANK_SUCCESS_COLOR,
    });
    // Popping after the screen has gone would close whichever screen is on top by then.
    if (mounted.current) nav.pop(true);
  };

  // The bank select falls back to the empty value when the name is not in the list, which shows
  // the disabled prompt. `picker.dialog` has to be rendered for the picker to appear, and it
  // stands outside the form element.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        bgcolor: colours.grey50,
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: colours.white, color: colours.grey900 }}
      >
        <Toolbar sx={appBarToolbarSx}>
          <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => nav.pop()}>
            <ArrowForward />
          </IconButton>
          <AppBarTitle centred fontSize="1rem">
            {isEdit ? 'ویرایش حساب بانکی' : 'افزودن حساب بانکی'}
          </AppBarTitle>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <ScreenMain sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void save();
          }}
          sx={{
            flex: 1,
            overflowY: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Section>اطلاعات حساب</Section>
          <HouseBox id={house.id} name={house.name} />
          <TextField
            select
            label="نام بانک"
            value={
              (BANK_NAMES as readonly string[]).includes(fields.bankName.trim())
                ? fields.bankName.trim()
                : ''
            }
            onChange={(event) => set('bankName')(event.target.value)}
            error={!!errors.bankName}
            helperText={errors.bankName}
            slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
          >
            <option value="" disabled>
              بانک را انتخاب کنید
            </option>
            {BANK_NAMES.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </TextField>
          <TextField
            label="نام صاحب حساب"
            value={fields.holder}
            onChange={(event) => set('holder')(event.target.value)}
            error={!!errors.holder}
            helperText={errors.holder}
          />
          <TextField
            label="شماره حساب"
            value={fields.accountNo}
            onChange={(event) => set('accountNo')(event.target.value)}
            error={!!errors.accountNo}
            helperText={errors.accountNo}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <TextField
            label="شماره شبا"
            placeholder="IR000000000000000000000000"
            value={fields.sheba}
            // The 26 characters are counted by formatSheba on the text without
            // blanks: an input limit would cut a Sheba pasted in its printed
            // groups before the blanks are removed.
            onChange={(event) => set('sheba')(formatSheba(event.target.value))}
            error={!!errors.sheba}
            helperText={errors.sheba}
            slotProps={{
              htmlInput: { inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'left' } },
            }}
          />
          <TextField
            label="شماره کارت"
            value={fields.card}
            onChange={(event) => set('card')(event.target.value)}
            error={!!errors.card}
            helperText={errors.card}
            slotProps={{
              htmlInput: { inputMode: 'numeric', onPaste: pasteNumber(NUMBER_PASTE.digits) },
            }}
          />
          <Section>اطلاعات مالی</Section>
          <TextField
            label="موجودی اولیه"
            value={fields.initialFund}
            onChange={(event) => set('initialFund')(event.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'numeric', onPaste: pasteNumber(NUMBER_PASTE.whole) },
              input: { endAdornment: <InputAdornment position="end">تومان</InputAdornment> },
            }}
          />
          <ButtonBase
            onClick={() => void pickDate()}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              border: `1px solid ${colours.outline}`,
              borderRadius: 1,
              textAlign: 'right',
            }}
          >
            <CalendarMonth sx={{ color: PRIMARY }} />
            <Box>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                تاریخ افتتاح حساب
              </Typography>
              <Typography
                data-testid="opening-date"
                sx={{ color: openingDate ? 'text.primary' : 'text.disabled' }}
              >
                {openingDate
                  ? formatJalaliDate(openingDate, { padYear: true })
                  : 'انتخاب تاریخ شمسی'}
              </Typography>
            </Box>
          </ButtonBase>
          <Section>تنظیمات حساب</Section>
          <Toggle
            title="حساب پیشفرض باشد"
            subtitle="برای حساب اصلی ساختمان"
            checked={isDefault}
            onChange={setIsDefault}
          />
          <Toggle
            title="حساب پیشفرض درگاه باشد"
            subtitle="برای دریافت پرداختهای اینترنتی"
            checked={isGateway}
            onChange={setIsGateway}
          />
          <Toggle
            title="حساب فعال باشد"
            subtitle="حساب غیرفعال در عملیات مالی استفاده نمیشود"
            checked={isActive}
            onChange={setIsActive}
          />
          <Button
            type="submit"
            variant="contained"
            disableElevation
            size="large"
            disabled={saving}
            startIcon={
              saving ? <CircularProgress size={18} sx={{ color: colours.white }} /> : <Save />
            }
            sx={{ color: colours.white, py: 1.5 }}
          >
            {saving ? 'در حال ذخیره...' : isEdit ? 'ذخیره تغییرات' : 'ثبت حساب بانکی'}
          </Button>
        </Box>
      </ScreenMain>
      {picker.dialog}
    </Box>
  );
}

/**
 * An `h2` whatever its size, so assistive technology finds the parts of the form as headings.
 */
function Section({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ fontWeight: 'bold', fontSize: 15, color: colours.blueGrey800, mt: 1 }}
    >
      {children}
    </Typography>
  );
}

/**
 * Shows the building without letting it be changed. With id 12 and an empty name it reads "شناسه
 * ساختمان: ۱۲"; without an id it turns red, the same condition on which `save` refuses.
 */
function HouseBox({ id, name }: { id: number | null; name: string }) {
  // Only null means unknown; an id of 0 would still count as known.
  const known = id !== null;
  return (
    <Paper
      variant="outlined"
      data-testid="bank-house"
      sx={{
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderColor: known ? colours.cyan200 : colours.red600,
      }}
    >
      <Domain sx={{ color: known ? PRIMARY : colours.red600 }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>ساختمان</Typography>
          {known ? (
            <Typography
              component="span"
              sx={{
                fontSize: 10,
                px: 0.75,
                borderRadius: 1,
                bgcolor: colours.cyan50,
                color: PRIMARY,
              }}
            >
              پیشفرض
            </Typography>
          ) : null}
        </Box>
        {known ? (
          <>
            <Typography sx={{ fontWeight: 'bold' }}>
              {name || `شناسه ساختمان: ${toPersianDigits(id)}`}
            </Typography>
            <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
              ساختمان حساب بانکی به صورت خودکار تعیین شده است.
            </Typography>
          </>
        ) : (
          <Typography sx={{ fontWeight: 'bold', color: colours.red600 }}>
            ساختمان مشخص نشده است
          </Typography>
        )}
      </Box>
      {known ? <Lock fontSize="small" sx={{ color: 'text.disabled' }} /> : null}
    </Paper>
  );
}

/**
 * Holds no state of its own: the switch shows `checked`, and moves only when the parent stores the
 * new value.
 */
function Toggle({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Receives the new value and not the event, so a state setter can be passed directly.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      sx={{ mx: 0, justifyContent: 'space-between' }}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={
        <Box>
          <Typography>{title}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
      }
    />
  );
}
