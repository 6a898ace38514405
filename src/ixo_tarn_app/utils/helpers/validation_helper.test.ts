/*
 * Checks the input rules of `ValidationHelper` and the two field validators. The pattern checks
 * depend on the shared configuration model and the own-number checks on the current session, so a
 * case sets those fields first and then calls the rule. Nothing is cached between the two steps:
 * the helper reads its pattern at each call. Validator messages are compared with `S.current`,
 * which is why a language is loaded before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CurrentSession } from '../../configurations/current_session';
import { S } from '../../generated/l10n';
import { IbanValidator } from '../validators/iban_validator';
import { TextFieldValidator } from '../validators/text_field_validator';
import { SystemConfigurationModel } from './system_configuration/system_configuration_model';
import { ValidationHelper } from './validation_helper';

/**
 * A function and not a constant, so the shared helper is fetched while a test runs and not when
 * the module loads.
 */
const v = () => ValidationHelper.shared;
const field = (text: string) => ({ text });

beforeEach(async () => {
  await S.load({ languageCode: 'en' });
});

describe('PIN sequence rule', () => {
  // A PIN is refused at three close neighbouring pairs. "113379" steps by 0, 2, 0, 4, 2, which
  // makes two close pairs, and passes; "135567" steps by 2, 2, 0, 1, 1, which makes three, and
  // fails. A letter counts as 0, so "1a1a" steps by -1, 1, -1 and is refused. Texts with fewer
  // than two characters have no pairs and pass.
  it.each([
    ['1234', false], ['9876', false], ['1111', false], ['1212', false], ['0000', false],
    ['1357', true], ['2580', true], ['9642', true],
    ['135792', true], ['113579', true], ['113379', true], ['113355', false], ['135567', false],
    ['١٢٣٤', false], ['١٣٥٧', true], ['', true], ['7', true],
    ['1a1a', false], ['a1c7', true],
  ])('%j accepted: %j', (pin, accepted) => {
    expect(v().validateSequenceInPinCode(pin)).toBe(accepted);
  });
});

describe('structure tests', () => {
  // "%" is not among the accepted symbols, and "." does not match a line break, so the text with
  // "\n" fails although it has all the needed kinds of character.
  it.each([
    ['Abcdef1!', true], ['Abcdef1', false], ['abcdef1!', false], ['ABCDEF1!', false], ['Abcdefg!', false],
    ['Abcdef1%', false], ['Abc\ndef1!', false], ['Abcdefghij1~', true],
  ])('default password pattern: %j passes %j', async (password, passes) => {
    await expect(v().isValidPasswordStructure(password)).resolves.toBe(passes);
  });

  // The patterns carry no anchors, yet one extra character at either end is refused, because the
  // match must use up the whole text. An empty pattern matches nothing but the empty start, so
  // only an empty IBAN passes it.
  it.each([
    ['JO\\d{2}[A-Z]{4}', 'JO94CBJO', true],
    ['JO\\d{2}[A-Z]{4}', 'xJO94CBJO', false],
    ['JO\\d{2}[A-Z]{4}', 'JO94CBJOx', false],
    ['', '', true],
    ['', 'JO94CBJO', false],
  ])('IBAN pattern %j on %j passes %j', async (pattern, iban, passes) => {
    SystemConfigurationModel.shared.iBANRegex = pattern;
    await expect(v().isValidIBANStructure(iban)).resolves.toBe(passes);
  });

  it.each([['(unclosed'], ['[z-a]'], ['(?<=']])('a pattern that does not compile (%j) fails closed', async (pattern) => {
    SystemConfigurationModel.shared.iBANRegex = pattern;
    SystemConfigurationModel.shared.passwordRegex = pattern;
    await expect(v().isValidIBANStructure('anything')).resolves.toBe(false);
    await expect(v().isValidPasswordStructure('Abcdef1!')).resolves.toBe(false);
  });

  // "123" would fail the default password pattern, so a pass proves that the new one was used.
  it('reads the configured pattern at each call', async () => {
    SystemConfigurationModel.shared.passwordRegex = '^\\d+$';
    await expect(v().isValidPasswordStructure('123')).resolves.toBe(true);
  });
});

