import { S } from '../../generated/l10n';
import { ValidatorModel } from './model/validator_model';
import { sharedSlot } from '../../../toolkit/shared_state';

/** Anything holding a field's text (the screens pass their text controllers). */
export interface TextHolder {
  readonly text: string;
}

/** The required-field check. */
export class TextFieldValidator {
  private static readonly slot = sharedSlot(() => new TextFieldValidator());

  static get shared(): TextFieldValidator {
    return TextFieldValidator.slot.value;
  }

  /** A new model each call; a text of blanks counts as filled. */
  validate(controller: TextHolder): ValidatorModel {
    const model = new ValidatorModel();
    if (controller.text === '') {
      model.message = S.current.requiredField;
      model.isValid = false;
    }
    return model;
  }
}
