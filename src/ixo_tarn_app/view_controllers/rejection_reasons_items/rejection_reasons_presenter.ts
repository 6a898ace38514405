/*
 * Links the screen state to the interactor: each request goes down with this presenter as the
 * listener, and the reply comes back through the listener methods to the view. It stores no reply
 * itself, and the two requests share nothing but the view and context.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import type { RequestToPayListObject } from '../../business_managers/model/r2p_transactions_object';
import type { PurposesItem } from '../purpose_item/purposes_item';
import type { RejectionReasonsInteractor } from './rejection_reasons_interactor';
import type { RejectionReasonsListener, RejectionReasonsView } from './rejection_reasons_view';

export class RejectionReasonsPresenter implements RejectionReasonsListener {
  constructor(
    readonly view: RejectionReasonsView,
    readonly context: BuildContext,
    readonly interactor: RejectionReasonsInteractor,
  ) {}

  getRejectionReasons(): Promise<void> {
    return this.interactor.getRejectionReasons(this.context, this);
  }

  getRequestToPayTransactions(): Promise<void> {
    return this.interactor.getRequestToPayTransactions(this.context, this);
  }

  onSuccess(reasons: PurposesItem[]): void {
    // On the view, this name belongs to the method that receives the reasons, not one that
    // requests them.
    this.view.getRejectionReasons(reasons);
  }

  getMyTransactionsRequestToPayDone(list: RequestToPayListObject[]): void {
    this.view.setMyTransactionsDone(list);
  }
}
