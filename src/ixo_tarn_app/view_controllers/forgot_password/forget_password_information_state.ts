/*
 * Keeps the state of the forgotten-password form and takes it from Next to the login page. onNext
 * checks the fields, copies them into the one UserWizardModel and calls the presenter, which comes
 * back through performNext after a successful reset or setPasswordNotMatchError on a mismatch. The
 * presenter exists only once initState has run; before that, onNext would check and fill the model
 * but send nothing.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { FocusNode } from '../../../toolkit/focus_node';
import { Navigator } from '../../../toolkit/navigator';
import type { RouteSpec } from '../../../toolkit/navigator_state';
import { ScreenState } from '../../../toolkit/screen_state';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { AppConstants } from '../../configurations/app_constants';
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

/**
 * One rule of the form. On failure its message goes into field, and the errors named in clears are
 * emptied; an error in neither place keeps its text. Both passes and message are functions, so
 * they are worked out when needed.
 */
interface Check {
  passes: () => boolean;
  field: ErrorField;
  message: () => string;
  clears: readonly ErrorField[];
}

/** The forgotten-password form: five fields, checked in a fixed order on Next. */
export class _ForgetPasswordInformationScreenState extends ScreenState implements IForgetPasswordInformationView {
  readonly serviceNameController = new TextEditingController();
  readonly registrationIdController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly pinCodeController = new TextEditingController();
  /**
   * The screen takes these apart by position, so the order is part of the contract.
   */
  readonly focusNodes = ['serviceName', 'registrationId', 'newPassword', 'confirmPassword', 'pinCode'].map((n) => new FocusNode(n));
  serviceNameError = '';
  registrationIdError = '';
  newPasswordError = '';
  confirmPasswordError = '';
  pinCodeError = '';
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  obscurePinCode = true;
  /**
   * One model serves every attempt, so whatever a request writes into it is still there at the
   * next Next.
   */
  readonly userWizardModel = new UserWizardModel();
  /**
   * Fallback limits until initState reads the configured ones.
   */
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

  override initState(): void {
    this.presenter = new ForgetPasswordInformationPresenter(this, this.context, new ForgetPasswordInformationInteractor());
    this.minPasswordLength = SystemConfigurationModel.shared.passwordMinLength;
    this.maxPasswordLength = SystemConfigurationModel.shared.passwordMaxLength;
  }

  override dispose(): void {
    for (const node of this.focusNodes) node.dispose();
    super.dispose();
  }

  /** Typing in a field clears its own error (the PIN's error stays until the next Next). */
  onFieldChanged(field: Exclude<ErrorField, 'pinCodeError'>): void {
    // An empty error needs no change, so ordinary typing doesn't set off a setState for each key.
    if (this[field] === '') return;
    this.setState(() => { this[field] = ''; });
  }

  /**
   * Finds the first failing rule and shows its message alone; later rules are not tried. When
   * everything passes, no error is touched, so old texts remain.
   */
  _isValidFields(): boolean {
    const s = S.of(this.context);
    // Counts code points, so a character made of two UTF-16 units counts once.
    const length = (c: TextEditingController) => Array.from(c.text).length;
    // The order matters: emptiness comes before length for the PIN, so '' gives the required-field
    // text and '135' the PIN text when four are needed.
    const checks: Check[] = [
      { passes: () => this.serviceNameController.text !== '', field: 'serviceNameError', message: () => s.requiredField, clears: [] },
      { passes: () => this.registrationIdController.text !== '', field: 'registrationIdError', message: () => s.requiredField, clears: [] },
      {
        // Both ends are allowed: with limits 5 and 50, 'abcde' passes and 'abcd' fails.
        passes: () => this.minPasswordLength <= length(this.newPasswordController) && length(this.newPasswordController) <= this.maxPasswordLength,
        field: 'newPasswordError',
        message: () => fillTemplate(s.enterValidPassword, this.minPasswordLength, this.maxPasswordLength),
        clears: ['serviceNameError', 'registrationIdError', 'confirmPasswordError', 'pinCodeError'],
      },
      {
        // Comes after the length rule, so two equal passwords that are too short get the length
        // message.
        passes: () => this.confirmPasswordController.text === this.newPasswordController.text,
        field: 'confirmPasswordError',
        message: () => s.passwordNotMatch,
        clears: ['serviceNameError', 'registrationIdError', 'newPasswordError'],
      },
      { passes: () => this.pinCodeController.text !== '', field: 'pinCodeError', message: () => s.requiredField, clears: [] },
      {
        passes: () => length(this.pinCodeController) >= AppConstants.configPinBoxesCount,
        field: 'pinCodeError',
        message: () => s.pinCodeRequired,
        clears: ['serviceNameError', 'registrationIdError', 'newPasswordError', 'confirmPasswordError'],
      },
    ];
    const failed = checks.find((c) => !c.passes());
    if (!failed) return true;
    // With 'abcde' against 'other', the confirmation gets its message, the three errors before it
    // are emptied and a PIN error stays.
    this.setState(() => {
      this[failed.field] = failed.message();
      for (const field of failed.clears) this[field] = '';
    });
    return false;
  }

  /** The footer's Next. */
  onNext(): void {
    if (!this._isValidFields()) return;
    // A node of no field takes the focus, which closes the keyboard.
    new FocusNode('none').requestFocus();
    // Refilled from the controllers on each attempt, which overwrites anything the last request
    // changed in these five properties.
    const model = this.userWizardModel;
    model.mobile = this.serviceNameController.text;
    model.id = this.registrationIdController.text;
    model.password = this.newPasswordController.text;
    model.confirmPassword = this.confirmPasswordController.text;
    model.pinCode = this.pinCodeController.text;
    this.presenter?.forgetPassword(model);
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
