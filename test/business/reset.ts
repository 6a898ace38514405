/*
 * Puts shared state back to its starting point through one call per holder: first the toolkit's
 * own reset, then the `resetShared` static of thirteen app and library classes. The calls run in
 * sequence with nothing awaited or returned, so the state is back as soon as the function returns.
 * A throw in one call would leave the holders after it untouched.
 */
import { AppConstants } from '../../src/ixo_tarn_app/configurations/app_constants';
import { EnvironmentConfigurations } from '../../src/ixo_tarn_app/app_setup/environment_configurations';
import { CurrentSession } from '../../src/ixo_tarn_app/configurations/current_session';
import { AppModel } from '../../src/ixo_tarn_app/l10n/app_model';
import { SystemConfigurationManager } from '../../src/ixo_tarn_app/utils/helpers/system_configuration/system_configurations_manager';
import { SystemConfigurationModel } from '../../src/ixo_tarn_app/utils/helpers/system_configuration/system_configuration_model';
import { ValidationHelper } from '../../src/ixo_tarn_app/utils/helpers/validation_helper';
import { IbanValidator } from '../../src/ixo_tarn_app/utils/validators/iban_validator';
import { TextFieldValidator } from '../../src/ixo_tarn_app/utils/validators/text_field_validator';
import { SharedParam } from '../../src/tarn_library/ixo_tarn_core/model/shared_param';
import { IxoLibrarySetupObject } from '../../src/tarn_library/library_setup/ixo_library_setup_object';
import { AlertHelper } from '../../src/tarn_library/utils/ui/custom_alert/alert_helper';
import { ProgressHud } from '../../src/tarn_library/utils/ui/progress_hud';
import { resetToolkit } from '../../src/toolkit/testing';

/** Every process-wide singleton the business operations touch, back to a fresh process. */
export function resetBusinessState(): void {
  // A singleton that business code starts to use needs its own call in this list. Without it,
  // whatever one test stored there would still be present for the next test in the same process.
  resetToolkit();
  CurrentSession.resetShared();
  SystemConfigurationModel.resetShared();
  SystemConfigurationManager.resetShared();
  ValidationHelper.resetShared();
  IbanValidator.resetShared();
  TextFieldValidator.resetShared();
  SharedParam.resetShared();
  EnvironmentConfigurations.resetShared();
  IxoLibrarySetupObject.resetShared();
  AppModel.resetShared();
  AppConstants.resetShared();
  AlertHelper.resetShared();
  ProgressHud.resetShared();
}
