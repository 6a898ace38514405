/*
 * Makes the last check between the new-password form and the request. A model that fails sets one
 * error on the view; any other goes to the interactor, whose onSuccess callback moves the view on.
 * A refused request brings no callback, so the form stays open.
 */
import type { BuildContext } from '../../../../../toolkit/build_context';
import type { UserWizardModel } from '../../../../business_managers/model/user_wizard_model';
import { S } from '../../../../generated/l10n';
import type { IOnNewPasswordFinishedListener, NewPasswordInteractor } from './new_password_interactor';
import type { INewPasswordView } from './new_password_view';

export class NewPasswordPresenter implements IOnNewPasswordFinishedListener {
  constructor(
    readonly view: INewPasswordView,
    readonly context: BuildContext,
    readonly interactor: NewPasswordInteractor,
  ) {}

  changePassword(model: UserWizardModel): void {
    const s = S.of(this.context);
    // Emptiness is tested before equality, since two empty fields would match and be sent.
    if (model.password === '') {
      this.view.setPasswordError(s.requiredField);
      return;
    }
    if (model.confirmPassword === '') {
      this.view.setConfirmPasswordError(s.requiredField);
      return;
    }
    if (model.confirmPassword !== model.password) {
      this.view.setConfirmPasswordError(s.passwordNotMatch);
      return;
    }
    this.interactor.changePassword(this, model);
  }

  onSuccess(): void {
    this.view.performNext();
  }
}
