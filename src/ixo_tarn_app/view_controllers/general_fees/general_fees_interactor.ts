import { FeesObject } from '../../business_managers/model/fees_object';
import type { FinancialTransactionRequestModel } from '../../business_managers/model/financial_transaction_request_model';
import { PaymentsBusinessManager } from '../../business_managers/payments_business_manager';
import type { BuildContext } from '../../../toolkit/build_context';

export interface IOnGeneralFeesFinishedListener {
  onSuccess(fees: FeesObject): void;
  onError(text: string): void;
}

export class GeneralFeesInteractor {
  /**
   * A failure with a result is the server's "not found" reason; one without a result has
   * already been shown by the request wrapper and is dropped. Resolves once the request has
   * ended, after the listener heard of it.
   */
  feesRequest(context: BuildContext, listener: IOnGeneralFeesFinishedListener, model: FinancialTransactionRequestModel): Promise<void> {
    return new Promise((ended) => {
      void new PaymentsBusinessManager().feesRequest((_message, result, status) => {
        this.report(listener, result, status);
        ended();
      }, context, model);
    });
  }

  private report(listener: IOnGeneralFeesFinishedListener, result: Array<FeesObject | string>, status: boolean): void {
    const first = result[0];
    if (first === undefined) return;
    if (status) {
      if (first instanceof FeesObject) listener.onSuccess(first);
    } else {
      listener.onError(typeof first === 'string' ? first : '');
    }
  }
}
