/*
 * Holds the old-PIN field and decides whether the flow may move on. Typing updates
 * `isValidPinCode`, `next()` runs the field's validator against that flag, and a passing PIN is
 * handed to the new-PIN page as a prop. No request is sent from here, so a wrong PIN of the right
 * length still goes forward.
 */
import { pinFormatters } from '../../../../../toolkit/input_formatters';
import type { OwnedBuildContext } from '../../../../../toolkit/build_context';
import { FocusManager } from '../../../../../toolkit/focus_node';
import { Navigator } from '../../../../../toolkit/navigator';
import { FormField } from '../../../../../toolkit/form_field';
import { TextInput } from '../../../../../toolkit/text_editing_controller';
import { PageRoutes } from '../../../../../tarn_library/utils/ui/custom_navigator';
import { AppConstants } from '../../../../configurations/app_constants';
import { S } from '../../../../generated/l10n';
import { ScreenState } from '../../../../../toolkit/screen_state';
import { NewPinScreen } from '../new_pin/new_pin_screen';

export class _OldPinScreenState extends ScreenState {
  readonly pinCode = new FormField({
    debugLabel: 'old pin',
    obscurable: true,
    inputFormatters: pinFormatters(AppConstants.configPinBoxesCount),
    // With a box count of 6, "12345" leaves the flag false and gives the invalid-PIN text, while
    // an empty field gives the required text; "123456" returns null and passes.
    validator: (text) => {
      if (this.isValidPinCode) return null;
      const s = S.of(this.context);
      return text !== '' ? s.pinCodeInvalid : s.requiredField;
    },
  });
  readonly pinCodeController = this.pinCode.controller;
  readonly pinCodeFocusNode = this.pinCode.focusNode;
  isValidPinCode = false;

  constructor(context: OwnedBuildContext) {
    super(context);
  }

  get pinCodeError(): string { return this.pinCode.errorText; }
  set pinCodeError(text: string) { this.pinCode.errorText = text; }

  get obscurePinCode(): boolean { return this.pinCode.obscured; }

  override dispose(): void {
    this.pinCode.dispose();
    super.dispose();
  }

  _fieldsValidation(text: string): void {
    this.isValidPinCode = text.length === AppConstants.configPinBoxesCount;
  }

  toggleObscure(): void {
    this.setState(() => { this.pinCode.toggleObscured(); });
  }

  next(): void {
    const verdict = this.pinCode.check();
    if (verdict !== null) {
      // A verdict is either plain text or an object carrying `message`; both end up as the field's
      // error.
      this.setState(() => { this.pinCodeError = typeof verdict === 'string' ? verdict : verdict.message; });
      return;
    }
    FocusManager.shared.unfocusAll();
    // Read before the push, so the new page gets this PIN even if its builder runs after the field
    // has changed.
    const oldPinCode = this.pinCodeController.text;
    void Navigator.of(this.context).push(PageRoutes.materialPageRoute({}, () => <NewPinScreen oldPinCode={oldPinCode} />));
  }

  submitted(): void {
    FocusManager.shared.unfocusAll();
    TextInput.hide();
  }
}
