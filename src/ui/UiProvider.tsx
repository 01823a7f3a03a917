import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Portal from '@mui/material/Portal';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefCallback,
} from 'react';
import { colours } from './theme';

// ---------------------------------------------------------------------------
// Tones and options

/** The meaningful snack-bar colours of the app. */
export type MessageTone =
  'error' | 'success' | 'pending' | 'primary' | 'default' | 'redAccent' | 'red700';

export const messageToneColors: Readonly<Record<MessageTone, string>> = {
  error: colours.red500, // red
  success: colours.green500, // green
  pending: colours.orange500, // orange: a payment report awaiting the manager's approval
  primary: colours.primary,
  default: colours.snackbar,
  redAccent: colours.redA200,
  red700: colours.error,
};

export const DEFAULT_MESSAGE_DURATION_MS = 4000;

export interface ShowMessageOptions {
  /** One of the named colours; ignored when `color` is given. Defaults to 'default'. */
  tone?: MessageTone;
  /** Any CSS colour for the snack bar's background. */
  color?: string;
  durationMs?: number;
  /** Docked along the bottom edge, full width and square, instead of floating. */
  docked?: boolean;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** Shows the action button as a red filled button. */
  destructive?: boolean;
  /** Whether a tap outside the dialog dismisses it (with false). Defaults to true. */
  dismissOnTapOutside?: boolean;
}

// ---------------------------------------------------------------------------
// The store behind the module API, so that any code (not only components) can
// show a message or ask a question. The mounted <UiProvider> draws it; a
// request made just before it mounts (in a child's mount effect) still shows.

interface SnackEntry {
  id: number;
  text: string;
  color: string;
  durationMs: number;
  docked: boolean;
  open: boolean;
}

interface DialogEntry {
  id: number;
  options: ConfirmOptions;
  open: boolean;
  resolve: (answer: boolean) => void;
}

interface UiState {
  snack: SnackEntry | null;
  dialogs: readonly DialogEntry[];
}

let uiState: UiState = { snack: null, dialogs: [] };
let nextId = 1;
let mountedProviders = 0;
const listeners = new Set<() => void>();

