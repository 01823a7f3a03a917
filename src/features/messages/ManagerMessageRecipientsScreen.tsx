/*
 * Lets a manager decide who gets a saved message and then sends it. The units are loaded on
 * opening and turned into recipient rows; filter and search narrow what is shown, while the
 * selection is a separate set of row keys that neither of them touches. sendMessage checks the
 * mode, the last load error and the selection, asks for confirmation, and writes through the guard
 * from useSaveOnce. The helpers in recipientChoice work on rows and keys, which leaves state, the
 * order of steps and the messages to this code.
 */
import Clear from '@mui/icons-material/Clear';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Phone from '@mui/icons-material/Phone';
import Search from '@mui/icons-material/Search';
import SelectAll from '@mui/icons-material/SelectAll';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../navigation/Navigator';
import { CentredProgress } from '../../ui/FinanceWidgets';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, colours } from '../../ui/theme';
import { confirm, showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useMounted } from '../../ui/useMounted';
import { ManagerMessageService } from './managerMessageService';
import {
  pruneSelection,
  recipientRowsOf,
  selectShown,
  sendRecipients,
  shownRecipients,
  toggleKey,
  type RecipientFilter,
  type RecipientRow,
} from './recipientChoice';
import { VirtualList } from '../../ui/VirtualList';
import { alpha } from '@mui/material/styles';

const RED = colours.error;
/**
 * The pairs give the chips both their order and their labels. Each first entry must be a
 * RecipientFilter, as it is stored as the filter when its chip is pressed.
 */
const FILTERS: ReadonlyArray<[RecipientFilter, string]> = [
  ['all', 'همه'],
  ['owner', 'فقط مالکین'],
  ['renter', 'فقط مستأجرین'],
];

/**
 * Sends a saved message to every owner and renter, or to those chosen from
 * the building's units. Pops with true once sent. Counts are written in
 * ASCII digits.
 */
