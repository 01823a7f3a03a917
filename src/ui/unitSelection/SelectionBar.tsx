import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { PRIMARY, SECONDARY, colours } from '../theme';
import type { UnitSelectionState } from './useUnitSelection';

export interface SelectionBarProps {
  selection: UnitSelectionState;
  /** The ids of the rows now shown, in their order. */
  shownIds: readonly number[];
  label?: string;
}

/**
 * The select-all row above a unit list: the checkbox over the shown rows, the
 * number ticked (the whole selection, hidden rows too) and the number shown.
 */
export function SelectionBar({
  selection,
  shownIds,
  label = 'انتخاب واحدهای نمایشدادهشده',
}: SelectionBarProps) {
  const labelId = useId();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 0.5,
        bgcolor: colours.white,
        borderRadius: 2,
        border: `1px solid ${colours.grey300}`,
      }}
    >
      <Checkbox
        checked={selection.allSelected(shownIds)}
        disabled={shownIds.length === 0}
        onChange={() => selection.toggleAll(shownIds)}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        sx={{ color: PRIMARY, '&.Mui-checked': { color: PRIMARY } }}
      />
      <Typography id={labelId} sx={{ flex: 1, fontSize: 14 }}>
        {label}
      </Typography>
      <Typography sx={{ color: SECONDARY, fontWeight: 'bold', fontSize: 14 }}>
        {toPersianDigits(selection.count)} انتخاب
      </Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
        از {toPersianDigits(shownIds.length)}
      </Typography>
    </Box>
  );
}
