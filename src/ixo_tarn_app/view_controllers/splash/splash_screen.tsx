import { useEffect, useRef, type ReactNode } from 'react';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import { argbToCss } from '../../../toolkit/colors';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { _SplashScreenState } from './splash_screen_state';

export const SPLASH_LOGO = `${import.meta.env.BASE_URL}images/splashlogo.svg`;

/** The first screen of every run and every restart; it has no controls. */
export function SplashScreen(): ReactNode {
  const context = useBuildContext('SplashScreen');
  const { width } = useMediaSize();
  const stateRef = useRef<_SplashScreenState | null>(null);
  if (!stateRef.current) stateRef.current = new _SplashScreenState(context);
  const state = stateRef.current;
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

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
