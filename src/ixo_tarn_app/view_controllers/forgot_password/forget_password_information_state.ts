import type { BuildContext } from '../../../toolkit/build_context';
import { FocusNode } from '../../../toolkit/focus_node';
import { Navigator } from '../../../toolkit/navigator';
import type { RouteSpec } from '../../../toolkit/navigator_state';
import { ScreenState } from '../../../toolkit/screen_state';
import { LengthLimitingTextInputFormatter, noBlanks, pinFormatters } from '../../../toolkit/input_formatters';
import { Form, FormField, type FieldVerdict } from '../../../toolkit/form_field';
import { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { AppConstants } from '../../configurations/app_constants';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { fillTemplate, S } from '../../generated/l10n';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { ForgetPasswordInformationInteractor } from './forget_password_information_interactor';
import { ForgetPasswordInformationPresenter } from './forget_password_information_presenter';
import type { IForgetPasswordInformationView } from './forget_password_information_view';

/**
 * These are names of properties on the state, which lets a check or a change handler write its
 * error through this[field].
 */
type ErrorField = 'serviceNameError' | 'registrationIdError' | 'newPasswordError' | 'confirmPasswordError' | 'pinCodeError';


/** The forgotten-password form: five fields, checked in a fixed order on Next. */
export class _ForgetPasswordInformationScreenState extends ScreenState implements IForgetPasswordInformationView {
  // An empty field shows "required" and leaves the other errors as they are.
  private readonly required = (text: string): FieldVerdict =>
    (text === '' ? { message: S.of(this.context).requiredField, keeps: 'all' } : null);

  readonly serviceName = new FormField({
    debugLabel: 'serviceName',
    inputFormatters: [noBlanks, new LengthLimitingTextInputFormatter(GeneralConfigurations.shared.serviceNameMaxLength)],
    validator: this.required,
  });
  readonly registrationId = new FormField({ debugLabel: 'registrationId', inputFormatters: [noBlanks], validator: this.required });
  readonly newPassword = new FormField({
    debugLabel: 'newPassword',
    inputFormatters: [noBlanks],
    obscurable: true,
    validator: (text: string): FieldVerdict => {
      const length = Array.from(text).length;
      if (this.minPasswordLength <= length && length <= this.maxPasswordLength) return null;
      return fillTemplate(S.of(this.context).enterValidPassword, this.minPasswordLength, this.maxPasswordLength);
    },
  });
  readonly pinCode = new FormField({
    debugLabel: 'pinCode',
    inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
    obscurable: true,
    validator: (text: string): FieldVerdict => {
      if (text === '') return this.required(text);
      return Array.from(text).length >= AppConstants.configPinBoxesCount ? null : S.of(this.context).pinCodeRequired;
    },
  });
  readonly confirmPassword = new FormField({
    debugLabel: 'confirmPassword',
    inputFormatters: [noBlanks],
    obscurable: true,
    // A mismatch leaves the PIN's error.
    validator: (text: string): FieldVerdict => (text === this.newPassword.text
      ? null
      : { message: S.of(this.context).passwordNotMatch, keeps: [this.pinCode] }),
  });
  readonly form = new Form({
    serviceName: this.serviceName,
    registrationId: this.registrationId,
    newPassword: this.newPassword,
    confirmPassword: this.confirmPassword,
    pinCode: this.pinCode,
  });
  readonly serviceNameController = this.serviceName.controller;
  readonly registrationIdController = this.registrationId.controller;
  readonly newPasswordController = this.newPassword.controller;
  readonly confirmPasswordController = this.confirmPassword.controller;
  readonly pinCodeController = this.pinCode.controller;
  readonly focusNodes = [this.serviceName, this.registrationId, this.newPassword, this.confirmPassword, this.pinCode].map((f) => f.focusNode);
  readonly userWizardModel = new UserWizardModel();
  minPasswordLength = 5;
  maxPasswordLength = 50;
  presenter: ForgetPasswordInformationPresenter | null = null;

  constructor(
    context: BuildContext,
    /** The login page that greets with the given success text. */
    private readonly loginRoute: (successMessage: string) => RouteSpec,
  ) {
    super(context);
  }

  get serviceNameError(): string { return this.serviceName.errorText; }
  set serviceNameError(text: string) { this.serviceName.errorText = text; }
  get registrationIdError(): string { return this.registrationId.errorText; }
  set registrationIdError(text: string) { this.registrationId.errorText = text; }
  get newPasswordError(): string { return this.newPassword.errorText; }
  set newPasswordError(text: string) { this.newPassword.errorText = text; }
  get confirmPasswordError(): string { return this.confirmPassword.errorText; }
  set confirmPasswordError(text: string) { this.confirmPassword.errorText = text; }
  get pinCodeError(): string { return this.pinCode.errorText; }
  set pinCodeError(text: string) { this.pinCode.errorText = text; }

  override initState(): void {
    this.presenter = new ForgetPasswordInformationPresenter(this, this.context, new ForgetPasswordInformationInteractor());
    this.minPasswordLength = SystemConfigurationModel.shared.passwordMinLength;
    this.maxPasswordLength = SystemConfigurationModel.shared.passwordMaxLength;
  }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }

  /** Typing in a field clears its own error (the PIN's error stays until the next Next). */
  onFieldChanged(field: Exclude<ErrorField, 'pinCodeError'>): void {
    // An empty error needs no change, so ordinary typing doesn't set off a setState for each key.
    if (this[field] === '') return;
    this.setState(() => { this[field] = ''; });
  }

  _isValidFields(): boolean {
    const valid = this.form.validate();
    if (!valid) this.setState();
    return valid;
  }

  /** The footer's Next. */
  onNext(): void {
    this.form.submit((values) => {
      // A node of no field takes the focus, which closes the keyboard.
      new FocusNode('none').requestFocus();
      const model = this.userWizardModel;
      model.mobile = values.serviceName;
      model.id = values.registrationId;
      model.password = values.newPassword;
      model.confirmPassword = values.confirmPassword;
      model.pinCode = values.pinCode;
      this.presenter?.forgetPassword(model);
    });
    this.setState();
  }

  performNext(): void {
    // The reset answers later, and by then the page may have been closed; without this test a
    // login page would be pushed from a page that is gone.
    if (!this.context.mounted) return;
    void Navigator.of(this.context).push(this.loginRoute(S.of(this.context).passwordChangedSuccessfully));
  }

  /**
   * Called by the presenter, whose own comparison runs after the form's; the text and the field
   * are the same as for the form's mismatch rule.
   */
  setPasswordNotMatchError(): void {
    this.setState(() => { this.confirmPasswordError = S.of(this.context).passwordNotMatch; });
  }
}
