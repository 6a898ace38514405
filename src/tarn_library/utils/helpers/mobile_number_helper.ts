/*
 * Brings a typed phone number, national or already carrying its country code, to one international
 * form starting with "00".
 */
import { StringHelper } from './string_helper';
import { sharedSlot } from '../../../toolkit/shared_state';

export class MobileNumberHelper {
  private static readonly slot = sharedSlot(() => new MobileNumberHelper());

  static get shared(): MobileNumberHelper {
    return MobileNumberHelper.slot.value;
  }

  /** "00", the country code, then the national number. */
  generateValidMobileNumber(countryCode: string, number: string): string {
    const countryDigits = countryCode.replace(/\+/g, '');
    let n = StringHelper.shared.replaceArabicNumbers(number);
    // Separators go before the leading-zero test, so "079 123 4567" reads as "0791234567".
    n = n.replace(/[ ()\-\t\n\r]/g, '');
    // Longer texts keep their zeros: 00962791234567 has 14 characters and passes through whole,
    // while 0791234567 has ten and becomes 791234567.
    if (n.length >= 1 && n.length <= 10 && n.startsWith('0')) n = n.slice(1);
    if (n.startsWith(countryDigits)) n = `00${n}`;
    if (n.length < 10) n = `00${countryDigits}${n}`;
    return StringHelper.shared.replaceArabicNumbers(n);
  }
}
