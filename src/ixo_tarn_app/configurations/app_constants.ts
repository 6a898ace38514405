/** Fixed values of the app. */
export class AppConstants {
  static readonly fractionDigits = 3;
  static readonly pinCodeLength = 4;
  static readonly configDelayDuration = 200;
  static readonly defaultCurrency = 'JOD';
  static readonly defaultCurrencyCode = '400';
  static readonly fontFamily = 'Cairo';
  static readonly amountRex = '^\\s*(?=.*[0-9.]{1,3})\\d*(.)([0-9]{1,3})?\\s*';
  /** The password hint in the current language; set from the server configuration. */
  static passwordMessage = '';
  /** Number of PIN boxes; set at start-up from the configuration, 4 until then. */
  static configPinBoxesCount = 4;

  static resetShared(): void {
    AppConstants.passwordMessage = '';
    AppConstants.configPinBoxesCount = 4;
  }
}
