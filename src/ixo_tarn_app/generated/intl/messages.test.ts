/*
 * Checks the English and Arabic text tables, the locale-name helpers, and the path from
 * registering a table to looking a text up. The first group calls table entries directly, so it
 * needs neither a default locale nor a registration. The last group goes through shared state,
 * where registering a table and choosing the default locale are two separate steps and a
 * translated text needs both. Those cases rely on an empty registry at their start: one registers
 * Arabic, and the next expects the default text until it registers Arabic itself.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  lookupMessage,
  type MessageLookupByLibrary,
  setDefaultLocale,
  shortLocale,
  verifiedLocale,
} from './message_lookup';
import { _findExact, _findGeneratedMessagesFor, _messagesExistFor, initializeMessages } from './messages_all';
import { messages as ar } from './messages_ar';
import { messages as en } from './messages_en';

/**
 * Each entry is a function, so even a fixed text has to be called to be read. Throwing on an
 * absent key puts the key's name in the failure.
 */
function text(table: MessageLookupByLibrary, key: string, ...args: unknown[]): string {
  const message = table.lookup(key);
  if (message === undefined) throw new Error(`no entry ${key}`);
  return message(...args);
}

describe('the tables', () => {
  it('hold 474 English and 472 Arabic keys in ascending character-code order', () => {
    const enKeys = Object.keys(en.messages);
    const arKeys = Object.keys(ar.messages);
    expect(enKeys).toHaveLength(474);
    expect(arKeys).toHaveLength(472);
    expect(enKeys[0]).toBe('JOD');
    // A plain sort compares UTF-16 code units, which puts the capitals of "JOD" before lower-case
    // keys. The copy matters because sort works in place: sorting enKeys itself would compare the
    // array with itself.
    expect(enKeys).toEqual([...enKeys].sort());
    expect(arKeys).toEqual([...arKeys].sort());
    // Together with the next check this proves the Arabic keys are a subset: 474 minus these two
    // gives 472.
    expect(enKeys.filter((k) => !arKeys.includes(k))).toEqual(['lblPayments', 'selectCard']);
    expect(arKeys.filter((k) => !enKeys.includes(k))).toEqual([]);
    expect(en.localeName).toBe('en');
    expect(ar.localeName).toBe('ar');
  });

  it('give every key a non-empty text in both languages', () => {
    for (const table of [en, ar]) {
      for (const key of Object.keys(table.messages)) {
        // The two sample values serve the entries that take arguments; plain texts ignore them.
        // Trimming makes a text of spaces alone count as empty.
        expect(text(table, key, '1', '2').trim(), key).not.toBe('');
      }
    }
  });

  // Copied from the agreed texts, not from the tables.
  it.each<[string, MessageLookupByLibrary, string, string]>([
    ['en', en, 'newPassword', ' New password '],
    ['en', en, 'pay', 'Pay '],
    ['en', en, 'call', 'Call '],
    ['en', en, 'charactersOrNumbers', ' characters or numbers'],
    ['en', en, 'didntReceive', 'Didn"t receive an Activation Code? '],
    ['en', en, 'generateQrCodeSuccess', 'QR Code has been\ngenerated successfully'],
    ['en', en, 'scanQRCodeNowOrClick', 'Scan QR Code Now\nOr\nClick Share Icon'],
    ['en', en, 'inward', 'inward'],
    [
      'en',
      en,
      'deviceBlocked',
      'Your Device Is Now Blocked For Entering Incorrect PIN Code %s Times, Please Call Customer Support',
    ],
    ['en', en, 'proceedPayingRequest', 'Your approval of the payment request, the %s will be transferred to %s?'],
    ['ar', ar, 'home', ' الرئيسيه '],
    ['ar', ar, 'pay', 'دفع  '],
    ['ar', ar, 'currency', 'د.أ  '],
    ['ar', ar, 'skip', 'التالي  '],
    ['ar', ar, 'pleaseWait', 'يرجى الإنتظار  '],
    ['ar', ar, 'didntReceive', 'لم تستلم رسالة كود التفعيل ؟ '],
    ['ar', ar, 'scanQRCodeNowOrClick', 'إمسح الكود الاَن\nأو\nإضغط على زر المشاركة'],
    ['ar', ar, 'proceedPayingRequest', 'بموافقتك على طلب الدفع  سيتم تحويل %s الى %s'],
    [
      'ar',
      ar,
      'activationHintForPassword',
      'يرجى انشاء كلمة المرور الخاصة بك لاستخدامها للدخول الى تطبيق سمتارا والرمز السري  الخاص بك لاستتخدامه للعمليات المالية داخل التطبيق',
    ],
    ['ar', ar, 'inward', 'واردة'],
    ['ar', ar, 'partiallyAccepted', 'تم القبول جزئيا'],
    ['ar', ar, 'english', 'الإنجليرية'],
  ])('%s %s is byte for byte the agreed text', (_lang, table, key, expected) => {
    // No trimming here: outer spaces and line breaks belong to the text, and "%s" marks stay
    // unfilled because the table does not expand them.
    expect(text(table, key)).toBe(expected);
  });

  it.each([
    ['pinCodeErrorMsg', 1],
    ['pinCodeHint', 1],
    ['passwordMinLength', 1],
    ['sentSuccessfully', 1],
    ['deviceBlocked', 1],
    ['senderMobileBlocked', 1],
    ['enterValidPassword', 2],
    ['doYouAgreeToPay', 2],
    ['confirmR2P', 2],
    ['proceedPayingRequest', 2],
  ])('%s keeps %i unexpanded "%%s" mark(s) in both tables', (key, count) => {
    for (const table of [en, ar]) {
      // Splitting gives one piece more than there are marks: two marks give three pieces, and 3 -
      // 1 = 2.
      expect(text(table, key).split('%s').length - 1).toBe(count);
    }
  });

  it('only the eleven templates carry "%s", and no text carries another "%"', () => {
    // The comparison with this set works in both directions: a listed key without the mark fails,
    // and so does an unlisted key with it.
    const templates = new Set([
      'pinCodeErrorMsg', 'pinCodeHint', 'passwordMinLength', 'sentSuccessfully', 'deviceBlocked',
      'senderMobileBlocked', 'enterValidPassword', 'doYouAgreeToPay', 'confirmR2P', 'proceedPayingRequest',
      'requestToPayRejected',
    ]);
    for (const table of [en, ar]) {
      for (const key of Object.keys(table.messages)) {
        const t = text(table, key, 'x', 'y');
        expect(t.includes('%s'), key).toBe(templates.has(key));
        expect(t.replaceAll('%s', '').includes('%'), key).toBe(false);
      }
    }
    // Two keys share one English wording, so a change to one has to be made to the other.
    expect(text(en, 'pinCodeErrorMsg')).toBe(text(en, 'pinCodeHint'));
  });

  it('the message functions join pieces and values with nothing added', () => {
    expect(text(en, 'otpLength', 6)).toBe('Enter activation code with length of 6');
    expect(text(ar, 'otpLength', 6)).toBe('ادخل رمز التفعيل المكون من 6 ارقام');
    expect(text(en, 'lblReg', 'A', 'B')).toMatch(/call us at A via WhatsApp -link to B - \) :$/);
    // The space before the end anchor is part of the Arabic text, which ends with a blank after
    // the second value.
    expect(text(ar, 'lblReg', 'A', 'B')).toMatch(/استفسارات A أو من خلال الواتس أب B $/);
    // This compares function identity, so both tables must hold the very same function and not
    // just two that give equal text.
    expect(ar.lookup('creditLine')).toBe(en.lookup('creditLine'));
  });

  it('gives no entry for absent keys, inherited names included', () => {
    // A bare property read on an object would find "constructor" or "toString" on its prototype,
    // so lookup must answer for own keys only. "Accept" is a text and not a key, since keys are
    // case-sensitive.
    for (const key of ['nope', 'Accept', 'constructor', 'toString', '__proto__']) {
      expect(en.lookup(key), key).toBeUndefined();
    }
    expect(ar.lookup('lblPayments')).toBeUndefined();
    expect(ar.lookup('selectCard')).toBeUndefined();
  });
});