export function ManagerMessageRecipientsScreen({ messageId }: { messageId: number }) {
  const nav = useNavigator();
  const mounted = useMounted();
  const [service] = useState(() => new ManagerMessageService());
  // Starts true so that the first render shows the spinner and not a form whose rows are still
  // missing.
  const [loading, setLoading] = useState(true);
  const saver = useSaveOnce();
  const sending = saver.saving;
  // Switching the mode changes this flag alone. Selection, filter and search stay in state, so a
  // manager who goes to "all" and back finds the choice as it was.
  const [sendToAll, setSendToAll] = useState(true);
  const [filter, setFilter] = useState<RecipientFilter>('all');
  // Holds the whole loaded list. The narrowed list is worked out on render and not stored, so it
  // can't fall out of step with the rows, the filter or the search.
  const [rows, setRows] = useState<RecipientRow[]>([]);
  // Keys are kept instead of rows, so a choice can outlast a reload that brings new row objects. A
  // change has to be given as a new set, because React compares state by identity and would skip a
  // set altered in place.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  const [search, setSearch] = useState('');
  // The error of the last load, while it stands: sending to all then would go
  // to a list nobody has seen.
  const [loadError, setLoadError] = useState<string | null>(null);

  // Serves the first load and the pull alike. On success the rows, the error and the selection are
  // brought into line together: if two were chosen and one is gone from the reply, the count drops
  // from 2 to 1. On failure the earlier rows and choices stay and the error is set, which blocks
  // sending to all but not sending to chosen recipients.
  const loadRecipients = async () => {
    if (mounted.current) setLoading(true);
    try {
      // The conversion sits inside the try, so an exception from it counts as a failed load just
      // like one from the service.
      const loaded = recipientRowsOf(await service.getUnits());
      // Even this early return passes through the finally block, which is why that block tests
      // mounted for itself.
      if (!mounted.current) return;
      setRows(loaded);
      setLoadError(null);
      // Only keys of loaded rows stay chosen: what is counted is what is sent.
      setSelection((s) => pruneSelection(s, loaded));
    } catch (error) {
      // The text is stored as well as shown, because sendMessage repeats it when sending to all is
      // tried later.
      if (mounted.current) {
        setLoadError(String(error));
        showMessage(`خطا در دریافت لیست گیرندگان: ${String(error)}`, { color: RED });
      }
    } finally {
      // Runs after success and failure alike; without it a failed load would leave the spinner up
      // and the pull area out of reach.
      if (mounted.current) setLoading(false);
    }
  };

  useEffect(() => {
    // The promise can be dropped, since loadRecipients catches a failed load itself.
    void loadRecipients();
    // The first load only; later ones come from the pull.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The count on screen and the select-all button work on this narrowed list, whereas sending is
  // given the full rows and the selection. A recipient chosen earlier therefore stays chosen while
  // a search hides the card.
  const shown = shownRecipients(rows, filter, search);
  // Turns the select-all button off when there is nothing to choose; on an empty list some gives
  // false, so that case is covered too.
  const anyChoosable = shown.some((row) => row.choosable);

  // The order matters: the checks that need no answer come first, then the question, then a second
  // look at the screen and the guard, and the write last. A check moved behind the question would
  // let the manager confirm something that is then refused.
  const sendMessage = async () => {
    if (sending) return;
    // The load error stops this mode alone, since chosen recipients were picked from rows that had
    // been shown.
    if (sendToAll && loadError !== null) {
      showMessage(`خطا در دریافت لیست گیرندگان: ${loadError}`, { color: RED });
      return;
    }
    // When sending to all, the list is left empty and the flag passed beside it tells the service
    // which case it is. In the other mode an empty list means there is no valid choice, so the
    // send ends before the question is asked.
    const recipients = sendToAll ? [] : sendRecipients(rows, selection);
    if (!sendToAll && recipients.length === 0) {
      showMessage('حداقل یک مالک یا مستأجر را انتخاب کنید.', { durationMs: 4000 });
      return;
    }
    // The handler goes on with the values of the render in which the button was pressed, so the
    // recipients worked out above don't change while the question is open.
    const sure = await confirm({
      title: 'هشدار',
      message: sendToAll
        ? `پیام برای تمام گیرندگان دارای شماره موبایل ارسال میشود.\n\nتعداد گیرندگان: ${rows.length}`
        : `پیام برای ${selection.size} گیرنده انتخابشده ارسال میشود.`,
      cancelText: 'انصراف',
      confirmText: 'ارسال',
    });
    // While the question was open the screen may have been left or another send begun. The
    // constant sending belongs to the earlier render and can't show that, so the guard is asked
    // afresh.
    if (!sure || !mounted.current || saver.locked()) return;
    const outcome = await saver.run((ticket) =>
      service.sendMessage(ticket, messageId, recipients, sendToAll),
    );
    if (!outcome) return;
    // A failed send leaves the screen open with its mode and selection, so the choice needn't be
    // made again.
    if (!outcome.ok) {
      showMessage(`خطا در ارسال پیام: ${String(outcome.error)}`, { color: RED });
      return;
    }
    // Told also when the screen went meanwhile.
    showMessage('پیام با موفقیت ارسال شد.', { color: PRIMARY, durationMs: 4000 });
    // The value true is passed after a successful send alone; the message list reloads on it and
    // ignores a plain return.
    if (mounted.current) nav.pop(true);
  };

  // Choosing recipients needs at least one key, sending to all needs none. A load error isn't part
  // of the test, so the button stays live and a press tells why nothing is sent.
  const canSend = !sending && (sendToAll || selection.size > 0);
  // The running send is tested first, so the label gives no count during the write. With 3 keys
  // chosen and no send running it shows 3.
  const sendLabel = sending
    ? 'در حال ارسال...'
    : sendToAll
      ? 'ارسال برای همه'
      : `ارسال برای ${selection.size} نفر`;

  // The bottom bar is left out during a load, pulls included, so no send can be started from it
  // while the rows are being replaced.
  return (
    <ScreenScaffold
      title={
        <Box component="span" sx={{ display: 'block', textAlign: 'center', pe: '44px' }}>
          انتخاب گیرندگان پیام
        </Box>
      }
      onBack={() => nav.pop()}
      bottom={
        loading ? undefined : (
          <Box
            sx={{
              p: 2,
              bgcolor: colours.white,
              boxShadow: `0 -2px 8px ${alpha(colours.black, 0.06)}`,
            }}
          >
            <Button
              fullWidth
              variant="contained"
              disableElevation
              disabled={!canSend}
              startIcon={sending ? <CircularProgress size={18} color="inherit" /> : <Send />}
              onClick={() => void sendMessage()}
              sx={{ py: 1.25, fontWeight: 'bold' }}
            >
              {sendLabel}
            </Button>
          </Box>
        )
      }
    >
      {loading ? (
        <CentredProgress />
      ) : (
        <PullToRefresh onRefresh={loadRecipients}>
          <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Paper elevation={0} sx={{ borderRadius: 3, px: 1 }}>
              <RadioGroup
                value={sendToAll ? 'all' : 'chosen'}
                onChange={(e) => setSendToAll(e.target.value === 'all')}
              >
                <ModeOption
                  value="all"
                  title="همه مالکین و مستأجرین"
                  subtitle="ارسال به تمام گیرندگان دارای شماره موبایل"
                />
                <ModeOption
                  value="chosen"
                  title="گیرندگان انتخابی"
                  subtitle={
                    selection.size === 0
                      ? 'برای انتخاب مالک یا مستأجر از لیست استفاده کنید'
                      : `${selection.size} گیرنده انتخاب شده`
                  }
                />
              </RadioGroup>
            </Paper>
            {sendToAll ? (
              <Paper
                elevation={0}
                sx={{ p: 2, borderRadius: 3, display: 'flex', gap: 1, alignItems: 'center' }}
              >
                <InfoOutlined sx={{ color: 'primary.main' }} />
                <Typography sx={{ fontSize: 14 }}>
                  در این حالت پیام برای تمام مالکین و مستأجرین فعال که شماره موبایل دارند ارسال
                  خواهد شد.
                </Typography>
              </Paper>
            ) : (
              <>
                <TextField
                  value={search}
                  onChange={(e) => setSearch(e.target.value)}
                  placeholder="جستجو بر اساس شماره واحد، نام یا موبایل"
                  size="small"
                  slotProps={{
                    htmlInput: { 'aria-label': 'جستجو بر اساس شماره واحد، نام یا موبایل' },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <Search />
                        </InputAdornment>
                      ),
                      endAdornment: search ? (
                        <InputAdornment position="end">
                          <IconButton
                            aria-label="پاک کردن جستجو"
                            edge="end"
                            onClick={() => setSearch('')}
                          >
                            <Clear />
                          </IconButton>
                        </InputAdornment>
                      ) : undefined,
                    },
                  }}
                  sx={{ '& .MuiOutlinedInput-root': { bgcolor: colours.white } }}
                />
                <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
                  {FILTERS.map(([value, label]) => (
                    <Chip
                      key={value}
                      label={label}
                      color={filter === value ? 'primary' : 'default'}
                      aria-pressed={filter === value}
                      onClick={() => setFilter(value)}
                    />
                  ))}
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Typography sx={{ fontWeight: 'bold', flex: 1 }}>
                    {`${shown.length} گیرنده`}
                  </Typography>
                  <Button
                    size="small"
                    startIcon={<SelectAll />}
                    disabled={!anyChoosable}
                    onClick={() => setSelection((s) => selectShown(s, shown))}
                  >
                    انتخاب همه
                  </Button>
                  <Button
                    size="small"
                    color="inherit"
                    disabled={selection.size === 0}
                    onClick={() => setSelection(new Set())}
                  >
                    لغو انتخاب
                  </Button>
                </Box>
                {shown.length === 0 ? (
                  <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
                    گیرندهای پیدا نشد.
                  </Typography>
                ) : (
                  <VirtualList
                    items={shown}
                    itemKey={(row, i) => `${row.key}-${i}`}
                    estimateSize={100}
                    gap={12}
                  >
                    {(row) => (
                      <RecipientCard
                        row={row}
                        checked={selection.has(row.key)}
                        onToggle={() => setSelection((s) => toggleKey(s, row.key))}
                      />
                    )}
                  </VirtualList>
                )}
              </>
            )}
          </Box>
        </PullToRefresh>
      )}
    </ScreenScaffold>
  );
}

