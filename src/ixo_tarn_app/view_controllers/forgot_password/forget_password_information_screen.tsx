import CreditCardIcon from '@mui/icons-material/CreditCard';
import LockIcon from '@mui/icons-material/Lock';
import StoreIcon from '@mui/icons-material/Store';
import type { ReactNode } from 'react';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { KeyboardActionsHost } from '../../../tarn_library/utils/ui/keyboard_actions_host';
import { KeyBoardInputActions } from '../../../tarn_library/utils/ui/keyboard_input_actions';
import { getWidgetWithPadding, TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { useBuildContext, useRouteAware } from '../../../toolkit/hooks';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { routeObserver } from '../../configurations/app_route_observer';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { eyeToggle } from '../../utils/ui/eye_button';
import { loginPageWithSuccess } from '../login/login_page';
import { useScreenState } from '../../../toolkit/screen_state';
import { _ForgetPasswordInformationScreenState } from './forget_password_information_state';

/** Sets a new password for a merchant who cannot sign in. */
export function ForgetPasswordInformationScreen() {
  const context = useBuildContext('ForgetPasswordInformationScreen');
  const state = useScreenState(() => new _ForgetPasswordInformationScreenState(context, loginPageWithSuccess));
  useRouteAware(routeObserver, context, {});
  const s = S.of(context);
  const { serviceName, registrationId, newPassword, confirmPassword, pinCode } = state.form.fields;
  const field = TextFieldHelper.shared;

  const fields: ReactNode[] = [
    field.createShadowGradientField(context, serviceName, s.serviceName, {
      inputAction: 'next',
      prefixIcon: <StoreIcon />,
      onChanged: () => state.onFieldChanged('serviceNameError'),
    }),
    field.createShadowGradientField(context, registrationId, s.registrationID, {
      inputAction: 'next',
      prefixIcon: <CreditCardIcon />,
      onChanged: () => state.onFieldChanged('registrationIdError'),
    }),
    field.createShadowGradientField(context, newPassword, s.newPassword, {
      inputAction: 'next',
      prefixIcon: <LockIcon />,
      obscureToggle: eyeToggle('new-password-visibility'),
      onChanged: () => state.onFieldChanged('newPasswordError'),
    }),
    field.createShadowGradientField(context, confirmPassword, s.confirmPassword, {
      inputAction: 'next',
      prefixIcon: <LockIcon />,
      obscureToggle: eyeToggle('confirm-password-visibility'),
      onChanged: () => state.onFieldChanged('confirmPasswordError'),
    }),
    field.createShadowGradientField(context, pinCode, s.pinCode, {
      keyboardType: 'number',
      prefixIcon: <LockIcon />,
      obscureToggle: eyeToggle('pin-visibility'),
    }),
  ];

  const keyboard = new KeyBoardInputActions(context, state.focusNodes, s.doneButton, s.nextTitle);
  return (
    <div data-testid="forget-password-information" style={{ background: '#fff', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {AppBarHelper.shared.createAppBar(context, s.forgetPasswordTitle, { isHideLogo: true })}
      <KeyboardActionsHost config={keyboard.buildConfig()} style={{ flex: 1 }}>
        <div style={{ paddingTop: 20 }}>{new CommonViews().hintTextView(s.activationHint)}</div>
        {fields.map((f, i) => <div key={i}>{getWidgetWithPadding(f)}</div>)}
        {GeneralConfigurations.shared.navigatorFooterStyle(context, () => state.onNext(), { title: s.nextTitle })}
      </KeyboardActionsHost>
    </div>
  );
}
