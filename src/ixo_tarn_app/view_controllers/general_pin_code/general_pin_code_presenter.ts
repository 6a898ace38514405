import type { BuildContext } from '../../../toolkit/build_context';
import type { R2PActionModel } from '../../business_managers/model/r2p_action_object';
import { RequestGuard } from '../../utils/helpers/request_guard';
import type { IGeneralPinCodeView } from './general_pin_code_view';
import type { IGeneralPinCodeListener, PGeneralPinCodeInteractor } from './p_general_pin_code_interactor';
import type { PinCodeGeneralType } from './pin_code_general_type';

export class GeneralPinCodePresenter implements IGeneralPinCodeListener {
  /** One reply to the request at a time, and none after one went through. */
  private readonly guard = new RequestGuard();

  constructor(
    readonly view: IGeneralPinCodeView,
    readonly context: BuildContext,
    readonly interactor: PGeneralPinCodeInteractor,
  ) {}

  /** Ignored while an earlier reply of this screen is under way or after one went through. */
  proceedR2PAction(pin: string, model: R2PActionModel, type: PinCodeGeneralType): void {
    if (!this.guard.begin()) return;
    this.interactor.proceedR2PAction(this.context, this, pin, model, type);
  }

  onActionSuccess(): void {
    if (this.guard.settle()) this.view.onR2PActionSuccess();
  }

  onActionFailed(): void {
    this.guard.end();
  }
}
