/** What the general PIN screen confirms. */
export enum PinCodeGeneralType {
  requestOtp = 'requestOtp',
  changePin = 'changePin',
  acceptCliq = 'acceptCliq',
  rejectCliq = 'rejectCliq',
  historicalRequestToPayTransaction = 'historicalRequestToPayTransaction',
}
