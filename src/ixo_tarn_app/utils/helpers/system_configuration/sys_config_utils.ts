import { AppConstants } from '../../../configurations/app_constants';
import { AppModel } from '../../../l10n/app_model';
import { SystemConfigurationModel } from './system_configuration_model';

/** The language-dependent forms of two configured values, redone on every configuration update. */
export class SystemConfigurationUtils {
  /** "+962" in English, "962+" in Arabic; rewritten in place, so it can be applied again. */
  static loadCountryCode(): void {
    const model = SystemConfigurationModel.shared;
    const digits = model.countryCode.replaceAll('+', '');
    model.countryCode = AppModel.shared.isArabic() ? `${digits}+` : `+${digits}`;
  }

  /** The Arabic password rule in Arabic when there is one, the English rule otherwise. */
  static loadPasswordMessageValue(): void {
    const model = SystemConfigurationModel.shared;
    AppConstants.passwordMessage =
      AppModel.shared.isArabic() && model.passwordHintRegexAr !== '' ? model.passwordHintRegexAr : model.passwordHintRegexEn;
  }
}
