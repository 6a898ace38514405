import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

interface SpinnerProps {
  color?: string;
  /** Logical pixels. */
  size?: number;
  /** One full cycle, in milliseconds. */
  durationMs?: number;
}

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/** Three dots that grow and shrink one after the other. */
export function SpinKitThreeBounce({ color = '#fff', size = 35, durationMs = 1400 }: SpinnerProps): ReactNode {
  const dot = size / 2;
  return (
    <Box
      role="progressbar"
      aria-label="loading"
      data-spinner="three-bounce"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: size * 1.5, height: size }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            backgroundColor: color,
            animation: `${bounce} ${durationMs}ms ease-in-out ${(i * durationMs) / 7}ms infinite both`,
          }}
        />
      ))}
    </Box>
  );
}

const cube = keyframes`
  0%, 70%, 100% { transform: scale3d(1, 1, 1); }
  35% { transform: scale3d(0, 0, 1); }
`;

// Per-cell delays, in fifths of the cycle's first tenth, as a wave from the lower left.
const CUBE_DELAYS = [2, 3, 4, 1, 2, 3, 0, 1, 2];

/** A grid of nine squares that shrink and grow in a wave. */
export function SpinKitCubeGrid({ color = '#fff', size = 45, durationMs = 1200 }: SpinnerProps): ReactNode {
  const cell = size / 3;
  return (
    <Box
      role="progressbar"
      aria-label="loading"
      data-spinner="cube-grid"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(3, ${cell}px)`, width: size, height: size }}
    >
      {CUBE_DELAYS.map((d, i) => (
        <Box
          key={i}
          sx={{
            width: cell,
            height: cell,
            backgroundColor: color,
            animation: `${cube} ${durationMs}ms ease-in-out ${(d * durationMs) / 12}ms infinite`,
          }}
        />
      ))}
    </Box>
  );
}
