import DialpadIcon from '@mui/icons-material/Dialpad';
import LockIcon from '@mui/icons-material/Lock';
import type { ReactNode } from 'react';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { KeyboardActionsHost } from '../../../tarn_library/utils/ui/keyboard_actions_host';
import { KeyBoardInputActions } from '../../../tarn_library/utils/ui/keyboard_input_actions';
import { getWidgetWithPadding, TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { Navigator } from '../../../toolkit/navigator';
import { TextInput } from '../../../toolkit/text_editing_controller';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { eyeToggle } from '../../utils/ui/eye_button';
import { useScreenState } from '../../../toolkit/screen_state';
import { ActivationSteps } from './activation_steps';
import { _DeviceActivationSecretInformationScreenState } from './device_activation_secret_information_state';
import { FinishSignUpScreen } from './finish_sign_up_screen';

/** Step 2 of device activation. */
export function DeviceActivationSecretInformationScreen({ model }: { model: UserWizardModel }) {
  const context = useBuildContext('DeviceActivationSecretInformationScreen');
  const state = useScreenState(() => new _DeviceActivationSecretInformationScreenState(model, context, (m) => {
    void Navigator.of(context).push({ kind: 'page', builder: () => <FinishSignUpScreen model={m} /> });
  }));
  const { width, height } = useMediaSize();
  const s = S.of(context);

  const _getPasswordTextField = (): ReactNode => TextFieldHelper.shared.createShadowGradientField(context, state.password, s.password, {
    inputAction: 'next',
    prefixIcon: <LockIcon />,
    obscureToggle: eyeToggle('password-visibility'),
    onSubmitted: () => state.confirmPasswordFocusNode.requestFocus(),
  });

  const _getConfirmPasswordTextField = (): ReactNode => TextFieldHelper.shared.createShadowGradientField(context, state.confirmPassword, s.confirmPassword, {
    inputAction: 'done',
    prefixIcon: <LockIcon />,
    obscureToggle: eyeToggle('confirm-password-visibility'),
  });

  const _getPINTextField = (): ReactNode => TextFieldHelper.shared.createShadowGradientField(context, state.pin, s.pinCode,
    {
      keyboardType: 'number',
      prefixIcon: <DialpadIcon />,
      obscureToggle: eyeToggle('pin-visibility'),
      onSubmitted: () => {
        state.pinFocusNode.unfocus();
        TextInput.hide();
      },
    },
  );

  const keyboard = new KeyBoardInputActions(context, [state.pinFocusNode], s.doneButton, s.nextTitle);
  const _getComponents = (): ReactNode => (
    <KeyboardActionsHost config={keyboard.buildConfig()} style={{ width, height: height - 60 }}>
      <ActivationSteps current={2} padding={{ left: 0, top: 25, right: 0, bottom: 25 }} />
      {new CommonViews().hintTextView(s.activationHintForPassword)}
      {getWidgetWithPadding(_getPasswordTextField())}
      {getWidgetWithPadding(_getConfirmPasswordTextField())}
      {getWidgetWithPadding(_getPINTextField())}
      <div style={{ height: 20 }} />
      {GeneralConfigurations.shared.navigatorFooterStyle(context, () => void state.onConfirm(), { title: s.confirm })}
    </KeyboardActionsHost>
  );

  return (
    <div data-testid="device-activation-secret-information" style={{ background: '#fff', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {AppBarHelper.shared.createAppBar(context, s.deviceActivation, { isHideLogo: true })}
      {_getComponents()}
    </div>
  );
}
