/*
 * Exercises the Node side of the platform layer through the shared platform() object, with
 * testPlatform() giving the same set as test doubles whose inner state can be read or switched.
 * Many tests count on starting with an empty set: signing before any key exists rejects only while
 * no earlier test's key is left. The last block checks that isolation itself. Failure cases of the
 * device key build their own channel over a keeper that fails on demand, and key material is
 * checked with Web Crypto directly rather than by the code under test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { platform } from './index';
import { base64ToBytes, bytesToBase64 } from './base64';
import { FileAssetLoader } from './asset_loader.node.js';
import {
  MAIN_CHANNEL,
  METHOD_ENABLE_SCREEN_SHOT_PREVENT,
  METHOD_GET_PUBLIC_KEY,
  METHOD_SIGN_TEXT,
} from './method_channel';
import { MemoryKeyKeeper } from './method_channel.node.js';
import { WebCryptoMainChannel } from './method_channel_web_crypto';
import { setTestSetting, testPlatform } from './testing.node.js';

const subtle = globalThis.crypto.subtle;
/**
 * The hash is bound to a key when it is imported, so the verify and sign calls below pass only the
 * algorithm's name.
 */
const RSA = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

describe('MAIN_CHANNEL (Node)', () => {
  it('answers one public key and signatures that verify with it', async () => {
    const channel = platform().methodChannel;
    // Both calls start before either is answered, so they must share one generation; two separate
    // pairs would make the answers differ.
    const [first, second] = await Promise.all([
      channel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate'),
      channel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate'),
    ]);
    expect(first).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(second).toBe(first);
    // Asked again once the first generation has settled, so this answer has to come from the kept
    // pair and not from a shared promise.
    expect(await channel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate')).toBe(first);

    // Although it looks like base64, the text is signed as the UTF-8 bytes of its characters,
    // without decoding it first; the check below encodes it the same way.
    const text = 'n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg=';
    const signature = await channel.invokeMethod(MAIN_CHANNEL, METHOD_SIGN_TEXT, text);
    const sigBytes = base64ToBytes(signature ?? '');
    // An RSA signature is as long as the modulus: 2048 bits / 8 = 256 bytes.
    expect(sigBytes.length).toBe(256);
    const publicKey = await subtle.importKey('spki', base64ToBytes(first ?? ''), RSA, false, ['verify']);
    expect(await subtle.verify(RSA.name, publicKey, sigBytes, new TextEncoder().encode(text))).toBe(true);
    // One added character must break the signature, which shows that the true result above depends
    // on the text.
    expect(await subtle.verify(RSA.name, publicKey, sigBytes, new TextEncoder().encode(`${text}x`))).toBe(false);
  });

  it('keeps the private key non-extractable', async () => {
    // The key has to be asked for first: with nothing kept, load answers null and the optional
    // chaining below would compare undefined with false.
    await platform().methodChannel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate');
    const pair = await testPlatform().deviceKeys.load();
    expect(pair?.privateKey.extractable).toBe(false);
  });

  // The first row holds because signing only looks for a key and does not make one. In the second
  // the missing text is refused before any key is looked up, so it needs no key either.
  it.each([
    ['signing before any key exists', MAIN_CHANNEL, METHOD_SIGN_TEXT, 'abc'],
    ['signing without a text', MAIN_CHANNEL, METHOD_SIGN_TEXT, undefined],
    ['an unknown method', MAIN_CHANNEL, 'METHOD_OTHER', undefined],
    ['another channel', 'OTHER_CHANNEL', METHOD_GET_PUBLIC_KEY, 'generate'],
  ])('rejects %s', async (_name, channel, method, argument) => {
    await expect(platform().methodChannel.invokeMethod(channel, method, argument)).rejects.toThrow();
  });

  describe('with a keeper that can fail', () => {
    // A keeper over memory whose next load or save can be made to fail once.
    class FlakyKeeper extends MemoryKeyKeeper {
      /**
       * Reset before the throw, so exactly one call fails. A call of the other kind leaves it set:
       * with 'save' chosen, the load that comes before a generation still succeeds.
       */
      failNext: 'load' | 'save' | null = null;
      override async load(): Promise<CryptoKeyPair | null> {
        if (this.failNext === 'load') {
          this.failNext = null;
          throw new Error('keeper unreadable');
        }
        return super.load();
      }
      override async save(pair: CryptoKeyPair): Promise<void> {
        // Throws before the pair reaches memory, so a failed save leaves the keeper as it was.
        if (this.failNext === 'save') {
          this.failNext = null;
          throw new Error('keeper unwritable');
        }
        return super.save(pair);
      }
    }

    // Works from the answered texts alone, so a signature made with a different pair than the
    // published one comes out as false.
    const verifies = async (publicKey: string | null, signature: string | null, text: string): Promise<boolean> => {
      const key = await subtle.importKey('spki', base64ToBytes(publicKey ?? ''), RSA, false, ['verify']);
      return subtle.verify(RSA.name, key, base64ToBytes(signature ?? ''), new TextEncoder().encode(text));
    };

    it('signs with the key made after a sign that found none', async () => {
      const channel = new WebCryptoMainChannel(new FlakyKeeper());
      // Finding no key must not be remembered by the channel, or the sign after the generation
      // would fail too.
      await expect(channel.invokeMethod(MAIN_CHANNEL, METHOD_SIGN_TEXT, 'a')).rejects.toThrow('no device key');
      const publicKey = await channel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate');
      expect(await verifies(publicKey, await channel.invokeMethod(MAIN_CHANNEL, METHOD_SIGN_TEXT, 'a'), 'a')).toBe(true);
    });

    it('signs with the kept key once the keeper can be read again', async () => {
      const keeper = new FlakyKeeper();
      // This channel is dropped at once; its pair lives on only in the keeper, as after a restart.
      const publicKey = await new WebCryptoMainChannel(keeper).invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate');
      // A new start over the same keeper: its first read fails.
      const channel = new WebCryptoMainChannel(keeper);
      keeper.failNext = 'load';
      await expect(channel.invokeMethod(MAIN_CHANNEL, METHOD_SIGN_TEXT, 'b')).rejects.toThrow('keeper unreadable');
      expect(await verifies(publicKey, await channel.invokeMethod(MAIN_CHANNEL, METHOD_SIGN_TEXT, 'b'), 'b')).toBe(true);
      // Getting the same key back shows that the failed read did not lead to a new pair replacing
      // the kept one.
      expect(await channel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate')).toBe(publicKey);
    });

    it('never signs with a key the keeper failed to keep', async () => {
      const keeper = new FlakyKeeper();
      const channel = new WebCryptoMainChannel(keeper);
      keeper.failNext = 'save';
      await expect(channel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate')).rejects.toThrow('keeper unwritable');
      // The pair was generated but its save failed, so the channel does not hold it; signing asks
      // the keeper, which has none.
      await expect(channel.invokeMethod(MAIN_CHANNEL, METHOD_SIGN_TEXT, 'c')).rejects.toThrow('no device key');
      const publicKey = await channel.invokeMethod(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate');
      const kept = await keeper.load();
      // Compares the keeper's own copy with the answered key: the retry must publish the pair that
      // was saved, not the one lost before.
      expect(bytesToBase64(new Uint8Array(await subtle.exportKey('spki', kept!.publicKey)))).toBe(publicKey);
      expect(await verifies(publicKey, await channel.invokeMethod(MAIN_CHANNEL, METHOD_SIGN_TEXT, 'c'), 'c')).toBe(true);
    });
  });

  it('answers screenshot prevention as done', async () => {
    await expect(platform().methodChannel.invokeMethod(MAIN_CHANNEL, METHOD_ENABLE_SCREEN_SHOT_PREVENT)).resolves.toBeNull();
  });
});

describe('background worker (Node)', () => {
  it('makes an exportable 2048-bit pair with exponent 65537 that signs and verifies', async () => {
    const { spki, pkcs8 } = await platform().worker.generateRsaKeyPair(2048);
    // Imported as extractable because the JWK export below needs it; the private key is only used
    // to sign and can stay closed.
    const publicKey = await subtle.importKey('spki', new Uint8Array(spki), RSA, true, ['verify']);
    const privateKey = await subtle.importKey('pkcs8', new Uint8Array(pkcs8), RSA, false, ['sign']);
    const jwk = await subtle.exportKey('jwk', publicKey);
    expect(jwk.e).toBe('AQAB');
    // JWK numbers are base64url without padding. 256 bytes are 85 groups of three and one byte
    // over, so 85 * 4 + 2 = 342 characters, and two "=" complete the last group.
    expect(base64ToBytes((jwk.n ?? '').replace(/-/g, '+').replace(/_/g, '/') + '==').length).toBe(256);
    const data = new TextEncoder().encode('x');
    expect(await subtle.verify(RSA.name, publicKey, await subtle.sign(RSA.name, privateKey, data), data)).toBe(true);
  });

  it('rejects an unusable modulus size', async () => {
    await expect(platform().worker.generateRsaKeyPair(1000)).rejects.toThrow(RangeError);
  });
});

describe('preferences (Node)', () => {
  it('keeps texts and flags apart and reads missing entries as null', async () => {
    const prefs = platform().preferences;
    // The flag is false on purpose: a getter that took a falsy value for a missing entry would
    // answer null here.
    await prefs.setBool('FLAG', false);
    await prefs.setString('TEXT', 'yes');
    expect(await prefs.getBool('FLAG')).toBe(false);
    expect(await prefs.getString('TEXT')).toBe('yes');
    expect(await prefs.getBool('MISSING')).toBeNull();
    expect(await prefs.getString('MISSING')).toBeNull();
    // An entry of the other type is an error, kept distinct from null, which means no entry.
    await expect(prefs.getString('FLAG')).rejects.toThrow(TypeError);
    await expect(prefs.getBool('TEXT')).rejects.toThrow(TypeError);
    await prefs.clear();
    expect(await prefs.getBool('FLAG')).toBeNull();
  });

});

describe('secure store (Node)', () => {
  it('reads as unreadable and refuses writes while failing', async () => {
    const store = testPlatform().secureStore;
    await store.write('a', '1');
    store.failing = true;
    expect(await store.read('a')).toBeNull();
    expect(await store.readAll()).toEqual({});
    await expect(store.write('b', '2')).rejects.toThrow();
    store.failing = false;
    // Shows two things at once: the entry written earlier outlived the failing spell, and the
    // refused write left no "b" behind.
    expect(await store.readAll()).toEqual({ a: '1' });
  });
});

describe('asset loader (Node)', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'assets-'));
  mkdirSync(path.join(root, 'certificates'));
  writeFileSync(path.join(root, 'certificates', 'ssl_pinning_live.crt'), 'PEM');
  // Placed beside the root and really present, so a null for the paths that climb out means they
  // were refused, not that the file was missing.
  writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'secret');
  const loader = new FileAssetLoader(root);

  it.each([
    ['certificates/ssl_pinning_live.crt', 'PEM'],
    ['assets/certificates/ssl_pinning_live.crt', 'PEM'],
    ['certificates/missing.crt', null],
    ['../outside.txt', null],
    ['certificates/../../outside.txt', null],
    ['', null],
  ])('loads %j as %j', async (assetPath, expected) => {
    const bytes = await loader.load(assetPath);
    expect(bytes === null ? null : new TextDecoder().decode(bytes)).toBe(expected);
  });

  it('serves test overrides, including an asset that cannot be loaded', async () => {
    // The file does exist on disk, so null can only come from the override; the uat file does not
    // exist, so its text can only come from there too.
    loader.override('certificates/ssl_pinning_live.crt', null);
    expect(await loader.load('certificates/ssl_pinning_live.crt')).toBeNull();
    loader.override('certificates/ssl_pinning_uat.crt', 'OTHER');
    expect(new TextDecoder().decode((await loader.load('certificates/ssl_pinning_uat.crt')) ?? new Uint8Array())).toBe('OTHER');
    loader.clearOverrides();
    expect(await loader.load('certificates/ssl_pinning_live.crt')).not.toBeNull();
  });
});

