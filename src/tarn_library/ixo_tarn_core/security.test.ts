/*
 * Checks hashing, key parsing, password encryption and request signing against Node's own crypto,
 * so a mistake in the app's code cannot confirm itself. One key pair made when the module loads
 * feeds the parsing and encryption cases, while the iOS and Android cases let the helper obtain
 * its own keys. There, the key step writes to secure storage, the signing step reads from it or
 * asks the method channel, and the test verifies the token with the stored public key. The cases
 * that expect a missing key need secure storage to be empty when they start.
 */
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, privateDecrypt, constants, verify } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, METHOD_SIGN_TEXT } from '../../platform/method_channel';
import { setTestPlatformOs, testPlatform } from '../../platform/testing.node';
import { SecureStorageHelper } from '../utils/helpers/secure_storage_helper';
import { IxoTarnCoreHelper } from './helpers/ixo_tarn_core_helper';
import { IxoTarnCoreSecurityHelper } from './helpers/ixo_tarn_core_security_helper';
import { SigningRsaKeyHelper } from './helpers/signing_rsa_helper';
import { OpreationRequestObject } from './model/opreation_request_object';
import { SharedParam } from './model/shared_param';

const security = () => new IxoTarnCoreSecurityHelper();
/**
 * Gives the digest as base64 text, not raw bytes. The signing cases below verify signatures over
 * this very text.
 */
const nodeHash = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

// One fixed key made by Node for the parsing and encryption cases.
const fixedPair = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 65537 });
/**
 * The casts merely satisfy Node's overloads, so the caller has to pair the arguments properly:
 * spki goes with the public key, pkcs8 with the private one, and pkcs1 with either.
 */
const der = (format: 'spki' | 'pkcs1' | 'pkcs8', key: 'public' | 'private') =>
  (key === 'public'
    ? fixedPair.publicKey.export({ type: format as 'spki' | 'pkcs1', format: 'der' })
    : fixedPair.privateKey.export({ type: format as 'pkcs1' | 'pkcs8', format: 'der' })
  ).toString('base64');
/**
 * The text must not be empty, because match would then give null despite the assertion.
 */
const pemLines = (b64: string, label: string) =>
  `-----BEGIN ${label}-----\n${b64.match(/.{1,64}/g)!.join('\n')}\n-----END ${label}-----\n`;

/**
 * Fills the shared settings before building the request, because they are held in a singleton that
 * signing relies on too.
 */
function request(): OpreationRequestObject {
  SharedParam.shared.setup('https://h/processMessage', '42', '1357924680', 'dev', 'c', 'en', 'SEMTARA');
  const r = OpreationRequestObject.setup('sysconfig');
  // A fixed id keeps the request unchanged between signing and the test's own later call to
  // getStringBuilder, which must produce the same text.
  r.mainMessageId = 'abc';
  return r;
}

describe('hashing', () => {
  it.each(['', '1234', 'كلمة السر', 'P@ss word'])('hashes %j as base64 SHA-256 of UTF-8', async (text) => {
    const hashed = await security().getHashedMessage(text);
    expect(hashed).toBe(nodeHash(text));
    // A digest of 32 bytes becomes 44 base64 characters, the last of them padding.
    expect(hashed).toHaveLength(44);
  });

  it('knows the hash of nothing', async () => {
    expect(await security().getHashedMessage('')).toBe('47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=');
  });

  it('normalises Arabic-Indic digits only in the replacing variant', async () => {
    // Unicode has two separate ranges for these digits, starting at U+0660 and U+06F0. Both
    // strings read 1234, so a replacement that knew one range would fail on the other.
    const arabic = '\u0661\u0662\u0663\u0664';
    const extended = '\u06F1\u06F2\u06F3\u06F4';
    expect(await security().getHashedMessageWithReplaceArabic(arabic)).toBe(nodeHash('1234'));
    expect(await security().getHashedMessageWithReplaceArabic(extended)).toBe(nodeHash('1234'));
    // The plain variant hashes the characters as typed, so the two variants are not
    // interchangeable for the same input.
    expect(await security().getHashedMessage(arabic)).not.toBe(nodeHash('1234'));
  });
});

