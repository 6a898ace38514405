/*
 * Sends the password reset through UserBusinessManager and tells the listener about success only.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import type { IOnForgetPasswordInformationFinishedListener } from './forget_password_information_view';

export class ForgetPasswordInformationInteractor {
  /** A failure adds nothing: the request wrapper has shown the reason. */
  resetPassword(context: BuildContext, presenter: IOnForgetPasswordInformationFinishedListener, model: UserWizardModel): void {
    // The promise is dropped, so the listener learns the outcome from this callback; a false
    // status leaves the form open with its fields as they were.
    void new UserBusinessManager().resetPassword((_message, _result, status) => {
      if (status) presenter.onSuccess();
    }, context, model);
  }
}
