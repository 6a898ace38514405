import type { MoneyFormatterSettings } from './money_formatter_settings';

/** Internal steps of the money formatter. */
export class _Utilities {
  constructor(
    readonly amount: number,
    readonly settings: MoneyFormatterSettings,
  ) {}

  /**
   * The en_US number pattern without symbol: grouping by three with ",", "." and exactly
   * `fractionDigits` digits. toFixed rounds the exact stored value, ties away from zero, which
   * Intl does not promise (it rounds the shortest decimal text).
   */
  baseFormat(): string {
    if (!Number.isFinite(this.amount)) throw new Error('amount is not finite');
    const fixed = Math.abs(this.amount).toFixed(this.settings.fractionDigits);
    const [integer, fraction] = fixed.split('.');
    const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return `${this.amount < 0 ? '-' : ''}${grouped}${fraction === undefined ? '' : `.${fraction}`}`;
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
