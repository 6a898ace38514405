import type { RouteSpec } from '../../../toolkit/navigator_state';
import { ScreenDoor } from '../../../toolkit/screen_door';
import type { LoginScreenProps } from './login_screen_state';

/** The sign-in screen, for the flows it opens (activation, forgotten password) to come back to. */
export const loginScreenDoor = new ScreenDoor<LoginScreenProps>('LoginScreen');

/** A new sign-in page that shows `successMessage`. */
export function loginPageWithSuccess(successMessage: string): RouteSpec {
  return { kind: 'page', builder: () => loginScreenDoor.element({ successMessage, showSuccessMessage: true }) };
}
