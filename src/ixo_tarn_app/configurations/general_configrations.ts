/*
 * Holds one shared set of timings, sizes and input rules, and builds two ready-configured elements
 * for screens to place. Amount text passes through the formatters in array order: characters are
 * normalised, the pattern cuts the text, and leftover commas and spaces are removed. So " 12"
 * passes the pattern, which admits leading blanks, and then loses its space to become "12".
 */
import { createElement, type ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import {
  amountCharactersNormalizer, FilteringTextInputFormatter, type TextInputFormatter,
} from '../../toolkit/input_formatters';
import { NavigatorFooter } from '../../tarn_library/utils/ui/navigator_footer';
import { ResendView } from '../utils/ui/resend_view';
import { S } from '../generated/l10n';
import { AppConstants } from './app_constants';
import { sharedSlot } from '../../toolkit/shared_state';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Timings, paddings and field limits shared by every screen. */
export class GeneralConfigurations {
  private static readonly slot = sharedSlot(() => new GeneralConfigurations());

  static get shared(): GeneralConfigurations {
    return GeneralConfigurations.slot.value;
  }

  readonly configSplashDelayDuration = 3000;
  readonly configDelayDuration = 200;
  readonly leftAndRightPadding = 25.0;
  readonly serviceNameMaxLength = 15;
  readonly mobileMaxLength = 15;
  readonly minHeightForFontModification = 560.0;
  readonly minWidthForFontModification = 400.0;
  readonly configDelaySnackBarDuration = 300;
  readonly textFieldPadding: EdgeInsets = { left: 40, top: 10, right: 40, bottom: 0 };
  readonly stepViewPadding: EdgeInsets = { left: 0, top: 25, right: 0, bottom: 10 };

  /**
   * Arabic-Indic digits become ASCII, and a comma or the Arabic decimal separator the decimal
   * point, before the pattern runs, so the pattern keeps them: "12,5" is 12.5, never 125.
   */
  readonly amountInputFormatters: readonly TextInputFormatter[] = [
    amountCharactersNormalizer,
    FilteringTextInputFormatter.allow(new RegExp(AppConstants.amountRex)),
    FilteringTextInputFormatter.deny(','),
    FilteringTextInputFormatter.deny(' '),
  ];

  /**
   * The fallback title applies only when none is given; an empty string is kept as the title. The
   * translated text is looked up on each call, so it follows the context's language.
   */
  navigatorFooterStyle(context: BuildContext, onTap: () => void, options: { title?: string } = {}): ReactNode {
    return createElement(NavigatorFooter, {
      onTap,
      title: options.title ?? S.of(context).nextTitle,
      titleColor: 'secondary.main',
      sidePadding: true,
      whiteBox: true,
      widthFactor: 0.5,
      cornerRadius: 5,
      shadow: [{ color: 0x649e9e9e, spreadRadius: 1, blurRadius: 5 }],
      borderStrokeWidth: 2,
      borderRadius: 64,
      borderPadding: 8,
    });
  }

  /**
   * Keeps no countdown itself. The caller owns the text and the canResend flag and has to call
   * this again with new values for the view to change.
   */
  resendView(context: BuildContext, countdownText: string, canResend: boolean): ReactNode {
    return createElement(ResendView, {
      context, countdownText, canResend, minHeightForFontModification: this.minHeightForFontModification,
    });
  }
}
