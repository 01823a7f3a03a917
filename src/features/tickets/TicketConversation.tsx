/*
 * Shows one ticket with its messages and reply bar, driven by a ConversationFlow for looks, texts
 * and rules and by ConversationOps for the server calls. The ticket comes from useLoad, and
 * replyState derives from it what may be done, which both the body and ReplyBar read. Reply, close
 * and review run through a single useListAction, so one excludes the others. Each writes first and
 * then loads the ticket again, and an effect on the loaded ticket does the follow-up work. Text,
 * files and reply mode live in TicketConversation, so they outlast the moments when progress
 * replaces the view.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import Download from '@mui/icons-material/Download';
import ImageIcon from '@mui/icons-material/Image';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Reply from '@mui/icons-material/Reply';
import Search from '@mui/icons-material/Search';
import Send from '@mui/icons-material/Send';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { ApiConfig } from '../../api/apiConfig';
import { toPersianDigits } from '../../lib/digits';
import { textOf, type JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { reencodeImage } from '../../platform/imagePicker';
import { AttachmentRemoveButton, AttachmentTile } from '../../ui/attachmentTile/AttachmentTile';
import { openAttachment } from '../../ui/attachmentTile/openAttachment';
import { CARD_SHADOW, CentredProgress, FINANCE_BACKGROUND } from '../../ui/FinanceWidgets';
import { FailureView } from '../../ui/FailureView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage, useMessageClearance } from '../../ui/UiProvider';
import { loadedData, useLoad } from '../../ui/useLoad';
import { useListAction } from '../../ui/useListAction';
import type { WriteTicket } from '../../ui/useSaveOnce';
import { useMounted } from '../../ui/useMounted';
import type { ConversationFlow, SideLook } from './ticketFlows';
import { RefreshAction, StatusPill } from './TicketList';
import {
  attachmentsOf,
  markupToText,
  messagesOf,
  ticketFlag,
  unreadCountOf,
  type TicketMessageRecord,
  type TicketRecord,
} from './ticketRecords';
import { shownFileName } from '../../lib/bidiText';
import { colours } from '../../ui/theme';

/** What a conversation asks of its flow's service. */
export interface ConversationOps {
  /**
   * A rejection is told through the flow's errorText and then passed on to useLoad.
   */
  load: (id: number) => Promise<TicketRecord>;
  /** The read mark sent as the ticket is opened (no user's save: it holds nothing). */
  markRead?: (id: number) => Promise<unknown>;
  /**
   * The text arrives trimmed and may be empty, but then there is at least one file. The files come
   * in the order shown in the bar.
   */
  send: (ticket: WriteTicket, id: number, text: string, files: File[]) => Promise<unknown>;
  close: (ticket: WriteTicket, id: number) => Promise<unknown>;
  /** Puts the ticket under review (the manager's inbox). */
  setWaiting?: (ticket: WriteTicket, id: number) => Promise<unknown>;
}

/** What the reply field and its buttons allow, from the ticket's state. */
export interface ReplyState {
  /**
   * The flow's own verdict on the ticket, which also counts a close accepted on this screen before
   * a load confirms it.
   */
  closed: boolean;
  /** The review button's label, when the flow has the action row and the ticket is open. */
  reviewLabel: 'در حال بررسی' | 'ارسال پاسخ' | null;
  canReply: boolean;
  /**
   * Placeholder of the text field: the flow's invitation while a reply is allowed, otherwise the
   * reason it is not.
   */
  hint: string;
}

