import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { RingChart } from '../../ui/RingChart';
import {
  NO_FIGURE,
  RING_SIZE,
  RING_STROKE,
  RING_TRACK_COLOR,
  chargeRingArcs,
  ringRadius,
} from './hubRules';

interface ChargeRingProps {
  paid: number;
  unpaid: number;
  pending: number;
  /** False while no figures have been loaded: the centre shows a dash, not 0. */
  known?: boolean;
}

/**
 * The charges by state as a ring: a grey track and, from the top clockwise,
 * the paid, unpaid and pending arcs with round ends; the total at its centre.
 * Drawn again only when one of the counts changes.
 */
export const ChargeRing = memo(function ChargeRing({
  paid,
  unpaid,
  pending,
  known = true,
}: ChargeRingProps) {
  const radius = ringRadius(RING_SIZE, RING_SIZE);
  return (
    <RingChart
      size={RING_SIZE}
      radius={radius}
      strokeWidth={RING_STROKE}
      trackColor={RING_TRACK_COLOR}
      arcs={chargeRingArcs(paid, unpaid, pending, radius)}
      svgProps={{ role: 'img', 'aria-label': 'نمودار وضعیت شارژ' }}
      sx={{ flexShrink: 0 }}
    >
      <Typography
        data-testid="ring-total"
        sx={{ fontSize: 27, fontWeight: 'bold', lineHeight: 1.2 }}
      >
        {known ? toPersianDigits(paid + unpaid + pending) : NO_FIGURE}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>شارژ</Typography>
    </RingChart>
  );
});
