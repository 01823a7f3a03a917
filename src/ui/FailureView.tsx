import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { colours } from './theme';

export interface FailureViewProps {
  /** The bold line above the text; none when left out. */
  heading?: string;
  text: string;
  onRetry: () => void;
  iconColor?: string;
  /**
   * The view is the whole body: it fills the space it is given and centres
   * itself, and the text (often the error's own, possibly long) is set small.
   * Without it, the view is a block within a list's column and the text is
   * the screen's sentence at body size.
   */
  fill?: boolean;
}

/** A failed load: an error icon, an optional heading, a text and the retry button "تلاش مجدد". */
export function FailureView({
  heading,
  text,
  onRetry,
  iconColor = colours.red500,
  fill = false,
}: FailureViewProps) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
        ...(fill ? { minHeight: '100%', justifyContent: 'center', p: 3 } : { py: 6, px: 3 }),
      }}
    >
      <ErrorOutline sx={{ fontSize: 64, color: iconColor }} />
      {heading ? (
        <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{heading}</Typography>
      ) : null}
      <Typography
        dir="rtl"
        sx={{
          color: 'text.secondary',
          fontSize: fill ? 13 : 15,
          whiteSpace: 'pre-line',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ mt: 1, color: colours.white }}
      >
        تلاش مجدد
      </Button>
    </Box>
  );
}
