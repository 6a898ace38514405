/*
 * Keeps what the sign-in page shows and carries out what its presenter asks for. Opening the page
 * clears the session, loads the remembered service name and the version, and may schedule a
 * success notice. A press on the button clears old errors, validates the form and hands the values
 * to the presenter, which checks lengths again and calls the interactor. The answer returns as
 * performNext, clearState or one of the two error setters.
 */
import { platform } from '../../../platform';
import { SecureStorageHelper } from '../../../tarn_library/utils/helpers/secure_storage_helper';
import { InputBarrier } from '../../../toolkit/input_barrier';
import type { BuildContext } from '../../../toolkit/build_context';
import { Form, FormField } from '../../../toolkit/form_field';
import { noBlanks } from '../../../toolkit/input_formatters';
import { Navigator, removeAll } from '../../../toolkit/navigator';
import { ScreenState } from '../../../toolkit/screen_state';
import { CurrentSession } from '../../configurations/current_session';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { fillTemplate, S } from '../../generated/l10n';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { LoginInteractor, SAVED_SERVICE_NAME_KEY } from './login_interactor';
import { characterCount, LoginPresenter } from './login_presenter';
import type { ILoginView } from './login_view';

/**
 * The flag decides: a message without it is ignored, while the flag without a message shows an
 * empty notice, since only null hides the bar.
 */
export interface LoginScreenProps {
  successMessage?: string;
  showSuccessMessage?: boolean;
}

/** How long the success notice stays. */
const SUCCESS_SNACK_BAR_DURATION_MS = 5000;


/** The login screen's state: the form, the remembered name and the success notice. */
export class _LoginScreenState extends ScreenState implements ILoginView {
  readonly serviceName = new FormField({
    debugLabel: 'serviceName',
    // Counts code points rather than UTF-16 units, as the presenter does: an emoji outside the
    // basic plane counts as 1, where text.length gives 2. An empty name is refused here, before
    // the presenter is asked.
    validator: (text) => {
      const length = characterCount(text);
      return length === 0 || length > GeneralConfigurations.shared.serviceNameMaxLength ? S.of(this.context).enterValidServiceName : null;
    },
  });
  /** Its length is the server's to judge, through the presenter. */
  readonly password = new FormField({ debugLabel: 'password', obscurable: true, inputFormatters: [noBlanks] });
  /**
   * The keys are the names under which submit hands over the values, and the form is also what
   * disposes both fields.
   */
  readonly form = new Form({ serviceName: this.serviceName, password: this.password });
  readonly serviceNameController = this.serviceName.controller;
  readonly passwordController = this.password.controller;
  readonly serviceNameFocusNode = this.serviceName.focusNode;
  readonly passwordFocusNode = this.password.focusNode;
  /**
   * Null until initState has run, which is why the button handler checks it.
   */
  presenter: LoginPresenter | null = null;
  rememberMe = false;
  /**
   * Texts for the error message only; the presenter reads its own limits from the configuration.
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
    // Synchronous, so both limits are filled in before the first press can need them.
    this.getSystemConfiguration();
    void CurrentSession.shared.clear();
    void this.track(this._initPackageInfo());
    if (this.widget.showSuccessMessage) {
      this.later(GeneralConfigurations.shared.configDelaySnackBarDuration, () => this.showSuccessSnackBar());
    }
  }

  /**
   * These accessors keep no copy: the text lives in the field, where the validator's error is
   * stored as well.
   */
  get serviceNameError(): string { return this.serviceName.errorText; }
  set serviceNameError(text: string) { this.serviceName.errorText = text; }
  get passwordError(): string { return this.password.errorText; }
  set passwordError(text: string) { this.password.errorText = text; }
  get isPasswordHidden(): boolean { return this.password.obscured; }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }

  private showSuccessSnackBar(): void {
    this.setState(() => {
      this.snackBarMessage = this.widget.successMessage ?? '';
    });
    // Counted from the moment the notice appears, not from the opening of the screen, which lies
    // one configured delay earlier.
    this.later(SUCCESS_SNACK_BAR_DURATION_MS, () => this.setState(() => {
      this.snackBarMessage = null;
    }));
  }

  /**
   * An empty string means that no name is remembered: the interactor stores '' when the box was
   * not ticked. So the box starts ticked exactly when there is a name to fill in.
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
    this.setState(() => this.password.toggleObscured());
  }

  /**
   * Errors go first, so that one set by the presenter on an earlier try does not outlive a
   * corrected entry. The promise given back to the form settles only when the sign-in has ended,
   * whether refused or answered.
   */
  _loginButtonPressed(): void {
    this.clearState();
    this.form.submit(({ serviceName, password }) => {
      if (this.presenter) return this.track(this.presenter.signIn(this.rememberMe, password, serviceName));
    });
    // Changes nothing itself; it redraws so that errors the submit left in the fields show.
    this.setState();
  }

  // --- ILoginView ---

  performNext(): void {
    // Signed in: nothing more is taken until home is open.
    const release = InputBarrier.shared.hold({ signal: this.signal });
    // The release comes before the mounted check, so input is given back even if the screen has
    // gone during the delay.
    this.later(GeneralConfigurations.shared.configDelayDuration, () => {
      release();
      if (!this.context.mounted) return;
      // The login page is removed too, so going back from home does not lead to it.
      void Navigator.of(this.context).pushNamedAndRemoveUntil('/home', removeAll);
    });
  }

  /**
   * Runs at the start of each press and again when the sign-in failed. Only errors and focus go;
   * the typed name and password stay.
   */
  clearState(): void {
    this.setState(() => {
      this.serviceNameError = '';
      this.passwordError = '';
      this.serviceNameFocusNode.unfocus();
      this.passwordFocusNode.unfocus();
    });
  }

  /**
   * The presenter calls this when its own length check fails; the text is the one the validator
   * uses.
   */
  setUsernameError(): void {
    this.setState(() => {
      this.serviceNameError = S.of(this.context).enterValidServiceName;
    });
  }

  /**
   * Names the configured limits, although the presenter's lower bound is 4: with 6 and 8
   * configured, a password of five characters is still sent, and one of three brings up a text
   * that says 6 and 8.
   */
  setPasswordError(): void {
    this.setState(() => {
      this.passwordError = fillTemplate(S.of(this.context).enterValidPassword, this.minPasswordLength, this.maxPasswordLength);
    });
  }
}
