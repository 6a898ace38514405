import type { BuildContext } from '../../../toolkit/build_context';
import { ModalRoute, Navigator } from '../../../toolkit/navigator';
import { ScreenDoor } from '../../../toolkit/screen_door';
import { PageRoutes } from '../../../tarn_library/utils/ui/custom_navigator';
import type { SettingsScreenProps } from './settings_screen_state';

/** The settings screen, for the flows it opens to come back to. */
export const settingsScreenDoor = new ScreenDoor<SettingsScreenProps>('SettingsScreen');

/**
 * Ends a settings flow: every page above "/home" goes and a new settings page, lying right on
 * the home route, shows the success text.
 */
export function returnToSettingsWithSuccess(context: BuildContext, successMessage: string): void {
  void Navigator.of(context).pushAndRemoveUntil(
    PageRoutes.materialPageRoute({}, () => settingsScreenDoor.element({ successMessage, showSuccessMessage: true })),
    ModalRoute.withName('/home'),
  );
}
