/*
 * Shows a resident the list of polls and, on a card's tap, one poll to answer or its results. Both
 * screens load through useLoad and hand the load to LoadBody, which picks between progress,
 * failure and content. On the poll page the selections and the fact that a vote was taken are held
 * by the screen itself, above LoadBody, so they outlive the content being swapped out during a
 * reload. Taps travel up from the rows as ids, and the new selections come back down as props. A
 * vote is checked, sent once, reported, and followed by a reload that brings the results.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PollIcon from '@mui/icons-material/Poll';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import { debugLog } from '../../platform/debugLog';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { CentredProgress } from '../../ui/FinanceWidgets';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { PRIMARY, colours } from '../../ui/theme';
import { showMessage } from '../../ui/UiProvider';
import { useSaveOnce } from '../../ui/useSaveOnce';
import { useLoad, type Load } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import {
  formatShare,
  residentPollFromJson,
  selectChoice,
  validateAnswers,
  voteAnswers,
  type ResidentChoice,
  type ResidentPoll,
  type ResidentQuestion,
  type Selections,
} from './pollRecord';
import { PollService, type PollRecord } from './pollService';
import { VirtualList } from '../../ui/VirtualList';
import { lineClamp } from '../../ui/lineClamp';

/**
 * Used for failed loads; a refused vote calls cleanError without the anywhere option.
 */
const errorText = (error: unknown) => cleanError(error, { anywhere: true });

/** A load's body: progress, the failure with its retry, or the content that reloads when pulled. */
function LoadBody<T>({ load, children }: { load: Load<T>; children: (data: T) => ReactNode }) {
  // A reload shows progress in place of the content, which unmounts it. State kept inside the
  // children would be lost here, so it belongs in the screen above. Refreshing is tested before
  // failed, so a running reload hides the earlier failure.
  if (load.state === 'loading' || load.refreshing) return <CentredProgress />;
  if (load.state === 'failed') {
    return (
      <FailureView layout="fill" text={errorText(load.error)} onRetry={() => void load.reload()} />
    );
  }
  // Loading and failed have returned by now, which the type of load does not express; hence the
  // cast on its data.
  return (
    <PullToRefresh onRefresh={load.reload}>
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {children(load.data as T)}
      </Box>
    </PullToRefresh>
  );
}

/** The polls the server offers the resident; a card opens the poll. */
export function PollsScreen() {
  const nav = useNavigator();
  // The list keeps the records as the service gave them; each card converts its own when it
  // renders.
  const load = useLoad(() => PollService.getPolls(), []);

  return (
    <ScreenScaffold title="نظرسنجیها" onBack={() => nav.pop()}>
      <LoadBody load={load}>
        {(polls) =>
          polls.length === 0 ? (
            <Box sx={{ py: 8, textAlign: 'center', color: 'grey.500' }}>
              <PollIcon sx={{ fontSize: 72 }} />
              <Typography sx={{ color: 'text.secondary', mt: 1 }}>
                نظرسنجی فعالی وجود ندارد.
              </Typography>
            </Box>
          ) : (
            <VirtualList items={polls} itemKey={(_poll, i) => i} estimateSize={180} gap={12}>
              {(poll) => (
                <PollCard
                  poll={poll}
                  onOpen={(id) => void nav.push(<PollDetailScreen pollId={id} />)}
                />
              )}
            </VirtualList>
          )
        }
      </LoadBody>
    </ScreenScaffold>
  );
}

