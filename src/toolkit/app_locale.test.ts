/*
 * Checks that a subscriber hears real changes only: from 'en', the second 'ar' adds nothing, and
 * the 'ar' set after leaving goes unseen.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './build_context';

describe('AppLocale', () => {

  it('tells its listeners of each change of the loaded locale, not of a repeat, until they leave', () => {
    const seen: string[] = [];
    const leave = AppLocale.subscribe(() => seen.push(AppLocale.current));
    AppLocale.set('ar');
    AppLocale.set('ar');
    AppLocale.set('en');
    leave();
    AppLocale.set('ar');
    expect(seen).toEqual(['ar', 'en']);
  });
});
