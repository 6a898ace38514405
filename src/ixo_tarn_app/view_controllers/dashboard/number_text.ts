/** A number written as the wallet's mobile app writes a double: 5 as "5.0", 12.5 as "12.5", 1e-7 as "1e-7". */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
