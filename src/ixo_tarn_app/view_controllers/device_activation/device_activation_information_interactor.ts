/*
 * Passes step 1's code request to UserBusinessManager and reports a success to the presenter. The
 * timer methods do no timing: they call straight back into the presenter they are given. No state
 * is kept here.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import type { IOnDeviceActivationFinishedListener } from './device_activation_information_view';

export class DeviceActivationInformationInteractor {
  /** A refusal adds nothing: the request wrapper has shown the reason. */
  requestActivationCode(context: BuildContext, presenter: IOnDeviceActivationFinishedListener, model: UserWizardModel): void {
    // The outcome arrives through this callback, so the promise is dropped. Only a truthy status
    // moves the flow on; message and result are ignored.
    void new UserBusinessManager().requestActivationCode((_message, _result, status) => {
      if (status) presenter.onSuccess();
    }, context, model.id, model.mobile);
  }

  startTimer(presenter: IOnDeviceActivationFinishedListener): void {
    presenter.onStartTimer();
  }

  updateTimer(presenter: IOnDeviceActivationFinishedListener): void {
    presenter.onUpdateTimer();
  }

  finishTimer(presenter: IOnDeviceActivationFinishedListener): void {
    presenter.onFinishTimer();
  }
}
