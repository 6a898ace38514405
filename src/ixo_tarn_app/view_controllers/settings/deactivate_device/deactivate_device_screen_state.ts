/*
 * Keeps the two deactivation fields, groups them in one form and passes their values to a
 * presenter. `confirm()` submits the form, whose callback starts the request; the presenter
 * reports back through `onDeactivateSuccess()`, which shows an alert and then navigates. The
 * presenter is made in `initState()`, so that must run before `confirm()`.
 */
import { pinFormatters } from '../../../../toolkit/input_formatters';
import type { OwnedBuildContext } from '../../../../toolkit/build_context';
import { FocusManager } from '../../../../toolkit/focus_node';
import { Form, FormField, keepingOtherErrors } from '../../../../toolkit/form_field';
import { TextInput } from '../../../../toolkit/text_editing_controller';
import { AlertHelper } from '../../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { NavigatorHelper } from '../../../../tarn_library/utils/ui/navigator_helper';
import { AppConstants } from '../../../configurations/app_constants';
import { S } from '../../../generated/l10n';
import { ScreenState } from '../../../../toolkit/screen_state';
import { DeactivateDeviceInteractor } from './deactivate_device_interactor';
import { DeactivateDevicePresenter } from './deactivate_device_presenter';
import type { IDeactivateDeviceView } from './deactivate_device_view';

export class _DeactivateDeviceScreenState extends ScreenState implements IDeactivateDeviceView {
  /**
   * Must stay above the fields: initialisers run in order, and the two below read it at once. The
   * context and texts are looked up when it is called. Just an empty text fails, so "12" passes as
   * a PIN here.
   */
  private readonly required = (text: string) => (text === '' ? keepingOtherErrors(S.of(this.context).requiredField) : null);
  readonly registrationId = new FormField({ debugLabel: 'registration id', validator: this.required });
  readonly pinCode = new FormField({
    debugLabel: 'pin',
    obscurable: true,
    inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
    validator: this.required,
  });
  /**
   * The keys name the values that the submit callback receives in `confirm()`.
   */
  readonly form = new Form({ registrationId: this.registrationId, pinCode: this.pinCode });
  readonly registrationIdController = this.registrationId.controller;
  readonly pinCodeController = this.pinCode.controller;
  readonly registrationIdFocusNode = this.registrationId.focusNode;
  readonly pinCodeFocusNode = this.pinCode.focusNode;
  presenter!: DeactivateDevicePresenter;

  constructor(context: OwnedBuildContext) {
    super(context);
  }

  override initState(): void {
    this.presenter = new DeactivateDevicePresenter(this, this.context, new DeactivateDeviceInteractor());
  }

  get registrationIdError(): string { return this.registrationId.errorText; }
  set registrationIdError(text: string) { this.registrationId.errorText = text; }
  get pinCodeError(): string { return this.pinCode.errorText; }
  set pinCodeError(text: string) { this.pinCode.errorText = text; }

  override dispose(): void {
    // The fields were handed to the form, so they are released through it rather than one by one.
    this.form.dispose();
    super.dispose();
  }

  onRegistrationIdChanged(): void {
    // The check spares a redraw on each keystroke when no error is showing.
    if (this.registrationIdError !== '') this.setState(() => { this.registrationIdError = ''; });
  }

  onPinChanged(text: string): void {
    this.setState(() => { this.pinCodeError = ''; });
    // With a box count of 6, the sixth digit closes the keyboard; nothing is submitted until the
    // button is pressed.
    if (text.length === AppConstants.configPinBoxesCount) {
      FocusManager.shared.unfocusAll();
      TextInput.hide();
    }
  }

  confirm(): void {
    FocusManager.shared.unfocusAll();
    TextInput.hide();
    this.form.submit(({ registrationId, pinCode }) => { this.presenter.deactivateDevice(registrationId, pinCode); });
    // There is no change to apply; the call redraws the screen so that error texts set during the
    // submit appear.
    this.setState();
  }

  onDeactivateSuccess(): void {
    AlertHelper.shared.showAlertDialog(this.context, S.of(this.context).generalSuccess, {
      // Navigation waits for the alert's completion, so the success text is seen before the page
      // goes.
      completionHandler: () => NavigatorHelper.shared.pushNamedAndRemoveUntil(),
    });
  }
}
