/*
 * Draws the waiting page, with the step indicator at 3, two lines of text and a progress
 * indicator, while a _FinishSignUpScreenState does the work. The body has no button of its own:
 * leaving the page is up to that state object, which shows an alert on success or takes pages off
 * the navigator on failure.
 */
import { useTheme } from '@mui/material/styles';
import { ProgressHud } from '../../../tarn_library/utils/ui/progress_hud';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import { S } from '../../generated/l10n';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { loginPageWithSuccess } from '../login/login_page';
import { useScreenState } from '../../../toolkit/screen_state';
import { ActivationSteps } from './activation_steps';
import { _FinishSignUpScreenState } from './finish_sign_up_state';

/** Step 3 of device activation: a waiting page while the activation is sent. */
export function FinishSignUpScreen({ model }: { model: UserWizardModel }) {
  const context = useBuildContext('FinishSignUpScreen');
  // Created for its effects; nothing is read from it here. loginPageWithSuccess supplies the route
  // it opens after success.
  useScreenState(() => new _FinishSignUpScreenState(model, context, loginPageWithSuccess));
  const { width, height } = useMediaSize();
  const theme = useTheme();
  const s = S.of(context);
  // Comes before safeBlockHorizontal is read, so the text size rests on measurements set up for
  // this context.
  SizeConfig.init(context);
  const textSize = 4 * SizeConfig.safeBlockHorizontal;

  // Takes 60 off the media height, so 800 gives a column of 740. The middle part fills the free
  // space and scrolls if its texts need more.
  const _getComponents = () => (
    <div style={{ width, height: height - 60, display: 'flex', flexDirection: 'column' }}>
      <ActivationSteps current={3} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div style={{ fontWeight: 700, fontSize: textSize, padding: '30px 25px 10px 25px', whiteSpace: 'pre-wrap' }}>{s.pleaseWait}</div>
        <div style={{ fontWeight: 700, fontSize: textSize, padding: '10px 25px', whiteSpace: 'pre-wrap' }}>{s.settingUp}</div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <div style={{ padding: 15 }}>{ProgressHud.getCircularProgressIndicator({ color: theme.palette.primary.main })}</div>
      </div>
    </div>
  );

  return (
    <div data-testid="finish-sign-up" style={{ background: '#fff', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {AppBarHelper.shared.createAppBar(context, s.deviceActivation)}
      {_getComponents()}
    </div>
  );
}
