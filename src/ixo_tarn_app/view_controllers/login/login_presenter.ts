import type { BuildContext } from '../../../toolkit/build_context';
import { InputBarrier } from '../../../toolkit/input_barrier';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import type { LoginInteractor } from './login_interactor';
import type { ILoginView, IOnLoginFinishedListener } from './login_view';

/** The lower bound of the sign-in length check; the configured minimum only shows in the text. */
const SIGN_IN_MIN_PASSWORD_LENGTH = 4;
const FALLBACK_MAX_PASSWORD_LENGTH = 8;

export function characterCount(text: string): number {
  return Array.from(text).length;
}

export class LoginPresenter implements IOnLoginFinishedListener {
  constructor(
    readonly view: ILoginView,
    readonly context: BuildContext,
    readonly interactor: LoginInteractor,
  ) {}

  /** Resolves once the sign-in has ended: refused here, or answered and handled. */
  signIn(rememberMe: boolean, password: string, serviceName: string): Promise<void> {
    // The pause is part of the tap: a second tap in it would spend another password attempt.
    const release = InputBarrier.shared.hold();
    return new Promise((ended) => {
      setTimeout(() => {
        release();
        if (characterCount(serviceName) > GeneralConfigurations.shared.serviceNameMaxLength) {
          this.view.setUsernameError();
          ended();
          return;
        }
        const configured = SystemConfigurationModel.shared.passwordMaxLength;
        const max = Number.isInteger(configured) ? configured : FALLBACK_MAX_PASSWORD_LENGTH;
        const length = characterCount(password);
        if (length > max || length < SIGN_IN_MIN_PASSWORD_LENGTH) {
          this.view.setPasswordError();
          ended();
          return;
        }
        void this.interactor.signIn(this.context, rememberMe, this, password, serviceName).finally(ended);
      }, GeneralConfigurations.shared.configDelayDuration);
    });
  }

  onSuccess(): void {
    this.view.performNext();
  }

  onError(): void {
    this.view.clearState();
  }
}
