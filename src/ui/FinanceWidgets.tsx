// The widgets of the resident's money screens (payment history,
// contributions, levies): the screen frame with its centred title, the body
// that reloads when pulled, the header card with a count badge, the cards on
// the primary colour, the list cards and their label-value lines, and the
// loading and empty views.

import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { toPersianDigits } from '../lib/digits';
import { PullToRefresh } from './PullToRefresh';
import { ScreenScaffold } from './ScreenScaffold';
import type { LoadState } from './useLoad';
import { colours } from './theme';

export const FINANCE_BACKGROUND = colours.pageBackground;
export const CARD_SHADOW = `0 2px 12px ${alpha(colours.black, 0.06)}`;

/** The standard palette's hues as the cards use them: the hue, its 700 shade for text. */
export const PALETTE = {
  green: { main: colours.green500, text: colours.green700 },
  orange: { main: colours.orange500, text: colours.orange700 },
  red: { main: colours.red500, text: colours.error },
} as const;

/** A colour as a text (a hex value or a palette path such as "primary.main") or read from the theme. */
type ThemeColor = string | ((theme: Theme) => string);

const primaryTint = (theme: Theme) => alpha(theme.palette.primary.main, 0.12);

function sxList(sx: SxProps<Theme> | undefined) {
  return Array.isArray(sx) ? sx : [sx];
}

/** A pushed money screen: app bar with the title centred on the screen and a back arrow. */
export function FinanceScaffold({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <ScreenScaffold
      background={FINANCE_BACKGROUND}
      onBack={onBack}
      // The back arrow takes about 44px at the start; the same at the end centres the title.
      title={
        <Box component="span" sx={{ display: 'block', textAlign: 'center', pe: '44px' }}>
          {title}
        </Box>
      }
    >
      <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </ScreenScaffold>
  );
}

/**
 * A list screen's body: the progress indicator while a load runs with nothing
 * on view, else the content in a padded column that reloads when pulled down.
 */
