/*
 * Checks with tables how typed text becomes whole fils and goes back to the text sent, then how
 * amounts compare and add.
 */
import { describe, expect, it } from 'vitest';
import { AmountValue } from './amount_value';

describe('an amount read from the field, once, as fils', () => {
  it.each([
    ['5', 5000n, '5.0'],
    ['5.', 5000n, '5.0'],
    ['.5', 500n, '0.5'],
    ['12.5', 12500n, '12.5'],
    ['1.234', 1234n, '1.234'],
    ['1.23456', 1235n, '1.235'],
    // Half a fil rounds up, whatever the whole part: a binary fraction made these differ.
    ['0.0005', 1n, '0.001'],
    ['1.0005', 1001n, '1.001'],
    ['1.0004999', 1000n, '1.0'],
    ['0.9995', 1000n, '1.0'],
    ['9007199254740993', 9007199254740993000n, '9007199254740993.0'],
    ['123456789012345678.999', 123456789012345678999n, '123456789012345678.999'],
    ['0', 0n, '0.0'],
    ['0.000', 0n, '0.0'],
    [' 3 ', 3000n, '3.0'],
    ['12,5', 12500n, '12.5'],
    ['\u0661\u0662\u066B\u0665', 12500n, '12.5'],
    // The Arabic comma is a decimal point as "," and "٫" are.
    ['\u0661\u0662\u060C\u0665', 12500n, '12.5'],
    ['\u06F7\u060C\u06F2\u06F5', 7250n, '7.25'],
  ])('%j is %s fils, sent as %j', (text, fils, wire) => {
    // A rejected text would give undefined for both members and fail the comparison. For '1.0005'
    // the kept digits are 000 and the fourth is 5, so 1000 + 0 + 1 gives 1001 fils.
    const amount = AmountValue.parse(text);
    expect({ fils: amount?.fils, wire: amount?.wireText }).toEqual({ fils, wire });
  });

  it.each(['', '.', ' ', '1.2.3', '-5', '+5', '1e0', '1 000', 'Infinity', '0x10'])('%j is no amount', (text) => {
    // A lone '.' fits the pattern but has no digit on either side, so it needs its own rejection.
    expect(AmountValue.parse(text)).toBeNull();
  });

  it('compares and adds in fils; a configured limit is taken to the nearest fil', () => {
    const limit = AmountValue.ofUnits(1000);
    const over = AmountValue.parse('1000.0005')!;
    const fees = AmountValue.parse('0.25')!;
    // 1000.0005 rounds to 1000001 fils, one above the limit of 1000000, while exactly 1000 does
    // not exceed it. Adding 250 gives 1000251.
    expect({
      over: over.exceeds(limit),
      at: AmountValue.parse('1000')!.exceeds(limit),
      total: AmountValue.parse('0.1')!.plus(AmountValue.parse('0.2')!).wireText,
      withFees: over.plus(fees).wireText,
      limit: AmountValue.ofUnits(0.1 + 0.2).fils,
      zero: [AmountValue.parse('0.0004')!.isZero, AmountValue.parse('0.0005')!.isZero],
    }).toEqual({ over: true, at: false, total: '0.3', withFees: '1000.251', limit: 300n, zero: [true, false] });
  });
});
