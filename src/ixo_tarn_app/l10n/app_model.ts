import { ChangeNotifier } from '../../toolkit/change_notifier';
import { SharedParam } from '../../tarn_library/ixo_tarn_core/model/shared_param';
import type { Locale } from '../generated/l10n';
import { sharedSlot } from '../../toolkit/shared_state';

/** Deprecated language codes and their replacements, as the platform's locale rules give them. */
function replaceDeprecatedLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

/** The app-wide language: one locale, a language code alone. Listeners rebuild the tree. */
export class AppModel extends ChangeNotifier {
  private static readonly slot = sharedSlot(() => new AppModel());

  static get shared(): AppModel {
    return AppModel.slot.value;
  }

  private _locale: Locale = Object.freeze({ languageCode: 'en' });

  get locale(): Locale {
    return this._locale;
  }

  /** Not stored: callers that want it kept write "CURRENT_LANGUAGE" themselves. */
  changeLanguage(code: string | null | undefined): void {
    const languageCode = code ? code : 'en';
    this._locale = Object.freeze({ languageCode });
    SharedParam.shared.languageCode = languageCode;
    this.notifyListeners();
  }

  isArabic(): boolean {
    return replaceDeprecatedLanguageCode(this._locale.languageCode).includes('ar');
  }

  getCurrentLanguageCode(): string {
    return this.isArabic() ? 'ar' : 'en';
  }
}
