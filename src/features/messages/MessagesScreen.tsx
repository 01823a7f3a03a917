/*
 * Shows a resident the manager's messages as a list with an unread count, and pushes a page for
 * the one that is opened. A load keeps the raw records and the reply's unread number; rendering
 * converts them and lays the read marks on top, so reading a message changes the display without
 * another fetch. Opening a card first sends the read mark if one is needed, then stores it, then
 * pushes the detail page with the outcome. That order lets the page say truthfully whether the
 * message is read.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DraftsOutlined from '@mui/icons-material/DraftsOutlined';
import Mail from '@mui/icons-material/Mail';
import MailOutline from '@mui/icons-material/MailOutline';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { ResidentMessageCalls } from './residentMessageCalls';
import { toPersianDigits } from '../../lib/digits';
import { formatCardDate, formatJalaliDate } from '../../lib/jalali';
import type { JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { IconBox } from '../../ui/IconBox';
import { CentredProgress } from '../../ui/FinanceWidgets';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import {
  inboxMessageFromJson,
  inboxMessagesOf,
  unreadCountOf,
  type InboxMessage,
} from './messageRecord';
import { VirtualList } from '../../ui/VirtualList';
import {
  createMessageReadMarks,
  unreadAfterMarks,
  useReadMarks,
  type MessageReadMarks,
} from './messageReadMarks';
import { lineClamp } from '../../ui/lineClamp';

const RULE = '='.repeat(36);
const GREEN = colours.success;

interface Inbox {
  /**
   * Kept as raw JSON and converted during rendering, where the current read marks are applied.
   */
  messages: JsonObject[];
  /**
   * The number as of the load. Messages read since then are not deducted here but while rendering.
   */
  unread: number;
}

/**
 * The resident's inbox of the manager's messages. Opening an unread message
 * marks it read once; its card and the unread count change in place. As a
 * page of the resident hub (`asTab`) it has no way back, so no back arrow.
 * Inboxes given the same `readMarks` share what has been read in any of them.
 */
