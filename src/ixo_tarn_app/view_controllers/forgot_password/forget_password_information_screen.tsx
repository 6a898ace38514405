/*
 * Draws the forgotten-password form: five text fields, a hint and a Next footer. The texts,
 * errors, focus nodes and visibility flags live in a _ForgetPasswordInformationScreenState, and
 * the component reads them on each render. Typing goes through the input formatters and then to
 * onFieldChanged, the eye buttons flip their flag inside setState so the field is drawn again, and
 * the footer calls onNext, which does the checking and sending.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LockIcon from '@mui/icons-material/Lock';
import StoreIcon from '@mui/icons-material/Store';
import type { ReactNode } from 'react';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { KeyboardActionsHost } from '../../../tarn_library/utils/ui/keyboard_actions_host';
import { KeyBoardInputActions } from '../../../tarn_library/utils/ui/keyboard_input_actions';
import { getWidgetWithPadding, TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { useBuildContext, useRouteAware } from '../../../toolkit/hooks';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../../toolkit/input_formatters';
import { AppConstants } from '../../configurations/app_constants';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { routeObserver } from '../../configurations/app_route_observer';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { EyeButton } from '../../utils/ui/eye_button';
import { loginPageWithSuccess } from '../login/login_page';
import { useScreenState } from '../../../toolkit/screen_state';
import { _ForgetPasswordInformationScreenState } from './forget_password_information_state';

/**
 * Drops whitespace as it is entered, in all five fields. The checks in the state don't trim, so
 * without this a service name of one blank would count as filled in.
 */
const noSpaces = FilteringTextInputFormatter.deny(/\s/);

/** Sets a new password for a merchant who cannot sign in. */
export function ForgetPasswordInformationScreen() {
  const context = useBuildContext('ForgetPasswordInformationScreen');
  // The login route is handed in as a function of the success text, so the state can open it
  // without importing the login page.
  const state = useScreenState(() => new _ForgetPasswordInformationScreenState(context, loginPageWithSuccess));
  useRouteAware(routeObserver, context, {});
  const s = S.of(context);
  // Taken by position, so this order must match the names listed in the state's focusNodes.
  // Swapping two there would attach the wrong node to a field.
  const [serviceNameNode, registrationIdNode, newPasswordNode, confirmPasswordNode, pinCodeNode] = state.focusNodes;
  const field = TextFieldHelper.shared;

  // The order here is the order on the page, and it matches both the focus nodes and the order of
  // the checks, so the first error reported is the topmost failing field. The PIN field has no
  // onChanged, which is why its error stays while the user types. Its length formatter uses the
  // same configPinBoxesCount that the state's check demands, so a typed PIN can't run longer than
  // the check expects.
  const fields: ReactNode[] = [
    field.createShadowGradientField(context, state.serviceNameController, state.serviceNameError, serviceNameNode, s.serviceName, {
      inputAction: 'next',
      inputFormatters: [noSpaces, new LengthLimitingTextInputFormatter(GeneralConfigurations.shared.serviceNameMaxLength)],
      prefixIcon: <StoreIcon />,
      // The name passed is that of the state property to clear, so it must belong to the same
      // field as the controller above.
      onChanged: () => state.onFieldChanged('serviceNameError'),
    }),
    field.createShadowGradientField(context, state.registrationIdController, state.registrationIdError, registrationIdNode, s.registrationID, {
      inputAction: 'next',
      inputFormatters: [noSpaces],
      prefixIcon: <CreditCardIcon />,
      onChanged: () => state.onFieldChanged('registrationIdError'),
    }),
    field.createShadowGradientField(context, state.newPasswordController, state.newPasswordError, newPasswordNode, s.newPassword, {
      inputAction: 'next',
      inputFormatters: [noSpaces],
      obscureText: state.obscureNewPassword,
      prefixIcon: <LockIcon />,
      suffixIcon: <EyeButton testId="new-password-visibility" hidden={state.obscureNewPassword} onToggle={() => state.setState(() => { state.obscureNewPassword = !state.obscureNewPassword; })} />,
      onChanged: () => state.onFieldChanged('newPasswordError'),
    }),
    field.createShadowGradientField(context, state.confirmPasswordController, state.confirmPasswordError, confirmPasswordNode, s.confirmPassword, {
      inputAction: 'next',
      inputFormatters: [noSpaces],
      obscureText: state.obscureConfirmPassword,
      prefixIcon: <LockIcon />,
      suffixIcon: <EyeButton testId="confirm-password-visibility" hidden={state.obscureConfirmPassword} onToggle={() => state.setState(() => { state.obscureConfirmPassword = !state.obscureConfirmPassword; })} />,
      onChanged: () => state.onFieldChanged('confirmPasswordError'),
    }),
    field.createShadowGradientField(context, state.pinCodeController, state.pinCodeError, pinCodeNode, s.pinCode, {
      keyboardType: 'number',
      inputFormatters: [noSpaces, new LengthLimitingTextInputFormatter(AppConstants.configPinBoxesCount)],
      obscureText: state.obscurePinCode,
      prefixIcon: <LockIcon />,
      suffixIcon: <EyeButton testId="pin-visibility" hidden={state.obscurePinCode} onToggle={() => state.setState(() => { state.obscurePinCode = !state.obscurePinCode; })} />,
    }),
  ];

  // Gets the same list of focus nodes as the fields, so its order must follow the order on the
  // page for moves between fields to make sense.
  const keyboard = new KeyBoardInputActions(context, state.focusNodes, s.doneButton, s.nextTitle);
  // The index can serve as key because the list has a fixed length and order; no field is added,
  // removed or moved between renders.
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
