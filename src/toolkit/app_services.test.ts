/*
 * Exercises the app-wide services together: locale choice and loading, the system back, lifecycle
 * observers and the media size. Apart from the locale helpers, these keep state outside any one
 * test, so the order of steps matters and a test that attaches or subscribes undoes it before it
 * ends. Navigators and contexts come from the testing helpers, so no page is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from './app_lifecycle';
import { isLocaleLoaded, loadLocale, resolveLocale, isRtlLanguage, type LocalizationsDelegate } from './localizations';
import { SystemBack } from './system_back';
import { createTestContext, createTestNavigator } from './testing';
import { showGeneralDialog } from './dialogs';
import { MediaSizeStore } from './media_size';

describe('locales', () => {
  const supported = [{ languageCode: 'ar', countryCode: '' }, { languageCode: 'en', countryCode: '' }];

  // The cases cover a plain match, a match on language although the country differs ('JO' against
  // ''), and no match: 'fr' falls to 'ar', the first supported entry.
  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'ar', countryCode: 'JO' }, 'ar'],
    [{ languageCode: 'fr' }, 'ar'],
  ])('%j resolves to %s', (locale, code) => {
    expect(resolveLocale(locale, supported).languageCode).toBe(code);
  });

  it('a delegate listed twice loads once; unsupported delegates are not asked', async () => {
    class Delegate {
      load = vi.fn(async () => 'loaded');
      isSupported(l: { languageCode: string }) {
        return l.languageCode === 'en';
      }
    }
    const d = new Delegate();
    // The one count at the end covers both rules: the repeated object adds no second call here,
    // and the 'ar' request below adds none because `isSupported` refuses it.
    await loadLocale({ languageCode: 'en' }, [d, d]);
    await loadLocale({ languageCode: 'ar' }, [d]);
    expect(d.load).toHaveBeenCalledTimes(1);
  });

  // A delegate without `isLoaded` counts as not loaded, while one that does not support the locale
  // has no say, even when its `isLoaded` gives false.
  it.each<[string, LocalizationsDelegate[], boolean]>([
    ['every supporting delegate has it', [{ isSupported: () => true, load: async () => null, isLoaded: () => true }], true],
    ['one supporting delegate has not', [
      { isSupported: () => true, load: async () => null, isLoaded: () => true },
      { isSupported: () => true, load: async () => null, isLoaded: () => false },
    ], false],
    ['a supporting delegate cannot tell', [{ isSupported: () => true, load: async () => null }], false],
    ['only an unsupporting delegate has not', [
      { isSupported: () => true, load: async () => null, isLoaded: () => true },
      { isSupported: () => false, load: async () => null, isLoaded: () => false },
    ], true],
  ])('a locale counts as loaded when %s: %s', (_case, delegates, loaded) => {
    expect(isLocaleLoaded({ languageCode: 'en' }, delegates)).toBe(loaded);
  });

  it('Arabic is right to left, English is not', () => {
    expect([isRtlLanguage('ar'), isRtlLanguage('en')]).toEqual([true, false]);
  });
});

describe('SystemBack', () => {
  it('reaches the top route of the attached root only', () => {
    // With no root attached nothing takes the back, hence false.
    expect(SystemBack.dispatch()).toBe(false);
    const root = createTestNavigator({ routes: ['/home', '/login'], initialRoute: '/home' });
    SystemBack.attach(root);
    const ctx = createTestContext({ typeName: 'X', navigator: root });
    const dialog = showGeneralDialog(ctx, { builder: () => null });
    // The dialog has no `onPopRequest`, yet the back counts as taken and the dialog stays. True
    // therefore means "handled", not "something closed".
    expect(SystemBack.dispatch()).toBe(true);
    expect(dialog.isActive).toBe(true);
    root.removeRoute(dialog);
    // With the dialog removed, the next back reaches the page below, and the context made over it
    // stops being mounted.
    expect(SystemBack.dispatch()).toBe(true);
    expect(ctx.mounted).toBe(false);
    // Detaching returns the service to its starting condition, so a later dispatch finds no root.
    SystemBack.detach(root);
    expect(SystemBack.dispatch()).toBe(false);
  });
});

describe('AppLifecycle and media size', () => {
  it('tells observers of changes only', () => {
    const seen: string[] = [];
    const off = AppLifecycle.addObserver((s) => seen.push(s));
    // The state starts as 'resumed', so this first call is a repeat and must not show up in
    // `seen`. The 'inactive' set after `off()` is a real change but has no observer left.
    AppLifecycle.set('resumed');
    AppLifecycle.set('paused');
    AppLifecycle.set('resumed');
    off();
    AppLifecycle.set('inactive');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('contexts read the current media size', () => {
    const nav = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const ctx = createTestContext({ typeName: 'X', navigator: nav });
    // Set after the context was made: the context has to look the size up on each read, not keep
    // the one it started with.
    MediaSizeStore.set({ width: 360, height: 640 });
    expect(ctx.mediaSize).toEqual({ width: 360, height: 640 });
  });
});
