import { MoneyFormatterOutput } from './utils/money_formatter_output';
import type { MoneyFormatterSettings } from './utils/money_formatter_settings';
import { _Utilities } from './utils/utilities';

/** Computes its output once, when made; a non-finite amount throws. */
export class MoneyFormatter {
  readonly output: MoneyFormatterOutput;

  constructor(
    readonly amount: number,
    readonly settings: MoneyFormatterSettings,
  ) {
    this.output = new MoneyFormatterOutput(new _Utilities(amount, settings).refineSeparator());
  }
}
