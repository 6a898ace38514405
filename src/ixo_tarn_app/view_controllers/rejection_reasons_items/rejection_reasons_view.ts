import type { RequestToPayListObject } from '../../business_managers/model/r2p_transactions_object';
import type { PurposesItem } from '../purpose_item/purposes_item';

/** What the pending-requests screen is told by its presenter. */
export interface RejectionReasonsView {
  getRejectionReasons(list: PurposesItem[]): void;
  setMyTransactionsDone(list: RequestToPayListObject[]): void;
}

/** What the interactor tells the presenter; failures tell nothing (the alert has been shown). */
export interface RejectionReasonsListener {
  onSuccess(reasons: PurposesItem[]): void;
  getMyTransactionsRequestToPayDone(list: RequestToPayListObject[]): void;
}
