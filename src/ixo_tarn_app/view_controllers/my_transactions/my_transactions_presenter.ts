/*
 * Carries the history request from the screen to the interactor and the loaded groups back,
 * keeping no data itself. The two interfaces let each side know only the callback it needs.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import type { TransactionGroupObject } from '../../business_managers/model/my_transactions_item_object';
import type { MyTransactionsInteractor } from './my_transactions_interactor';

export interface IMyTransactionsView {
  setMyTransactionsDone(list: TransactionGroupObject[]): void;
}

export interface IOnMyTransactionsFinishedListener {
  getMyTransactionsDone(list: TransactionGroupObject[]): void;
}

export class MyTransactionsPresenter implements IOnMyTransactionsFinishedListener {
  constructor(
    readonly view: IMyTransactionsView,
    readonly context: BuildContext,
    readonly interactor: MyTransactionsInteractor,
  ) {}

  getMyTransactions(): void {
    // Passes itself as the listener, so a successful reply arrives in getMyTransactionsDone.
    this.interactor.getMyTransactions(this.context, this);
  }

  getMyTransactionsDone(list: TransactionGroupObject[]): void {
    this.view.setMyTransactionsDone(list);
  }
}
