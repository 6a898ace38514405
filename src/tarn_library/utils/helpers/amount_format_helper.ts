/*
 * Joins amounts with their currency and checks entered amounts. The side the currency goes on is
 * read from the shared setup object on each call, so replacing that object affects later results.
 */
import { IxoLibrarySetupObject } from '../../library_setup/ixo_library_setup_object';
import { FormateHelper, parseDecimal } from './formate_helper';
import { StringHelper } from './string_helper';
import { sharedSlot } from '../../../toolkit/shared_state';

export class AmountFormatHelper {
  private static readonly slot = sharedSlot(() => new AmountFormatHelper());

  static get shared(): AmountFormatHelper {
    return AmountFormatHelper.slot.value;
  }

  /** The currency goes after the amount in Arabic, before it otherwise. */
  format(amount: string, currency: string, fractionDigits: number | null): string {
    const formatted = FormateHelper.shared.getStringAmountFormatted(amount, { fractionDigits });
    return IxoLibrarySetupObject.shared.isArabic ? `${formatted} ${currency}` : `${currency} ${formatted}`;
  }

  /**
   * Arabic digits are replaced before parsing. The value must be above zero, so "0" fails, as does
   * blank text.
   */
  isValidAmount(text: string): boolean {
    if (text.trim() === '') return false;
    const value = parseDecimal(StringHelper.shared.replaceArabicNumbers(text));
    return value !== null && !Number.isNaN(value) && value > 0;
  }
}
