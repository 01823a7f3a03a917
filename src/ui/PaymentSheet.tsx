// The sheet that records the settlement of one record of the books: a bank
// account, who paid or was paid (a type, a search and a list of that type),
// the Jalali payment date and an optional reference. What differs between
// its users (which lookups run together, what is chosen at first, where a
// failure shows, the texts) is its configuration.

import AccountBalance from '@mui/icons-material/AccountBalance';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Numbers from '@mui/icons-material/Numbers';
import Person from '@mui/icons-material/Person';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { normalizeDigits, toPersianDigits } from '../lib/digits';
import { cleanError } from '../lib/errors';
import { formatJalaliDate, todayJalali, type JalaliDate } from '../lib/jalali';
import {
  selectFinanceDate,
  selectRegisterDate,
  useJalaliDatePicker,
  type MonthGridConfig,
} from './jalaliDatePicker';
import { SECONDARY, colours } from './theme';
import { showMessage } from './UiProvider';
import { useMounted } from './useMounted';
import { useSaveOnce, type WriteTicket } from './useSaveOnce';
import { alpha } from '@mui/material/styles';

export interface PaymentSheetBank {
  id: number;
  /** The list's text of the account. */
  text: string;
  isDefault: boolean;
}

export interface PaymentSheetParty {
  id: number;
  label: string;
}

export interface PaymentSheetChoice {
  bankId: number;
  partyType: string;
  partyId: number;
  date: JalaliDate;
  /** Trimmed, its digits made ASCII. */
  reference: string;
}

export interface PaymentSheetConfig {
  title: string;
  /** 'together': banks and parties at once; 'banksThenParties': the parties once the banks came. */
  loads: 'together' | 'banksThenParties';
  /** 'onlyOne': a single account is chosen; 'defaultElseFirst': the default account, else the first. */
  bankChoice: 'onlyOne' | 'defaultElseFirst';
  /**
   * 'recordedElseOnly': the recorded party when listed, else the only one
   * (first load only); 'first': the first after every load; 'onlyOne': none
   * while a list loads, then the only one when a single party came.
   */
  partyChoice: 'recordedElseOnly' | 'first' | 'onlyOne';
  /** Where a lookup failure shows. */
  loadErrors: 'box' | 'snack';
  /** Choosing the type already shown reloads the list. */
  sameTypeReloads: boolean;
  /** The party list gives way to a progress ring while it loads. */
  partySpinner: boolean;
  types: readonly { value: string; label: string }[];
  typeLabel: string;
  searchLabel: string;
  searchTooltip?: string;
  /** The search field stays editable while the payment is sent. */
  searchWhileSaving: boolean;
  partyLabel: (type: string) => string;
  dateLabel: string;
  dateDigits: 'ascii' | 'persian';
  referenceLimit: number | null;
  /** The reference shows Persian digits while typed and stays editable while saving. */
  referencePersian: boolean;
  texts: { bank: string; party: string; busy: string };
  /** A party id below 1 counts as none. */
  partyIdFloor: boolean;
  /**
   * The error box: a faint red panel, or a bordered panel with an icon;
   * 'snack': no box, every message a red snack bar.
   */
  errorBox: 'plain' | 'bordered' | 'snack';
  /** A payment failure's text is trimmed. */
  trimFailure: boolean;
  /** The registers' wording and ways, where they differ from the books'. */
  bankLabel?: string;
  confirmLabel?: string;
  /** Every change of the search text looks the parties up (else Enter or the search button). */
  searchAsYouType?: boolean;
  /** Shown in place of the party list when it came empty. */
  emptyParties?: string;
  /** The calendar of the payment date (else the books' bounded one). */
  dateGrid?: MonthGridConfig;
  /** With a text, a chosen party no longer in the list is refused with it. */
  partyGone?: string;
  /** No counterparty: only the banks load, and no type, search or party is shown or asked. */
  noParty?: boolean;
  /** The error box's close button, with its tooltip where one is shown. */
  errorClose?: { tooltip?: string };
  /** Choosing a date, or typing in the reference, clears the error box. */
  errorClearsOn?: { date?: boolean; reference?: boolean };
}

