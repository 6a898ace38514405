/*
 * Checks how the chosen language shapes the configured country code and password message. Each
 * case sets the language and the shared configuration first, because the loaders take no arguments
 * and read both when called. A last test pins the defaults of a new AppVersion.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from '../../../business_managers/model/app_version_object';
import { AppConstants } from '../../../configurations/app_constants';
import { AppModel } from '../../../l10n/app_model';
import { SystemConfigurationUtils } from './sys_config_utils';
import { SystemConfigurationModel } from './system_configuration_model';

describe('SystemConfigurationUtils', () => {
  it.each([
    ['962', 'en', '+962'], ['+962', 'en', '+962'], ['962', 'ar', '962+'], ['+962', 'ar', '962+'], ['962+', 'en', '+962'],
  ])('country code %j in %s gives %j', (code, language, expected) => {
    AppModel.shared.changeLanguage(language);
    SystemConfigurationModel.shared.countryCode = code;
    SystemConfigurationUtils.loadCountryCode();
    expect(SystemConfigurationModel.shared.countryCode).toBe(expected);
    // A second run must change nothing: the loader strips every plus sign before adding one, so
    // "962+" in English becomes "962", then "+962", and stays there.
    SystemConfigurationUtils.loadCountryCode();
    expect(SystemConfigurationModel.shared.countryCode).toBe(expected);
  });

  it.each([
    ['en', 'EN rule', 'AR rule', 'EN rule'], ['ar', 'EN rule', 'AR rule', 'AR rule'], ['ar', 'EN rule', '', 'EN rule'],
  ])('password message in %s', (language, en, ar, expected) => {
    AppModel.shared.changeLanguage(language);
    Object.assign(SystemConfigurationModel.shared, { passwordHintRegexEn: en, passwordHintRegexAr: ar });
    // The chosen rule lands in AppConstants, while both source texts stay in the model.
    SystemConfigurationUtils.loadPasswordMessageValue();
    expect(AppConstants.passwordMessage).toBe(expected);
  });

  it('a new AppVersion has empty texts and two optional flags', () => {
    // The spread copies the instance's own fields, so an additional field with a defined value
    // fails this too.
    expect({ ...new AppVersion() }).toEqual({
      currentVersion: '', androidMinVersion: '', androidStoreLink: '', iosMinVersion: '', iosStoreLink: '',
      iosForceUpdateFlag: 'OPTIONAL', androidForceUpdateFlag: 'OPTIONAL',
    });
  });
});
