/*
 * Links the step 1 state object, which is its view, with the interactor. Requests and timer calls
 * go out to the interactor, which answers through the "on" methods, and those call the view. The
 * timer calls make this round trip synchronously, while the interval itself belongs to the view.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import type { DeviceActivationInformationInteractor } from './device_activation_information_interactor';
import type {
  IDeviceActivationInformationView, IOnDeviceActivationFinishedListener,
} from './device_activation_information_view';

export class DeviceActivationInformationPresenter implements IOnDeviceActivationFinishedListener {
  constructor(
    readonly view: IDeviceActivationInformationView,
    readonly context: BuildContext,
    readonly interactor: DeviceActivationInformationInteractor,
  ) {}

  requestActivationCode(model: UserWizardModel): void {
    // Blank values end the request silently, so the view must show its own field errors before
    // calling.
    if (!this._isValid(model.id, model.mobile)) return;
    this.interactor.requestActivationCode(this.context, this, model);
  }

  /**
   * Null, undefined and whitespace-only values all count as blank.
   */
  validateParams(id: string | null | undefined, mobile: string | null | undefined): boolean {
    return (id ?? '').trim() !== '' && (mobile ?? '').trim() !== '';
  }

  _isValid(id: string | null | undefined, mobile: string | null | undefined): boolean {
    return this.validateParams(id, mobile);
  }

  startTimer(): void {
    this.interactor.startTimer(this);
  }

  updateTimer(): void {
    this.interactor.updateTimer(this);
  }

  finishTimer(): void {
    this.interactor.finishTimer(this);
  }

  onSuccess(): void {
    this.view.performNext();
  }

  onStartTimer(): void {
    this.view.startTimer();
  }

  onUpdateTimer(): void {
    this.view.updateTimer();
  }

  onFinishTimer(): void {
    this.view.finishTimer();
  }

  /**
   * The view calls this directly when its countdown starts; the interactor takes no part.
   */
  onSetCounterText(): void {
    this.view.setCounterText();
  }
}
