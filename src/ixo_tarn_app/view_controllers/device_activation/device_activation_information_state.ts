import { IxoTarnCoreHelper } from '../../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { FormateHelper } from '../../../tarn_library/utils/helpers/formate_helper';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import type { BuildContext } from '../../../toolkit/build_context';
import { FocusManager } from '../../../toolkit/focus_node';
import { Form, FormField } from '../../../toolkit/form_field';
import { noBlanks } from '../../../toolkit/input_formatters';
import { ScreenState } from '../../../toolkit/screen_state';
import { TextInput } from '../../../toolkit/text_editing_controller';
import { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { S } from '../../generated/l10n';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { DeviceActivationInformationInteractor } from './device_activation_information_interactor';
import { DeviceActivationInformationPresenter } from './device_activation_information_presenter';
import type { IDeviceActivationInformationView } from './device_activation_information_view';


/** Step 1 of activation: who the merchant is, then the SMS code with its resend countdown. */
export class _DeviceActivationInformationScreenState extends ScreenState implements IDeviceActivationInformationView {
  readonly serviceName = new FormField({
    debugLabel: 'serviceName',
    validator: () => (this._isServiceNameValid() ? null : S.of(this.context).enterValidServiceName),
  });
  readonly registrationId = new FormField({
    debugLabel: 'registrationId',
    inputFormatters: [noBlanks],
    validator: (text) => (text === '' ? S.of(this.context).enterValidNationalId : null),
  });
  /** Its length limit follows the configuration, so the screen gives it. */
  readonly otp = new FormField({
    debugLabel: 'activationCode',
    inputFormatters: [noBlanks],
    validator: (code) => {
      const s = S.of(this.context);
      if (code === '') return s.requiredField;
      return Array.from(code).length < this.activationCodeLength ? s.otpLength(this.activationCodeLength) : null;
    },
  });
  /** Who the merchant is, sent for the code; then the code on its own. */
  readonly identityForm = new Form({ serviceName: this.serviceName, registrationId: this.registrationId });
  readonly codeForm = new Form({ otp: this.otp });
  readonly serviceNameController = this.serviceName.controller;
  readonly registrationIdController = this.registrationId.controller;
  readonly otpController = this.otp.controller;
  readonly serviceNameFocusNode = this.serviceName.focusNode;
  readonly registrationIdFocusNode = this.registrationId.focusNode;
  readonly otpFocusNode = this.otp.focusNode;
  isCodeRequested = false;
  isResendAllowed = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  remainingSeconds = 0;
  counterText = '';
  readonly model = new UserWizardModel();
  presenter: DeviceActivationInformationPresenter | null = null;
  activationCodeLength = 6;

  constructor(
    context: BuildContext,
    /** Opens step 2 with the flow's model. */
    private readonly openSecretStep: (model: UserWizardModel) => void,
  ) {
    super(context);
  }

  override initState(): void {
    this.presenter = new DeviceActivationInformationPresenter(this, this.context, new DeviceActivationInformationInteractor());
    this._initSystemConfigurations();
  }

  get serviceNameError(): string { return this.serviceName.errorText; }
  set serviceNameError(text: string) { this.serviceName.errorText = text; }
  get registrationIdError(): string { return this.registrationId.errorText; }
  set registrationIdError(text: string) { this.registrationId.errorText = text; }
  get otpError(): string { return this.otp.errorText; }
  set otpError(text: string) { this.otp.errorText = text; }

  override dispose(): void {
    this.cancelTimer();
    this.identityForm.dispose();
    this.codeForm.dispose();
    super.dispose();
  }

  _initSystemConfigurations(): void {
    this.activationCodeLength = SystemConfigurationModel.shared.activationCodeLength;
  }

  private static ascii(text: string): string {
    return IxoTarnCoreHelper.shared.replaceArabicNumbers(text);
  }

  private clearErrors(): void {
    this.setState(() => {
      this.identityForm.clearErrors();
      this.codeForm.clearErrors();
    });
  }

  _isServiceNameValid(): boolean {
    return this.serviceNameController.text.trim() !== '';
  }

  /** What passed is sent with ASCII digits. */
  _isValidFields(): boolean {
    this.clearErrors();
    const valid = this.identityForm.validate();
    if (this._isServiceNameValid()) this.serviceName.text = _DeviceActivationInformationScreenState.ascii(this.serviceName.text);
    if (valid) this.registrationId.text = _DeviceActivationInformationScreenState.ascii(this.registrationId.text);
    this.setState();
    return valid;
  }

  _isValidOtpField(): boolean {
    this.clearErrors();
    const valid = this.codeForm.validate();
    if (valid) this.otp.text = _DeviceActivationInformationScreenState.ascii(this.otp.text);
    this.setState();
    return valid;
  }

  /** The footer's Next. */
  onNext(): void {
    // Focus and keyboard are released before validation, whichever phase is active and whether or
    // not the input passes.
    FocusManager.shared.unfocusAll();
    TextInput.hide();
    if (!this.isCodeRequested) {
      if (!this._isValidFields()) return;
      this.model.mobile = this.serviceNameController.text;
      this.model.id = this.registrationIdController.text;
      this.presenter?.requestActivationCode(this.model);
      return;
    }
    if (!this._isValidOtpField()) return;
    // Only the code's presence and length have been checked at this point; it travels on in the
    // model.
    this.model.activationCode = this.otpController.text;
    this.openSecretStep(this.model);
  }

  /** A tap on the resend row; nothing while the countdown runs. */
  onResend(): void {
    if (!this.isResendAllowed) return;
    // Sends the stored model and does not read the fields again. A success runs performNext once
    // more, which empties the code field and restarts the countdown.
    this.presenter?.requestActivationCode(this.model);
  }

  // --- IDeviceActivationInformationView ---

  performNext(): void {
    const s = S.of(this.context);
    AlertHelper.shared.showAlertDialog(this.context, s.otpHint, {
      buttonLabel: s.okButton,
      completionHandler: () => {
        // The alert can be closed after the screen has been disposed. Without this check, the
        // handler would update a dead screen and start an interval that dispose can no longer
        // clear.
        if (!this.mounted) return;
        this.setState(() => {
          this.isCodeRequested = true;
          this.otpController.clear();
          this.isResendAllowed = false;
        });
        // Comes back through the interactor and presenter to startTimer below.
        this.presenter?.startTimer();
      },
    });
  }

  /**
   * May be called when nothing is running. Resetting the handle to null also makes isTimerRunning
   * false.
   */
  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  startTimer(): void {
    // A countdown may still be active when another starts; two intervals would both lower
    // remainingSeconds and it would run out too fast.
    this.cancelTimer();
    this.remainingSeconds = SystemConfigurationModel.shared.smsTimer;
    this.presenter?.onSetCounterText();
    // Starting from 3, the first tick leaves 2, the second leaves 1, and the third finds 1 and
    // finishes, so the wait is three seconds. A start value of 1 or less finishes on the first
    // tick. The text never counts down to 0.
    this.timer = setInterval(() => {
      this.setState();
      if (this.remainingSeconds >= 2) this.presenter?.updateTimer();
      else this.presenter?.finishTimer();
    }, 1000);
  }

  /**
   * The decrement must come before setCounterText, which formats the new value and whose setState
   * also publishes isResendAllowed.
   */
  updateTimer(): void {
    this.remainingSeconds -= 1;
    this.isResendAllowed = false;
    this.setCounterText();
  }

  /**
   * Stops the interval first, so no further tick can withdraw the permission to resend.
   */
  finishTimer(): void {
    this.cancelTimer();
    this.setState(() => { this.isResendAllowed = true; });
  }

  setCounterText(): void {
    this.setState(() => {
      this.counterText = `${S.of(this.context).wait} ${FormateHelper.shared.getCounterText(this.remainingSeconds)}`;
    });
  }

  get isTimerRunning(): boolean {
    return this.timer !== null;
  }
}
