import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import KeyboardDoubleArrowLeft from '@mui/icons-material/KeyboardDoubleArrowLeft';
import KeyboardDoubleArrowRight from '@mui/icons-material/KeyboardDoubleArrowRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import {
  JALALI_MONTH_NAMES,
  clampJalaliDay,
  formatJalaliDate,
  todayJalali,
  type JalaliDate,
} from '../../lib/jalali';
import { PRIMARY, SECONDARY, colours } from '../theme';
import {
  FRIDAY_COLUMN,
  WEEKDAY_LETTERS,
  isDayEnabled,
  monthGridCells,
  monthHasEnabledDay,
  monthInBoundYears,
  moveDayTo,
  sameDay,
  shiftMonth,
  type DayBounds,
  type JalaliMonth,
} from './monthGrid';
import { alpha } from '@mui/material/styles';

export interface MonthGridTexts {
  cancel: string;
  /** The confirm button; unused when a tap on a day confirms. */
  confirm: string;
  previousMonth: string;
  nextMonth: string;
  previousYear: string;
  nextYear: string;
  /** The label of the month list beside the year stepper. */
  monthList: string;
  /** Put before the chosen day written under the grid (default none). */
  chosenPrefix?: string;
}

/**
 * One month-grid calendar. Each use is a preset of these choices (see
 * monthGridPresets.ts); the grid itself, its leading cells and its moves are
 * the same for all.
 */
export interface MonthGridConfig {
  /** A bottom sheet with a drag handle, or a centred dialog. */
  frame: 'sheet' | 'dialog';
  /**
   * A year stepper (kept within its years) above a month list, or chevrons
   * that step one month: never into a month without an enabled day, or with
   * `withinYears` anywhere within the years of the first and last days.
   */
  navigation:
    | { kind: 'yearStepper'; minYear: number; maxYear: number }
    | {
        kind: 'monthChevrons';
        withinYears?: boolean;
        /** A chevron with no month to offer keeps its look and does nothing, rather than greying. */
        quietEnds?: boolean;
      };
  /**
   * 'selection': a month or year move carries the chosen day into the new
   * month (its last day when it is shorter); 'view': a move changes only the
   * month shown and the chosen day stays.
   */
  monthMoves: 'selection' | 'view';
  /** The days that may be chosen, given today. */
  enabledDays: (today: JalaliDate) => DayBounds;
  /** The month's own weeks, or always six weeks (42 cells). */
  cells: 'month' | 'fixed42';
  marks: {
    /** A ring round today while its month is shown (unless it is the chosen day). */
    todayRing: boolean;
    /** Friday's letter in the week header in red. */
    redFriday: boolean;
    /** The chosen day written under the grid. */
    chosenBelow: boolean;
  };
  /** A tap on a day returns it at once; the only button is then cancel. */
  tapConfirms: boolean;
  /**
   * The chosen day's fill, the week header's letters and today's ring
   * (default the primary colour).
   */
  colours?: { chosen: string; header: string; today?: string };
  /** 'given' the title the calendar is opened with; 'shownMonth' the shown month's name and year. */
  title?: 'given' | 'shownMonth';
  texts: MonthGridTexts;
}

/** A month as the calendars name it: "آذر ۱۴۰۵". */
function monthTitle(month: JalaliMonth): string {
  return `${JALALI_MONTH_NAMES[month.jm - 1]} ${toPersianDigits(month.jy)}`;
}

export interface MonthGridDialogProps {
  config: MonthGridConfig;
  initial: JalaliDate;
  title: string;
  /** The moment whose local day is today (default: now). */
  today?: Date;
  open: boolean;
  onClose: (result: JalaliDate | null) => void;
  onExited: () => void;
}

interface GridState {
  chosen: JalaliDate;
  shown: JalaliMonth;
}

