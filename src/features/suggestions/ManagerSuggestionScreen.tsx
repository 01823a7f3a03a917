/*
 * Collects a subject and a message, posts them to the contact endpoint and closes the screen once
 * the server has accepted them. `submit` validates first, then lets the save-once hook supply the
 * write ticket for `sendSuggestion`, which turns replies and failed requests alike into an outcome
 * with a text to show. A refusal is thrown again inside the hook's callback, so the attempt counts
 * as failed and the typed text stays in place. The name and mobile are only displayed and are not
 * part of the request.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Person from '@mui/icons-material/Person';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import Send from '@mui/icons-material/Send';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactElement } from 'react';
import { ApiConfig } from '../../api/apiConfig';
import { ApiService } from '../../api/apiService';
import { toPersianDigits } from '../../lib/digits';
import { isJsonObject, textOf } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { CARD_SHADOW, FinanceScaffold } from '../../ui/FinanceWidgets';
import { showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useMounted } from '../../ui/useMounted';
import { colours } from '../../ui/theme';
import type { WriteTicket } from '../../api/writeTicket';

/**
 * Bounds the subject through the input's `maxLength` and feeds its counter; `validateSuggestion`
 * tests the subject for blankness alone.
 */
const SUBJECT_LIMIT = 200;
/**
 * Used by the validation, the input and its counter. The Persian error text spells the number out
 * separately, so the two must change together.
 */
const MESSAGE_LIMIT = 360;

/**
 * Null means the field passed, and `submit` stops on any other value. Both fields are checked on
 * every call, so both errors can show at once. Length is taken from the trimmed text, which is
 * also what gets sent: 360 letters between two spaces pass, 361 letters do not.
 */
export function validateSuggestion(subject: string, message: string) {
  const text = message.trim();
  return {
    subject: subject.trim() ? null : 'موضوع پیشنهاد را وارد کنید.',
    message: !text
      ? 'متن پیشنهاد را وارد کنید.'
      : text.length > MESSAGE_LIMIT
        ? 'حداکثر ۳۶۰ کاراکتر مجاز است.'
        : null,
  };
}

/**
 * Both branches carry a text ready for the user; `sent` tells the caller whether the form may be
 * closed.
 */
export type SuggestionOutcome = { sent: true; text: string } | { sent: false; text: string };

/**
 * Posts a suggestion and tells what came of it. Any 2xx that does not say
 * `success: false` was stored, so it is never reported as failed (which would
 * invite sending it twice).
 */
export async function sendSuggestion(
  ticket: WriteTicket,
  subject: string,
  message: string,
): Promise<SuggestionOutcome> {
  // Declared outside the `try` so the reply can be judged after it. `status` is certain to be set
  // by then, because the outer `catch` returns.
  let status: number;
  let body: unknown;
  try {
    const reply = await new ApiService().post(ticket, `${ApiConfig.baseUrl}/contact-us/`, {
      subject: subject.trim(),
      message: message.trim(),
    });
    status = reply.status;
    // Parsing has its own `try`: in the outer one, a 204 without a body would be reported as a
    // connection failure although the suggestion was stored.
    try {
      body = reply.json();
    } catch {
      body = undefined;
    }
  } catch {
    return { sent: false, text: 'خطا در ارتباط با سرور. دوباره تلاش کنید.' };
  }
  // A body that is not a JSON object has no fields to read, so an empty object stands in and the
  // fallback texts apply. `body` itself is left alone, because the check further down still has to
  // tell unparsed from parsed.
  const object = isJsonObject(body) ? body : {};
  // Compared with `false` rather than tested for truth: after a 204 the object is empty, `success`
  // is undefined, and the suggestion must still count as sent.
  if (status >= 200 && status < 300 && object.success !== false) {
    return {
      sent: true,
      text: textOf(object, 'message', { fallback: 'پیشنهاد شما با موفقیت ثبت شد.' }),
    };
  }
  // An error reply that is empty or no JSON says nothing the user could act on.
  if (body === undefined) {
    return { sent: false, text: 'خطا در ارتباط با سرور. دوباره تلاش کنید.' };
  }
  // Reached by error replies with a JSON body and also by a 2xx that says `success: false`; both
  // prefer the server's own message.
  return { sent: false, text: textOf(object, 'message', { fallback: 'ثبت پیشنهاد انجام نشد.' }) };
}

/**
 * The value sits in `bdi` so that its own direction, such as that of a Latin name, does not
 * reorder the right-to-left text around it.
 */
