import { NotificationCenter } from '../../../tarn_library/configurations/notification_center_names';
import { ClearCache } from '../../../tarn_library/utils/clear_storage';
import { SecureStorageHelper } from '../../../tarn_library/utils/helpers/secure_storage_helper';
import { SharedPreferencesHelper } from '../../../tarn_library/utils/helpers/shared_prefrences_helper';
import { AppLifecycle, type AppLifecycleState } from '../../../toolkit/app_lifecycle';
import type { OwnedBuildContext } from '../../../toolkit/build_context';
import { Navigator } from '../../../toolkit/navigator';
import { ScreenState } from '../../../toolkit/screen_state';
import { AppConstants } from '../../configurations/app_constants';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { AppModel } from '../../l10n/app_model';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { preloadFromSplash } from '../../configurations/lazy_screens';
import type { SplashPresenter } from './splash_presenter';
import type { ISplashView } from './splash_view';

const CURRENT_LANGUAGE = 'CURRENT_LANGUAGE';
const IS_SKIP_INTRO_V2 = 'IS_SKIP_INTRO_V2';

// What the start-up sequence and its alert need, and the splash itself does not: fetched while
// the splash shows, so the first download is only what draws it.
const loadStartUp = () => Promise.all([import('./splash_presenter'), import('./splash_interactor')]);
const loadAlertHelper = () => import('../../../tarn_library/utils/ui/custom_alert/alert_helper');

/** The splash's state: restores the language and, 3 s after opening, runs the start-up sequence. */
export class _SplashScreenState extends ScreenState<OwnedBuildContext> implements ISplashView {
  presenter!: SplashPresenter;
  private stopObservingLifecycle: (() => void) | null = null;

  /** Settles once the language is stored and applied; the start-up sequence waits for it. */
  languageRestored: Promise<void> = Promise.resolve();
  /** Settles once the presenter is made; rejects when its code could not be fetched. */
  presenterReady: Promise<void> = Promise.resolve();

  override initState(): void {
    // The pause counts from the moment the splash is up, before anything else it starts.
    this.later(GeneralConfigurations.shared.configSplashDelayDuration, () => this._runStartUp());
    this.stopObservingLifecycle = AppLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    this.languageRestored = this._setLanguage().catch((error: unknown) => {
      // The app still starts, in the language it has.
      console.error('Splash: the language could not be restored', error);
    });
    this._setUpNotification();
    this.presenterReady = this._makePresenter();
    // Waited on when the pause ends; a failure then offers Retry.
    this.presenterReady.catch(() => undefined);
    preloadFromSplash();
  }

  _makePresenter(): Promise<void> {
    return loadStartUp().then(([{ SplashPresenter }, { SplashInteractor }]) => {
      this.presenter = new SplashPresenter(this, this.context, new SplashInteractor());
    });
  }

  /** The start-up sequence once the language is in place; a failing step offers Retry. */
  _runStartUp(): void {
    // A fetch that failed is tried again with the sequence.
    this.presenterReady = this.presenterReady.catch(() => this._makePresenter());
    Promise.all([this.languageRestored, this.presenterReady])
      .then(() => this.presenter.startApp())
      .catch((error: unknown) => this.showStartUpError(error));
  }

  /** Logged, then the general-error alert whose button runs the whole sequence again. */
  showStartUpError(error: unknown): void {
    console.error('Splash: a start-up step failed', error);
    this._showRetryAlert();
  }

  /**
   * The configuration request ended with failure. Unless that reply restarted the app (this
   * splash is gone) or opened activation over it, Retry is offered once the reply's own alert
   * has gone: the merchant would wait here for ever otherwise.
   */
  offerRetry(): void {
    // Activation is opened just after the failure completes, in the same turn.
    this.later(0, () => this._offerRetryOnceShown());
  }

  _offerRetryOnceShown(): void {
    if (!this.mounted) return;
    const root = Navigator.of(this.context, { root: true });
    const above = root.routes.slice(root.routes.findIndex((route) => route === this.context.route) + 1);
    if (above.some((route) => route.kind === 'page')) return;
    if (above.length === 0) {
      this._showRetryAlert();
      return;
    }
    // An alert of the reply is still open ("17" completes while it shows): ask again when it goes.
    const stop = root.subscribe(() => {
      stop();
      this.later(0, () => this._offerRetryOnceShown());
    });
    this.signal.addEventListener('abort', stop, { once: true });
  }

  /** The general-error alert whose button runs the whole sequence again. */
  _showRetryAlert(): void {
    if (!this.mounted) return;
    void loadAlertHelper().then(({ AlertHelper }) => {
      if (!this.mounted) return;
      const s = S.of(this.context);
      AlertHelper.shared.showAlertDialog(this.context, s.generalError, {
        buttonLabel: s.retry,
        isShowDoneIcon: true,
        completionHandler: () => this._runStartUp(),
      });
    }, (loadError: unknown) => console.error('Splash: the alert could not be shown', loadError));
  }

  override dispose(): void {
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    NotificationCenter.shared.unsubscribe(this);
    super.dispose();
  }

  /** No reaction to lifecycle changes is settled; the splash only observes them. */
  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  async _setLanguage(): Promise<void> {
    await ClearCache.clearCacheStorage();
    let language = 'en';
    if ((await new SharedPreferencesHelper().read(IS_SKIP_INTRO_V2)) !== 'yes') language = 'ar';
    const storage = new SecureStorageHelper();
    const stored = await storage.read(CURRENT_LANGUAGE);
    if (stored !== '') {
      AppModel.shared.changeLanguage(stored);
      return;
    }
    await storage.save(CURRENT_LANGUAGE, language);
    AppModel.shared.changeLanguage(language);
  }

  _setUpNotification(): void {
    NotificationCenter.shared.subscribe(NotificationCenter.loginScreen, this, () => this.performNextFromForceUpdate());
  }

  performNext(): void {
    this._setGeneralConfig();
    void this._handleLoginStatus();
  }

  _setGeneralConfig(): void {
    AppConstants.configPinBoxesCount = SystemConfigurationModel.shared.pinCodeLength;
  }

  async _handleLoginStatus(): Promise<void> {
    let goOn: boolean;
    try {
      goOn = await this.presenter.handleVersionUpdate();
    } catch (error) {
      this.showStartUpError(error);
      return;
    }
    if (goOn) this.performNextFromForceUpdate();
  }

  /** Replaces the splash page by "/login" on the root navigator. */
  performNextFromForceUpdate(): void {
    if (!this.mounted) return;
    const root = Navigator.of(this.context, { root: true });
    const splash = this.context.route;
    void root.pushNamed('/login');
    if (splash) root.removeRoute(splash);
  }
}