describe('settings, os and random (Node)', () => {
  it('takes test overrides, then the environment, then the defaults', () => {
    const name = 'UAT_TENANT';
    const before = process.env[name];
    try {
      // Removed first so that the default shows even where the surrounding environment sets this
      // name.
      delete process.env[name];
      expect(platform().settings.get(name)).toBe('SEMTARA');
      process.env[name] = 'FROM_ENV';
      expect(platform().settings.get(name)).toBe('FROM_ENV');
      setTestSetting(name, 'FROM_TEST');
      expect(platform().settings.get(name)).toBe('FROM_TEST');
      expect(platform().settings.get('NO_SUCH_SETTING')).toBeUndefined();
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so a name that was
      // unset has to be deleted again.
      if (before === undefined) delete process.env[name];
      else process.env[name] = before;
    }
  });

  it('gives random bytes of any length and version 4 UUIDs', () => {
    // Web Crypto's getRandomValues fills at most 65536 bytes per call, so 70000 needs more than
    // one. The check on the last 4464 bytes would catch a tail left at zero.
    const big = platform().random.bytes(70000);
    expect(big.length).toBe(70000);
    expect(big.subarray(65536).some((b) => b !== 0)).toBe(true);
    expect(platform().random.bytes(0).length).toBe(0);
    // The third group starts with the version, 4; the fourth starts with 8, 9, a or b, the
    // standard variant bits.
    expect(platform().random.uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(platform().random.uuidV4()).not.toBe(platform().random.uuidV4());
  });

  it('runs the registered exit handler', () => {
    let ended = 0;
    platform().processExit.onExit(() => {
      ended += 1;
    });
    platform().processExit.exit();
    expect(ended).toBe(1);
    expect(testPlatform().processExit.exitCount).toBe(1);
  });
});

describe('fresh set per test', () => {
  // Left behind before the test's own set-up runs, whatever order the tests run in.
  beforeAll(async () => {
    // A beforeAll hook runs ahead of the beforeEach hooks, so these leftovers are in place when
    // the per-test set-up replaces the set.
    await platform().secureStore.write('k', 'v');
    await platform().preferences.setBool('k', true);
    setTestSetting('PLATFORM', 'ios');
    testPlatform().os = 'ios';
  });

  it('starts each test empty, on android, after entries and overrides were left behind', () => {
    expect(testPlatform().preferences.keys()).toEqual([]);
    expect(testPlatform().secureStore.size).toBe(0);
    // The override left above would read "ios" here, so overrides must be dropped along with the
    // stored entries.
    expect(platform().settings.get('PLATFORM')).toBe('android');
    expect(platform().os).toBe('android');
  });
});
