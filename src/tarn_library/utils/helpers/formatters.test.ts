/*
 * Pins the exact texts that the amount, date, mobile number and link helpers give, mostly through
 * tables of input and expected output. Helpers are reached through their shared instances. The
 * currency order depends on the library setup object put in place during the test, and an opened
 * link is read back from the test platform's record. Amount rows run through parsing, settings and
 * grouping together, so a change in one of those steps shows up here.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../../platform/testing.node';
import { IxoLibrarySetupObject } from '../../library_setup/ixo_library_setup_object';
import { AmountFormatHelper } from './amount_format_helper';
import { DateHelper } from './date_helper';
import { FormateHelper, readTypedAmount } from './formate_helper';
import { MobileNumberHelper } from './mobile_number_helper';
import { UrlHelper } from './url_helper';

const f = FormateHelper.shared;

describe('amounts', () => {
  // Empty text is read as 0.0, while text that does not parse comes back untouched: "1,000" keeps
  // its comma and gains no decimals. Halves move away from zero on both sides, since the sign is
  // put back after rounding: -2.5 becomes 2.5, then 3, then -3.
  it.each([
    ['', 3, '0.000'],
    ['12', 3, '12.000'],
    ['-5.5', 2, '-5.50'],
    ['1234.5', 3, '1,234.500'],
    ['1234.5', 0, '1,235'],
    ['0.5', 2, '0.50'],
    [' 1234567.125 ', 2, '1,234,567.13'],
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    ['1,000', 3, '1,000'],
    ['abc', 3, 'abc'],
  ])('getStringAmountFormatted(%j, %i) = %s', (text, digits, expected) => {
    expect(f.getStringAmountFormatted(text, { fractionDigits: digits })).toBe(expected);
  });

  // Leaving the option out and passing null are different requests: the helper tests for the
  // property itself, and a null travels on to the settings, which turn it into 2.
  it('uses 3 digits when omitted and 2 for an explicit null; null text gives null', () => {
    expect(f.getStringAmountFormatted('1')).toBe('1.000');
    expect(f.getStringAmountFormatted('1', { fractionDigits: null })).toBe('1.00');
    expect(f.getStringAmountFormatted(null)).toBeNull();
  });

  it('rounds a half on the stored double, not on the typed decimal', () => {
    // 2.0005 is stored as 2.00050000000000016..., 1.0005 as 1.00049999999999994...
    expect(f.getStringAmountFormatted('2.0005')).toBe('2.001');
    expect(f.getStringAmountFormatted('1.0005')).toBe('1.000');
  });

  // Non-finite amounts make the formatter throw, and the helper then falls back to String(amount),
  // so these three rows cover the catch branch.
  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
    [1234.5678, '1,234.568'],
  ])('getDoubleAmountFormatted(3, %s) = %s', (value, expected) => {
    expect(f.getDoubleAmountFormatted(3, value)).toBe(expected);
  });

  // Minutes wrap at 60 and hours are dropped: 3725 seconds are 62 minutes and 5 seconds, and 62 %
  // 60 leaves 02:05.
  it.each([
    [0, '00:00'],
    [45, '00:45'],
    [60, '01:00'],
    [3725, '02:05'],
  ])('getCounterText(%i) = %s', (s, expected) => {
    expect(f.getCounterText(s)).toBe(expected);
  });

  // The first expectation has to run before the setup object is replaced, because the same call
  // gives the other order afterwards.
  it('puts the currency before the amount, after it in Arabic, with ASCII digits either way', () => {
    expect(AmountFormatHelper.shared.format('1234.5', 'JOD', 3)).toBe('JOD 1,234.500');
    IxoLibrarySetupObject.shared = new IxoLibrarySetupObject({ isArabic: true });
    expect(AmountFormatHelper.shared.format('1234.5', 'JOD', 3)).toBe('1,234.500 JOD');
    expect(AmountFormatHelper.shared.format('1', 'JOD', null)).toBe('1.00 JOD');
  });

  // Validity means a number above zero. Unlike parseDecimal, this check takes "1,000", and the
  // last row is 15.5 in Arabic-Indic digits.
  it.each([
    ['', false],
    ['   ', false],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['0.001', true],
    ['1,000', true],
    ['\u0661\u0665\u066B\u0665', true],
  ])('isValidAmount(%j) = %s', (text, valid) => {
    expect(AmountFormatHelper.shared.isValidAmount(text)).toBe(valid);
  });

  // What an amount field holds, read the way its filter reads keys: the comma and the Arabic
  // decimal separator are the decimal point; anything a field cannot hold is no amount.
  it.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['1,500', 1.5],
    ['\u0661\u0662\u0663\u066B\u0664\u0665', 123.45],
    ['\u06F1\u06F2,\u06F5', 12.5],
    [' 3 ', 3],
    ['5.', 5],
    ['.5', 0.5],
    ['0.000', 0],
    ['', null],
    ['.', null],
    ['1e0', null],
    ['0x10', null],
    ['-5', null],
    ['+5', null],
    ['Infinity', null],
    ['1.2.3', null],
    ['1 000', null],
  ])('readTypedAmount(%j) = %s', (text, value) => {
    // toBe keeps 0 and null apart: "0.000" is an amount of zero, "" is none. Number() alone would
    // turn "" into 0 and "0x10" into 16, so the pattern has to refuse them first.
    expect(readTypedAmount(text)).toBe(value);
  });
});

describe('dates', () => {
  const stamp = 'Mar 07, 2021 02:15:09 PM';
  it.each([
    ['dd/MM/yyyy', '07/03/2021'],
    ['HH:mm', '14:15'],
    ['HH:mm aaa', '14:15 PM'],
    ['MMM dd, yyyy', 'Mar 07, 2021'],
  ])('a server timestamp with %s gives %s', (pattern, expected) => {
    expect(DateHelper.shared.convertDateStringFormat(stamp, pattern)).toBe(expected);
  });

  // Null, empty text, another layout and an unknown month name all end in "", so no row throws.
  it.each([[''], [null], ['2021-03-07 14:15'], ['Foo 07, 2021 02:15:09 PM']])('gives "" for %j', (text) => {
    expect(DateHelper.shared.convertDateStringFormat(text, 'dd/MM/yyyy')).toBe('');
  });

  it('formats a date value, "" for an invalid one', () => {
    // Date months count from zero, so 2 is March; the parts are local time, which keeps the result
    // the same in every time zone.
    expect(DateHelper.shared.convertDateFormatToString(new Date(2021, 2, 7, 9, 5), 'dd/MM/yyyy HH:mm a')).toBe('07/03/2021 09:05 AM');
    expect(DateHelper.shared.convertDateFormatToString(new Date(Number.NaN), 'dd/MM/yyyy')).toBe('');
  });
});

describe('mobile numbers', () => {
  const m = (code: string, n: string) => MobileNumberHelper.shared.generateValidMobileNumber(code, n);
  it.each([
    ['0791234567', '00962791234567'],
    ['791234567', '00962791234567'],
    ['962791234567', '00962791234567'],
    ['+962791234567', '00962791234567'],
    ['00962791234567', '00962791234567'],
    ['079 123 4567', '00962791234567'],
    ['(079) 123-4567', '00962791234567'],
    ['079\t123\n4567', '00962791234567'],
    ['\u0660\u0667\u0669\u0661\u0662\u0663\u0664\u0665\u0666\u0667', '00962791234567'],
    ['', '00962'],
    ['96212', '0096200962' + '12'],
  ])('962 / %j -> %s', (typed, expected) => {
    expect(m('+962', typed)).toBe(expected);
  });

  // Every "+" is removed from the code, wherever it stands, so both spellings leave 962.
  it('reads a country code written with the "+" after its digits', () => {
    expect(m('962+', '0791234567')).toBe('00962791234567');
  });

  // Any text starts with the empty string, so the first "00" is always added: "1234" becomes
  // "001234", which is under ten characters and gets another "00".
  it('with an empty country code puts "00" in front, twice when still short', () => {
    expect(m('', '791234567')).toBe('00791234567');
    expect(m('', '1234')).toBe('00001234');
  });
});

describe('links', () => {
  const launched = () => testPlatform().urlLauncher.launched;
  it.each([
    ['tel:065', 'tel:065'],
    ['example.com', 'https://example.com'],
    ['https://x.com/a b#frag', 'https://x.com/a%20b%23frag'],
    ['https://x.com/a%20b c#d', 'https://x.com/a%20b c#d'],
    ['APP-PREFS:x', 'APP-PREFS:x'],
    ['HTTPS://x', 'https://HTTPS://x'],
    ['https://x.com/?q=مرحبا&a=1', 'https://x.com/?q=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7&a=1'],
  ])('hitLink(%j) opens %s', async (link, opened) => {
    // Awaiting matters, since the next line reads the newest entry of the launch record. A link
    // already holding %20 passes through unchanged, whereas one without escapes gets its space and
    // "#" encoded.
    await UrlHelper.shared.hitLink(link);
    expect(launched().at(-1)).toBe(opened);
  });
});
