/*
 * Starts the activation request through UserBusinessManager and turns the reported status into
 * onSuccess or onError on the listener.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import type { IOnSignupFinishedListener } from './finish_signup_view';

export class FinishSignupInteractor {
  activation(context: BuildContext, presenter: IOnSignupFinishedListener, model: UserWizardModel): void {
    // The promise is dropped on purpose with void: the outcome travels through the callback alone.
    void new UserBusinessManager().activation((_message, _result, status) => {
      if (status) presenter.onSuccess();
      else presenter.onError();
    }, context, model);
  }
}
