import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { colours } from './theme';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The hint, which also names the field. */
  placeholder: string;
  /** The clear button's name (default "پاک کردن جستوجو"). */
  clearLabel?: string;
  /** Runs after the clear button emptied the field. */
  onClear?: () => void;
  /** The keyboard's search key. */
  onSubmit?: () => void;
}

/** A one-line search box: a search icon, and a clear button while it holds text. */
export function SearchField({
  value,
  onChange,
  placeholder,
  clearLabel = 'پاک کردن جستوجو',
  onClear,
  onSubmit,
}: SearchFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmit) onSubmit();
      }}
      slotProps={{
        htmlInput: { 'aria-label': placeholder, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: value ? (
            <InputAdornment position="end">
              <Tooltip title={clearLabel}>
                <IconButton
                  aria-label={clearLabel}
                  onClick={() => {
                    onChange('');
                    onClear?.();
                  }}
                >
                  <Clear />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ) : null,
        },
      }}
      sx={{ bgcolor: colours.white }}
    />
  );
}
