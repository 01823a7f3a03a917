import Button from '@mui/material/Button';
import { CentredPanel, CentredText } from './CentredPanel';

export interface ErrorViewProps {
  message: string;
  /** Shows the retry button when given. */
  onRetry?: () => void;
  retryText?: string;
}

/** A failed load: its message, centred, with a retry button beneath. */
export function ErrorView({ message, onRetry, retryText = 'تلاش مجدد' }: ErrorViewProps) {
  return (
    <CentredPanel>
      <CentredText>{message}</CentredText>
      {onRetry ? (
        <Button variant="contained" disableElevation onClick={() => onRetry()}>
          {retryText}
        </Button>
      ) : null}
    </CentredPanel>
  );
}
