/*
 * Lets the user pick one of a fixed set of row limits, drawn either as tiles or as a segmented
 * bar. The choice lives in the parent: `value` comes in, a tap on another limit goes out through
 * `onChange`, and the mark moves when the parent passes the new value back. Both looks share the
 * same loop, radio roles and click rule, and differ only in styling and text.
 */
import Check from '@mui/icons-material/Check';
import FilterList from '@mui/icons-material/FilterList';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { toPersianDigits } from '../../lib/digits';
import { PRIMARY, colours } from '../../ui/theme';
import { alpha } from '@mui/material/styles';

/** The row limits a report offers. */
export const REPORT_LIMITS = [10, 20, 30] as const;

export interface LimitSelectorProps {
  /**
   * Expected to be one of REPORT_LIMITS. With another number, such as 15, no option is marked and
   * a tap on any of them reports a change.
   */
  value: number;
  /** Called with a limit other than the current one; the same one does nothing. */
  onChange: (limit: number) => void;
  /**
   * Applies to all the options at once; left out, they can be tapped.
   */
  disabled?: boolean;
  /**
   * 'tiles': three tiles, the number with "تراکنش" under it (the bank report);
   * 'segments': one bar of three segments, "N مورد آخر" (the fund turnover).
   */
  look: 'tiles' | 'segments';
}

/** The choice of how many rows a report shows: 10, 20 or 30. */
export function LimitSelector({ value, onChange, disabled, look }: LimitSelectorProps) {
  // Decides the border, the heading, the wording and the button style below, so a third look would
  // need each of those two-way choices extended.
  const tiles = look === 'tiles';
  // The buttons take the radio role inside a radiogroup, so assistive technology announces one
  // choice among several. Each has its own `aria-label` because a tile splits its number and word
  // into two separate texts.
  return (
    <Box
      sx={{
        p: 1.5,
        borderRadius: 3,
        bgcolor: colours.white,
        border: tiles ? `1px solid ${colours.grey200}` : `1.2px solid ${colours.blueGrey200}`,
      }}
    >
      {tiles ? (
        <FilterList sx={{ color: 'text.secondary', mb: 1 }} aria-hidden />
      ) : (
        <Typography sx={{ fontWeight: 'bold', mb: 1 }}>تعداد گردشهای قابل نمایش</Typography>
      )}
      <Box role="radiogroup" aria-label="تعداد ردیفها" sx={{ display: 'flex', gap: 1 }}>
        {REPORT_LIMITS.map((limit) => {
          // Strict comparison of numbers: with `value` 20, only the middle option is selected, and
          // a string "20" would match none.
          const selected = limit === value;
          const number = toPersianDigits(limit);
          return (
            <ButtonBase
              key={limit}
              role="radio"
              aria-checked={selected}
              aria-label={tiles ? `${number} تراکنش` : `${number} مورد آخر`}
              disabled={disabled}
              onClick={() => {
                // Stops a tap on the current limit from reaching the parent, where it would count
                // as a change.
                if (!selected) onChange(limit);
              }}
              sx={
                tiles
                  ? {
                      flex: 1,
                      py: 1.25,
                      borderRadius: 2,
                      flexDirection: 'column',
                      position: 'relative',
                      transition: 'all 200ms',
                      bgcolor: selected ? `${PRIMARY}1A` : colours.grey100,
                      border: selected ? `2px solid ${PRIMARY}` : `1px solid ${colours.grey300}`,
                      color: selected ? PRIMARY : colours.grey700,
                    }
                  : {
                      flex: 1,
                      py: 1,
                      borderRadius: 2,
                      transition: 'all 180ms',
                      bgcolor: selected ? PRIMARY : colours.chipIdle,
                      color: selected ? colours.white : alpha(colours.black, 0.54),
                      fontSize: 13,
                    }
              }
            >
              {tiles ? (
                <>
                  {selected ? (
                    <Check sx={{ position: 'absolute', top: 4, left: 4, fontSize: 16 }} />
                  ) : null}
                  <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{number}</Typography>
                  <Typography sx={{ fontSize: 12, fontWeight: selected ? 'bold' : 'normal' }}>
                    تراکنش
                  </Typography>
                </>
              ) : (
                `${number} مورد آخر`
              )}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
