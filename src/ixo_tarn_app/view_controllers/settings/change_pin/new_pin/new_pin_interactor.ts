import { SettingsBusinessManager } from '../../../../business_managers/settings_business_manager';

export interface IOnChangePinListener {
  performNext(): void;
}

/** Failures were already shown by the request wrapper; the user stays on the form. */
export class NewPinInteractor {
  changePin(presenter: IOnChangePinListener, newPin: string, oldPin: string): void {
    void new SettingsBusinessManager().changePinCode((_message, _result, status) => {
      if (status) presenter.performNext();
    }, newPin, oldPin);
  }
}
