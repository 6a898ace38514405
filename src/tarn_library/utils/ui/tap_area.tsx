import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';

/*
 * A box or text that acts when tapped, drawn exactly as the element it replaces: a button to the
 * keyboard (Enter and Space) and to screen readers, with no ripple and none of the button look.
 * Its own style decides the layout, as it would on a plain element.
 */
const AS_PLAIN_ELEMENT = {
  display: 'block',
  alignItems: 'normal',
  justifyContent: 'normal',
  position: 'static',
  boxSizing: 'content-box',
  verticalAlign: 'baseline',
  userSelect: 'auto',
  // The browser's own focus ring, as a focusable element has it.
  outline: 'revert',
} as const;

interface TapAreaProps {
  onTap: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  /** The element drawn; a box by default. */
  component?: 'div' | 'span' | 'img';
  /** Extra attributes (alt and src of an image, aria-pressed...). */
  attributes?: Omit<ButtonBaseProps, 'onClick' | 'children' | 'style' | 'component' | 'sx'> & Record<`data-${string}`, string> & { src?: string; alt?: string };
}

export function TapArea({ onTap, children, style, testId, component = 'div', attributes }: TapAreaProps): ReactNode {
  return (
    <ButtonBase
      component={component}
      disableRipple
      data-testid={testId}
      onClick={onTap}
      style={style}
      sx={AS_PLAIN_ELEMENT}
      {...attributes}
    >
      {children}
    </ButtonBase>
  );
}
