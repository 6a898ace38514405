import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { LinearGradientSpec } from '../../library_setup/ixo_library_setup_object';
import { gradientToCss } from './paint';

interface RaisedGradientButtonProps {
  children: ReactNode;
  gradient: LinearGradientSpec;
  /** A number of pixels, or '100%' for the full width. */
  width: number | '100%';
  height: number;
  onPressed: () => void;
  'data-testid'?: string;
}

/** The main action of a screen or sheet: a gradient pill with a soft drop shadow. */
export function RaisedGradientButton({ children, gradient, width, height, onPressed, ...rest }: RaisedGradientButtonProps) {
  return (
    <div
      style={{
        width,
        height,
        // Clipped for its rounded ends, it would otherwise give up its height in a crowded column.
        flexShrink: 0,
        borderRadius: height / 2,
        background: gradientToCss(gradient),
        boxShadow: '0px 3px 6px 1px rgba(0, 0, 0, 0.235)',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        data-testid={rest['data-testid']}
        onClick={onPressed}
        sx={{ width: '100%', height: '100%', borderRadius: `${height / 2}px`, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        {children}
      </ButtonBase>
    </div>
  );
}
