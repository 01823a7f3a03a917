import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode, SVGProps } from 'react';

export interface RingChartArc {
  /** Names the arc in the drawing (`data-arc`). */
  key: string;
  color: string;
  /** Where the arc starts, in radians, clockwise from the right; -π/2 is the top. */
  startAngle: number;
  /** Its length along the circle. */
  length: number;
}

export interface RingChartProps {
  /** Width and height of the drawing. */
  size: number;
  radius: number;
  strokeWidth: number;
  trackColor: string;
  /** Drawn over the track in this order, each clockwise with round ends. */
  arcs: readonly RingChartArc[];
  /** Attributes of the svg element (role, label, test ids). */
  svgProps?: SVGProps<SVGSVGElement> & { [data: `data-${string}`]: string | number };
  sx?: SxProps<Theme>;
  /** Shown in the ring's middle. */
  children?: ReactNode;
}

/** A ring: a full track with arcs laid over it, and content in its middle. */
export function RingChart({
  size,
  radius,
  strokeWidth,
  trackColor,
  arcs,
  svgProps,
  sx,
  children,
}: RingChartProps) {
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Box
      sx={[{ position: 'relative', width: size, height: size }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ display: 'block' }}
        {...svgProps}
      >
        <circle
          data-part="track"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={trackColor}
          strokeWidth={strokeWidth}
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
            strokeWidth={strokeWidth}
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
        {children}
      </Box>
    </Box>
  );
}
