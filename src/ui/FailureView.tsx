import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { centredPanelSx } from './CentredPanel';
import { useDrawnFailure } from './staleData';
import { colours } from './theme';

/**
 * How the view stands in its screen:
 * - `block`: a block within a list's column, the text the screen's sentence at 15;
 * - `fill`: the whole body, filling the space it is given and centred, the
 *   text (often the error's own, possibly long) set small;
 * - `panel`: a centred panel that grows into its column, the text at body size.
 */
export type FailureLayout = 'block' | 'fill' | 'panel';

const COLUMN = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 1.5,
} as const;

const LAYOUTS = {
  block: { box: { ...COLUMN, py: 6, px: 3 }, textSize: 15, retryGap: 1 },
  fill: {
    box: { ...COLUMN, minHeight: '100%', justifyContent: 'center', p: 3 },
    textSize: 13,
    retryGap: 1,
  },
  panel: { box: centredPanelSx, textSize: undefined, retryGap: 0 },
} as const;

export interface FailureViewProps {
  text: string;
  onRetry: () => void;
  /** The bold line above the text; none when left out. */
  heading?: string;
  /** Whether the error sign stands above (default true), and its colour. */
  icon?: boolean;
  iconColor?: string;
  /** Whether the retry button "تلاش مجدد" carries the refresh icon (default true). */
  retryIcon?: boolean;
  layout?: FailureLayout;
}

/** A failed load: an error sign, an optional heading, a text and the retry button "تلاش مجدد". */
export function FailureView({
  text,
  onRetry,
  heading,
  icon = true,
  iconColor = colours.red500,
  retryIcon = true,
  layout = 'block',
}: FailureViewProps) {
  const look = LAYOUTS[layout];
  useDrawnFailure();
  return (
    <Box role="alert" sx={{ textAlign: 'center', ...look.box }}>
      {icon ? <ErrorOutline sx={{ fontSize: 64, color: iconColor }} /> : null}
      {heading ? (
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{heading}</Typography>
      ) : null}
      <Typography
        dir="rtl"
        sx={{
          color: 'text.secondary',
          ...(look.textSize ? { fontSize: look.textSize } : {}),
          whiteSpace: 'pre-line',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={retryIcon ? <Refresh /> : undefined}
        onClick={onRetry}
        sx={{ mt: look.retryGap, color: colours.white }}
      >
        تلاش مجدد
      </Button>
    </Box>
  );
}

/**
 * A read that never succeeded on a screen with no error view of its own:
 * "—" in place of the data, and the failure's text under it, so that the
 * failure stays told after its message has gone. Retried by the screen's
 * own refresh.
 */
export function FailedReadNote({ text }: { text: string }) {
  return (
    <Box role="alert" sx={{ textAlign: 'center', ...LAYOUTS.panel.box }}>
      <Typography aria-hidden sx={{ fontSize: 28, color: 'text.secondary' }}>
        —
      </Typography>
      <Typography
        dir="rtl"
        sx={{ color: 'text.secondary', whiteSpace: 'pre-line', wordBreak: 'break-word' }}
      >
        {text}
      </Typography>
    </Box>
  );
}
