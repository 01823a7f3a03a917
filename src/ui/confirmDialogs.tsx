import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useSyncExternalStore } from 'react';

// The app's yes/no questions: any code can ask one, and the mounted host
// draws them, each in a modal dialog of its own.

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

interface DialogEntry {
  id: number;
  options: ConfirmOptions;
  open: boolean;
  resolve: (answer: boolean) => void;
}

let dialogs: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setDialogs(next: readonly DialogEntry[]) {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getDialogs = () => dialogs;

/**
 * Asks a yes/no question in a modal dialog. Resolves true for the action
 * button and false for the cancel button or any other way of closing it
 * (also when the <UiProvider> that shows it goes away).
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const entry: DialogEntry = { id: nextId++, options, open: true, resolve };
    setDialogs([...dialogs, entry]);
  });
}

function answerDialog(id: number, answer: boolean) {
  const entry = dialogs.find((d) => d.id === id);
  if (!entry || !entry.open) return;
  entry.resolve(answer);
  // Kept until its closing transition has run.
  setDialogs(dialogs.map((d) => (d.id === id ? { ...d, open: false } : d)));
}

function removeDialog(id: number) {
  setDialogs(dialogs.filter((d) => d.id !== id));
}

/** Every open question answers false (the last host has gone). */
export function resetQuestions(): void {
  const pending = dialogs.filter((d) => d.open);
  dialogs = [];
  for (const d of pending) d.resolve(false);
  for (const listener of [...listeners]) listener();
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

/** Draws the open questions. */
export function ConfirmDialogs() {
  const open = useSyncExternalStore(subscribe, getDialogs, getDialogs);
  return (
    <>
      {open.map((d) => (
        <ConfirmDialog key={d.id} entry={d} />
      ))}
    </>
  );
}
