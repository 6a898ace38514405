import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

interface RouteAnimation {
  /** Length of the route's entrance, in milliseconds. */
  durationMs: number;
}

const slideUp = keyframes`
  from { transform: translateY(100%); }
  to { transform: translateY(0); }
`;

export const AnimationTransition = {
  /** Slides the child in from one full height below its place. */
  fromBottom(animation: RouteAnimation, child: ReactNode): ReactNode {
    return (
      <Box
        sx={{
          animation: `${slideUp} ${animation.durationMs}ms ease-out both`,
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
          maxHeight: '100%',
        }}
      >
        {child}
      </Box>
    );
  },
};
