/*
 * Fills in whatever the caller leaves out, so the formatter steps can read every setting without
 * checking for null.
 */
import { CompactFormatType } from './compact_format_type';

interface MoneyFormatterSettingsOptions {
  thousandSeparator?: string | null;
  decimalSeparator?: string | null;
  fractionDigits?: number | null;
  compactFormatType?: CompactFormatType | null;
}

export class MoneyFormatterSettings {
  readonly thousandSeparator: string;
  readonly decimalSeparator: string;
  readonly fractionDigits: number;
  readonly compactFormatType: CompactFormatType;

  constructor(options: MoneyFormatterSettingsOptions = {}) {
    // Null and undefined both take the default, but an empty separator or 0 fraction digits is
    // kept as given.
    this.thousandSeparator = options.thousandSeparator ?? ',';
    this.decimalSeparator = options.decimalSeparator ?? '.';
    this.fractionDigits = options.fractionDigits ?? 2;
    this.compactFormatType = options.compactFormatType ?? CompactFormatType.short;
  }
}
