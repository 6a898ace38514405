/*
 * Tests the accessor class, its delegate and the template filler against the two text tables. Most
 * cases load a locale, read texts through the accessor and compare them with entries taken
 * straight from a table, so an expected value does not pass through the lookup under test. The
 * default locale, the registered tables and the last loaded accessor are shared by the whole
 * process. Several cases expect the state before any load, so each test needs to start from a
 * cleared state.
 */
import { describe, expect, it } from 'vitest';
import { resetSharedState } from '../../toolkit/shared_state';
import type { BuildContext } from '../../toolkit/build_context';
import type { NavigatorState } from '../../toolkit/navigator_state';
import { messages as arTable } from './intl/messages_ar';
import { messages as enTable } from './intl/messages_en';
import { getDefaultLocale, installedLookup, type MessageLookupByLibrary } from './intl/message_lookup';
import { AppLocalizationDelegate, fillTemplate, localeName, S, type Locale } from './l10n';

/**
 * The empty country code takes the early return in localeName, so these two load as plain "en" and
 * "ar".
 */
const EN: Locale = { languageCode: 'en', countryCode: '' };
const AR: Locale = { languageCode: 'ar', countryCode: '' };

/** Names of the plain getters, read off the class so a new one is never missed. */
function getterNames(): string[] {
  // Getters sit on the prototype as accessor descriptors, and reading descriptors does not run
  // them. Methods such as otpLength have a value instead of a getter, and the static current is on
  // the class itself, so neither is listed.
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, d]) => typeof d.get === 'function')
    .map(([name]) => name);
}

function read(s: S, name: string): unknown {
  // The class has no index signature, hence the double cast. The indexed read runs the getter just
  // like a normal property read.
  return (s as unknown as Record<string, unknown>)[name];
}

function tableText(table: MessageLookupByLibrary, key: string): string {
  const message = table.lookup(key);
  if (message === undefined) throw new Error(`no entry ${key}`);
  // Called without values, so this suits plain texts only; a message function would join
  // "undefined" into its result.
  return message();
}

/**
 * A minimal screen context. S.of does not look at it, so empty navigator objects are enough.
 */
function contextIn(locale: string): BuildContext {
  return {
    typeName: 'LoginScreen',
    mounted: true,
    navigator: {} as NavigatorState,
    rootNavigator: {} as NavigatorState,
    route: null,
    mediaSize: { width: 390, height: 844 },
    locale,
  };
}

