import { S } from '../../generated/l10n';
import { ValidatorModel } from './model/validator_model';

/** Anything holding a field's text (the screens pass their text controllers). */
export interface TextHolder {
  readonly text: string;
}

/** The required-field check. */
export class TextFieldValidator {
  private static current: TextFieldValidator | null = null;

  static get shared(): TextFieldValidator {
    if (!TextFieldValidator.current) TextFieldValidator.current = new TextFieldValidator();
    return TextFieldValidator.current;
  }

  static resetShared(): void {
    TextFieldValidator.current = null;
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
