import { createElement } from 'react';
import { ScreenState } from '../../../toolkit/screen_state';
import { Form, FormField } from '../../../toolkit/form_field';
import { arabicDigitsNormalizer } from '../../../toolkit/input_formatters';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import { MoneyTransferIbanObject } from '../../business_managers/model/money_transfer_iban_object';
import { compactIban, IbanValidator } from '../../utils/validators/iban_validator';
import { TextFieldValidator } from '../../utils/validators/text_field_validator';
import { R2PPaymentDetailsScreen } from './r2p_payment_details_screen';

function requiredTrimmed(text: string): string | null {
  const checked = TextFieldValidator.shared.validate({ text: text.trim() });
  return checked.isValid ? null : checked.message;
}

/** A request to pay addressed to an account by IBAN, with the holder's name and address. */
export class _R2PMoneyTransferIBANScreen extends ScreenState {
  /** The IBAN's check is asynchronous (the server's pattern): it runs ahead of the form, which reads its answer. */
  private ibanVerdict: string | null = null;
  // Digits typed on an Arabic keyboard are written as ASCII digits, as in amounts.
  readonly iban = new FormField({ debugLabel: 'iban', inputFormatters: [arabicDigitsNormalizer], validator: () => this.ibanVerdict });
  // The holder's name and address are sent trimmed, so blanks alone are nothing typed.
  readonly receiverName = new FormField({ debugLabel: 'receiver name', validator: (text) => requiredTrimmed(text) });
  readonly receiverAddress = new FormField({ debugLabel: 'receiver address', validator: (text) => requiredTrimmed(text) });
  readonly form = new Form({ iban: this.iban, receiverName: this.receiverName, receiverAddress: this.receiverAddress });
  readonly ibanController = this.iban.controller;
  readonly receiverAddressController = this.receiverAddress.controller;
  readonly receiverNameController = this.receiverName.controller;
  readonly ibanFocusNode = this.iban.focusNode;
  readonly receiverNameFocusNode = this.receiverName.focusNode;
  readonly receiverAddressFocusNode = this.receiverAddress.focusNode;

  get ibanErrorText(): string { return this.iban.errorText; }
  set ibanErrorText(text: string) { this.iban.errorText = text; }
  get receiverNameErrorText(): string { return this.receiverName.errorText; }
  set receiverNameErrorText(text: string) { this.receiverName.errorText = text; }
  get receiverAddressErrorText(): string { return this.receiverAddress.errorText; }
  set receiverAddressErrorText(text: string) { this.receiverAddress.errorText = text; }

  /** Only the first failing field shows its error. */
  async _isValidFields(): Promise<boolean> {
    this.setState(() => this.form.clearErrors());
    const iban = await IbanValidator.shared.validate(this.ibanController);
    this.ibanVerdict = iban.isValid ? null : iban.message;
    const valid = this.form.validate();
    this.setState();
    return valid;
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
    this.form.dispose();
    super.dispose();
  }
}