export interface PaymentSheetProps {
  config: PaymentSheetConfig;
  /** The record's title and amount line. */
  heading: { title: string; amount: string };
  initialType: string;
  /** The party recorded on the record; 0 for none. */
  recordedParty: number;
  loadBanks: () => Promise<PaymentSheetBank[]>;
  loadParties: (type: string, search: string) => Promise<PaymentSheetParty[]>;
  /** The payment's write, with the ticket of the sheet's save. */
  submit: (choice: PaymentSheetChoice, ticket: WriteTicket) => Promise<unknown>;
  /** true after the payment, false from the close button. */
  onDone: (paid: boolean) => void;
}

function ErrorBox({
  text,
  kind,
  close,
}: {
  text: string;
  kind: 'plain' | 'bordered';
  close?: { tooltip?: string; disabled: boolean; onClose: () => void };
}) {
  const button = close ? (
    <IconButton
      aria-label={close.tooltip ?? 'بستن پیام خطا'}
      size="small"
      disabled={close.disabled}
      onClick={close.onClose}
      sx={{ color: 'inherit', ms: 'auto' }}
    >
      <Close fontSize="small" />
    </IconButton>
  ) : null;
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        p: 1.25,
        borderRadius: '10px',
        bgcolor: kind === 'plain' ? alpha(colours.error, 0.06) : alpha(colours.error, 0.1),
        border: kind === 'bordered' ? `1px solid ${colours.red300}` : 'none',
        color: kind === 'plain' ? colours.error : colours.red900,
      }}
    >
      {kind === 'bordered' ? <ErrorOutline fontSize="small" /> : null}
      <Typography sx={{ fontSize: 13.5, flex: 1 }}>{text}</Typography>
      {button && close?.tooltip ? (
        <Tooltip title={close.tooltip}>
          <span>{button}</span>
        </Tooltip>
      ) : (
        button
      )}
    </Box>
  );
}