describe('locale names', () => {
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['abcd', 'abcd'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['es-419', 'es_419'],
    ['zh_Hant', 'zh_Hant'],
    ['zh-Hant_TW', 'zh_Hant_TW'],
    ['EN-us', 'EN_US'],
    ['engUS', 'engUS'],
  ])('canonicalizedLocale(%s) is %s', (name, canonical) => {
    // The language part keeps its case, so "EN-us" gives "EN_US", and a four-letter part such as
    // "Hant" is left alone. "C" is mapped as a special name.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['EN_US', 'en'],
    ['a', 'a'],
    ['', ''],
  ])('shortLocale(%s) is %s', (name, short) => {
    // Shortening also lowers the case of the language, while a name too short to hold a region
    // comes back unchanged.
    expect(shortLocale(name)).toBe(short);
  });

  it('tries the name, its canonical form, its short form, then "fallback"', () => {
    const tried: string[] = [];
    // The callback records each candidate and then refuses it, so the search runs to its end and
    // the full order becomes visible.
    const result = verifiedLocale('EN-gb', (c) => (tried.push(c), false), (n) => `failed:${n}`);
    expect(tried).toEqual(['EN-gb', 'EN_GB', 'en', 'fallback']);
    // The failure callback receives the name as the caller gave it, not its canonical form.
    expect(result).toBe('failed:EN-gb');
    expect(verifiedLocale('xx', (c) => c === 'fallback', () => undefined)).toBe('fallback');
  });
});

