import type { BuildContext } from '../../../toolkit/build_context';
import type { R2PActionModel } from '../../business_managers/model/r2p_action_object';
import type { IGeneralPinCodeView } from './general_pin_code_view';
import type { IGeneralPinCodeListener, PGeneralPinCodeInteractor } from './p_general_pin_code_interactor';
import type { PinCodeGeneralType } from './pin_code_general_type';

export class GeneralPinCodePresenter implements IGeneralPinCodeListener {
  constructor(
    readonly view: IGeneralPinCodeView,
    readonly context: BuildContext,
    readonly interactor: PGeneralPinCodeInteractor,
  ) {}

  proceedR2PAction(pin: string, model: R2PActionModel, type: PinCodeGeneralType): void {
    this.interactor.proceedR2PAction(this.context, this, pin, model, type);
  }

  onActionSuccess(): void {
    this.view.onR2PActionSuccess();
  }
}
