import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';

// ---------------------------------------------------------------------------
// Tones and options

/** The meaningful snack-bar colours of the app. */
export type MessageTone =
  'error' | 'success' | 'pending' | 'primary' | 'default' | 'redAccent' | 'red700';

export const messageToneColors: Readonly<Record<MessageTone, string>> = {
  error: '#F44336', // red
  success: '#4CAF50', // green
  pending: '#FF9800', // orange: a payment report awaiting the manager's approval
  primary: '#00ACC1',
  default: '#323232',
  redAccent: '#FF5252',
  red700: '#D32F2F',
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
// Drawing

function FloatingMessage({ entry }: { entry: SnackEntry }) {
  const onClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason === 'clickaway') return;
    closeSnack(entry.id);
  };
  return (
    <Snackbar
      open={entry.open}
      autoHideDuration={entry.durationMs}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited: () => removeSnack(entry.id) } }}
      sx={entry.docked ? { left: 0, right: 0, bottom: 0, width: '100%' } : undefined}
    >
      <SnackbarContent
        message={<span dir="rtl">{entry.text}</span>}
        data-docked={entry.docked || undefined}
        sx={{
          width: '100%',
          ...(entry.docked ? { borderRadius: 0, maxWidth: 'none', boxShadow: 'none' } : null),
          backgroundColor: entry.color,
          color: '#FFFFFF',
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
  return (
    <>
      {children}
      {state.snack ? <FloatingMessage key={state.snack.id} entry={state.snack} /> : null}
      {state.dialogs.map((d) => (
        <ConfirmDialog key={d.id} entry={d} />
      ))}
    </>
  );
}