export function MonthGridDialog(props: MonthGridDialogProps) {
  const { config, open, onClose, onExited } = props;
  const titleId = useId();
  const today = todayJalali(props.today);
  const bounds = config.enabledDays(today);
  const [state, setState] = useState<GridState>(() => {
    const chosen = clampJalaliDay(props.initial);
    return { chosen, shown: { jy: chosen.jy, jm: chosen.jm } };
  });
  const { chosen, shown } = state;
  const title = config.title === 'shownMonth' ? monthTitle(shown) : props.title;

  const showMonth = (month: JalaliMonth) => {
    if (config.monthMoves === 'view') {
      setState({ chosen, shown: month });
      return;
    }
    const moved = moveDayTo(chosen, month, bounds);
    setState({ chosen: moved, shown: { jy: moved.jy, jm: moved.jm } });
  };

  const chooseDay = (day: number) => {
    const date = { ...shown, jd: day };
    if (config.tapConfirms) onClose(date);
    else setState({ chosen: date, shown });
  };

  const tones = config.colours ?? { chosen: SECONDARY, header: SECONDARY };
  const content = (
    <>
      {config.navigation.kind === 'yearStepper' ? (
        <YearStepper
          config={config}
          minYear={config.navigation.minYear}
          maxYear={config.navigation.maxYear}
          shown={shown}
          onShow={showMonth}
        />
      ) : (
        <MonthChevrons config={config} shown={shown} bounds={bounds} onShow={showMonth} />
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', columnGap: '4px' }}>
        {WEEKDAY_LETTERS.map((letter, column) => (
          <Typography
            key={letter}
            component="span"
            sx={{
              textAlign: 'center',
              fontWeight: 'bold',
              fontSize: 14,
              color:
                config.marks.redFriday && column === FRIDAY_COLUMN ? colours.red600 : tones.header,
            }}
          >
            {letter}
          </Typography>
        ))}
      </Box>
      <Box
        data-testid="jalali-month-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          columnGap: '4px',
          rowGap: '6px',
        }}
      >
        {monthGridCells(shown, config.cells).map((day, i) =>
          day === null ? (
            <Box key={`blank-${i}`} data-blank="" sx={{ aspectRatio: '1.15' }} />
          ) : (
            <DayCell
              key={day}
              date={{ ...shown, jd: day }}
              chosen={sameDay({ ...shown, jd: day }, chosen)}
              today={config.marks.todayRing && sameDay({ ...shown, jd: day }, today)}
              enabled={isDayEnabled({ ...shown, jd: day }, bounds)}
              chosenColour={tones.chosen}
              todayColour={tones.today ?? PRIMARY}
              onChoose={() => chooseDay(day)}
            />
          ),
        )}
      </Box>
      {config.marks.chosenBelow && (
        <Typography
          data-testid="jalali-date-preview"
          sx={{ textAlign: 'center', fontWeight: 'bold', mt: 1 }}
        >
          {`${config.texts.chosenPrefix ?? ''}${formatJalaliDate(chosen)}`}
        </Typography>
      )}
    </>
  );

  const actions = (
    <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'flex-end', pt: 2 }}>
      <Button
        variant={config.frame === 'sheet' ? 'outlined' : 'text'}
        color="inherit"
        sx={{ color: 'text.secondary', flex: config.frame === 'sheet' ? 1 : undefined }}
        onClick={() => onClose(null)}
      >
        {config.texts.cancel}
      </Button>
      {!config.tapConfirms && (
        <Button
          variant="contained"
          disableElevation
          sx={{ flex: config.frame === 'sheet' ? 1 : undefined, fontWeight: 'bold' }}
          onClick={() => onClose(chosen)}
        >
          {config.texts.confirm}
        </Button>
      )}
    </Box>
  );

  if (config.frame === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={() => onClose(null)}
        slotProps={{
          transition: { onExited },
          paper: {
            role: 'dialog',
            'aria-labelledby': titleId,
            sx: {
              maxHeight: '88%',
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
              px: 2,
              pb: 'calc(16px + env(safe-area-inset-bottom))',
              maxWidth: 480,
              mx: 'auto',
            },
          },
        }}
      >
        <Box
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.300', mx: 'auto', my: 1.5 }}
        />
        <Typography id={titleId} sx={{ fontWeight: 'bold', fontSize: 17, textAlign: 'center' }}>
          {title}
        </Typography>
        <Divider sx={{ my: 1.5 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{content}</Box>
        {actions}
      </Drawer>
    );
  }
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      slotProps={{
        transition: { onExited },
        paper: { sx: { width: 340, maxWidth: 'calc(100% - 32px)', m: 2 } },
      }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id={titleId} sx={{ fontWeight: 'bold', fontSize: 17 }}>
          {title}
        </Typography>
        {content}
        {actions}
      </Box>
    </Dialog>
  );
}

