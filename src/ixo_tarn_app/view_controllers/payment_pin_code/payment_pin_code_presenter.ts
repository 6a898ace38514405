import type { FinancialTransactionRequestModel } from '../../business_managers/model/financial_transaction_request_model';
import type { BuildContext } from '../../../toolkit/build_context';
import type { IOnPaymentVerifyOtpFinishedListener, PaymentVerifyOtpInteractor } from './payment_pin_code_interactor';
import type { IPaymentVerifyOtpView } from './payment_pin_code_view';

export class PaymentVerifyOtpPresenter implements IOnPaymentVerifyOtpFinishedListener {
  /** True from a send until its answer; a second Confirm meanwhile would pay twice. */
  private sending = false;
  /** After a successful payment this screen sends nothing more. */
  private paid = false;

  constructor(
    readonly view: IPaymentVerifyOtpView,
    readonly context: BuildContext,
    readonly interactor: PaymentVerifyOtpInteractor,
  ) {}

  /** Whether a Confirm would send now. */
  get canSend(): boolean {
    return !this.sending && !this.paid;
  }

  /**
   * Ignored while an earlier payment of this screen is under way or after one went through.
   * A restart after a blocking code never answers; the screen is gone then.
   */
  performDynamicPayment(model: FinancialTransactionRequestModel): void {
    if (!this.canSend) return;
    this.sending = true;
    this.view.clearState();
    void this.interactor.performDynamicPayment(this.context, this, model);
  }

  onSuccess(): void {
    this.sending = false;
    if (this.paid) return;
    this.paid = true;
    this.view.paymentSuccess();
  }

  onPaymentError(): void {
    this.sending = false;
    this.view.showPaymentErrorDialog();
  }
}
