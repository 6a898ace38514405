import { useEffect, type ReactNode } from 'react';
import { lazyScreen, preloadWhenIdle } from '../../toolkit/lazy_screen';
import { preloadFont } from '../../toolkit/page';
import { AppConstants } from './app_constants';
import type { LoginScreen as LoginScreenType } from '../view_controllers/login/login_screen';
import type { WebViewGenericScreen as WebViewScreen } from '../view_controllers/web_view/web_view_generic_screen';

// Screens kept out of the first download: the splash fetches only its own code,
// and each of these is fetched in the background before the merchant can open it.

export const LoginScreen = lazyScreen<Parameters<typeof LoginScreenType>[0]>(() =>
  import('../view_controllers/login/login_screen').then((m) => m.LoginScreen));
export const HomeTabbarControllerScreen = lazyScreen(() =>
  import('../view_controllers/home_tabbar/home_tabbar_controller_screen').then((m) => m.HomeTabbarControllerScreen));
export const DeviceActivationDashboardScreen = lazyScreen(() =>
  import('../view_controllers/device_activation/device_activation_dashboard_screen').then((m) => m.DeviceActivationDashboardScreen));
export const ForgetPasswordInformationScreen = lazyScreen(() =>
  import('../view_controllers/forgot_password/forget_password_information_screen').then((m) => m.ForgetPasswordInformationScreen));
export const GenerateQrScreen = lazyScreen(() =>
  import('../view_controllers/dashboard/generate_qr_screen').then((m) => m.GenerateQrScreen));
export const WebViewGenericScreen = lazyScreen<Parameters<typeof WebViewScreen>[0]>(() =>
  import('../view_controllers/web_view/web_view_generic_screen').then((m) => m.WebViewGenericScreen));

export const reportDatePicker = {
  load: () => import('../view_controllers/dashboard/report_date_picker'),
  preload: () => reportDatePicker.load().then(() => undefined),
};

/**
 * What the splash opens, in before its pause ends: the login's code and the regular face of the
 * app's font for both languages, so the login is laid out once, in its own font.
 */
export function preloadFromSplash(): void {
  preloadWhenIdle(LoginScreen);
  preloadFont(`400 16px "${AppConstants.fontFamily}"`, 'Aa اب');
}

/** What the login screen can open. */
export function preloadFromLogin(): void {
  preloadWhenIdle(HomeTabbarControllerScreen, DeviceActivationDashboardScreen, ForgetPasswordInformationScreen);
}

/** What the signed-in screens open from their own chunks. */
export function preloadSignedIn(): void {
  preloadWhenIdle(GenerateQrScreen, WebViewGenericScreen, reportDatePicker);
}

/** Draws a screen and, once it is up, fetches what it can open next. */
export function PreloadAfter({ preload, children }: { preload: () => void; children?: ReactNode }): ReactNode {
  useEffect(() => preload(), [preload]);
  return children;
}
