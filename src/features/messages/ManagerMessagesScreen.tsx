/*
 * Lists the manager's messages and leads from there to creating, editing, deleting, sending and
 * viewing them. Typing changes the search box at once and the query after a pause; the query feeds
 * the load, and the load's state picks the body. Actions on a card first get the message's id,
 * then push another screen, open the edit sheet or write to the service. The list is read again
 * after a change: quietly after an edit or a delete, with the spinner after a message was created
 * or sent.
 */
import Add from '@mui/icons-material/Add';
import Clear from '@mui/icons-material/Clear';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import Edit from '@mui/icons-material/Edit';
import EditNote from '@mui/icons-material/EditNote';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Search from '@mui/icons-material/Search';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatDateTime } from '../../lib/jalali';
import { textOf, type JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { IconBox } from '../../ui/IconBox';
import { BottomSheetFrame } from '../../ui/BottomSheetFrame';
import { CentredProgress } from '../../ui/FinanceWidgets';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useListAction } from '../../ui/useListAction';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { ManagerCreateMessageScreen } from './ManagerCreateMessageScreen';
import { ManagerMessageDetailScreen } from './ManagerMessageDetailScreen';
import { ManagerMessageRecipientsScreen } from './ManagerMessageRecipientsScreen';
import { ManagerMessageService } from './managerMessageService';
import { isSent, listCountText, managerTextOf, managerTitleOf, messageIdOf } from './messageRecord';
import { colours } from '../../ui/theme';
import { VirtualList } from '../../ui/VirtualList';
import type { WriteTicket } from '../../api/writeTicket';
import { lineClamp } from '../../ui/lineClamp';

/**
 * The pause in milliseconds, counted from the last change: keys at 0, 100 and 300 ms lead to one
 * search at about 700 ms.
 */
export const SEARCH_DEBOUNCE_MS = 400;
const GREEN = colours.success;
const ORANGE = colours.orange800;
const GREEN_700 = colours.green700;
const RED_700 = colours.error;

/** A failure's text trimmed, without a leading "Exception:"; an empty one gives the fixed sentence. */
export function cleanMessageError(error: unknown): string {
  // Null and undefined turn into '' here and so end in the fixed sentence instead of showing as a
  // word. The prefix test minds case: 'Exception: no network' gives 'no network', while
  // 'exception: no network' stays whole.
  const text = (error instanceof Error ? error.message : String(error ?? '')).trim();
  if (text.startsWith('Exception:')) return text.slice('Exception:'.length).trim();
  return text || 'خطایی رخ داده است.';
}

/**
 * These two stand outside the component because the edit sheet, a component of its own, tells its
 * failures through the first one.
 */
const failed = (error: unknown) => showMessage(cleanMessageError(error), { color: RED_700 });
const succeeded = (text: string) => showMessage(text, { color: GREEN_700 });

