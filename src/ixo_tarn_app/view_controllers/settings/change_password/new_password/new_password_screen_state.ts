/*
 * Holds the texts, errors and visibility flags of the new-password form and runs its check and
 * submission. confirm awaits _isValidFields, which stops at the first broken rule and puts its
 * message on the field concerned; when all rules hold, a new model goes to the presenter. The
 * length bounds, the structure message and the presenter are set in initState, so that has to run
 * before confirm. performNext is the way out, back to settings with a success text.
 */
import type { OwnedBuildContext } from '../../../../../toolkit/build_context';
import { FocusManager, FocusNode } from '../../../../../toolkit/focus_node';
import { TextEditingController } from '../../../../../toolkit/text_editing_controller';
import { UserWizardModel } from '../../../../business_managers/model/user_wizard_model';
import { fillTemplate, S } from '../../../../generated/l10n';
import { SystemConfigurationModel } from '../../../../utils/helpers/system_configuration/system_configuration_model';
import { ValidationHelper } from '../../../../utils/helpers/validation_helper';
import { ScreenState } from '../../../../../toolkit/screen_state';
import { returnToSettingsWithSuccess } from '../../success_return';
import { NewPasswordInteractor } from './new_password_interactor';
import { NewPasswordPresenter } from './new_password_presenter';
import type { INewPasswordView } from './new_password_view';

export class _NewPasswordScreenState extends ScreenState implements INewPasswordView {
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  newPasswordError = '';
  confirmPasswordError = '';
  /**
   * Both bounds stay 0 until initState reads the configuration; with a maximum of 0 every
   * non-empty password would count as too long.
   */
  maxPasswordLength = 0;
  minPasswordLength = 0;
  passwordStructureMessage = '';
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly newPasswordFocusNode = new FocusNode('new password');
  readonly confirmPasswordFocusNode = new FocusNode('confirm password');
  /**
   * Assigned in initState, not in the constructor, hence the "!"; using it earlier would find
   * undefined.
   */
  presenter!: NewPasswordPresenter;

  constructor(context: OwnedBuildContext, readonly widget: { userWizardModel: UserWizardModel }) {
    super(context);
  }

  /**
   * The bounds are read once, so a configuration change while the form is open does not alter its
   * rules.
   */
  override initState(): void {
    this.maxPasswordLength = SystemConfigurationModel.shared.passwordMaxLength;
    this.minPasswordLength = SystemConfigurationModel.shared.passwordMinLength;
    this.presenter = new NewPasswordPresenter(this, this.context, new NewPasswordInteractor());
    this._initSystemConfigs();
  }

  /**
   * The focus nodes were created by this state, so it disposes of them itself before the base
   * class does its part.
   */
  override dispose(): void {
    this.newPasswordFocusNode.dispose();
    this.confirmPasswordFocusNode.dispose();
    super.dispose();
  }

  _initSystemConfigs(): void {
    this.setState(() => { this.passwordStructureMessage = S.of(this.context).invalidPasswordStructure; });
  }

  async _isValidFields(): Promise<boolean> {
    const s = S.of(this.context);
    // Clears both fields' errors first, so a message from an earlier attempt cannot stand beside
    // the new result.
    this.setState(() => {
      this.newPasswordError = '';
      this.confirmPasswordError = '';
    });
    const password = this.newPasswordController.text;
    const bounds = fillTemplate(s.enterValidPassword, String(this.minPasswordLength), String(this.maxPasswordLength));
    // With bounds 8 and 16, an empty text gives the required-field message, while "abc" (3 < 8)
    // gives the one naming 8 and 16.
    if (password.length < this.minPasswordLength) {
      this.setPasswordError(password === '' ? s.requiredField : bounds);
      return false;
    }
    if (password.length > this.maxPasswordLength) {
      this.setPasswordError(bounds);
      return false;
    }
    // Comes after the length checks, so the structure check only sees a password within the
    // bounds. It is asynchronous, which makes the whole check, and confirm, asynchronous too.
    if (!(await ValidationHelper.shared.isValidPasswordStructure(password))) {
      this.setPasswordError(this.passwordStructureMessage);
      return false;
    }
    // Compared last: a mismatch is reported only once the new password itself is acceptable.
    if (!this._isPasswordsMatches()) {
      this._setPasswordsMatchError();
      return false;
    }
    return true;
  }

  /**
   * Exact comparison, so a difference in letter case is a mismatch.
   */
  _isPasswordsMatches(): boolean {
    return this.confirmPasswordController.text === this.newPasswordController.text;
  }

  _setPasswordsMatchError(): void {
    this.setConfirmPasswordError(S.of(this.context).passwordNotMatch);
  }

  async confirm(): Promise<void> {
    if (!(await this._isValidFields())) return;
    // Reached only when every check passed; after a failure the focus stays where the user left
    // it.
    FocusManager.shared.unfocusAll();
    // A fresh model each time: the manager hashes and encrypts in place.
    const given = this.widget.userWizardModel;
    // Only the id and the PIN code are carried over; both passwords come from the fields, and
    // anything else keeps the defaults of a new model.
    const model = new UserWizardModel();
    model.id = given.id;
    model.pinCode = given.pinCode;
    model.password = this.newPasswordController.text;
    model.confirmPassword = this.confirmPasswordController.text;
    this.presenter.changePassword(model);
  }

  performNext(): void {
    returnToSettingsWithSuccess(this.context, S.of(this.context).passwordChangedSuccessfully);
  }

  /**
   * Used by _isValidFields and, being part of INewPasswordView, also open to the presenter;
   * setState makes the field show the text.
   */
  setPasswordError(text: string): void {
    this.setState(() => { this.newPasswordError = text; });
  }

  setConfirmPasswordError(text: string): void {
    this.setState(() => { this.confirmPasswordError = text; });
  }
}
