/*
 * Runs one payment request and reduces its outcome to a success or an error call on the listener;
 * the reply's message and result are dropped here.
 */
import type { FinancialTransactionRequestModel } from '../../business_managers/model/financial_transaction_request_model';
import { PaymentsBusinessManager } from '../../business_managers/payments_business_manager';
import type { BuildContext } from '../../../toolkit/build_context';

export interface IOnPaymentVerifyOtpFinishedListener {
  onSuccess(): void;
  onPaymentError(): void;
}

export class PaymentVerifyOtpInteractor {
  /** Sends the model's operation ("m2m", "m2p" or "cliq-mr2p"); resolves once the request has ended. */
  performDynamicPayment(
    context: BuildContext, listener: IOnPaymentVerifyOtpFinishedListener, model: FinancialTransactionRequestModel,
  ): Promise<void> {
    // The promise tells when the request ended, not how; the outcome goes through the listener.
    return new PaymentsBusinessManager().dynamicPayment((_message, _result, status) => {
      if (status) listener.onSuccess();
      else listener.onPaymentError();
    }, context, model);
  }
}
