/*
 * Draws the first PIN-change step from a state object that owns the field, its flag and its error.
 * Each keystroke goes to the state, which judges the length; the footer button calls `next()`,
 * which either shows an error or opens the new-PIN page.
 */
import { useBuildContext } from '../../../../../toolkit/hooks';
import { StepViewModel } from '../../../../../tarn_library/utils/ui/step_view';
import { TextFieldHelper } from '../../../../../tarn_library/utils/ui/textfield_helper';
import { S } from '../../../../generated/l10n';
import { useAppModel } from '../../../../l10n/app_model_scope';
import { useScreenState } from '../../../../../toolkit/screen_state';
import { SettingsForm, visibilityButton } from '../../settings_form';
import { _OldPinScreenState } from './old_pin_screen_state';

/** Change PIN, step 1: the current PIN, checked only for its length. */
export function OldPinScreen() {
  const context = useBuildContext('OldPinScreen');
  // The factory runs on the first render; redraws reuse that object, so the typed PIN and its flag
  // survive them.
  const state = useScreenState(() => new _OldPinScreenState(context));
  useAppModel();
  const s = S.of(context);
  const field = TextFieldHelper.shared.createShadowGradientField(context, state.pinCode, s.pinCode, {
    keyboardType: 'number',
    // The validator reads the flag set here, not the text.
    onChanged: (text) => state._fieldsValidation(text),
    onSubmitted: () => state.submitted(),
    obscureToggle: (hidden) => visibilityButton(hidden, () => state.toggleObscure()),
  });
  return (
    <SettingsForm
      context={context}
      title={s.changePINNumber}
      steps={[new StepViewModel(false, true), new StepViewModel(false, false)]}
      hint={s.enterOldPinNumber}
      focusNodes={[state.pinCodeFocusNode]}
      fields={[field]}
      footerTitle={s.nextTitle}
      onConfirm={() => state.next()}
    />
  );
}
