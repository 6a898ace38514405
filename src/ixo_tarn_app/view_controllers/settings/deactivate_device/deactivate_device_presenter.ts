/*
 * Links the deactivation screen to its request: the ID and PIN go to the interactor, and a success
 * comes back to the view.
 */
import type { BuildContext } from '../../../../toolkit/build_context';
import type { DeactivateDeviceInteractor, IOnDeactivateDeviceFinishedListener } from './deactivate_device_interactor';
import type { IDeactivateDeviceView } from './deactivate_device_view';

export class DeactivateDevicePresenter implements IOnDeactivateDeviceFinishedListener {
  constructor(
    readonly view: IDeactivateDeviceView,
    readonly context: BuildContext,
    readonly interactor: DeactivateDeviceInteractor,
  ) {}

  deactivateDevice(id: string, pin: string): void {
    // Passes itself as the listener, so the outcome arrives in the two callbacks below. ID and PIN
    // are forwarded without any check here.
    this.interactor.deactivateDevice(this, id, pin);
  }

  onDeactivateSuccess(): void {
    this.view.onDeactivateSuccess();
  }

  /** The request wrapper has shown why; the screen stays as it was. */
  onDeactivateFailure(): void {}
}
