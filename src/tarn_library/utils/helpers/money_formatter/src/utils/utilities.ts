import type { MoneyFormatterSettings } from './money_formatter_settings';

/** Internal steps of the money formatter. */
export class _Utilities {
  constructor(
    readonly amount: number,
    readonly settings: MoneyFormatterSettings,
  ) {}

  /** en_US currency pattern without symbol; halves round away from zero on the stored value. */
  baseFormat(): string {
    if (!Number.isFinite(this.amount)) throw new Error('amount is not finite');
    return new Intl.NumberFormat('en-US', {
      minimumFractionDigits: this.settings.fractionDigits,
      maximumFractionDigits: this.settings.fractionDigits,
      minimumIntegerDigits: 1,
      useGrouping: true,
      roundingMode: 'halfExpand',
    }).format(this.amount);
  }

  /** Through markers, so the two separators may even be swapped. */
  refineSeparator(): string {
    return this.baseFormat()
      .replace(/,/g, '(,)')
      .replace(/\./g, '(.)')
      .split('(,)')
      .join(this.settings.thousandSeparator)
      .split('(.)')
      .join(this.settings.decimalSeparator);
  }
}
