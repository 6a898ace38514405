/*
 * Runs the settings screen's default-account switch, its PIN dialog, its links and the success
 * notice. Opening the screen asks the presenter whether this account is the default; turning the
 * switch on leads through the PIN dialog to `setDefaultAccount`, and the answers come back through
 * the `ISettingsView` methods. Those methods alone change `isDefault`, so the switch follows the
 * replies and not the tap. The presenter is made in `initState()`, before anything can call it.
 */
import DialpadIcon from '@mui/icons-material/Dialpad';
import type { ReactNode } from 'react';
import type { OwnedBuildContext } from '../../../toolkit/build_context';
import { FocusNode } from '../../../toolkit/focus_node';
import { pinFormatters } from '../../../toolkit/input_formatters';
import { FormField } from '../../../toolkit/form_field';
import { TextInput } from '../../../toolkit/text_editing_controller';
import { UrlHelper } from '../../../tarn_library/utils/helpers/url_helper';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { AppConstants } from '../../configurations/app_constants';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { ScreenState } from '../../../toolkit/screen_state';
import { SettingsInteractor } from './settings_interactor';
import { SettingsPresenter } from './settings_presenter';
import type { ISettingsView } from './settings_view';

export interface SettingsScreenProps {
  /**
   * Has no effect unless `showSuccessMessage` is true.
   */
  successMessage?: string;
  showSuccessMessage?: boolean;
}

/** How long the success notice stays. */
export const SUCCESS_SNACKBAR_MS = 5000;

export class _SettingsScreenState extends ScreenState implements ISettingsView {
  presenter!: SettingsPresenter;
  /** The PIN of the default-account dialog; always hidden. */
  readonly pinCode = new FormField({
    debugLabel: 'settings pin',
    obscurable: true,
    inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
  });
  readonly pinCodeController = this.pinCode.controller;
  readonly pinCodeFocusNode = this.pinCode.focusNode;
  isDefault = false;
  /** The default-account row shows once its builder has completed the first time. */
  defaultRowReady = false;
  /** The success notice on screen, or null. */
  snackBarMessage: string | null = null;

  constructor(context: OwnedBuildContext, readonly widget: SettingsScreenProps) {
    super(context);
  }

  override initState(): void {
    this.presenter = new SettingsPresenter(this, this.context, new SettingsInteractor());
    // Must follow the assignment above, since the inquiry goes through the presenter and its
    // answer returns to this object.
    this.presenter.isDefaultInquiry();
    // The promise callback runs after `initState()` has returned, so the row appears in a later
    // redraw.
    void Promise.resolve().then(() => this.setState(() => { this.defaultRowReady = true; }));
    if (this.widget.showSuccessMessage === true) {
      this.later(GeneralConfigurations.shared.configDelaySnackBarDuration, () => this._showSuccessSnackBar());
    }
  }

  override dispose(): void {
    this.pinCode.dispose();
    super.dispose();
  }

  /** A configured address left empty opens nothing (a bare scheme would reach the browser). */
  openLink(url: string): void {
    // Trimming makes an address of blanks count as empty too.
    if (url.trim() === '') return;
    void UrlHelper.shared.hitLink(url);
  }

  _showSuccessSnackBar(): void {
    // A missing message becomes an empty text, which still differs from null, the value for no
    // notice.
    this.setState(() => { this.snackBarMessage = this.widget.successMessage ?? ''; });
    this.later(SUCCESS_SNACKBAR_MS, () => this.setState(() => { this.snackBarMessage = null; }));
  }

  isDefaultInquirySuccess(isDefault: boolean): void {
    this.setState(() => { this.isDefault = isDefault; });
  }

  defaultAccountSuccess(): void {
    this.setState(() => { this.isDefault = true; });
  }

  /** The switch was turned on; it keeps showing `isDefault` until the request succeeds. */
  onSwitchTurnedOn(): void {
    // An account that is already the default needs no PIN and no second request.
    if (this.isDefault) return;
    this.showPinDialog();
  }

  showPinDialog(): void {
    const s = S.of(this.context);
    AlertHelper.shared.showAlertDialog(this.context, `${s.warning}\n${s.enterPinCodeToContinue}\n`, {
      customWidget: this._getPINTextField(),
      isCancelButton: true,
      // Cancelling empties the field, which outlives the dialog, so the next dialog does not open
      // with the old digits.
      cancelCompletionHandler: () => this.pinCodeController.clear(),
      buttonLabel: s.confirm,
      completionHandler: () => this.confirmPin(),
    });
  }

  confirmPin(): void {
    const pin = this.pinCodeController.text;
    // Just the length is checked here. With a box count of 6, "1234" leads to the retry alert, and
    // "123456" goes to the presenter.
    if (pin.length === AppConstants.configPinBoxesCount) {
      this.presenter.setDefaultAccount(pin);
      return;
    }
    const s = S.of(this.context);
    AlertHelper.shared.showAlertDialog(this.context, s.pinCodeInvalid, {
      isCancelButton: true,
      cancelCompletionHandler: () => {},
      buttonLabel: s.retry,
      // Retry opens the PIN dialog again, so the two alerts can alternate until the length fits or
      // the user cancels.
      completionHandler: () => this.showPinDialog(),
    });
  }

  private dropKeyboard(): void {
    // The new node belongs to no field, so requesting focus for it draws focus away from the PIN
    // field.
    new FocusNode('detached').requestFocus();
    TextInput.hide();
  }

  _getPINTextField(): ReactNode {
    return (
      <div style={{ width: '100%', paddingTop: 10 }}>
        {TextFieldHelper.shared.createShadowGradientField(this.context, this.pinCode, S.of(this.context).pinCode, {
          keyboardType: 'number',
          prefixIcon: <DialpadIcon />,
          // A full PIN closes the keyboard but does not confirm; the dialog's button does that.
          onChanged: (text) => { if (text.length === AppConstants.configPinBoxesCount) this.dropKeyboard(); },
          onSubmitted: () => this.dropKeyboard(),
        })}
      </div>
    );
  }
}