function DayCell({
  date,
  chosen,
  today,
  enabled,
  chosenColour,
  todayColour,
  onChoose,
}: {
  date: JalaliDate;
  chosen: boolean;
  today: boolean;
  enabled: boolean;
  chosenColour: string;
  todayColour: string;
  onChoose: () => void;
}) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onChoose}
      aria-label={formatJalaliDate(date)}
      aria-pressed={chosen}
      data-today={today && !chosen ? '' : undefined}
      sx={{
        aspectRatio: '1.15',
        borderRadius: '50%',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: chosen || today ? 'bold' : 'normal',
        bgcolor: chosen ? chosenColour : 'transparent',
        color: chosen
          ? colours.white
          : enabled
            ? alpha(colours.black, 0.87)
            : alpha(colours.black, 0.26),
        border: today && !chosen ? `1.5px solid ${todayColour}` : '1.5px solid transparent',
      }}
    >
      {toPersianDigits(date.jd)}
    </ButtonBase>
  );
}

function NavButton({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const button = (
    <IconButton aria-label={label} disabled={disabled} onClick={onClick}>
      {children}
    </IconButton>
  );
  // A disabled button fires no events, so its tooltip needs a wrapper.
  return (
    <Tooltip title={label}>
      <span>{button}</span>
    </Tooltip>
  );
}

/** Month chevrons: the previous month on the right, the next on the left. */
function MonthChevrons({
  config,
  shown,
  bounds,
  onShow,
}: {
  config: MonthGridConfig;
  shown: JalaliMonth;
  bounds: DayBounds;
  onShow: (month: JalaliMonth) => void;
}) {
  const previous = shiftMonth(shown, -1);
  const next = shiftMonth(shown, 1);
  const withinYears = config.navigation.kind === 'monthChevrons' && config.navigation.withinYears;
  const quietEnds = config.navigation.kind === 'monthChevrons' && config.navigation.quietEnds;
  const offered = (month: JalaliMonth) =>
    withinYears ? monthInBoundYears(month, bounds) : monthHasEnabledDay(month, bounds);
  const step = (month: JalaliMonth) => ({
    disabled: !quietEnds && !offered(month),
    onClick: () => {
      if (offered(month)) onShow(month);
    },
  });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <NavButton label={config.texts.previousMonth} {...step(previous)}>
        <ChevronRight />
      </NavButton>
      <Typography data-testid="jalali-shown-month" sx={{ fontWeight: 'bold', fontSize: 16 }}>
        {monthTitle(shown)}
      </Typography>
      <NavButton label={config.texts.nextMonth} {...step(next)}>
        <ChevronLeft />
      </NavButton>
    </Box>
  );
}

/** A year stepper that takes no step outside its years, above the list of months. */
function YearStepper({
  config,
  minYear,
  maxYear,
  shown,
  onShow,
}: {
  config: MonthGridConfig;
  minYear: number;
  maxYear: number;
  shown: JalaliMonth;
  onShow: (month: JalaliMonth) => void;
}) {
  const step = (by: number) => {
    const year = shown.jy + by;
    if (year >= minYear && year <= maxYear) onShow({ jy: year, jm: shown.jm });
  };
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <NavButton label={config.texts.previousYear} onClick={() => step(-1)}>
          <KeyboardDoubleArrowRight />
        </NavButton>
        <Typography data-testid="jalali-shown-year" sx={{ fontWeight: 'bold', fontSize: 18 }}>
          {toPersianDigits(shown.jy)}
        </Typography>
        <NavButton label={config.texts.nextYear} onClick={() => step(1)}>
          <KeyboardDoubleArrowLeft />
        </NavButton>
      </Box>
      <TextField
        select
        size="small"
        label={config.texts.monthList}
        value={shown.jm}
        onChange={(event) => {
          const month = Number(event.target.value);
          if (month >= 1 && month <= 12) onShow({ jy: shown.jy, jm: month });
        }}
        slotProps={{
          select: { native: true },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <CalendarMonth fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      >
        {JALALI_MONTH_NAMES.map((name, i) => (
          <option key={name} value={i + 1}>
            {name}
          </option>
        ))}
      </TextField>
    </>
  );
}
