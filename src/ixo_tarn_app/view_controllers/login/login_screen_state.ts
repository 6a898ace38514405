/*
 * Holds what the sign-in form shows and turns a press into a sign-in. `initState` must run first:
 * it creates the presenter, clears the session and starts loading the saved name and the version.
 * A press clears old errors, checks the name and hands over to the presenter, which answers
 * through the `ILoginView` methods with an error, a cleared state or `performNext`. Changes to
 * what is shown go through `setState`, and delayed steps through `later`.
 */
import { platform } from '../../../platform';
import { SecureStorageHelper } from '../../../tarn_library/utils/helpers/secure_storage_helper';
import { InputBarrier } from '../../../toolkit/input_barrier';
import type { BuildContext } from '../../../toolkit/build_context';
import { FocusNode } from '../../../toolkit/focus_node';
import { Navigator, removeAll } from '../../../toolkit/navigator';
import { ScreenState } from '../../../toolkit/screen_state';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { CurrentSession } from '../../configurations/current_session';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { fillTemplate, S } from '../../generated/l10n';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { LoginInteractor, SAVED_SERVICE_NAME_KEY } from './login_interactor';
import { characterCount, LoginPresenter } from './login_presenter';
import type { ILoginView } from './login_view';

export interface LoginScreenProps {
  successMessage?: string;
  /**
   * Decides alone whether a notice is shown; a message without it is ignored.
   */
  showSuccessMessage?: boolean;
}

/** How long the success notice stays. */
const SUCCESS_SNACK_BAR_DURATION_MS = 5000;

/** The login screen's state: the form, the remembered name and the success notice. */
export class _LoginScreenState extends ScreenState implements ILoginView {
  readonly serviceNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  serviceNameError = '';
  passwordError = '';
  isPasswordHidden = true;
  readonly serviceNameFocusNode = new FocusNode('serviceName');
  readonly passwordFocusNode = new FocusNode('password');
  /**
   * Null until `initState`; a press before that clears and checks the form but sends nothing.
   */
  presenter: LoginPresenter | null = null;
  rememberMe = false;
  /**
   * Both bounds are kept as text for the error message only. The presenter reads the maximum from
   * the configuration itself and has its own minimum of 4.
   */
  minPasswordLength = '';
  maxPasswordLength = '';
  version = 'Unknown';
  /** The success notice while it shows. */
  snackBarMessage: string | null = null;

  constructor(readonly widget: LoginScreenProps, context: BuildContext) {
    super(context);
  }

  override initState(): void {
    this.presenter = new LoginPresenter(this, this.context, new LoginInteractor());
    // After the first frame has been drawn.
    this.later(0, () => void this.track(this._getSavedServiceName()));
    this.getSystemConfiguration();
    void CurrentSession.shared.clear();
    void this.track(this._initPackageInfo());
    if (this.widget.showSuccessMessage) {
      this.later(GeneralConfigurations.shared.configDelaySnackBarDuration, () => this.showSuccessSnackBar());
    }
  }

  override dispose(): void {
    this.serviceNameFocusNode.dispose();
    this.passwordFocusNode.dispose();
    super.dispose();
  }

  /**
   * The 5 seconds start when the notice appears, not when the screen opens. A missing message
   * gives an empty notice, which differs from null, the sign for no notice.
   */
  private showSuccessSnackBar(): void {
    this.setState(() => {
      this.snackBarMessage = this.widget.successMessage ?? '';
    });
    this.later(SUCCESS_SNACK_BAR_DURATION_MS, () => this.setState(() => {
      this.snackBarMessage = null;
    }));
  }

  /**
   * Replaces whatever the name field holds. An empty saved value means nothing is remembered, so
   * the box starts unticked.
   */
  async _getSavedServiceName(): Promise<void> {
    const saved = await new SecureStorageHelper().read(SAVED_SERVICE_NAME_KEY);
    this.setState(() => {
      this.serviceNameController.text = saved;
      this.rememberMe = saved !== '';
    });
  }

  getSystemConfiguration(): void {
    const config = SystemConfigurationModel.shared;
    this.minPasswordLength = String(config.passwordMinLength);
    this.maxPasswordLength = String(config.passwordMaxLength);
  }

  async _initPackageInfo(): Promise<void> {
    const version = await platform().appInfo.getVersion();
    this.setState(() => {
      this.version = version;
    });
  }

  _handleRememberMe(value: boolean): void {
    this.setState(() => {
      this.rememberMe = value;
    });
  }

  togglePasswordHidden(): void {
    this.setState(() => {
      this.isPasswordHidden = !this.isPasswordHidden;
    });
  }

  /**
   * The name is refused here at once when empty or too long, before the presenter's pause, and the
   * password is not judged in that case. Length is counted in code points, so an emoji outside the
   * basic range counts as 1, not 2.
   */
  _loginButtonPressed(): void {
    this.clearState();
    const serviceName = this.serviceNameController.text;
    const length = characterCount(serviceName);
    if (length === 0 || length > GeneralConfigurations.shared.serviceNameMaxLength) {
      this.setUsernameError();
      return;
    }
    if (this.presenter) void this.track(this.presenter.signIn(this.rememberMe, this.passwordController.text, serviceName));
  }

  // --- ILoginView ---

  performNext(): void {
    // Signed in: nothing more is taken until home is open.
    const release = InputBarrier.shared.hold({ signal: this.signal });
    this.later(GeneralConfigurations.shared.configDelayDuration, () => {
      // Released before the mounted check, so the hold ends even when the screen has gone and home
      // is not opened.
      release();
      if (!this.context.mounted) return;
      void Navigator.of(this.context).pushNamedAndRemoveUntil('/home', removeAll);
    });
  }

  /**
   * Runs at each press and again after a failed sign-in. It drops errors and focus but keeps both
   * texts and the tick, so the user can correct and retry.
   */
  clearState(): void {
    this.setState(() => {
      this.serviceNameError = '';
      this.passwordError = '';
      this.serviceNameFocusNode.unfocus();
      this.passwordFocusNode.unfocus();
    });
  }

  setUsernameError(): void {
    this.setState(() => {
      this.serviceNameError = S.of(this.context).enterValidServiceName;
    });
  }

  /**
   * With bounds 5 and 50, "ab" gives "between 5 - 50", although the presenter accepts 4
   * characters.
   */
  setPasswordError(): void {
    this.setState(() => {
      this.passwordError = fillTemplate(S.of(this.context).enterValidPassword, this.minPasswordLength, this.maxPasswordLength);
    });
  }
}