/** The manager's drafts and sent messages: search, edit, delete, send and read receipts. */
export function ManagerMessagesScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  const [service] = useState(() => new ManagerMessageService());
  // The text in the box and the query last asked for are kept apart, so the box can follow the
  // typing without a request per key.
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  // True while a reload should leave the list in view. The body looks at it during a refresh
  // alone; a first load shows the spinner either way.
  const [quiet, setQuiet] = useState(false);
  // Null means that the sheet is closed. Title and text are copies taken when editing began, so a
  // reload of the list meanwhile doesn't change them.
  const [editing, setEditing] = useState<{ id: number; title: string; text: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The newest search's reply wins: an overtaken load changes nothing.
  const load = useLoad(async () => {
    // The query is among the dependencies below, so setting a new one is enough to start a load;
    // no separate call is needed.
    const reply = await service.getMessages(query);
    // A reply whose results are no array is treated as an empty list and not as a failure.
    const results = Array.isArray(reply.results) ? reply.results : [];
    // Entries that are no plain objects are dropped, null and arrays by tests of their own because
    // typeof calls both 'object'. Of one object, null, an array and a string, one entry remains,
    // so the cards can read fields without checking.
    return results
      .filter((m): m is JsonObject => typeof m === 'object' && m !== null && !Array.isArray(m))
      .map((m) => ({ ...m }));
  }, [service, query]);

  useEffect(
    () => () => {
      // Leaving during the pause cancels the waiting search, which would otherwise still run for a
      // screen that has gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The quiet flag is set before the load begins, because the body consults it as soon as the
  // refresh shows. It is cleared afterwards, so that a later refresh doesn't inherit it.
  const reload = async (showLoading = true) => {
    setQuiet(!showLoading);
    await load.reload();
    if (mounted.current) setQuiet(false);
  };

  // The box is updated first and each change restarts the pause, so just the last text reaches the
  // comparison below.
  const onSearch = (text: string) => {
    setSearch(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const next = text.trim();
      // Setting an equal query would change no dependency and load nothing, hence the direct
      // reload. This happens when a letter is typed and removed within the pause, or when 'abc'
      // becomes 'abc ' and is trimmed back.
      if (next === query) void reload();
      else setQuery(next);
    }, SEARCH_DEBOUNCE_MS);
  };

  // Works at once, without the pause. The waiting timer has to go first: it holds the old text and
  // would otherwise put it back as the query after the box was emptied.
  const clearSearch = () => {
    if (timer.current) clearTimeout(timer.current);
    setSearch('');
    // With the query already empty there is no change to trigger a load, so the reload is asked
    // for directly, as in onSearch.
    if (query === '') void reload();
    else setQuery('');
  };

  /** The message's id, or null after telling the manager it has none. */
  const idOf = (message: JsonObject): number | null => {
    // Sending, deleting, editing and viewing a message go through here, so one without an id is
    // told in the same way and its action ends before a push or a write.
    const id = messageIdOf(message);
    if (id === null) showMessage('شناسه پیام پیدا نشد.', { color: RED_700 });
    return id;
  };

  const send = async (message: JsonObject) => {
    const id = idOf(message);
    if (id === null) return;
    // The push resolves with the value the screen pops with. Its back arrow passes none, so the
    // strict comparison with true leaves the list alone when nothing was sent.
    const sent = await nav.push<boolean>(<ManagerMessageRecipientsScreen messageId={id} />);
    if (sent === true && mounted.current) void reload();
  };

  // Fits the shared list action to this screen. Its reload is the quiet one, so the list isn't
  // replaced by the spinner after a delete, and its messages take the same wording and colours as
  // the others here.
  const actions = useListAction({
    reload: () => reload(false),
    failure: (error) => cleanMessageError(error),
    tell: (text, failure) => showMessage(text, { color: failure ? RED_700 : GREEN_700 }),
  });

  const remove = async (message: JsonObject) => {
    const id = idOf(message);
    if (id === null) return;
    await actions.run(id, {
      confirm: {
        title: 'حذف پیام',
        message: 'آیا از حذف این پیام اطمینان دارید؟',
        cancelText: 'انصراف',
        confirmText: 'حذف',
        destructive: true,
      },
      // Handed over as a function, so making this call doesn't by itself start the delete; the
      // ticket comes from whoever runs it.
      write: (ticket) => service.deleteMessage(ticket, id),
      told: 'پیام با موفقیت حذف شد.',
    });
  };

  const edit = (message: JsonObject) => {
    const id = idOf(message);
    if (id === null) return;
    // The fields are read with textOf and not with the display helpers used by the cards, so
    // wording meant for display can't end up saved as content.
    setEditing({ id, title: textOf(message, 'title'), text: textOf(message, 'message') });
  };

  /** The edit sheet's write; a failure is told by the sheet, which stays open. */
  const saveEdit = async (ticket: WriteTicket, id: number, title: string, text: string) => {
    // An exception here skips the rest, so a failed write neither tells success nor closes the
    // sheet. It travels on to the sheet's own save, which tells it.
    await service.updateMessage(ticket, id, title, text);
    // Told before the mounted test, so the manager learns of the saved edit even after leaving the
    // screen.
    succeeded('پیام با موفقیت ویرایش شد.');
    if (!mounted.current) return;
    // Closes the sheet if it still holds the saved message. When message 5 is saved after the
    // manager has already opened 7, the sheet for 7 stays open.
    setEditing((e) => (e?.id === id ? null : e));
    void reload(false);
  };

  const create = async () => {
    // Creation reports back in the same way as sending: true after a save, nothing after the back
    // arrow.
    const saved = await nav.push<boolean>(<ManagerCreateMessageScreen />);
    if (saved === true && mounted.current) void reload();
  };

  let body: ReactNode;
  // The order of these tests counts. A loud refresh shows the spinner even over an earlier list or
  // failure, while a quiet one falls through to whichever branch fits the current state, and so
  // the list stays visible.
  if (load.state === 'loading' || (load.refreshing && !quiet)) body = <CentredProgress />;
  else if (load.state === 'failed') {
    body = <FailureView text={cleanMessageError(load.error)} onRetry={() => void reload()} />;
  } else if ((load.data ?? []).length === 0) {
    body = (
      <Box sx={{ py: 6, textAlign: 'center' }}>
        <DraftsOutlined sx={{ fontSize: 64, color: 'grey.400' }} />
        <Typography sx={{ fontWeight: 'bold', mt: 1 }}>هنوز پیامی ایجاد نشده است.</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 0.5 }}>
          برای ایجاد اولین پیام، روی «پیام جدید» بزنید.
        </Typography>
      </Box>
    );
  } else {
    // The key joins id and position, so two entries with the same id, or with none, still get
    // different keys.
    body = (
      <VirtualList
        items={load.data ?? []}
        itemKey={(message, i) => `${messageIdOf(message) ?? ''}-${i}`}
        estimateSize={190}
        gap={12}
      >
        {(message) => (
          <MessageCard
            message={message}
            onDetail={() => {
              const id = idOf(message);
              if (id !== null) void nav.push(<ManagerMessageDetailScreen messageId={id} />);
            }}
            onEdit={() => edit(message)}
            onDelete={() => void remove(message)}
            onSend={() => void send(message)}
          />
        )}
      </VirtualList>
    );
  }

  return (
    <ScreenScaffold
      title="مدیریت پیامها"
      onBack={() => nav.pop()}
      overlay={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void create()}
          sx={{ position: 'absolute', bottom: 24, insetInlineStart: 24 }}
        >
          <Add sx={{ me: 1 }} />
          پیام جدید
        </Fab>
      }
    >
      <PullToRefresh onRefresh={() => reload()}>
        <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TextField
            value={search}
            onChange={(e) => onSearch(e.target.value)}
            placeholder="جستجو در عنوان یا متن پیام..."
            size="small"
            slotProps={{
              htmlInput: { 'aria-label': 'جستجو در عنوان یا متن پیام...' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                endAdornment:
                  search.trim() !== '' ? (
                    <InputAdornment position="end">
                      <IconButton aria-label="پاک کردن جستجو" onClick={clearSearch} edge="end">
                        <Clear />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
            sx={{ '& .MuiOutlinedInput-root': { bgcolor: colours.white } }}
          />
          {body}
        </Box>
      </PullToRefresh>
      <EditMessageSheet
        key={editing?.id ?? 'closed'}
        open={editing !== null}
        title={editing?.title ?? ''}
        text={editing?.text ?? ''}
        onClose={() => setEditing(null)}
        onSave={(ticket, title, text) =>
          editing ? saveEdit(ticket, editing.id, title, text) : Promise.resolve()
        }
      />
    </ScreenScaffold>
  );
}

/**
 * Without a colour the number keeps the inherited text colour; the recipients' total uses that.
 */
function Stat({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 18, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/**
 * The sent flag splits the card in two. A sent message shows its counts and the button to the
 * details; a draft offers editing, deleting and sending. So onDetail is reached from sent messages
 * alone and the other three handlers from drafts alone.
 */
function MessageCard({
  message,
  onDetail,
  onEdit,
  onDelete,
  onSend,
}: {
  message: JsonObject;
  onDetail: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onSend: () => void;
}) {
  // Besides colour, icon and buttons this also picks the date under the title: the sending date
  // for a sent message, the creation date for a draft.
  const sent = isSent(message);
  const colour = sent ? GREEN : ORANGE;
  const title = managerTitleOf(message);
  return (
    <Paper
      elevation={0}
      role="article"
      aria-label={title}
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <IconBox icon={sent ? DraftsOutlined : EditNote} color={colour} size={44} radius={12} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 'bold',
              ...lineClamp(2),
            }}
          >
            <bdi>{title}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
            {formatDateTime(sent ? message.send_notification_date : message.created_at)}
          </Typography>
        </Box>
        <Chip
          size="small"
          label={sent ? 'ارسال شده' : 'آماده ارسال'}
          sx={{ color: colours.white, bgcolor: colour, fontWeight: 'bold' }}
        />
      </Box>
      <Box sx={{ p: 1.25, borderRadius: 2, bgcolor: 'grey.100' }}>
        <Typography
          sx={{
            fontSize: 14,
            ...lineClamp(4),
          }}
        >
          <bdi>{managerTextOf(message)}</bdi>
        </Typography>
      </Box>
      {sent ? (
        <>
          <Box sx={{ display: 'flex', py: 0.5 }} data-testid="message-stats">
            <Stat label="گیرندگان" value={listCountText(message, 'recipient_count')} />
            <Stat label="خوانده شده" value={listCountText(message, 'read_count')} color={GREEN} />
            <Stat
              label="خوانده نشده"
              value={listCountText(message, 'unread_count')}
              color={ORANGE}
            />
          </Box>
          <Button fullWidth variant="outlined" startIcon={<InfoOutlined />} onClick={onDetail}>
            مشاهده جزئیات
          </Button>
        </>
      ) : (
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button variant="outlined" startIcon={<Edit />} onClick={onEdit} sx={{ flex: 1 }}>
            ویرایش
          </Button>
          <IconButton aria-label="حذف" color="error" onClick={onDelete}>
            <DeleteOutline />
          </IconButton>
          <Button
            variant="contained"
            disableElevation
            startIcon={<Send />}
            onClick={onSend}
            sx={{ flex: 1 }}
          >
            ارسال
          </Button>
        </Box>
      )}
    </Paper>
  );
}

/**
 * Keeps its own copy of title and text while they are edited; the parent sees them on saving. The
 * parent also gives it a key made from the message id, and the fields depend on that: useState
 * reads its initial value on mounting alone, so without a new key the sheet would open on the
 * previous message's text.
 */
function EditMessageSheet({
  open,
  title: initialTitle,
  text: initialText,
  onClose,
  onSave,
}: {
  open: boolean;
  title: string;
  text: string;
  onClose: () => void;
  /**
   * Has to reject when the write fails. A promise that resolved anyway would leave save with no
   * failed outcome, and nothing would be told.
   */
  onSave: (ticket: WriteTicket, title: string, text: string) => Promise<void>;
}) {
  const [title, setTitle] = useState(initialTitle);
  const [text, setText] = useState(initialText);
  // Belongs to this mounted sheet, so the next message opened, having another key, starts with a
  // guard of its own.
  const saver = useSaveOnce();
  const { saving } = saver;
  const textRef = useRef<HTMLInputElement>(null);

  const save = async () => {
    // Asked before the field checks, so a press while the guard is locked brings up no message
    // about the fields.
    if (saver.locked()) return;
    const [t, m] = [title.trim(), text.trim()];
    // The title goes first, so two blank fields bring one message and not two. The trimmed value
    // is tested, which makes spaces alone count as blank.
    if (!t) return showMessage('عنوان پیام را وارد کنید.', { color: RED_700 });
    if (!m) return showMessage('متن پیام را وارد کنید.', { color: RED_700 });
    const outcome = await saver.run((ticket) => onSave(ticket, t, m));
    // Success needs no step here, as the parent's handler has told it and cleared the state that
    // holds the sheet open. After a failure the fields still hold what was typed.
    if (outcome && !outcome.ok) failed(outcome.error);
  };

  return (
    <BottomSheetFrame open={open} onClose={onClose} label="ویرایش پیام" heightCap={0.9}>
      <Box sx={{ px: 2, pb: 2, overflowY: 'auto' }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 17, mb: 2 }}>ویرایش پیام</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            label="عنوان پیام"
            placeholder="عنوان پیام را وارد کنید"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            onKeyDown={(e) => {
              // Enter moves from the title to the text without saving; the save stays with the
              // button.
              if (e.key === 'Enter') textRef.current?.focus();
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
          />
          <TextField
            label="متن پیام"
            placeholder="متن پیام را وارد کنید"
            multiline
            minRows={5}
            maxRows={10}
            value={text}
            inputRef={textRef}
            onChange={(e) => setText(e.target.value)}
          />
          <Button
            fullWidth
            variant="contained"
            disableElevation
            aria-label="ذخیره تغییرات"
            disabled={saving}
            aria-busy={saving}
            onClick={() => void save()}
            sx={{ py: 1.25, fontWeight: 'bold' }}
          >
            {saving ? <CircularProgress size={22} color="inherit" /> : 'ذخیره تغییرات'}
          </Button>
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}
