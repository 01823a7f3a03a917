/*
 * Loads the operator's messages, keeps them as one inbox state and draws them as cards that can be
 * opened. A load runs from the service through `inboxFromReply` into `useLoad`, tagged with its
 * filter and a sequence number; drawing compares these tags with the current filter and with the
 * open cards, so outdated lists and openings drop out without being cleared. A tap goes from the
 * card to `toggleMessage` and, for an unread message, on to `markAsRead`, whose success rewrites
 * the loaded state through `markedRead`. Ids with a running mark are kept apart from the loaded
 * data.
 */
import DoneAll from '@mui/icons-material/DoneAll';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import MailOutline from '@mui/icons-material/MailOutline';
import MarkEmailRead from '@mui/icons-material/MarkEmailRead';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { ApiService } from '../../api/apiService';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatDateTime } from '../../lib/jalali';
import { asObject, intOf, listOf, textOf, type JsonObject } from '../../lib/json';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import { showMessage } from '../../ui/UiProvider';
import { useMounted } from '../../ui/useMounted';
import { loadedData, useLoad } from '../../ui/useLoad';
import { ManagerAdminMessageService, type AdminMessageStatus } from './managerAdminMessageService';
import { alpha } from '@mui/material/styles';
import { VirtualList } from '../../ui/VirtualList';
import { DrawnFailure } from '../../ui/staleData';

/** One message from the service's operator, as the server sends it. */
export type AdminMessageRecord = JsonObject;

const BLUE_GREY = colours.blueGrey500;

/** An operator's text: trimmed, digits in Persian; the fallback for none, blanks or the text "null". */
function operatorText(value: unknown, fallback: string): string {
  // `textOf` reads a field of an object, so the bare value is wrapped in one first.
  const text = textOf({ value }, 'value', { trim: true });
  if (!text || text === 'null') return fallback;
  return toPersianDigits(text, { arabicIndic: true });
}

/**
 * Callers take an id of 0 or less as no usable id: such a message can be neither opened nor
 * marked.
 */
const idOf = (message: AdminMessageRecord) => intOf(message, 'id');
/**
 * Only the boolean true counts as read; a missing field, 1 or "true" leaves the message unread.
 */
const isRead = (message: AdminMessageRecord) => message.is_read === true;

/**
 * These are the server's own figures, not counts of the listed messages, so under a filter they
 * may differ from the length of the list.
 */
interface Counters {
  total: number;
  read: number;
  unread: number;
}

/**
 * The list and its counters are kept in one object, so that a mark changes both in the same update
 * and they are not drawn out of step.
 */
export interface InboxState {
  messages: AdminMessageRecord[];
  counters: Counters;
}

/** The page's state after a reply to a list request. */
export function inboxFromReply(reply: JsonObject): InboxState {
  const statistics = asObject(reply.statistics);
  // Each message gets a shallow copy, so the state holds objects of its own and not those of the
  // reply.
  const messages = listOf(reply, 'messages').map((m) => ({ ...m }));
  // Only the total has a fallback. Two messages without statistics give total 2, read 0 and unread
  // 0; a total_count of 0 is kept as 0, because the test is for null or undefined and not for a
  // falsy value.
  return {
    messages,
    counters: {
      total: statistics.total_count == null ? messages.length : intOf(statistics, 'total_count'),
      read: intOf(statistics, 'read_count'),
      unread: intOf(statistics, 'unread_count'),
    },
  };
}

/** The page's state after a message was marked read with the reply's `read_at`. */
export function markedRead(state: InboxState, id: number, readAt: unknown): InboxState {
  // Builds a new state and leaves the old one untouched; messages with another id keep their
  // identity. Counters of 2, 1 and 1 become 2, 2 and 0. They move by one without a look at the
  // message's earlier state, so the caller has to make sure that it was unread. The message stays
  // in the list even under the unread filter, until the next load.
  return {
    messages: state.messages.map((m) =>
      idOf(m) === id ? { ...m, is_read: true, read_at: readAt ?? null } : m,
    ),
    counters: {
      total: state.counters.total,
      read: state.counters.read + 1,
      unread: Math.max(0, state.counters.unread - 1),
    },
  };
}

/**
 * The order here is the order of the buttons. Every filter that can be chosen needs an entry,
 * because the empty list's text is looked up with a non-null assertion.
 */
const FILTERS: readonly { value: AdminMessageStatus; label: string; empty: string }[] = [
  { value: 'all', label: 'همه', empty: 'هنوز پیامی از مدیریت سامانه دریافت نکردهاید.' },
  { value: 'unread', label: 'خواندهنشده', empty: 'پیام خواندهنشدهای ندارید.' },
  { value: 'read', label: 'خواندهشده', empty: 'هنوز پیامی را مطالعه نکردهاید.' },
];

