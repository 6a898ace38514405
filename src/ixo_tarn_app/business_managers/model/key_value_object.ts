import type { BuildContext } from '../../../toolkit/build_context';
import { CustomTextStyle, type TextStyle } from '../../utils/ui/custom_text_style';

/** One label/value row of a summary bottom sheet. */
export class KeyValueObject {
  constructor(
    public key: string | null = null,
    public value: string | null = null,
    /** Only amount rows set their own value style. */
    public valueStyle: TextStyle | null = null,
  ) {}

  /** The label always uses the common row style, whatever the row holds. */
  getKeyDefaultStyle(context: BuildContext): TextStyle {
    return new CustomTextStyle(context).getValueTextStyle();
  }

  getValueDefaultStyle(context: BuildContext): TextStyle {
    return this.valueStyle ?? new CustomTextStyle(context).getValueTextStyle();
  }
}
