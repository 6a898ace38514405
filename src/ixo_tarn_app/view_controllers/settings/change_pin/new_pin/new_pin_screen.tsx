/*
 * Draws the new PIN and its confirmation over a state object that validates them and sends the
 * change. The old PIN arrives as a prop from the step before and is passed to the state without
 * being shown. Input goes into the state's fields, and the confirm button starts the state's
 * confirm().
 */
import { useBuildContext } from '../../../../../toolkit/hooks';
import { StepViewModel } from '../../../../../tarn_library/utils/ui/step_view';
import { TextFieldHelper } from '../../../../../tarn_library/utils/ui/textfield_helper';
import { S } from '../../../../generated/l10n';
import { useAppModel } from '../../../../l10n/app_model_scope';
import { useScreenState } from '../../../../../toolkit/screen_state';
import { SettingsForm, visibilityButton } from '../../settings_form';
import { _NewPinScreenState } from './new_pin_screen_state';

const STEP_COLOR = 0xffe60037;

/** Change PIN, step 2: the new PIN twice; sends the change. */
export function NewPinScreen({ oldPinCode }: { oldPinCode: string }) {
  const context = useBuildContext('NewPinScreen');
  // The old PIN travels in the state's `widget` object and is read again only when the change is
  // sent.
  const state = useScreenState(() => new _NewPinScreenState(context, { oldPinCode }));
  useAppModel();
  const s = S.of(context);
  const helper = TextFieldHelper.shared;
  const newPin = helper.createShadowGradientField(context, state.newPin, s.pinCode, {
    keyboardType: 'number',
    inputAction: 'next',
    // Moves the cursor to the confirmation field; submitting the first PIN sends nothing.
    onSubmitted: () => state.confirmPinFocusNode.requestFocus(),
    obscureToggle: visibilityButton,
  });
  const confirmPin = helper.createShadowGradientField(context, state.confirmPin, s.confirmPinCode, {
    keyboardType: 'number',
    obscureToggle: visibilityButton,
  });
  // The new PIN comes before its confirmation in both `focusNodes` and `fields`, matching the
  // submit step above.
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
