/*
 * Draws step 1 of the password change: the registration ID and PIN fields inside the shared
 * SettingsForm. The component keeps no input itself; texts, errors and focus nodes live in the
 * state object, whose confirm method checks them and opens step 2.
 */
import { useBuildContext } from '../../../../toolkit/hooks';
import { StepViewModel } from '../../../../tarn_library/utils/ui/step_view';
import { TextFieldHelper } from '../../../../tarn_library/utils/ui/textfield_helper';
import { S } from '../../../generated/l10n';
import { useAppModel } from '../../../l10n/app_model_scope';
import { useScreenState } from '../../../../toolkit/screen_state';
import { pinFormatters, SettingsForm, visibilityButton } from '../settings_form';
import { _ChangePasswordInformationScreenState } from './information_screen_state';

/** Change password, step 1: registration ID and PIN, checked here only. */
export function ChangePasswordInformationScreen() {
  const context = useBuildContext('ChangePasswordInformationScreen');
  const state = useScreenState(() => new _ChangePasswordInformationScreenState(context));
  useAppModel();
  const s = S.of(context);
  const helper = TextFieldHelper.shared;
  const id = helper.createShadowGradientField(
    context, state.registrationIdController, state.registrationIdError, state.registrationIdFocusNode, s.registrationID, {
      keyboardType: 'text',
      inputAction: 'next',
      // The keyboard's "next" key moves on to the PIN field.
      onSubmitted: () => state.pinCodeFocusNode.requestFocus(),
    },
  );
  // The length limit comes from the state, which takes it from the configuration on mount. The eye
  // button flips obscurePinCode inside setState, so the text and the icon change together.
  const pin = helper.createShadowGradientField(
    context, state.pinCodeController, state.pinCodeError, state.pinCodeFocusNode, s.pinCode, {
      keyboardType: 'number',
      obscureText: state.obscurePinCode,
      inputFormatters: pinFormatters(state.pinCodeMaxLength),
      suffixIcon: visibilityButton(state.obscurePinCode, () => state.setState(() => { state.obscurePinCode = !state.obscurePinCode; })),
    },
  );
  // focusNodes and fields are both in the order ID, PIN; keep them aligned when a field is added.
  return (
    <SettingsForm
      context={context}
      title={s.changePassword}
      steps={[new StepViewModel(false, true), new StepViewModel(false, false)]}
      hint={s.enterBelowInformation}
      focusNodes={[state.registrationIdFocusNode, state.pinCodeFocusNode]}
      fields={[id, pin]}
      footerTitle={s.confirm}
      onConfirm={() => void state.confirm()}
    />
  );
}
