import { MoneyFormatter } from './money_formatter/src/money_formatter_base';
import { CompactFormatType } from './money_formatter/src/utils/compact_format_type';
import { MoneyFormatterSettings } from './money_formatter/src/utils/money_formatter_settings';
import { normaliseAmountCharacters } from '../../../toolkit/input_formatters';
import { sharedSlot } from '../../../toolkit/shared_state';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number text (blanks around allowed, grouping commas not); null when not a number. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === 'NaN') return Number.NaN;
  if (/^[+-]?Infinity$/.test(trimmed)) return Number(trimmed);
  return DECIMAL.test(text) ? Number(trimmed) : null;
}

const TYPED_AMOUNT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * An amount as an amount field holds it, read the way the field's filter reads keys (Arabic-Indic
 * digits, "," and the Arabic decimal separator as ASCII digits and "."); blanks around allowed.
 * Signs, exponents, grouping, a lone "." and anything else a field cannot hold give null.
 */
export function readTypedAmount(text: string): number | null {
  const normalised = normaliseAmountCharacters(text).trim();
  return TYPED_AMOUNT.test(normalised) ? Number(normalised) : null;
}

export class FormateHelper {
  private static readonly slot = sharedSlot(() => new FormateHelper());

  static get shared(): FormateHelper {
    return FormateHelper.slot.value;
  }

  getStringAmountFormatted(text: string, options?: { fractionDigits?: number | null }): string;
  getStringAmountFormatted(text: string | null, options?: { fractionDigits?: number | null }): string | null;
  getStringAmountFormatted(text: string | null, options: { fractionDigits?: number | null } = {}): string | null {
    if (text === null) return null;
    const digits = 'fractionDigits' in options ? (options.fractionDigits ?? null) : 3;
    const value = parseDecimal(text === '' ? '0.0' : text);
    if (value === null) return text;
    return this._getFormate(value, digits);
  }

  getDoubleAmountFormatted(fractionDigits: number | null, value: number): string {
    return this._getFormate(value, fractionDigits);
  }

  _getFormate(amount: number, fractionDigits: number | null): string {
    try {
      const settings = new MoneyFormatterSettings({
        thousandSeparator: ',',
        decimalSeparator: '.',
        compactFormatType: CompactFormatType.long,
        fractionDigits,
      });
      return new MoneyFormatter(amount, settings).output.amountText;
    } catch {
      return String(amount);
    }
  }

  getCounterText(seconds: number): string {
    const minutes = Math.floor(seconds / 60) % 60;
    const rest = seconds % 60;
    const two = (n: number) => (n < 10 ? `0${n}` : String(n));
    return `${two(minutes)}:${two(rest)}`;
  }
}
