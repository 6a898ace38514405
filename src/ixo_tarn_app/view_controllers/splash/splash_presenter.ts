/*
 * Stands between the splash screen and its start-up work. It hands itself to the interactor as
 * listener, and passes the outcome of the configuration fetch to the view as either the next step
 * or an offer to retry. The version check reads the shared configuration, so it is meaningful only
 * after that fetch has filled it. When an update is due, the alert's buttons decide how things go
 * on, not the caller.
 */
import { platform } from '../../../platform';
import { AlertHelper } from '../../../tarn_library/utils/ui/custom_alert/alert_helper';
import { UrlHelper } from '../../../tarn_library/utils/helpers/url_helper';
import type { BuildContext } from '../../../toolkit/build_context';
import { AppVersion } from '../../business_managers/model/app_version_object';
import { S } from '../../generated/l10n';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import type { SplashInteractor, SplashStartListener } from './splash_interactor';
import type { ISplashView } from './splash_view';
import { HandleUpdateTypes, UpdateTypes } from './update_types';
import { isHigherVersion } from './version_compare';

export class SplashPresenter implements SplashStartListener {
  constructor(
    private readonly view: ISplashView,
    private readonly context: BuildContext,
    private readonly interactor: SplashInteractor,
  ) {}

  /** The start-up sequence; a step that fails rejects, and the splash offers Retry. */
  startApp(): Promise<void> {
    return this.interactor.getSystemConfig(this.context, this);
  }

  onSuccess(): void {
    this.view.performNext();
  }

  onFailure(): void {
    this.view.offerRetry();
  }

  /** True when the app may go on at once; false while the update alert decides. */
  async handleVersionUpdate(): Promise<boolean> {
    const version = await this._loadAppVersionData();
    // Both minimums must be configured, whichever platform is running; one empty value turns the
    // check off.
    if (version.iosMinVersion === '' || version.androidMinVersion === '') return true;
    const ios = platform().os === 'ios';
    const minimum = ios ? version.iosMinVersion : version.androidMinVersion;
    // With a minimum of 1.5.0 and 1.4.0 installed this is true and the alert follows; an equal
    // version needs no update.
    const higher = isHigherVersion(minimum, version.currentVersion);
    // An unreadable version must not keep the merchant on the splash for ever: no check.
    if (higher !== true) return true;

    const flag = ios ? version.iosForceUpdateFlag : version.androidForceUpdateFlag;
    const storeLink = ios ? version.iosStoreLink : version.androidStoreLink;
    const s = S.of(this.context);
    AlertHelper.shared.showAlertDialog(this.context, s.updateMessage, {
      buttonLabel: s.update,
      isCancelButton: flag === UpdateTypes.OPTIONAL,
      // The caller has already been told to stop, so Cancel must move the splash on through the
      // view. The button exists only for an optional update.
      cancelCompletionHandler: () => this.view.performNextFromForceUpdate(),
      completionHandler: () => void UrlHelper.shared.hitLink(storeLink),
    });
    // Returned as soon as the alert is requested, without waiting for a button.
    return false;
  }

  async _loadAppVersionData(): Promise<AppVersion> {
    const config = SystemConfigurationModel.shared;
    const version = new AppVersion();
    // A failure to read the installed version is not caught here; it rejects the whole version
    // check.
    version.currentVersion = await this._getCurrentAppVersion();
    version.androidMinVersion = config.androidMinVersion;
    version.androidStoreLink = config.androidStoreLink;
    version.iosMinVersion = config.iosMinVersion;
    version.iosStoreLink = config.iosStoreLink;
    // The configured text is reduced to one of two types, so an empty or unknown flag counts as
    // optional.
    version.androidForceUpdateFlag = HandleUpdateTypes.getType(config.androidForceUpdateFlag);
    version.iosForceUpdateFlag = HandleUpdateTypes.getType(config.iosForceUpdateFlag);
    return version;
  }

  _getCurrentAppVersion(): Promise<string> {
    return platform().appInfo.getVersion();
  }
}
