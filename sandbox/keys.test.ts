import { X509Certificate, constants, createPublicKey, generateKeyPairSync, publicEncrypt, type KeyObject } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import tls from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generateSelfSignedCertificate } from './certificate';
import { decryptPassword, normaliseDigits } from './crypto_util';
import { loadServerMaterial } from './keys';
import { encryptPassword, post, TestClient, TestDevice } from './test_support/client';
import { testSandbox } from './test_support/sandbox';
import { canonicalMobile, parseAmount } from './values';

const dirs: string[] = [];
const tempDir = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-keys-'));
  dirs.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  delete process.env.SANDBOX_SERVER_PRIVATE_KEY;
  delete process.env.SANDBOX_TLS_CERTIFICATE;
  delete process.env.SANDBOX_TLS_KEY;
});

/** The certificate the server at the port serves, by its fingerprint. */
function servedFingerprint(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect({ host: '127.0.0.1', port, rejectUnauthorized: false }, () => {
      resolve(socket.getPeerX509Certificate()?.fingerprint256 ?? '');
      socket.destroy();
    });
    socket.once('error', reject);
  });
}

describe('server material', () => {
  it('is made on first start, kept private, and reused by the next start', async () => {
    const stateDir = tempDir();
    const first = await testSandbox({ stateDir });
    await first.stop();
    const second = await testSandbox({ stateDir });
    await second.stop();
    expect(second.handle.certificatePem).toBe(first.handle.certificatePem);
    expect(second.handle.serverPublicKey).toBe(first.handle.serverPublicKey);
    // The mask keeps the group and other permission bits: mode 0o600 gives 0, while 0o640 would
    // give 0o040 and fail.
    for (const file of ['tls-key.pem', 'server-key.pem']) expect(statSync(join(stateDir, file)).mode & 0o077).toBe(0);
  });

  it('gives the server public key as one-line base64 of a 2048-bit SubjectPublicKeyInfo', () => {
    const { serverPublicKey } = loadServerMaterial(tempDir());
    expect(serverPublicKey).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const key = createPublicKey({ key: Buffer.from(serverPublicKey, 'base64'), format: 'der', type: 'spki' });
    expect(key.asymmetricKeyDetails?.modulusLength).toBe(2048);
  });

  it('takes the private key from SANDBOX_SERVER_PRIVATE_KEY when it is set', () => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    // The key goes in as PKCS#1 PEM and the expected value is SPKI DER, so the match shows that
    // the public half was derived from this private key.
    process.env.SANDBOX_SERVER_PRIVATE_KEY = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
    const { serverPublicKey } = loadServerMaterial(tempDir());
    expect(serverPublicKey).toBe(publicKey.export({ type: 'spki', format: 'der' }).toString('base64'));
  });

  it('serves the TLS certificate and key of SANDBOX_TLS_CERTIFICATE and SANDBOX_TLS_KEY when they are set', async () => {
    const dir = tempDir();
    const own = generateSelfSignedCertificate({ commonName: 'own sandbox' });
    writeFileSync(join(dir, 'cert.pem'), own.certPem);
    writeFileSync(join(dir, 'key.pem'), own.keyPem);
    process.env.SANDBOX_TLS_CERTIFICATE = join(dir, 'cert.pem');
    process.env.SANDBOX_TLS_KEY = join(dir, 'key.pem');
    const sandbox = await testSandbox({ stateDir: join(dir, 'state') });
    try {
      const fingerprint = new X509Certificate(own.certPem).fingerprint256;
      expect(new X509Certificate(sandbox.handle.certificatePem).fingerprint256).toBe(fingerprint);
      expect(await servedFingerprint(sandbox.handle.port)).toBe(fingerprint);
      expect((await new TestClient(sandbox.handle, new TestDevice()).sysconfig()).response.statusCode).toBe('1');
    } finally {
      await sandbox.stop();
    }
  });

  it.each<[string, (dir: string) => Record<string, string>, RegExp]>([
    ['a certificate without its key', (dir) => ({ SANDBOX_TLS_CERTIFICATE: join(dir, 'cert.pem') }), /^SANDBOX_TLS_KEY: needed with SANDBOX_TLS_CERTIFICATE/],
    ['a key without its certificate', (dir) => ({ SANDBOX_TLS_KEY: join(dir, 'key.pem') }), /^SANDBOX_TLS_CERTIFICATE: needed with SANDBOX_TLS_KEY/],
    ['a file that is not there', (dir) => ({ SANDBOX_TLS_CERTIFICATE: join(dir, 'none.pem'), SANDBOX_TLS_KEY: join(dir, 'key.pem') }),
      /^SANDBOX_TLS_CERTIFICATE: cannot read .*none\.pem/],
    ['a key of another certificate', (dir) => ({ SANDBOX_TLS_CERTIFICATE: join(dir, 'cert.pem'), SANDBOX_TLS_KEY: join(dir, 'other-key.pem') }),
      /^SANDBOX_TLS_KEY: .*other-key\.pem is not the key of the certificate/],
    ['a certificate file holding a key', (dir) => ({ SANDBOX_TLS_CERTIFICATE: join(dir, 'key.pem'), SANDBOX_TLS_KEY: join(dir, 'key.pem') }),
      /^SANDBOX_TLS_CERTIFICATE: .*key\.pem holds no readable certificate/],
  ])('stops on %s, naming the setting', (_name, settings, message) => {
    const dir = tempDir();
    const own = generateSelfSignedCertificate();
    writeFileSync(join(dir, 'cert.pem'), own.certPem);
    writeFileSync(join(dir, 'key.pem'), own.keyPem);
    writeFileSync(join(dir, 'other-key.pem'), generateSelfSignedCertificate().keyPem);
    Object.assign(process.env, settings(dir));
    expect(() => loadServerMaterial(join(dir, 'state'))).toThrow(message);
  });

  it('is refused by a client that pins another certificate', async () => {
    const sandbox = await testSandbox({ stateDir: tempDir() });
    try {
      const other = generateSelfSignedCertificate();
      await expect(post({ ...sandbox.handle, certificatePem: other.certPem }, sandbox.handle.baseUrl, '{}')).rejects.toThrow();
      // The same server answers a client holding the right certificate, so the rejection above
      // comes from the pin and not from a server that is down.
      expect((await new TestClient(sandbox.handle, new TestDevice()).sysconfig()).response.statusCode).toBe('1');
    } finally {
      await sandbox.stop();
    }
  });
});

