/*
 * Draws the deactivation form: a registration ID and a PIN over one confirm button. Both fields
 * report edits to the state object, which clears their errors, and the button calls `confirm()`,
 * which submits them together. The focus nodes and the fields are listed in the same order, which
 * the keyboard toolbar relies on.
 */
import { useBuildContext } from '../../../../toolkit/hooks';
import { StepViewModel } from '../../../../tarn_library/utils/ui/step_view';
import { TextFieldHelper } from '../../../../tarn_library/utils/ui/textfield_helper';
import { S } from '../../../generated/l10n';
import { useAppModel } from '../../../l10n/app_model_scope';
import { useScreenState } from '../../../../toolkit/screen_state';
import { SettingsForm, visibilityButton } from '../settings_form';
import { _DeactivateDeviceScreenState } from './deactivate_device_screen_state';

/** Releases this phone from the wallet account with the registration ID and the PIN. */
export function DeactivateDeviceScreen() {
  const context = useBuildContext('DeactivateDeviceScreen');
  const state = useScreenState(() => new _DeactivateDeviceScreenState(context));
  useAppModel();
  const s = S.of(context);
  const helper = TextFieldHelper.shared;
  const _getNationalIdTextField = helper.createShadowGradientField(context, state.registrationId, s.registrationID, {
    keyboardType: 'text',
    inputAction: 'done',
    // The text is not passed on, because an edit here just removes an old error.
    onChanged: () => state.onRegistrationIdChanged(),
  });
  const _getPinCodeTextField = helper.createShadowGradientField(context, state.pinCode, s.pinCode, {
    keyboardType: 'number',
    // The text is needed here: its length decides when the keyboard closes.
    onChanged: (text) => state.onPinChanged(text),
    obscureToggle: visibilityButton,
  });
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