function setUiState(next: UiState) {
  uiState = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getUiState() {
  return uiState;
}

/** Shows `text` in the floating snack bar, replacing any message on view. */
export function showMessage(text: string, options: ShowMessageOptions = {}): void {
  const color = options.color ?? messageToneColors[options.tone ?? 'default'];
  const durationMs = options.durationMs ?? DEFAULT_MESSAGE_DURATION_MS;
  setUiState({
    ...uiState,
    snack: { id: nextId++, text, color, durationMs, docked: options.docked === true, open: true },
  });
}

/**
 * Asks a yes/no question in a modal dialog. Resolves true for the action
 * button and false for the cancel button or any other way of closing it
 * (also when the <UiProvider> that shows it goes away).
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const entry: DialogEntry = { id: nextId++, options, open: true, resolve };
    setUiState({ ...uiState, dialogs: [...uiState.dialogs, entry] });
  });
}

function answerDialog(id: number, answer: boolean) {
  const entry = uiState.dialogs.find((d) => d.id === id);
  if (!entry || !entry.open) return;
  entry.resolve(answer);
  // Kept until its closing transition has run.
  setUiState({
    ...uiState,
    dialogs: uiState.dialogs.map((d) => (d.id === id ? { ...d, open: false } : d)),
  });
}

function removeDialog(id: number) {
  setUiState({ ...uiState, dialogs: uiState.dialogs.filter((d) => d.id !== id) });
}

function closeSnack(id: number) {
  if (uiState.snack?.id === id && uiState.snack.open) {
    setUiState({ ...uiState, snack: { ...uiState.snack, open: false } });
  }
}

function removeSnack(id: number) {
  if (uiState.snack?.id === id) setUiState({ ...uiState, snack: null });
}

/** The whole UI state is dropped when the last provider goes: open questions answer false. */
function resetUiState() {
  const pending = uiState.dialogs.filter((d) => d.open);
  uiState = { snack: null, dialogs: [] };
  for (const d of pending) d.resolve(false);
  for (const listener of listeners) listener();
}

export function useShowMessage(): typeof showMessage {
  return showMessage;
}

export function useConfirm(): typeof confirm {
  return confirm;
}

// ---------------------------------------------------------------------------
// Where the message may sit
//
// Controls along the bottom of a plain screen (a hub's bottom bar, a reply
// bar, a screen's bottom action row) register here, and the message floats
// above the highest of those on view. While a sheet or dialog is open it sits
// at the top, clear of the sheet's or dialog's buttons.

const clearanceElements = new Set<HTMLElement>();

/**
 * A ref for a control row at the bottom of the screen that a message must
 * never cover; the message floats above it while it is on view.
 */
export function useMessageClearance(): RefCallback<HTMLElement> {
  return useCallback((element: HTMLElement | null) => {
    if (!element) return;
    clearanceElements.add(element);
    return () => {
      clearanceElements.delete(element);
    };
  }, []);
}

/** How far above the bottom edge the registered rows on view reach, in pixels. */
function bottomClearance(): number {
  let clearance = 0;
  for (const element of clearanceElements) {
    if (!element.isConnected || element.getClientRects().length === 0) continue;
    const top = element.getBoundingClientRect().top;
    clearance = Math.max(clearance, window.innerHeight - top);
  }
  return Math.max(0, clearance);
}

/** Whether a sheet, dialog or menu is open over the screen. */
function modalOpen(): boolean {
  return Array.from(document.body.children).some(
    (el) => el.classList.contains('MuiModal-root') && !el.classList.contains('MuiModal-hidden'),
  );
}

interface Placement {
  top: boolean;
  clearance: number;
}

function placementNow(): Placement {
  return modalOpen() ? { top: true, clearance: 0 } : { top: false, clearance: bottomClearance() };
}

/** The placement of the message, kept up to date while sheets and dialogs come and go. */
function usePlacement(active: boolean): Placement {
  const [placement, setPlacement] = useState<Placement>(placementNow);
  useEffect(() => {
    if (!active) return;
    const update = () =>
      setPlacement((old) => {
        const next = placementNow();
        return old.top === next.top && old.clearance === next.clearance ? old : next;
      });
    update();
    const observer = new MutationObserver(update);
    observer.observe(document.body, { childList: true });
    window.addEventListener('resize', update);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', update);
    };
  }, [active]);
  return placement;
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

function FloatingMessage({ entry }: { entry: SnackEntry }) {
  const placement = usePlacement(entry.open);
  const swipeStart = useRef<number | null>(null);
  const [shift, setShift] = useState(0);
  // Its own timer: a pointer resting on the message or a touch does not hold it open.
  useEffect(() => {
    if (!entry.open) return;
    const timer = window.setTimeout(() => closeSnack(entry.id), entry.durationMs);
    return () => window.clearTimeout(timer);
  }, [entry.id, entry.open, entry.durationMs]);
  const onClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'escapeKeyDown') closeSnack(entry.id);
  };
  const failure = isFailureColor(entry.color);
  const docked = entry.docked && !placement.top;
  const offset = (base: number) => `${base + placement.clearance}px`;
  return (
    <Snackbar
      open={entry.open}
      onClose={onClose}
      anchorOrigin={{ vertical: placement.top ? 'top' : 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => removeSnack(entry.id) } }}
      sx={
        placement.top
          ? undefined
          : docked
            ? { left: 0, right: 0, bottom: offset(0), width: '100%' }
            : { bottom: { xs: offset(8), sm: offset(24) } }
      }
    >
      <SnackbarContent
        role={failure ? 'alert' : 'status'}
        message={<span dir="rtl">{entry.text}</span>}
        data-docked={docked || undefined}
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

function ConfirmDialog({ entry }: { entry: DialogEntry }) {
  const titleId = useId();
  const messageId = useId();
  const {
    title,
    message,
    confirmText,
    cancelText,
    destructive,
    dismissOnTapOutside = true,
  } = entry.options;
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && !dismissOnTapOutside) return;
    answerDialog(entry.id, false);
  };
  return (
    <Dialog
      open={entry.open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      aria-labelledby={title ? titleId : undefined}
      aria-describedby={messageId}
      slotProps={{ transition: { onExited: () => removeDialog(entry.id) } }}
    >
      {title ? <DialogTitle id={titleId}>{title}</DialogTitle> : null}
      <DialogContent>
        <DialogContentText id={messageId} sx={{ whiteSpace: 'pre-line', textAlign: 'start' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          color="inherit"
          sx={{ color: 'text.secondary' }}
          onClick={() => answerDialog(entry.id, false)}
        >
          {cancelText}
        </Button>
        <Button
          variant={destructive ? 'contained' : 'text'}
          color={destructive ? 'error' : 'primary'}
          disableElevation
          onClick={() => answerDialog(entry.id, true)}
        >
          {confirmText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Hosts the app's floating snack bar and its yes/no dialogs; mount it once
 * inside the theme. `showMessage` and `confirm` reach it from anywhere.
 */
export function UiProvider({ children }: { children?: ReactNode }) {
  const state = useSyncExternalStore(subscribe, getUiState, getUiState);
  useEffect(() => {
    mountedProviders++;
    return () => {
      mountedProviders--;
      if (mountedProviders === 0) resetUiState();
    };
  }, []);
  const host = useMessageHost();
  return (
    <>
      {children}
      {state.dialogs.map((d) => (
        <ConfirmDialog key={d.id} entry={d} />
      ))}
      {state.snack && host ? (
        <Portal container={host}>
          <FloatingMessage key={state.snack.id} entry={state.snack} />
        </Portal>
      ) : null}
    </>
  );
}
