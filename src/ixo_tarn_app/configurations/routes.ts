/*
 * Maps the root navigator's route names to functions that build their screens. Login and home are
 * wrapped so that, once mounted, they start fetching the screens that can be opened from them.
 */
import { createElement } from 'react';
import type { RouteTable, WidgetBuilder } from '../../toolkit/navigator';
import { SplashScreen } from '../view_controllers/splash/splash_screen';
import {
  DeviceActivationDashboardScreen,
  HomeTabbarControllerScreen,
  LoginScreen,
  PreloadAfter,
  preloadFromLogin,
  preloadSignedIn,
} from './lazy_screens';

/** The root navigator's named routes, each making a new screen. */
export function getAppRoutes(): RouteTable {
  // Only the splash screen is imported directly; the others are lazy wrappers, so loading this
  // table does not load their code.
  const routes: Record<string, WidgetBuilder> = {
    '/splash': () => createElement(SplashScreen),
    '/login': () => createElement(PreloadAfter, { preload: preloadFromLogin }, createElement(LoginScreen, {})),
    '/home': () => createElement(PreloadAfter, { preload: preloadSignedIn }, createElement(HomeTabbarControllerScreen, {})),
    '/deviceActivation': () => createElement(DeviceActivationDashboardScreen, {}),
  };
  return routes;
}
