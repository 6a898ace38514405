/*
 * Checks the encrypted storage stack from the bottom up: first AesHelper against known
 * ciphertexts, then SecureStorageHelper, then the preferences, first-open wipe, device id and
 * configuration lookup that rest on stored values. Storage tests save through the helper and look
 * at the raw entries through testPlatform().secureStore, or write raw entries and read them
 * through the helper. Each call makes a new helper, so whatever carries over between calls lives
 * in the platform store or in the module's shared slots. Settings such as STORAGE_PASSWORD must be
 * set before the first save or read that depends on them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resetTestPlatform, setTestSecureStoreFailing, setTestSetting, testPlatform } from '../../../platform/testing.node';
import { DeviceHelper } from '../../ixo_tarn_core/helpers/device_helper';
import { SystemConfigurationHelper } from '../../ixo_tarn_core/helpers/system_configuration_helper';
import { ClearCache } from '../clear_storage';
import { AesHelper } from './aes_helper';
import { createUint8ListFromString } from './convert_helper';
import { SecureStorageHelper } from './secure_storage_helper';
import { SharedPreferencesHelper } from './shared_prefrences_helper';

// Made by test/fixtures/core/make_storage_vectors.sh with the openssl command line.
const fixture = JSON.parse(
  readFileSync(new URL('../../../../test/fixtures/core/storage_vectors.json', import.meta.url), 'utf8'),
) as { password: string; keyHex: string; ivHex: string; vectors: { plain: string; encrypted: string }[] };

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('AesHelper against openssl vectors', () => {
  // The IV is computed from the key, not drawn at random, so one password fixes both and the
  // expected ciphertexts can be constants.
  it('derives the key and IV', async () => {
    const key = await AesHelper.deriveKey(fixture.password);
    expect(hex(key)).toBe(fixture.keyHex);
    expect(hex(await AesHelper.ivFromKey(key))).toBe(fixture.ivHex);
  });

  it.each(fixture.vectors)('encrypts and decrypts $plain', async ({ plain, encrypted }) => {
    expect(await AesHelper.encrypt(fixture.password, plain)).toBe(encrypted);
    expect(await AesHelper.decrypt(fixture.password, encrypted)).toBe(plain);
  });

  // For the fixture password, the one-byte-per-character form gives the same key as the string
  // itself.
  it('takes the password as bytes too, and refuses an empty one', async () => {
    expect(hex(await AesHelper.deriveKey(createUint8ListFromString(fixture.password)))).toBe(fixture.keyHex);
    await expect(AesHelper.deriveKey('')).rejects.toThrow('password must not be empty');
  });

  // 15 bytes need one byte of value 1 to fill the block, while 16 bytes get a whole extra block of
  // 16s. On the way back the last byte is the count: in 9, 2, 3, 3 it claims three padding bytes,
  // but the first of them is 2, so it throws. A count of 0 is refused too, since padding is at
  // least one byte.
  it('pads with PKCS#7, a full block for whole blocks, and checks padding on the way back', () => {
    expect([...AesHelper.pad(new Uint8Array(15))].slice(15)).toEqual([1]);
    expect([...AesHelper.pad(new Uint8Array(16))].slice(16)).toEqual(new Array(16).fill(16));
    expect(AesHelper.unpad(Uint8Array.from([9, 3, 3, 3]))).toEqual(Uint8Array.from([9]));
    expect(() => AesHelper.unpad(Uint8Array.from([9, 2, 3, 3]))).toThrow();
    expect(() => AesHelper.unpad(Uint8Array.from([0]))).toThrow();
  });

  it('round-trips every character up to U+00FF', async () => {
    const text = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');
    expect(await AesHelper.decrypt('pw', await AesHelper.encrypt('pw', text))).toBe(text);
  });
});

describe('SecureStorageHelper', () => {
  const storage = () => new SecureStorageHelper();

  // SESSION_ID is a remembered key, so the final read is answered from memory after the save; the
  // comparison with readAll is what proves the stored form.
  it('stores the encrypted key and value exactly as the vectors give them', async () => {
    setTestSetting('STORAGE_PASSWORD', fixture.password);
    await storage().save('SESSION_ID', 'en');
    const byPlain = Object.fromEntries(fixture.vectors.map((v) => [v.plain, v.encrypted]));
    expect(await testPlatform().secureStore.readAll()).toEqual({ [byPlain.SESSION_ID]: byPlain.en });
    expect(await storage().read('SESSION_ID')).toBe('en');
  });

  // An empty value skips encryption and is written as an empty text, so the entry exists and yet
  // reads the same as a missing one.
  it('reads a missing key as "" and stores "" unencrypted', async () => {
    expect(await storage().read('NEVER')).toBe('');
    await storage().save('K', '');
    expect(Object.values(await testPlatform().secureStore.readAll())).toEqual(['']);
    expect(await storage().read('K')).toBe('');
  });

  // The key name encrypts to the same text each time, so the second save of A overwrites the first
  // and two entries remain. A and B both hold "two" under one password, so their ciphertexts match
  // and the set shrinks to one.
  it('ignores the empty key, replaces on a second save, equal values give equal texts', async () => {
    await storage().save('', 'x');
    expect(await testPlatform().secureStore.readAll()).toEqual({});
    await storage().save('A', 'one');
    await storage().save('A', 'two');
    await storage().save('B', 'two');
    const all = await testPlatform().secureStore.readAll();
    expect(Object.keys(all)).toHaveLength(2);
    expect(new Set(Object.values(all)).size).toBe(1);
    expect(await storage().read('A')).toBe('two');
  });

  // 64 base64 characters hold 48 bytes, three blocks. Without the padding block there would be 32
  // bytes, which take 44 characters.
  it('gives a 16-byte value a full padding block (64 base64 characters)', async () => {
    await storage().save('K', '0123456789abcdef');
    const [value] = Object.values(await testPlatform().secureStore.readAll());
    expect(value).toHaveLength(64);
  });

  // 40 bytes are two blocks of 16 and 8 left over, so the last case is valid base64 and still
  // fails to decrypt.
  it.each([
    ['not base64', '%%%'],
    ['too short', 'AAAA'],
    ['not whole blocks', Buffer.alloc(40).toString('base64')],
  ])('reads "" from a stored value that is %s', async (_name, bad) => {
    // Must equal the name the helper computes for K; under another name the read would give ""
    // merely because the entry is missing, and the test would prove nothing.
    const key = await AesHelper.encrypt(AesHelper.getKey(), 'K');
    await testPlatform().secureStore.write(key, bad);
    expect(await storage().read('K')).toBe('');
  });

  // K is not a remembered key, so the read goes to the store and meets the changed byte instead of
  // a copy in memory.
  it('reads "" once a byte of the stored value breaks the padding', async () => {
    await storage().save('K', 'value');
    const [[k, v]] = Object.entries(await testPlatform().secureStore.readAll());
    const bytes = Buffer.from(v, 'base64');
    bytes[bytes.length - 1] ^= 0xff;
    await testPlatform().secureStore.write(k, bytes.toString('base64'));
    expect(await storage().read('K')).toBe('');
  });

  // Keeping only low bytes would turn U+0645, the first Arabic letter here, into 0x45, "E". One
  // character above U+00FF is enough to store the whole text as marked UTF-8. The key name stays
  // plain ASCII, so the second save still replaces the first entry.
  it.each([
    ['Arabic letters', 'متجر'],
    ['Arabic-Indic digits', '٠٧٩٠٠٠٠١٠١'],
    ['Extended Arabic-Indic digits', '۰۷۹۰۰۰۰۱۰۱'],
    ['Latin and Arabic-Indic digits mixed', '+96279٠٠٠٠١٠١'],
    ['a character outside the basic plane', 'shop 🛒'],
  ])('stores a value with %s in place of the previous one, and reads it back the same', async (_name, value) => {
    await storage().save('SAVED_SERVICE_NAME', 'shop');
    await storage().save('SAVED_SERVICE_NAME', value);
    expect(await storage().read('SAVED_SERVICE_NAME')).toBe(value);
    expect(Object.keys(await testPlatform().secureStore.readAll())).toHaveLength(1);
  });

  // These texts fit one byte per character and are encrypted without the UTF-8 mark. The NUL case
  // starts with the mark's first character but not the whole mark, so it stays unmarked as well.
  it.each([
    ['ASCII', '+962790000101'],
    ['Latin-1 letters', 'café Ü'],
    ['every character up to U+00FF', Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('')],
    ['a NUL first', '\u0000abc'],
  ])('a value of %s keeps the stored form it always had, and an entry written that way reads back unchanged', async (_name, value) => {
    setTestSetting('STORAGE_PASSWORD', fixture.password);
    await storage().save('SERVICE_NAME', value);
    const oldForm = await AesHelper.encrypt(fixture.password, value);
    expect(Object.values(await testPlatform().secureStore.readAll())).toEqual([oldForm]);
    // Emptying the store first means the read can find only the entry written by hand on the next
    // line.
    await testPlatform().secureStore.deleteAll();
    await testPlatform().secureStore.write(await AesHelper.encrypt(fixture.password, 'SERVICE_NAME'), oldForm);
    expect(await storage().read('SERVICE_NAME')).toBe(value);
  });

  it('reads the stored vectors back', async () => {
    setTestSetting('STORAGE_PASSWORD', fixture.password);
    for (const { plain, encrypted } of fixture.vectors) {
      await testPlatform().secureStore.write(await AesHelper.encrypt(fixture.password, 'K'), encrypted);
      expect(await storage().read('K')).toBe(plain);
    }
  });

  // The failing store makes all three operations throw inside the helper, and each promise must
  // still resolve.
  it('swallows store failures: reads "", saves complete', async () => {
    setTestSecureStoreFailing(true);
    await expect(storage().save('K', 'v')).resolves.toBeUndefined();
    expect(await storage().read('K')).toBe('');
    await expect(storage().clear()).resolves.toBeUndefined();
  });

  it('clears every entry', async () => {
    await storage().save('A', '1');
    await storage().clear();
    expect(await storage().read('A')).toBe('');
  });
});

describe('the session id, known once read or written', () => {
  // A new helper per call shows that the remembered session id is shared between instances, not
  // held in a field.
  const storage = () => new SecureStorageHelper();
  // As an earlier start left it: in the store, not yet read by this one.
  const storedBefore = async (value: string): Promise<void> => {
    const password = AesHelper.getKey();
    // Writes past the helper, so its memory does not learn of the value. Both texts are encrypted
    // without the mark, which matches what the helper stores for ASCII.
    await testPlatform().secureStore.write(await AesHelper.encrypt(password, 'SESSION_ID'), await AesHelper.encrypt(password, value));
  };

  // The first read puts "first" in memory, so a change that failed to update or forget it would
  // show up in the last read. A saved "" is itself remembered, whereas a clear empties the memory
  // and the next read finds nothing in the store.
  it.each<[string, (s: SecureStorageHelper) => Promise<void>, string]>([
    ['a new one saved', (s) => s.save('SESSION_ID', 'second'), 'second'],
    ['"" saved, as a sign-out does', (s) => s.save('SESSION_ID', ''), ''],
    ['a clear', (s) => s.clear(), ''],
  ])('once read, gives way to %s', async (_name, change, expected) => {
    await storedBefore('first');
    expect(await storage().read('SESSION_ID')).toBe('first');
    await change(storage());
    expect(await storage().read('SESSION_ID')).toBe(expected);
  });

  // The save forgets the remembered value before it writes and records the new one only after the
  // write succeeds. When the write fails, the next read therefore goes back to the store, which
  // still holds "first".
  it('stays the stored one when a save of another could not be stored', async () => {
    await storage().save('SESSION_ID', 'first');
    expect(await storage().read('SESSION_ID')).toBe('first');
    setTestSecureStoreFailing(true);
    await storage().save('SESSION_ID', 'second');
    setTestSecureStoreFailing(false);
    expect(await storage().read('SESSION_ID')).toBe('first');
  });

  // A failed read and a missing entry both give "", so "" from a read is not remembered and the
  // second read asks the store again.
  it('is read again once the store can be read, not taken as no session', async () => {
    await storedBefore('first');
    setTestSecureStoreFailing(true);
    expect(await storage().read('SESSION_ID')).toBe('');
    setTestSecureStoreFailing(false);
    expect(await storage().read('SESSION_ID')).toBe('first');
  });

  it('a read under way when a new one is saved does not bring the older one back', async () => {
    await storedBefore('first');
    // Left unawaited on purpose: the read notes the turn, say 0, before the save moves it to 1.
    // When the read finishes the turns differ, so it does not put its value in memory.
    const reading = storage().read('SESSION_ID');
    await storage().save('SESSION_ID', 'second');
    // Waits for the late read to end, so that any wrong refill has happened before the check. Its
    // own result is not checked, as it may be either value.
    await reading;
    expect(await storage().read('SESSION_ID')).toBe('second');
  });

  // Memory is tied to the store object and the password, so a change of either starts an empty
  // one. With another password the old entry is still stored, but the key name encrypts
  // differently and the lookup misses it.
  it.each<[string, () => void]>([
    ['a new platform set', () => resetTestPlatform()],
    ['another storage password', () => setTestSetting('STORAGE_PASSWORD', 'another password')],
  ])('belongs to its store and password: %s reads its own', async (_name, change) => {
    await storage().save('SESSION_ID', 'first');
    expect(await storage().read('SESSION_ID')).toBe('first');
    change();
    expect(await storage().read('SESSION_ID')).toBe('');
  });
});

describe('preferences, first-open wipe and device id', () => {
  const prefs = () => new SharedPreferencesHelper();

  it('reads defaults and ignores a missing flag value', async () => {
    expect(await prefs().read('IS_SKIP_INTRO_V2')).toBe('');
    expect(await prefs().readBoolean('BALANCE_VISIBLE')).toBe(true);
    // The default is true, so storing false first lets the test tell a null that is ignored from
    // one that resets the flag.
    await prefs().saveBoolean('BALANCE_VISIBLE', false);
    await prefs().saveBoolean('BALANCE_VISIBLE', null);
    expect(await prefs().readBoolean('BALANCE_VISIBLE')).toBe(false);
  });

  // The first clear leaves FIRST_OPEN false in the preferences, and that stored flag makes the
  // second one keep everything. The instance and static forms obey the same flag.
  it('wipes both stores on the first open only', async () => {
    await new SecureStorageHelper().save('DEVICE_ID', 'old');
    await prefs().saveBoolean('BALANCE_VISIBLE', false);
    await new ClearCache().clearCacheStorage();
    expect(await new SecureStorageHelper().read('DEVICE_ID')).toBe('');
    expect(await prefs().readBoolean('BALANCE_VISIBLE')).toBe(true);
    expect(await prefs().readBoolean('FIRST_OPEN')).toBe(false);

    await new SecureStorageHelper().save('DEVICE_ID', 'kept');
    await prefs().saveBoolean('BALANCE_VISIBLE', false);
    await ClearCache.clearCacheStorage();
    expect(await new SecureStorageHelper().read('DEVICE_ID')).toBe('kept');
    expect(await prefs().readBoolean('BALANCE_VISIBLE')).toBe(false);
  });

  it('makes a device id once, and a new one after the wipe', async () => {
    const first = await DeviceHelper.shared.getDeviceId();
    // The version 4 UUID shape: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await DeviceHelper.shared.getDeviceId()).toBe(first);
    await ClearCache.clearCacheStorage();
    expect(await DeviceHelper.shared.getDeviceId()).not.toBe(first);
  });
});

describe('SystemConfigurationHelper', () => {
  it('finds nothing when nothing is stored', async () => {
    const entry = await new SystemConfigurationHelper().getSystemConfiguration('password validation message en');
    expect([entry.configKey, entry.configValue]).toEqual([null, null]);
  });

  // Lookup is case-sensitive, so "K" finds nothing where "k" gives "one".
  it('gives the first of two entries with the key, and fails on a bad member anywhere', async () => {
    const save = (list: unknown) => new SecureStorageHelper().save('SYSTEM_CONFIGURATION', JSON.stringify(list));
    await save([
      { section: null, configKey: 'k', configValue: 'one', hint: null },
      { section: 's', configKey: 'k', configValue: 'two', hint: 'h' },
    ]);
    expect((await new SystemConfigurationHelper().getSystemConfiguration('k')).configValue).toBe('one');
    expect((await new SystemConfigurationHelper().getSystemConfiguration('K')).configValue).toBeNull();
    // Here section is a number in an entry whose key is not the one asked for, and the call
    // rejects instead of returning "v".
    await save([{ section: 1, configKey: 'other', configValue: 'x', hint: null }, { configKey: 'k', configValue: 'v' }]);
    await expect(new SystemConfigurationHelper().getSystemConfiguration('k')).rejects.toThrow();
  });
});