describe('password decryption', () => {
  const material = loadServerMaterial(tempDir());
  const key: KeyObject = material.serverPrivateKey;

  // 245 bytes is the longest message for a 2048-bit key: 256 less two header bytes, eight padding
  // bytes and the separator. The separator then sits at index 10, the lowest decryptPassword
  // accepts; for the empty password it is the last byte.
  it.each([['Cedar#2468'], ['كلمة#Sirr1'], [''], ['x'.repeat(245)]])('reads %j encrypted the way the app encrypts', (password) => {
    expect(decryptPassword(encryptPassword(material.serverPublicKey, password), key)).toBe(password);
  });

  it('refuses a ciphertext for another key, a cut one, and one without the encryption padding', () => {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const otherKey = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    expect(decryptPassword(encryptPassword(otherKey, 'Cedar#2468'), key)).toBeNull();
    // 100 base64 characters decode to 75 bytes, so the text is still valid base64 and it is the
    // length check against 256 that refuses it.
    expect(decryptPassword(encryptPassword(material.serverPublicKey, 'Cedar#2468').slice(0, 100), key)).toBeNull();
    // Block type 1 (the signature padding) around the same text.
    const message = Buffer.from('Cedar#2468');
    // Without padding, RSA needs exactly 256 bytes: 2 header bytes, 243 of 0xff, the separator and
    // the 10-byte message.
    const block = Buffer.concat([Buffer.from([0, 1]), Buffer.alloc(256 - 3 - message.length, 0xff), Buffer.from([0]), message]);
    const serverKey = createPublicKey({ key: Buffer.from(material.serverPublicKey, 'base64'), format: 'der', type: 'spki' });
    const typeOne = publicEncrypt({ key: serverKey, padding: constants.RSA_NO_PADDING }, block).toString('base64');
    expect(decryptPassword(typeOne, key)).toBeNull();
  });
});

describe('value readers', () => {
  it.each([
    ['0790000101', '00962790000101'],
    ['+962790000101', '00962790000101'],
    ['00962790000101', '00962790000101'],
    ['962790000101', '00962790000101'],
    ['٠٧٩٠٠٠٠١٠١', '00962790000101'],
    ['(079) 000-0101', '00962790000101'],
    ['SARAQ', null],
  ])('reads the mobile number %j as %j', (text, expected) => {
    expect(canonicalMobile(text)).toBe(expected);
  });

  it.each([
    ['12.5', 12500], ['0.001', 1], ['10', 10000], ['1000.250', 1000250],
    ['0', null], ['', null], ['1.2345', null], ['-1', null], ['1e3', null], ['null', null],
    // The app writes digits and a point only; anything else is a fault of the sender.
    ['1;5', null], ['1,000', null], ['+10', null], ['10#', null], ['*1', null], [' 10', null], ['10 ', null],
    ['١٢٣٫٥٠', null], ['1.', null], ['.5', null], ['1.2.3', null], ['0x10', null],
  ])('reads the amount %j as %j thousandths', (text, fils) => {
    expect(parseAmount(text)).toBe(fils);
  });

  it('normalises digits the way the app does before hashing', () => {
    // The plus, star and hash signs are dropped, but the space and hyphen stay and so would change
    // a hash.
    expect(normaliseDigits('+962 79-123*#')).toBe('962 79-123');
    expect(normaliseDigits('۰۷۹')).toBe('079');
  });
});
