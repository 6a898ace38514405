/*
 * Builds the form for the two new-password fields and ties it to one _NewPasswordScreenState. Each
 * field takes its text, error and focus node from that state, and the eye buttons flip its obscure
 * flags through setState, so the next build shows the change. Submitting the first field leads to
 * the second, and the footer button runs the state's confirm, which does the checking and sending.
 */
import { useBuildContext } from '../../../../../toolkit/hooks';
import { StepViewModel } from '../../../../../tarn_library/utils/ui/step_view';
import { TextFieldHelper } from '../../../../../tarn_library/utils/ui/textfield_helper';
import type { UserWizardModel } from '../../../../business_managers/model/user_wizard_model';
import { S } from '../../../../generated/l10n';
import { useAppModel } from '../../../../l10n/app_model_scope';
import { useScreenState } from '../../../../../toolkit/screen_state';
import { noBlanks, SettingsForm, visibilityButton } from '../../settings_form';
import { _NewPasswordScreenState } from './new_password_screen_state';

const STEP_COLOR = 0xffe60037;

/** Change password, step 2: the new password twice, checked against the configured rules. */
export function NewPasswordScreen({ userWizardModel }: { userWizardModel: UserWizardModel }) {
  const context = useBuildContext('NewPasswordScreen');
  // The wizard model is only handed through here; confirm later reads the id and the PIN code from
  // it.
  const state = useScreenState(() => new _NewPasswordScreenState(context, { userWizardModel }));
  useAppModel();
  const s = S.of(context);
  const helper = TextFieldHelper.shared;
  // An empty error text stands for no error: the state starts with '' and goes back to '' before
  // each check.
  const password = helper.createShadowGradientField(
    context, state.newPasswordController, state.newPasswordError, state.newPasswordFocusNode, s.password, {
      inputAction: 'next',
      obscureText: state.obscureNewPassword,
      inputFormatters: [noBlanks],
      // Only moves the focus; no check runs until the footer button is pressed.
      onSubmitted: () => state.confirmPasswordFocusNode.requestFocus(),
      suffixIcon: visibilityButton(state.obscureNewPassword, () => state.setState(() => { state.obscureNewPassword = !state.obscureNewPassword; })),
    },
  );
  // Has no onSubmitted, so submitting this field does not start the change.
  const confirmation = helper.createShadowGradientField(
    context, state.confirmPasswordController, state.confirmPasswordError, state.confirmPasswordFocusNode, s.confirmPassword, {
      obscureText: state.obscureConfirmPassword,
      inputFormatters: [noBlanks],
      suffixIcon: visibilityButton(state.obscureConfirmPassword, () => state.setState(() => { state.obscureConfirmPassword = !state.obscureConfirmPassword; })),
    },
  );
  // The focus nodes are listed in the same order as the fields they belong to.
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
