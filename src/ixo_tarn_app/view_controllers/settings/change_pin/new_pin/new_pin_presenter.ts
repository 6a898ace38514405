import type { BuildContext } from '../../../../../toolkit/build_context';
import type { IOnChangePinListener, NewPinInteractor } from './new_pin_interactor';
import type { INewPinView } from './new_pin_view';

/** The least length either PIN must have, trimmed, before anything is sent. */
const MIN_PIN_LENGTH = 4;

export class NewPinPresenter implements IOnChangePinListener {
  constructor(
    readonly view: INewPinView,
    readonly context: BuildContext,
    readonly interactor: NewPinInteractor,
  ) {}

  changePin(newPin: string, oldPin: string): void {
    if (!this.validateParams(oldPin, newPin)) return;
    this.interactor.changePin(this, newPin, oldPin);
  }

  validateParams(oldPin: string | null | undefined, newPin: string | null | undefined): boolean {
    const ok = (pin: string | null | undefined) => pin != null && pin.trim().length >= MIN_PIN_LENGTH;
    return ok(oldPin) && ok(newPin);
  }

  performNext(): void {
    this.view.performNext();
  }
}
