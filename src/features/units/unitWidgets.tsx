// Widgets the units screens share: the refresh action, the header above a
// person's card or form, a person's status card, the date box, the password
// field with its eye button and the notes above a form.

import Block from '@mui/icons-material/Block';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { FailureView } from '../../ui/FailureView';
import { PRIMARY, colours } from '../../ui/theme';

/** A failed load: the message and "تلاش مجدد". */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <FailureView text={message} onRetry={onRetry} layout="fill" />;
}

/** The small line and, large, "واحد " with the unit's number. */
export function PersonHeader({ line, unitNumber }: { line: string; unitNumber: string }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{line}</Typography>
      <Typography sx={{ fontWeight: 'bold', fontSize: 20 }}>{`واحد ${unitNumber}`}</Typography>
    </Box>
  );
}

/** A person's card: active or inactive heading with its chip, then label and value rows ("-" when blank). */
export function PersonStatusCard({
  active,
  titles,
  rows,
}: {
  active: boolean;
  /** The heading for an active and for an inactive person. */
  titles: [string, string];
  rows: Array<[string, string]>;
}) {
  return (
    <Paper
      elevation={0}
      sx={{
        p: 2,
        border: `1px solid ${active ? PRIMARY : colours.red600}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {active ? <CheckCircle color="success" /> : <Block color="error" />}
        <Typography sx={{ fontWeight: 'bold', flex: 1 }}>
          {active ? titles[0] : titles[1]}
        </Typography>
        <Chip
          size="small"
          label={active ? 'فعال' : 'غیرفعال'}
          color={active ? 'success' : 'error'}
          sx={{ color: colours.white }}
        />
      </Box>
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{label}</Typography>
          <Typography sx={{ fontSize: 14 }}>{value.trim() ? value : '-'}</Typography>
        </Box>
      ))}
    </Paper>
  );
}

/** A date chosen in a dialog: the label, the date or the grey "انتخاب تاریخ شمسی", and an optional clear button. */
export function DateBox({
  label,
  value,
  error,
  onPick,
  onClear,
}: {
  label: string;
  value: string;
  error?: string;
  onPick: () => void;
  onClear?: () => void;
}) {
  return (
    <Box>
      <ButtonBase
        onClick={onPick}
        aria-label={label}
        sx={{
          width: '100%',
          border: `1px solid ${error ? colours.error : colours.outline}`,
          borderRadius: 1,
          p: 1.25,
          justifyContent: 'flex-start',
          gap: 1,
        }}
      >
        <CalendarMonth sx={{ color: PRIMARY }} />
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
        <Typography sx={{ color: value.trim() ? 'text.primary' : 'grey.500' }}>
          {value.trim() ? value : 'انتخاب تاریخ شمسی'}
        </Typography>
      </ButtonBase>
      {error ? <FormHelperText error>{error}</FormHelperText> : null}
      {onClear ? (
        <Button size="small" onClick={onClear}>
          پاک کردن تاریخ
        </Button>
      ) : null}
    </Box>
  );
}

/** A password field typed left to right, hidden until its eye button shows it. */
export function PasswordField({
  label,
  hint,
  value,
  onText,
  error,
  hidden,
  onToggle,
}: {
  label: string;
  hint?: string;
  value: string;
  onText: (text: string) => void;
  error?: string;
  hidden: boolean;
  onToggle: () => void;
}) {
  const toggle = hidden ? 'نمایش رمز' : 'مخفی کردن رمز';
  return (
    <TextField
      label={label}
      placeholder={hint}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(e) => onText(e.target.value)}
      error={Boolean(error)}
      helperText={error}
      size="small"
      fullWidth
      slotProps={{
        htmlInput: { dir: 'ltr', style: { textAlign: 'left' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={toggle}>
                <IconButton aria-label={toggle} onClick={onToggle}>
                  {hidden ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A note above a form, in the colour of what it says. */
export function Note({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${color}`,
        bgcolor: `${color}14`,
        color,
        fontSize: 13,
      }}
    >
      {children}
    </Box>
  );
}

/** A form laid out as a column; submitting it (the submit button, Enter in a field) runs `onSubmit`. */
export function FormColumn({
  onSubmit,
  gap,
  children,
}: {
  onSubmit: () => void;
  gap: number;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap }}
    >
      {children}
    </Box>
  );
}
