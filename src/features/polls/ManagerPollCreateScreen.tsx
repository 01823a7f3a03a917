/*
 * Shows the form with which a manager creates or edits a poll. The outer screen obtains the
 * starting form, blank or read from the server, and mounts the form body only once that form is
 * there. The body then owns a copy in state, and the question editors hold no state of their own:
 * they send change functions up, which are applied to the question with the matching key. Saving
 * validates the form, turns it into a request body, and sends it through the save-once hook. After
 * a success the screen pops with true, which tells the screen below to load its list again.
 */
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import PollIcon from '@mui/icons-material/Poll';
import Save from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { formatJalaliDate, todayJalali } from '../../lib/jalali';
import { debugLog } from '../../platform/debugLog';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { CentredProgress } from '../../ui/FinanceWidgets';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import {
  compareJalali,
  showJalaliDateDialog,
  useJalaliDatePicker,
} from '../../ui/jalaliDatePicker';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { ManagerPollService } from './managerPollService';
import { NumberBadge } from './NumberBadge';
import {
  emptyPollForm,
  newKey,
  newQuestion,
  pollBody,
  pollFormFromJson,
  validatePollForm,
  withType,
  type FormQuestion,
  type PollForm,
} from './pollForm';
import { participantTypeTitle, type ParticipantType, type QuestionType } from './pollRecord';
import { colours } from '../../ui/theme';

/**
 * Frames the block of log entries that each save attempt writes.
 */
const RULE = '='.repeat(40);

/** A failure's text without a leading "Exception: ". */
const cleanSaveError = (error: unknown) => {
  // Anything can be thrown, so a value that is not an Error is turned into text, with null and
  // undefined giving an empty string. Only one prefix at the very start is cut: "Exception: no
  // access" becomes "no access", while the same word further on in the text stays.
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
};

/**
 * The manager's poll form: a new poll, or an edit of the poll with `pollId`.
 * Pops with true after a successful save. An edit cannot be saved before its
 * poll has loaded: a failed load shows the failure with its retry.
 */
