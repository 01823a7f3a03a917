/*
 * Shows one message without changing it: title, text and dates, three recipient counts, and a row
 * per recipient telling whether it was read. The load made with useLoad drives the screen, which
 * picks a spinner, a failure note or MessageDetail from its result. MessageDetail reads the loaded
 * object through the helpers of messageRecord and passes plain values down to DateLine, CountBox
 * and Receipt. None of these components holds state, so a reload simply redraws them from the new
 * object.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DoneAll from '@mui/icons-material/DoneAll';
import Drafts from '@mui/icons-material/Drafts';
import PersonPinCircle from '@mui/icons-material/PersonPinCircle';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { formatDateTime } from '../../lib/jalali';
import type { JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { CentredProgress } from '../../ui/FinanceWidgets';
import { IconBox } from '../../ui/IconBox';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { FailedReadNote } from '../../ui/FailureView';
import { loadedData, useLoad } from '../../ui/useLoad';
import { ManagerMessageService } from './managerMessageService';
import {
  detailCount,
  isSent,
  managerTextOf,
  managerTitleOf,
  receiptRowsOf,
  type ReceiptRow,
} from './messageRecord';
import { VirtualList } from '../../ui/VirtualList';
import { colours } from '../../ui/theme';

/**
 * The colours carry meaning across the cards: green marks sent or read, orange marks waiting or
 * unread, and purple and blue tell owners from renters. Purple is also the plain accent of the
 * screen, so a change to it reaches the text box, the first count and the row total too.
 */
const PURPLE = colours.deepPurple600;
const GREEN = colours.success;
const ORANGE = colours.orange800;
const BLUE = colours.blue600;

/** One message with its read receipts; a pull reloads it and keeps what is shown meanwhile. */
export function ManagerMessageDetailScreen({ messageId }: { messageId: number }) {
  const nav = useNavigator();
  const [service] = useState(() => new ManagerMessageService());
  // The spread makes a new top-level object from the reply; nested values stay shared with it. The
  // message id is a dependency, since the load closes over it and would otherwise go on reading
  // the earlier message.
  const load = useLoad(
    async () => ({ ...(await service.getMessage(messageId)) }),
    [service, messageId],
  );
  // The body below chooses by this value and not by the failed state, so a failed pull with a
  // message at hand leaves the message standing.
  const message = loadedData(load);

  // Every failed load is told in the snack bar; a pull keeps what is shown meanwhile.
  useEffect(() => {
    // The error is a dependency beside the state, so a second failure with a new error object is
    // told again even when the state is 'failed' both times.
    if (load.state === 'failed') showMessage(cleanError(load.error), { color: colours.error });
  }, [load.state, load.error]);

  // The spinner replaces the pull area as well. Once loading is over, the pull area wraps both the
  // message and the failure note, so a first read that failed can be tried again by pulling.
  let body: ReactNode;
  if (load.state === 'loading') body = <CentredProgress />;
  else {
    body = (
      <PullToRefresh onRefresh={load.reload}>
        <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {message === undefined ? (
            // No read has succeeded: the failure stays told after its message has gone.
            <FailedReadNote text={`اطلاعات پیام دریافت نشد.\n${cleanError(load.error)}`} />
          ) : (
            <MessageDetail message={message} />
          )}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <ScreenScaffold
      title={
        <Box component="span" sx={{ display: 'block', textAlign: 'center', pe: '44px' }}>
          جزئیات پیام
        </Box>
      }
      onBack={() => nav.pop()}
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * Draws the three cards of a loaded message. The sent flag decides the chip, the line with the
 * sending date and the wording of an empty recipient list. The totals come from detailCount,
 * whereas the chip beside the list shows how many rows receiptRowsOf gave, so the two are separate
 * numbers and may differ.
 */
function MessageDetail({ message }: { message: JsonObject }) {
  const sent = isSent(message);
  // An empty formatted date drops its whole line below, so no label stands there without a value.
  const created = formatDateTime(message.created_at);
  // This line needs the sent flag as well as a date: a date on a message that doesn't count as
  // sent isn't shown.
  const sentAt = formatDateTime(message.send_notification_date);
  // The list is keyed by position, which is enough because the rows hold no state and are replaced
  // together on a reload. The position also keeps the divider off the first row, so three rows get
  // two dividers.
  const rows = receiptRowsOf(message);
  const card = { p: 2, borderRadius: 3 } as const;
  return (
    <>
      <Paper elevation={0} sx={card}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold', fontSize: 17 }}>
            <bdi>{managerTitleOf(message)}</bdi>
          </Typography>
          <Chip
            size="small"
            icon={sent ? <CheckCircle /> : <AccessTime />}
            label={sent ? 'ارسال شده' : 'آماده ارسال'}
            sx={{
              color: colours.white,
              bgcolor: sent ? GREEN : ORANGE,
              fontWeight: 'bold',
              '& .MuiChip-icon': { color: colours.white },
            }}
          />
        </Box>
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: alpha(PURPLE, 0.06) }}>
          <Typography sx={{ whiteSpace: 'pre-line', lineHeight: 1.9 }}>
            <bdi>{managerTextOf(message)}</bdi>
          </Typography>
        </Box>
        {created && (
          <DateLine icon={<AccessTime fontSize="small" />} label="تاریخ ایجاد" value={created} />
        )}
        {sent && sentAt && (
          <DateLine icon={<Send fontSize="small" />} label="تاریخ ارسال" value={sentAt} />
        )}
      </Paper>

      <Paper elevation={0} sx={card}>
        <Typography sx={{ fontWeight: 'bold', mb: 1.5 }}>وضعیت گیرندگان</Typography>
        <Box sx={{ display: 'flex', gap: 1 }} data-testid="receipt-counts">
          <CountBox
            icon={<People />}
            colour={PURPLE}
            count={detailCount(message, 'recipient_count')}
            label="گیرندگان"
          />
          <CountBox
            icon={<Drafts />}
            colour={GREEN}
            count={detailCount(message, 'read_count')}
            label="خوانده شده"
          />
          <CountBox
            icon={<MarkEmailUnread />}
            colour={ORANGE}
            count={detailCount(message, 'unread_count')}
            label="نخوانده"
          />
        </Box>
      </Paper>

      <Paper elevation={0} sx={card}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <Typography sx={{ fontWeight: 'bold', flex: 1 }}>جزئیات گیرندگان</Typography>
          <Chip
            size="small"
            label={toPersianDigits(rows.length)}
            sx={{ bgcolor: PURPLE, color: colours.white, fontWeight: 'bold' }}
          />
        </Box>
        {rows.length === 0 ? (
          <Box sx={{ textAlign: 'center', py: 3, color: 'grey.500' }}>
            <People sx={{ fontSize: 48 }} />
            <Typography sx={{ color: 'text.secondary' }}>
              {sent ? 'اطلاعات گیرندگان موجود نیست.' : 'هنوز گیرندهای برای این پیام ثبت نشده است.'}
            </Typography>
          </Box>
        ) : (
          <VirtualList items={rows} itemKey={(_row, i) => i} estimateSize={80} gap={0}>
            {(row, i) => (
              <Fragment>
                {i > 0 && <Divider />}
                <Receipt row={row} />
              </Fragment>
            )}
          </VirtualList>
        )}
      </Paper>
    </>
  );
}

/**
 * Adds the colon to the label itself, so callers pass the bare words.
 */
function DateLine({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1.25, color: 'grey.700' }}>
      {icon}
      <Typography sx={{ fontSize: 13.5 }}>{`${label}:`}</Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 'bold' }}>{value}</Typography>
    </Box>
  );
}

