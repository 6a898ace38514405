/*
 * Runs the logic of step 1 behind the screen. The first Next validates name and ID, fills the
 * model and requests a code through the presenter; a success comes back as performNext, whose
 * alert leads to the code phase and starts the countdown. The second Next checks the code and
 * hands the model to openSecretStep. initState must run before any of this, as it creates the
 * presenter and reads the code length, and dispose stops the interval.
 */
import { IxoTarnCoreHelper } from '../../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { FormateHelper } from '../../../tarn_library/utils/helpers/formate_helper';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import type { BuildContext } from '../../../toolkit/build_context';
import { FocusManager, FocusNode } from '../../../toolkit/focus_node';
import { ScreenState } from '../../../toolkit/screen_state';
import { TextEditingController, TextInput } from '../../../toolkit/text_editing_controller';
import { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { S } from '../../generated/l10n';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { DeviceActivationInformationInteractor } from './device_activation_information_interactor';
import { DeviceActivationInformationPresenter } from './device_activation_information_presenter';
import type { IDeviceActivationInformationView } from './device_activation_information_view';

/** Step 1 of activation: who the merchant is, then the SMS code with its resend countdown. */
export class _DeviceActivationInformationScreenState extends ScreenState implements IDeviceActivationInformationView {
  readonly serviceNameController = new TextEditingController();
  readonly registrationIdController = new TextEditingController();
  readonly otpController = new TextEditingController();
  readonly serviceNameFocusNode = new FocusNode('serviceName');
  readonly registrationIdFocusNode = new FocusNode('registrationId');
  readonly otpFocusNode = new FocusNode('activationCode');
  serviceNameError = '';
  registrationIdError = '';
  otpError = '';
  /**
   * The phase switch: false while name and ID are being entered, true once the code is asked for.
   */
  isCodeRequested = false;
  isResendAllowed = false;
  /**
   * Null means no countdown is running; cancelTimer and isTimerRunning rely on this.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  remainingSeconds = 0;
  counterText = '';
  /**
   * One object serves the whole step: a resend reads the id and mobile stored by the first
   * request, and step 2 receives the same instance.
   */
  readonly model = new UserWizardModel();
  /**
   * Null until initState. The optional calls below do nothing before then.
   */
  presenter: DeviceActivationInformationPresenter | null = null;
  /**
   * Only a starting value; initState replaces it with the configured length.
   */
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

  override dispose(): void {
    // The interval would otherwise keep ticking and call setState on a screen that is gone.
    this.cancelTimer();
    for (const node of [this.serviceNameFocusNode, this.registrationIdFocusNode, this.otpFocusNode]) node.dispose();
    super.dispose();
  }

  _initSystemConfigurations(): void {
    this.activationCodeLength = SystemConfigurationModel.shared.activationCodeLength;
  }

  private static ascii(text: string): string {
    return IxoTarnCoreHelper.shared.replaceArabicNumbers(text);
  }

  /**
   * Both validators start here, so a message from an earlier attempt does not stay beside a field
   * that has since been corrected.
   */
  private clearErrors(): void {
    this.setState(() => {
      this.serviceNameError = '';
      this.registrationIdError = '';
      this.otpError = '';
    });
  }

  _isServiceNameValid(): boolean {
    return this.serviceNameController.text.trim() !== '';
  }

  /**
   * Checks stop at the first failure, so one message shows at a time. Accepted texts are written
   * back to their controllers after conversion, which is why onNext must read the controllers only
   * after this has returned true.
   */
  _isValidFields(): boolean {
    this.clearErrors();
    const s = S.of(this.context);
    if (!this._isServiceNameValid()) {
      this.setState(() => { this.serviceNameError = s.enterValidServiceName; });
      return false;
    }
    this.serviceNameController.text = _DeviceActivationInformationScreenState.ascii(this.serviceNameController.text);
    if (this.registrationIdController.text === '') {
      this.setState(() => { this.registrationIdError = s.enterValidNationalId; });
      return false;
    }
    this.registrationIdController.text = _DeviceActivationInformationScreenState.ascii(this.registrationIdController.text);
    return true;
  }

  _isValidOtpField(): boolean {
    this.clearErrors();
    const s = S.of(this.context);
    const code = this.otpController.text;
    if (code === '') {
      this.setState(() => { this.otpError = s.requiredField; });
      return false;
    }
    // Array.from counts code points, not UTF-16 units. With a length of 6, "12345" counts 5 and is
    // refused, while "123456" passes. Only the minimum is tested here.
    if (Array.from(code).length < this.activationCodeLength) {
      this.setState(() => { this.otpError = s.otpLength(this.activationCodeLength); });
      return false;
    }
    this.otpController.text = _DeviceActivationInformationScreenState.ascii(code);
    return true;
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
