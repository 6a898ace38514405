import { normaliseDigits } from '../../../toolkit/input_formatters';
import { S } from '../../generated/l10n';
import { ValidationHelper } from '../helpers/validation_helper';
import { ValidatorModel } from './model/validator_model';
import type { TextHolder } from './text_field_validator';
import { sharedSlot } from '../../../toolkit/shared_state';

/**
 * An IBAN as banks write it electronically: grouping and surrounding blanks gone, letters in
 * capitals, digits of an Arabic keyboard as ASCII digits. It is what the pattern judges and what is sent.
 */
export function compactIban(text: string): string {
  return normaliseDigits(text).replace(/\s+/gu, '').toUpperCase();
}

/** The IBAN field check; every call updates and returns the validator's one model. */
export class IbanValidator {
  readonly model = new ValidatorModel();

  private static readonly slot = sharedSlot(() => new IbanValidator());

  static get shared(): IbanValidator {
    return IbanValidator.slot.value;
  }

  /** Judges the IBAN as it is sent (`compactIban`): blanks alone are nothing typed. */
  async validate(controller: TextHolder): Promise<ValidatorModel> {
    this.model.isValid = true;
    if (compactIban(controller.text) === '') {
      this.model.message = S.current.requiredField;
      this.model.isValid = false;
    }
    if (this.model.isValid) await this.validateIBAN(controller);
    return this.model;
  }

  async validateIBAN(controller: TextHolder): Promise<void> {
    const passed = await ValidationHelper.shared.isValidIBANStructure(compactIban(controller.text));
    this.model.isValid = passed;
    this.model.message = passed ? '' : S.current.enterValidIBANNumber;
  }
}
