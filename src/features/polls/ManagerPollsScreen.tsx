/*
 * Lists the manager's polls and starts everything that can be done with one. Writes, meaning
 * delete and switch, go through the list action hook, which is given the list's reload. Reading
 * the results goes through a small local runner with its own busy flag, and either kind of
 * activity disables the buttons of every card. The form and the detail are separate screens pushed
 * on the navigator; only a form that reports a save makes the list load again. Polls stay raw JSON
 * objects throughout, and the helpers of the poll record module read their id, title, state and
 * votes.
 */
import Add from '@mui/icons-material/Add';
import BarChart from '@mui/icons-material/BarChart';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PollIcon from '@mui/icons-material/Poll';
import ToggleOff from '@mui/icons-material/ToggleOff';
import ToggleOn from '@mui/icons-material/ToggleOn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import type { JsonObject } from '../../lib/json';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { CentredProgress } from '../../ui/FinanceWidgets';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { useListAction } from '../../ui/useListAction';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { ManagerPollCreateScreen } from './ManagerPollCreateScreen';
import { ManagerPollDetailScreen } from './ManagerPollDetailScreen';
import { cleanPollError, ManagerPollService } from './managerPollService';
import {
  managerHasVotes,
  managerIsActive,
  managerPollId,
  managerPollTitle,
  pollResultsFromJson,
} from './pollRecord';
import { RefreshAction } from '../../ui/RefreshAction';
import { VirtualList } from '../../ui/VirtualList';
import { colours } from '../../ui/theme';
import { alpha } from '@mui/material/styles';

/**
 * These three carry meaning on the cards: green for active or switching on, red for inactive or
 * deleting, orange for switching off and for the note about votes.
 */
const GREEN = colours.success;
const RED = colours.error;
const ORANGE = colours.orange800;

