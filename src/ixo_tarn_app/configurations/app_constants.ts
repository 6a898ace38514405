import { sharedSlot } from '../../toolkit/shared_state';

/** Fixed values of the app. */
export class AppConstants {
  static readonly fractionDigits = 3;
  static readonly pinCodeLength = 4;
  static readonly configDelayDuration = 200;
  static readonly defaultCurrency = 'JOD';
  static readonly defaultCurrencyCode = '400';
  static readonly fontFamily = 'Cairo';
  /**
   * An amount as typed so far: digits, then at most one separator ("." or the Arabic U+066B) and
   * at most `fractionDigits` digits. The separator is a class, not "any character", so "12,5"
   * can never survive as "125".
   */
  static readonly amountRex = '^\\s*\\d*(?:[.\u066B]\\d{0,3})?';
  private static readonly configured = sharedSlot(() => ({ passwordMessage: '', configPinBoxesCount: 4 }));

  /** The password hint in the current language; set from the server configuration. */
  static get passwordMessage(): string {
    return AppConstants.configured.value.passwordMessage;
  }

  static set passwordMessage(text: string) {
    AppConstants.configured.value.passwordMessage = text;
  }

  /** Number of PIN boxes; set at start-up from the configuration, 4 until then. */
  static get configPinBoxesCount(): number {
    return AppConstants.configured.value.configPinBoxesCount;
  }

  static set configPinBoxesCount(count: number) {
    AppConstants.configured.value.configPinBoxesCount = count;
  }
}
