/*
 * Validates a new PIN with its confirmation and passes it to the presenter together with the old
 * one. initState creates the presenter, so it has to run before confirm(). confirm() goes on only
 * if the form's validators pass, and performNext ends the flow by returning to the settings with a
 * success message. If the request fails, the interactor does not call back and the user stays on
 * this form.
 */
import { pinFormatters } from '../../../../../toolkit/input_formatters';
import type { OwnedBuildContext } from '../../../../../toolkit/build_context';
import { Form, FormField } from '../../../../../toolkit/form_field';
import { AppConstants } from '../../../../configurations/app_constants';
import { fillTemplate, S } from '../../../../generated/l10n';
import { ValidationHelper } from '../../../../utils/helpers/validation_helper';
import { ScreenState } from '../../../../../toolkit/screen_state';
import { returnToSettingsWithSuccess } from '../../success_return';
import { NewPinInteractor } from './new_pin_interactor';
import { NewPinPresenter } from './new_pin_presenter';
import type { INewPinView } from './new_pin_view';

export class _NewPinScreenState extends ScreenState implements INewPinView {
  presenter!: NewPinPresenter;
  readonly newPin = new FormField({
    debugLabel: 'new pin',
    obscurable: true,
    inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
    // Accepts first and explains afterwards, so all non-empty failures share one message. With a
    // count of 4, "12" and a four-digit PIN refused by the sequence check both get the text that
    // names the 4.
    validator: (text) => {
      if (text.trim().length === AppConstants.configPinBoxesCount && ValidationHelper.shared.validateSequenceInPinCode(text)) return null;
      const s = S.of(this.context);
      return text !== '' ? fillTemplate(s.pinCodeErrorMsg, String(AppConstants.configPinBoxesCount)) : s.requiredField;
    },
  });
  readonly confirmPin = new FormField({
    debugLabel: 'confirm pin',
    obscurable: true,
    inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
    // Compares the two controllers and not the text passed in; the rules on length and sequence
    // are left to the first field.
    validator: () => (this._isPINCodesMatches() ? null : S.of(this.context).newPinAndConfirmationPinMismatch),
  });
  readonly form = new Form({ newPin: this.newPin, confirmPin: this.confirmPin });
  readonly newPinController = this.newPin.controller;
  readonly confirmPinController = this.confirmPin.controller;
  readonly newPinFocusNode = this.newPin.focusNode;
  readonly confirmPinFocusNode = this.confirmPin.focusNode;

  constructor(context: OwnedBuildContext, readonly widget: { oldPinCode: string }) {
    super(context);
  }

  override initState(): void {
    this.presenter = new NewPinPresenter(this, this.context, new NewPinInteractor());
  }

  get newPinError(): string { return this.newPin.errorText; }
  set newPinError(text: string) { this.newPin.errorText = text; }
  get confirmPinError(): string { return this.confirmPin.errorText; }
  set confirmPinError(text: string) { this.confirmPin.errorText = text; }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }

  /** Every error cleared, then the first failing field's shown. */
  async _isValidFields(): Promise<boolean> {
    // Errors are cleared and redrawn before the short wait, so a message from the last attempt
    // cannot outlive a corrected entry.
    this.setState(() => this.form.clearErrors());
    await Promise.resolve();
    const valid = this.form.validate();
    // Redraws once more, because validate() wrote the new error texts outside any setState
    // callback.
    this.setState();
    return valid;
  }

  _isPINCodesMatches(): boolean {
    // An exact comparison, under which two empty fields match; the first field's validator is the
    // one that reports them as missing.
    return this.confirmPinController.text === this.newPinController.text;
  }

  _setPINCodesMatchError(): void {
    this.setState(() => { this.confirmPinError = S.of(this.context).newPinAndConfirmationPinMismatch; });
  }

  async confirm(): Promise<void> {
    // The new PIN goes first and the old one second. Both are plain strings, so the type checker
    // would not notice if they were swapped.
    if (await this._isValidFields()) this.presenter.changePin(this.newPinController.text, this.widget.oldPinCode);
  }

  performNext(): void {
    returnToSettingsWithSuccess(this.context, S.of(this.context).changePinSuccess);
  }
}