/** The reply rule: an open ticket may be answered, one under review only in reply mode. */
export function replyState(
  flow: ConversationFlow,
  ticket: TicketRecord,
  replyMode: boolean,
): ReplyState {
  const closed = flow.isClosed(ticket);
  const waiting = ticketFlag(ticket, 'is_waiting');
  // Waiting matters only to a flow with the action row. There, a waiting ticket gives false until
  // replyMode is set: closed false, waiting true, replyMode false is true && (false || false ||
  // false). Without the action row, an open ticket can be answered whatever replyMode says.
  const canReply = !closed && (!flow.actionRow || !waiting || replyMode);
  let hint = flow.reply.hint;
  if (!canReply) {
    hint = closed ? 'این تیکت بسته شده است.' : 'برای ارسال پاسخ، ابتدا روی «ارسال پاسخ» بزنید.';
  }
  // The label is also the key by which the button picks its colour and icon, so a change of
  // wording has to be made in the ReplyState type and in those comparisons too.
  const reviewLabel = !flow.actionRow || closed ? null : waiting ? 'ارسال پاسخ' : 'در حال بررسی';
  return { closed, reviewLabel, canReply, hint };
}

/**
 * Picking a file again yields a new File object, so identity cannot tell a repeat. Name, size and
 * modification time stand in for it; the contents are not compared.
 */
function sameFile(a: File, b: File): boolean {
  return a.name === b.name && a.size === b.size && a.lastModified === b.lastModified;
}

/**
 * Keyed by the avatar names of SideLook, so a name added there fails to compile until it has an
 * icon here.
 */
const AVATARS: Record<SideLook['avatar'], ReactElement> = {
  admin: <AdminPanelSettings />,
  person: <Person />,
  support: <SupportAgent />,
};

/**
 * One ticket and its conversation, for any of the three flows: the header,
 * the close area (or the manager's action row), the bubbles with their
 * attachments, and the reply bar.
 */
