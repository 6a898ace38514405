/*
 * Builds the form for the new PIN and its confirmation on top of one _NewPinScreenState. The
 * fields show that state's texts and errors, and the eye buttons flip its two obscure flags
 * through setState. Submitting the first field leads to the second; the footer button runs
 * confirm, which checks both entries and sends them with the old PIN received from step 1.
 */
import { useBuildContext } from '../../../../../toolkit/hooks';
import { StepViewModel } from '../../../../../tarn_library/utils/ui/step_view';
import { TextFieldHelper } from '../../../../../tarn_library/utils/ui/textfield_helper';
import { AppConstants } from '../../../../configurations/app_constants';
import { S } from '../../../../generated/l10n';
import { useAppModel } from '../../../../l10n/app_model_scope';
import { useScreenState } from '../../../../../toolkit/screen_state';
import { pinFormatters, SettingsForm, visibilityButton } from '../../settings_form';
import { _NewPinScreenState } from './new_pin_screen_state';

const STEP_COLOR = 0xffe60037;

/** Change PIN, step 2: the new PIN twice; sends the change. */
export function NewPinScreen({ oldPinCode }: { oldPinCode: string }) {
  const context = useBuildContext('NewPinScreen');
  // The old PIN is kept unchanged in the state's widget until confirm needs it for the request.
  const state = useScreenState(() => new _NewPinScreenState(context, { oldPinCode }));
  useAppModel();
  const s = S.of(context);
  const helper = TextFieldHelper.shared;
  // Shows the required, length and sequence errors; a mismatch appears on the confirmation field
  // instead.
  const newPin = helper.createShadowGradientField(
    context, state.newPinController, state.newPinError, state.newPinFocusNode, s.pinCode, {
      keyboardType: 'number',
      inputAction: 'next',
      obscureText: state.obscureNewPin,
      inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
      // Only moves the focus on; nothing is checked yet.
      onSubmitted: () => state.confirmPinFocusNode.requestFocus(),
      suffixIcon: visibilityButton(state.obscureNewPin, () => state.setState(() => { state.obscureNewPin = !state.obscureNewPin; })),
    },
  );
  // Without an onSubmitted handler, submitting this field does not send the change; that takes the
  // footer button.
  const confirmPin = helper.createShadowGradientField(
    context, state.confirmPinController, state.confirmPinError, state.confirmPinFocusNode, s.confirmPinCode, {
      keyboardType: 'number',
      obscureText: state.obscureConfirmPin,
      inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
      suffixIcon: visibilityButton(state.obscureConfirmPin, () => state.setState(() => { state.obscureConfirmPin = !state.obscureConfirmPin; })),
    },
  );
  // Each field's focus node stands at the same position in its list as the field does.
  return (
    <SettingsForm
      context={context}
      title={s.changePINNumber}
      steps={[new StepViewModel(true, true, STEP_COLOR), new StepViewModel(false, true, STEP_COLOR)]}
      hint={s.enterNewPinNumber}
      focusNodes={[state.newPinFocusNode, state.confirmPinFocusNode]}
      fields={[newPin, confirmPin]}
      footerTitle={s.confirm}
      onConfirm={() => void state.confirm()}
    />
  );
}
