/*
 * Stands between a payment-details view and the fees request. A model that passes the check goes
 * to the interactor with this object as the listener, and the fees or the error text that come
 * back go straight to the view. Nothing is kept between calls.
 */
import type { FeesObject } from '../../business_managers/model/fees_object';
import type { FinancialTransactionRequestModel } from '../../business_managers/model/financial_transaction_request_model';
import type { BuildContext } from '../../../toolkit/build_context';
import type { GeneralFeesInteractor, IOnGeneralFeesFinishedListener } from './general_fees_interactor';
import type { IGeneralFeesView } from './general_fees_view';

export class GeneralFeesPresenter implements IOnGeneralFeesFinishedListener {
  constructor(
    readonly view: IGeneralFeesView,
    readonly context: BuildContext,
    readonly interactor: GeneralFeesInteractor,
  ) {}

  /** Sends nothing for a model without an amount or a receiver type. Resolves once the request has ended. */
  getFees(model: FinancialTransactionRequestModel): Promise<void> {
    if (!this.isValid(model)) return Promise.resolve();
    return this.interactor.feesRequest(this.context, this, model);
  }

  isValid(model: FinancialTransactionRequestModel): boolean {
    return this.validateParams(model);
  }

  validateParams(model: FinancialTransactionRequestModel): boolean {
    // A missing field counts as empty and blanks are trimmed, so an amount of '  ' stops the
    // request; whether the amount is a number isn't checked here.
    return (model.amount ?? '').trim() !== '' && (model.receiverType ?? '').trim() !== '';
  }

  onSuccess(fees: FeesObject): void {
    this.view.setFeesAmount(fees);
  }

  onError(text: string): void {
    this.view.setErrorMsg(text);
  }
}
