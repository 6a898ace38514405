/**
 * Lets the presenter finish the form or set either field's error.
 */
export interface INewPasswordView {
  performNext(): void;
  setPasswordError(text: string): void;
  setConfirmPasswordError(text: string): void;
}
