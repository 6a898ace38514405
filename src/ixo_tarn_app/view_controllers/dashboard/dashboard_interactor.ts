/*
 * Sends the dashboard's three requests, each through a fresh UserBusinessManager, and reports to
 * the listener passed with the call. It keeps no state, so the answer goes to whichever presenter
 * asked.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import type { IOnDashboardFinishedListener } from './dashboard_presenter';

export class DashboardInteractor {
  /** Success or failure, the view re-reads the session's balance and ends the refresh. */
  balanceInquiry(context: BuildContext, presenter: IOnDashboardFinishedListener): void {
    new UserBusinessManager().balanceInquiry(() => presenter.getBalanceDone(), context);
  }

  signOut(context: BuildContext, presenter: IOnDashboardFinishedListener): void {
    // A failed sign-out stops here: the listener has no method for failure, so it hears nothing.
    void new UserBusinessManager().signOut((_message, _result, status) => {
      if (status) presenter.onSuccess();
    }, context);
  }

  getTransactionsReport(context: BuildContext, presenter: IOnDashboardFinishedListener, fromTime: string, toTime: string): void {
    // The listener gets a list on success and no call at all on failure.
    new UserBusinessManager().historyTransactions((_message, result, status) => {
      if (!status) return;
      presenter.getMyTransactionsDone(result);
    }, context, fromTime, toTime);
  }
}
