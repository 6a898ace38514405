import { createElement } from 'react';
import { ScreenState } from '../../../toolkit/screen_state';
import { FocusNode } from '../../../toolkit/focus_node';
import {
  FilteringTextInputFormatter, LengthLimitingTextInputFormatter, type TextInputFormatter,
} from '../../../toolkit/input_formatters';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { personReceiver, showTransferToSameMobileError } from '../../utils/ui/receiver_entry';
import { R2PPaymentDetailsScreen } from './r2p_payment_details_screen';

// Blanks go before the length is counted, so a pasted number keeps its 15 digits.
const MOBILE_FORMATTERS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.deny(' '),
  new LengthLimitingTextInputFormatter(GeneralConfigurations.shared.mobileMaxLength),
];

/** A request to pay addressed to a customer's mobile number or alias. */
export class _R2PMoneyTransferManualScreen extends ScreenState {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode('r2p receiver');
  isAlias = false;
  errorText = '';

  /** Mobile numbers: at most 15 characters and no blanks; aliases are typed freely. */
  get inputFormatters(): readonly TextInputFormatter[] | undefined {
    return this.isAlias ? undefined : MOBILE_FORMATTERS;
  }

  /** The typed text and any error stay. */
  toggleAlias(): void {
    this.setState(() => { this.isAlias = !this.isAlias; });
  }

  showTransferToSameMobileError(): void {
    showTransferToSameMobileError(this.context);
  }

  /** The error text, once shown, stays until the screen closes. */
  onNext(): void {
    const text = this.controller.text;
    if (text === '') {
      this.setState(() => { this.errorText = S.of(this.context).requiredField; });
      return;
    }
    const to = personReceiver(text, this.isAlias);
    if (!to) {
      this.showTransferToSameMobileError();
      return;
    }
    NavigatorHelper.shared.pushFullScreen(
      createElement(R2PPaymentDetailsScreen, { receiver: to.receiver, receiverType: to.receiverType }),
    );
  }

  override dispose(): void {
    this.controller.dispose();
    this.focusNode.dispose();
    super.dispose();
  }
}