describe('own alias and mobile number', () => {
  beforeEach(() => {
    CurrentSession.shared.currentUser.serviceName = '0791234567';
    CurrentSession.shared.currentUser.alias = 'MyShop';
  });

  // The alias is compared as typed: letter case and a leading blank both count.
  it.each([['MyShop', true], ['myshop', false], [' MyShop', false], ['Other', false]])('alias %j: %j', (alias, same) => {
    expect(v().isSameUserAlias(alias)).toBe(same);
  });

  // Both numbers are brought to international form before they are compared, so prefix, blanks and
  // Arabic digits make no difference. The empty text counts as the own number because the helper
  // also accepts a part of it.
  it.each([
    ['0791234567', true], ['+962791234567', true], ['00962791234567', true], ['079 123 4567', true],
    ['٠٧٩١٢٣٤٥٦٧', true], ['', true], ['0791234568', false],
  ])('mobile %j: %j', (mobile, same) => {
    expect(v().isSameUserMobileNumber(mobile)).toBe(same);
  });
});

describe('field validators', () => {
  // Only a truly empty text is missing here; a single blank counts as filled in, unlike in the
  // IBAN validator below.
  it.each([['', false, 'requiredField'], [' ', true, ''], ['x', true, '']])('required field %j', (text, valid, key) => {
    const model = TextFieldValidator.shared.validate(field(text));
    expect(model.isValid).toBe(valid);
    expect(model.message).toBe(key === '' ? '' : S.current.requiredField);
  });

  // Because the same model comes back from each call, a later validation overwrites an earlier
  // result. Each result is therefore checked before the next call.
  it('IBAN: blanks alone are required; one model is shared', async () => {
    SystemConfigurationModel.shared.iBANRegex = 'JO\\d{2}';
    const validator = IbanValidator.shared;
    const empty = await validator.validate(field(' '));
    expect([empty.isValid, empty.message]).toEqual([false, S.current.requiredField]);
    const blanks = await validator.validate(field('  '));
    expect([blanks.isValid, blanks.message]).toEqual([false, S.current.requiredField]);
    const good = await validator.validate(field('JO94'));
    expect([good.isValid, good.message]).toEqual([true, '']);
    expect(good).toBe(empty);
  });

  // The pattern sees the IBAN as the bank writes it: no blanks, capital letters.
  it.each([
    ['JO94CBJO0010000000000131000302', true],
    ['JO94 CBJO 0010 0000 0000 0131 0003 02', true],
    ['  JO94CBJO0010000000000131000302 ', true],
    ['jo94cbjo0010000000000131000302', true],
    [' jo94 cbjo\t0010 0000 0000 0131 0003 02\n', true],
    ['JO94CBJO001000000000013100030', false],
    ['JO94-CBJO-0010000000000131000302', false],
  ])('IBAN %j valid: %s', async (typed, valid) => {
    // The pattern asks for 2 + 2 + 4 + 22 = 30 characters. The entry with 29 fails, and so does
    // the one with hyphens, since only blanks are removed.
    SystemConfigurationModel.shared.iBANRegex = '^JO[0-9]{2}[A-Z]{4}[0-9A-Z]{22}$';
    const model = await IbanValidator.shared.validate(field(typed));
    expect([model.isValid, model.message]).toEqual([valid, valid ? '' : S.current.enterValidIBANNumber]);
  });

  // The broken pattern shows up as the ordinary invalid-IBAN message, not as an exception that the
  // screen would have to catch.
  it('IBAN with a broken configured pattern is refused', async () => {
    SystemConfigurationModel.shared.iBANRegex = '(';
    const model = await IbanValidator.shared.validate(field('JO94'));
    expect([model.isValid, model.message]).toEqual([false, S.current.enterValidIBANNumber]);
  });
});
