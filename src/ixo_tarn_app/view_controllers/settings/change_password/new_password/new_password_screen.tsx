/*
 * Draws the new password and its confirmation over a state object that does the checking and
 * sending. The model from the first step is not shown; it goes straight to the state, which needs
 * its ID and PIN for the request. As in the first step, input flows through the state's fields and
 * the confirm button starts the state's confirm().
 */
import { useBuildContext } from '../../../../../toolkit/hooks';
import { StepViewModel } from '../../../../../tarn_library/utils/ui/step_view';
import { TextFieldHelper } from '../../../../../tarn_library/utils/ui/textfield_helper';
import type { UserWizardModel } from '../../../../business_managers/model/user_wizard_model';
import { S } from '../../../../generated/l10n';
import { useAppModel } from '../../../../l10n/app_model_scope';
import { useScreenState } from '../../../../../toolkit/screen_state';
import { SettingsForm, visibilityButton } from '../../settings_form';
import { _NewPasswordScreenState } from './new_password_screen_state';

/**
 * Both step markers below share this colour, so they change together.
 */
const STEP_COLOR = 0xffe60037;

/** Change password, step 2: the new password twice, checked against the configured rules. */
export function NewPasswordScreen({ userWizardModel }: { userWizardModel: UserWizardModel }) {
  const context = useBuildContext('NewPasswordScreen');
  const state = useScreenState(() => new _NewPasswordScreenState(context, { userWizardModel }));
  useAppModel();
  const s = S.of(context);
  const helper = TextFieldHelper.shared;
  const password = helper.createShadowGradientField(context, state.newPassword, s.password, {
    inputAction: 'next',
    // Moves on to the confirmation field, so that both entries are filled before anything is sent.
    onSubmitted: () => state.confirmPasswordFocusNode.requestFocus(),
    obscureToggle: visibilityButton,
  });
  // Has no submit handler of its own; here confirm() is wired to the footer button alone.
  const confirmation = helper.createShadowGradientField(context, state.confirmPassword, s.confirmPassword, {
    obscureToggle: visibilityButton,
  });
  return (
    <SettingsForm
      context={context}
      title={s.changePassword}
      steps={[new StepViewModel(true, true, STEP_COLOR), new StepViewModel(false, true, STEP_COLOR)]}
      hint={s.enterBelowInformation}
      focusNodes={[state.newPasswordFocusNode, state.confirmPasswordFocusNode]}
      fields={[password, confirmation]}
      footerTitle={s.confirm}
      onConfirm={() => void state.confirm()}
    />
  );
}
