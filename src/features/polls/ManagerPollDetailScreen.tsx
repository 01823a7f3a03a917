/*
 * Loads one poll by its id and shows it read-only: its state and dates, who may vote, how many
 * took part, and the votes for every choice. The raw reply stays in the load state and is turned
 * into a typed record during rendering, so a pull to refresh or a retry only has to run the load
 * again. Numbers arrive as plain numbers and get their Persian digits or percentage format at the
 * moment they are displayed. Loading, failure, missing data and a loaded poll are four exclusive
 * cases, tested in that order.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import PollIcon from '@mui/icons-material/Poll';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { useNavigator } from '../../navigation/Navigator';
import { FailureView } from '../../ui/FailureView';
import { CentredProgress } from '../../ui/FinanceWidgets';
import { LabelValueRow } from '../../ui/LabelValueRow';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { useLoad } from '../../ui/useLoad';
import { cleanPollError, ManagerPollService } from './managerPollService';
import { NumberBadge } from './NumberBadge';
import { formatShare, participantTypeTitle, pollDetailFromJson } from './pollRecord';
import { colours } from '../../ui/theme';
import { alpha } from '@mui/material/styles';

/**
 * Shared by all the cards of this screen. The card for an empty question list spreads it and adds
 * centred text.
 */
const card = { p: 2, borderRadius: 3 } as const;

/**
 * One label and value line of the audience and participation cards. The value has to be finished
 * text, so callers format their numbers first.
 */
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  // Label and value share one colour, so a strong row, such as the total of eligible people,
  // stands out as a whole.
  const colour = strong ? 'primary.main' : 'text.primary';
  return (
    <LabelValueRow
      label={label}
      value={value}
      fontSize="1rem"
      py={0.75}
      gap={0}
      labelColor={colour}
      labelWeight={strong ? 'bold' : 'normal'}
      valueColor={colour}
    />
  );
}

