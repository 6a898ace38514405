/*
 * Runs the two server requests of the pending-requests screen through PaymentsBusinessManager, a
 * new manager per call. A successful reply goes to the listener passed in; a reply with a false
 * status ends here, so the listener hears nothing.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { readSetting } from '../../../tarn_library/ixo_tarn_core/helpers/setting_reader';
import { PaymentsBusinessManager } from '../../business_managers/payments_business_manager';
import type { RejectionReasonsListener } from './rejection_reasons_view';

/** The list request carries a fixed PIN of the build's settings, never one the user typed. */
const R2P_PLACEHOLDER_PIN_SETTING = 'R2P_PLACEHOLDER_PIN';

export class RejectionReasonsInteractor {
  getRejectionReasons(context: BuildContext, presenter: RejectionReasonsListener): Promise<void> {
    return new PaymentsBusinessManager().getRejectionReasons((_message, result, status) => {
      // The reasons are the first entry of the result; an empty result becomes an empty list, so
      // the listener never gets undefined.
      if (status) presenter.onSuccess(result[0] ?? []);
    }, context);
  }

  getRequestToPayTransactions(context: BuildContext, presenter: RejectionReasonsListener): Promise<void> {
    return new PaymentsBusinessManager().requestToPayHistoryTransactions((_message, result, status) => {
      if (status) presenter.getMyTransactionsRequestToPayDone(result);
    }, context, readSetting(R2P_PLACEHOLDER_PIN_SETTING));
  }
}
