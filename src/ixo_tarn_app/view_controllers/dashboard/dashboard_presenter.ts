/*
 * Connects the dashboard's view with its interactor. A request goes from the view through the
 * presenter to the interactor, and the answer comes back through the listener methods, which pass
 * it on to the view unchanged.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import type { TransactionGroupObject } from '../../business_managers/model/my_transactions_item_object';
import type { DashboardInteractor } from './dashboard_interactor';

export interface IDashboardView {
  setBalance(): void;
  signOutSuccess(): void;
  setMyTransactionsDone(list: TransactionGroupObject[]): void;
}

export interface IOnDashboardFinishedListener {
  getBalanceDone(): void;
  onSuccess(): void;
  getMyTransactionsDone(list: TransactionGroupObject[]): void;
}

/**
 * Passes itself as the listener on each request, so one object serves both directions. The
 * constructor just stores its arguments, which lets a view hand itself over while still being
 * built.
 */
export class DashboardPresenter implements IOnDashboardFinishedListener {
  constructor(
    readonly view: IDashboardView,
    readonly context: BuildContext,
    readonly interactor: DashboardInteractor,
  ) {}

  getBalance(): void {
    this.interactor.balanceInquiry(this.context, this);
  }

  signOut(): void {
    this.interactor.signOut(this.context, this);
  }

  getTransactionsReport(from: string, to: string): void {
    this.interactor.getTransactionsReport(this.context, this, from, to);
  }

  getBalanceDone(): void {
    this.view.setBalance();
  }

  onSuccess(): void {
    this.view.signOutSuccess();
  }

  getMyTransactionsDone(list: TransactionGroupObject[]): void {
    this.view.setMyTransactionsDone(list);
  }
}
