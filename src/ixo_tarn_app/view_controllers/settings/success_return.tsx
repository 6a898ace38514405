import type { BuildContext } from '../../../toolkit/build_context';
import { ModalRoute, Navigator } from '../../../toolkit/navigator';
import { PageRoutes } from '../../../tarn_library/utils/ui/custom_navigator';
import { SettingsScreen } from './settings_screen';

/**
 * Ends a settings flow: every page above "/home" goes and a new settings page, lying right on
 * the home route, shows the success text.
 */
export function returnToSettingsWithSuccess(context: BuildContext, successMessage: string): void {
  void Navigator.of(context).pushAndRemoveUntil(
    PageRoutes.materialPageRoute({}, () => <SettingsScreen successMessage={successMessage} showSuccessMessage />),
    ModalRoute.withName('/home'),
  );
}
