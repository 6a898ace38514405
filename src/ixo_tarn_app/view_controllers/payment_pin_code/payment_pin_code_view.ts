/** The payment PIN step as its presenter sees it. */
export interface IPaymentVerifyOtpView {
  clearState(): void;
  paymentSuccess(): void;
  showPaymentErrorDialog(): void;
}
