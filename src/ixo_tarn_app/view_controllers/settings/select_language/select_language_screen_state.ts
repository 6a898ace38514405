import { ScreenState } from '../../../../toolkit/screen_state';
import { SecureStorageHelper } from '../../../../tarn_library/utils/helpers/secure_storage_helper';
import { IxoTarnSetup } from '../../../app_setup/ixo_tarn_setup';
import { AppModel } from '../../../l10n/app_model';

/** The language screen's behaviour; it holds nothing of its own. */
export class _SelectLanguageScreen extends ScreenState {
  /** `value`: the centre item's index as text; 0 is English, anything else Arabic. */
  async _changeLanguage(value: string): Promise<void> {
    const code = value === '0' ? 'en' : 'ar';
    await new SecureStorageHelper().save('CURRENT_LANGUAGE', code);
    AppModel.shared.changeLanguage(code);
    new IxoTarnSetup().updateConfig(this.context);
  }
}
