/*
 * Shows a flow's tickets as a scrolling list of cards, with the wording and the optional parts
 * taken from a TicketListFlow, so one component can serve several flows. TicketList gets its
 * records through useLoad, hands them to TicketCard by way of VirtualList, and pushes the elements
 * returned by detail and create onto the navigator. Each push is awaited and followed by a reload,
 * so a status or unread count changed on the pushed screen shows up on return. The cards keep no
 * state: what they show is derived from the record and the flow while rendering.
 */
import Add from '@mui/icons-material/Add';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import MarkChatUnread from '@mui/icons-material/MarkChatUnread';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Refresh from '@mui/icons-material/Refresh';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { cleanError } from '../../lib/errors';
import { textOf } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { debugLog } from '../../platform/debugLog';
import {
  EmptyNotice,
  FINANCE_BACKGROUND,
  ListCard,
  RefreshableList,
} from '../../ui/FinanceWidgets';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { FailureView } from '../../ui/FailureView';
import { useLoad } from '../../ui/useLoad';
import {
  lastMessageOf,
  subjectOf,
  ticketFlag,
  ticketIdOf,
  unreadCountOf,
  type TicketRecord,
  type TicketStatus,
} from './ticketRecords';
import type { TicketListFlow } from './ticketFlows';
import { VirtualList } from '../../ui/VirtualList';
import { colours } from '../../ui/theme';
import { lineClamp } from '../../ui/lineClamp';

/** A status pill: a dot and the label in the status colour on a light tint of it. */
export function StatusPill({ status }: { status: TicketStatus }) {
  // One colour gives the text, the dot and a 12% tint of the background. Because it goes through
  // alpha(), status.color has to be a real colour value such as a hex code; a theme key like
  // 'primary.main' cannot be parsed there.
  return (
    <Box
      data-testid="ticket-status"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.25,
        borderRadius: '12px',
        bgcolor: alpha(status.color, 0.12),
        color: status.color,
        fontSize: 12.5,
        fontWeight: 'bold',
        whiteSpace: 'nowrap',
      }}
    >
      <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: status.color }} />
      {status.label}
    </Box>
  );
}

