/*
 * Shows a two-field form and stores what is typed as a new message. Both fields are controlled by
 * React state; a press of the button runs createMessage, which trims and checks them, makes the
 * write through the guard from useSaveOnce and tells the result in a message. The value handed to
 * nav.pop lets the screen that pushed this one know whether something was stored, as going back by
 * the arrow passes no value.
 */
import Message from '@mui/icons-material/Message';
import Save from '@mui/icons-material/Save';
import Title from '@mui/icons-material/Title';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { cleanError } from '../../lib/errors';
import { useNavigator } from '../../navigation/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useMounted } from '../../ui/useMounted';
import { ManagerMessageService } from './managerMessageService';

/** The form of a new message, saved as a draft; pops with true once saved. */
export function ManagerCreateMessageScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  // The lazy initialiser builds one service and keeps it for the life of the screen; a plain
  // constructor call in the body would make a new one on each render.
  const [service] = useState(() => new ManagerMessageService());
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const saver = useSaveOnce();
  const { saving } = saver;
  const titleRef = useRef<HTMLInputElement>(null);
  const textRef = useRef<HTMLTextAreaElement>(null);

  // The title is checked first, so with both fields blank just the title is asked for and focused.
  // The trimmed copies are tested and sent: a title of three spaces becomes '' and stops here,
  // while the field keeps what was typed.
  const createMessage = async () => {
    const [t, m] = [title.trim(), text.trim()];
    if (!t) {
      showMessage('لطفاً عنوان پیام را وارد کنید.');
      titleRef.current?.focus();
      return;
    }
    if (!m) {
      showMessage('لطفاً متن پیام را وارد کنید.');
      textRef.current?.focus();
      return;
    }
    // The disabled button reflects the saving state of the last render, so the guard itself is
    // asked as well before a write starts.
    if (saver.locked()) return;
    const outcome = await saver.run((ticket) => service.createMessage(ticket, t, m));
    // Without an outcome there is no result to tell, so the handler ends with neither a message
    // nor a pop.
    if (!outcome) return;
    if (!outcome.ok) {
      showMessage(cleanError(outcome.error));
      return;
    }
    // Told also when the screen went meanwhile; saved, the guard stays locked while the form goes.
    showMessage('پیام با موفقیت ذخیره شد.');
    // A pop made after this screen has gone could act on another one, hence the test.
    if (mounted.current) nav.pop(true);
  };

  return (
    <ScreenScaffold title="پیام جدید" onBack={() => nav.pop()}>
      <Box sx={{ p: 2 }}>
        <Paper
          elevation={0}
          sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17 }}>
            ایجاد پیام
          </Typography>
          <TextField
            label="عنوان پیام"
            placeholder="عنوان پیام را وارد کنید"
            value={title}
            inputRef={titleRef}
            onChange={(e) => setTitle(e.target.value)}
            onKeyDown={(e) => {
              // Enter in the one-line title moves on to the text and doesn't save; in the
              // multiline field it keeps its usual meaning of a new line.
              if (e.key === 'Enter') textRef.current?.focus();
            }}
            slotProps={{
              htmlInput: { enterKeyHint: 'next' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Title />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label="متن پیام"
            placeholder="متن پیام را وارد کنید"
            multiline
            minRows={7}
            maxRows={12}
            value={text}
            inputRef={textRef}
            onChange={(e) => setText(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Message />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            fullWidth
            variant="contained"
            disableElevation
            aria-label="ذخیره پیام"
            disabled={saving}
            aria-busy={saving}
            startIcon={saving ? undefined : <Save />}
            onClick={() => void createMessage()}
            sx={{ py: 1.25, fontWeight: 'bold' }}
          >
            {saving ? <CircularProgress size={22} color="inherit" /> : 'ذخیره پیام'}
          </Button>
        </Paper>
      </Box>
    </ScreenScaffold>
  );
}
