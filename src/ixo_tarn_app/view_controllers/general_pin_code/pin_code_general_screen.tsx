/*
 * Draws the payment PIN screen: an app bar, a hint, the PIN boxes and a Confirm button inside a
 * keyboard-actions host. The typed text and the focus live in the state object, and Confirm calls
 * its confirm method, which checks the PIN and sends it. The component only connects these parts
 * and passes its props on to the state.
 */
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { KeyboardActionsHost } from '../../../tarn_library/utils/ui/keyboard_actions_host';
import { KeyBoardInputActions } from '../../../tarn_library/utils/ui/keyboard_input_actions';
import { TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { AppConstants } from '../../configurations/app_constants';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { useAppModel } from '../../l10n/app_model_scope';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { useScreenState } from '../../../toolkit/screen_state';
import { _PinCodeGeneralScreenState, type PinCodeGeneralScreenProps } from './pin_code_general_screen_state';

export type { PinCodeGeneralScreenProps } from './pin_code_general_screen_state';

/** Asks for the payment PIN to confirm one prepared action on a request to pay. */
export function PinCodeGeneralScreen(props: PinCodeGeneralScreenProps) {
  const context = useBuildContext('PinCodeGeneralScreen');
  // Passed as a factory so that a render need not construct a new state; the typed PIN lives in
  // that object and has to outlast redraws.
  const state = useScreenState(() => new _PinCodeGeneralScreenState(context, props));
  useAppModel();
  const { width, height } = useMediaSize();
  const s = S.of(context);
  // The list holds the same focus node that the PIN field below uses; with a different node the
  // keyboard actions would not belong to that field.
  const actions = new KeyBoardInputActions(context, [state.pinCodeFocusNode], s.doneButton, s.nextTitle);
  return (
    <div data-testid="pin-code-general-screen" style={{ width, height, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppBarHelper.shared.createAppBar(context, props.title)}
      <KeyboardActionsHost config={actions.buildConfig()} style={{ width, height: height - 60 }}>
        {new CommonViews().hintTextView(props.hintText)}
        <div style={{ marginTop: 25, paddingTop: 20, paddingBottom: 20 }}>
          {TextFieldHelper.shared.createPinCodeField(context, state.pinCodeController, state.pinCodeFocusNode, AppConstants.configPinBoxesCount)}
        </div>
        {GeneralConfigurations.shared.navigatorFooterStyle(context, () => state.confirm(), { title: s.confirm })}
      </KeyboardActionsHost>
    </div>
  );
}
