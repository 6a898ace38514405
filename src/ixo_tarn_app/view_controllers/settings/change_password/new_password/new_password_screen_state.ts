/*
 * Checks a new password against the configured rules and passes the change on to the presenter.
 * initState must run first, because it reads the length limits and creates the presenter.
 * confirm() waits for _isValidFields, which fetches the asynchronous pattern answer, stores it in
 * `structureAccepted` and only then runs the synchronous form validators. performNext is the
 * success end of the flow and leads back to the settings.
 */
import { noBlanks } from '../../../../../toolkit/input_formatters';
import type { OwnedBuildContext } from '../../../../../toolkit/build_context';
import { FocusManager } from '../../../../../toolkit/focus_node';
import { Form, FormField } from '../../../../../toolkit/form_field';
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
  /**
   * Both limits stay 0 until initState copies the configured ones.
   */
  maxPasswordLength = 0;
  minPasswordLength = 0;
  passwordStructureMessage = '';
  /** The server's pattern is checked ahead of the form (it is asynchronous); the form reads its answer. */
  private structureAccepted = false;
  readonly newPassword = new FormField({
    debugLabel: 'new password',
    obscurable: true,
    inputFormatters: [noBlanks],
    // Tests length first and structure last. With limits of 8 and 20, "abc" and a text of 21
    // characters both get the message naming the two limits.
    validator: (password) => {
      const s = S.of(this.context);
      const bounds = fillTemplate(s.enterValidPassword, String(this.minPasswordLength), String(this.maxPasswordLength));
      // The required text sits inside the too-short branch, so an empty password reaches it only
      // while the minimum is above 0.
      if (password.length < this.minPasswordLength) return password === '' ? s.requiredField : bounds;
      if (password.length > this.maxPasswordLength) return bounds;
      // The stored answer belongs to the password that _isValidFields looked at last. Validating
      // the form by another route would judge new text by an old answer.
      return this.structureAccepted ? null : this.passwordStructureMessage;
    },
  });
  readonly confirmPassword = new FormField({
    debugLabel: 'confirm password',
    obscurable: true,
    inputFormatters: [noBlanks],
    // Ignores the text passed in and compares the two controllers, as one field's text alone
    // cannot decide a match.
    validator: () => (this._isPasswordsMatches() ? null : S.of(this.context).passwordNotMatch),
  });
  readonly form = new Form({ newPassword: this.newPassword, confirmPassword: this.confirmPassword });
  readonly newPasswordController = this.newPassword.controller;
  readonly confirmPasswordController = this.confirmPassword.controller;
  readonly newPasswordFocusNode = this.newPassword.focusNode;
  readonly confirmPasswordFocusNode = this.confirmPassword.focusNode;
  presenter!: NewPasswordPresenter;

  constructor(context: OwnedBuildContext, readonly widget: { userWizardModel: UserWizardModel }) {
    super(context);
  }

  override initState(): void {
    this.maxPasswordLength = SystemConfigurationModel.shared.passwordMaxLength;
    this.minPasswordLength = SystemConfigurationModel.shared.passwordMinLength;
    // The state hands itself over as the view, through which the presenter can set errors or move
    // on.
    this.presenter = new NewPasswordPresenter(this, this.context, new NewPasswordInteractor());
    this._initSystemConfigs();
  }

  get newPasswordError(): string { return this.newPassword.errorText; }
  set newPasswordError(text: string) { this.newPassword.errorText = text; }
  get confirmPasswordError(): string { return this.confirmPassword.errorText; }
  set confirmPasswordError(text: string) { this.confirmPassword.errorText = text; }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }

  _initSystemConfigs(): void {
    this.setState(() => { this.passwordStructureMessage = S.of(this.context).invalidPasswordStructure; });
  }

  async _isValidFields(): Promise<boolean> {
    // Clears old messages before the wait below, so they do not linger while the pattern is being
    // checked.
    this.setState(() => this.form.clearErrors());
    const password = this.newPasswordController.text;
    const inBounds = this.minPasswordLength <= password.length && password.length <= this.maxPasswordLength;
    // A password outside the limits skips the asynchronous check and stores false. The user still
    // sees the length message, because the validator tests length before it reads this flag.
    this.structureAccepted = inBounds && (await ValidationHelper.shared.isValidPasswordStructure(password));
    const valid = this.form.validate();
    // The validators have just written their error texts, and this call without a callback redraws
    // the page to show them.
    this.setState();
    return valid;
  }

  _isPasswordsMatches(): boolean {
    // Two empty texts count as equal, so a form left blank is reported by the password field and
    // not as a mismatch.
    return this.confirmPasswordController.text === this.newPasswordController.text;
  }

  _setPasswordsMatchError(): void {
    this.setConfirmPasswordError(S.of(this.context).passwordNotMatch);
  }

  async confirm(): Promise<void> {
    if (!(await this._isValidFields())) return;
    FocusManager.shared.unfocusAll();
    // A fresh model each time: the manager hashes and encrypts in place.
    const given = this.widget.userWizardModel;
    const model = new UserWizardModel();
    // The ID and PIN are copied out of the first step's model, which is left as it was. After a
    // failed request the user can confirm again and the copy starts from the same values.
    model.id = given.id;
    model.pinCode = given.pinCode;
    model.password = this.newPasswordController.text;
    model.confirmPassword = this.confirmPasswordController.text;
    this.presenter.changePassword(model);
  }

  performNext(): void {
    returnToSettingsWithSuccess(this.context, S.of(this.context).passwordChangedSuccessfully);
  }

  setPasswordError(text: string): void {
    this.setState(() => { this.newPasswordError = text; });
  }

  setConfirmPasswordError(text: string): void {
    this.setState(() => { this.confirmPasswordError = text; });
  }
}