export function MessagesScreen({
  asTab = false,
  readMarks,
}: { asTab?: boolean; readMarks?: MessageReadMarks } = {}) {
  const nav = useNavigator();
  // Checked after an await, since the resident may have left the inbox while the request was
  // running.
  const mounted = useMounted();
  // Passing the function itself makes React call it once per mount, so the marks survive
  // re-renders. It also runs when readMarks is given, because hooks may not be called
  // conditionally; that store then stays unused.
  const [ownMarks] = useState(createMessageReadMarks);
  const store = readMarks ?? ownMarks;
  // Messages read since they were loaded, here or in another inbox of the store.
  const marks = useReadMarks(store);
  // The empty dependency list ties loading to the mount and to explicit reloads. Marks are
  // deliberately no dependency: reading a message must not fetch the list again.
  const load = useLoad(async (): Promise<Inbox> => {
    try {
      const reply = await new ResidentMessageCalls().getMessages();
      debugLog(RULE);
      debugLog('MESSAGES RESPONSE: ', reply);
      const inbox = { messages: inboxMessagesOf(reply), unread: unreadCountOf(reply) };
      debugLog('MESSAGES COUNT: ', inbox.messages.length);
      debugLog('UNREAD COUNT: ', inbox.unread);
      debugLog(RULE);
      return inbox;
    } catch (error) {
      debugLog('GET MESSAGES ERROR: ', error);
      // Rethrown so that useLoad reaches its failed state. Swallowing it here would leave no data,
      // which the code below shows as an empty inbox.
      throw error;
    }
  }, []);

  // Set while a message is being opened and its page is up: further taps on
  // the list neither mark it again nor open a second page.
  const opening = useRef(false);

  const open = async (message: InboxMessage) => {
    // Without an id a message cannot be marked, so it is not opened either; its card is disabled
    // for the same reason.
    if (message.id === null || opening.current) return;
    // Must be set before the first await, or a second tap could slip in while the mark request is
    // still running.
    opening.current = true;
    try {
      await openMessage(message, message.id);
    } finally {
      // Runs on the early returns and on errors too; otherwise one failed opening would leave the
      // list dead to taps.
      opening.current = false;
    }
  };

  const openMessage = async (message: InboxMessage, id: number) => {
    // Asks the store at the moment of the tap instead of using the marks of the last render, so a
    // message just read in another inbox is not sent again.
    let read = message.isRead || store.current().has(id);
    if (!read) {
      try {
        const reply = await new ResidentMessageCalls().markMessageAsRead(id);
        debugLog('MESSAGE READ RESULT: ', reply);
        // The inbox was closed during the request: no mark is stored and no page is pushed.
        if (!mounted.current) return;
        read = true;
        // Reached only after the server accepted the mark. Storing it updates the card and the
        // unread count in the inboxes that share the store; a reply without read_at is stored with
        // null.
        store.mark(id, reply.read_at ?? null);
      } catch (error) {
        // A failed mark is only logged. read stays false, so the message still opens, its page
        // makes no claim, and a later tap tries again.
        debugLog('MARK MESSAGE READ ERROR: ', error);
      }
    }
    // Needed besides the check above, because the failure path has also waited for the request and
    // arrives here directly.
    if (!mounted.current) return;
    // Awaited so that the opening flag stays set for as long as the detail page is up.
    await nav.push(
      <MessageDetailScreen
        title={message.title}
        body={message.body}
        createdAt={message.createdAt}
        read={read}
      />,
    );
  };

  let body: ReactNode;
  // A refresh replaces the list, or the earlier failure, with the spinner, which is why it is
  // tested before the failed state.
  if (load.state === 'loading' || load.refreshing) body = <CentredProgress />;
  else if (load.state === 'failed') {
    body = (
      <FailureView
        layout="fill"
        text="دریافت پیامها با خطا مواجه شد."
        onRetry={() => void load.reload()}
      />
    );
  } else {
    const inbox = load.data ?? { messages: [], unread: 0 };
    // Keeps the read state as it was loaded; the marks go into copies below, and the unread count
    // needs both versions.
    const loaded = inbox.messages.map(inboxMessageFromJson);
    const messages = loaded.map((message) =>
      message.id !== null && marks.has(message.id) ? { ...message, isRead: true } : message,
    );
    // The ids must come from loaded and not from messages, where a marked message is already read
    // and would be missing from the list. Example: the reply says 2 unread and message 3 is among
    // them; once 3 is marked, the summary shows 1. After a reload that returns 3 as read, its id
    // is no longer passed, so it is not deducted twice.
    const unread = unreadAfterMarks(
      inbox.unread,
      loaded.flatMap((m) => (m.id !== null && !m.isRead ? [m.id] : [])),
      marks,
    );
    // An empty inbox shows neither the summary nor the unread count, only a button to reload. In
    // the list the rows are keyed by position, since an id can be null.
    body =
      messages.length === 0 ? (
        <Box sx={{ py: 8, px: 3, textAlign: 'center' }}>
          <MailOutline sx={{ fontSize: 72, color: 'grey.400' }} />
          <Typography sx={{ fontWeight: 'bold', mt: 1 }}>پیامی وجود ندارد</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 0.5, mb: 2 }}>
            در حال حاضر پیام یا اطلاعیهای برای شما ارسال نشده است.
          </Typography>
          <Button variant="outlined" startIcon={<Refresh />} onClick={() => void load.reload()}>
            بروزرسانی
          </Button>
        </Box>
      ) : (
        <>
          <Paper
            elevation={0}
            sx={{ p: 2, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.5 }}
          >
            <Mail sx={{ color: 'primary.main', fontSize: 36 }} />
            <Box sx={{ flex: 1 }}>
              <Typography component="h2" sx={{ fontWeight: 'bold' }}>
                پیامهای مدیر
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                اطلاعیهها و پیامهای مدیریت ساختمان
              </Typography>
            </Box>
            <Chip
              label={toPersianDigits(messages.length)}
              aria-label="تعداد پیامها"
              color="primary"
            />
          </Paper>
          <Paper
            elevation={0}
            data-testid="unread-summary"
            sx={{
              p: 2,
              borderRadius: 3,
              bgcolor: 'primary.main',
              color: colours.white,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 13 }}>پیامهای خوانده نشده</Typography>
              <Typography sx={{ fontWeight: 'bold', fontSize: 20 }}>
                {`${toPersianDigits(unread)} پیام`}
              </Typography>
            </Box>
            {unread > 0 && (
              <Chip label="جدید" sx={{ bgcolor: colours.white, color: 'primary.main' }} />
            )}
          </Paper>
          <Typography component="h3" sx={{ fontWeight: 'bold', mt: 1 }}>
            لیست پیامها
          </Typography>
          <VirtualList items={messages} itemKey={(_message, i) => i} estimateSize={110} gap={12}>
            {(message) => <MessageCard message={message} onOpen={() => void open(message)} />}
          </VirtualList>
        </>
      );
  }

  // While loading, the spinner stands outside PullToRefresh, so a pull cannot start a second load.
  // The failure and the empty inbox lie inside it and can be pulled as well as retried by button.
  return (
    <ScreenScaffold title="پیامهای مدیر" onBack={asTab ? undefined : () => nav.pop()}>
      {load.state === 'loading' || load.refreshing ? (
        body
      ) : (
        <PullToRefresh onRefresh={load.reload}>
          <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{body}</Box>
        </PullToRefresh>
      )}
    </ScreenScaffold>
  );
}

