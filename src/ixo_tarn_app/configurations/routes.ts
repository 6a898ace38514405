import { createElement } from 'react';
import type { RouteTable, WidgetBuilder } from '../../toolkit/navigator';
import { LoginScreen } from '../view_controllers/login/login_screen';
import { SplashScreen } from '../view_controllers/splash/splash_screen';
import {
  DeviceActivationDashboardScreen,
  HomeTabbarControllerScreen,
  PreloadAfter,
  preloadFromLogin,
  preloadSignedIn,
} from './lazy_screens';

/** The root navigator's named routes, each making a new screen. */
export function getAppRoutes(): RouteTable {
  const routes: Record<string, WidgetBuilder> = {
    '/splash': () => createElement(SplashScreen),
    '/login': () => createElement(PreloadAfter, { preload: preloadFromLogin }, createElement(LoginScreen, {})),
    '/home': () => createElement(PreloadAfter, { preload: preloadSignedIn }, createElement(HomeTabbarControllerScreen, {})),
    '/deviceActivation': () => createElement(DeviceActivationDashboardScreen, {}),
  };
  return routes;
}
