/*
 * Starts the deactivation request and turns its status into one of two listener calls.
 */
import { SettingsBusinessManager } from '../../../business_managers/settings_business_manager';

export interface IOnDeactivateDeviceFinishedListener {
  onDeactivateSuccess(): void;
  onDeactivateFailure(): void;
}

export class DeactivateDeviceInteractor {
  deactivateDevice(presenter: IOnDeactivateDeviceFinishedListener, id: string, pin: string): void {
    // The call is not awaited; the outcome reaches the presenter through this callback alone, and
    // message and result are not passed on.
    void new SettingsBusinessManager().deactivateDevice((_message, _result, status) => {
      if (status) presenter.onDeactivateSuccess();
      else presenter.onDeactivateFailure();
    }, id, pin);
  }
}