export function RefreshableList({
  load,
  progressColor,
  label,
  children,
}: {
  load: { state: LoadState; reload: () => Promise<void> };
  progressColor?: 'primary' | 'secondary';
  /** The list's name, for a list of rows the keyboard cannot reach (see `PullToRefresh`). */
  label?: string;
  children: ReactNode;
}) {
  if (load.state === 'loading') return <CentredProgress color={progressColor} />;
  return (
    <PullToRefresh onRefresh={load.reload} label={label}>
      <Box sx={{ p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
    </PullToRefresh>
  );
}

/** A square tile holding an icon, by default in the primary colour on its pale tint. */
export function IconTile({
  color = 'primary.main',
  background = primaryTint,
  size = 48,
  children,
}: {
  color?: ThemeColor;
  background?: ThemeColor;
  size?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** A white card of a list, named for assistive technology by its label; `sx` adds to the look. */
export function ListCard({
  label,
  sx,
  children,
}: {
  label: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Paper
      component="article"
      elevation={0}
      aria-label={label}
      sx={[{ borderRadius: '16px', p: 2, boxShadow: CARD_SHADOW }, ...sxList(sx)]}
    >
      {children}
    </Paper>
  );
}

/** The white card at the head of a screen: an icon tile, the content beside it, and what stands at its end. */
export function HeaderCard({
  icon,
  end,
  children,
}: {
  icon: ReactNode;
  end?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: '16px',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        boxShadow: CARD_SHADOW,
      }}
    >
      <IconTile>{icon}</IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {end}
    </Paper>
  );
}

/**
 * The header card of a list: an icon, a title, a subtitle and a badge with a
 * count in Persian digits, or "—" while the count is unknown (no load has
 * succeeded yet).
 */
export function FinanceHeader({
  icon,
  title,
  subtitle,
  count,
  countLabel,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  count: number | null;
  /** Names the badge for assistive technology. */
  countLabel: string;
}) {
  return (
    <HeaderCard
      icon={icon}
      end={
        <Box
          data-testid="count-badge"
          aria-label={countLabel}
          sx={{
            minWidth: 36,
            height: 36,
            px: 1,
            borderRadius: '18px',
            bgcolor: 'primary.main',
            color: colours.white,
            fontWeight: 'bold',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {count === null ? '—' : toPersianDigits(count)}
        </Box>
      }
    >
      {/* The app bar's heading already names the screen; this repeats it as text. */}
      <Typography sx={{ fontWeight: 'bold', fontSize: 17 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
    </HeaderCard>
  );
}

/** A card on the primary colour, its text white; with an icon, the icon's tile stands before the content. */
export function PrimaryCard({
  icon,
  padding = 2,
  children,
}: {
  icon?: ReactNode;
  padding?: number;
  children: ReactNode;
}) {
  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: '16px',
        p: padding,
        bgcolor: 'primary.main',
        color: colours.white,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      {icon ? (
        <IconTile color={colours.white} background={alpha(colours.white, 0.2)}>
          {icon}
        </IconTile>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Paper>
  );
}

/**
 * The total of a list on the primary colour: a label over an amount on one
 * line, and "تومان" beside it; with no amount yet, a dash alone.
 */
export function TotalCard({
  icon,
  label,
  amount,
}: {
  icon?: ReactNode;
  label: string;
  /** The amount's display text, without the currency word; null before any total is known. */
  amount: string | null;
}) {
  return (
    <PrimaryCard icon={icon} padding={2.5}>
      <Typography sx={{ fontSize: 14, opacity: 0.95 }}>{label}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 0.5, minWidth: 0 }}>
        <Typography
          data-testid="total-amount"
          sx={{
            fontSize: 26,
            fontWeight: 'bold',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {amount ?? '—'}
        </Typography>
        {amount === null ? null : (
          <Typography sx={{ fontSize: 14, flexShrink: 0 }}>تومان</Typography>
        )}
      </Box>
    </PrimaryCard>
  );
}

/** The progress indicator alone, centred in the body. */
export function CentredProgress({ color = 'primary' }: { color?: 'primary' | 'secondary' }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 240,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress color={color} />
    </Box>
  );
}

/** Nothing to list: a large icon, a bold line, a muted sentence, and an optional action below. */
export function EmptyNotice({
  icon,
  title,
  text,
  action,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  action?: ReactNode;
}) {
  return (
    <Box
      sx={{
        py: 5,
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
        color: 'grey.400',
      }}
    >
      {icon}
      <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: 'text.primary' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>{text}</Typography>
      {action ? <Box sx={{ mt: 1.5 }}>{action}</Box> : null}
    </Box>
  );
}

/** The outlined refresh button of the empty views. */
export function RefreshButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="outlined" startIcon={<Refresh />} onClick={onClick}>
      بروزرسانی
    </Button>
  );
}

/**
 * One line of a card: an icon, the label at the start and the value at the
 * end, the value cut with an ellipsis when it does not fit.
 */
export function InfoLine({
  icon,
  label,
  value,
  valueBold = false,
  valueColor,
}: {
  icon?: ReactNode;
  label: string;
  value: string;
  valueBold?: boolean;
  valueColor?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, minWidth: 0 }}>
      {icon ? (
        <Box sx={{ color: 'grey.500', display: 'flex', flexShrink: 0, '& svg': { fontSize: 18 } }}>
          {icon}
        </Box>
      ) : null}
      <Typography sx={{ fontSize: 13.5, color: 'text.secondary', flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          fontSize: 14,
          fontWeight: valueBold ? 'bold' : 'normal',
          color: valueColor ?? 'text.primary',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * An icon, a small label and a bold value on one line, cut with an ellipsis:
 * the icon beside the two, or, `stacked`, the three centred one above another.
 */
export function InfoItem({
  icon,
  label,
  value,
  stacked = false,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  stacked?: boolean;
}) {
  const iconBox = (
    <Box sx={{ color: 'secondary.main', display: 'flex', '& svg': { fontSize: 20 } }}>{icon}</Box>
  );
  const valueText = (
    <Typography
      sx={{
        fontSize: 14,
        fontWeight: 'bold',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...(stacked ? { maxWidth: '100%' } : null),
      }}
    >
      {value}
    </Typography>
  );
  const labelText = <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>;
  if (stacked) {
    return (
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.25,
        }}
      >
        {iconBox}
        {labelText}
        {valueText}
      </Box>
    );
  }
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
      {iconBox}
      <Box sx={{ minWidth: 0 }}>
        {labelText}
        {valueText}
      </Box>
    </Box>
  );
}

/** A label tinted with its colour: text in the colour, on the same hue at 10 percent. */
export function StateBadge({
  label,
  color,
}: {
  label: string;
  color: { main: string; text: string };
}) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.375,
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: 'bold',
        whiteSpace: 'nowrap',
        color: color.text,
        bgcolor: alpha(color.main, 0.1),
      }}
    >
      {label}
    </Box>
  );
}