describe('key texts', () => {
  const helper = new SigningRsaKeyHelper();

  it('reads a public key the same from SPKI, PKCS#1, armoured and line-broken texts', async () => {
    // The one-line SPKI text is the reference that the other spellings of the same key are
    // compared with.
    const expected = await helper.parsePublicKeyFromPem(der('spki', 'public'));
    expect(expected.exponent).toBe(65537n);
    for (const text of [
      pemLines(der('spki', 'public'), 'PUBLIC KEY'),
      pemLines(der('pkcs1', 'public'), 'RSA PUBLIC KEY'),
      der('pkcs1', 'public'),
      der('spki', 'public').match(/.{1,64}/g)!.map((l) => `${l}\n`).join(''),
    ]) {
      await expect(helper.parsePublicKeyFromPem(text)).resolves.toEqual(expected);
    }
  });

  it('reads a private key the same from PKCS#1 and PKCS#8', async () => {
    const a = await helper.parsePrivateKeyFromPem(pemLines(der('pkcs1', 'private'), 'RSA PRIVATE KEY'));
    const b = await helper.parsePrivateKeyFromPem(der('pkcs8', 'private'));
    expect(a).toEqual(b);
    // Equality of the two results would not reveal both being misread in the same way; the product
    // of the primes ties the fields to each other.
    expect(a.p * a.q).toBe(a.modulus);
  });

  it('refuses key texts that are not exactly one well-formed DER value', async () => {
    const bytes = Buffer.from(der('spki', 'public'), 'base64');
    const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
    // In order: a complete key followed by an extra NULL value, a key with its last byte cut off,
    // a sequence of indefinite length (30 80), which DER forbids, a bare integer where a sequence
    // belongs, and no text.
    for (const broken of [
      b64(Buffer.concat([bytes, Buffer.from([0x05, 0x00])])),
      b64(bytes.subarray(0, bytes.length - 1)),
      b64(Buffer.from([0x30, 0x80, 0x02, 0x01, 0x01, 0x00, 0x00])),
      b64(Buffer.from([0x02, 0x01, 0x01])),
      '',
    ]) {
      await expect(helper.parsePublicKeyFromPem(broken), broken).rejects.toThrow();
    }
    // A well-formed public key must still be refused where a private key is expected.
    await expect(helper.parsePrivateKeyFromPem(der('spki', 'public'))).rejects.toThrow();
  });

  it('writes the device key texts as one-line base64 DER that Node reads back as the same key', async () => {
    const pub = await helper.encodePublicKeyToPem(await helper.parsePublicKeyFromPem(der('spki', 'public')));
    const priv = await helper.encodePrivateKeyToPem(await helper.parsePrivateKeyFromPem(der('pkcs8', 'private')));
    // DER allows one encoding per value, so the text can be compared with Node's export character
    // by character.
    expect(pub).toBe(der('spki', 'public'));
    expect(priv).toBe(der('pkcs8', 'private'));
    expect(pub).not.toMatch(/[\n-]/);
  });
});

