import type { BuildContext } from '../../../toolkit/build_context';
import { InputBarrier } from '../../../toolkit/input_barrier';
import { SecureStorageHelper } from '../../../tarn_library/utils/helpers/secure_storage_helper';
import { UserBusinessManager } from '../../business_managers/user_business_manager';
import type { IOnLoginFinishedListener } from './login_view';

export const SAVED_SERVICE_NAME_KEY = 'SAVED_SERVICE_NAME';

export class LoginInteractor {
  /**
   * Remembers (or forgets) the service name only after a successful sign-in. Resolves once the
   * presenter has heard how it ended.
   */
  signIn(
    context: BuildContext,
    rememberMe: boolean,
    presenter: IOnLoginFinishedListener,
    password: string,
    serviceName: string,
  ): Promise<void> {
    return new Promise((ended) => {
      void new UserBusinessManager().signIn((_message, _result, status) => {
        if (!status) {
          presenter.onError();
          ended();
          return;
        }
        // Signed in: no second sign-in while the name is stored and home opens.
        const release = InputBarrier.shared.hold();
        void new SecureStorageHelper()
          .save(SAVED_SERVICE_NAME_KEY, rememberMe ? serviceName : '')
          .then(() => presenter.onSuccess())
          .finally(() => {
            release();
            ended();
          });
      }, context, password, serviceName);
    });
  }
}