export function ManagerPollCreateScreen({ pollId }: { pollId?: number }) {
  const nav = useNavigator();
  // The lazy initialiser keeps one service for the life of the screen. The service is a dependency
  // of the load below, so a new instance on every render would count as a changed dependency each
  // time.
  const [service] = useState(() => new ManagerPollService());
  // Compared with undefined and not tested for truth, so an id of 0 would still count as an edit.
  const editing = pollId !== undefined;
  // A new poll takes the same path as an edit, only without a request, so the rendering below has
  // a single set of states to deal with.
  const load = useLoad(async () => {
    if (pollId === undefined) return emptyPollForm();
    try {
      return pollFormFromJson(await service.getPoll(pollId));
    } catch (error) {
      // Logged here and thrown again: if the error were swallowed, the load would count as
      // successful with no data, and neither the failure text nor the retry button would appear.
      debugLog('LOAD POLL ERROR: ', error);
      throw error;
    }
  }, [pollId, service]);

  let body;
  // The spinner also replaces the form during a refresh. That unmounts the form body, which
  // matters because the body reads its initial form only when it mounts: after a reload it starts
  // afresh from the new data.
  if (load.state === 'loading' || load.refreshing) body = <CentredProgress />;
  else if (load.state === 'failed') {
    body = (
      <FailureView
        layout="fill"
        text={cleanSaveError(load.error)}
        onRetry={() => void load.reload()}
      />
    );
  } else if (load.data) {
    // Reached only with loaded data, so an edit never starts from a blank form that could
    // overwrite the stored poll.
    body = <PollFormBody service={service} pollId={pollId} initial={load.data} />;
  }

  // The back button pops without a value, so the caller can tell leaving the form from a
  // successful save, which pops with true.
  return (
    <ScreenScaffold
      title={editing ? 'ویرایش نظرسنجی' : 'ثبت نظرسنجی جدید'}
      onBack={() => nav.pop()}
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * Holds the editable form and everything that acts on it: field changes, the two date dialogs and
 * the save. It expects a complete initial form and doesn't follow later changes of that prop.
 */
function PollFormBody({
  service,
  pollId,
  initial,
}: {
  service: ManagerPollService;
  pollId?: number;
  initial: PollForm;
}) {
  const nav = useNavigator();
  const mounted = useMounted();
  const picker = useJalaliDatePicker();
  // The prop is used for the first render only; from then on this state is the one source of what
  // the fields show and what gets saved.
  const [form, setForm] = useState(initial);
  const saver = useSaveOnce();
  const { saving } = saver;
  const editing = pollId !== undefined;

  // Merges into the latest state rather than the form of this render, so two changes made before
  // the next render both survive, as long as they touch different fields.
  const update = (change: Partial<PollForm>) => setForm((f) => ({ ...f, ...change }));
  // Finds the question by key and not by position, so a change still lands on the right question
  // after another one has been removed. An unknown key changes nothing, and the other questions
  // keep their object identity.
  const updateQuestion = (key: number, change: (q: FormQuestion) => FormQuestion) =>
    setForm((f) => ({
      ...f,
      questions: f.questions.map((q) => (q.key === key ? change(q) : q)),
    }));

  // Lets the manager pick the start date and keeps the rule that the end date is never before it.
  // Here the end date gives way, whereas choosing an end date that is too early is refused.
  const selectStartDate = async () => {
    // The dialog opens on the date chosen so far, or on today when there is none.
    const picked = await showJalaliDateDialog(
      picker,
      form.startDate ?? todayJalali(),
      'انتخاب تاریخ شروع',
    );
    // No date came back from the dialog, so the form stays as it was.
    if (!picked) return;
    // The end date is read inside the updater because time has passed while the dialog was open.
    // With an end of 1403/05/12, picking a start of 1403/05/20 moves the end to 1403/05/20 as
    // well; picking 1403/05/10 leaves it alone, and an end date not yet chosen stays empty.
    setForm((f) => ({
      ...f,
      startDate: picked,
      endDate: f.endDate && compareJalali(f.endDate, picked) < 0 ? picked : f.endDate,
    }));
  };

  const selectEndDate = async () => {
    // Without an end date the dialog opens on the start date, the earliest day that would be
    // accepted, and on today only when both are missing.
    const picked = await showJalaliDateDialog(
      picker,
      form.endDate ?? form.startDate ?? todayJalali(),
      'انتخاب تاریخ پایان',
    );
    if (!picked) return;
    // Only a strictly earlier day is refused, so a poll may start and end on the same day. Without
    // a start date there is nothing to compare with and the day is accepted. A refusal keeps the
    // previous end date.
    if (form.startDate && compareJalali(picked, form.startDate) < 0) {
      showMessage('تاریخ پایان نمیتواند قبل از تاریخ شروع باشد.', { durationMs: 4000 });
      return;
    }
    update({ endDate: picked });
  };

  // Runs the save in a fixed order: lock check, validation, request, then message and pop. Each
  // early return leaves the form on the screen as it was typed.
  const save = async () => {
    // Comes before the validation, so a further tap during a save neither shows a message nor
    // builds a second request.
    if (saver.locked()) return;
    // The validator returns the sentence to show, or something falsy when the form can be sent.
    const problem = validatePollForm(form);
    if (problem) {
      showMessage(problem);
      return;
    }
    // Built once, so that the logged values are exactly those sent, whether the poll is created or
    // updated.
    const requestBody = pollBody(form);
    debugLog(RULE);
    debugLog('POLL PARTICIPANT TYPE: ', requestBody.participant_type);
    debugLog('POLL PARTICIPANT TYPE TITLE: ', participantTypeTitle(requestBody.participant_type));
    debugLog('POLL QUESTIONS: ', requestBody.questions);
    debugLog('START DATE: ', requestBody.start_date);
    debugLog('END DATE: ', requestBody.end_date);
    debugLog(RULE);
    // The write ticket is handed out by the saver and passed on to the service. The outcome
    // reports failure as a value with ok false, so it is handled below without a try block.
    const outcome = await saver.run((ticket) =>
      pollId === undefined
        ? service.createPoll(ticket, requestBody)
        : service.updatePoll(ticket, pollId, requestBody),
    );
    // No outcome means there is no result to report, neither a success nor an error.
    if (!outcome) return;
    // The screen stays open after a failure, with all the entries still in state, so the manager
    // can correct them or try again.
    if (!outcome.ok) {
      debugLog('SAVE POLL ERROR: ', outcome.error);
      showMessage(cleanSaveError(outcome.error));
      return;
    }
    // Told also when the screen went meanwhile.
    showMessage(editing ? 'نظرسنجی با موفقیت ویرایش شد.' : 'نظرسنجی با موفقیت ایجاد شد.');
    // The pop acts on the navigator and not on this component. If the manager has already left,
    // popping would close whichever screen is on top by then.
    if (mounted.current) nav.pop(true);
  };

  // A poll keeps at least one question. With a single one the editor gets no delete button, and
  // the remove handler tests the same flag again before it filters.
  const many = form.questions.length > 1;
  return (
    <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Paper
        elevation={0}
        sx={{ p: 2, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <PollIcon sx={{ color: 'primary.main', fontSize: 32 }} />
        <Typography sx={{ fontWeight: 'bold' }}>
          {editing ? 'ویرایش اطلاعات نظرسنجی' : 'ایجاد یک نظرسنجی جدید برای ساکنین'}
        </Typography>
      </Paper>
      <TextField
        label="عنوان نظرسنجی"
        placeholder="مثلاً نظرسنجی تعمیر آسانسور"
        value={form.title}
        onChange={(e) => update({ title: e.target.value })}
        sx={{ '& .MuiOutlinedInput-root': { bgcolor: colours.white } }}
      />
      <TextField
        label="توضیحات"
        placeholder="توضیحات تکمیلی نظرسنجی"
        multiline
        rows={3}
        value={form.description}
        onChange={(e) => update({ description: e.target.value })}
        sx={{ '& .MuiOutlinedInput-root': { bgcolor: colours.white } }}
      />
      <Paper elevation={0} sx={{ p: 2, borderRadius: 3 }}>
        <Typography sx={{ fontWeight: 'bold', mb: 1.5 }}>شرکتکنندگان نظرسنجی</Typography>
        <TextField
          select
          fullWidth
          size="small"
          label="چه کسانی میتوانند رأی بدهند؟"
          value={form.participantType}
          onChange={(e) => update({ participantType: e.target.value as ParticipantType })}
          slotProps={{ select: { native: true } }}
        >
          <option value="all">همه مالکین و مستأجرین</option>
          <option value="owners">فقط مالکین</option>
          <option value="renters">فقط مستأجرین</option>
        </TextField>
        <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>
          {form.participantType === 'owners'
            ? 'فقط مالکین فعال واحدها میتوانند در این نظرسنجی شرکت کنند.'
            : form.participantType === 'renters'
              ? 'فقط مستأجرین فعال واحدها میتوانند در این نظرسنجی شرکت کنند.'
              : 'مالکین و مستأجرین فعال میتوانند در این نظرسنجی شرکت کنند.'}
        </Typography>
      </Paper>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <DateTile label="تاریخ شروع" date={form.startDate} onClick={() => void selectStartDate()} />
        <DateTile label="تاریخ پایان" date={form.endDate} onClick={() => void selectEndDate()} />
      </Box>
      <Paper elevation={0} sx={{ px: 2, py: 1, borderRadius: 3 }}>
        <FormControlLabel
          sx={{ m: 0, width: '100%', justifyContent: 'space-between' }}
          labelPlacement="start"
          control={
            <Switch checked={form.isActive} onChange={(_, on) => update({ isActive: on })} />
          }
          label={
            <Box>
              <Typography sx={{ fontWeight: 'bold' }}>فعال بودن نظرسنجی</Typography>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                {form.isActive
                  ? 'افراد مجاز میتوانند در نظرسنجی شرکت کنند.'
                  : 'نظرسنجی برای شرکتکنندگان غیرفعال است.'}
              </Typography>
            </Box>
          }
        />
      </Paper>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16 }}>
          سؤالات
        </Typography>
        <Button
          startIcon={<Add />}
          onClick={() => update({ questions: [...form.questions, newQuestion()] })}
        >
          سؤال جدید
        </Button>
      </Box>
      {form.questions.map((question, index) => (
        <QuestionEditor
          key={question.key}
          position={index + 1}
          question={question}
          removable={many}
          onRemove={() =>
            many && update({ questions: form.questions.filter((q) => q.key !== question.key) })
          }
          onChange={(change) => updateQuestion(question.key, change)}
        />
      ))}
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={saving}
        startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <Save />}
        onClick={() => void save()}
        sx={{ py: 1.25, fontWeight: 'bold' }}
      >
        {saving ? 'در حال ذخیره...' : editing ? 'ذخیره تغییرات' : 'ثبت نظرسنجی'}
      </Button>
      {picker.dialog}
    </Box>
  );
}

/**
 * One of the two date buttons. It has no picker of its own: a tap goes to the form body, which
 * opens the dialog and applies the date rules.
 */
function DateTile({
  label,
  date,
  onClick,
}: {
  label: string;
  date: PollForm['startDate'];
  onClick: () => void;
}) {
  // The accessible name joins the label and the value, so a screen reader tells the start tile
  // from the end tile and also hears the chosen date, or the prompt when there is none.
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={`${label}: ${date ? formatJalaliDate(date) : 'انتخاب تاریخ'}`}
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: 3,
        bgcolor: colours.white,
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.5,
        border: '1px solid',
        borderColor: 'grey.300',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'primary.main' }}>
        <CalendarMonth fontSize="small" />
        <Typography sx={{ fontSize: 13, fontWeight: 'bold' }}>{label}</Typography>
      </Box>
      <Typography sx={{ color: date ? 'text.primary' : 'grey.500', fontWeight: 'bold' }}>
        {date ? formatJalaliDate(date) : 'انتخاب تاریخ'}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Edits one question without keeping a copy of it. Every change goes up as a function from the old
 * question to the new one, which the form body runs on its latest state; changes that follow each
 * other quickly therefore build on one another.
 */