describe('password encryption', () => {
  const serverKey = der('spki', 'public').match(/.{1,64}/g)!.map((l) => `${l}\n`).join('');
  // Raw RSA, then the PKCS#1 v1.5 type-2 block checked by hand: 00 02, non-zero padding, 00, message.
  const decrypt = (b64: string) => {
    // Without padding removal Node returns the whole 256-byte block with its leading zero, so the
    // indexes below count from the true start.
    const block = privateDecrypt({ key: fixedPair.privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(b64, 'base64'));
    expect([block[0], block[1]]).toEqual([0, 2]);
    const end = block.indexOf(0, 2);
    // The padding starts at index 2 and must be at least 8 bytes long, so the zero that ends it
    // cannot come before index 10.
    expect(end).toBeGreaterThanOrEqual(10);
    return block.subarray(end + 1).toString('utf8');
  };

  it('encrypts with PKCS#1 v1.5 so the server key opens it, differently each time', async () => {
    const a = await security().rsaEncryptionWithoutEncodeComponent(serverKey, 'Secret#1 كلمة');
    const b = await security().rsaEncryptionWithoutEncodeComponent(serverKey, 'Secret#1 كلمة');
    // A 2048-bit key gives 256 bytes, which take 344 base64 characters.
    expect(a).toHaveLength(344);
    // The padding is random, so equal ciphertexts would mean it is being reused.
    expect(a).not.toBe(b);
    expect(decrypt(a)).toBe('Secret#1 كلمة');
  });

  it('fails for texts longer than 245 bytes and for unreadable keys', async () => {
    // The block has 256 bytes and the padding takes at least 11, which leaves 245. Here 246 ASCII
    // characters are 246 bytes, one too many.
    await expect(security().rsaEncryptionWithoutEncodeComponent(serverKey, 'x'.repeat(246))).rejects.toThrow();
    await expect(security().rsaEncryptionWithoutEncodeComponent('not a key', 'x')).rejects.toThrow();
  });
});

describe('iOS key path', () => {
  it('stores keys in the device formats on the first start, signs locally, and makes none on the second', async () => {
    setTestPlatformOs('ios');
    // The spy still calls through, so real keys are made while the calls are counted.
    const worker = vi.spyOn(testPlatform().worker, 'generateRsaKeyPair');
    await security().generateKeyPairsLocally();
    const storage = new SecureStorageHelper();
    const pub = await storage.read('DEVICE_PUBLIC_KEY');
    const priv = await storage.read('DEVICE_PRIVATE_KEY');
    expect(createPublicKey({ key: Buffer.from(pub, 'base64'), format: 'der', type: 'spki' }).asymmetricKeyDetails).toMatchObject({
      modulusLength: 2048,
      publicExponent: 65537n,
    });
    const nodePriv = createPrivateKey({ key: Buffer.from(priv, 'base64'), format: 'der', type: 'pkcs8' });
    // Exporting the key again must give the stored text exactly, which shows that it is plain
    // PKCS#8 DER with nothing added.
    expect(nodePriv.export({ type: 'pkcs8', format: 'der' }).toString('base64')).toBe(priv);

    const r = request();
    const token = await security().getSigningTokenLocally(r);
    // The token goes into a query string, so the base64 characters + / = have to be
    // percent-encoded already.
    expect(token).not.toMatch(/[+/=]/);
    const signature = decodeURIComponent(token);
    expect(signature).toHaveLength(344);
    const hashed = nodeHash(await new IxoTarnCoreHelper().getStringBuilder(r));
    // The signed data is the base64 text of the hash. SHA-256 therefore runs twice, first over the
    // built string and then, inside the signature, over that text.
    expect(verify('sha256', Buffer.from(hashed), { key: Buffer.from(pub, 'base64'), format: 'der', type: 'spki' }, Buffer.from(signature, 'base64'))).toBe(true);

    // A second start must find the stored pair and keep it; a new pair would no longer match a
    // public key already handed out.
    await security().generateKeyPairsLocally();
    expect(worker).toHaveBeenCalledTimes(1);
    expect(await storage.read('DEVICE_PRIVATE_KEY')).toBe(priv);
  });

  it('gives INVALID_TOKEN without a private key', async () => {
    expect(await security().getSigningTokenLocally(request())).toBe('INVALID_TOKEN');
  });

  it('fails on a stored private key that cannot be read', async () => {
    await new SecureStorageHelper().save('DEVICE_PRIVATE_KEY', 'AAAA');
    // INVALID_TOKEN stands for an absent key. A key that is present but unreadable rejects
    // instead, so callers have to handle both outcomes.
    await expect(security().getSigningTokenLocally(request())).rejects.toThrow();
  });
});

describe('Android key path', () => {
  it('stores the native public key once and has the native side sign the hashed string', async () => {
    const channel = vi.spyOn(testPlatform().methodChannel, 'invokeMethod');
    await security().generateKeyPairsFromAndroidNativeChannels();
    expect(channel).toHaveBeenCalledWith(MAIN_CHANNEL, METHOD_GET_PUBLIC_KEY, 'generate');
    const pub = await new SecureStorageHelper().read('DEVICE_PUBLIC_KEY');
    await security().generateKeyPairsFromAndroidNativeChannels();
    // The second call finds the stored public key and does not ask the native side again.
    expect(channel.mock.calls.filter((c) => c[1] === METHOD_GET_PUBLIC_KEY)).toHaveLength(1);

    const r = request();
    const token = await security().getSigningTokenFromAndroidNativeChannels(r);
    const hashed = nodeHash(await new IxoTarnCoreHelper().getStringBuilder(r));
    // The native side receives the finished hash text, not the string it was made from.
    expect(channel).toHaveBeenLastCalledWith(MAIN_CHANNEL, METHOD_SIGN_TEXT, hashed);
    expect(verify('sha256', Buffer.from(hashed), { key: Buffer.from(pub, 'base64'), format: 'der', type: 'spki' }, Buffer.from(decodeURIComponent(token), 'base64'))).toBe(true);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('down'))],
    ['answers nothing', () => Promise.resolve(null)],
  ])('when the native side %s: token "empty" and no key stored', async (_name, answer) => {
    // Replaces the answer for every channel method, so fetching the key and signing both meet the
    // same failure.
    vi.spyOn(testPlatform().methodChannel, 'invokeMethod').mockImplementation(answer);
    await expect(security().generateKeyPairsFromAndroidNativeChannels()).resolves.toBeUndefined();
    // Storage gives an empty string for a key that was not saved, so this shows that the failed
    // call wrote nothing usable.
    expect(await new SecureStorageHelper().read('DEVICE_PUBLIC_KEY')).toBe('');
    expect(await security().getSigningTokenFromAndroidNativeChannels(request())).toBe('empty');
  });
});
