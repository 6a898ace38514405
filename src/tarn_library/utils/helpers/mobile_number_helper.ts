import { StringHelper } from './string_helper';

export class MobileNumberHelper {
  private static current: MobileNumberHelper | null = null;

  static get shared(): MobileNumberHelper {
    if (!MobileNumberHelper.current) MobileNumberHelper.current = new MobileNumberHelper();
    return MobileNumberHelper.current;
  }

  static resetShared(): void {
    MobileNumberHelper.current = null;
  }

  /** "00", the country code, then the national number. */
  generateValidMobileNumber(countryCode: string, number: string): string {
    const countryDigits = countryCode.replace(/\+/g, '');
    let n = StringHelper.shared.replaceArabicNumbers(number);
    // Separators go before the leading-zero test, so "079 123 4567" reads as "0791234567".
    n = n.replace(/[ ()\-\t\n\r]/g, '');
    if (n.length >= 1 && n.length <= 10 && n.startsWith('0')) n = n.slice(1);
    if (n.startsWith(countryDigits)) n = `00${n}`;
    if (n.length < 10) n = `00${countryDigits}${n}`;
    return StringHelper.shared.replaceArabicNumbers(n);
  }
}
