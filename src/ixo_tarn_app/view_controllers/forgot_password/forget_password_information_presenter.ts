/*
 * Passes a filled model from the form to the interactor and reports a successful reset back to the
 * view. Two guards stand before the request: the passwords must be equal and the mobile must not
 * be blank.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import type { ForgetPasswordInformationInteractor } from './forget_password_information_interactor';
import type {
  IForgetPasswordInformationView, IOnForgetPasswordInformationFinishedListener,
} from './forget_password_information_view';

export class ForgetPasswordInformationPresenter implements IOnForgetPasswordInformationFinishedListener {
  constructor(
    readonly view: IForgetPasswordInformationView,
    readonly context: BuildContext,
    readonly interactor: ForgetPasswordInformationInteractor,
  ) {}

  forgetPassword(model: UserWizardModel): void {
    if (model.password !== model.confirmPassword) {
      this.view.setPasswordNotMatchError();
      return;
    }
    // A blank mobile ends here, with no request and no call to the view.
    if (this.validateParam(model.mobile)) this.interactor.resetPassword(this.context, this, model);
  }

  /**
   * Null, undefined and '  ' give false; '07' gives true.
   */
  validateParam(text: string | null | undefined): boolean {
    return text != null && text.trim() !== '';
  }

  onSuccess(): void {
    this.view.performNext();
  }
}