function Labelled({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ color: 'primary.main', pt: 2 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

export function PaymentSheet(props: PaymentSheetProps) {
  const { config, heading } = props;
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  const [banks, setBanks] = useState<PaymentSheetBank[]>([]);
  const [bankId, setBankId] = useState<number | null>(null);
  const [type, setType] = useState(props.initialType);
  const [parties, setParties] = useState<PaymentSheetParty[]>([]);
  const [partyId, setPartyId] = useState<number | null>(props.recordedParty || null);
  const [search, setSearch] = useState('');
  const [reference, setReference] = useState('');
  const [date, setDate] = useState<JalaliDate>(() => todayJalali());
  const [loading, setLoading] = useState(true);
  const [partiesLoading, setPartiesLoading] = useState(false);
  const saver = useSaveOnce();
  const saving = saver.saving;
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ bank?: string; party?: string; ref?: string }>(
    {},
  );
  // Only the newest lookup of the party list may change it.
  const lookup = useRef(0);

  /** Shows a message where the sheet shows its errors. */
  const report = (text: string) => {
    if (config.errorBox === 'snack') showMessage(text, { tone: 'red700' });
    else setError(text);
  };

  const fail = (failure: unknown) => {
    const text = cleanError(failure, { anywhere: true });
    if (config.loadErrors === 'box') setError(text);
    else showMessage(text, { tone: 'red700' });
  };

  const chooseBank = (list: PaymentSheetBank[]) => {
    if (config.bankChoice === 'onlyOne') {
      if (list.length === 1) setBankId(list[0].id);
    } else if (list.length > 0) {
      setBankId((list.find((bank) => bank.isDefault) ?? list[0]).id);
    }
  };

  /** Loads the party list of `forType`; the reply of an older lookup is dropped. */
  const loadParties = async (forType: string, text: string, first: boolean) => {
    const id = ++lookup.current;
    if (config.partyChoice !== 'recordedElseOnly') {
      setPartyId(null);
      setParties([]);
    }
    setPartiesLoading(true);
    if (config.loadErrors === 'box') setError(null);
    try {
      const list = await props.loadParties(forType, text.trim());
      if (!mounted.current || id !== lookup.current) return;
      setParties(list);
      if (config.partyChoice === 'first') {
        setPartyId(list.length > 0 ? list[0].id : null);
      } else if (config.partyChoice === 'onlyOne') {
        setPartyId(list.length === 1 ? list[0].id : null);
      } else {
        setPartyId((current) => {
          const kept = current !== null && list.some((p) => p.id === current) ? current : null;
          if (kept === null && first && list.length === 1) return list[0].id;
          return kept;
        });
      }
    } catch (failure) {
      if (mounted.current && id === lookup.current) fail(failure);
    } finally {
      if (mounted.current && id === lookup.current) setPartiesLoading(false);
    }
  };

  useEffect(() => {
    const start = async () => {
      setError(null);
      try {
        if (config.noParty) {
          const bankList = await props.loadBanks();
          if (!mounted.current) return;
          setBanks(bankList);
          chooseBank(bankList);
        } else if (config.loads === 'together') {
          const [bankList] = await Promise.all([
            props.loadBanks(),
            loadParties(props.initialType, '', true),
          ]);
          if (!mounted.current) return;
          setBanks(bankList);
          chooseBank(bankList);
        } else {
          const bankList = await props.loadBanks();
          if (!mounted.current) return;
          setBanks(bankList);
          chooseBank(bankList);
          await loadParties(props.initialType, '', true);
        }
      } catch (failure) {
        if (mounted.current) fail(failure);
      } finally {
        if (mounted.current) setLoading(false);
      }
    };
    void start();
    // The first load runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeType = (value: string) => {
    if (saving || (value === type && !config.sameTypeReloads)) return;
    setType(value);
    setPartyId(null);
    setParties([]);
    setSearch('');
    setError(null);
    void loadParties(value, '', false);
  };

  const chooseDate = async () => {
    const title = 'انتخاب تاریخ پرداخت';
    const picked = config.dateGrid
      ? await selectRegisterDate(picker, config.dateGrid, date, title)
      : await selectFinanceDate(picker, date, title);
    if (!picked || !mounted.current) return;
    setDate(picked);
    if (config.errorClearsOn?.date) setError(null);
  };

  const referenceText = () =>
    normalizeDigits(reference)
      .replace(/[,\u066c]/g, '')
      .trim();

  const save = async () => {
    if (saver.locked()) return;
    const partyMissing =
      !config.noParty && (partyId === null || (config.partyIdFloor && partyId < 1));
    const tooLong =
      config.referenceLimit !== null && referenceText().length > config.referenceLimit;
    setFieldErrors({
      bank: bankId === null ? config.texts.bank : undefined,
      party: partyMissing ? config.texts.party : undefined,
      ref: tooLong
        ? `حداکثر ${toPersianDigits(config.referenceLimit ?? 0)} کاراکتر وارد کنید.`
        : undefined,
    });
    if (tooLong) return;
    if (bankId === null) return report(config.texts.bank);
    if (partyMissing) return report(config.texts.party);
    if (config.partyGone && !parties.some((p) => p.id === partyId)) {
      return report(config.partyGone);
    }
    setError(null);
    const outcome = await saver.run((ticket) =>
      props.submit(
        {
          bankId,
          partyType: type,
          partyId: partyId ?? 0,
          date,
          reference: referenceText(),
        },
        ticket,
      ),
    );
    // Told also when the sheet was dismissed meanwhile: the screen reloads and says so.
    if (outcome?.ok) props.onDone(true);
    else if (outcome && mounted.current) {
      const text = cleanError(outcome.error, { anywhere: true });
      report(config.trimFailure ? text.trim() : text);
    }
  };

  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  }

  const dateText = formatJalaliDate(date);
  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17, flex: 1 }}>
          {config.title}
        </Typography>
        <IconButton aria-label="بستن" disabled={saving} onClick={() => props.onDone(false)}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{heading.title}</Typography>
          <Typography sx={{ color: SECONDARY, fontWeight: 'bold' }}>{heading.amount}</Typography>
        </Box>
        {error !== null && config.errorBox !== 'snack' ? (
          <ErrorBox
            text={error}
            kind={config.errorBox}
            close={
              config.errorClose
                ? { ...config.errorClose, disabled: saving, onClose: () => setError(null) }
                : undefined
            }
          />
        ) : null}
        <Labelled icon={<AccountBalance />}>
          <TextField
            select
            fullWidth
            label={config.bankLabel ?? 'حساب بانکی *'}
            value={bankId !== null && banks.some((b) => b.id === bankId) ? String(bankId) : ''}
            disabled={saving}
            onChange={(event) => {
              setBankId(Number(event.target.value));
              setError(null);
            }}
            error={Boolean(fieldErrors.bank)}
            helperText={fieldErrors.bank}
          >
            {banks.map((bank) => (
              <MenuItem key={bank.id} value={String(bank.id)} sx={{ whiteSpace: 'normal' }}>
                {bank.text}
              </MenuItem>
            ))}
          </TextField>
        </Labelled>
        {config.noParty ? null : (
          <>
            <Labelled icon={<Person />}>
              <TextField
                select
                fullWidth
                label={config.typeLabel}
                value={type}
                disabled={saving}
                onChange={(event) => changeType(event.target.value)}
              >
                {config.types.map((option) => (
                  <MenuItem key={option.value} value={option.value}>
                    {option.label}
                  </MenuItem>
                ))}
              </TextField>
            </Labelled>
            <Labelled icon={<Search />}>
              <TextField
                fullWidth
                label={config.searchLabel}
                value={search}
                disabled={saving && !config.searchWhileSaving}
                onChange={(event) => {
                  setSearch(event.target.value);
                  if (config.searchAsYouType) void loadParties(type, event.target.value, false);
                }}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') void loadParties(type, search, false);
                }}
                slotProps={{
                  htmlInput: { enterKeyHint: 'search' },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">
                        <Tooltip title={config.searchTooltip ?? ''}>
                          <span>
                            <IconButton
                              aria-label={config.searchTooltip ?? 'جستوجو'}
                              disabled={saving || (config.partySpinner && partiesLoading)}
                              onClick={() => void loadParties(type, search, false)}
                            >
                              <Search />
                            </IconButton>
                          </span>
                        </Tooltip>
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Labelled>
            {config.partySpinner && partiesLoading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                <CircularProgress size={28} aria-label="در حال دریافت فهرست" />
              </Box>
            ) : config.emptyParties && !partiesLoading && parties.length === 0 ? (
              <Typography sx={{ color: 'text.secondary', textAlign: 'center', fontSize: 14 }}>
                {config.emptyParties}
              </Typography>
            ) : (
              <Labelled icon={<Person />}>
                <TextField
                  select
                  fullWidth
                  label={config.partyLabel(type)}
                  value={
                    partyId !== null && parties.some((p) => p.id === partyId) ? String(partyId) : ''
                  }
                  disabled={saving}
                  onChange={(event) => {
                    setPartyId(Number(event.target.value));
                    setError(null);
                  }}
                  error={Boolean(fieldErrors.party)}
                  helperText={fieldErrors.party}
                >
                  {parties.map((party, i) => (
                    <MenuItem key={`${party.id}-${i}`} value={String(party.id)}>
                      {party.label}
                    </MenuItem>
                  ))}
                </TextField>
              </Labelled>
            )}
          </>
        )}
        <Labelled icon={<CalendarMonth />}>
          <TextField
            fullWidth
            label={config.dateLabel}
            value={config.dateDigits === 'ascii' ? normalizeDigits(dateText) : dateText}
            disabled={saving}
            onClick={() => {
              if (!saving) void chooseDate();
            }}
            slotProps={{ htmlInput: { readOnly: true } }}
          />
        </Labelled>
        <Labelled icon={<Numbers />}>
          <TextField
            fullWidth
            label="شماره پیگیری (اختیاری)"
            value={reference}
            disabled={saving && !config.referencePersian}
            onChange={(event) => {
              const text = config.referencePersian
                ? toPersianDigits(event.target.value)
                : event.target.value;
              setReference(text);
              if (config.errorClearsOn?.reference) setError(null);
            }}
            error={Boolean(fieldErrors.ref)}
            helperText={fieldErrors.ref}
            slotProps={{
              htmlInput: config.referenceLimit !== null ? { maxLength: config.referenceLimit } : {},
            }}
          />
        </Labelled>
        <Button
          variant="contained"
          color="secondary"
          size="large"
          disabled={saving}
          onClick={() => void save()}
          startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <Check />}
        >
          {saving ? config.texts.busy : (config.confirmLabel ?? 'ثبت پرداخت')}
        </Button>
      </Box>
      {picker.dialog}
    </Box>
  );
}
