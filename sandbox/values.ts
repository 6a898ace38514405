import { normaliseDigits } from './crypto_util';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number): string => String(n).padStart(2, '0');

/** The server's timestamp form, "MMM dd, yyyy hh:mm:ss a" in English, local time. */
export function formatServerDate(ms: number): string {
  const d = new Date(ms);
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const marker = d.getHours() < 12 ? 'AM' : 'PM';
  return `${MONTHS[d.getMonth()]} ${two(d.getDate())}, ${d.getFullYear()} ${two(hour)}:${two(d.getMinutes())}:${two(d.getSeconds())} ${marker}`;
}

export function parseServerDate(text: string): number | null {
  const m = /^([A-Z][a-z]{2}) (\d{2}), (\d{4}) (\d{2}):(\d{2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!m) return null;
  const month = MONTHS.indexOf(m[1]);
  const hour12 = Number(m[4]);
  if (month < 0 || hour12 < 1 || hour12 > 12) return null;
  const hour = (hour12 % 12) + (m[7] === 'PM' ? 12 : 0);
  return new Date(Number(m[3]), month, Number(m[2]), hour, Number(m[5]), Number(m[6])).getTime();
}

/** The report dialog's bounds, "yyyy-MM-dd HH:mm:ss", local time. */
export function parseReportTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : null;
}

/**
 * Amounts are kept in thousandths (fils) so that balances never drift. The app sends digits with
 * an optional point and decimals, nothing else; any other text is refused, never cleaned up, so
 * that a sender passing on typed text is seen.
 */
export function parseAmount(text: string): number | null {
  if (!/^[0-9]{1,9}(\.[0-9]{1,3})?$/.test(text)) return null;
  const [whole, fraction = ''] = text.split('.');
  const fils = Number(whole) * 1000 + Number(fraction.padEnd(3, '0'));
  return fils > 0 ? fils : null;
}

export function filsToNumber(fils: number): number {
  return fils / 1000;
}

export function formatFils(fils: number): string {
  return (fils / 1000).toFixed(3);
}

/**
 * A mobile number in the international form "00" + country code + national number, whichever
 * way it was typed ("07...", "+962 7...", "009627..."); null when it holds letters.
 */
export function canonicalMobile(text: string, countryCode = '962'): string | null {
  const stripped = normaliseDigits(text.replace(/\+/g, '00')).replace(/[\s()\-]/g, '');
  if (!/^\d{6,16}$/.test(stripped)) return null;
  if (stripped.startsWith('00')) return stripped;
  if (stripped.startsWith(countryCode) && stripped.length > 10) return `00${stripped}`;
  const national = stripped.startsWith('0') ? stripped.slice(1) : stripped;
  return `00${countryCode}${national}`;
}
