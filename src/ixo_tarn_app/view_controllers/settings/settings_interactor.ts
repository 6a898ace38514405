/*
 * Asks whether the account is the default one and requests to make it so, turning the business
 * manager's callbacks into calls on a listener. The listener hears only of success. The promises
 * are discarded with void, so callers get nothing to await.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { UserBusinessManager } from '../../business_managers/user_business_manager';

export interface IOnIsDefaultListener {
  isDefaultSuccess(isDefault: boolean): void;
}

export interface IOnDefaultAccountListener {
  defaultAccountSuccess(): void;
}

/** The default-account requests; failures were already shown by the request wrapper. */
export class SettingsInteractor {
  isDefaultAccount(context: BuildContext, presenter: IOnIsDefaultListener): void {
    void new UserBusinessManager().isDefaultInquiry((_message, result, status) => {
      // The result is read only when status is true, and only an exact "1" in first place means
      // default; "0", an empty text or "yes" give false.
      if (status) presenter.isDefaultSuccess(result[0] === '1');
    }, context);
  }

  setDefaultAccount(context: BuildContext, presenter: IOnDefaultAccountListener, pin: string): void {
    void new UserBusinessManager().setDefaultAccount((_message, _result, status) => {
      if (status) presenter.defaultAccountSuccess();
    }, context, pin);
  }
}
