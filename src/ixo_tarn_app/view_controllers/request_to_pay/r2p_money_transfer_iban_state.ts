/*
 * Holds what the user types on the IBAN page and turns it into the next step of the request. Next
 * first runs the checks in field order, one of them asynchronous, then pushes the payment details
 * screen with the IBAN as receiver and the name and address in a separate object. The controllers
 * and focus nodes belong to this state and are disposed with it.
 */
import { createElement } from 'react';
import { ScreenState } from '../../../toolkit/screen_state';
import { FocusNode } from '../../../toolkit/focus_node';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import { MoneyTransferIbanObject } from '../../business_managers/model/money_transfer_iban_object';
import { compactIban, IbanValidator } from '../../utils/validators/iban_validator';
import { TextFieldValidator } from '../../utils/validators/text_field_validator';
import { R2PPaymentDetailsScreen } from './r2p_payment_details_screen';

/** A request to pay addressed to an account by IBAN, with the holder's name and address. */
export class _R2PMoneyTransferIBANScreen extends ScreenState {
  readonly ibanController = new TextEditingController();
  readonly receiverAddressController = new TextEditingController();
  readonly receiverNameController = new TextEditingController();
  readonly ibanFocusNode = new FocusNode('iban');
  readonly receiverNameFocusNode = new FocusNode('receiver name');
  readonly receiverAddressFocusNode = new FocusNode('receiver address');
  ibanErrorText = '';
  receiverNameErrorText = '';
  receiverAddressErrorText = '';

  /** Only the first failing field shows its error. */
  async _isValidFields(): Promise<boolean> {
    // Old errors are cleared before the first check. Otherwise, after a corrected IBAN and a blank
    // name, both fields would show an error.
    this.setState(() => {
      this.ibanErrorText = '';
      this.receiverNameErrorText = '';
      this.receiverAddressErrorText = '';
    });
    const iban = await IbanValidator.shared.validate(this.ibanController);
    if (!iban.isValid) {
      const message = iban.message;
      this.setState(() => { this.ibanErrorText = message; });
      return false;
    }
    // The holder's name and address are sent trimmed, so blanks alone are nothing typed.
    const name = TextFieldValidator.shared.validate({ text: this.receiverNameController.text.trim() });
    if (!name.isValid) {
      this.setState(() => { this.receiverNameErrorText = name.message; });
      return false;
    }
    // Reached only when the IBAN and the name have passed. An address of three blanks is checked
    // as an empty string.
    const address = TextFieldValidator.shared.validate({ text: this.receiverAddressController.text.trim() });
    if (!address.isValid) {
      this.setState(() => { this.receiverAddressErrorText = address.message; });
      return false;
    }
    return true;
  }

  async onNext(): Promise<void> {
    if (!(await this._isValidFields())) return;
    // The IBAN check is awaited, so the user may have left the page meanwhile; without this test
    // the details screen would open over whatever is showing by then.
    if (!this.context.mounted) return;
    const details = new MoneyTransferIbanObject();
    details.name = this.receiverNameController.text.trim();
    details.address = this.receiverAddressController.text.trim();
    // The name " Ann " travels as "Ann" inside ibanDetails, while the IBAN goes through
    // compactIban and is sent as the receiver.
    NavigatorHelper.shared.pushFullScreen(createElement(R2PPaymentDetailsScreen, {
      receiver: compactIban(this.ibanController.text),
      receiverType: 'I',
      ibanDetails: details,
    }));
  }

  override dispose(): void {
    for (const c of [this.ibanController, this.receiverAddressController, this.receiverNameController]) c.dispose();
    for (const f of [this.ibanFocusNode, this.receiverNameFocusNode, this.receiverAddressFocusNode]) f.dispose();
    super.dispose();
  }
}
