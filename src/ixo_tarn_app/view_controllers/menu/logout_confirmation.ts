import type { BuildContext } from '../../../toolkit/build_context';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { S } from '../../generated/l10n';

/** The "log out?" question of the home screen and the dashboard; Yes runs `signOut`. */
export function confirmLogout(context: BuildContext, signOut: () => void): void {
  const s = S.of(context);
  AlertHelper.shared.showAlertDialog(context, s.logoutConfirmation, {
    isCancelButton: true,
    cancelButtonLabel: s.no,
    buttonLabel: s.yes,
    completionHandler: signOut,
  });
}
