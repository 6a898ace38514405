import type { UserWizardModel } from '../../../../business_managers/model/user_wizard_model';
import { SettingsBusinessManager } from '../../../../business_managers/settings_business_manager';

export interface IOnNewPasswordFinishedListener {
  onSuccess(): void;
}

/** Failures were already shown by the request wrapper; the user stays on the form. */
export class NewPasswordInteractor {
  changePassword(presenter: IOnNewPasswordFinishedListener, model: UserWizardModel): void {
    void new SettingsBusinessManager().changePassword((_message, _result, status) => {
      if (status) presenter.onSuccess();
    }, model);
  }
}
