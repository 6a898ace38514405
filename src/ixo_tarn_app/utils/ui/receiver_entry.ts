import type { ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit/build_context';
import { noBlanks } from '../../../toolkit/input_formatters';
import { FocusNode } from '../../../toolkit/focus_node';
import { Form, FormField } from '../../../toolkit/form_field';
import { ScreenState } from '../../../toolkit/screen_state';
import { TextInput } from '../../../toolkit/text_editing_controller';
import { MobileNumberHelper } from '../../../tarn_library/utils/helpers/mobile_number_helper';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { StepViewModel } from '../../../tarn_library/utils/ui/step_view';
import { getWidgetWithPadding, TextFieldHelper } from '../../../tarn_library/utils/ui/textfield_helper';
import { S } from '../../generated/l10n';
import { SystemConfigurationModel } from '../helpers/system_configuration/system_configuration_model';
import { ValidationHelper } from '../helpers/validation_helper';

/** The alias switch of the entry screens: on and off. */
export const FILLED_CIRCLE = `${import.meta.env.BASE_URL}images/filled_circle.svg`;
export const EMPTY_CIRCLE = `${import.meta.env.BASE_URL}images/empty_circle.svg`;

/** Blanks never reach a receiver field, typed or pasted. */

function entrySteps(): StepViewModel[] {
  return [new StepViewModel(false, true), new StepViewModel(false, false), new StepViewModel(false, false)];
}

/** Drops the focus into a fresh node and hides the keyboard. */
export function dropFocus(): void {
  new FocusNode('detached').requestFocus();
  TextInput.hide();
}

/** Where a payment or request to a person goes: an international mobile number ("M") or an alias ("A"). */
interface PersonReceiver {
  readonly receiver: string;
  readonly receiverType: 'A' | 'M';
}

/** The typed mobile number or alias as a receiver; null when it is the merchant's own. */
export function personReceiver(text: string, isAlias: boolean): PersonReceiver | null {
  const validation = ValidationHelper.shared;
  if (isAlias ? validation.isSameUserAlias(text) : validation.isSameUserMobileNumber(text)) return null;
  if (isAlias) return { receiver: text, receiverType: 'A' };
  return {
    receiver: MobileNumberHelper.shared.generateValidMobileNumber(SystemConfigurationModel.shared.countryCode, text),
    receiverType: 'M',
  };
}

export function showTransferToSameMobileError(context: BuildContext): void {
  const s = S.of(context);
  AlertHelper.shared.showAlertDialog(context, s.transferForTheSameMobileNumberError, { buttonLabel: s.okButton });
}

/** The first step of a payment: one receiver field, its error line and the three steps. */
export abstract class ReceiverEntryState extends ScreenState {
  readonly receiver: FormField;
  readonly form: Form<{ receiver: FormField }>;
  readonly receiverController: FormField['controller'];
  readonly receiverFocusNode: FocusNode;
  readonly steps = entrySteps();

  constructor(context: BuildContext, focusLabel: string) {
    super(context);
    this.receiver = new FormField({
      debugLabel: focusLabel,
      inputFormatters: [noBlanks],
      validator: (text) => (text === '' ? S.of(this.context).requiredField : null),
    });
    this.form = new Form({ receiver: this.receiver });
    this.receiverController = this.receiver.controller;
    this.receiverFocusNode = this.receiver.focusNode;
  }

  get errorText(): string { return this.receiver.errorText; }
  set errorText(text: string) { this.receiver.errorText = text; }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }

  /** The typed receiver; null, with "required" under the field, when nothing is typed. */
  protected typedReceiver(): string | null {
    const valid = this.form.validate();
    this.setState();
    return valid ? this.form.values.receiver : null;
  }
}

/** The receiver field of the merchant and person entry screens; only its label differs. */
export function receiverField(context: BuildContext, state: ReceiverEntryState, label: string): ReactNode {
  return getWidgetWithPadding(TextFieldHelper.shared.createShadowGradientField(
    context, state.receiver, label, {
      inputAction: 'done',
      keyboardType: 'text',
      onChanged: () => state.setState(() => {}),
      onSubmitted: dropFocus,
      onEditingComplete: dropFocus,
    },
  ));
}
