import { createElement } from 'react';
import type { RouteTable, WidgetBuilder } from '../../toolkit/navigator';
import { DeviceActivationDashboardScreen } from '../view_controllers/device_activation/device_activation_dashboard_screen';
import { HomeTabbarControllerScreen } from '../view_controllers/home_tabbar/home_tabbar_controller_screen';
import { LoginScreen } from '../view_controllers/login/login_screen';
import { SplashScreen } from '../view_controllers/splash/splash_screen';

/** The root navigator's named routes, each making a new screen. */
export function getAppRoutes(): RouteTable {
  const routes: Record<string, WidgetBuilder> = {
    '/splash': () => createElement(SplashScreen),
    '/login': () => createElement(LoginScreen, {}),
    '/home': () => createElement(HomeTabbarControllerScreen),
    '/deviceActivation': () => createElement(DeviceActivationDashboardScreen),
  };
  return routes;
}