function QuestionEditor({
  position,
  question,
  removable,
  onRemove,
  onChange,
}: {
  /**
   * Counted from 1 and used for display only; the question itself is identified by its key.
   */
  position: number;
  question: FormQuestion;
  removable: boolean;
  onRemove: () => void;
  onChange: (change: (q: FormQuestion) => FormQuestion) => void;
}) {
  const n = toPersianDigits(position);
  // A choice question keeps at least two choices. The click handler checks the length again inside
  // its change function: with three choices and two taps before the next render, the first leaves
  // two and the second returns the question unchanged.
  const choicesRemovable = question.choices.length > 2;
  return (
    <Paper
      elevation={0}
      role="group"
      aria-label={`سؤال ${n}`}
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <NumberBadge>{n}</NumberBadge>
        <Typography sx={{ flex: 1, fontWeight: 'bold' }}>سؤال نظرسنجی</Typography>
        {removable && (
          <IconButton aria-label="حذف سؤال" color="error" onClick={onRemove}>
            <DeleteOutline />
          </IconButton>
        )}
      </Box>
      <TextField
        label="متن سؤال"
        placeholder="مثلاً آیا با تعمیر آسانسور موافق هستید؟"
        multiline
        maxRows={3}
        value={question.text}
        onChange={(e) => {
          // Taken out of the event first, because the change function may run later than this
          // handler.
          const text = e.target.value;
          onChange((q) => ({ ...q, text }));
        }}
      />
      <TextField
        select
        size="small"
        label="نوع سؤال"
        value={question.type}
        onChange={(e) => {
          // The cast relies on the option values of this select, which have to stay in step with
          // the QuestionType union.
          const type = e.target.value as QuestionType;
          // The type is switched through the form module rather than by setting the field here, so
          // any effect of the type on the choices is decided in one place.
          onChange((q) => withType(q, type));
        }}
        slotProps={{ select: { native: true } }}
      >
        <option value="yesno">بله / خیر</option>
        <option value="single">انتخاب یک گزینه</option>
        <option value="multi">انتخاب چند گزینه</option>
      </TextField>
      {question.type !== 'yesno' && (
        <Box
          sx={{
            p: 1.5,
            borderRadius: 2,
            bgcolor: 'grey.50',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>گزینهها</Typography>
          {question.choices.map((choice, index) => (
            <Box key={choice.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <TextField
                fullWidth
                size="small"
                label={`گزینه ${toPersianDigits(index + 1)}`}
                value={choice.text}
                onChange={(e) => {
                  const text = e.target.value;
                  // Matches the choice by key within the latest list, so typing reaches the right
                  // choice even after one above it has been removed and the numbers in the labels
                  // have shifted.
                  onChange((q) => ({
                    ...q,
                    choices: q.choices.map((c) => (c.key === choice.key ? { ...c, text } : c)),
                  }));
                }}
                sx={{ '& .MuiOutlinedInput-root': { bgcolor: colours.white } }}
              />
              {choicesRemovable && (
                <IconButton
                  aria-label={`حذف گزینه ${toPersianDigits(index + 1)}`}
                  onClick={() =>
                    onChange((q) =>
                      q.choices.length > 2
                        ? { ...q, choices: q.choices.filter((c) => c.key !== choice.key) }
                        : q,
                    )
                  }
                >
                  <Close />
                </IconButton>
              )}
            </Box>
          ))}
          <Button
            startIcon={<Add />}
            onClick={() =>
              onChange((q) => ({ ...q, choices: [...q.choices, { key: newKey(), text: '' }] }))
            }
          >
            افزودن گزینه
          </Button>
        </Box>
      )}
    </Paper>
  );
}