/** The manager's polls: create, edit, switch, delete, results and detail. */
export function ManagerPollsScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  // One instance for the life of the screen, since the load below depends on its identity.
  const [service] = useState(() => new ManagerPollService());
  // Covers the loading of results only. Deleting and switching report through actions.busy, so
  // both flags have to be combined wherever a button is disabled.
  const [busy, setBusy] = useState(false);
  // Doubles as the open state of the results dialog: null means closed, and any reply, even one
  // without questions, opens it.
  const [results, setResults] = useState<JsonObject | null>(null);
  const load = useLoad(() => service.getPolls(), [service]);

  // The shared path for writes. It receives the list's reload, so the cards can show the server's
  // state after a change and not a local guess.
  const actions = useListAction({
    reload: load.reload,
    failure: (error) => cleanPollError(error),
    tell: (text) => showMessage(text),
  });

  /** The results: busy while they load; a failure in the snack bar. */
  const run = async (action: () => Promise<void>) => {
    // Set before the action starts, so the cards are already disabled while the request is under
    // way.
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // Told only while this screen is still there; results that nobody waits for any longer fail
      // silently.
      if (mounted.current) showMessage(cleanPollError(error));
    } finally {
      // Runs after success and failure alike. Without it a failed request would leave all the
      // cards disabled.
      if (mounted.current) setBusy(false);
    }
  };

  // Opens the form for a new poll when no id is given, otherwise for an edit, and waits until that
  // screen is closed.
  const openForm = async (pollId?: number) => {
    const saved = await nav.push<boolean>(<ManagerPollCreateScreen pollId={pollId} />);
    // The form pops with true only after a successful save. Leaving by the back button gives no
    // value, so the list isn't loaded again for nothing.
    if (saved === true) void load.reload();
  };

  // A poll with votes can't be edited. The card already hides the button in that case; the check
  // here keeps the rule in the handler itself and explains the refusal.
  const edit = (poll: JsonObject) => {
    if (managerHasVotes(poll)) {
      showMessage('این نظرسنجی دارای پاسخ است و امکان ویرایش آن وجود ندارد.');
      return;
    }
    // Compared with null, so an id of 0 would still open the form. It must not be passed on as
    // missing, because the form would then create a new poll.
    const id = managerPollId(poll);
    if (id !== null) void openForm(id);
  };

  // Refuses polls that have votes, then asks for confirmation before anything is sent.
  const remove = async (poll: JsonObject) => {
    const id = managerPollId(poll);
    if (id === null) return;
    if (managerHasVotes(poll)) {
      showMessage('این نظرسنجی دارای پاسخ است و امکان حذف آن وجود ندارد.');
      return;
    }
    // The key joins id and kind of action, for example "7:delete", so deleting and switching the
    // same poll are told apart.
    await actions.run(`${id}:delete`, {
      confirm: {
        title: 'حذف نظرسنجی',
        message: `آیا از حذف نظرسنجی «${managerPollTitle(poll)}» اطمینان دارید؟`,
        cancelText: 'انصراف',
        confirmText: 'حذف',
        destructive: true,
      },
      // The id was checked above and is captured here, so the request concerns the poll named in
      // the confirmation.
      write: (ticket) => service.deletePoll(ticket, id),
      told: 'نظرسنجی با موفقیت حذف شد.',
    });
  };

  // Switching is allowed for polls with votes too, unlike editing and deleting, and needs no
  // confirmation since it can be undone by another tap.
  const toggle = async (poll: JsonObject) => {
    const id = managerPollId(poll);
    if (id === null) return;
    // The wanted state is worked out once from the poll as it is shown. The request and the
    // message both use it: for an active poll, false is sent and the text says that it was
    // deactivated.
    const next = !managerIsActive(poll);
    // One switch at a time, the list loaded again before the next: a burst of
    // taps switches once, and the message tells the state the poll is left in.
    await actions.run(`${id}:switch`, {
      write: (ticket) => service.togglePollActive(ticket, id, next),
      told: next ? 'نظرسنجی فعال شد.' : 'نظرسنجی غیرفعال شد.',
    });
  };

  // Fetches the results first and opens the dialog only when they have arrived, so a failure ends
  // in a message and not in an empty dialog.
  const showResults = async (poll: JsonObject) => {
    const id = managerPollId(poll);
    if (id === null) return;
    await run(async () => {
      const reply = await service.getPollResults(id);
      // The manager may have left during the request; in that case the reply is dropped.
      if (mounted.current) setResults(reply);
    });
  };

  // Read-only, so votes don't matter here. It is also the one handler that tells the manager about
  // an unusable id, where the others simply do nothing.
  const showDetail = (poll: JsonObject) => {
    const id = managerPollId(poll);
    if (id === null) {
      showMessage('شناسه نظرسنجی نامعتبر است.');
      return;
    }
    void nav.push(<ManagerPollDetailScreen pollId={id} />);
  };

  // The spinner stands in for the list on the first load and on each refresh alike. A failed load
  // offers a retry in its place.
  let body: ReactNode;
  if (load.state === 'loading' || load.refreshing) body = <CentredProgress />;
  else if (load.state === 'failed') {
    body = (
      <FailureView
        layout="fill"
        text={cleanPollError(load.error)}
        onRetry={() => void load.reload()}
      />
    );
  } else {
    // A load without data is treated as an empty list and shows the sentence that no poll exists
    // yet.
    const polls = load.data ?? [];
    // The list is keyed by position, because a poll's id may be null and so can't serve as a key
    // for every item. The cards hold no state of their own, so nothing is carried over when
    // positions shift. The large bottom padding leaves room for the floating button over the last
    // card.
    body = (
      <PullToRefresh onRefresh={load.reload}>
        <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {polls.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 8 }}>
              هنوز نظرسنجیای ثبت نشده است.
            </Typography>
          ) : (
            <VirtualList items={polls} itemKey={(_poll, i) => i} estimateSize={180} gap={12}>
              {(poll) => (
                <PollCard
                  poll={poll}
                  busy={busy || actions.busy}
                  onEdit={() => edit(poll)}
                  onToggle={() => void toggle(poll)}
                  onDelete={() => void remove(poll)}
                  onResults={() => void showResults(poll)}
                  onDetail={() => showDetail(poll)}
                />
              )}
            </VirtualList>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The floating button lies in the overlay, outside the scrolling list, and is disabled together
  // with the cards. The results dialog is always mounted and opens through its prop.
  return (
    <ScreenScaffold
      title="نظرسنجیها"
      onBack={() => nav.pop()}
      actions={
        <RefreshAction
          disabled={load.state === 'loading' || load.refreshing}
          onRefresh={() => void load.reload()}
        />
      }
      overlay={
        <Fab
          variant="extended"
          color="primary"
          disabled={busy || actions.busy}
          onClick={() => void openForm()}
          sx={{ position: 'absolute', bottom: 24, insetInlineStart: 24 }}
        >
          <Add sx={{ me: 1 }} />
          نظرسنجی جدید
        </Fab>
      }
    >
      {body}
      <ResultsDialog results={results} onClose={() => setResults(null)} />
    </ScreenScaffold>
  );
}

/**
 * Gives the paired actions equal widths; when votes hide one button of a row, the remaining one
 * fills the whole row.
 */
