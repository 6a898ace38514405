/*
 * Draws the sign-in page and passes its taps on to _LoginScreenState, which holds the fields, the
 * remember-me choice, the version and the notice. The component keeps no state of its own: the
 * helpers below read the state object on each render, and its setState brings the next one.
 * Activation and the forgotten password are opened from here directly, while signing in goes
 * through the state to the presenter.
 */
import LockIcon from '@mui/icons-material/Lock';
import StoreIcon from '@mui/icons-material/Store';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { GradientBorderContainer } from '../../../tarn_library/utils/helpers/gradient_border_container';
import { KeyboardActionsHost } from '../../../tarn_library/utils/ui/keyboard_actions_host';
import { KeyBoardInputActions } from '../../../tarn_library/utils/ui/keyboard_input_actions';
import { RaisedGradientButton } from '../../../tarn_library/utils/ui/raised_gradient_button';
import { TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { useScreenState } from '../../../toolkit/screen_state';
import { Navigator } from '../../../toolkit/navigator';
import { AppColors } from '../../configurations/app_colors';
import { DeviceActivationDashboardScreen, ForgetPasswordInformationScreen } from '../../configurations/lazy_screens';
import { S } from '../../generated/l10n';
import { loginScreenDoor } from './login_page';
import { _LoginScreenState, type LoginScreenProps } from './login_screen_state';
import { LOGO_IMAGE } from './logo';
import { SuccessSnackBar } from './success_snack_bar';
import { TapArea } from '../../../tarn_library/utils/ui/tap_area';
import { useTheme } from '@mui/material/styles';

export type { LoginScreenProps } from './login_screen_state';


/** Where every start ends up: sign in, or start activation or the forgotten password. */
export function LoginScreen(props: LoginScreenProps) {
  const textColor = useTheme().palette.secondary.main;
  const context = useBuildContext('LoginScreen');
  const state = useScreenState(() => new _LoginScreenState(props, context));
  const { width, height } = useMediaSize();
  const s = S.of(context);
  // Fields and buttons share this width: on a screen 400 wide they are 320.
  const fieldWidth = 0.8 * width;
  const buttonHeight = 50;

  // Pushed on top with nothing removed, so this screen stays underneath and going back returns to
  // it.
  const _openActivation = () => {
    void Navigator.of(context).push({ kind: 'page', builder: () => <DeviceActivationDashboardScreen /> });
  };
  const _openForgotPassword = () => {
    void Navigator.of(context).push({ kind: 'page', builder: () => <ForgetPasswordInformationScreen /> });
  };

  // This and the helpers below are called as plain functions, not used as components. They are
  // made anew on each render, so as components React would see a new type each time, remount the
  // inputs and lose the focus.
  const _logo = (): ReactNode => (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 30 }}>
      <img data-testid="login-logo" src={LOGO_IMAGE} alt="" style={{ width: 150 }} />
    </div>
  );

  const _getUsernameField = (): ReactNode => TextFieldHelper.shared.createShadowGradientField(context, state.serviceName, s.serviceName, {
    inputAction: 'next',
    prefixIcon: <StoreIcon sx={{ color: 'primary.main' }} />,
    // Enter or the keyboard's next key moves on to the password instead of submitting.
    onSubmitted: () => state.passwordFocusNode.requestFocus(),
  });

  // Blanks are filtered by the state's field, not here, so this helper deals with looks and the
  // eye button alone.
  const _getPasswordField = (): ReactNode => TextFieldHelper.shared.createShadowGradientField(context, state.password, s.password, {
    prefixIcon: <LockIcon sx={{ color: 'primary.main' }} />,
    // The icon shows what a tap will do: the open eye while the password is hidden, the crossed
    // one while it can be read.
    obscureToggle: (hidden) => (
      <IconButton data-testid="password-visibility" size="small" onClick={() => state.togglePasswordHidden()} sx={{ color: 'primary.main' }}>
        {hidden ? <Visibility sx={{ fontSize: 24 }} /> : <VisibilityOff sx={{ fontSize: 24 }} />}
      </IconButton>
    ),
  });

  // The label wraps the box, so a tap on the text toggles it too. The box is controlled: its tick
  // changes only through the state.
  const _rememberMeCheckBox = (): ReactNode => (
    <label style={{ display: 'flex', alignItems: 'center', color: textColor, width: fieldWidth }}>
      <Checkbox
        data-testid="remember-me"
        checked={state.rememberMe}
        onChange={(e) => state._handleRememberMe(e.target.checked)}
        color="primary"
      />
      <span>{s.rememberMe}</span>
    </label>
  );

  // Passes no values along; the state reads name and password from its own form when pressed.
  const _getLoginButton = (): ReactNode => (
    <RaisedGradientButton
      data-testid="sign-in-button"
      gradient={AppColors.globalGradient}
      width={fieldWidth}
      height={buttonHeight}
      onPressed={() => state._loginButtonPressed()}
    >
      <span style={{ color: '#fff', fontSize: 20 }}>{s.signIn}</span>
    </RaisedGradientButton>
  );

  // The white face is 50 - 16 = 34 high, which leaves 16 for the border container around it within
  // the button's height.
  const _getActivationButton = (): ReactNode => (
    // The whole button takes the tap, not only the white face inside its border.
    <TapArea testId="activation-button" onTap={_openActivation} style={{ display: 'block', width: fieldWidth, height: buttonHeight, cursor: 'pointer' }}>
      <GradientBorderContainer gradient={AppColors.globalGreyGradient}>
        <div
          style={{
            background: '#fff', borderRadius: 5, boxShadow: '0px 0px 5px 1px rgba(158, 158, 158, 0.392)',
            height: buttonHeight - 16, display: 'flex', alignItems: 'center', justifyContent: 'center',
            color: textColor, fontSize: 17,
          }}
        >
          {s.deviceActivation}
        </div>
      </GradientBorderContainer>
    </TapArea>
  );

  // The fixed height gives this text link the same tap height as the two buttons above it.
  const _getForgotPasswordButton = (): ReactNode => (
    <TapArea
      testId="forgot-password-link"
      onTap={_openForgotPassword}
      style={{ height: buttonHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', color: textColor, fontSize: 16, cursor: 'pointer' }}
    >
      {s.forgetPasswordLabel}
    </TapArea>
  );

  // Reads 'Unknown' in place of the version until the platform has answered.
  const _getFooter = (): ReactNode => (
    <div data-testid="credit-line" style={{ width: '100%', textAlign: 'center', color: textColor, fontSize: 12 }}>
      {s.creditLine(state.version)}
    </div>
  );

  // Takes 80% of the height, 640 on a screen 800 high, and leaves the footer outside the scrolling
  // part. The centring is done with auto margins because they fall to zero when the content is too
  // tall; justifyContent: 'center' would push the top out above the scroll area, where it can't be
  // reached.
  const _getScrollView = (): ReactNode => (
    // Centred while it fits, scrolled when it does not (a small phone): nothing in it shrinks.
    <div style={{ height: 0.8 * height, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: 'auto 0', flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {_logo()}
        <div style={{ width: fieldWidth }}>{_getUsernameField()}</div>
        <div style={{ height: 10 }} />
        <div style={{ width: fieldWidth }}>{_getPasswordField()}</div>
        <div style={{ height: 20 }} />
        {_rememberMeCheckBox()}
        <div style={{ height: 30 }} />
        {_getLoginButton()}
        <div style={{ height: 10 }} />
        {_getActivationButton()}
        <div style={{ height: 10 }} />
        <div style={{ width: fieldWidth }}>{_getForgotPasswordButton()}</div>
      </div>
    </div>
  );

  // The focus nodes are listed in the order the fields stand on the page, the same order the next
  // key follows. Built on each render, so the button texts follow the current language.
  const keyboard = new KeyBoardInputActions(context, [state.serviceNameFocusNode, state.passwordFocusNode], s.doneButton, s.nextTitle);
  // The notice stands outside the keyboard host and is fixed to the window's foot, so it takes no
  // room in the layout; with a null message it draws nothing.
  return (
    <div data-testid="login-screen" style={{ background: '#fff', width, height, boxSizing: 'border-box', color: textColor }}>
      <KeyboardActionsHost config={keyboard.buildConfig()} style={{ height: '100%', boxSizing: 'border-box', padding: 25 }}>
        {_getScrollView()}
        {_getFooter()}
      </KeyboardActionsHost>
      <SuccessSnackBar message={state.snackBarMessage} />
    </div>
  );
}

// Runs when this module loads. login_page.ts knows the screen only through the door and imports
// just its props type, so the door has a component to build only after this line. That lets other
// flows return to the login without importing this component.
loginScreenDoor.provide(LoginScreen);
