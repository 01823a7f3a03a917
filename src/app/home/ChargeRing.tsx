import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { RING_SIZE, RING_STROKE, RING_TRACK_COLOR, chargeRingArcs, ringRadius } from './hubRules';

interface ChargeRingProps {
  paid: number;
  unpaid: number;
  pending: number;
}

/**
 * The charges by state as a ring: a grey track and, from the top clockwise,
 * the paid, unpaid and pending arcs with round ends; the total at its centre.
 * Drawn again only when one of the counts changes.
 */
export const ChargeRing = memo(function ChargeRing({ paid, unpaid, pending }: ChargeRingProps) {
  const size = RING_SIZE;
  const centre = size / 2;
  const radius = ringRadius(size, size);
  const circumference = 2 * Math.PI * radius;
  const arcs = chargeRingArcs(paid, unpaid, pending, radius);
  const total = paid + unpaid + pending;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        role="img"
        aria-label="نمودار وضعیت شارژ"
        style={{ display: 'block' }}
      >
        <circle
          data-part="track"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={RING_TRACK_COLOR}
          strokeWidth={RING_STROKE}
        />
        {arcs.map((arc) => (
          // Each arc is a dash of the circle, turned so that it starts at its angle.
          <circle
            key={arc.key}
            data-arc={arc.key}
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={arc.color}
            strokeWidth={RING_STROKE}
            strokeLinecap="round"
            strokeDasharray={`${arc.length} ${circumference}`}
            transform={`rotate(${(arc.startAngle * 180) / Math.PI} ${centre} ${centre})`}
          />
        ))}
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography
          data-testid="ring-total"
          sx={{ fontSize: 27, fontWeight: 'bold', lineHeight: 1.2 }}
        >
          {toPersianDigits(total)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>شارژ</Typography>
      </Box>
    </Box>
  );
});
