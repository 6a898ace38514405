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
import { AppModel } from '../../l10n/app_model';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { SplashInteractor } from './splash_interactor';
import { SplashPresenter } from './splash_presenter';
import type { ISplashView } from './splash_view';

const CURRENT_LANGUAGE = 'CURRENT_LANGUAGE';
const IS_SKIP_INTRO_V2 = 'IS_SKIP_INTRO_V2';

/** The splash's state: restores the language, then 3 s after opening runs the start-up sequence. */
export class _SplashScreenState extends ScreenState<OwnedBuildContext> implements ISplashView {
  presenter!: SplashPresenter;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopObservingLifecycle: (() => void) | null = null;

  override initState(): void {
    this.stopObservingLifecycle = AppLifecycle.addObserver((state) => this.didChangeAppLifecycleState(state));
    void this._setLanguage();
    this._setUpNotification();
    this.presenter = new SplashPresenter(this, this.context, new SplashInteractor());
    this.timer = setTimeout(() => {
      this.timer = null;
      // A failing step ends the sequence quietly; the splash stays.
      this.presenter.startApp().catch(() => {});
    }, GeneralConfigurations.shared.configSplashDelayDuration);
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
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
    // Not awaited: the language follows when the store answers.
    void storage.read(CURRENT_LANGUAGE).then(async (stored) => {
      if (stored !== '') {
        AppModel.shared.changeLanguage(stored);
        return;
      }
      await storage.save(CURRENT_LANGUAGE, language);
      AppModel.shared.changeLanguage(language);
    });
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
    } catch {
      // The installed version could not be read: the sequence ends here.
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
