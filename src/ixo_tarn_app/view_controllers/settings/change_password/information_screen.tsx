/*
 * Draws the registration ID and PIN fields over a state object that owns their text, errors and
 * focus. The component keeps no input itself: it turns the state's fields into inputs and hands
 * them to the shared settings form. The confirm button calls the state's confirm(), which
 * validates and opens the new password screen.
 */
import { useBuildContext } from '../../../../toolkit/hooks';
import { StepViewModel } from '../../../../tarn_library/utils/ui/step_view';
import { TextFieldHelper } from '../../../../tarn_library/utils/ui/textfield_helper';
import { S } from '../../../generated/l10n';
import { useAppModel } from '../../../l10n/app_model_scope';
import { useScreenState } from '../../../../toolkit/screen_state';
import { SettingsForm, visibilityButton } from '../settings_form';
import { _ChangePasswordInformationScreenState } from './information_screen_state';

/** Change password, step 1: registration ID and PIN, checked here only. */
export function ChangePasswordInformationScreen() {
  const context = useBuildContext('ChangePasswordInformationScreen');
  const state = useScreenState(() => new _ChangePasswordInformationScreenState(context));
  useAppModel();
  const s = S.of(context);
  const helper = TextFieldHelper.shared;
  const id = helper.createShadowGradientField(context, state.registrationId, s.registrationID, {
    keyboardType: 'text',
    inputAction: 'next',
    // Submitting the ID moves the cursor on to the PIN and does not confirm the form.
    onSubmitted: () => state.pinCodeFocusNode.requestFocus(),
  });
  const pin = helper.createShadowGradientField(context, state.pinCode, s.pinCode, {
    keyboardType: 'number',
    obscureToggle: visibilityButton,
  });
  // `focusNodes` and `fields` list the ID before the PIN, so a change to one order belongs in the
  // other as well.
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
