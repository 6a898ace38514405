import type { BuildContext } from '../../../toolkit/build_context';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import type { IOnMyTransactionsFinishedListener } from './my_transactions_presenter';

export class MyTransactionsInteractor {
  /** A failure calls nothing back: the wrapper has shown its alert and the page keeps loading. */
  getMyTransactions(context: BuildContext, presenter: IOnMyTransactionsFinishedListener): void {
    new UserBusinessManager().myHistoryTransactions((_message, result, status) => {
      if (!status) return;
      presenter.getMyTransactionsDone(result);
    }, context);
  }
}
