// A typed field of a register's form sheet: its message under it (else how
// many of its characters are used, where it counts them), a text of several
// lines where it has rows, the keyboard for numbers where asked, and its icon
// at the start.

import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ChangeEvent, ClipboardEvent, ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';

/** A field's icon at its start, in the primary colour. */
export function startIcon(icon: ReactNode) {
  return {
    startAdornment: (
      <InputAdornment position="start" sx={{ color: 'primary.main' }}>
        {icon}
      </InputAdornment>
    ),
  };
}

export interface SheetTextFieldProps {
  label: string;
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** A number field's paste (see `pasteNumber`). */
  onPaste?: (event: ClipboardEvent<HTMLElement>) => void;
  error?: string;
  disabled?: boolean;
  /** The most characters it takes; `counted` shows how many are used. */
  maxLength?: number;
  counted?: boolean;
  /** A text of several lines: at least and at most. */
  rows?: readonly [number, number];
  inputMode?: 'numeric' | 'decimal';
  icon?: ReactNode;
}

export function SheetTextField(props: SheetTextFieldProps) {
  const { maxLength, rows, inputMode, icon } = props;
  const count =
    props.counted && maxLength
      ? `${toPersianDigits(props.value.length)}/${toPersianDigits(maxLength)}`
      : undefined;
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={props.onChange}
      disabled={props.disabled}
      error={Boolean(props.error)}
      helperText={props.error ?? count}
      multiline={rows !== undefined}
      minRows={rows?.[0]}
      maxRows={rows?.[1]}
      fullWidth
      slotProps={{
        htmlInput: {
          ...(inputMode ? { inputMode } : {}),
          ...(maxLength ? { maxLength } : {}),
          ...(props.onPaste ? { onPaste: props.onPaste } : {}),
        },
        ...(icon ? { input: startIcon(icon) } : {}),
      }}
    />
  );
}
