import { ScreenState } from '../../../toolkit/screen_state';
import type { RequestToPayListObject } from '../../business_managers/model/r2p_transactions_object';
import type { PurposesItem } from '../purpose_item/purposes_item';
import { RejectionReasonsInteractor } from '../rejection_reasons_items/rejection_reasons_interactor';
import { RejectionReasonsPresenter } from '../rejection_reasons_items/rejection_reasons_presenter';
import type { RejectionReasonsView } from '../rejection_reasons_items/rejection_reasons_view';

/** The pending-requests screen's state: the two replies it shows, each set by its own reply. */
export class _R2PTransactionsScreenState extends ScreenState implements RejectionReasonsView {
  /** Empty from the first frame, so the list area is built at once. */
  requests: RequestToPayListObject[] = [];
  rejectionReasons: PurposesItem[] = [];
  presenter!: RejectionReasonsPresenter;
  /** Set only by a successful reply without entries. */
  noData = false;

  /** Both requests leave at once, reasons first; neither waits for the other. */
  override initState(): void {
    this.rejectionReasons = [];
    this.presenter = new RejectionReasonsPresenter(this, this.context, new RejectionReasonsInteractor());
    void this.presenter.getRejectionReasons();
    void this.presenter.getRequestToPayTransactions();
  }

  getRejectionReasons(list: PurposesItem[]): void {
    this.setState(() => { this.rejectionReasons = list; });
  }

  setMyTransactionsDone(list: RequestToPayListObject[]): void {
    this.setState(() => {
      this.requests = list;
      if (list.length === 0) this.noData = true;
    });
  }
}
