/*
 * Lets a resident write and send a new support ticket. The fields live in component state; submit
 * validates them, then runs the service call through the useSaveOnce saver, which also tells the
 * form when to disable its controls. An image is re-encoded when it is picked, so submit sends a
 * file that is already scaled. A refusal leaves the form as typed, while a success shows a
 * message, pauses and pops with true. After an await, the mounted ref is checked before state is
 * set or the screen is popped.
 */
import Close from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Message from '@mui/icons-material/Message';
import Phone from '@mui/icons-material/Phone';
import Send from '@mui/icons-material/Send';
import Title from '@mui/icons-material/Title';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo, useRef, useState } from 'react';
import { ApiService } from '../../api/apiService';
import { useNavigator } from '../../navigation/Navigator';
import { reencodeImage } from '../../platform/imagePicker';
import { CARD_SHADOW, FinanceScaffold } from '../../ui/FinanceWidgets';
import { showMessage } from '../../ui/UiProvider';
import { useMounted } from '../../ui/useMounted';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { UserSupportService } from './userSupportService';
import { colours } from '../../ui/theme';
import { shownFileName } from '../../lib/bidiText';

/**
 * Shared by validateSubject and the input's maxLength. The error text spells the number out in
 * Persian digits, so it has to be changed along with this value.
 */
const SUBJECT_LIMIT = 200;
/**
 * Time between the success message and the closing of the form. The new-ticket test waits for the
 * close with the default one-second timeout, so a much longer pause would fail it.
 */
const CLOSE_PAUSE_MS = 700;

/**
 * Returns the error text, or null when the subject is valid. The length is taken after trimming:
 * 200 characters with a space on both sides pass, 201 characters do not. The input's maxLength
 * counts the untrimmed text, so it stops typing at 200 including spaces.
 */
export function validateSubject(text: string): string | null {
  const subject = text.trim();
  if (!subject) return 'عنوان تیکت را وارد کنید.';
  if (subject.length > SUBJECT_LIMIT) return 'عنوان نمیتواند بیشتر از ۲۰۰ کاراکتر باشد.';
  return null;
}

/**
 * Text made only of spaces or line breaks counts as empty. There is no upper limit here, unlike
 * for the subject.
 */
export function validateMessage(text: string): string | null {
  return text.trim() ? null : 'متن درخواست خود را وارد کنید.';
}

/** The form's error text: the message without a leading "Exception:", trimmed, or a fallback. */
function cleanFormError(error: unknown): string {
  // Anything can be thrown, so a value that is not an Error is turned into a string; null and
  // undefined become an empty string and end in the fallback.
  let text = error instanceof Error ? error.message : String(error ?? '');
  // Only one prefix, at the very start, is removed: "Exception: خطا" becomes " خطا" and is trimmed
  // below. A bare "Exception:" leaves nothing and gives the fallback.
  if (text.startsWith('Exception:')) text = text.slice('Exception:'.length);
  return text.trim() || 'خطایی در ثبت تیکت رخ داد.';
}

/**
 * The resident's new ticket: a subject, a message, a call request and at most
 * one image, scaled to 1600 px on its long side. Closes with true a moment
 * after the ticket was accepted.
 */