function MessageCard({ message, onOpen }: { message: InboxMessage; onOpen: () => void }) {
  // isRead already includes the marks at this point, so the border, icon, dot and label change
  // together as soon as a message is marked.
  const unread = !message.isRead;
  // The whole card is one button, so its accessible name starts with the title and also contains
  // the preview, date and read state. The bdi elements keep a title or preview in another script
  // from disturbing the order of the text around it.
  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: 3,
        border: '1px solid',
        borderColor: unread ? PRIMARY : 'transparent',
        bgcolor: unread ? alpha(PRIMARY, 0.06) : colours.white,
      }}
    >
      <ButtonBase
        disabled={message.id === null}
        onClick={onOpen}
        sx={{ width: '100%', p: 2, gap: 1.5, alignItems: 'flex-start', textAlign: 'start' }}
      >
        <IconBox
          icon={unread ? Mail : DraftsOutlined}
          color={unread ? PRIMARY : GREEN}
          size={44}
          radius={12}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            {unread && (
              <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: 'primary.main' }} />
            )}
            <Typography
              sx={{
                fontWeight: unread ? 'bold' : 500,
                ...lineClamp(2),
              }}
            >
              <bdi>{message.title}</bdi>
            </Typography>
          </Box>
          <Typography
            sx={{
              fontSize: 13.5,
              color: 'text.secondary',
              mt: 0.5,
              ...lineClamp(2),
            }}
          >
            <bdi>{message.preview}</bdi>
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, fontSize: 12 }}>
            <CalendarMonth sx={{ fontSize: 16, color: 'grey.500' }} />
            <Typography sx={{ fontSize: 12, color: 'text.secondary', flex: 1 }}>
              {formatCardDate(message.createdAt)}
            </Typography>
            {unread ? (
              <>
                <MarkEmailUnread sx={{ fontSize: 16, color: 'primary.main' }} />
                <Typography sx={{ fontSize: 12, color: 'primary.main' }}>خوانده نشده</Typography>
              </>
            ) : (
              <>
                <CheckCircle sx={{ fontSize: 16, color: GREEN }} />
                <Typography sx={{ fontSize: 12, color: GREEN }}>خوانده شده</Typography>
              </>
            )}
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * One message in full. It says "خوانده شده" only for a message that is read:
 * when the read mark failed it claims nothing.
 */
function MessageDetailScreen({
  title,
  body,
  createdAt,
  read,
}: {
  title: string;
  body: string;
  /**
   * Handed on exactly as it was received; turning it into a Jalali date is left to the formatter.
   */
  createdAt: unknown;
  /**
   * The outcome at the time of opening. It is fixed when the page is pushed and does not follow
   * the store afterwards.
   */
  read: boolean;
}) {
  const nav = useNavigator();
  // Going back pops this page, which lets the waiting open call finish and the list accept taps
  // again. In the body, pre-line keeps the manager's line breaks, which HTML would otherwise
  // collapse into spaces.
  return (
    <ScreenScaffold title="متن پیام" onBack={() => nav.pop()}>
      <Box sx={{ p: 2 }}>
        <Paper elevation={0} sx={{ p: 2, borderRadius: 3 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <IconBox icon={DraftsOutlined} color={GREEN} size={44} radius={12} />
            <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17 }}>
              <bdi>{title}</bdi>
            </Typography>
          </Box>
          <Divider sx={{ my: 1.5 }} />
          <Typography sx={{ lineHeight: 2, whiteSpace: 'pre-line', textAlign: 'start' }}>
            <bdi>{body}</bdi>
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 2 }}>
            <CalendarMonth sx={{ fontSize: 16, color: 'grey.500' }} />
            <Typography sx={{ fontSize: 13, color: 'text.secondary', flex: 1 }}>
              {formatJalaliDate(createdAt, { unparsed: 'empty' })}
            </Typography>
            {read && (
              <>
                <CheckCircle sx={{ fontSize: 16, color: GREEN }} />
                <Typography sx={{ fontSize: 13, color: GREEN }}>خوانده شده</Typography>
              </>
            )}
          </Box>
        </Paper>
      </Box>
    </ScreenScaffold>
  );
}
