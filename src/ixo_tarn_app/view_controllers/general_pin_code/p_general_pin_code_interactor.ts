import type { BuildContext } from '../../../toolkit/build_context';
import type { R2PActionModel } from '../../business_managers/model/r2p_action_object';
import { PaymentsBusinessManager } from '../../business_managers/payments_business_manager';
import type { PinCodeGeneralType } from './pin_code_general_type';

export interface IGeneralPinCodeListener {
  onActionSuccess(): void;
  /** The request ended without success; Confirm may send again. */
  onActionFailed(): void;
}

/** Failures were already shown by the request wrapper; the screen stays as it was. */
export class PGeneralPinCodeInteractor {
  proceedR2PAction(
    context: BuildContext, presenter: IGeneralPinCodeListener, pin: string, model: R2PActionModel, type: PinCodeGeneralType,
  ): void {
    void new PaymentsBusinessManager().proceedR2PAction((_message, _result, status) => {
      if (status) presenter.onActionSuccess();
      else presenter.onActionFailed();
    }, context, pin, model, type);
  }
}
