/*
 * Holds the entries of the new-PIN form, checks them and starts the change. confirm awaits
 * _isValidFields and then gives the new PIN, with the old one from step 1, to the presenter, which
 * is created in initState and so must exist first. When the server accepts, the presenter calls
 * performNext, which returns to settings with a success text; otherwise the form and its texts
 * stay.
 */
import type { OwnedBuildContext } from '../../../../../toolkit/build_context';
import { FocusNode } from '../../../../../toolkit/focus_node';
import { TextEditingController } from '../../../../../toolkit/text_editing_controller';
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
  readonly newPinController = new TextEditingController();
  readonly confirmPinController = new TextEditingController();
  newPinError = '';
  confirmPinError = '';
  obscureNewPin = true;
  obscureConfirmPin = true;
  readonly newPinFocusNode = new FocusNode('new pin');
  readonly confirmPinFocusNode = new FocusNode('confirm pin');

  constructor(context: OwnedBuildContext, readonly widget: { oldPinCode: string }) {
    super(context);
  }

  override initState(): void {
    this.presenter = new NewPinPresenter(this, this.context, new NewPinInteractor());
  }

  /**
   * Both focus nodes are owned by this state and are released before the base class is disposed.
   */
  override dispose(): void {
    this.newPinFocusNode.dispose();
    this.confirmPinFocusNode.dispose();
    super.dispose();
  }

  async _isValidFields(): Promise<boolean> {
    const s = S.of(this.context);
    // Removes the result of the previous attempt, so at most one of the two errors is set
    // afterwards.
    this.setState(() => {
      this.newPinError = '';
      this.confirmPinError = '';
    });
    const newPin = this.newPinController.text;
    const sequenceAccepted = ValidationHelper.shared.validateSequenceInPinCode(newPin);
    // Lets the remaining steps run in a later microtask; the result and any new error are there
    // only after awaiting this method.
    await Promise.resolve();
    // The trimmed length must match exactly. At length 4, "1357" passes, while "135" (too short)
    // and "1234" (a sequence) both fall through to the error below.
    if (newPin.trim().length === AppConstants.configPinBoxesCount && sequenceAccepted) {
      // The confirmation is compared only with a PIN that is acceptable in itself.
      if (this._isPINCodesMatches()) return true;
      this._setPINCodesMatchError();
      return false;
    }
    this.setState(() => {
      // An untouched field gets the required-field text; any other refused entry gets the rule
      // with the configured length filled in.
      this.newPinError = newPin !== '' ? fillTemplate(s.pinCodeErrorMsg, String(AppConstants.configPinBoxesCount)) : s.requiredField;
    });
    return false;
  }

  /**
   * Compares the raw texts, without trimming.
   */
  _isPINCodesMatches(): boolean {
    return this.confirmPinController.text === this.newPinController.text;
  }

  _setPINCodesMatchError(): void {
    this.setState(() => { this.confirmPinError = S.of(this.context).newPinAndConfirmationPinMismatch; });
  }

  /**
   * The presenter checks the length of both PINs once more, this time including the old one.
   */
  async confirm(): Promise<void> {
    if (await this._isValidFields()) this.presenter.changePin(this.newPinController.text, this.widget.oldPinCode);
  }

  performNext(): void {
    returnToSettingsWithSuccess(this.context, S.of(this.context).changePinSuccess);
  }
}
