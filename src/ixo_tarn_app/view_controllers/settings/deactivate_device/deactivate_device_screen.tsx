/*
 * Draws the form that releases a device: a registration ID field and a PIN field, laid out by
 * SettingsForm with a two-step indicator and a confirm button. Texts, errors, focus nodes and the
 * hide flag live in the state object, which is made once per mount, so a build only reads them.
 * Edits and the button call into the state, and its setState brings the new errors back here
 * through a rebuild.
 */
import { useBuildContext } from '../../../../toolkit/hooks';
import { StepViewModel } from '../../../../tarn_library/utils/ui/step_view';
import { TextFieldHelper } from '../../../../tarn_library/utils/ui/textfield_helper';
import { AppConstants } from '../../../configurations/app_constants';
import { S } from '../../../generated/l10n';
import { useAppModel } from '../../../l10n/app_model_scope';
import { useScreenState } from '../../../../toolkit/screen_state';
import { pinFormatters, SettingsForm, visibilityButton } from '../settings_form';
import { _DeactivateDeviceScreenState } from './deactivate_device_screen_state';

/** Releases this phone from the wallet account with the registration ID and the PIN. */
export function DeactivateDeviceScreen() {
  const context = useBuildContext('DeactivateDeviceScreen');
  const state = useScreenState(() => new _DeactivateDeviceScreenState(context));
  useAppModel();
  const s = S.of(context);
  const helper = TextFieldHelper.shared;
  const _getNationalIdTextField = helper.createShadowGradientField(
    context, state.registrationIdController, state.registrationIdError, state.registrationIdFocusNode, s.registrationID, {
      keyboardType: 'text',
      inputAction: 'done',
      // The text is not passed on: the state only clears the field's error here and reads the
      // controller itself on confirm.
      onChanged: () => state.onRegistrationIdChanged(),
    },
  );
  // The formatters cap the PIN at configPinBoxesCount, the same number the state compares the
  // length with to hide the keyboard.
  const _getPinCodeTextField = helper.createShadowGradientField(
    context, state.pinCodeController, state.pinCodeError, state.pinCodeFocusNode, s.pinCode, {
      keyboardType: 'number',
      obscureText: state.obscurePinCode,
      inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
      onChanged: (text) => state.onPinChanged(text),
      suffixIcon: visibilityButton(state.obscurePinCode, () => state.setState(() => { state.obscurePinCode = !state.obscurePinCode; })),
    },
  );
  // Focus nodes and fields are given in the same order, because the keyboard toolbar walks the
  // nodes as the fields appear.
  return (
    <SettingsForm
      context={context}
      title={s.deactivateDevice}
      steps={[new StepViewModel(false, true), new StepViewModel(false, false)]}
      hint={s.enterBelowInformation}
      focusNodes={[state.registrationIdFocusNode, state.pinCodeFocusNode]}
      fields={[_getNationalIdTextField, _getPinCodeTextField]}
      footerTitle={s.confirm}
      onConfirm={() => state.confirm()}
    />
  );
}