export function UserSupportCreateScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  // Kept for the life of the screen; without useMemo each keystroke would build a new service.
  const service = useMemo(() => new UserSupportService(new ApiService()), []);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [isCall, setIsCall] = useState(false);
  // Holds the re-encoded file, not the one the user picked; null means the ticket goes out without
  // an image.
  const [image, setImage] = useState<File | null>(null);
  // Written only by submit, so an error stays under its field while the user types and goes away
  // at the next attempt.
  const [errors, setErrors] = useState<{ subject: string | null; message: string | null }>({
    subject: null,
    message: null,
  });
  // The saving flag drives what is rendered, while the handlers ask locked() at the moment they
  // run, because a handler sees only the flag's value from the render that created it.
  const saver = useSaveOnce();
  const submitting = saver.saving;
  const picker = useRef<HTMLInputElement>(null);

  // For messages that matter only on this screen. The outcome of a submit calls showMessage
  // directly, so it is told even after the resident has left.
  const say = (text: string, color: string) => {
    if (mounted.current) showMessage(text, { color });
  };

  // Takes the first file before any await, which the input's change handler relies on. A cancelled
  // picker gives no file and changes nothing, and a pick during sending is ignored.
  const pickImage = async (files: FileList | null) => {
    const file = files?.[0];
    if (!file || saver.locked()) return;
    try {
      // With a long side of 1600, a photo of 4000 by 3000 becomes 1600 by 1200. This takes time,
      // so the screen may be gone when it ends.
      const scaled = await reencodeImage(file, { quality: 85, maxSide: 1600 });
      if (mounted.current) setImage(scaled);
    } catch {
      // The image state is left as it was, so the form can still be sent or another file picked.
      say('انتخاب تصویر انجام نشد.', colours.error);
    }
  };

  // The order matters: validate, show the errors, then check the lock, and only then send. Nothing
  // reaches the service while either field is invalid.
  const submit = async () => {
    // Taking the focus away closes the on-screen keyboard on a phone. The active element can be
    // null, hence the optional calls.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Both validators run before anything returns, so an empty form shows both errors at once.
    const found = { subject: validateSubject(subject), message: validateMessage(message) };
    // Set before the early return and also when both are null, which clears the errors of fields
    // corrected since the last attempt.
    setErrors(found);
    if (found.subject || found.message || saver.locked()) return;
    // The callback's ticket argument comes from the saver and is passed through first; the support
    // ticket's content is what follows it. Trimming happens only in the call, so the fields keep
    // exactly what was typed if the server refuses.
    const outcome = await saver.run((ticket) =>
      service.createTicket(ticket, subject.trim(), message.trim(), isCall, image),
    );
    // No outcome means there is nothing to report, so neither a message is shown nor the form
    // closed.
    if (!outcome) return;
    // Told also when the screen was left meanwhile.
    if (!outcome.ok) {
      // Returning here without a pop keeps the subject, message, switch and image for another
      // attempt.
      showMessage(cleanFormError(outcome.error), { color: colours.error });
      return;
    }
    showMessage('تیکت شما با موفقیت ثبت شد.', { color: colours.green700 });
    // If the screen has already gone, a pop now would act on whichever screen took its place.
    if (!mounted.current) return;
    // Left at once when the resident asked to leave while it was sent.
    if (!outcome.leaving) await new Promise((resolve) => setTimeout(resolve, CLOSE_PAUSE_MS));
    // Checked a second time because the resident can leave during the pause. The value true tells
    // the opener that a ticket was created, whereas the back button pops without a value.
    if (mounted.current) nav.pop(true);
  };

  // The picker button is replaced by the file's row once an image is set, which is what limits the
  // ticket to one image. The file input stays mounted in both cases, so the ref is there when the
  // button clicks it. The bdi element keeps a file name's direction from disturbing the text
  // around it.
  return (
    <FinanceScaffold title="ایجاد تیکت جدید" onBack={() => nav.pop()}>
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="label" htmlFor="ticket-subject" sx={{ fontWeight: 'bold' }}>
          عنوان تیکت
        </Typography>
        <TextField
          id="ticket-subject"
          value={subject}
          disabled={submitting}
          placeholder="مثلاً: مشکل در پرداخت شارژ"
          error={errors.subject !== null}
          helperText={errors.subject ?? undefined}
          onChange={(e) => setSubject(e.target.value)}
          slotProps={{
            htmlInput: { maxLength: SUBJECT_LIMIT, enterKeyHint: 'next' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Title />
                </InputAdornment>
              ),
            },
          }}
          sx={{ bgcolor: colours.white }}
        />
        <Typography component="label" htmlFor="ticket-message" sx={{ fontWeight: 'bold' }}>
          متن درخواست
        </Typography>
        <TextField
          id="ticket-message"
          multiline
          minRows={5}
          maxRows={7}
          value={message}
          disabled={submitting}
          placeholder="مشکل یا درخواست خود را به طور کامل توضیح دهید..."
          error={errors.message !== null}
          helperText={errors.message ?? undefined}
          onChange={(e) => setMessage(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Message />
                </InputAdornment>
              ),
            },
          }}
          sx={{ bgcolor: colours.white }}
        />
        <Paper
          elevation={0}
          sx={{
            p: 1.5,
            borderRadius: '12px',
            boxShadow: CARD_SHADOW,
            border: '1.5px solid',
            borderColor: isCall ? colours.orange500 : 'transparent',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Phone sx={{ color: isCall ? colours.orange500 : 'grey.500' }} />
          <Box sx={{ flex: 1 }}>
            <FormControlLabel
              sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
              labelPlacement="start"
              label={
                <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>
                  درخواست تماس مدیر ساختمان
                </Typography>
              }
              control={
                <Switch
                  checked={isCall}
                  disabled={submitting}
                  onChange={(e) => setIsCall(e.target.checked)}
                />
              }
            />
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              در صورت نیاز، مدیر ساختمان با شما تماس خواهد گرفت.
            </Typography>
          </Box>
        </Paper>
        {image ? (
          <Paper
            elevation={0}
            sx={{ p: 1, borderRadius: '12px', display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <ImageIcon sx={{ color: 'primary.main' }} />
            <Typography
              data-testid="picked-image"
              sx={{ flex: 1, fontSize: 13.5, wordBreak: 'break-all' }}
            >
              <bdi>{shownFileName(image.name)}</bdi>
            </Typography>
            <Tooltip title="حذف تصویر">
              <span>
                <IconButton
                  aria-label="حذف تصویر"
                  disabled={submitting}
                  onClick={() => setImage(null)}
                >
                  <Close />
                </IconButton>
              </span>
            </Tooltip>
          </Paper>
        ) : (
          <Button
            variant="outlined"
            startIcon={<ImageIcon />}
            disabled={submitting}
            onClick={() => picker.current?.click()}
          >
            افزودن تصویر
          </Button>
        )}
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          data-testid="ticket-image"
          onChange={(e) => {
            // Must come before the reset below: clearing the input empties its file list, and
            // pickImage has already taken the file by the time it returns its promise.
            void pickImage(e.target.files);
            // Without this, choosing the same file again after removing it would fire no change
            // event.
            e.target.value = '';
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, color: 'text.secondary', fontSize: 12.5 }}>
          <InfoOutlined sx={{ fontSize: 18, color: 'primary.main' }} />
          <span>
            پس از ثبت تیکت، پاسخ مدیر ساختمان در همین بخش نمایش داده میشود. برای توضیح بهتر مشکل
            میتوانید یک تصویر نیز پیوست کنید.
          </span>
        </Box>
        <Button
          variant="contained"
          size="large"
          disableElevation
          disabled={submitting}
          onClick={() => void submit()}
          startIcon={
            submitting ? <CircularProgress size={18} sx={{ color: colours.white }} /> : <Send />
          }
          sx={{ color: colours.white, py: 1.25 }}
        >
          {submitting ? 'در حال ارسال...' : 'ثبت تیکت'}
        </Button>
      </Box>
    </FinanceScaffold>
  );
}