/**
 * The radio gets neither a checked state nor a handler here: MUI's RadioGroup supplies both
 * through context by comparing values.
 */
function ModeOption({
  value,
  title,
  subtitle,
}: {
  /**
   * Has to match one of the group's two values, 'all' or 'chosen'; another string would show as
   * unselected and, when picked, count as 'chosen'.
   */
  value: string;
  title: string;
  subtitle: string;
}) {
  return (
    <FormControlLabel
      value={value}
      control={<Radio />}
      sx={{ py: 1, m: 0 }}
      label={
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
      }
    />
  );
}

/**
 * The whole card is one control. ButtonBase carries the checkbox role, the label and the click,
 * while the inner Checkbox is a mere picture: out of the tab order, hidden from assistive
 * technology and deaf to the pointer. Were it live as well, a card would offer two controls for
 * one choice.
 */
function RecipientCard({
  row,
  checked,
  onToggle,
}: {
  row: RecipientRow;
  /**
   * Owned by the parent, which looks the key up in its selection; the card keeps no copy, so
   * clearing the selection unticks it at once.
   */
  checked: boolean;
  onToggle: () => void;
}) {
  // Serves as the accessible name, which has to be a plain string. The visible heading repeats the
  // same parts as elements because it needs bdi around two of them.
  const title = `واحد ${row.unit} - ${row.typeLabel}: ${row.name}`;
  return (
    <Paper elevation={0} sx={{ borderRadius: 3 }}>
      <ButtonBase
        component="div"
        role="checkbox"
        aria-checked={checked}
        aria-label={title}
        aria-disabled={!row.choosable}
        disabled={!row.choosable}
        onClick={row.choosable ? onToggle : undefined}
        sx={{ width: '100%', p: 1.25, gap: 1, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <Checkbox
          checked={checked}
          disabled={!row.choosable}
          tabIndex={-1}
          slotProps={{ input: { 'aria-hidden': true } }}
          sx={{ p: 0.5, pointerEvents: 'none' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 'bold',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {/* The unit and the name are the server's: each in a run of its own. */}
            واحد <bdi>{row.unit}</bdi> - {row.typeLabel}: <bdi>{row.name}</bdi>
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.25 }}>
            <Phone
              sx={{
                fontSize: 16,
                color: row.type === 'renter' ? colours.orange800 : colours.blueGrey500,
              }}
            />
            {row.mobile ? (
              <Typography sx={{ fontSize: 13, color: 'grey.800' }}>{row.mobile}</Typography>
            ) : (
              <Typography sx={{ fontSize: 13, color: RED }}>شماره موبایل ندارد</Typography>
            )}
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
}