export function TicketConversation({
  flow,
  ticketId,
  ops,
}: {
  flow: ConversationFlow;
  ticketId: number;
  /**
   * The load lists this object among its dependencies, so the caller should keep one object
   * between renders, for example with useMemo.
   */
  ops: ConversationOps;
}) {
  const nav = useNavigator();
  const mounted = useMounted();
  const say = useCallback(
    (message: string, tone: 'error' | 'success') => {
      // Silent once the screen is left, which suits load and pick failures. The outcomes of writes
      // bypass this function, because they are told even then.
      if (mounted.current) showMessage(message, { tone, docked: flow.docked });
    },
    [flow.docked, mounted],
  );
  // A failed load is told as it ends: before the outcome of a reply or close
  // whose reload it was.
  const load = useLoad(async () => {
    try {
      return await ops.load(ticketId);
    } catch (error) {
      // Told here and then thrown again: swallowing the error would make useLoad take the load for
      // a success with no ticket.
      say(flow.errorText(error), 'error');
      throw error;
    }
  }, [ops, ticketId]);
  // A close the server accepted holds whatever a later load brings.
  const [closedHere, setClosedHere] = useState(false);
  // This is the kept ticket as well, so after a failed reload the conversation stays on screen and
  // the failure view appears only when there is none.
  const loadedTicket = loadedData(load) ?? null;
  const ticket =
    loadedTicket && closedHere && !flow.isClosed(loadedTicket)
      ? { ...loadedTicket, is_closed: true }
      : loadedTicket;
  // A refresh counts as loading too, so the whole body, reply bar included, gives way to progress
  // while the ticket is fetched again.
  const loading = load.state === 'loading' || load.refreshing;
  // What the next load does once it has succeeded.
  const afterLoad = useRef<{ scrollToBottom?: boolean }>({});
  // The reply, the close and the review, one at a time; each outcome is told
  // also when the screen was left meanwhile.
  const action = useListAction({
    // Does nothing because send, close and waiting each pass their own reload to action.run.
    reload: () => undefined,
    failure: (error) => flow.errorText(error),
    tell: (message, failed) =>
      showMessage(message, { tone: failed ? 'error' : 'success', docked: flow.docked }),
  });
  /** A write's outcome, told after its reload: in place of the failure that reload told, if any. */
  const tellOverReload = (message: string, failed: boolean) =>
    showMessage(message, {
      tone: failed ? 'error' : 'success',
      docked: flow.docked,
      replacing: !failed,
    });
  // Busy once the write is sent: a question still open shows no progress.
  const sending = action.active === 'send' && action.running;
  const closing = action.active === 'close' && action.running;
  const changing = action.active === 'waiting' && action.running;
  // Set when the manager chooses to answer a ticket under review. It is dropped after a reply, a
  // close, a new review mark, or a load that finds the ticket no longer waiting.
  const [replyMode, setReplyMode] = useState(false);
  const [text, setText] = useState('');
  // A reply just sent leaves the bar empty: the taps that follow it send and say nothing.
  const justSent = useRef(false);
  // What will be sent, after any re-encoding. With the 'images' kind, entry i here belongs to
  // entry i of picked, so both lists have to be extended, filtered and emptied together.
  const [files, setFiles] = useState<File[]>([]);
  // The images as picked, so that one picked again is known after re-encoding.
  const [picked, setPicked] = useState<File[]>([]);
  const scroller = useRef<HTMLDivElement>(null);
  const picker = useRef<HTMLInputElement>(null);

  /** Loads the ticket again; the view turns to progress meanwhile, and a failure keeps the ticket. */
  const { reload, reloadAfterWrite } = load;
  const loadTicket = useCallback(
    async (options: { scrollToBottom?: boolean } = {}) => {
      // Set before the reload starts, because the effect reads it as soon as the new ticket
      // arrives. A call without options also wipes a scroll request left by an earlier load that
      // failed.
      afterLoad.current = options;
      await reload();
    },
    [reload],
  );
  /** Loads the ticket again after a write; should that fail, the write shows on the kept ticket. */
  const loadAfterWrite = useCallback(
    async (
      change: (ticket: TicketRecord) => TicketRecord,
      options: { scrollToBottom?: boolean } = {},
    ) => {
      // Noted before the reload, as in loadTicket. The change function is applied to the kept
      // ticket only if the reload fails; after a success the server's version is shown.
      afterLoad.current = options;
      await reloadAfterWrite(change);
    },
    [reloadAfterWrite],
  );

  // After each successful load: the reply bar of a ticket no longer waiting
  // closes, the ticket is marked read by the flow's rule, and the list
  // scrolls to the end when the load was asked to.
  const loaded = load.state === 'ready' ? load.data : undefined;
  // Depends on the loaded object itself, so typing, picking files or switching reply mode does not
  // send the read mark again, while another successful load does.
  useEffect(() => {
    if (!loaded) return;
    const options = afterLoad.current;
    // Emptied at once so that the request serves one load: a pull-to-refresh after a reply does
    // not jump to the end again.
    afterLoad.current = {};
    if (!ticketFlag(loaded, 'is_waiting')) setReplyMode(false);
    const mark =
      flow.markRead === 'always' || (flow.markRead === 'unread' && unreadCountOf(loaded) > 0);
    // Sent without waiting, and a failure is dropped on purpose: the user did not ask for this
    // call, and the ticket is readable without it.
    if (mark && ops.markRead) void ops.markRead(ticketId).catch(() => undefined);
    if (options.scrollToBottom) {
      // The list is looked up inside the frame, and the optional chaining makes this a no-op if
      // the view has gone by then. It is found by position, two first children below the scroller
      // box, so a wrapper added there or inside PullToRefresh would make the scroll miss its
      // target.
      requestAnimationFrame(() => {
        // The pull-to-refresh frame holds the scrolling list.
        const list = scroller.current?.firstElementChild?.firstElementChild;
        list?.scrollTo?.({ top: list.scrollHeight, behavior: 'smooth' });
      });
    }
    // Once per loaded ticket.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  // Worked out on each render, so the buttons, the hint and the guards of the handlers follow the
  // same rule. Null exactly when there is no ticket.
  const state = ticket ? replyState(flow, ticket, replyMode) : null;

  const pick = async (list: FileList | null) => {
    // Copied into an array synchronously, before the first await, because the input's onChange
    // clears its value right after calling this function.
    const chosen = list ? Array.from(list) : [];
    if (chosen.length === 0 || !state?.canReply || sending) return;
    try {
      const kind = flow.reply.attachments;
      if (kind.kind === 'oneFile') {
        justSent.current = false;
        // Replaces an earlier choice instead of adding to it, since this kind holds a single file.
        setFiles([chosen[0]]);
      } else if (kind.kind === 'oneImage') {
        const image = await reencodeImage(chosen[0], { quality: kind.quality });
        if (mounted.current) setFiles([image]);
      } else {
        // Drops images already picked and repeats within this choice. With A picked before and A,
        // B, B chosen now, A matches picked, the first B passes and the second B matches the one
        // before it, leaving one B. The comparison uses the originals, as a re-encoded file may
        // differ in size or time.
        const fresh = chosen.filter(
          (file, i) =>
            !picked.some((kept) => sameFile(kept, file)) &&
            !chosen.slice(0, i).some((earlier) => sameFile(earlier, file)),
        );
        // Promise.all keeps the order of fresh, which pairs the two lists by index. If one image
        // fails, it rejects and none of this choice is added.
        const images = await Promise.all(
          fresh.map((file) => reencodeImage(file, { quality: kind.quality })),
        );
        if (mounted.current) {
          // Appended through updater functions because the lists may have changed while the images
          // were being re-encoded; the values captured at the start could bring back a removed
          // file.
          setFiles((current) => [...current, ...images]);
          setPicked((current) => [...current, ...fresh]);
        }
      }
    } catch (error) {
      // A text ending in a colon and a space is a prefix that the error's own text completes. Any
      // other text stands as the whole message.
      say(
        flow.pickFailed.endsWith(': ') ? flow.pickFailed + flow.errorText(error) : flow.pickFailed,
        'error',
      );
    }
  };
  const removeFile = (index: number) => {
    // Several images stay fixed during a send; the other kinds may still be cleared, which does
    // not touch the copy being sent.
    if (flow.reply.attachments.kind === 'images' && sending) return;
    setFiles((current) => current.filter((_, i) => i !== index));
    // Removing the original too lets the same image be picked again later. For the single-file
    // kinds this list stays empty and the filter changes nothing.
    setPicked((current) => current.filter((_, i) => i !== index));
  };

  const sendReply = async () => {
    if (!ticket || !state || action.busy || !state.canReply) return;
    // A message of nothing but spaces or line breaks counts as empty, so it needs a file to go
    // with it.
    const message = text.trim();
    if (!message && files.length === 0) {
      if (!justSent.current) say(flow.reply.empty, 'error');
      return;
    }
    // Fixed here because the same list is used twice: for the send itself, and for the reply shown
    // if the reload fails, by which time the bar has been emptied.
    const sent = [...files];
    // The conversation is loaded again before the outcome is told.
    await action.run('send', {
      write: async (writeTicket) => {
        await ops.send(writeTicket, ticketId, message, sent);
        // Reached only when the send succeeded. A rejected send skips the clearing below, so the
        // text and files remain in the bar for another try.
        if (!mounted.current) return;
        justSent.current = true;
        setText('');
        setFiles([]);
        setPicked([]);
        setReplyMode(false);
      },
      // Loaded again after the write, not inside it: the arrow leaves meanwhile.
      reload: () => {
        // A local picture of the reply, built from what was typed and the current time. It is seen
        // only when the reload fails; otherwise the server's record of the message takes its
        // place.
        const reply: TicketMessageRecord = {
          sender_role: flow.reply.ownRole,
          message,
          created_at: new Date().toISOString(),
          attachments: sent.map((file) => ({ name: file.name, file: file.name })),
        };
        return loadAfterWrite(
          (kept) => ({
            ...kept,
            messages: [...(Array.isArray(kept.messages) ? kept.messages : []), reply],
          }),
          { scrollToBottom: flow.scrollAfterReply },
        );
      },
      // Told once the ticket has been loaded again, in place of what that load told.
      told: flow.reply.success,
      tellAfter: 'reload',
      tell: tellOverReload,
    });
  };

  const closeTicket = async () => {
    // Tests the ticket with closedHere already applied, so a close that was accepted cannot be
    // sent twice even if a later load still reports the ticket as open.
    if (!ticket || action.busy || flow.isClosed(ticket)) return;
    await action.run('close', {
      confirm: {
        title: 'بستن تیکت',
        message: flow.close.message,
        cancelText: 'انصراف',
        confirmText: 'بستن تیکت',
        destructive: true,
      },
      write: async (writeTicket) => {
        await ops.close(writeTicket, ticketId);
        if (!mounted.current) return;
        setReplyMode(false);
        // Set before the reload begins, so a load that returns old data, or fails, does not bring
        // back the close button and the reply field.
        setClosedHere(true);
      },
      reload: () => loadAfterWrite((kept) => ({ ...kept, is_closed: true })),
      // Told once the ticket has been loaded again, in place of what that load told.
      told: flow.close.success,
      tellAfter: 'reload',
      tell: tellOverReload,
    });
  };

  // One button with two jobs. On an open ticket not yet waiting, it sends the review mark, and the
  // reloaded ticket then blocks the reply field. A second press finds the ticket waiting and only
  // sets replyMode, which opens the field without a request.
  const review = async () => {
    if (!ticket || !state || state.closed || action.busy) return;
    if (ticketFlag(ticket, 'is_waiting')) {
      setReplyMode(true);
      return;
    }
    const setWaiting = ops.setWaiting;
    if (!setWaiting) return;
    await action.run('waiting', {
      write: async (writeTicket) => {
        await setWaiting(writeTicket, ticketId);
        // Reply mode is dropped so that a ticket just put under review starts with its field
        // locked until the manager asks to answer.
        if (mounted.current) setReplyMode(false);
      },
      reload: () => loadTicket(),
    });
  };

  const openFile = (address: string) => {
    try {
      // Built only to see whether the address parses; the result is discarded. The base lets a
      // relative path pass, and openAttachment receives the address as it came.
      new URL(address, `${ApiConfig.serverRoot}/`);
    } catch {
      say(flow.attachment.openTexts.invalid, 'error');
      return;
    }
    const refused = flow.attachment.openTexts.refused;
    void openAttachment(address, { refused, failed: refused, docked: flow.docked });
  };

  let body: ReactNode;
  // Tested before the ticket, because during a refresh an older ticket is still held and would
  // otherwise be drawn as if it were current.
  if (loading) {
    body = <CentredProgress />;
  } else if (!ticket || !state) {
    // A flow without its own failure text gets just the retry button, the reason having been told
    // as a message when the load failed.
    body = flow.loadFailed ? (
      <FailureView layout="fill" text={flow.loadFailed} onRetry={() => void loadTicket()} />
    ) : (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Button variant="contained" disableElevation onClick={() => void loadTicket()}>
          تلاش مجدد
        </Button>
      </Box>
    );
  } else {
    const messages = messagesOf(ticket);
    // Counted apart from the messages that can be shown. The "no messages" note needs a raw count
    // of 0; with 2 raw entries of which messagesOf keeps none, neither bubbles nor note appear.
    const rawMessages = Array.isArray(ticket.messages) ? ticket.messages.length : 0;
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box
          ref={scroller}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <PullToRefresh onRefresh={() => loadTicket()}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <TicketHeader flow={flow} ticket={ticket} />
              {state.closed ? (
                <Box
                  sx={{
                    p: 1.5,
                    borderRadius: '12px',
                    bgcolor: alpha(colours.red500, 0.1),
                    color: colours.error,
                    fontWeight: 'bold',
                    textAlign: 'center',
                  }}
                >
                  این تیکت بسته شده است.
                </Box>
              ) : (
                <Box sx={{ display: 'flex', gap: 1 }}>
                  {state.reviewLabel ? (
                    <Button
                      fullWidth
                      variant="contained"
                      disableElevation
                      color={state.reviewLabel === 'ارسال پاسخ' ? 'primary' : 'warning'}
                      disabled={changing || closing}
                      startIcon={
                        changing ? (
                          <CircularProgress size={16} color="inherit" />
                        ) : state.reviewLabel === 'ارسال پاسخ' ? (
                          <Reply />
                        ) : (
                          <Search />
                        )
                      }
                      onClick={() => void review()}
                      sx={{ color: colours.white }}
                    >
                      {state.reviewLabel}
                    </Button>
                  ) : null}
                  <Button
                    fullWidth
                    variant="contained"
                    color="error"
                    disableElevation
                    disabled={closing || changing}
                    startIcon={closing ? <CircularProgress size={16} color="inherit" /> : <Close />}
                    onClick={() => void closeTicket()}
                  >
                    بستن تیکت
                  </Button>
                </Box>
              )}
              {messages.length > 0 ? (
                messages.map((message, i) => (
                  <MessageBubble key={i} flow={flow} message={message} onOpen={openFile} />
                ))
              ) : rawMessages === 0 ? (
                <Paper elevation={0} sx={{ p: 2, borderRadius: '12px', textAlign: 'center' }}>
                  <Typography sx={{ color: 'text.secondary' }}>{flow.noMessages}</Typography>
                </Paper>
              ) : null}
            </Box>
          </PullToRefresh>
        </Box>
        <ReplyBar
          flow={flow}
          state={state}
          text={text}
          files={files}
          sending={sending}
          onText={(typed) => {
            // Typing ends the quiet spell after a reply, so an empty send from here on is answered
            // with the flow's message again.
            justSent.current = false;
            setText(typed);
          }}
          onPick={() => picker.current?.click()}
          onRemove={removeFile}
          onSend={() => void sendReply()}
        />
        <input
          ref={picker}
          type="file"
          hidden
          data-testid="reply-files"
          accept={flow.reply.attachments.kind === 'oneFile' ? undefined : 'image/*'}
          multiple={flow.reply.attachments.kind !== 'oneImage'}
          onChange={(e) => {
            void pick(e.target.files);
            // Without this, choosing the same file a second time would leave the input's value
            // unchanged and fire no change event, for instance after that file was removed from
            // the bar.
            e.target.value = '';
          }}
        />
      </Box>
    );
  }

  return (
    <ScreenScaffold
      title="جزئیات تیکت"
      onBack={() => nav.pop()}
      background={FINANCE_BACKGROUND}
      actions={
        flow.refreshAction ? (
          <RefreshAction label="بازخوانی" disabled={loading} onClick={() => void loadTicket()} />
        ) : undefined
      }
    >
      <Box dir="rtl" sx={{ height: '100%' }}>
        {body}
      </Box>
    </ScreenScaffold>
  );
}

function TicketHeader({ flow, ticket }: { flow: ConversationFlow; ticket: TicketRecord }) {
  const number = textOf(ticket, 'ticket_no', { fallback: '-' });
  const subject = textOf(ticket, 'subject', { trim: flow.header.trimSubject });
  // When the flow trims its subject, a blank date hides the date line. Otherwise the line stays
  // and flow.date decides what an empty value looks like.
  const created = textOf(ticket, 'created_at');
  const name = textOf(ticket, 'user_name');
  const mobile = textOf(ticket, 'user_mobile');
  return (
    <Paper
      elevation={0}
      sx={{ p: 2, borderRadius: '16px', boxShadow: CARD_SHADOW, display: 'grid', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ConfirmationNumber sx={{ color: 'primary.main' }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold' }}>
          {flow.numberPrefix}
          {toPersianDigits(number)}
        </Typography>
        <StatusPill status={flow.status(ticket)} />
      </Box>
      {subject ? <Typography sx={{ fontWeight: 'bold' }}>{subject}</Typography> : null}
      {flow.header.user && name ? (
        <Line icon={<Person sx={{ fontSize: 18 }} />}>{name}</Line>
      ) : null}
      {flow.header.user && mobile ? (
        <Line icon={<Phone sx={{ fontSize: 18 }} />}>{toPersianDigits(mobile)}</Line>
      ) : null}
      {flow.header.date && (flow.header.trimSubject ? created.trim() !== '' : true) ? (
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
          تاریخ ثبت: <bdi dir="ltr">{flow.date(created)}</bdi>
        </Typography>
      ) : null}
      {flow.header.call && ticketFlag(ticket, 'is_call') ? (
        <Line icon={<Phone sx={{ fontSize: 18, color: colours.orange700 }} />}>
          درخواست تماس ثبت گردید
        </Line>
      ) : null}
    </Paper>
  );
}

function Line({ icon, children }: { icon: ReactElement; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        fontSize: 13.5,
        color: 'text.secondary',
      }}
    >
      {icon}
      <span>{children}</span>
    </Box>
  );
}

function MessageBubble({
  flow,
  message,
  onOpen,
}: {
  flow: ConversationFlow;
  message: TicketMessageRecord;
  onOpen: (address: string) => void;
}) {
  // Two steps: the flow maps the trimmed role to a side, and the side gives the colours,
  // alignment, avatar, label and default name.
  const side = flow.sides[flow.sideOf(textOf(message, 'sender_role', { trim: true }))];
  const senderName = textOf(message, 'sender_name');
  // A name of spaces only falls back to the side's default. Trimming is just for the test; a real
  // name is shown as received.
  const name = senderName.trim() ? senderName : side.defaultName;
  // Turned into plain text and rendered as a text child, so tags in a message are never
  // interpreted as HTML. The box's pre-line setting is what keeps the line breaks visible.
  const body = markupToText(textOf(message, 'message'));
  // Covers both null and undefined, so flow.date is not asked to format a missing time and the
  // date is left out.
  const date = message.created_at == null ? '' : flow.date(message.created_at);
  const attachments = attachmentsOf(message);
  return (
    <Box
      data-testid="message-bubble"
      data-side={side.label}
      sx={{
        alignSelf: side.align === 'start' ? 'flex-start' : 'flex-end',
        width: side.width ?? 'calc(100% - 25px)',
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(side.tint ?? side.color, 0.08),
        border: '1px solid',
        borderColor: alpha(side.tint ?? side.color, 0.2),
        display: 'grid',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar sx={{ width: 34, height: 34, bgcolor: side.color }}>{AVATARS[side.avatar]}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{name}</Typography>
          <Typography sx={{ fontSize: 11.5, color: side.color }}>{side.label}</Typography>
        </Box>
        {date ? (
          <Typography dir="ltr" sx={{ fontSize: 11, color: 'text.secondary' }}>
            {date}
          </Typography>
        ) : null}
      </Box>
      {body ? (
        <Box
          sx={{
            p: 1.25,
            borderRadius: '10px',
            bgcolor: alpha(colours.white, 0.8),
            whiteSpace: 'pre-line',
            fontSize: 14,
            wordBreak: 'break-word',
          }}
        >
          {body}
        </Box>
      ) : null}
      {attachments.length > 0 ? (
        <Box sx={{ display: 'grid', gap: 0.75 }}>
          {flow.attachment.heading ? (
            <>
              <Divider />
              <Typography sx={{ fontSize: 12.5, fontWeight: 'bold' }}>
                {flow.attachment.heading}
              </Typography>
            </>
          ) : null}
          {attachments.map((attachment: JsonObject, i) => {
            const { address, name: fileName } = flow.attachment.read(attachment);
            // An attachment without an address has nothing to open. It is skipped, unless the flow
            // wants it listed by name, in which case opening is disabled or does nothing.
            if (!address && !flow.attachment.tileWithoutAddress) return null;
            const tooltip = flow.attachment.buttonTooltip;
            const source = address
              ? ({ kind: 'remote', address } as const)
              : ({ kind: 'name', name: fileName } as const);
            // The heading also selects the kind of tile: with one, the whole tile opens the file
            // and the icon is decoration; without one, a separate button opens it and is disabled
            // when there is no address.
            return flow.attachment.heading ? (
              <AttachmentTile
                key={i}
                variant={flow.attachment.variant}
                source={source}
                title={fileName}
                action={
                  <OpenInNew aria-label={tooltip} sx={{ fontSize: 18, color: 'primary.main' }} />
                }
                onOpen={address ? () => onOpen(address) : () => undefined}
              />
            ) : (
              <AttachmentTile
                key={i}
                variant={flow.attachment.variant}
                source={source}
                title={fileName}
                titleLines={2}
                action={
                  <Tooltip title={tooltip}>
                    <span>
                      <IconButton
                        aria-label={tooltip}
                        color="primary"
                        disabled={!address}
                        onClick={() => onOpen(address)}
                      >
                        {flow.attachment.buttonTooltip === 'دانلود' ? <Download /> : <OpenInNew />}
                      </IconButton>
                    </span>
                  </Tooltip>
                }
              />
            );
          })}
        </Box>
      ) : null}
    </Box>
  );
}

function ReplyBar({
  flow,
  state,
  text,
  files,
  sending,
  onText,
  onPick,
  onRemove,
  onSend,
}: {
  flow: ConversationFlow;
  /**
   * Decides alone whether the bar accepts input; the bar keeps no state and reports every change
   * to its parent.
   */
  state: ReplyState;
  text: string;
  files: File[];
  sending: boolean;
  onText: (text: string) => void;
  onPick: () => void;
  onRemove: (index: number) => void;
  onSend: () => void;
}) {
  // A message floats above the bar, never over its send button.
  const clearance = useMessageClearance();
  // The resident's and the system support's bars give way to a note on a closed ticket.
  if (state.closed && !flow.actionRow) {
    // The clearance hook has to stay above this return, since hooks must run in the same order on
    // each render. A flow with the action row does not come here: its bar remains on a closed
    // ticket, disabled, with the reason as its hint.
    return flow.reply.closedNote ? (
      <Box
        sx={{
          p: 2,
          bgcolor: alpha(colours.red500, 0.1),
          color: colours.error,
          textAlign: 'center',
        }}
        role="note"
      >
        {flow.reply.closedNote}
      </Box>
    ) : null;
  }
  // Locks the text, the attach button and the send button together, so what is on screen during a
  // send is what was sent. The wrapping spans let the tooltips work on disabled buttons, which
  // emit no pointer events.
  const enabled = state.canReply && !sending;
  return (
    <Box
      ref={clearance}
      data-testid="reply-bar"
      sx={{
        bgcolor: colours.white,
        boxShadow: `0 -2px 10px ${alpha(colours.black, 0.08)}`,
        p: 1.25,
        display: 'grid',
        gap: 1,
      }}
    >
      {files.length > 0 ? (
        <Box sx={{ display: 'grid', gap: 0.5 }}>
          {flow.reply.selectedHeading ? (
            <Typography sx={{ fontSize: 12.5, fontWeight: 'bold' }}>
              {flow.reply.selectedHeading}
            </Typography>
          ) : null}
          {files.map((file, i) => (
            <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              {flow.reply.attachments.kind === 'images' ? (
                <ImageIcon sx={{ color: 'primary.main', fontSize: 20 }} />
              ) : (
                <AttachFile sx={{ color: 'primary.main', fontSize: 20 }} />
              )}
              <Typography noWrap sx={{ flex: 1, fontSize: 13 }} data-testid="selected-file">
                <bdi>{shownFileName(file.name)}</bdi>
              </Typography>
              <AttachmentRemoveButton
                label="حذف فایل"
                icon={<Close fontSize="small" />}
                onClick={() => onRemove(i)}
              />
            </Box>
          ))}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5 }}>
        <Tooltip title={flow.reply.attachTooltip}>
          <span>
            <IconButton aria-label={flow.reply.attachTooltip} disabled={!enabled} onClick={onPick}>
              <AttachFile />
            </IconButton>
          </span>
        </Tooltip>
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={flow.reply.attachments.kind === 'images' ? 5 : 4}
          size="small"
          value={text}
          disabled={!enabled}
          placeholder={state.hint}
          onChange={(e) => onText(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'متن پیام', dir: 'rtl' } }}
        />
        <Tooltip title="ارسال">
          <span>
            <IconButton aria-label="ارسال" color="primary" disabled={!enabled} onClick={onSend}>
              {sending ? <CircularProgress size={20} /> : <Send sx={{ transform: 'scaleX(-1)' }} />}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}
