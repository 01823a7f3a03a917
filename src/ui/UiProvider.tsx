import Portal from '@mui/material/Portal';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ConfirmDialogs, confirm, resetQuestions } from './confirmDialogs';
import { usePlacement } from './messagePlacement';
import {
  closeSnack,
  messageState,
  readingTimeMs,
  removeSnack,
  resetMessages,
  showMessage,
  subscribeMessages,
  type SnackEntry,
} from './messageQueue';
import { colours } from './theme';

// The host of the app's messages and questions. What decides which message
// shows and when lives in the queue (`messageQueue`), where it sits in
// `messagePlacement`, the yes/no questions in `confirmDialogs`.

export {
  DEFAULT_MESSAGE_DURATION_MS,
  messageToneColors,
  readingTimeMs,
  showMessage,
  type MessageTone,
  type ShowMessageOptions,
} from './messageQueue';
export { confirm, type ConfirmOptions } from './confirmDialogs';
export { chooseMessagePlacement, useMessageClearance, type Placement } from './messagePlacement';

let mountedProviders = 0;

export function useShowMessage(): typeof showMessage {
  return showMessage;
}

export function useConfirm(): typeof confirm {
  return confirm;
}

// ---------------------------------------------------------------------------
// The host element
//
// An open sheet or dialog marks everything else on the page hidden from
// assistive technology. The messages live in an element of their own at the
// end of the page that is never left hidden, so a message shown over a sheet
// or dialog is still announced.

function useMessageHost(): HTMLElement | null {
  const [host, setHost] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const element = document.createElement('div');
    element.dataset.messageHost = '';
    document.body.appendChild(element);
    const keepHeard = new MutationObserver(() => {
      if (element.hasAttribute('aria-hidden')) element.removeAttribute('aria-hidden');
    });
    keepHeard.observe(element, { attributes: true, attributeFilter: ['aria-hidden'] });
    setHost(element);
    return () => {
      keepHeard.disconnect();
      element.remove();
    };
  }, []);
  return host;
}

// ---------------------------------------------------------------------------
// Drawing

/** Whether a message's colour is one of the reds the app shows failures in. */
export function isFailureColor(color: string): boolean {
  const hex = /^#([0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return false;
  const value = parseInt(hex[1], 16);
  const [r, g, b] = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  // Red clearly above both green and blue, which stay close to each other.
  return r >= 160 && r - Math.max(g, b) >= 80 && Math.abs(g - b) <= 40;
}

/** How far a message must be swiped sideways to go. */
const SWIPE_AWAY_PX = 60;

function FloatingMessage({ entry, waiting }: { entry: SnackEntry; waiting: boolean }) {
  const root = useRef<HTMLDivElement>(null);
  const placement = usePlacement(entry.open, entry.docked, root);
  const swipeStart = useRef<number | null>(null);
  const [shift, setShift] = useState(0);
  // Its own timer: a pointer resting on the message or a touch does not hold it open.
  // With another message waiting, it goes once it has been read.
  const until = waiting ? readingTimeMs(entry.text, entry.durationMs) : entry.durationMs;
  useEffect(() => {
    if (!entry.open) return;
    const left = entry.shownAt + until - Date.now();
    const timer = window.setTimeout(() => closeSnack(entry.id), Math.max(0, left));
    return () => window.clearTimeout(timer);
  }, [entry.id, entry.open, entry.shownAt, until]);
  const onClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'escapeKeyDown') closeSnack(entry.id);
  };
  const failure = isFailureColor(entry.color);
  const { docked, edge } = placement;
  const offset = `${placement.offset}px`;
  return (
    <Snackbar
      ref={root}
      open={entry.open}
      onClose={onClose}
      anchorOrigin={{ vertical: edge, horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => removeSnack(entry.id) } }}
      sx={
        docked
          ? { left: 0, right: 0, bottom: offset, width: '100%' }
          : { [edge]: { xs: offset, sm: offset } }
      }
    >
      <SnackbarContent
        role={failure ? 'alert' : 'status'}
        message={<span dir="rtl">{entry.text}</span>}
        data-docked={docked || undefined}
        // Where it sits, for whoever looks into the page: the edge and the distance from it.
        data-placement={`${edge} ${Math.round(placement.offset)}`}
        onPointerDown={(e) => {
          swipeStart.current = e.clientX;
        }}
        onPointerMove={(e) => {
          if (swipeStart.current !== null) setShift(e.clientX - swipeStart.current);
        }}
        onPointerUp={(e) => {
          const start = swipeStart.current;
          swipeStart.current = null;
          setShift(0);
          if (start !== null && Math.abs(e.clientX - start) >= SWIPE_AWAY_PX) closeSnack(entry.id);
        }}
        onPointerCancel={() => {
          swipeStart.current = null;
          setShift(0);
        }}
        sx={{
          width: '100%',
          ...(docked ? { borderRadius: 0, maxWidth: 'none', boxShadow: 'none' } : null),
          backgroundColor: entry.color,
          color: colours.white,
          touchAction: 'pan-y',
          transform: shift ? `translateX(${shift}px)` : undefined,
          '& .MuiSnackbarContent-message': {
            flex: 1,
            textAlign: 'start',
            whiteSpace: 'pre-line',
          },
        }}
      />
    </Snackbar>
  );
}

/**
 * Hosts the app's floating snack bar and its yes/no dialogs; mount it once
 * inside the theme. `showMessage` and `confirm` reach it from anywhere.
 */
export function UiProvider({ children }: { children?: ReactNode }) {
  const state = useSyncExternalStore(subscribeMessages, messageState, messageState);
  useEffect(() => {
    mountedProviders++;
    return () => {
      mountedProviders--;
      if (mountedProviders === 0) {
        resetMessages();
        resetQuestions();
      }
    };
  }, []);
  const host = useMessageHost();
  return (
    <>
      {children}
      <ConfirmDialogs />
      {state.snack && host ? (
        <Portal container={host}>
          <FloatingMessage
            key={state.snack.id}
            entry={state.snack}
            waiting={state.queue.length > 0}
          />
        </Portal>
      ) : null}
    </>
  );
}
