/*
 * Builds the form for the current PIN, with a single field backed by _OldPinScreenState. Every
 * change of the text is reported to the state, which remembers whether the length is right; the
 * footer button calls next, which relies on that answer and either shows an error or opens step 2.
 */
import { useBuildContext } from '../../../../../toolkit/hooks';
import { StepViewModel } from '../../../../../tarn_library/utils/ui/step_view';
import { TextFieldHelper } from '../../../../../tarn_library/utils/ui/textfield_helper';
import { AppConstants } from '../../../../configurations/app_constants';
import { S } from '../../../../generated/l10n';
import { useAppModel } from '../../../../l10n/app_model_scope';
import { useScreenState } from '../../../../../toolkit/screen_state';
import { pinFormatters, SettingsForm, visibilityButton } from '../../settings_form';
import { _OldPinScreenState } from './old_pin_screen_state';

/** Change PIN, step 1: the current PIN, checked only for its length. */
export function OldPinScreen() {
  const context = useBuildContext('OldPinScreen');
  const state = useScreenState(() => new _OldPinScreenState(context));
  useAppModel();
  const s = S.of(context);
  const field = TextFieldHelper.shared.createShadowGradientField(
    context, state.pinCodeController, state.pinCodeError, state.pinCodeFocusNode, s.pinCode, {
      keyboardType: 'number',
      obscureText: state.obscurePinCode,
      inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
      // Keeps isValidPinCode in line with the text. Without this call next would refuse even a PIN
      // of the right length.
      onChanged: (text) => state._fieldsValidation(text),
      // Submitting from the keyboard only closes it; going on to step 2 takes the footer button.
      onSubmitted: () => state.submitted(),
      suffixIcon: visibilityButton(state.obscurePinCode, () => state.toggleObscure()),
    },
  );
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
