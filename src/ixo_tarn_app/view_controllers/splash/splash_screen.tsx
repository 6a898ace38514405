/*
 * Draws the logo centred on a plain background and leaves everything else to its state object.
 * That object is made with this screen's context and initialised before the first draw, which
 * starts the delay, the language restore and the fetch of the presenter.
 */
import type { ReactNode } from 'react';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import { argbToCss } from '../../../toolkit/colors';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { useScreenState } from '../../../toolkit/screen_state';
import { _SplashScreenState } from './splash_screen_state';

const SPLASH_LOGO = `${import.meta.env.BASE_URL}images/splashlogo.svg`;

/** The first screen of every run and every restart; it has no controls. */
export function SplashScreen(): ReactNode {
  const context = useBuildContext('SplashScreen');
  // The logo takes 60% of this width: 400 gives an image 240 pixels wide, with the height
  // following its proportions.
  const { width } = useMediaSize();
  useScreenState(() => new _SplashScreenState(context), { initBeforeDraw: true });

  SizeConfig.init(context);
  return (
    <div
      data-testid="splash"
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argbToCss(0xff123c50),
      }}
    >
      <img src={SPLASH_LOGO} alt="" style={{ width: width * 0.6, height: 'auto' }} />
    </div>
  );
}