/** The app bar's refresh button, named by its tooltip. */
export function RefreshAction({
  label,
  disabled,
  onClick,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  // The span is needed because a disabled button fires no pointer events: the Tooltip listens on
  // the span instead and still opens while a load is running.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton color="inherit" aria-label={label} disabled={disabled} onClick={onClick}>
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * detail and create return elements and do not navigate, which leaves the order of push and reload
 * to TicketList. Without create, both the floating button and the space kept for it disappear.
 */
export interface TicketListProps {
  flow: TicketListFlow;
  /** Loads the list; fails with the user's text. */
  load: () => Promise<TicketRecord[]>;
  /** The conversation of a ticket. */
  detail: (id: number) => ReactElement;
  /** The new-ticket form, for the flows that open tickets. */
  create?: () => ReactElement;
}

/**
 * A flow's tickets as cards: status, number, subject, the flow's strips, the
 * last message and the unread pill. A card opens the conversation; the list
 * reloads after every return.
 */
export function TicketList({ flow, load: loadTickets, detail, create }: TicketListProps) {
  const nav = useNavigator();
  // UserSupportTicketsScreen passes a new arrow function on every render, so naming loadTickets as
  // a dependency would make the dependency change each time.
  const load = useLoad(loadTickets, []);

  // A record whose id cannot be read gives null: the card still looks the same, but a tap does
  // nothing. Otherwise the conversation is pushed and the list waits for its return.
  const open = async (ticket: TicketRecord) => {
    const id = ticketIdOf(ticket);
    if (id === null) return;
    await nav.push(detail(id));
    // Reading a conversation can mark its answers read, so without this reload the card would go
    // on showing the old unread pill.
    await load.reload();
  };
  const openCreate = async () => {
    // The button is rendered only when create exists; this check also narrows the optional prop
    // for the call below.
    if (!create) return;
    await nav.push(create());
    // The result of the push is ignored, so the list reloads even when the form was left without
    // sending a ticket.
    await load.reload();
  };

  let body: ReactElement;
  // Failure is tested before the data, so a failed load never appears as "no tickets". The text is
  // cleaned first: a server detail of "Exception: خطا" is shown as "خطا". Retry uses the same
  // reload as the app bar's button.
  if (load.state === 'failed') {
    body = (
      <FailureView
        text={cleanError(load.error, { anywhere: true })}
        onRetry={() => void load.reload()}
      />
    );
  } else {
    // Data that has not arrived is treated as an empty list, so the code below needs no null case.
    const tickets = load.data ?? [];
    // Rows are keyed by position, so records with a missing or repeated id still get distinct
    // keys. After a reload a row may be reused for another ticket, which works only as long as
    // TicketCard holds no state of its own. The 72 px box after the rows lets the last card scroll
    // clear of the floating button.
    body =
      tickets.length === 0 ? (
        <EmptyNotice
          icon={<SupportAgent sx={{ fontSize: 80 }} />}
          title="تیکتی وجود ندارد."
          text={flow.emptyHint ?? ''}
        />
      ) : (
        <>
          <VirtualList items={tickets} itemKey={(_ticket, i) => i} estimateSize={120} gap={12}>
            {(ticket) => (
              <TicketCard flow={flow} ticket={ticket} onOpen={() => void open(ticket)} />
            )}
          </VirtualList>
          {create ? <Box sx={{ height: 72 }} /> : null}
        </>
      );
  }

  // Refresh is disabled during the first load and during a later refresh, so a tap cannot start a
  // second one on top. The floating button sits outside RefreshableList and therefore stays
  // available when the body is the empty notice or the failure view.
  return (
    <ScreenScaffold
      title={flow.title}
      onBack={() => nav.pop()}
      background={FINANCE_BACKGROUND}
      actions={
        flow.refreshAction ? (
          <RefreshAction
            label="بهروزرسانی"
            disabled={load.state === 'loading' || load.refreshing}
            onClick={() => void load.reload()}
          />
        ) : undefined
      }
    >
      <RefreshableList load={load}>{body}</RefreshableList>
      {create ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void openCreate()}
          sx={{ position: 'absolute', bottom: 20, insetInlineStart: 20, color: colours.white }}
        >
          <Add sx={{ me: 1 }} />
          {flow.createLabel}
        </Fab>
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * A tinted row inside a card. The icon takes its colour from the box, so callers set only its
 * size; as in StatusPill, the colour must be one that alpha() can parse.
 */
function Strip({
  icon,
  color,
  children,
}: {
  icon: ReactElement;
  color: string;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.25,
        py: 0.75,
        borderRadius: '8px',
        bgcolor: alpha(color, 0.1),
        color,
        fontSize: 13,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

/**
 * The whole card is a single button, so nothing inside it may be clickable on its own. The subject
 * is both the visible title and the label given to ListCard.
 */
function TicketCard({
  flow,
  ticket,
  onOpen,
}: {
  flow: TicketListFlow;
  ticket: TicketRecord;
  onOpen: () => void;
}) {
  // This runs in the render body, so a ticket is logged again each time its card renders. The raw
  // fields are logged before any helper interprets them: a count of 2 and a count of "2" print
  // alike and differ only in the type, number or string.
  if (flow.debugTag) {
    debugLog(
      `${flow.debugTag}: id=${String(ticket.id)} ticket_no=${String(ticket.ticket_no)}` +
        (flow.debugStatus ? ` status=${String(ticket.status)}` : '') +
        ` unread_count=${String(ticket.unread_count)} type=${typeof ticket.unread_count}`,
    );
  }
  // The fallback replaces only null or undefined, so whether a blank subject counts as missing is
  // decided in subjectOf.
  const subject = subjectOf(ticket) ?? 'بدون عنوان';
  // At zero the pill gives way to an empty span; the row uses space-between, and with a single
  // child the footer would move to the start side.
  const unread = unreadCountOf(ticket);
  const last = lastMessageOf(ticket);
  // Shown only if three things hold: the ticket is flagged as a call, the flow's call strip asks
  // for the mobile, and the record has one. It is laid out left to right so that the digits keep
  // their order in the Persian page.
  const mobile = textOf(ticket, 'user_mobile');
  return (
    <ListCard label={subject} sx={{ p: 0 }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 1,
          textAlign: 'start',
          borderRadius: '16px',
          p: 2,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <StatusPill status={flow.status(ticket)} />
          <Typography
            data-testid="ticket-number"
            sx={{
              fontSize: 12,
              color: 'text.secondary',
              bgcolor: 'grey.100',
              px: 1,
              borderRadius: 1,
            }}
          >
            #{flow.number(ticket)}
          </Typography>
        </Box>
        <Typography
          sx={{
            fontWeight: 'bold',
            fontSize: 15,
            ...lineClamp(2),
          }}
        >
          {subject}
        </Typography>
        {flow.userStrip ? (
          <Strip icon={<Person sx={{ fontSize: 18 }} />} color={colours.grey700}>
            <Typography noWrap sx={{ fontSize: 13 }}>
              {textOf(ticket, 'user_name') || '-'}
            </Typography>
          </Strip>
        ) : null}
        {flow.callStrip && ticketFlag(ticket, 'is_call') ? (
          <Strip icon={<Phone sx={{ fontSize: 18 }} />} color={colours.orange700}>
            <Typography sx={{ fontSize: 13, flex: 1 }}>{flow.callStrip.label}</Typography>
            {flow.callStrip.mobile && mobile ? (
              <Typography dir="ltr" sx={{ fontSize: 13 }}>
                {mobile}
              </Typography>
            ) : null}
          </Strip>
        ) : null}
        {last ? (
          <Box sx={{ display: 'flex', gap: 1, color: 'text.secondary' }}>
            <ChatBubbleOutline sx={{ fontSize: 18, mt: 0.25 }} />
            <Typography
              sx={{
                fontSize: 13,
                ...lineClamp(2),
              }}
            >
              {last}
            </Typography>
          </Box>
        ) : null}
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {unread > 0 ? (
            <Box
              data-testid="unread-pill"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: '12px',
                bgcolor: colours.red500,
                color: colours.white,
                fontSize: 12,
              }}
            >
              <MarkChatUnread sx={{ fontSize: 16 }} />
              {flow.unreadText(unread)}
            </Box>
          ) : (
            <span />
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', color: 'primary.main', fontSize: 13 }}>
            {flow.footer}
            <ChevronLeft sx={{ fontSize: 18 }} />
          </Box>
        </Box>
      </ButtonBase>
    </ListCard>
  );
}