function InfoRow({ icon, label, value }: { icon: ReactElement; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
      {icon}
      <Typography sx={{ color: 'text.secondary', fontSize: 13.5 }}>{label}</Typography>
      <Typography sx={{ flex: 1, textAlign: 'end', fontWeight: 'bold', fontSize: 14 }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/** The manager's suggestion or criticism to the service's support team. */
export function ManagerSuggestionScreen({ name, mobile }: { name: string; mobile: string }) {
  const nav = useNavigator();
  // Read after the request has ended, when the user may already have left the screen.
  const mounted = useMounted();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Changed only by `submit`, so an error stays under its field while the user corrects the text
  // and goes at the next attempt.
  const [errors, setErrors] = useState<{ subject: string | null; message: string | null }>({
    subject: null,
    message: null,
  });
  const saver = useSaveOnce();
  const sending = saver.saving;

  const submit = async () => {
    const found = validateSuggestion(subject, message);
    // Set before the early return, so a new attempt shows its own errors and clears those of the
    // one before.
    setErrors(found);
    // `locked()` is asked at the moment of the press, since a second press can come before the
    // disabled button has been rendered.
    if (found.subject || found.message || saver.locked()) return;
    // Filled inside the callback and read after `run`, so the same variable carries the success
    // text and the refusal text.
    let told = '';
    const outcome = await saver.run(async (ticket) => {
      const sent = await sendSuggestion(ticket, subject, message);
      told = sent.text;
      // Not sent: the form is free for another try.
      if (!sent.sent) throw new Error(sent.text);
    });
    // Without an outcome there is nothing to report, so neither the message nor the navigation
    // follows.
    if (!outcome) return;
    // Told also when the screen went meanwhile.
    showMessage(told, { tone: outcome.ok ? 'success' : 'error' });
    // The mounted check matters because popping after the user has left could close a different
    // screen.
    if (outcome.ok && mounted.current) nav.pop();
  };

  // Under each field an error takes the place of the character counter. The counter shows the raw
  // length, so three letters between two spaces read as ۵ although validation counts three. The
  // button has a fixed `aria-label` because its visible text gives way to a spinner while sending.
  return (
    <FinanceScaffold title="ارسال پیشنهاد" onBack={() => nav.pop()}>
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Paper elevation={0} sx={{ p: 2, borderRadius: '16px', boxShadow: CARD_SHADOW }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: 'primary.main' }}>
            <AccountCircle />
            <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold', color: 'text.primary' }}>
              اطلاعات مدیر ساختمان
            </Typography>
            <VerifiedUser sx={{ color: 'success.main' }} />
          </Box>
          <InfoRow icon={<Person sx={{ color: 'grey.500' }} />} label="نام مدیر" value={name} />
          <Divider />
          <InfoRow
            icon={<PhoneIphone sx={{ color: 'grey.500' }} />}
            label="شماره همراه"
            value={toPersianDigits(mobile)}
          />
        </Paper>
        <Paper
          elevation={0}
          sx={{ p: 2, borderRadius: '16px', boxShadow: CARD_SHADOW, display: 'grid', gap: 1.25 }}
        >
          <Typography component="label" htmlFor="suggestion-subject" sx={{ fontWeight: 'bold' }}>
            موضوع پیشنهاد
          </Typography>
          <TextField
            id="suggestion-subject"
            value={subject}
            placeholder="موضوع پیشنهاد را وارد کنید"
            error={errors.subject !== null}
            helperText={
              errors.subject ??
              `${toPersianDigits(subject.length)}/${toPersianDigits(SUBJECT_LIMIT)}`
            }
            onChange={(e) => setSubject(e.target.value)}
            slotProps={{ htmlInput: { maxLength: SUBJECT_LIMIT, enterKeyHint: 'next' } }}
          />
          <Typography component="label" htmlFor="suggestion-message" sx={{ fontWeight: 'bold' }}>
            متن پیشنهاد
          </Typography>
          <TextField
            id="suggestion-message"
            multiline
            minRows={5}
            maxRows={6}
            value={message}
            placeholder="پیشنهاد یا انتقاد خود را بنویسید..."
            error={errors.message !== null}
            helperText={
              errors.message ??
              `${toPersianDigits(message.length)}/${toPersianDigits(MESSAGE_LIMIT)}`
            }
            onChange={(e) => setMessage(e.target.value)}
            slotProps={{ htmlInput: { maxLength: MESSAGE_LIMIT } }}
          />
          <Box sx={{ display: 'flex', gap: 1, color: 'text.secondary', fontSize: 12.5 }}>
            <InfoOutlined sx={{ fontSize: 18, color: 'primary.main' }} />
            <span>پیشنهادها و انتقادهای شما به تیم پشتیبانی زاویل شارژ ارسال میشود.</span>
          </Box>
        </Paper>
        <Button
          variant="contained"
          size="large"
          disableElevation
          disabled={sending}
          aria-label="ثبت و ارسال پیشنهاد"
          onClick={() => void submit()}
          startIcon={sending ? undefined : <Send />}
          sx={{ color: colours.white, py: 1.25 }}
        >
          {sending ? (
            <CircularProgress size={22} sx={{ color: colours.white }} />
          ) : (
            'ثبت و ارسال پیشنهاد'
          )}
        </Button>
      </Box>
    </FinanceScaffold>
  );
}
