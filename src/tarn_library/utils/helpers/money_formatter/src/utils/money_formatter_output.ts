/**
 * Hands the finished amount text to callers as a read-only value.
 */
export class MoneyFormatterOutput {
  constructor(readonly amountText: string) {}
}
