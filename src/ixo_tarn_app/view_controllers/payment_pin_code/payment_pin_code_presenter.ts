import type { FinancialTransactionRequestModel } from '../../business_managers/model/financial_transaction_request_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { RequestGuard } from '../../utils/helpers/request_guard';
import type { IOnPaymentVerifyOtpFinishedListener, PaymentVerifyOtpInteractor } from './payment_pin_code_interactor';
import type { IPaymentVerifyOtpView } from './payment_pin_code_view';

export class PaymentVerifyOtpPresenter implements IOnPaymentVerifyOtpFinishedListener {
  /** One payment at a time, and none after one went through. */
  private readonly guard = new RequestGuard();

  constructor(
    readonly view: IPaymentVerifyOtpView,
    readonly context: BuildContext,
    readonly interactor: PaymentVerifyOtpInteractor,
  ) {}

  /** Whether a Confirm would send now. */
  get canSend(): boolean {
    return this.guard.canSend;
  }

  /**
   * Ignored while an earlier payment of this screen is under way or after one went through.
   * A restart after a blocking code never answers; the screen is gone then.
   */
  performDynamicPayment(model: FinancialTransactionRequestModel): void {
    if (!this.guard.begin()) return;
    this.view.clearState();
    void this.interactor.performDynamicPayment(this.context, this, model);
  }

  onSuccess(): void {
    if (this.guard.settle()) this.view.paymentSuccess();
  }

  onPaymentError(): void {
    this.guard.end();
    this.view.showPaymentErrorDialog();
  }
}
