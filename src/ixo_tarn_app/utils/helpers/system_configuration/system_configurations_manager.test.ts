/*
 * Checks that the two strict parsers and the configuration manager turn the server's list into
 * typed fields of the shared model. Most cases build a JSON text with `list`, pass it through
 * `load`, and then read the field back from `SystemConfigurationModel.shared`. The load has to be
 * awaited first, because the fields are written inside that call. Cases that expect a default,
 * such as 4 for `pinCodeLength`, hold only while the shared model still has its built-in values
 * when the test begins.
 */
import { describe, expect, it } from 'vitest';
import { SystemConfigurationModel } from './system_configuration_model';
import { parseStrictInteger, parseStrictNumber, SystemConfigurationManager } from './system_configurations_manager';

type Entry = { configKey: unknown; configValue?: unknown; section?: unknown; hint?: unknown };

/**
 * The fixed `section` and `hint` come before the spread, so an entry can override either. An entry
 * without `configValue` produces a record without that member, because nothing adds one.
 */
function list(...entries: Entry[]): string {
  return JSON.stringify(entries.map((e) => ({ section: 'ALL', hint: '', ...e })));
}

/**
 * Hands back the promise itself, so a case can await it or assert that it rejects. The manager's
 * method is async, so a parse error arrives as a rejection and not as a direct throw.
 */
function load(text: string | null): Promise<void> {
  return SystemConfigurationManager.shared.loadSystemConfiguration(text);
}

describe('configuration defaults', () => {
  it('starts with the built-in values', () => {
    const m = SystemConfigurationModel.shared;
    expect(m.passwordRegex).toHaveLength(60);
    // Splitting into two parts proves that the pattern holds exactly one backslash, the one before
    // the dollar sign; the doubled one in the source is only string escaping.
    expect(m.passwordRegex.split('\\')).toHaveLength(2);
    expect([m.countryCode, m.pinCodeLength, m.passwordMinLength, m.passwordMaxLength]).toEqual(['+962', 4, 5, 50]);
    expect([m.decimalCount, m.p2pMaxAmount, m.merchantToMerchantLimit, m.merchantToPersonLimit]).toEqual([3, 1000, 1000, 1000]);
    expect([m.showPurposeR2P, m.showParticipantsR2P, m.showParticipantsM2M, m.showPurposeM2M]).toEqual([false, true, true, false]);
    expect([m.pinCodeMaxRetryCount, m.passwordMaxRetryCount, m.smsTimer, m.activationCodeLength]).toEqual([5, 5, 45, 6]);
  });
});

describe('strict number parsing', () => {
  // Twenty nines have the shape of an integer and fail only at the safe-range check, while "12.5"
  // and "1e3" already fail the pattern.
  it.each([
    ['12', 12], [' 12 ', 12], ['+7', 7], ['-3', -3], ['007', 7],
    ['', null], ['12abc', null], ['0x10', null], ['NaN', null], ['Infinity', null], ['1e3', null],
    ['12.5', null], ['six', null], ['null', null], ['99999999999999999999', null],
  ])('integer %j -> %j', (text, expected) => {
    expect(parseStrictInteger(text)).toBe(expected);
  });

  // A digit is needed on at least one side of the point: ".5" and "-2." pass, a lone "." does not.
  // A comma is not taken as a decimal point.
  it.each([
    ['1000', 1000], ['12.5', 12.5], [' .5 ', 0.5], ['-2.', -2],
    ['', null], ['12abc', null], ['0x10', null], ['NaN', null], ['Infinity', null], ['-Infinity', null],
    ['1e3', null], ['1,5', null], ['.', null],
  ])('number %j -> %j', (text, expected) => {
    expect(parseStrictNumber(text)).toBe(expected);
  });
});

