/*
 * Checks the edit formatters as pure functions from an old and a new value to a result, comparing
 * caret as well as text wherever a case has one to follow. The table cases run one formatter
 * alone, and the pipeline case chains several, where order decides the outcome. The last group
 * drives a stateful controller through a sequence of writes and counts its notifications.
 */
import { describe, expect, it } from 'vitest';
import {
  amountCharactersNormalizer, applyInputFormatters, arabicDigitsNormalizer, FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter, normaliseAmountCharacters,
} from './input_formatters';
import { TextEditingController, textValue, type TextEditingValue } from './text_editing_controller';

/**
 * A collapsed selection: base and extent are equal, so one number describes the caret.
 */
const at = (text: string, caret: number): TextEditingValue => ({ text, selection: { baseOffset: caret, extentOffset: caret } });

describe('FilteringTextInputFormatter', () => {
  // Carets are mapped through kept and dropped segments. In "a1b2c3" offset 4 ends the kept "2",
  // whose output starts at 1, giving 2. For `\d*` on "ab" each empty match moves `lastIndex` on by
  // one until it passes the end.
  it.each([
    ['allow digits', FilteringTextInputFormatter.allow(/[0-9]/), at('a1b2c3', 4), at('123', 2)],
    ['deny commas', FilteringTextInputFormatter.deny(','), at('1,000,000', 9), at('1000000', 7)],
    ['deny with a replacement', FilteringTextInputFormatter.deny(/\s+/, '_'), at('a  b', 4), at('a_b', 3)],
    ['caret inside dropped text lands after its replacement', FilteringTextInputFormatter.deny('xx'), at('axxb', 2), at('ab', 1)],
    ['anchored allow keeps only the start', FilteringTextInputFormatter.allow(/^\d+/), at('12ab34', 6), at('12', 2)],
    ['a pattern that can match nothing keeps nothing, without looping', FilteringTextInputFormatter.allow(/\d*/), at('ab', 2), at('', 0)],
  ])('%s', (_name, formatter, input, expected) => {
    expect(formatter.formatEditUpdate(textValue(''), input)).toEqual(expected);
  });
});

describe('LengthLimitingTextInputFormatter', () => {
  const limit = new LengthLimitingTextInputFormatter(4);
  // The full-field case returns the old value because it already holds 4 characters; cutting
  // instead would let an insertion in the middle push out the last one.
  it.each([
    ['a short edit passes', at('', 0), at('123', 3), at('123', 3)],
    ['a long paste is cut to the limit', at('', 0), at('123456', 6), at('1234', 4)],
    ['a full field refuses more', at('1234', 4), at('12345', 5), at('1234', 4)],
  ])('%s', (_name, old, typed, expected) => {
    expect(limit.formatEditUpdate(old, typed)).toEqual(expected);
  });
});

describe('pipeline', () => {
  it('runs the formatters in order, each on the output of the one before', () => {
    // The limit must come last: the text shrinks from "45,6 7" to "4567" before it is cut to
    // "456". Limiting first would spend a place on the comma and leave "45".
    const out = applyInputFormatters(textValue(''), textValue('٤٥,٦ 7'), [
      arabicDigitsNormalizer,
      FilteringTextInputFormatter.deny(','),
      FilteringTextInputFormatter.deny(' '),
      new LengthLimitingTextInputFormatter(3),
    ]);
    expect(out.text).toBe('456');
  });

  it('maps both Arabic-Indic digit sets and nothing else', () => {
    const out = arabicDigitsNormalizer.formatEditUpdate(textValue(''), textValue('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ ٫,a'));
    expect(out.text).toBe('0123456789 0123456789 ٫,a');
  });

  it.each([
    ['both digit sets', '٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
    ['a comma is the decimal point', '12,5', '12.5'],
    ['the Arabic decimal separator is the decimal point', '١٢٣٫٤٥', '123.45'],
    ['the Arabic thousands separator stays', '١٬٢٠٠', '1٬200'],
    ['the Arabic comma is the decimal point', '١٢،٥', '12.5'],
    ['letters, signs and blanks stay', '-1e0 x', '-1e0 x'],
  ])('an amount\'s characters: %s', (_name, typed, expected) => {
    // One place before the end, so a caret reset to the start or end would fail; one-for-one
    // mapping must leave the offset unchanged.
    const caret = at(typed, typed.length - 1);
    expect(amountCharactersNormalizer.formatEditUpdate(textValue(''), caret)).toEqual(at(expected, typed.length - 1));
    expect(normaliseAmountCharacters(typed)).toBe(expected);
  });
});

describe('TextEditingController', () => {
  it('tells its listeners about real changes only, and keeps the caret inside the text', () => {
    const c = new TextEditingController('ab');
    let calls = 0;
    const stop = c.subscribe(() => calls++);
    c.text = 'ab';
    c.value = { text: 'xyz', selection: { baseOffset: 10, extentOffset: -3 } };
    expect(c.selection).toEqual({ baseOffset: 3, extentOffset: 0 });
    c.clear();
    stop();
    c.text = 'gone';
    // The two calls come from the "xyz" write and `clear`; the equal "ab" and the write after
    // `stop` add none.
    expect(calls).toBe(2);
  });
});