/**
 * One colour argument sets the whole tint: icon, number and label inherit it from the box, and the
 * background is the same colour at 8 percent opacity. The flex value of 1 lets neighbouring boxes
 * share the row evenly.
 */
function CountBox({
  icon,
  colour,
  count,
  label,
}: {
  icon: ReactNode;
  /**
   * Has to be a colour that MUI's alpha can parse, such as a hex or rgb string; a theme path like
   * 'grey.500' works in sx but would make alpha throw.
   */
  colour: string;
  count: number;
  label: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 1.25,
        borderRadius: 2,
        textAlign: 'center',
        bgcolor: alpha(colour, 0.08),
        color: colour,
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 'bold', fontSize: 20 }}>{toPersianDigits(count)}</Typography>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

/**
 * Draws one recipient with unit, role and read state. The flag isOwner alone picks icon, colour
 * and role label, and a row without it is labelled a renter, so there is no third case. An empty
 * name or mobile drops its line instead of leaving a gap.
 */
function Receipt({ row }: { row: ReceiptRow }) {
  const colour = row.isOwner ? PURPLE : BLUE;
  // The line with the reading time needs both the read flag and a date that formats to some text.
  // A row marked read without such a date still gets the green chip, just no time.
  const readAt = formatDateTime(row.readAt);
  return (
    <Box
      data-testid="receipt-row"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, py: 1.25 }}
    >
      <IconBox icon={row.isOwner ? Person : PersonPinCircle} color={colour} size={40} radius={10} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{`واحد ${toPersianDigits(row.unit)}`}</Typography>
          <Chip
            size="small"
            label={row.isOwner ? 'مالک' : 'مستأجر'}
            sx={{ height: 20, fontSize: 11, color: colour, bgcolor: alpha(colour, 0.12) }}
          />
        </Box>
        {row.name && (
          <Typography
            sx={{
              fontSize: 13,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.name}
          </Typography>
        )}
        {row.mobile && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {toPersianDigits(row.mobile)}
          </Typography>
        )}
        {row.isRead && readAt && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: GREEN }}>
            <DoneAll sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12 }}>{`خوانده شده در ${readAt}`}</Typography>
          </Box>
        )}
      </Box>
      <Chip
        size="small"
        icon={row.isRead ? <DoneAll /> : <AccessTime />}
        label={row.isRead ? 'خوانده' : 'نخوانده'}
        sx={{
          color: colours.white,
          bgcolor: row.isRead ? GREEN : ORANGE,
          '& .MuiChip-icon': { color: colours.white },
        }}
      />
    </Box>
  );
}
