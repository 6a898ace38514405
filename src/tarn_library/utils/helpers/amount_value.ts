import { normaliseAmountCharacters } from '../../../toolkit/input_formatters';

/** Fils in a dinar: an amount keeps three fraction digits. */
const MINOR_DIGITS = 3;
const MINOR_PER_UNIT = 10n ** BigInt(MINOR_DIGITS);
const TYPED = /^(\d*)(?:\.(\d*))?$/;

/**
 * An amount as a whole number of fils, read once from what the merchant typed and carried from
 * there to every request and page: no binary fraction ever stands in for it.
 */
export class AmountValue {
  private constructor(readonly fils: bigint) {}

  /**
   * The field's text (Arabic-Indic digits and every keyboard's decimal point read as the field
   * reads them, blanks around allowed), rounded half up to fils; null when it is no amount.
   */
  static parse(text: string): AmountValue | null {
    const match = TYPED.exec(normaliseAmountCharacters(text).trim());
    if (!match) return null;
    const whole = match[1];
    const fraction = match[2] ?? '';
    if (whole === '' && fraction === '') return null;
    const kept = fraction.slice(0, MINOR_DIGITS).padEnd(MINOR_DIGITS, '0');
    const roundsUp = fraction.length > MINOR_DIGITS && fraction.charCodeAt(MINOR_DIGITS) >= 0x35;
    return new AmountValue(BigInt(whole || '0') * MINOR_PER_UNIT + BigInt(kept) + (roundsUp ? 1n : 0n));
  }

  /** A limit from the configuration (a plain number of dinars), to the nearest fil. */
  static ofUnits(units: number): AmountValue {
    return new AmountValue(BigInt(Math.round(units * Number(MINOR_PER_UNIT))));
  }

  get isZero(): boolean {
    return this.fils === 0n;
  }

  exceeds(other: AmountValue): boolean {
    return this.fils > other.fils;
  }

  plus(other: AmountValue): AmountValue {
    return new AmountValue(this.fils + other.fils);
  }

  /** As the requests carry it: at least one fraction digit, no trailing zeros ("5.0", "12.5", "1.234"). */
  get wireText(): string {
    const whole = this.fils / MINOR_PER_UNIT;
    const fraction = (this.fils % MINOR_PER_UNIT).toString().padStart(MINOR_DIGITS, '0').replace(/0+$/, '');
    return `${whole}.${fraction === '' ? '0' : fraction}`;
  }
}
