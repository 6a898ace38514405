import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppConstants } from '../../configurations/app_constants';
import { S } from '../../generated/l10n';

/**
 * The checks a payment PIN passes before it may be sent: present, and as long as configured.
 * Only the length is checked; the server judges the digits. Null when the PIN may go.
 */
function pinCodeEntryError(pin: string, s: S): string | null {
  if (pin === '') return s.requiredField;
  if (pin.length < AppConstants.configPinBoxesCount) return s.pinCodeInvalid;
  return null;
}

/**
 * True when the PIN may be sent; otherwise alerts why with an Ok button. A sent PIN that the
 * server refuses uses up one of the attempts it counts.
 */
export function pinCodeReadyToSend(context: BuildContext, pin: string): boolean {
  const s = S.of(context);
  const error = pinCodeEntryError(pin, s);
  if (error === null) return true;
  AlertHelper.shared.showAlertDialog(context, error, { buttonLabel: s.okButton });
  return false;
}
