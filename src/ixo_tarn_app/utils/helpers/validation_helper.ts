import { IxoTarnCoreHelper } from '../../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_helper';
import { MobileNumberHelper } from '../../../tarn_library/utils/helpers/mobile_number_helper';
import { CurrentSession } from '../../configurations/current_session';
import { SystemConfigurationModel } from './system_configuration/system_configuration_model';
import { sharedSlot } from '../../../toolkit/shared_state';

function digitValue(character: string): number {
  return character >= '0' && character <= '9' ? character.charCodeAt(0) - 48 : 0;
}

/**
 * Whether the whole text is consumed by the pattern's leftmost match. A pattern that does not
 * compile fails closed: a broken configured expression must never accept a text.
 */
function passesStructure(pattern: string, text: string): boolean {
  let expression: RegExp;
  try {
    expression = new RegExp(pattern);
  } catch {
    return false;
  }
  return text.replace(expression, () => '') === '';
}

/** The checks the screens apply to input before anything is sent. */
export class ValidationHelper {
  private static readonly slot = sharedSlot(() => new ValidationHelper());

  static get shared(): ValidationHelper {
    return ValidationHelper.slot.value;
  }

  /** Refuses a PIN with three or more neighbouring pairs that step by -1, 0 or +1. */
  validateSequenceInPinCode(pin: string): boolean {
    const normalised = IxoTarnCoreHelper.shared.replaceArabicNumbers(pin);
    let closePairs = 0;
    for (let i = 1; i < normalised.length; i += 1) {
      const step = digitValue(normalised[i]) - digitValue(normalised[i - 1]);
      if (step >= -1 && step <= 1) closePairs += 1;
    }
    return closePairs < 3;
  }

  getPasswordRegex(): string {
    return SystemConfigurationModel.shared.passwordRegex;
  }

  getIBANRegex(): string {
    return SystemConfigurationModel.shared.iBANRegex;
  }

  async isValidPasswordStructure(password: string): Promise<boolean> {
    const pattern = this.getPasswordRegex();
    await Promise.resolve();
    return passesStructure(pattern, password);
  }

  async isValidIBANStructure(iban: string): Promise<boolean> {
    const pattern = this.getIBANRegex();
    await Promise.resolve();
    return passesStructure(pattern, iban);
  }

  isSameUserAlias(alias: string): boolean {
    return alias === CurrentSession.shared.currentUser.alias;
  }

  /** True when the typed number, in international form, is (part of) the merchant's own. */
  isSameUserMobileNumber(mobile: string): boolean {
    const countryCode = SystemConfigurationModel.shared.countryCode;
    const numbers = MobileNumberHelper.shared;
    const own = numbers.generateValidMobileNumber(countryCode, CurrentSession.shared.currentUser.serviceName);
    const given = numbers.generateValidMobileNumber(countryCode, mobile);
    return own === given || own.includes(given);
  }
}