describe('locale name and loading', () => {
  it.each<[Locale, string]>([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    // An empty country code names the language alone, script or not.
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
  ])('%o loads under the name %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  it.each<[string, Locale, string, string[], 'en' | 'ar']>([
    ['en', EN, 'en', ['en'], 'en'],
    ['ar', AR, 'ar', ['ar'], 'ar'],
    ['en_US', { languageCode: 'en', countryCode: 'US' }, 'en_US', ['en'], 'en'],
    ['ar_JO', { languageCode: 'ar', countryCode: 'JO' }, 'ar_JO', ['ar'], 'ar'],
    ['C', { languageCode: 'C' }, 'en_ISO', ['en'], 'en'],
    ['en-us', { languageCode: 'en-us' }, 'en_US', ['en'], 'en'],
  ])('%s: default locale, registered names and table', async (_label, locale, defaultLocale, registered, table) => {
    const s = await S.load(locale);
    // The default locale keeps its region although the table is registered without one: "en_US" is
    // the default while "en" is the registered name. "C" goes the same way, through "en_ISO" to
    // "en".
    expect(getDefaultLocale()).toBe(defaultLocale);
    expect(installedLookup()?.registeredNames()).toEqual(registered);
    expect(S.current).toBe(s);
    const expected = table === 'en' ? enTable : arTable;
    expect(s.cancel).toBe(tableText(expected, 'cancel'));
    expect(s.home).toBe(tableText(expected, 'home'));
  });

  it('an unsupported locale loads, registers nothing and answers in English', async () => {
    await S.load(AR);
    // A snapshot to compare with after the French load, which must leave the registry as it was.
    const before = installedLookup()?.registeredNames();
    const fr = await S.load({ languageCode: 'fr' });
    expect(getDefaultLocale()).toBe('fr');
    expect(installedLookup()?.registeredNames()).toEqual(before);
    expect(S.current).toBe(fr);
    // Only Arabic is registered at this point, so the English word comes from the default inside
    // the getter and not from the English table.
    expect(fr.cancel).toBe('Cancel');
    expect(fr.lblReg('1', '2')).toBe(enTable.lookup('lblReg')?.('1', '2'));
  });

  it('a locale without a table before any other load keeps the English defaults', async () => {
    const fr = await S.load({ languageCode: 'fr' });
    // For a locale without a table, initializeMessages returns false before it installs the
    // lookup, so nothing is installed at all.
    expect(installedLookup()).toBeUndefined();
    expect(fr.welcome).toBe('Welcome');
  });

  it('loading ar then en keeps both tables; a second ar load adds nothing but replaces S.current', async () => {
    const first = await S.load(AR);
    await S.load(EN);
    expect(installedLookup()?.registeredNames()).toEqual(['ar', 'en']);
    expect(first.yes).toBe('Yes'); // earlier objects answer in the new locale
    const again = await S.load(AR);
    expect(installedLookup()?.registeredNames()).toEqual(['ar', 'en']);
    // Each load creates a new accessor, even for a locale that was loaded before.
    expect(again).not.toBe(first);
    expect(S.current).toBe(again);
    expect(first.yes).toBe('نعم');
  });

  it('loads complete in the order they started; the last one decides', async () => {
    // Both locales have a table, so both loads wait for the same number of steps and the Arabic
    // one, started first, also finishes first.
    const [, last] = await Promise.all([S.load(AR), S.load(EN)]);
    expect(S.current).toBe(last);
    expect(getDefaultLocale()).toBe('en');
    expect(S.current.no).toBe('No');
  });

  it('before the first load S.current has no value, while getters answer in English', () => {
    // The read is wrapped in a function because the getter itself throws.
    expect(() => S.current).toThrow();
    expect(new S().settingsTitle).toBe('Settings');
    // The context says Arabic, yet the answer is English: the last load decides, not the screen's
    // locale.
    expect(S.of(contextIn('ar')).settingsTitle).toBe('Settings');
  });

  it('S.of answers like S.current after a load', async () => {
    await S.load(AR);
    expect(S.of(contextIn('ar'))).toBe(S.current);
    expect(S.of(contextIn('ar')).loginTitle).toBe('تسجيل دخول');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it('supports English, then Arabic, each by its language code alone', () => {
    expect(delegate.supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'ar' }]);
  });

  it.each<[string, Locale | null | undefined, boolean]>([
    ['en', EN, true],
    ['en_US', { languageCode: 'en', countryCode: 'US' }, true],
    ['ar', { languageCode: 'ar' }, true],
    ['ar_JO', { languageCode: 'ar', countryCode: 'JO' }, true],
    ['fr', { languageCode: 'fr' }, false],
    ['no locale (null)', null, false],
    ['no locale (undefined)', undefined, false],
  ])('isSupported(%s) is %s', (_label, locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('isLoaded says whether the last completed load was of that locale', async () => {
    expect([delegate.isLoaded(EN), delegate.isLoaded(AR)]).toEqual([false, false]);
    await delegate.load(AR);
    // An Arabic locale with an empty country and one without a country both have the load name
    // "ar", so both count as loaded.
    expect([delegate.isLoaded(EN), delegate.isLoaded({ languageCode: 'ar' }), delegate.isLoaded({ languageCode: 'fr' })]).toEqual([false, true, false]);
    // Loading through S directly changes the delegate's answer too, because the record is kept in
    // S and the delegate stores nothing.
    await S.load(EN);
    expect([delegate.isLoaded(EN), delegate.isLoaded(AR)]).toEqual([true, false]);
    // After the reset no load is on record, and a missing name equals no locale's name.
    resetSharedState();
    expect(delegate.isLoaded(EN)).toBe(false);
  });

  it('load is S.load; shouldReload is always false', async () => {
    const s = await delegate.load(AR);
    expect(S.current).toBe(s);
    expect(s.accept).toBe('قبول');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('getters', () => {
  it('there are 156 plain getters, each with a key in both tables', () => {
    const names = getterNames();
    // A fixed count, so adding or removing a getter means changing this number as well.
    expect(names).toHaveLength(156);
    for (const name of names) {
      expect(enTable.lookup(name), name).toBeDefined();
      expect(arTable.lookup(name), name).toBeDefined();
    }
  });

  it('before any load every getter gives the English table text (its built-in default)', () => {
    const s = new S();
    for (const name of getterNames()) {
      // Every English text exists twice, as the getter's default and as a table entry. This keeps
      // the two copies equal, spaces included.
      expect(read(s, name), name).toBe(tableText(enTable, name));
    }
  });

  // French has no table but is held against the English one, which works because the built-in
  // defaults match it.
  it.each([
    ['en', EN, enTable],
    ['ar', AR, arTable],
    ['en_US', { languageCode: 'en', countryCode: 'US' }, enTable],
    ['fr', { languageCode: 'fr' }, enTable],
  ] as const)('under %s every getter gives a non-empty text of the right table', async (_label, locale, table) => {
    const s = await S.load(locale);
    for (const name of getterNames()) {
      const text = read(s, name);
      expect(typeof text === 'string' && text.trim().length > 0, name).toBe(true);
      expect(text, name).toBe(tableText(table, name));
    }
  });

  it('no Arabic getter falls back to English', async () => {
    const s = await S.load(AR);
    // A getter whose Arabic text is the same as its English text would be listed here even when
    // the Arabic table does hold it.
    const english = getterNames().filter((name) => read(s, name) === tableText(enTable, name));
    expect(english).toEqual([]);
  });
});

describe('message functions', () => {
  it.each([
    [
      EN,
      'Welcome to Semtara. Please follow the steps here to activate this device on your Semtara account (If you have any questions please call us at 0096265000000 via WhatsApp -link to https://wa.me/962790000000 - ) :',
      'Enter activation code with length of 6',
    ],
    [
      AR,
      'مرحبا بك في سمتارا. الرجاء اتباع الخطوات التالية لتفعيل جهاز الهاتف على حسابك (الرجاء الاتصال على مركز خدمات المشتركين للاجابة على أي استفسارات 0096265000000 أو من خلال الواتس أب https://wa.me/962790000000 ',
      'ادخل رمز التفعيل المكون من 6 ارقام',
    ],
  ])('lblReg and otpLength in %o', async (locale, reg, otp) => {
    const s = await S.load(locale);
    expect(s.lblReg('0096265000000', 'https://wa.me/962790000000')).toBe(reg);
    expect(s.otpLength(6)).toBe(otp);
  });

  it('the credit line is the same in both languages and ends with the version', async () => {
    const en = (await S.load(EN)).creditLine('2.4.1');
    const ar = (await S.load(AR)).creditLine('2.4.1');
    expect(en).toBe(ar);
    expect(en.endsWith('2.4.1')).toBe(true);
    // Rules out a line made of the version alone.
    expect(en.length).toBeGreaterThan('2.4.1'.length);
    expect(en).toBe(new S().creditLine('2.4.1')); // the built-in default agrees
  });

  it('values holding pattern characters are placed as they stand', async () => {
    const s = await S.load(AR);
    // In a string replacement "$&" would insert the matched text, and a second formatting pass
    // would consume "%s". Both must come through untouched.
    expect(s.lblReg('$&', '%s')).toContain('استفسارات $& أو من خلال الواتس أب %s ');
    expect(s.creditLine('$1')).toMatch(/\$1$/);
  });
});

describe('fillTemplate', () => {
  it.each<[string, Array<string | number>, string]>([
    ['%s - %s', ['$&', '%s'], '$& - %s'],
    ['a %s b', ["$'$`$1$$"], "a $'$`$1$$ b"],
    ['%s%s', ['%%', '%d'], '%%%d'],
    ['%s', [4], '4'],
    ['100% of %s', ['fees'], '100% of fees'],
    ['%d%% %s %', ['x'], '%d%% x %'],
    ['%(name)s %1$s %5.2f %s', ['y'], '%(name)s %1$s %5.2f y'],
    ['%%s', ['z'], '%z'],
    ['between %s - %s', [8], 'between 8 - '],
    ['no slot', ['extra'], 'no slot'],
  ])('fillTemplate(%j, %j) gives %j', (template, values, expected) => {
    // In "%%s" the first percent sign is literal and the second opens the slot, which gives "%z".
    // A slot without a value becomes empty, and a value without a slot is dropped.
    expect(fillTemplate(template, ...values)).toBe(expected);
  });

  it('fills the templates of both languages in the same order', async () => {
    const en = await S.load(EN);
    expect(fillTemplate(en.enterValidPassword, 8, 12)).toBe('Incorrect Password length, it should be between 8 - 12');
    expect(fillTemplate(en.doYouAgreeToPay, '5.000 JOD', 'Ali $&')).toBe('Do you agree to pay 5.000 JOD to Ali $&?');
    const ar = await S.load(AR);
    // The value "%s" lands in the second slot and stays there as text, since slots are found in
    // the template before values go in.
    expect(fillTemplate(ar.confirmR2P, '5.000 د.أ', '%s')).toBe('سيتم طلب مبلغ 5.000 د.أ من %s');
    expect(fillTemplate(ar.deviceBlocked, 3)).toBe(
      'تم إغلاق هاتفك بسبب 3 محاولات خاطئة لإدخال الرقم السري، الرجاء الإتصال بخدمة العملاء لتفعيل الجهاز',
    );
  });
});
