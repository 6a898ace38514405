import { createElement } from 'react';
import { ScreenState } from '../../../toolkit/screen_state';
import { Form, FormField } from '../../../toolkit/form_field';
import {
  FilteringTextInputFormatter, LengthLimitingTextInputFormatter, type TextInputFormatter,
} from '../../../toolkit/input_formatters';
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
  readonly receiver = new FormField({
    debugLabel: 'r2p receiver',
    validator: (text) => (text === '' ? S.of(this.context).requiredField : null),
  });
  readonly form = new Form({ receiver: this.receiver });
  readonly controller = this.receiver.controller;
  readonly focusNode = this.receiver.focusNode;
  isAlias = false;

  get errorText(): string { return this.receiver.errorText; }
  set errorText(text: string) { this.receiver.errorText = text; }

  /** Mobile numbers: at most 15 characters and no blanks; aliases are typed freely. The screen gives them, as they follow the switch. */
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
    this.form.submit(({ receiver }) => {
      const to = personReceiver(receiver, this.isAlias);
      if (!to) {
        this.showTransferToSameMobileError();
        return;
      }
      NavigatorHelper.shared.pushFullScreen(
        createElement(R2PPaymentDetailsScreen, { receiver: to.receiver, receiverType: to.receiverType }),
      );
    });
    this.setState();
  }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }
}