describe('loadSystemConfiguration', () => {
  // The table shows how the rules differ on bad text. An integer or number field keeps its
  // default, so "six" leaves `pinCodeLength` at 4, while the optional fields `p2pMaxAmount` and
  // `decimalCount` are overwritten with null. A flag is true for "1" alone, so "true" gives false
  // and an empty text switches off a flag that starts as true.
  it.each([
    ['PIN Code Length', '6', 'pinCodeLength', 6],
    ['PIN Code Length', 'six', 'pinCodeLength', 4],
    ['PIN Code Length', '', 'pinCodeLength', 4],
    ['PIN Code Length', '0x10', 'pinCodeLength', 4],
    ['Pin Code Max Retry Count', ' 3 ', 'pinCodeMaxRetryCount', 3],
    ['Merchant to Merchant Limit', '250.5', 'merchantToMerchantLimit', 250.5],
    ['Merchant to Merchant Limit', 'NaN', 'merchantToMerchantLimit', 1000],
    ['Merchant to Person Limit', 'Infinity', 'merchantToPersonLimit', 1000],
    ['Merchant to Person Limit', '12abc', 'merchantToPersonLimit', 1000],
    ['P2P Maximum Amount Limit', '500', 'p2pMaxAmount', 500],
    ['P2P Maximum Amount Limit', 'NaN', 'p2pMaxAmount', null],
    ['Decimal Count', '2', 'decimalCount', 2],
    ['Decimal Count', '', 'decimalCount', null],
    ['Show Purpose List In R2P', '1', 'showPurposeR2P', true],
    ['Show Purpose List In R2P', 'true', 'showPurposeR2P', false],
    ['Show Participants List In M2M', '0', 'showParticipantsM2M', false],
    ['Show Participants List In M2M', '', 'showParticipantsM2M', false],
    ['Country Code', '962', 'countryCode', '962'],
    ['Password Regex', '^a$', 'passwordRegex', '^a$'],
    ['Contact Number', '0791234567', 'contactNumber', '0791234567'],
    ['iOS Merchant Force Update Flag', 'Force', 'iosForceUpdateFlag', 'Force'],
  ] as const)('%s = %j sets %s to %j', async (key, value, field, expected) => {
    await load(list({ configKey: key, configValue: value }));
    expect(SystemConfigurationModel.shared[field]).toBe(expected);
  });

  // "null" does not parse as an integer, so no update is queued for `smsTimer`, whereas a text
  // field stores whatever text it is given.
  it('a null value arrives as the text "null": kept for integers, taken by texts', async () => {
    await load(list({ configKey: 'Sms Timer', configValue: null }, { configKey: 'WhatsApp URL', configValue: null }));
    expect(SystemConfigurationModel.shared.smsTimer).toBe(45);
    expect(SystemConfigurationModel.shared.whatsAppURL).toBe('null');
  });

  // The second list has no QR limit record, so that key is skipped and the "7" from the first load
  // stays.
  it('sets only the keys present and keeps earlier lists', async () => {
    await load(list({ configKey: 'Merchant QR Code Limit', configValue: '7' }));
    await load(list({ configKey: 'IBAN Regex', configValue: '^JO\\d{2}$' }));
    expect(SystemConfigurationModel.shared.merchantQRCodeLimit).toBe('7');
    expect(SystemConfigurationModel.shared.iBANRegex).toBe('^JO\\d{2}$');
  });

  // The lower-case record with 9 is passed over, and 5 wins because it stands before 8. The retry
  // count stays at 5 because the manager's key is spelled "Pin Code", not "PIN Code".
  it('the first record of a key wins and keys match with their letter case', async () => {
    await load(list(
      { configKey: 'pin code length', configValue: '9' },
      { configKey: 'PIN Code Length', configValue: '5' },
      { configKey: 'PIN Code Length', configValue: '8' },
      { configKey: 'PIN Code Max Retry Count', configValue: '1' },
    ));
    expect(SystemConfigurationModel.shared.pinCodeLength).toBe(5);
    expect(SystemConfigurationModel.shared.pinCodeMaxRetryCount).toBe(5);
  });

  // The manager walks its own key table and not the records, so an unlisted key is never looked
  // up. Comparing with a fresh model covers all fields at once.
  it('ignores unknown and unused keys', async () => {
    await load(list({ configKey: 'Default Currency', configValue: 'USD' }, { configKey: 'aliasRegex', configValue: 'x' }));
    expect(SystemConfigurationModel.shared).toEqual(new SystemConfigurationModel());
  });

  it.each([[''], [null], ['[]']])('applies nothing for %j', async (text) => {
    await expect(load(text)).resolves.toBeUndefined();
    expect(SystemConfigurationModel.shared.pinCodeLength).toBe(4);
  });

  // In the last three cases a valid record with 6 precedes the bad part. Finding 4 afterwards
  // shows that the whole list is checked before the first field is written.
  it.each([
    ['not JSON', 'nope'],
    ['not a list', '{"configKey":"PIN Code Length"}'],
    ['an element that is not an object', '[{"configKey":"PIN Code Length","configValue":"6"}, 3]'],
    ['a member of another type', '[{"configKey":"PIN Code Length","configValue":"6"},{"configKey":"Sms Timer","configValue":30}]'],
    ['a hint that is not a text', '[{"configKey":"PIN Code Length","configValue":"6","hint":true}]'],
  ])('rejects %s and applies nothing', async (_name, text) => {
    await expect(load(text)).rejects.toThrow();
    expect(SystemConfigurationModel.shared.pinCodeLength).toBe(4);
  });
});

describe('getSystemConfiguration', () => {
  // Null means that there is no text or no matching record; the text "null" means that the record
  // exists but carries no value. Callers have to tell the two apart.
  it('gives no value for an absent text or key', () => {
    const manager = SystemConfigurationManager.shared;
    expect(manager.getSystemConfiguration('Sms Timer', '')).toBeNull();
    expect(manager.getSystemConfiguration('Sms Timer', list({ configKey: 'WhatsApp URL', configValue: 'x' }))).toBeNull();
    expect(manager.getSystemConfiguration('Sms Timer', list({ configKey: 'Sms Timer' }))).toBe('null');
  });
});
