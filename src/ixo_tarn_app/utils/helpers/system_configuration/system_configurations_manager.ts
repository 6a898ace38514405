import { SystemConfigurationObject } from '../../../business_managers/model/system_configuration';
import { SystemConfigurationModel } from './system_configuration_model';
import { sharedSlot } from '../../../../toolkit/shared_state';

const INTEGER_TEXT = /^[+-]?\d+$/;
const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A plain decimal integer (sign allowed, surrounding blanks ignored), or null. Hex, exponents,
 * "NaN", "Infinity" and trailing garbage are refused, and so is anything outside the exact range.
 */
export function parseStrictInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A plain finite decimal number, or null; a NaN limit would switch the limit checks off. */
export function parseStrictNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

type Rule = 'text' | 'integer' | 'number' | 'flag' | 'optionalInteger' | 'optionalNumber';
type Field = keyof SystemConfigurationModel;

/** Keys in the order they are applied, with the field each fills and how. */
const KEYS: ReadonlyArray<readonly [string, Field, Rule]> = [
  ['Country Code', 'countryCode', 'text'],
  ['IBAN Regex', 'iBANRegex', 'text'],
  ['Merchant QR Code Limit', 'merchantQRCodeLimit', 'text'],
  ['WhatsApp URL', 'whatsAppURL', 'text'],
  ['PIN Code Length', 'pinCodeLength', 'integer'],
  ['Web View URL', 'semtaraMasterCardURL', 'text'],
  ['Merchant eFAWATEERcom', 'eFAWATEERcomURL', 'text'],
  ['Merchant to Merchant Limit', 'merchantToMerchantLimit', 'number'],
  ['Merchant to Person Limit', 'merchantToPersonLimit', 'number'],
  ['Password Min Length', 'passwordMinLength', 'integer'],
  ['Password Max Length', 'passwordMaxLength', 'integer'],
  ['Activation Code Length', 'activationCodeLength', 'integer'],
  ['Pin Code Max Retry Count', 'pinCodeMaxRetryCount', 'integer'],
  ['Password Max Retry Count', 'passwordMaxRetryCount', 'integer'],
  ['Activation Code Validity', 'activationCodeValidity', 'integer'],
  ['Sms Timer', 'smsTimer', 'integer'],
  ['Password Regex', 'passwordRegex', 'text'],
  ['Privacy and Policy', 'privacyAndPolicy', 'text'],
  ['Contact Number', 'contactNumber', 'text'],
  ['Contact Us URL', 'contactUsURL', 'text'],
  ['P2P Maximum Amount Limit', 'p2pMaxAmount', 'optionalNumber'],
  ['password validation message en', 'passwordHintRegexEn', 'text'],
  ['Show Participants List In M2P', 'showParticipantsM2P', 'flag'],
  ['Show Purpose List In R2P', 'showPurposeR2P', 'flag'],
  ['Show Participants List In M2M', 'showParticipantsM2M', 'flag'],
  ['Show Participants List In R2P', 'showParticipantsR2P', 'flag'],
  ['Show Purpose List In M2P', 'showPurposeM2P', 'flag'],
  ['Show Purpose List In M2M', 'showPurposeM2M', 'flag'],
  ['password validation message ar', 'passwordHintRegexAr', 'text'],
  ['Decimal Count', 'decimalCount', 'optionalInteger'],
  ['Android Merchant Min Version', 'androidMinVersion', 'text'],
  ['Android Merchant Store Link', 'androidStoreLink', 'text'],
  ['Android Merchant Force Update Flag', 'androidForceUpdateFlag', 'text'],
  ['iOS Merchant Min Version', 'iosMinVersion', 'text'],
  ['iOS Merchant Store Link', 'iosStoreLink', 'text'],
  ['iOS Merchant Force Update Flag', 'iosForceUpdateFlag', 'text'],
];

/** Applies the server's configuration list over the model's current values. */
export class SystemConfigurationManager {
  private static readonly slot = sharedSlot(() => new SystemConfigurationManager());

  static get shared(): SystemConfigurationManager {
    return SystemConfigurationManager.slot.value;
  }

  /**
   * Rejects, with nothing applied, when the text is not a JSON list of configuration records.
   * Every value is worked out before the first field is written, so no reader sees half a list.
   */
  async loadSystemConfiguration(configuration: string | null | undefined): Promise<void> {
    const model = SystemConfigurationModel.shared;
    // Read once for all the keys: the list is several kilobytes.
    const records = SystemConfigurationManager.recordsOf(configuration);
    const updates: Array<() => void> = [];
    for (const [key, field, rule] of KEYS) {
      const text = records === null ? null : SystemConfigurationManager.valueIn(records, key);
      if (text === null) continue;
      const update = SystemConfigurationManager.updateFor(model, field, rule, text);
      if (update) updates.push(update);
    }
    for (const update of updates) update();
  }

  private static updateFor(model: SystemConfigurationModel, field: Field, rule: Rule, text: string): (() => void) | null {
    const target = model as unknown as Record<Field, unknown>;
    switch (rule) {
      case 'text':
        return () => { target[field] = text; };
      case 'flag':
        return () => { target[field] = text === '1'; };
      case 'integer': {
        const value = parseStrictInteger(text);
        return value === null ? null : () => { target[field] = value; };
      }
      case 'number': {
        const value = parseStrictNumber(text);
        return value === null ? null : () => { target[field] = value; };
      }
      case 'optionalInteger': {
        const value = parseStrictInteger(text);
        return () => { target[field] = value; };
      }
      case 'optionalNumber': {
        const value = parseStrictNumber(text);
        return () => { target[field] = value; };
      }
    }
  }

  /**
   * The first record's value for the key (exact, letter case counts), "null" for a record
   * without a value, or null when the text is empty or no record has the key. Throws on a text
   * that is not a list of configuration records.
   */
  getSystemConfiguration(configKey: string, configuration: string | null | undefined): string | null {
    const records = SystemConfigurationManager.recordsOf(configuration);
    return records === null ? null : SystemConfigurationManager.valueIn(records, configKey);
  }

  /** Null for no text; throws when the text is not a list of configuration records. */
  private static recordsOf(configuration: string | null | undefined): SystemConfigurationObject[] | null {
    if (configuration === null || configuration === undefined || configuration === '') return null;
    return SystemConfigurationObject.init(JSON.parse(configuration));
  }

  private static valueIn(records: readonly SystemConfigurationObject[], configKey: string): string | null {
    const found = records.find((record) => record.configKey === configKey);
    if (!found) return null;
    return found.configValue ?? 'null';
  }
}
