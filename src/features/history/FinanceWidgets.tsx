// The widgets that the resident's finance screens (payment history,
// contributions, levies) share: the screen frame with its centred title, the
// header card with a count badge, the total card on the primary colour, the
// state views and the label-value lines of the cards.

import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '../../app/navigation/Navigator';
import { PRIMARY } from '../../app/theme';
import { toPersianDigits } from '../../lib/digits';
import { ScreenScaffold } from '../../ui/ScreenScaffold';

export const FINANCE_BACKGROUND = '#F5F8FA';
export const CARD_SHADOW = '0 2px 12px rgba(0,0,0,0.06)';

/** The standard palette's hues as the cards use them: the hue, its 700 shade for text. */
export const PALETTE = {
  green: { main: '#4CAF50', text: '#388E3C' },
  orange: { main: '#FF9800', text: '#F57C00' },
  red: { main: '#F44336', text: '#D32F2F' },
} as const;

/** A pushed finance screen: app bar with the title centred on the screen and a back arrow. */
export function FinanceScaffold({ title, children }: { title: string; children: ReactNode }) {
  const nav = useNavigator();
  return (
    <ScreenScaffold
      background={FINANCE_BACKGROUND}
      onBack={() => nav.pop()}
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

/** A square tile holding an icon. */
export function IconTile({
  color,
  background,
  size = 48,
  children,
}: {
  color: string;
  background: string;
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

/** The white header card: an icon, a title, a subtitle and a badge with a count in Persian digits. */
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
  count: number;
  /** Names the badge for assistive technology. */
  countLabel: string;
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
      <IconTile color={PRIMARY} background={alpha(PRIMARY, 0.12)}>
        {icon}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* The app bar's heading already names the screen; this repeats it as text. */}
        <Typography sx={{ fontWeight: 'bold', fontSize: 17 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <Box
        data-testid="count-badge"
        aria-label={countLabel}
        sx={{
          minWidth: 36,
          height: 36,
          px: 1,
          borderRadius: '18px',
          bgcolor: PRIMARY,
          color: '#FFFFFF',
          fontWeight: 'bold',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {toPersianDigits(count)}
      </Box>
    </Paper>
  );
}

/** The card on the primary colour: a label over an amount on one line, and "تومان" beside it. */
export function TotalCard({
  icon,
  label,
  amount,
}: {
  icon?: ReactNode;
  label: string;
  /** The amount's display text, without the currency word. */
  amount: string;
}) {
  return (
    <Paper
      elevation={0}
      sx={{
        borderRadius: '16px',
        p: 2.5,
        bgcolor: PRIMARY,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      {icon ? (
        <IconTile color="#FFFFFF" background="rgba(255,255,255,0.2)">
          {icon}
        </IconTile>
      ) : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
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
            {amount}
          </Typography>
          <Typography sx={{ fontSize: 14, flexShrink: 0 }}>تومان</Typography>
        </Box>
      </Box>
    </Paper>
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

/** A failed load: an error icon, the screen's sentence and a retry button. */
export function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        py: 6,
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: PALETTE.red.main }} />
      <Typography sx={{ color: 'text.secondary', fontSize: 15 }}>{text}</Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ mt: 1, color: '#FFFFFF' }}
      >
        تلاش مجدد
      </Button>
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
