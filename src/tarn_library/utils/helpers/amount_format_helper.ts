import { IxoLibrarySetupObject } from '../../library_setup/ixo_library_setup_object';
import { FormateHelper, parseDecimal } from './formate_helper';
import { StringHelper } from './string_helper';

export class AmountFormatHelper {
  private static current: AmountFormatHelper | null = null;

  static get shared(): AmountFormatHelper {
    if (!AmountFormatHelper.current) AmountFormatHelper.current = new AmountFormatHelper();
    return AmountFormatHelper.current;
  }

  static resetShared(): void {
    AmountFormatHelper.current = null;
  }

  /** The currency goes after the amount in Arabic, before it otherwise. */
  format(amount: string, currency: string, fractionDigits: number | null): string {
    const formatted = FormateHelper.shared.getStringAmountFormatted(amount, { fractionDigits });
    return IxoLibrarySetupObject.shared.isArabic ? `${formatted} ${currency}` : `${currency} ${formatted}`;
  }

  isValidAmount(text: string): boolean {
    if (text.trim() === '') return false;
    const value = parseDecimal(StringHelper.shared.replaceArabicNumbers(text));
    return value !== null && !Number.isNaN(value) && value > 0;
  }
}
