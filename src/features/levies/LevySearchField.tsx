/*
 * Draws a controlled search field: the caller owns the text, and both typing and the clear cross
 * report through the one change callback. Nothing is submitted, trimmed or loaded here.
 */
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { colours } from '../../ui/theme';

/** A search box with its hint as its name, and a clear cross while it holds text. */
export function LevySearchField({
  value,
  onChange,
  hint,
  clearLabel,
}: {
  value: string;
  /**
   * Gets '' from the clear cross too, so a caller cannot tell clearing from deleting the last
   * character.
   */
  onChange: (text: string) => void;
  /**
   * Serves as placeholder and, without its trailing full stops, as the accessible name:
   * "Search..." is announced as "Search".
   */
  hint: string;
  clearLabel: string;
}) {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': hint.replace(/\.+$/, '') },
        input: {
          sx: { bgcolor: colours.white, borderRadius: '12px' },
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: value ? (
            <InputAdornment position="end">
              <IconButton aria-label={clearLabel} edge="end" onClick={() => onChange('')}>
                <Clear />
              </IconButton>
            </InputAdornment>
          ) : null,
        },
      }}
    />
  );
}
