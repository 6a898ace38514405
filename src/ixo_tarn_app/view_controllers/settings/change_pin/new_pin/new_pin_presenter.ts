/*
 * Stands between the new-PIN form and the request. changePin passes a pair of PINs on only if both
 * are long enough, and gives itself to the interactor as listener, so that performNext comes back
 * here on success and goes on to the view.
 */
import type { BuildContext } from '../../../../../toolkit/build_context';
import { AppConstants } from '../../../../configurations/app_constants';
import type { IOnChangePinListener, NewPinInteractor } from './new_pin_interactor';
import type { INewPinView } from './new_pin_view';

export class NewPinPresenter implements IOnChangePinListener {
  constructor(
    readonly view: INewPinView,
    readonly context: BuildContext,
    readonly interactor: NewPinInteractor,
  ) {}

  changePin(newPin: string, oldPin: string): void {
    // A refused pair ends here without a message; visible errors are the business of the view's
    // own checks. Note the argument order: old PIN first here, new PIN first in the next call.
    if (!this.validateParams(oldPin, newPin)) return;
    this.interactor.changePin(this, newPin, oldPin);
  }

  /** Both PINs present and, trimmed, at least as long as configured. */
  validateParams(oldPin: string | null | undefined, newPin: string | null | undefined): boolean {
    // Null and undefined count as too short. With a length of 4, " 135 " trims to 3 characters and
    // fails.
    const ok = (pin: string | null | undefined) => pin != null && pin.trim().length >= AppConstants.configPinBoxesCount;
    return ok(oldPin) && ok(newPin);
  }

  performNext(): void {
    this.view.performNext();
  }
}
