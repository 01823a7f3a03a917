// The pieces the register screens are drawn with: a card (badge, title, an
// end item, a row of small items, notes, action buttons), the list area
// (spinner, empty view or cards), a filter chip, the summary banner, the add
// button, the lines of a details dialog and the frame of a form sheet.

import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import Visibility from '@mui/icons-material/Visibility';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { isValidElement, type ReactNode } from 'react';
import { PRIMARY } from '../../ui/theme';
import { VirtualList } from '../../ui/VirtualList';
import { colours } from '../theme';
import { alpha } from '@mui/material/styles';
import { lineClamp } from '../lineClamp';

/** An icon button named by its tooltip; a spinner in place of its icon while its request runs. */
export function ActionButton(props: {
  title: string;
  onClick: () => void;
  busy?: boolean;
  children: ReactNode;
}) {
  return (
    <Tooltip title={props.title}>
      <IconButton
        aria-label={props.title}
        aria-busy={props.busy || undefined}
        onClick={props.onClick}
        size="small"
      >
        {props.busy ? <CircularProgress size={20} /> : props.children}
      </IconButton>
    </Tooltip>
  );
}

/** A record's buttons: the icons and their colours (none for the text's colour). */
export interface RecordActionsLook {
  PayIcon: SvgIconComponent;
  CancelIcon: SvgIconComponent;
  colours: { pay: string; cancel: string; details?: string; edit?: string; delete: string };
  /** A note after a paid record's buttons; '' for none. */
  paidNote?: string;
}

/**
 * A payable record's buttons: when paid, cancel the payment and details (a
 * paid record is neither edited nor deleted); else pay, details, edit, delete.
 */
export function RecordActions(props: {
  paid: boolean;
  titles: { pay: string; cancelPay: string; details: string; edit: string; delete: string };
  look: RecordActionsLook;
  onPay: () => void;
  onCancelPay: () => void;
  onDetails: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** The record's request that runs, shown on its button. */
  busy?: 'cancel' | 'delete' | null;
}) {
  const { titles, look } = props;
  const { colours: icons } = look;
  const details = (
    <ActionButton title={titles.details} onClick={props.onDetails}>
      <Visibility sx={icons.details ? { color: icons.details } : undefined} />
    </ActionButton>
  );
  if (props.paid) {
    return (
      <>
        <ActionButton
          title={titles.cancelPay}
          onClick={props.onCancelPay}
          busy={props.busy === 'cancel'}
        >
          <look.CancelIcon sx={{ color: icons.cancel }} />
        </ActionButton>
        {details}
        {look.paidNote ? (
          <Typography sx={{ fontSize: 11, color: 'grey.600', ms: 0.5 }}>{look.paidNote}</Typography>
        ) : null}
      </>
    );
  }
  return (
    <>
      <ActionButton title={titles.pay} onClick={props.onPay}>
        <look.PayIcon sx={{ color: icons.pay }} />
      </ActionButton>
      {details}
      <ActionButton title={titles.edit} onClick={props.onEdit}>
        <Edit sx={icons.edit ? { color: icons.edit } : undefined} />
      </ActionButton>
      <ActionButton title={titles.delete} onClick={props.onDelete} busy={props.busy === 'delete'}>
        <DeleteOutline sx={{ color: icons.delete }} />
      </ActionButton>
    </>
  );
}

/** One small icon-and-text item of a card. */
export function Meta({ icon, text, colour }: { icon: ReactNode; text: string; colour?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: colour ?? 'text.primary' }}>
      {icon}
      <Typography sx={{ fontSize: 12.5 }}>{text}</Typography>
    </Box>
  );
}

export interface RegisterCardProps {
  /** The card's title, also its accessible name. */
  title: string;
  badge: { background: string; icon: ReactNode };
  /** Beside the title (ruled) or under it (stacked): an amount, a state pill. */
  end: ReactNode;
  meta: ReactNode;
  /** Lines under the items, before the notes. */
  lines?: readonly string[];
  /** Shown under the items when not empty. */
  notes: string;
  actions: ReactNode;
  /**
   * Ruled (the default): the end beside the title, a rule, then the rest
   * under the badge. Stacked: everything in one column beside the badge, the
   * subtitle and the end under the title, the card lifted by a shadow.
   */
  layout?: 'ruled' | 'stacked';
  /** Under the title of a stacked card. */
  subtitle?: string;
}