/** One poll as the server reports it: state, audience, participation and every question's results. */
export function ManagerPollDetailScreen({ pollId }: { pollId: number }) {
  const nav = useNavigator();
  // Created once through the lazy initialiser. The service is among the load's dependencies, so it
  // needs a stable identity from render to render.
  const [service] = useState(() => new ManagerPollService());
  // The id is a dependency too, so the load is tied to the poll named by the prop and not just to
  // the first one shown.
  const load = useLoad(() => service.getPoll(pollId), [service, pollId]);

  let body: ReactNode;
  // Tested before the other cases, so during a refresh the spinner takes the place of the old
  // figures.
  if (load.state === 'loading' || load.refreshing) body = <CentredProgress />;
  else if (load.state === 'failed') {
    // The fallback sentence is joined with || and not ??, because the cleaned error text can be an
    // empty string, which would otherwise leave the failure view without an explanation.
    body = (
      <FailureView
        layout="fill"
        text={cleanPollError(load.error) || 'خطایی رخ داده است.'}
        onRetry={() => void load.reload()}
      />
    );
  } else if (!load.data) {
    // The load succeeded but brought no poll. This is worded as "not found" and has no retry
    // button, unlike a failure.
    body = <Typography sx={{ textAlign: 'center', py: 8 }}>اطلاعات نظرسنجی پیدا نشد.</Typography>;
  } else {
    // From here on the data is certain to be present. The questions and choices below use their
    // position as React key, which is enough because this screen never reorders, adds or removes
    // single entries. A question with an empty title is shown, and announced to screen readers,
    // with a substitute text.
    const poll = pollDetailFromJson(load.data);
    // Used for counts and for the position badges. Percentages go through formatShare instead,
    // which takes care of their own number format.
    const count = (n: number) => toPersianDigits(n);
    body = (
      <PullToRefresh onRefresh={load.reload} label="جزئیات نظرسنجی">
        <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Paper elevation={0} sx={card}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <PollIcon sx={{ color: 'primary.main', fontSize: 32 }} />
              <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold', fontSize: 17 }}>
                {poll.title}
              </Typography>
              <Chip
                size="small"
                label={poll.isActive ? 'فعال' : 'غیرفعال'}
                sx={{
                  color: colours.white,
                  fontWeight: 'bold',
                  bgcolor: poll.isActive ? colours.success : colours.error,
                }}
              />
            </Box>
            {poll.description !== '' && (
              <>
                <Divider sx={{ my: 1.5 }} />
                <Typography sx={{ color: 'text.secondary' }}>{poll.description}</Typography>
              </>
            )}
            <Divider sx={{ my: 1.5 }} />
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              {[
                ['تاریخ شروع', poll.startDate],
                ['تاریخ پایان', poll.endDate],
              ].map(([label, date]) => (
                <Box key={label} sx={{ flex: 1, p: 1.25, borderRadius: 2, bgcolor: 'grey.50' }}>
                  <Box sx={{ display: 'flex', gap: 0.5, color: 'primary.main' }}>
                    <CalendarMonth fontSize="small" />
                    <Typography sx={{ fontSize: 13 }}>{label}</Typography>
                  </Box>
                  <Typography sx={{ fontWeight: 'bold' }}>{toPersianDigits(date)}</Typography>
                </Box>
              ))}
            </Box>
          </Paper>

          <Paper elevation={0} sx={card}>
            <Typography sx={{ fontWeight: 'bold', mb: 1 }}>گروه شرکتکنندگان</Typography>
            <Box sx={{ p: 1, borderRadius: 2, bgcolor: alpha(colours.primary, 0.1), mb: 1 }}>
              <Typography sx={{ fontWeight: 'bold', color: 'primary.main' }}>
                {participantTypeTitle(poll.participantType)}
              </Typography>
            </Box>
            <Row label="مالکین فعال" value={count(poll.ownerCount)} />
            <Row label="مستأجرین فعال" value={count(poll.renterCount)} />
            <Row label="افراد مجاز به شرکت" value={count(poll.eligibleCount)} strong />
          </Paper>

          <Paper elevation={0} sx={card}>
            {[
              ['افراد مجاز', count(poll.eligibleCount)],
              ['شرکتکنندگان', count(poll.participantCount)],
              ['شرکت نکردهاند', count(poll.notParticipatedCount)],
              ['درصد مشارکت', `${formatShare(poll.participationPercentage)}٪`],
            ].map(([label, value], i) => (
              <Fragment key={label}>
                {i > 0 && <Divider />}
                <Row label={label} value={value} />
              </Fragment>
            ))}
          </Paper>

          <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16 }}>
            سؤالات نظرسنجی
          </Typography>
          {poll.questions.length === 0 ? (
            <Paper elevation={0} sx={{ ...card, textAlign: 'center' }}>
              <Typography>سؤالی برای این نظرسنجی ثبت نشده است.</Typography>
            </Paper>
          ) : (
            poll.questions.map((question, index) => (
              <Paper
                key={index}
                elevation={0}
                sx={card}
                role="group"
                aria-label={question.title || 'بدون عنوان'}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                  <NumberBadge>{count(index + 1)}</NumberBadge>
                  <Typography sx={{ flex: 1, fontWeight: 'bold' }}>
                    {question.title || 'بدون عنوان'}
                  </Typography>
                  <Chip size="small" label={question.typeLabel} />
                </Box>
                {question.choices.map((choice, i) => (
                  <Box
                    key={i}
                    data-testid="detail-choice"
                    sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}
                  >
                    <NumberBadge size={24}>{count(i + 1)}</NumberBadge>
                    <Typography sx={{ flex: 1 }}>{choice.title}</Typography>
                    <Box sx={{ textAlign: 'end' }}>
                      <Typography sx={{ fontSize: 13 }}>{`${count(choice.votes)} رأی`}</Typography>
                      <Typography sx={{ fontSize: 13, color: 'primary.main', fontWeight: 'bold' }}>
                        {`${formatShare(choice.percentage)}٪`}
                      </Typography>
                    </Box>
                  </Box>
                ))}
              </Paper>
            ))
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The frame is the same in every state, so the title and the way back remain available while
  // loading and after a failure.
  return (
    <ScreenScaffold title="جزئیات نظرسنجی" onBack={() => nav.pop()}>
      {body}
    </ScreenScaffold>
  );
}
