/*
 * Holds the texts, errors and focus of the deactivation form and acts as the view its presenter
 * reports to. Typing clears errors; confirm checks both fields and hands them to the presenter,
 * and onDeactivateSuccess later shows the alert that leads away. The presenter is made in
 * initState, so the object must be mounted before confirm gets as far as a request.
 */
import type { OwnedBuildContext } from '../../../../toolkit/build_context';
import { FocusManager, FocusNode } from '../../../../toolkit/focus_node';
import { TextEditingController, TextInput } from '../../../../toolkit/text_editing_controller';
import { AlertHelper } from '../../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { NavigatorHelper } from '../../../../tarn_library/utils/ui/navigator_helper';
import { AppConstants } from '../../../configurations/app_constants';
import { S } from '../../../generated/l10n';
import { ScreenState } from '../../../../toolkit/screen_state';
import { DeactivateDeviceInteractor } from './deactivate_device_interactor';
import { DeactivateDevicePresenter } from './deactivate_device_presenter';
import type { IDeactivateDeviceView } from './deactivate_device_view';

export class _DeactivateDeviceScreenState extends ScreenState implements IDeactivateDeviceView {
  readonly registrationIdController = new TextEditingController();
  readonly pinCodeController = new TextEditingController();
  readonly registrationIdFocusNode = new FocusNode('registration id');
  readonly pinCodeFocusNode = new FocusNode('pin');
  /**
   * Unset until initState runs, which is why the declaration needs the definite-assignment mark.
   */
  presenter!: DeactivateDevicePresenter;
  pinCodeError = '';
  registrationIdError = '';
  obscurePinCode = true;

  constructor(context: OwnedBuildContext) {
    super(context);
  }

  override initState(): void {
    this.presenter = new DeactivateDevicePresenter(this, this.context, new DeactivateDeviceInteractor());
  }

  /**
   * The focus nodes belong to this object, so it releases them itself before the base class ends.
   */
  override dispose(): void {
    this.registrationIdFocusNode.dispose();
    this.pinCodeFocusNode.dispose();
    super.dispose();
  }

  onRegistrationIdChanged(): void {
    // Rebuilds only when an error is showing, so ordinary typing in this field costs no redraw.
    if (this.registrationIdError !== '') this.setState(() => { this.registrationIdError = ''; });
  }

  onPinChanged(text: string): void {
    this.setState(() => { this.pinCodeError = ''; });
    // A full PIN needs no more keys, so focus and keyboard go at once. With a count of 4, "246"
    // leaves the keyboard up and "2468" hides it.
    if (text.length === AppConstants.configPinBoxesCount) {
      FocusManager.shared.unfocusAll();
      TextInput.hide();
    }
  }

  confirm(): void {
    FocusManager.shared.unfocusAll();
    TextInput.hide();
    const s = S.of(this.context);
    const id = this.registrationIdController.text;
    const pin = this.pinCodeController.text;
    // The checks stop at the first empty field. With both empty only the registration ID is
    // marked, and the PIN is marked on a later confirm once the ID is filled.
    if (id === '') {
      this.setState(() => { this.registrationIdError = s.requiredField; });
      return;
    }
    if (pin === '') {
      this.setState(() => { this.pinCodeError = s.requiredField; });
      return;
    }
    this.presenter.deactivateDevice(id, pin);
  }

  onDeactivateSuccess(): void {
    // Navigation sits in the completion handler, so this method only opens the alert and leaves
    // the current screen in place until the handler is called.
    AlertHelper.shared.showAlertDialog(this.context, S.of(this.context).generalSuccess, {
      completionHandler: () => NavigatorHelper.shared.pushNamedAndRemoveUntil(),
    });
  }
}
