/**
 * Contracts for a password-entry step: moving on, reporting a mismatch, hearing of success.
 */
export interface IForgetPasswordInformationView {
  performNext(): void;
  setPasswordNotMatchError(): void;
}

export interface IOnForgetPasswordInformationFinishedListener {
  onSuccess(): void;
}
