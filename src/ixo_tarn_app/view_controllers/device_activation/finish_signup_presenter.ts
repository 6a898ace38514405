/*
 * Sits between the page state and the interactor: activation goes down with the presenter itself
 * as listener, and the outcome comes back up as performNext or onError on the view. It keeps no
 * result of its own.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import type { UserWizardModel } from '../../business_managers/model/user_wizard_model';
import type { FinishSignupInteractor } from './finish_signup_interactor';
import type { IFinishSignupView, IOnSignupFinishedListener } from './finish_signup_view';

export class FinishSignupPresenter implements IOnSignupFinishedListener {
  constructor(
    readonly view: IFinishSignupView,
    readonly context: BuildContext,
    readonly interactor: FinishSignupInteractor,
  ) {}

  activation(model: UserWizardModel): void {
    this.interactor.activation(this.context, this, model);
  }

  onSuccess(): void {
    this.view.performNext();
  }

  onError(): void {
    this.view.onError();
  }
}
