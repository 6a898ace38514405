/*
 * Checks the language switch on the one shared AppModel, whose state carries over from test to
 * test. A change must reach the model's locale, SharedParam and the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedParam } from '../../tarn_library/ixo_tarn_core/model/shared_param';
import { AppModel } from './app_model';

describe('AppModel', () => {
  // Has to run before the other tests, which leave the shared model in other languages.
  it('starts in English', () => {
    expect(AppModel.shared.locale.languageCode).toBe('en');
    expect(AppModel.shared.isArabic()).toBe(false);
  });

  it.each([
    ['', 'en', false, 'en'],
    ['ar', 'ar', true, 'ar'],
    ['en', 'en', false, 'en'],
    ['fr', 'fr', false, 'en'],
    ['iw', 'iw', false, 'en'],
  ])('changeLanguage(%j) sets %s, isArabic %s, code %s', (code, locale, arabic, current) => {
    // Arabic first, so a row expecting English fails if the second call does nothing.
    AppModel.shared.changeLanguage('ar');
    AppModel.shared.changeLanguage(code);
    expect(AppModel.shared.locale.languageCode).toBe(locale);
    expect(SharedParam.shared.languageCode).toBe(locale);
    expect(AppModel.shared.isArabic()).toBe(arabic);
    expect(AppModel.shared.getCurrentLanguageCode()).toBe(current);
  });

  it('tells its listeners after the change, once per call', () => {
    const seen: string[] = [];
    const listener = vi.fn(() => seen.push(AppModel.shared.locale.languageCode));
    AppModel.shared.addListener(listener);
    AppModel.shared.changeLanguage('ar');
    AppModel.shared.changeLanguage('en');
    AppModel.shared.removeListener(listener);
    // The listener is gone by now, so this change must leave `seen` at two entries.
    AppModel.shared.changeLanguage('ar');
    expect(seen).toEqual(['ar', 'en']);
  });
});