export function RegisterCard(props: RegisterCardProps) {
  const stacked = props.layout === 'stacked';
  const gap = stacked ? 0.5 : 0.75;
  const title = (
    <Typography
      sx={{
        fontWeight: 'bold',
        fontSize: 15,
        ...lineClamp(2),
        ...(stacked ? {} : { flex: 1, minWidth: 0 }),
      }}
    >
      {props.title}
    </Typography>
  );
  const rest = (
    <>
      <Box
        sx={
          stacked
            ? { display: 'flex', flexWrap: 'wrap', gap: 1.25, mt: 0.5, fontSize: 12.5 }
            : { display: 'flex', flexWrap: 'wrap', gap: 1.5 }
        }
      >
        {props.meta}
      </Box>
      {props.lines?.map((line, i) => (
        <Typography key={i} sx={{ fontSize: stacked ? 12.5 : 13, mt: gap }}>
          {line}
        </Typography>
      ))}
      {props.notes ? (
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: gap, ...lineClamp(3) }}>
          {props.notes}
        </Typography>
      ) : null}
    </>
  );
  return (
    <Paper
      component="article"
      aria-label={props.title}
      elevation={0}
      sx={
        stacked
          ? { p: 1.75, borderRadius: '16px', boxShadow: `0 2px 12px ${alpha(colours.black, 0.06)}` }
          : { p: 1.75, borderRadius: '16px', border: '1px solid', borderColor: 'grey.200' }
      }
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: props.badge.background,
          }}
        >
          {props.badge.icon}
        </Box>
        {stacked ? (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title}
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {props.subtitle}
            </Typography>
            {props.end}
            {rest}
          </Box>
        ) : (
          <>
            {title}
            {props.end}
          </>
        )}
      </Box>
      {stacked ? null : (
        <>
          <Divider sx={{ my: 1 }} />
          {rest}
        </>
      )}
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: stacked ? 'center' : undefined,
          mt: 0.5,
        }}
      >
        {props.actions}
      </Box>
    </Paper>
  );
}

/** How the empty view looks: the icon in the accent colour, or all of it muted. */
export type EmptyLook = 'accent' | 'muted';

export interface RegisterListBodyProps {
  loading: boolean;
  /** No load has succeeded yet. */
  unknown?: boolean;
  cards: ReactNode[];
  EmptyIcon: SvgIconComponent;
  emptyTitle: string;
  emptyHint: string;
  emptyLook?: EmptyLook;
  /** A button under the empty view's hint. */
  emptyAction?: ReactNode;
}

/**
 * The list area: a spinner while loading, the empty view, or the cards; with
 * nothing ever loaded (the load failed) nothing, so a failure never reads as
 * an empty register.
 */
export function RegisterListBody(props: RegisterListBodyProps) {
  if (props.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  }
  if (props.unknown) return null;
  if (props.cards.length === 0) {
    const muted = props.emptyLook === 'muted';
    return (
      <Box sx={{ textAlign: 'center', pt: 6, color: 'text.secondary' }}>
        <props.EmptyIcon sx={{ fontSize: 72, color: muted ? 'grey.300' : PRIMARY }} />
        <Typography sx={{ mt: 1, fontWeight: 'bold', color: muted ? undefined : 'text.primary' }}>
          {props.emptyTitle}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13 }}>{props.emptyHint}</Typography>
        {props.emptyAction}
      </Box>
    );
  }
  return (
    <VirtualList
      items={props.cards}
      itemKey={(card, index) => (isValidElement(card) && card.key !== null ? card.key : index)}
      estimateSize={170}
      gap={12}
    >
      {(card) => card}
    </VirtualList>
  );
}

/**
 * How a selected chip looks: tinted with a check mark, or filled in the
 * primary colour (its label bold or not).
 */
