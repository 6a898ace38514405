/** The result of one field validation. */
export class ValidatorModel {
  /** Shown under the field; "" when there is nothing to show. */
  message = '';
  isValid = true;
}
