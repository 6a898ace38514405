import { IxoTarnCoreHelper } from '../../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { AmountFormatHelper } from '../../../tarn_library/utils/helpers/amount_format_helper';
import { parseDecimal } from '../../../tarn_library/utils/helpers/formate_helper';
import { doubleText } from './number_text';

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

/** The Generate checks in order; `amount` is the typed text normalised, `sent` the number as sent. */
export function checkQrAmount(fieldText: string, limit: number): QrAmountCheck {
  const amount = IxoTarnCoreHelper.shared.replaceArabicNumbers(fieldText);
  if (amount === '') return { kind: 'required' };
  if (!AmountFormatHelper.shared.isValidAmount(amount)) return { kind: 'invalid' };
  const value = parseDecimal(amount) ?? Number.NaN;
  if (!(value <= limit)) return { kind: 'invalid' };
  return { kind: 'ok', amount, sent: doubleText(value) };
}