export type ChipLook = 'tinted' | 'filled' | 'filledBold';

/** A filter chip in one of the looks (tinted unless told). */
export function FilterChip(props: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  look?: ChipLook;
}) {
  const { selected, look = 'tinted' } = props;
  if (look !== 'tinted') {
    return (
      <Chip
        label={props.label}
        aria-pressed={selected}
        color={selected ? 'primary' : 'default'}
        variant={selected ? 'filled' : 'outlined'}
        onClick={props.onSelect}
        sx={selected && look === 'filledBold' ? { fontWeight: 'bold' } : undefined}
      />
    );
  }
  return (
    <Chip
      label={props.label}
      aria-pressed={selected}
      icon={selected ? <CheckCircle sx={{ color: `${PRIMARY} !important` }} /> : undefined}
      variant="outlined"
      onClick={props.onSelect}
      sx={selected ? { bgcolor: alpha(colours.primary, 0.15), borderColor: PRIMARY } : {}}
    />
  );
}

/** The banner above a register's list: an icon (if any), a caption and the figures below it. */
export function RegisterSummary(props: {
  Icon?: SvgIconComponent;
  caption: string;
  children: ReactNode;
}) {
  return (
    <Paper
      elevation={0}
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: PRIMARY,
        color: colours.white,
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
      }}
    >
      {props.Icon ? <props.Icon sx={{ fontSize: 36 }} /> : null}
      <Box>
        <Typography sx={{ fontSize: 13.5 }}>{props.caption}</Typography>
        {props.children}
      </Box>
    </Paper>
  );
}

/**
 * A money register's figures under the summary's caption: the total and the
 * count, each "—" until a load has succeeded (a failure never reads as zero).
 */
export function SummaryFigures(props: {
  known: boolean;
  total: string;
  count: string;
  /** The test ids' prefix: `${prefix}-total`, `${prefix}-count`. */
  testId: string;
}) {
  const { known } = props;
  return (
    <>
      <Typography data-testid={`${props.testId}-total`} sx={{ fontWeight: 'bold', fontSize: 20 }}>
        {known ? props.total : '—'}
      </Typography>
      <Typography data-testid={`${props.testId}-count`} sx={{ fontSize: 13 }}>
        {known ? props.count : '—'}
      </Typography>
    </>
  );
}

/** The floating button that adds a row, at the screen's lower start corner. */
export function RegisterAddFab(props: { label: string; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={props.onClick}
      sx={{ position: 'absolute', bottom: 20, insetInlineStart: 20, zIndex: 2 }}
    >
      <Add sx={{ me: 1 }} />
      {props.label}
    </Fab>
  );
}

/** The "label: value" lines of a details dialog. */
export function DetailLines(props: { lines: readonly (readonly [string, ReactNode])[] }) {
  return props.lines.map(([label, value]) => (
    <Typography key={label} sx={{ fontSize: 14, py: 0.4, wordBreak: 'break-word' }}>
      <Box component="span" sx={{ color: 'text.secondary' }}>
        {label}:{' '}
      </Box>
      {value}
    </Typography>
  ));
}

const FORM_BODY = {
  p: 2,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
} as const;

/**
 * A form sheet: its title with the close button, the rule below them, and the
 * form (no browser checks) whose submit runs `onSubmit` (without it the
 * fields stand in a plain block and a button of their own saves), and what
 * stands beside the form (its dialogs).
 */
export function FormSheetFrame(props: {
  title: string;
  disabled: boolean;
  onClose: () => void;
  onSubmit?: () => void;
  children: ReactNode;
  beside?: ReactNode;
}) {
  const { onSubmit } = props;
  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17, flex: 1 }}>
          {props.title}
        </Typography>
        <IconButton aria-label="بستن" disabled={props.disabled} onClick={props.onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      {onSubmit ? (
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
          sx={FORM_BODY}
        >
          {props.children}
        </Box>
      ) : (
        <Box sx={FORM_BODY}>{props.children}</Box>
      )}
      {props.beside}
    </Box>
  );
}
