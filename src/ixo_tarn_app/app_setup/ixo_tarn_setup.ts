/*
 * Prepares the core for requests and later refreshes the settings that depend on the fetched
 * configuration. Core setup selects the live environment, replaces the shared request parameters,
 * then generates the key pair and calls the Android channel. The configuration path is separate:
 * after a timer it loads two derived values and swaps in a new library setup object. The class has
 * no fields of its own; its results live in shared objects.
 */
import { platform } from '../../platform';
import { MAIN_CHANNEL, METHOD_ENABLE_SCREEN_SHOT_PREVENT } from '../../platform/method_channel';
import { DeviceHelper } from '../../tarn_library/ixo_tarn_core/helpers/device_helper';
import { IxoTarnCoreSecurityHelper } from '../../tarn_library/ixo_tarn_core/helpers/ixo_tarn_core_security_helper';
import { SharedParam } from '../../tarn_library/ixo_tarn_core/model/shared_param';
import { IxoLibrarySetupObject } from '../../tarn_library/library_setup/ixo_library_setup_object';
import { threeBounceLoadingIndicator } from '../../tarn_library/utils/ui/progress_hud';
import type { BuildContext } from '../../toolkit/build_context';
import { AppColors } from '../configurations/app_colors';
import { AppConstants } from '../configurations/app_constants';
import { S } from '../generated/l10n';
import { AppModel } from '../l10n/app_model';
import { SystemConfigurationUtils } from '../utils/helpers/system_configuration/sys_config_utils';
import { SystemConfigurationModel } from '../utils/helpers/system_configuration/system_configuration_model';
import { Environment, EnvironmentConfigurations } from './environment_configurations';

/** The glue that readies the core and rebuilds the library setup from texts and configuration. */
export class IxoTarnSetup {
  /** Environment, device id, shared request parameters and the device key pair. */
  async setupIxoTarnCore(): Promise<void> {
    const environments = EnvironmentConfigurations.shared;
    environments.currentEnvironment = Environment.live;
    const deviceId = (await DeviceHelper.shared.getDeviceId()) ?? '';
    // The arguments go by position, so their order must match `setup`. The language code is the
    // one current at this moment.
    SharedParam.shared = SharedParam.shared.setup(
      environments.getBaseUrl(),
      environments.getChecksum(),
      environments.getSigningValue(),
      deviceId,
      environments.getFullChainSSLPinningCertificatePath(),
      AppModel.shared.getCurrentLanguageCode(),
      environments.getTenant(),
    );
    const security = new IxoTarnCoreSecurityHelper();
    const os = platform().os;
    // Every system other than "ios" takes the native-channel path. Both calls are awaited, so a
    // failed generation rejects the setup before the channel call below.
    if (os === 'ios') await security.generateKeyPairsLocally();
    else await security.generateKeyPairsFromAndroidNativeChannels();
    if (os === 'android' && environments.currentEnvironment === Environment.live) {
      await platform().methodChannel.invokeMethod(MAIN_CHANNEL, METHOD_ENABLE_SCREEN_SHOT_PREVENT);
    }
  }

  /** Returns at once; the configuration-derived values and the library setup follow 200 ms later. */
  updateConfig(context: BuildContext | undefined): void {
    // The timer is not kept, so it cannot be cancelled: two calls give two full runs.
    setTimeout(() => {
      SystemConfigurationUtils.loadPasswordMessageValue();
      SystemConfigurationUtils.loadCountryCode();
      // Comes last, so a throw from either load above leaves the previous setup object in place.
      // Nothing inside awaits, so the new object is set by the time this call returns.
      void new IxoTarnSetup().setupIxoLibrary(context);
    }, AppConstants.configDelayDuration);
  }

  /** Replaces the library setup object whole, from the texts of the locale loaded last. */
  async setupIxoLibrary(_context: BuildContext | undefined): Promise<void> {
    const s = S.current;
    // The texts are read from `s` now, so a language change shows here only after another run.
    // `generalError` fills three of the slots: pinning, general error and call support.
    IxoLibrarySetupObject.shared = new IxoLibrarySetupObject({
      contactUsPhone: SystemConfigurationModel.shared.contactNumber,
      pinningErrorMessage: s.generalError,
      fractionDigits: AppConstants.fractionDigits,
      callTitle: s.call,
      okButtonTitle: s.okButton,
      cancelButtonTitle: s.cancel,
      timeoutMessage: s.timeoutTitle,
      connectionErrorMessage: s.generalConnectionError,
      generalSuccessMessage: s.generalSuccess,
      generalErrorMessage: s.generalError,
      callSupportMessage: s.generalError,
      globalGradient: AppColors.globalGradient,
      accentGradient: AppColors.accentGradient,
      footerWidthThreshold: 400,
      doneButtonTitle: s.doneButton,
      isArabic: AppModel.shared.isArabic(),
      amountRex: AppConstants.amountRex,
      responseDelay: AppConstants.configDelayDuration,
      loadingIndicator: threeBounceLoadingIndicator,
    });
  }
}
