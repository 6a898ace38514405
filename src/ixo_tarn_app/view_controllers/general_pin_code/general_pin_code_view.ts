/**
 * Lets the PIN screen hear that its reply went through.
 */
export interface IGeneralPinCodeView {
  onR2PActionSuccess(): void;
}
