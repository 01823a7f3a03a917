// The pieces the register screens are drawn with: a card (badge, title, an
// end item, a row of small items, notes, action buttons), the list area
// (spinner, empty view or cards), a filter chip, the summary banner, the add
// button, the lines of a details dialog and the frame of a form sheet.

import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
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

/** An icon button named by its tooltip. */
export function ActionButton(props: { title: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={props.title}>
      <IconButton aria-label={props.title} onClick={props.onClick} size="small">
        {props.children}
      </IconButton>
    </Tooltip>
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

const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

export interface RegisterCardProps {
  /** The card's title, also its accessible name. */
  title: string;
  badge: { background: string; icon: ReactNode };
  /** Beside the title: an amount, a state pill. */
  end: ReactNode;
  meta: ReactNode;
  /** Lines under the items, before the notes. */
  lines?: readonly string[];
  /** Shown under the items when not empty. */
  notes: string;
  actions: ReactNode;
}

export function RegisterCard(props: RegisterCardProps) {
  return (
    <Paper
      component="article"
      aria-label={props.title}
      elevation={0}
      sx={{ p: 1.75, borderRadius: '16px', border: '1px solid', borderColor: 'grey.200' }}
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
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: 15, ...clamp(2) }}>
          {props.title}
        </Typography>
        {props.end}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>{props.meta}</Box>
      {props.lines?.map((line, i) => (
        <Typography key={i} sx={{ fontSize: 13, mt: 0.75 }}>
          {line}
        </Typography>
      ))}
      {props.notes ? (
        <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mt: 0.75, ...clamp(3) }}>
          {props.notes}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>{props.actions}</Box>
    </Paper>
  );
}

/** The list area: a spinner while loading, the empty view, or the cards. */
export function RegisterListBody(props: {
  loading: boolean;
  cards: ReactNode[];
  EmptyIcon: SvgIconComponent;
  emptyTitle: string;
  emptyHint: string;
}) {
  if (props.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress aria-label="در حال بارگذاری" />
      </Box>
    );
  }
  if (props.cards.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', pt: 6, color: 'text.secondary' }}>
        <props.EmptyIcon sx={{ fontSize: 72, color: PRIMARY }} />
        <Typography sx={{ mt: 1, fontWeight: 'bold', color: 'text.primary' }}>
          {props.emptyTitle}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 13 }}>{props.emptyHint}</Typography>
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

/** A filter chip; the selected one tinted with a check mark. */
export function FilterChip(props: { label: string; selected: boolean; onSelect: () => void }) {
  const { selected } = props;
  return (
    <Chip
      label={props.label}
      aria-pressed={selected}
      icon={selected ? <CheckCircle sx={{ color: `${PRIMARY} !important` }} /> : undefined}
      variant="outlined"
      onClick={props.onSelect}
      sx={selected ? { bgcolor: 'rgba(0,172,193,0.15)', borderColor: PRIMARY } : {}}
    />
  );
}

/** The banner above a register's list: an icon, a caption and the figures below it. */
export function RegisterSummary(props: {
  Icon: SvgIconComponent;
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
        color: '#FFFFFF',
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
      }}
    >
      <props.Icon sx={{ fontSize: 36 }} />
      <Box>
        <Typography sx={{ fontSize: 13.5 }}>{props.caption}</Typography>
        {props.children}
      </Box>
    </Paper>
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

/**
 * A form sheet: its title with the close button, the rule below them, and the
 * form (no browser checks) whose submit runs `onSubmit`, and what stands
 * beside the form (its dialogs).
 */
export function FormSheetFrame(props: {
  title: string;
  disabled: boolean;
  onClose: () => void;
  onSubmit: () => void;
  children: ReactNode;
  beside?: ReactNode;
}) {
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
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          props.onSubmit();
        }}
        sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {props.children}
      </Box>
      {props.beside}
    </Box>
  );
}
