import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import { useMediaSize } from '../../../../toolkit/hooks';
import { MIN_TAP_TARGET } from '../ui_utils';

interface DialogButtonOptions {
  /** The label component. */
  child: ReactNode;
  /** The label as text, for assistive technology and tests. */
  label: string;
  onPressed: () => void;
  height?: number;
  /** Fill colour; the theme's accent colour when absent. */
  color?: string;
  radius?: number;
  /** CSS border, or one drawn from the theme. */
  border?: string | ((theme: Theme) => string);
  /** Minimum width as a fraction of the screen width. */
  minWidthFraction?: number;
}

/** One button of a dialog; `onPressed` is what a tap runs. */
export class DialogButton {
  readonly child: ReactNode;
  readonly label: string;
  readonly onPressed: () => void;
  readonly height: number;
  readonly color: string | undefined;
  readonly radius: number;
  readonly border: string | ((theme: Theme) => string) | undefined;
  readonly minWidthFraction: number | undefined;

  constructor(options: DialogButtonOptions) {
    this.child = options.child;
    this.label = options.label;
    this.onPressed = options.onPressed;
    this.height = Math.max(options.height ?? MIN_TAP_TARGET, MIN_TAP_TARGET);
    this.color = options.color;
    this.radius = options.radius ?? 6;
    this.border = options.border;
    this.minWidthFraction = options.minWidthFraction;
  }
}

export function DialogButtonView({ button }: { button: DialogButton }): ReactNode {
  const theme = useTheme();
  const { width } = useMediaSize();
  const border = typeof button.border === 'function' ? button.border(theme) : button.border;
  return (
    <ButtonBase
      aria-label={button.label}
      onClick={() => button.onPressed()}
      sx={{
        height: button.height,
        minWidth: button.minWidthFraction ? button.minWidthFraction * width : undefined,
        width: '100%',
        boxSizing: 'border-box',
        m: '6px',
        px: '6px',
        borderRadius: `${button.radius}px`,
        backgroundColor: button.color ?? theme.palette.secondary.main,
        border: border ?? 'none',
        '&:hover': { backgroundColor: button.color ?? theme.palette.secondary.main },
        '& .MuiTouchRipple-child': { backgroundColor: theme.palette.action.selected },
      }}
    >
      {button.child}
    </ButtonBase>
  );
}
