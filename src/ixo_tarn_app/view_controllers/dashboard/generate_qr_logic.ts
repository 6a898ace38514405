import { AmountValue } from '../../../tarn_library/utils/helpers/amount_value';
import { normaliseAmountCharacters } from '../../../toolkit/input_formatters';

export const DEFAULT_QR_AMOUNT_LIMIT = 20;

/** The configured limit when it is a whole number; 20 otherwise (empty, missing, 100.5). */
export function qrAmountLimitOf(configured: string | null | undefined): number {
  const text = configured ?? '';
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text.trim()) : DEFAULT_QR_AMOUNT_LIMIT;
}

type QrAmountCheck =
  | { kind: 'required' }
  | { kind: 'invalid' }
  | { kind: 'ok'; amount: string; sent: string };

/**
 * The Generate checks in order; `amount` is the typed text normalised, `sent` the amount as sent
 * (whole fils, the same value the limit was checked on).
 * The text is read as every amount field reads it: a comma is the decimal point, an exponent or
 * a sign is no amount.
 */
export function checkQrAmount(fieldText: string, limit: number): QrAmountCheck {
  const amount = normaliseAmountCharacters(fieldText);
  if (amount === '') return { kind: 'required' };
  const value = AmountValue.parse(amount);
  if (value === null || value.isZero || value.exceeds(AmountValue.ofUnits(limit))) return { kind: 'invalid' };
  return { kind: 'ok', amount, sent: value.wireText };
}
