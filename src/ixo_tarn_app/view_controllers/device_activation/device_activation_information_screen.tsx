import CreditCardIcon from '@mui/icons-material/CreditCard';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import StoreIcon from '@mui/icons-material/Store';
import type { ReactNode } from 'react';
import { GradientMask } from '../../../tarn_library/utils/helpers/gradient_mask';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { KeyboardActionsHost } from '../../../tarn_library/utils/ui/keyboard_actions_host';
import { KeyBoardInputActions } from '../../../tarn_library/utils/ui/keyboard_input_actions';
import { getWidgetWithPadding, TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { useBuildContext, useMediaSize, useRouteAware } from '../../../toolkit/hooks';
import { LengthLimitingTextInputFormatter } from '../../../toolkit/input_formatters';
import { Navigator } from '../../../toolkit/navigator';
import { AppColors } from '../../configurations/app_colors';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { routeObserver } from '../../configurations/app_route_observer';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { useScreenState } from '../../../toolkit/screen_state';
import { ActivationSteps } from './activation_steps';
import { DeviceActivationSecretInformationScreen } from './device_activation_secret_information_screen';
import { _DeviceActivationInformationScreenState } from './device_activation_information_state';
import { TapArea } from '../../../tarn_library/utils/ui/tap_area';

const icon = (child: ReactNode) => <GradientMask gradient={AppColors.globalGradient}>{child}</GradientMask>;

/** Step 1 of device activation. */
export function DeviceActivationInformationScreen() {
  const context = useBuildContext('DeviceActivationInformationScreen');
  const state = useScreenState(() => new _DeviceActivationInformationScreenState(context, (model) => {
    void Navigator.of(context).push({ kind: 'page', builder: () => <DeviceActivationSecretInformationScreen model={model} /> });
  }));
  // Subscribed for the page's life; no notification is acted on.
  useRouteAware(routeObserver, context, {});
  const { height } = useMediaSize();
  const s = S.of(context);
  const locked = state.isCodeRequested;

  const _getMobileTextField = (): ReactNode => (
    <div style={{ pointerEvents: locked ? 'none' : undefined }} data-locked={locked || undefined}>
      {TextFieldHelper.shared.createShadowGradientField(context, state.serviceName, s.serviceName, {
        inputAction: 'next',
        prefixIcon: icon(<StoreIcon sx={{ color: '#fff' }} />),
        onSubmitted: () => state.registrationIdFocusNode.requestFocus(),
      })}
    </div>
  );

  const _getNationalIdTextField = (): ReactNode => (
    <div style={{ pointerEvents: locked ? 'none' : undefined }} data-locked={locked || undefined}>
      {TextFieldHelper.shared.createShadowGradientField(context, state.registrationId, s.registrationID, {
        inputAction: 'next',
        prefixIcon: icon(<CreditCardIcon sx={{ color: '#fff' }} />),
      })}
    </div>
  );

  const _getOtpTextField = (): ReactNode => TextFieldHelper.shared.createShadowGradientField(context, state.otp, s.otpTitle, {
    inputAction: 'next',
    inputFormatters: [new LengthLimitingTextInputFormatter(state.activationCodeLength)],
    prefixIcon: icon(<PhoneAndroidIcon sx={{ color: '#fff' }} />),
  });

  const _createResendView = (): ReactNode => (
    <TapArea testId="resend-row" onTap={() => state.onResend()} style={{ paddingTop: 20, cursor: 'pointer' }}>
      {GeneralConfigurations.shared.resendView(context, state.counterText, state.isResendAllowed)}
    </TapArea>
  );

  const keyboard = new KeyBoardInputActions(context, [state.serviceNameFocusNode, state.registrationIdFocusNode], s.doneButton, s.nextTitle);
  const _getComponents = (): ReactNode => (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <ActivationSteps current={1} />
      {new CommonViews().hintTextView(s.activationHint)}
      <KeyboardActionsHost config={keyboard.buildConfig()} style={{ height: 0.8 * height }}>
        {getWidgetWithPadding(_getMobileTextField())}
        {getWidgetWithPadding(_getNationalIdTextField())}
        {locked && getWidgetWithPadding(_getOtpTextField())}
        {locked && _createResendView()}
        {GeneralConfigurations.shared.navigatorFooterStyle(context, () => state.onNext(), { title: s.nextTitle })}
      </KeyboardActionsHost>
    </div>
  );

  return (
    <div data-testid="device-activation-information" style={{ background: '#fff', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {AppBarHelper.shared.createAppBar(context, s.deviceActivation, { isHideLogo: true })}
      {_getComponents()}
    </div>
  );
}
