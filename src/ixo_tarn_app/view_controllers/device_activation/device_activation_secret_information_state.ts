import type { BuildContext } from '../../../toolkit/build_context';
import { FocusManager } from '../../../toolkit/focus_node';
import { Form, FormField } from '../../../toolkit/form_field';
import { noBlanks, pinFormatters } from '../../../toolkit/input_formatters';
import { ScreenState } from '../../../toolkit/screen_state';
import { TextInput } from '../../../toolkit/text_editing_controller';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { AppConstants } from '../../configurations/app_constants';
import { fillTemplate, S } from '../../generated/l10n';
import { ValidationHelper } from '../../utils/helpers/validation_helper';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';


/** Step 2 of activation: the login password (twice) and the transaction PIN. */
export class _DeviceActivationSecretInformationScreenState extends ScreenState {
  /** The server's pattern is checked ahead of the form (it is asynchronous); the form reads its answer. */
  private structureAccepted = false;
  readonly password = new FormField({
    debugLabel: 'password',
    obscurable: true,
    inputFormatters: [noBlanks],
    validator: (text) => {
      if (!this.inBounds(text)) return fillTemplate(S.of(this.context).enterValidPassword, this.minPasswordLength, this.maxPasswordLength);
      return this.structureAccepted ? null : this.passwordMessage;
    },
  });
  readonly confirmPassword = new FormField({
    debugLabel: 'confirmPassword',
    obscurable: true,
    inputFormatters: [noBlanks],
    validator: () => (this._isPasswordsMatches() ? null : S.of(this.context).passwordNotMatch),
  });
  readonly pin = new FormField({
    debugLabel: 'pin',
    obscurable: true,
    inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
    validator: (text) => (Array.from(text.trim()).length === AppConstants.configPinBoxesCount && ValidationHelper.shared.validateSequenceInPinCode(text)
      ? null
      : fillTemplate(S.of(this.context).pinCodeErrorMsg, this.pinCodeLength)),
  });
  readonly form = new Form({ password: this.password, confirmPassword: this.confirmPassword, pin: this.pin });
  readonly passwordController = this.password.controller;
  readonly confirmPasswordController = this.confirmPassword.controller;
  readonly pinController = this.pin.controller;
  readonly passwordFocusNode = this.password.focusNode;
  readonly confirmPasswordFocusNode = this.confirmPassword.focusNode;
  readonly pinFocusNode = this.pin.focusNode;
  minPasswordLength = 5;
  maxPasswordLength = 50;
  pinCodeLength = 4;
  passwordMessage = '';

  constructor(
    readonly model: UserWizardModel,
    context: BuildContext,
    /** Opens step 3 with the flow's model. */
    private readonly openFinishStep: (model: UserWizardModel) => void,
  ) {
    super(context);
  }

  override initState(): void {
    this._initSystemConfigs();
  }

  get passwordError(): string { return this.password.errorText; }
  set passwordError(text: string) { this.password.errorText = text; }
  get confirmPasswordError(): string { return this.confirmPassword.errorText; }
  set confirmPasswordError(text: string) { this.confirmPassword.errorText = text; }
  get pinError(): string { return this.pin.errorText; }
  set pinError(text: string) { this.pin.errorText = text; }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }

  private inBounds(password: string): boolean {
    const length = Array.from(password).length;
    return this.minPasswordLength <= length && length <= this.maxPasswordLength;
  }

  _initSystemConfigs(): void {
    const config = SystemConfigurationModel.shared;
    // Without a configured rule message a refused password would get no word at all.
    const configured = AppConstants.passwordMessage;
    // Blanks count as no message: '  ' trims to nothing, so the localized rule text is used. A
    // configured text is kept as it is, untrimmed.
    this.passwordMessage = configured.trim() !== '' ? configured : S.of(this.context).invalidPasswordStructure;
    this.maxPasswordLength = config.passwordMaxLength;
    this.minPasswordLength = config.passwordMinLength;
    this.pinCodeLength = config.pinCodeLength;
  }

  _isPasswordsMatches(): boolean {
    return this.passwordController.text === this.confirmPasswordController.text;
  }

  _setPasswordsMatchError(): void {
    this.setState(() => { this.confirmPasswordError = S.of(this.context).passwordNotMatch; });
  }

  async _isValidFields(): Promise<boolean> {
    this.setState(() => this.form.clearErrors());
    const password = this.passwordController.text;
    this.structureAccepted = this.inBounds(password) && (await ValidationHelper.shared.isValidPasswordStructure(password));
    const valid = this.form.validate();
    this.setState();
    return valid;
  }

  /** The footer's Confirm. */
  async onConfirm(): Promise<void> {
    FocusManager.shared.unfocusAll();
    TextInput.hide();
    // The checks await, so the page may be gone by the time they pass. Testing mounted after the
    // await keeps a closed page from filling the model or opening the next step.
    if (!(await this._isValidFields()) || !this.mounted) return;
    this.model.pinCode = this.pinController.text;
    this.model.password = this.passwordController.text;
    this.model.confirmPassword = this.confirmPasswordController.text;
    this.openFinishStep(this.model);
  }
}