describe('registration and lookup', () => {
  it('_findExact knows exactly "ar" and "en"', () => {
    expect(_findExact('ar')).toBe(ar);
    expect(_findExact('en')).toBe(en);
    for (const name of ['AR', 'en_US', 'fr', '']) {
      // The exact finder neither folds case nor drops a region. That happens in verifiedLocale,
      // which is why "ar_JO" still reaches the Arabic table below.
      expect(_findExact(name), name).toBeUndefined();
      expect(_messagesExistFor(name), name).toBe(false);
    }
    expect(_findGeneratedMessagesFor('ar_JO')).toBe(ar);
    expect(_findGeneratedMessagesFor('fr')).toBeUndefined();
  });

  it('initializeMessages registers through the short form and fails for a locale without a table', async () => {
    expect(await initializeMessages('fr_FR')).toBe(false);
    setDefaultLocale('fr_FR');
    expect(lookupMessage('Accept', 'accept', [])).toBe('Accept');
    expect(await initializeMessages('ar_JO')).toBe(true);
    // The table was registered as "ar" while the default is "ar_JO", so the lookup has to shorten
    // the name too.
    setDefaultLocale('ar_JO');
    expect(lookupMessage('Accept', 'accept', [])).toBe('قبول');
  });

  it('the placeholder answers with the default until a table is registered', async () => {
    setDefaultLocale('ar');
    expect(lookupMessage('Accept', 'accept', [])).toBe('Accept');
    await initializeMessages('ar');
    expect(lookupMessage('Accept', 'accept', [])).toBe('قبول');
  });

  it('a missing key gives the default; an empty key makes the default the key', async () => {
    await initializeMessages('ar');
    setDefaultLocale('ar');
    expect(lookupMessage('Payments', 'lblPayments', [])).toBe('Payments');
    // The default arrives with its value already joined in, so it comes back as it stands.
    expect(lookupMessage('Enter activation code with length of 4', 'noSuchFunction', [4])).toBe(
      'Enter activation code with length of 4',
    );
    expect(lookupMessage('accept', '', [])).toBe('قبول');
    expect(lookupMessage('otpLength', 'otpLength', [4])).toBe('ادخل رمز التفعيل المكون من 4 ارقام');
  });

  it('a cached resolution follows a change of the default locale and a new registration', async () => {
    await initializeMessages('en');
    setDefaultLocale('ar');
    expect(lookupMessage('Yes', 'yes', [])).toBe('Yes'); // "ar" not registered yet
    await initializeMessages('ar');
    // Same arguments as two lines above: the earlier miss must not be remembered once the table is
    // there.
    expect(lookupMessage('Yes', 'yes', [])).toBe('نعم');
    setDefaultLocale('en_GB');
    expect(lookupMessage('Yes', 'yes', [])).toBe('Yes');
  });
});
