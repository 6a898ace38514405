import { describe, expect, it } from 'vitest';
import { applyInputFormatters } from '../../toolkit/input_formatters';
import { textValue } from '../../toolkit/text_editing_controller';
import { GeneralConfigurations } from './general_configrations';

/** Types `typed` into an empty amount field in one edit, the way a paste arrives. */
function pasteInto(typed: string): string {
  const f = GeneralConfigurations.shared.amountInputFormatters;
  return applyInputFormatters(textValue(''), textValue(typed), f).text;
}

/** Types `typed` one character at a time, each edit going through the whole pipeline. */
function typeInto(typed: string): string {
  const f = GeneralConfigurations.shared.amountInputFormatters;
  let value = textValue('');
  for (const ch of typed) value = applyInputFormatters(value, textValue(value.text + ch), f);
  return value.text;
}

describe('amount input formatters', () => {
  it.each([
    ['125', '125'],
    ['12.5', '12.5'],
    ['12.345', '12.345'],
    ['12.3456', '12.345'],
    ['.5', '.5'],
    ['12a5', '12'],
    ['12,5', '12.5'],
    ['1,250', '1.250'],
    ['٧,٥', '7.5'],
    ['12..5', '12.'],
    ['1.2.3', '1.2'],
    [' 12', '12'],
    ['12 ', '12'],
    ['abc', ''],
    ['-5', ''],
    ['١٢٫٥', '12.5'],
    ['۱۲۳', '123'],
    ['١٢.٣٤٥٦', '12.345'],
    ['12٫3456', '12.345'],
    ['١٬٢٠٠', '1'],
  ])('pasting %j leaves %j', (typed, expected) => {
    expect(pasteInto(typed)).toBe(expected);
  });

  it.each([
    ['12.5', '12.5'],
    ['12a5', '125'],
    ['12,5', '12.5'],
    ['١٢٣٫٤٥', '123.45'],
    ['1,2,3', '1.23'],
    ['5,', '5.'],
    ['1.2345', '1.234'],
    ['٣.١٤١٥', '3.141'],
  ])('typing %j key by key leaves %j', (typed, expected) => {
    // A rejected key is simply not taken; the digits typed after it still land. A comma or
    // the Arabic decimal separator is the decimal point, never a key that is dropped.
    expect(typeInto(typed)).toBe(expected);
  });

  it('keeps the caret after the kept text when a key is rejected', () => {
    const f = GeneralConfigurations.shared.amountInputFormatters;
    const out = applyInputFormatters(textValue('12.34'), textValue('12.345'), f);
    expect(out.text).toBe('12.345');
    const cut = applyInputFormatters(textValue('12.345'), textValue('12.3456'), f);
    expect(cut).toEqual({ text: '12.345', selection: { baseOffset: 6, extentOffset: 6 } });
  });
});
