/*
 * Holds the input of step 1 of the password change, validates it and opens step 2. confirm first
 * waits for _isValidFields, which sets the error texts and may rewrite the ID, and then copies
 * both fields into a UserWizardModel for NewPasswordScreen.
 */
import type { OwnedBuildContext } from '../../../../toolkit/build_context';
import { FocusManager, FocusNode } from '../../../../toolkit/focus_node';
import { Navigator } from '../../../../toolkit/navigator';
import { TextEditingController } from '../../../../toolkit/text_editing_controller';
import { IxoTarnCoreHelper } from '../../../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { PageRoutes } from '../../../../tarn_library/utils/ui/custom_navigator';
import { UserWizardModel } from '../../../business_managers/model/user_wizard_model';
import { AppConstants } from '../../../configurations/app_constants';
import { fillTemplate, S } from '../../../generated/l10n';
import { ValidationHelper } from '../../../utils/helpers/validation_helper';
import { ScreenState } from '../../../../toolkit/screen_state';
import { NewPasswordScreen } from './new_password/new_password_screen';

export class _ChangePasswordInformationScreenState extends ScreenState {
  readonly registrationIdController = new TextEditingController();
  readonly pinCodeController = new TextEditingController();
  obscurePinCode = true;
  /**
   * Holds until initState copies the configured length.
   */
  pinCodeMaxLength = 4;
  readonly registrationIdFocusNode = new FocusNode('registration id');
  readonly pinCodeFocusNode = new FocusNode('pin');
  pinCodeError = '';
  registrationIdError = '';

  constructor(context: OwnedBuildContext) {
    super(context);
  }

  override initState(): void {
    this._setupValidations();
  }

  /**
   * The state created both focus nodes, so it releases them when the page goes.
   */
  override dispose(): void {
    this.registrationIdFocusNode.dispose();
    this.pinCodeFocusNode.dispose();
    super.dispose();
  }

  _setupValidations(): void {
    this.setState(() => { this.pinCodeMaxLength = AppConstants.configPinBoxesCount; });
  }

  async _isValidFields(): Promise<boolean> {
    const s = S.of(this.context);
    // Yields once, so the fields are read after the caller's synchronous code has run.
    await Promise.resolve();
    let valid = true;
    this.setState(() => {
      this.pinCodeError = '';
      this.registrationIdError = '';
      if (this.registrationIdController.text === '') {
        this.registrationIdError = s.requiredField;
        valid = false;
        // Leaves the setState callback, not the method: the PIN stays unchecked and false is still
        // returned below.
        return;
      }
      // Written back to the controller because confirm reads the ID from there; step 2 thus gets
      // ASCII digits.
      this.registrationIdController.text = IxoTarnCoreHelper.shared.replaceArabicNumbers(this.registrationIdController.text);
      const pin = this.pinCodeController.text;
      // With a length of 4, "" is reported as required and "135" as invalid; the sequence check
      // runs once the length fits.
      if (pin.trim().length !== AppConstants.configPinBoxesCount) {
        this.pinCodeError = pin !== '' ? s.pinCodeInvalid : s.requiredField;
        valid = false;
      } else if (!ValidationHelper.shared.validateSequenceInPinCode(pin)) {
        this.pinCodeError = fillTemplate(s.pinCodeHint, String(this.pinCodeMaxLength));
        valid = false;
      }
    });
    return valid;
  }

  async confirm(): Promise<void> {
    if (!(await this._isValidFields())) return;
    // Drops the focus before the next page covers this one.
    FocusManager.shared.unfocusAll();
    // A new model for each confirmation, so returning and confirming again does not reuse the
    // earlier one.
    const model = new UserWizardModel();
    model.id = this.registrationIdController.text;
    model.pinCode = this.pinCodeController.text;
    void Navigator.of(this.context).push(PageRoutes.materialPageRoute({}, () => <NewPasswordScreen userWizardModel={model} />));
  }
}
