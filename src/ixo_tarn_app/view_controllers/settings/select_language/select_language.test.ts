/*
 * Drives _changeLanguage on the state object directly, without drawing the wheel. The cases check
 * three things: that the model, the shared parameter and secure storage agree after a change, that
 * storage is written before the locale moves, and that the library setup is replaced after a
 * delay. The model and setup are shared singletons, so the assertions read them globally and not
 * from the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedParam } from '../../../../tarn_library/ixo_tarn_core/model/shared_param';
import { IxoLibrarySetupObject } from '../../../../tarn_library/library_setup/ixo_library_setup_object';
import { SecureStorageHelper } from '../../../../tarn_library/utils/helpers/secure_storage_helper';
import { createTestContext, createTestNavigator } from '../../../../toolkit/testing';
import { S } from '../../../generated/l10n';
import { AppModel } from '../../../l10n/app_model';
import { _SelectLanguageScreen } from './select_language_screen_state';

/**
 * The state is not mounted: _changeLanguage needs only the context, and this class adds no
 * initState.
 */
function screen(): _SelectLanguageScreen {
  const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
  return new _SelectLanguageScreen(createTestContext({ typeName: 'SelectLanguageScreen', navigator: root }));
}

describe('language wheel', () => {
  beforeEach(async () => {
    await S.load({ languageCode: 'en' });
  });
  afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

  it('turning back and forth switches the language and the stored choice each time', async () => {
    const language = screen();
    const seen: string[] = [];
    AppModel.shared.addListener(() => seen.push(AppModel.shared.getCurrentLanguageCode()));
    // "7" is no position on the two-item wheel; it shows that anything other than "0" selects
    // Arabic.
    for (const [index, code] of [['1', 'ar'], ['0', 'en'], ['1', 'ar'], ['7', 'ar']] as const) {
      await language._changeLanguage(index);
      expect([AppModel.shared.locale.languageCode, SharedParam.shared.languageCode, await new SecureStorageHelper().read('CURRENT_LANGUAGE')])
        .toEqual([code, code, code]);
    }
    // The last "ar" repeats the current language and is still recorded, so listeners are told even
    // when the code stays the same.
    expect(seen).toEqual(['ar', 'en', 'ar', 'ar']);
  });

  it('the locale changes only once the stored value has been written', async () => {
    let finishSave: () => void = () => {};
    const realSave = SecureStorageHelper.prototype.save;
    // The mocked save does nothing until finishSave is called, which then runs the real save and
    // resolves the promise that _changeLanguage awaits.
    vi.spyOn(SecureStorageHelper.prototype, 'save').mockImplementation(function (this: SecureStorageHelper, key, value) {
      return new Promise<void>((resolve) => { finishSave = () => { void realSave.call(this, key, value).then(resolve); }; });
    });
    const pending = screen()._changeLanguage('1');
    // Yields one microtask turn, so a locale change that did not wait for the save would have a
    // chance to show up in the next check.
    await Promise.resolve();
    expect(AppModel.shared.isArabic()).toBe(false);
    finishSave();
    await pending;
    expect(AppModel.shared.isArabic()).toBe(true);
  });

  it('rebuilds the library setup 200 ms after the change', async () => {
    const language = screen();
    const before = IxoLibrarySetupObject.shared;
    // Only setTimeout is faked, and before the change, so the delayed rebuild lands on the fake
    // clock while other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await language._changeLanguage('1');
    vi.advanceTimersByTime(199);
    expect(IxoLibrarySetupObject.shared).toBe(before);
    vi.advanceTimersByTime(1);
    // Compares identity: the setup must be a new object, not the old one altered in place.
    expect(IxoLibrarySetupObject.shared).not.toBe(before);
  });
});