function CardButton({
  icon,
  color,
  disabled,
  onClick,
  children,
}: {
  icon: ReactNode;
  color: string;
  disabled: boolean;
  onClick: () => void;
  children: string;
}) {
  return (
    <Button
      variant="outlined"
      startIcon={icon}
      disabled={disabled}
      onClick={onClick}
      sx={{ flex: 1, color, borderColor: color }}
    >
      {children}
    </Button>
  );
}

/**
 * Shows one poll and reports taps through callbacks; the checks and requests stay in the screen.
 * The busy flag is shared, so an action on one poll blocks the buttons of the others as well.
 */
function PollCard({
  poll,
  busy,
  onEdit,
  onToggle,
  onDelete,
  onResults,
  onDetail,
}: {
  poll: JsonObject;
  busy: boolean;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
  onResults: () => void;
  onDetail: () => void;
}) {
  // Decides both the state line and the switch button. The button's text names what a tap will do,
  // so an active poll reads as active above and offers deactivation below.
  const active = managerIsActive(poll);
  // Votes remove the edit and delete buttons and add an orange note; switching, results and detail
  // remain.
  const voted = managerHasVotes(poll);
  const title = managerPollTitle(poll);
  return (
    <Paper
      elevation={0}
      aria-label={title}
      role="article"
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <PollIcon sx={{ color: 'primary.main', fontSize: 32 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 'bold', color: active ? GREEN : RED }}>
            {active ? 'فعال' : 'غیرفعال'}
          </Typography>
        </Box>
      </Box>
      {voted && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1,
            borderRadius: 2,
            bgcolor: alpha(colours.orange800, 0.1),
            color: ORANGE,
          }}
        >
          <InfoOutlined fontSize="small" />
          <Typography sx={{ fontSize: 13 }}>برای این نظرسنجی رأی ثبت شده است.</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        {!voted && (
          <CardButton icon={<Edit />} color={colours.blue600} disabled={busy} onClick={onEdit}>
            ویرایش
          </CardButton>
        )}
        <CardButton
          icon={active ? <ToggleOn /> : <ToggleOff />}
          color={active ? ORANGE : GREEN}
          disabled={busy}
          onClick={onToggle}
        >
          {active ? 'غیرفعال' : 'فعال'}
        </CardButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {!voted && (
          <CardButton icon={<DeleteOutline />} color={RED} disabled={busy} onClick={onDelete}>
            حذف
          </CardButton>
        )}
        <CardButton
          icon={<BarChart />}
          color={colours.deepPurple600}
          disabled={busy}
          onClick={onResults}
        >
          نتایج
        </CardButton>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<InfoOutlined />}
        disabled={busy}
        onClick={onDetail}
      >
        مشاهده جزئیات
      </Button>
    </Paper>
  );
}

/**
 * Shows the results reply, which it parses on each render. An empty list of questions gives a
 * sentence in place of the results.
 */
function ResultsDialog({ results, onClose }: { results: JsonObject | null; onClose: () => void }) {
  // Links the dialog to its title for screen readers, with an id that is unique on the page.
  const titleId = useId();
  // The parsed lists may contain null for questions and choices. These are skipped in rendering
  // but still count in the numbering: with a null in second place, the questions appear as 1 and
  // 3. While the dialog is closed there is nothing to parse.
  const questions = results ? pollResultsFromJson(results) : [];
  return (
    <Dialog
      open={results !== null}
      onClose={onClose}
      fullWidth
      maxWidth="sm"
      scroll="paper"
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 'bold' }}>
        نتایج نظرسنجی
      </DialogTitle>
      <DialogContent dividers sx={{ maxWidth: 500 }}>
        {questions.length === 0 ? (
          <Typography>نتیجهای برای نمایش وجود ندارد.</Typography>
        ) : (
          questions.map((question, index) =>
            question === null ? null : (
              <Box key={index} sx={{ mb: 2 }}>
                <Typography sx={{ fontWeight: 'bold', mb: 1 }}>
                  {`${toPersianDigits(index + 1)}. ${question.title}`}
                </Typography>
                {question.choices.map((choice, i) =>
                  choice === null ? null : (
                    <Box
                      key={i}
                      data-testid="result-choice"
                      sx={{ display: 'flex', gap: 1, alignItems: 'center', py: 0.5 }}
                    >
                      <Typography sx={{ flex: 1 }}>{choice.title}</Typography>
                      <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
                        {`${toPersianDigits(choice.votes)} رأی`}
                      </Typography>
                      <Typography sx={{ color: 'primary.main', fontWeight: 'bold' }}>
                        {`${toPersianDigits(choice.share)}٪`}
                      </Typography>
                    </Box>
                  ),
                )}
              </Box>
            ),
          )
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>بستن</Button>
      </DialogActions>
    </Dialog>
  );
}
