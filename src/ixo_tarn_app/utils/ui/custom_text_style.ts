import type { CSSProperties } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { argbToHex } from '../../../toolkit/colors';
import { AppColors } from '../../configurations/app_colors';

/** A text style as the page draws it. */
export type TextStyle = CSSProperties;

/** The common style of the summary rows, sized by the screen of one context. */
export class CustomTextStyle {
  constructor(readonly context: BuildContext) {}

  getValueTextStyle(): TextStyle {
    return { color: argbToHex(AppColors.accentColor), fontSize: 0.045 * this.context.mediaSize.width, fontWeight: 400 };
  }
}
