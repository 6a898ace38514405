import type { CSSProperties } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';

/** A text style as the page draws it. */
export type TextStyle = CSSProperties;

/** The common style of the summary rows, sized by the screen of one context. */
export class CustomTextStyle {
  constructor(readonly context: BuildContext) {}

  getValueTextStyle(): TextStyle {
    return { color: '#184458', fontSize: 0.045 * this.context.mediaSize.width, fontWeight: 400 };
  }
}
