/*
 * Holds the state of the PIN page that confirms a reply to a request to pay. confirm() drops the
 * focus, checks the PIN's length and hands PIN, model and type to the presenter, which works
 * through the interactor. Success comes back through onR2PActionSuccess, which replaces the whole
 * stack of this navigator with the success page.
 */
import type { OwnedBuildContext } from '../../../toolkit/build_context';
import { FocusNode } from '../../../toolkit/focus_node';
import { Navigator, removeAll } from '../../../toolkit/navigator';
import { FormField } from '../../../toolkit/form_field';
import type { R2PActionModel } from '../../business_managers/model/r2p_action_object';
import { CommonSuccessHelper } from '../../utils/ui/common_success_helper';
import { pinCodeReadyToSend } from '../../utils/validators/pin_code_validator';
import { ScreenState } from '../../../toolkit/screen_state';
import { GeneralPinCodePresenter } from './general_pin_code_presenter';
import type { IGeneralPinCodeView } from './general_pin_code_view';
import { PGeneralPinCodeInteractor } from './p_general_pin_code_interactor';
import { PinCodeGeneralType } from './pin_code_general_type';

export interface PinCodeGeneralScreenProps {
  pinCodeGeneralType: PinCodeGeneralType;
  title: string;
  hintText: string;
  r2pActionModel: R2PActionModel;
}

export class _PinCodeGeneralScreenState extends ScreenState implements IGeneralPinCodeView {
  /**
   * The field owns its controller and focus node; the two members below are shortcuts to them, so
   * disposing the field is enough.
   */
  readonly pinCode = new FormField({ debugLabel: 'general pin' });
  readonly pinCodeController = this.pinCode.controller;
  readonly pinCodeFocusNode = this.pinCode.focusNode;
  presenter!: GeneralPinCodePresenter;

  constructor(context: OwnedBuildContext, readonly widget: PinCodeGeneralScreenProps) {
    super(context);
  }

  override initState(): void {
    this.presenter = new GeneralPinCodePresenter(this, this.context, new PGeneralPinCodeInteractor());
  }

  override dispose(): void {
    this.pinCode.dispose();
    super.dispose();
  }

  /** Confirm: the keyboard goes; a PIN of the configured length goes out as typed. */
  confirm(): void {
    // Focus moves to a node that belongs to no input, which takes it away from the PIN boxes.
    new FocusNode('detached').requestFocus();
    this._performNext();
  }

  _performNext(): void {
    // No message is needed on this path: the check has already put up its alert, and nothing is
    // sent.
    if (!pinCodeReadyToSend(this.context, this.pinCodeController.text)) return;
    this.presenter.proceedR2PAction(this.pinCodeController.text, this.widget.r2pActionModel, this.widget.pinCodeGeneralType);
  }

  /** Only the success page stays on this screen's navigator; a rejection says it was rejected. */
  onR2PActionSuccess(): void {
    const model = this.widget.r2pActionModel;
    // Just rejectCliq reads as a rejection; each other type falls to 'sent'.
    const outcome = this.widget.pinCodeGeneralType === PinCodeGeneralType.rejectCliq ? 'rejected' : 'sent';
    void Navigator.of(this.context).pushAndRemoveUntil(
      CommonSuccessHelper.route(model.amount ?? '', model.receiver ?? '', outcome),
      removeAll,
    );
  }
}