/**
 * The operator's messages to the manager: counters, a filter, and cards that
 * open to their text, marking an unread one read once. Shown under the hub's
 * app bar behind the bell.
 */
export function ManagerAdminMessagesScreen({ embedded }: { embedded: boolean }) {
  // Requests may outlive the screen, so this is checked after each wait before state is set or a
  // message shown.
  const mounted = useMounted();
  // The service is a dependency of the load below; a new one on each drawing would change that
  // dependency every time.
  const service = useMemo(() => new ManagerAdminMessageService(new ApiService()), []);
  const [filter, setFilter] = useState<AdminMessageStatus>('all');
  // The inbox of the newest load, with the filter it was asked for and a number
  // of its own, so that a mark (which changes it in place) is told from a load.
  const sequence = useRef(0);
  // The number is raised when the reply has arrived, not when the request is sent. Changing the
  // filter changes the dependencies and so starts a load, while the filter kept in the result
  // tells which list it is.
  const load = useLoad(async () => {
    const inbox = inboxFromReply(await service.getMessages(filter));
    return { filter, inbox, sequence: ++sequence.current };
  }, [service, filter]);
  // The open cards, of the load they were opened on: each load starts with all closed.
  const loadedSequence = load.data?.sequence;
  // Before the first load both sequence numbers are undefined and the set is empty, so nothing is
  // open.
  const [opened, setOpened] = useState<{ sequence?: number; ids: ReadonlySet<number> }>({
    ids: new Set(),
  });
  // Openings of another load are ignored here, not deleted. With card 31 opened on load 1, the
  // arrival of load 2 makes the numbers differ, and the card is drawn closed.
  const expanded = opened.sequence === loadedSequence ? opened.ids : new Set<number>();
  // The change is applied to the latest stored set, so two changes in a row both count. If that
  // set belongs to an older load, the change starts from an empty one, and old ids don't come back
  // under the new number.
  const setExpanded = (change: (ids: ReadonlySet<number>) => ReadonlySet<number>) =>
    setOpened((o) => ({
      sequence: loadedSequence,
      ids: change(o.sequence === loadedSequence ? o.ids : new Set()),
    }));
  // Ids whose mark request is running. They carry no load number, so a reload in the meantime
  // doesn't make a running mark look finished.
  const [marking, setMarking] = useState<ReadonlySet<number>>(new Set());

  const loadMessages = load.reload;

  const changeFilter = (next: AdminMessageStatus) => {
    // Tapping the chosen filter again does nothing; reloading is left to the refresh button and
    // the pull.
    if (next === filter) return;
    setFilter(next);
  };

  const markAsRead = async (message: AdminMessageRecord) => {
    const id = idOf(message);
    // Stops a request for a message without a usable id, one already read, or one whose mark is
    // still running, for instance when its card is closed and opened again before the answer.
    if (id <= 0 || isRead(message) || marking.has(id)) return;
    // A new set is made because React compares state by identity and would not redraw for a set
    // changed in place.
    setMarking((s) => new Set(s).add(id));
    try {
      const reply = await service.markMessageAsRead(id);
      if (!mounted.current) return;
      // Sending the request is not enough: the message turns read only when the reply confirms it
      // with the boolean true.
      if (reply.success === true) {
        // The spread keeps the load's filter and sequence number. A new number here would close
        // the card the manager has just opened.
        load.update((d) => ({ ...d, inbox: markedRead(d.inbox, id, reply.read_at) }));
      }
    } catch (failure) {
      if (mounted.current) {
        // The message is still unread at this point, so closing its card and opening it again
        // sends a new request.
        showMessage(
          `ثبت وضعیت خواندهشدن پیام انجام نشد: ${cleanError(failure, { anywhere: true })}`,
          {
            tone: 'red700',
          },
        );
      }
    } finally {
      // Runs after success, after failure and after the early return alike. Leaving the id in the
      // set would keep the card's spinner turning and block any further try.
      if (mounted.current) {
        setMarking((s) => {
          const next = new Set(s);
          next.delete(id);
          return next;
        });
      }
    }
  };

  // Opening and closing happen at once, without waiting for the server; a failed mark leaves the
  // card open.
  const toggleMessage = (message: AdminMessageRecord) => {
    const id = idOf(message);
    // Open cards are told apart by id alone, so messages without a usable one would share an entry
    // and open together.
    if (id <= 0) return;
    // Closing never sends anything; only the way from closed to open can start a mark.
    if (expanded.has(id)) {
      setExpanded((ids) => {
        const next = new Set(ids);
        next.delete(id);
        return next;
      });
      return;
    }
    setExpanded((ids) => new Set(ids).add(id));
    // Not awaited, as `markAsRead` handles its own failures and shows its progress through
    // `marking`.
    if (!isRead(message)) void markAsRead(message);
  };

  // Covers both a load with nothing to show yet and a refresh over data already there; either one
  // disables the refresh button.
  const loading = load.state === 'loading' || load.refreshing;
  // Null means that no load has failed. An empty text still counts as a failure, which is why it
  // is compared with null below and not tested for being falsy.
  const error = load.state === 'failed' ? cleanError(load.error, { anywhere: true }) : null;
  // A new filter's list starts empty; the counters stay those of the last load,
  // and stay unknown until a load has succeeded.
  const messages = load.data && load.data.filter === filter ? load.data.inbox.messages : [];
  const counters = loadedData(load)?.inbox.counters ?? null;
  let list: ReactElement;
  // The spinner takes the list's place only when there is nothing to show; during a refresh the
  // messages already listed stay.
  if (loading && messages.length === 0) {
    list = (
      <Box sx={{ py: 6, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (error === null || messages.length > 0) {
    // Reached with messages whatever became of the last reload, so a failed refresh leaves the old
    // list standing without an alert. With no messages the load has succeeded, and the filter's
    // own empty text is shown. The row key joins id and position, so two entries with id 3 at
    // positions 0 and 1 get "3-0" and "3-1" and don't clash.
    list =
      messages.length > 0 ? (
        <>
          <Typography component="h3" sx={{ fontWeight: 'bold', fontSize: 15 }}>
            فهرست پیامها{' '}
            <Box component="span" sx={{ color: 'text.secondary', fontSize: 13 }}>
              {toPersianDigits(messages.length)} پیام
            </Box>
          </Typography>
          <VirtualList
            items={messages}
            itemKey={(message, i) => `${textOf(message, 'id')}-${i}`}
            estimateSize={150}
            gap={12}
          >
            {(message) => (
              <MessageCard
                message={message}
                open={expanded.has(idOf(message))}
                marking={marking.has(idOf(message))}
                onToggle={() => toggleMessage(message)}
              />
            )}
          </VirtualList>
        </>
      ) : (
        <Box sx={{ py: 6, textAlign: 'center', color: 'grey.400' }}>
          <MarkEmailRead sx={{ fontSize: 80 }} />
          <Typography sx={{ color: 'text.secondary' }}>
            {FILTERS.find((f) => f.value === filter)!.empty}
          </Typography>
        </Box>
      );
  } else {
    // What remains is a failed load with nothing listed under the current filter. The fixed text
    // stands in when the cleaned error is empty.
    list = (
      <Box role="alert" sx={{ py: 6, display: 'grid', justifyItems: 'center', gap: 1.5 }}>
        <ErrorOutline sx={{ fontSize: 64, color: colours.red500 }} />
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {error || 'خطا در دریافت پیامها'}
        </Typography>
        <DrawnFailure />
        <Button variant="contained" disableElevation onClick={() => void loadMessages()}>
          تلاش مجدد
        </Button>
      </Box>
    );
  }

  // `embedded` changes nothing in the layout; it only sets a data attribute, which is left out
  // altogether when false. The span around the refresh button is needed because a disabled button
  // fires no pointer events and the tooltip would have nothing to listen to. Until a load has
  // succeeded `counters` is null, so each counter gets undefined as its value.
  return (
    <Box
      data-embedded={embedded || undefined}
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colours.pageBackground,
      }}
    >
      <PullToRefresh onRefresh={loadMessages}>
        <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Paper
            elevation={0}
            sx={{
              p: 2,
              borderRadius: '18px',
              color: colours.white,
              background: `linear-gradient(135deg, ${PRIMARY}, ${SECONDARY})`,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold', fontSize: 17 }}>
                پیامهای مدیریت سامانه
              </Typography>
              <Tooltip title="بروزرسانی">
                <span>
                  <IconButton
                    aria-label="بروزرسانی"
                    disabled={loading}
                    onClick={() => void loadMessages()}
                    sx={{ color: colours.white }}
                  >
                    <Refresh />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
            <Box sx={{ display: 'flex', mt: 1.5 }} data-testid="inbox-counters">
              <Counter icon={<MailOutline />} value={counters?.total} label="همه پیامها" />
              <Divider
                orientation="vertical"
                flexItem
                sx={{ borderColor: alpha(colours.white, 0.4) }}
              />
              <Counter icon={<MarkEmailRead />} value={counters?.read} label="خواندهشده" />
              <Divider
                orientation="vertical"
                flexItem
                sx={{ borderColor: alpha(colours.white, 0.4) }}
              />
              <Counter icon={<MarkEmailUnread />} value={counters?.unread} label="خواندهنشده" />
            </Box>
          </Paper>
          <Box role="group" aria-label="فیلتر پیامها" sx={{ display: 'flex', gap: 1 }}>
            {FILTERS.map((f) => (
              <Button
                key={f.value}
                fullWidth
                disableElevation
                aria-pressed={f.value === filter}
                variant={f.value === filter ? 'contained' : 'outlined'}
                onClick={() => changeFilter(f.value)}
                sx={
                  f.value === filter
                    ? { color: colours.white }
                    : { bgcolor: colours.white, color: 'text.secondary', borderColor: 'grey.300' }
                }
              >
                {f.label}
              </Button>
            ))}
          </Box>
          {list}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** One counter of the inbox; "—" while it is unknown. */
function Counter({ icon, value, label }: { icon: ReactElement; value?: number; label: string }) {
  // Only undefined gives the dash; a real 0 is shown as "۰". The label is on the box as well as in
  // its text, so the number can be found by its name.
  return (
    <Box sx={{ flex: 1, display: 'grid', justifyItems: 'center', gap: 0.25 }} aria-label={label}>
      {icon}
      <Typography sx={{ fontWeight: 'bold', fontSize: 18 }}>
        {value === undefined ? '—' : toPersianDigits(value)}
      </Typography>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Holds no state of its own: whether it is open, being marked or read comes from the screen, and a
 * tap is only passed up through `onToggle`. The same card therefore changes its look as soon as
 * the loaded state does.
 */
function MessageCard({
  message,
  open,
  marking,
  onToggle,
}: {
  message: AdminMessageRecord;
  open: boolean;
  /**
   * While true, a small spinner takes the place of the arrow; the header can still be tapped.
   */
  marking: boolean;
  onToggle: () => void;
}) {
  const read = isRead(message);
  // Used for the icon and the badge, and with "1F" appended as the icon's background, about 12%
  // opaque (31 of 255). Both colours therefore have to be six-digit hex strings; another notation
  // would make that background invalid.
  const color = read ? BLUE_GREY : PRIMARY;
  // Serves as the heading and as the article's accessible name, so a message without a title is
  // still announced with the fallback.
  const title = operatorText(message.title, 'بدون عنوان');
  // A closed card's text is taken off the page once the 250 ms collapse ends, so long lists don't
  // carry hidden bodies. `pre-line` keeps the operator's line breaks, and `bdi` keeps the
  // direction of the text from disturbing what stands around it. The reading time needs both the
  // read flag and a `read_at`: a mark confirmed without a time stores null, and the line is then
  // left out.
  return (
    <Paper
      component="article"
      aria-label={title}
      elevation={0}
      sx={{ borderRadius: '14px', border: '1.5px solid', borderColor: read ? 'grey.300' : PRIMARY }}
    >
      <ButtonBase
        onClick={onToggle}
        aria-expanded={open}
        sx={{ width: '100%', display: 'block', textAlign: 'start', p: 1.5, borderRadius: '14px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box
            sx={{
              width: 42,
              height: 42,
              borderRadius: '10px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: `${color}1F`,
              color,
            }}
          >
            {read ? <MarkEmailRead /> : <MarkEmailUnread />}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: read ? 'normal' : 'bold', fontSize: 14.5 }}>
              <bdi>{title}</bdi>
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>مدیر سامانه</Typography>
          </Box>
          <Box
            data-testid="message-badge"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '10px',
              fontSize: 11.5,
              color: colours.white,
              bgcolor: color,
            }}
          >
            {read ? 'خواندهشده' : 'جدید'}
          </Box>
        </Box>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1, color: 'text.secondary' }}
        >
          <Schedule sx={{ fontSize: 16 }} />
          <Typography sx={{ flex: 1, fontSize: 12 }}>
            {formatDateTime(message.created_at)}
          </Typography>
          {marking ? (
            <CircularProgress size={16} aria-label="در حال ثبت" />
          ) : open ? (
            <KeyboardArrowUp />
          ) : (
            <KeyboardArrowDown />
          )}
        </Box>
      </ButtonBase>
      <Collapse in={open} timeout={250} unmountOnExit>
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <Divider sx={{ mb: 1 }} />
          <Typography sx={{ fontWeight: 'bold', fontSize: 13, mb: 0.5 }}>متن پیام</Typography>
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line', userSelect: 'text' }}>
            <bdi>{operatorText(message.message, 'متن پیام موجود نیست.')}</bdi>
          </Typography>
          {read && message.read_at != null ? (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                mt: 1,
                color: colours.green700,
                fontSize: 12,
              }}
            >
              <DoneAll sx={{ fontSize: 18 }} />
              <span>زمان مطالعه: {formatDateTime(message.read_at)}</span>
            </Box>
          ) : null}
        </Box>
      </Collapse>
    </Paper>
  );
}
