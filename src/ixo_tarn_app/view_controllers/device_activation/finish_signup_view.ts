/**
 * Contracts that carry the activation outcome from interactor to presenter to view.
 */
export interface IFinishSignupView {
  performNext(): void;
  onError(): void;
}

export interface IOnSignupFinishedListener {
  onSuccess(): void;
  onError(): void;
}