function PollCard({ poll, onOpen }: { poll: PollRecord; onOpen: (id: number) => void }) {
  // Turns the raw record into the typed one, in which id and description may be null; a null
  // description leaves its line out.
  const record = residentPollFromJson(poll);
  const { id } = record;
  return (
    <Paper
      elevation={0}
      sx={{ borderRadius: 3, boxShadow: `0 2px 12px ${alpha(colours.black, 0.06)}` }}
    >
      <ButtonBase
        // A poll without a whole-number id cannot be opened.
        disabled={id === null}
        onClick={() => id !== null && onOpen(id)}
        sx={{ width: '100%', p: 2, gap: 1.5, justifyContent: 'flex-start', textAlign: 'start' }}
      >
        <PollIcon sx={{ color: 'primary.main', fontSize: 32 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{record.title}</Typography>
          {record.description !== null && (
            <Typography
              sx={{
                fontSize: 13,
                color: 'text.secondary',
                minHeight: '1.5em',
                ...lineClamp(2),
              }}
            >
              {record.description}
            </Typography>
          )}
        </Box>
        <ArrowBackIosNew sx={{ fontSize: 16, color: 'grey.500' }} />
      </ButtonBase>
    </Paper>
  );
}

/**
 * One poll: the resident answers and votes, or, once voted, reads the
 * results. A vote the server took stays taken even when the reload after it
 * fails: the page then shows that failure with its retry, never the button.
 */
export function PollDetailScreen({ pollId }: { pollId: number }) {
  const nav = useNavigator();
  const mounted = useMounted();
  // Maps a question's id to the ids chosen in it, for example 7 to [21, 22] for a multi question.
  // A question with no entry is unanswered and gets an empty list when drawn.
  const [selections, setSelections] = useState<Selections>(new Map());
  const saver = useSaveOnce();
  const submitting = saver.saving;
  // Kept apart from the poll's own hasVoted, which changes only when a reload succeeds. This flag
  // covers the time between, and is never set back while the screen lives.
  const [voteTaken, setVoteTaken] = useState(false);
  const load = useLoad(async () => {
    debugLog('POLL ID: ', pollId);
    try {
      const poll = await PollService.getPoll(pollId);
      debugLog('POLL RESULT: ', poll);
      return residentPollFromJson(poll);
    } catch (error) {
      debugLog('========== POLL ERROR ==========');
      debugLog('ERROR: ', error);
      debugLog('STACK: ', error instanceof Error ? error.stack : '');
      // Thrown again after logging so that useLoad sees the failure. Swallowed here, the load
      // would succeed with undefined and the page would fail on reading the poll.
      throw error;
    }
  }, [pollId]);

  // Runs the whole vote in order: guard, check, send, report, then reload. Each early return
  // leaves the selections alone, so the resident can correct them or try again.
  const vote = async (poll: ResidentPoll) => {
    // Repeats the conditions that hide or disable the button, since a second tap can arrive before
    // the page has rendered again.
    if (poll.hasVoted || voteTaken || submitting) return;
    if (!validateAnswers(poll, selections)) {
      showMessage('لطفاً به همه سؤالها پاسخ دهید.');
      return;
    }
    // Built before the request starts, so what is sent matches what was just validated.
    const answers = voteAnswers(selections);
    // The ticket that run hands out is passed on to submitVote. Three results are told apart: no
    // outcome ends quietly, a failed one shows its error, and a good one goes on.
    const outcome = await saver.run((ticket) => PollService.submitVote(ticket, pollId, answers));
    if (!outcome) return;
    if (!outcome.ok) {
      showMessage(cleanError(outcome.error), { tone: 'error' });
      return;
    }
    // Told also when the screen went meanwhile.
    showMessage('رأی شما با موفقیت ثبت شد.', { tone: 'success' });
    // Once the screen is gone there is no state to update and no page to reload; the message above
    // has already been given.
    if (!mounted.current) return;
    // Set before the reload, because the reload may fail. If it came after and depended on
    // success, a retry that still brought an unvoted poll would offer the button again.
    setVoteTaken(true);
    setSelections(new Map());
    await load.reload();
  };

  return (
    <ScreenScaffold title="نظرسنجی" onBack={() => nav.pop()}>
      <LoadBody load={load}>
        {(poll) => {
          // Whether choices or results are drawn depends on the loaded poll alone; voteTaken only
          // removes the button.
          const voted = poll.hasVoted;
          return (
            <>
              <Paper elevation={0} sx={{ p: 2, borderRadius: 3 }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <PollIcon sx={{ color: 'primary.main' }} />
                  <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17 }}>
                    {poll.title}
                  </Typography>
                </Box>
                {poll.description !== null && poll.description.trim() !== '' && (
                  <Typography sx={{ mt: 1, color: 'text.secondary', fontSize: 14 }}>
                    {poll.description}
                  </Typography>
                )}
              </Paper>
              {voted && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'success.main' }}>
                  <CheckCircle />
                  <Typography sx={{ fontWeight: 'bold' }}>
                    شما در این نظرسنجی شرکت کردهاید.
                  </Typography>
                </Box>
              )}
              {poll.questions.map((question, index) => (
                <QuestionCard
                  key={index}
                  position={index + 1}
                  question={question}
                  voted={voted}
                  chosen={question.id === null ? [] : (selections.get(question.id) ?? [])}
                  onChoose={(choiceId) => {
                    // The id is the key in the selections map, so a tap in a question without one
                    // has nowhere to be stored and is ignored.
                    if (voted || question.id === null) return;
                    // React skips the render when given the same Map object, so selectChoice must
                    // return a new one rather than change the one it receives. The question's type
                    // goes along because it decides how a tap combines with earlier choices.
                    setSelections(selectChoice(selections, question.id, choiceId, question.type));
                  }}
                />
              ))}
              {!voted && !voteTaken && (
                <Button
                  fullWidth
                  variant="contained"
                  disableElevation
                  disabled={submitting}
                  onClick={() => void vote(poll)}
                  sx={{ py: 1.25, fontWeight: 'bold' }}
                >
                  {submitting ? <CircularProgress size={22} color="inherit" /> : 'ثبت رأی'}
                </Button>
              )}
            </>
          );
        }}
      </LoadBody>
    </ScreenScaffold>
  );
}

