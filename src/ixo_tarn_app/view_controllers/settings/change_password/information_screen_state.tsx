/*
 * Holds the two fields of the first change-password step and decides whether the user may go on.
 * confirm() runs the field validators through the form and, if they pass, carries the ID and PIN
 * to the next screen in a new UserWizardModel. No request is sent from here, so the PIN is checked
 * for its form only, not for being the user's current one.
 */
import { pinFormatters } from '../../../../toolkit/input_formatters';
import type { OwnedBuildContext } from '../../../../toolkit/build_context';
import { FocusManager } from '../../../../toolkit/focus_node';
import { Form, FormField } from '../../../../toolkit/form_field';
import { Navigator } from '../../../../toolkit/navigator';
import { IxoTarnCoreHelper } from '../../../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { PageRoutes } from '../../../../tarn_library/utils/ui/custom_navigator';
import { UserWizardModel } from '../../../business_managers/model/user_wizard_model';
import { AppConstants } from '../../../configurations/app_constants';
import { fillTemplate, S } from '../../../generated/l10n';
import { ValidationHelper } from '../../../utils/helpers/validation_helper';
import { ScreenState } from '../../../../toolkit/screen_state';
import { NewPasswordScreen } from './new_password/new_password_screen';

export class _ChangePasswordInformationScreenState extends ScreenState {
  readonly registrationId = new FormField({
    debugLabel: 'registration id',
    validator: (text) => (text === '' ? S.of(this.context).requiredField : null),
  });
  readonly pinCode = new FormField({
    debugLabel: 'pin',
    obscurable: true,
    inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
    // Length is checked before the digit sequence. With a configured count of 4, an empty field
    // gives the required text, "12" gives the invalid text, and four digits refused by the
    // sequence check give the hint.
    validator: (pin) => {
      const s = S.of(this.context);
      if (pin.trim().length !== AppConstants.configPinBoxesCount) return pin !== '' ? s.pinCodeInvalid : s.requiredField;
      if (!ValidationHelper.shared.validateSequenceInPinCode(pin)) return fillTemplate(s.pinCodeHint, String(this.pinCodeMaxLength));
      return null;
    },
  });
  readonly form = new Form({ registrationId: this.registrationId, pinCode: this.pinCode });
  /**
   * These four are shortcuts to the form fields' own objects, so a change made through them is a
   * change to the field.
   */
  readonly registrationIdController = this.registrationId.controller;
  readonly pinCodeController = this.pinCode.controller;
  readonly registrationIdFocusNode = this.registrationId.focusNode;
  readonly pinCodeFocusNode = this.pinCode.focusNode;
  /**
   * Only a starting value; initState replaces it with the configured count, which the PIN hint
   * then shows.
   */
  pinCodeMaxLength = 4;

  constructor(context: OwnedBuildContext) {
    super(context);
  }

  override initState(): void {
    this._setupValidations();
  }

  get registrationIdError(): string { return this.registrationId.errorText; }
  set registrationIdError(text: string) { this.registrationId.errorText = text; }
  get pinCodeError(): string { return this.pinCode.errorText; }
  set pinCodeError(text: string) { this.pinCode.errorText = text; }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }

  _setupValidations(): void {
    this.setState(() => { this.pinCodeMaxLength = AppConstants.configPinBoxesCount; });
  }

  async _isValidFields(): Promise<boolean> {
    await Promise.resolve();
    // Assigned inside the setState callback and read right after it, which works only because the
    // callback runs before setState returns.
    let valid = true;
    this.setState(() => {
      this.form.clearErrors();
      valid = this.form.validate();
      const id = this.registrationIdController.text;
      // The ID is written back with its digits converted whether or not validation passed.
      // confirm() reads the controller afterwards, so the next step receives the converted text.
      if (id !== '') this.registrationIdController.text = IxoTarnCoreHelper.shared.replaceArabicNumbers(id);
    });
    return valid;
  }

  async confirm(): Promise<void> {
    if (!(await this._isValidFields())) return;
    FocusManager.shared.unfocusAll();
    // Filled only after _isValidFields, which may have rewritten the ID. Each confirmation builds
    // its own model, so going back and confirming again does not alter one already handed over.
    const model = new UserWizardModel();
    model.id = this.registrationIdController.text;
    model.pinCode = this.pinCodeController.text;
    void Navigator.of(this.context).push(PageRoutes.materialPageRoute({}, () => <NewPasswordScreen userWizardModel={model} />));
  }
}
