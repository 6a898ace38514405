/*
 * Keeps the current PIN while it is typed and decides whether step 2 may open. _fieldsValidation
 * records on each change whether the length fits, and next acts on that record. No request is sent
 * from here: the PIN goes to step 2 as typed, and the server judges it there together with the new
 * one.
 */
import type { OwnedBuildContext } from '../../../../../toolkit/build_context';
import { FocusManager, FocusNode } from '../../../../../toolkit/focus_node';
import { Navigator } from '../../../../../toolkit/navigator';
import { TextEditingController, TextInput } from '../../../../../toolkit/text_editing_controller';
import { PageRoutes } from '../../../../../tarn_library/utils/ui/custom_navigator';
import { AppConstants } from '../../../../configurations/app_constants';
import { S } from '../../../../generated/l10n';
import { ScreenState } from '../../../../../toolkit/screen_state';
import { NewPinScreen } from '../new_pin/new_pin_screen';

export class _OldPinScreenState extends ScreenState {
  obscurePinCode = true;
  readonly pinCodeController = new TextEditingController();
  readonly pinCodeFocusNode = new FocusNode('old pin');
  pinCodeError = '';
  /**
   * Starts as false, so pressing the button on an untouched form leads to the required-field
   * error.
   */
  isValidPinCode = false;

  constructor(context: OwnedBuildContext) {
    super(context);
  }

  override dispose(): void {
    this.pinCodeFocusNode.dispose();
    super.dispose();
  }

  /**
   * Exact and untrimmed: at length 4, "1357" is valid, "135" and "13579" are not.
   */
  _fieldsValidation(text: string): void {
    this.isValidPinCode = text.length === AppConstants.configPinBoxesCount;
  }

  toggleObscure(): void {
    this.setState(() => { this.obscurePinCode = !this.obscurePinCode; });
  }

  next(): void {
    const s = S.of(this.context);
    if (!this.isValidPinCode) {
      this.setState(() => {
        this.pinCodeError = this.pinCodeController.text !== '' ? s.pinCodeInvalid : s.requiredField;
      });
      return;
    }
    FocusManager.shared.unfocusAll();
    // Read once before the push, so the page receives the PIN as it was at this moment however
    // often its builder runs.
    const oldPinCode = this.pinCodeController.text;
    void Navigator.of(this.context).push(PageRoutes.materialPageRoute({}, () => <NewPinScreen oldPinCode={oldPinCode} />));
  }

  /**
   * Gives up the focus and hides the keyboard, without checking the PIN or moving on.
   */
  submitted(): void {
    FocusManager.shared.unfocusAll();
    TextInput.hide();
  }
}