/**
 * Draws one question in either of two forms. Before the vote its rows are controls, so the box is
 * a group for a multi question and a radiogroup for any other type; afterwards the rows are plain
 * results and the box carries no role.
 */
function QuestionCard({
  position,
  question,
  voted,
  chosen,
  onChoose,
}: {
  /**
   * Counts from 1: the question at index 0 is shown as 1.
   */
  position: number;
  question: ResidentQuestion;
  voted: boolean;
  /**
   * Ids of the chosen choices, empty when nothing is chosen. A choice whose own id is null never
   * counts as selected, and its row is disabled.
   */
  chosen: readonly number[];
  onChoose: (choiceId: number) => void;
}) {
  return (
    <Paper elevation={0} sx={{ p: 2, borderRadius: 3 }}>
      <Typography component="h3" sx={{ fontWeight: 'bold', mb: 1.5 }}>
        {`${position}. ${question.title}`}
      </Typography>
      <Box
        role={voted ? undefined : question.type === 'multi' ? 'group' : 'radiogroup'}
        aria-label={question.title}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {question.choices.map((choice, i) =>
          voted ? (
            <ResultRow key={i} choice={choice} />
          ) : (
            <ChoiceRow
              key={i}
              choice={choice}
              multi={question.type === 'multi'}
              selected={choice.id !== null && chosen.includes(choice.id)}
              onChoose={() => choice.id !== null && onChoose(choice.id)}
            />
          ),
        )}
      </Box>
    </Paper>
  );
}

/**
 * Holds no state of its own: a tap calls onChoose, and the mark changes when the parent renders
 * with a new selected. The role and aria-checked carry the same state to assistive technology, and
 * the tests find the rows by them.
 */
function ChoiceRow({
  choice,
  multi,
  selected,
  onChoose,
}: {
  choice: ResidentChoice;
  multi: boolean;
  selected: boolean;
  onChoose: () => void;
}) {
  // Two flags give four icons: square ones where several choices may be ticked, round ones where
  // one choice replaces another.
  const Icon = multi
    ? selected
      ? CheckBox
      : CheckBoxOutlineBlank
    : selected
      ? RadioButtonChecked
      : RadioButtonUnchecked;
  return (
    <ButtonBase
      role={multi ? 'checkbox' : 'radio'}
      aria-checked={selected}
      disabled={choice.id === null}
      onClick={onChoose}
      sx={{
        justifyContent: 'flex-start',
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        border: '1px solid',
        borderColor: selected ? PRIMARY : 'grey.300',
        bgcolor: selected ? alpha(PRIMARY, 0.08) : 'transparent',
        textAlign: 'start',
      }}
    >
      <Icon sx={{ color: selected ? 'primary.main' : 'grey.500' }} />
      <Typography>{choice.title}</Typography>
    </ButtonBase>
  );
}

/**
 * One choice's share as text and bar, with its vote count below. The text prints the percentage as
 * it came, formatted but not limited, while the bar is clamped.
 */
function ResultRow({ choice }: { choice: ResidentChoice }) {
  // Limits the bar to its range, since a determinate LinearProgress expects 0 to 100: 25 becomes
  // 0.25 and is drawn at 25, 130 becomes 1 and fills the bar, and -5 becomes 0 and leaves it
  // empty.
  const fill = Math.min(1, Math.max(0, choice.percentage / 100));
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
        <Typography>{choice.title}</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>{`${formatShare(choice.percentage)}٪`}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fill * 100}
        aria-label={choice.title}
        sx={{ height: 8, borderRadius: 4, bgcolor: 'grey.200' }}
      />
      <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'end', mt: 0.5 }}>
        {`${toPersianDigits(choice.voteCount)} رأی`}
      </Typography>
    </Box>
  );
}
