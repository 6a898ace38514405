/*
 * Holds the form for the password and PIN step and moves the flow on once the input passes.
 * initState takes the length limits and the refusal text from configuration, and onConfirm runs
 * the checks one after another, stopping at the first failure so that one error shows at a time.
 * Only after a full pass are the three texts copied into the UserWizardModel given to the
 * constructor, and that same object goes to openFinishStep.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { FocusManager, FocusNode } from '../../../toolkit/focus_node';
import { ScreenState } from '../../../toolkit/screen_state';
import { TextEditingController, TextInput } from '../../../toolkit/text_editing_controller';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { AppConstants } from '../../configurations/app_constants';
import { fillTemplate, S } from '../../generated/l10n';
import { ValidationHelper } from '../../utils/helpers/validation_helper';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';

/** Step 2 of activation: the login password (twice) and the transaction PIN. */
export class _DeviceActivationSecretInformationScreenState extends ScreenState {
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly pinController = new TextEditingController();
  readonly passwordFocusNode = new FocusNode('password');
  readonly confirmPasswordFocusNode = new FocusNode('confirmPassword');
  readonly pinFocusNode = new FocusNode('pin');
  passwordError = '';
  confirmPasswordError = '';
  pinError = '';
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;
  isPinHidden = true;
  /**
   * Starting values for the two password limits and the PIN length; initState replaces all three
   * from the system configuration.
   */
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

  override dispose(): void {
    for (const node of [this.passwordFocusNode, this.confirmPasswordFocusNode, this.pinFocusNode]) node.dispose();
    super.dispose();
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

  /**
   * Clears all three errors first, so a message from an earlier attempt can't outlive its cause.
   */
  async _isValidFields(): Promise<boolean> {
    this.setState(() => {
      this.passwordError = '';
      this.confirmPasswordError = '';
      this.pinError = '';
    });
    const s = S.of(this.context);
    const password = this.passwordController.text;
    // Counts code points, not UTF-16 units: an emoji stored as a surrogate pair counts 1 here but
    // 2 in password.length.
    const length = Array.from(password).length;
    if (length < this.minPasswordLength || length > this.maxPasswordLength) {
      this.setState(() => { this.passwordError = fillTemplate(s.enterValidPassword, this.minPasswordLength, this.maxPasswordLength); });
      return false;
    }
    if (!(await ValidationHelper.shared.isValidPasswordStructure(password))) {
      this.setState(() => { this.passwordError = this.passwordMessage; });
      return false;
    }
    // Compared after the length and structure tests, so a mismatch is reported only for a password
    // that passed both.
    if (!this._isPasswordsMatches()) {
      this._setPasswordsMatchError();
      return false;
    }
    const pin = this.pinController.text;
    const pinError = fillTemplate(s.pinCodeErrorMsg, this.pinCodeLength);
    if (Array.from(pin.trim()).length !== AppConstants.configPinBoxesCount || !ValidationHelper.shared.validateSequenceInPinCode(pin)) {
      this.setState(() => { this.pinError = pinError; });
      return false;
    }
    return true;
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
