import { platform } from '../../../platform';
import { base64ToBytes, bytesToBase64 } from '../../utils/helpers/crypto/base64';
import {
  encodePrivateKeyPkcs8Der,
  encodePublicKeySpkiDer,
  parsePrivateKeyDer,
  parsePublicKeyDer,
  type RsaPrivateKeyRecord,
  type RsaPublicKeyRecord,
} from '../../utils/helpers/crypto/rsa_key_der';
import { rsaEncryptPkcs1v15 } from '../../utils/helpers/crypto/rsa_pkcs1_v15_encryption';
import {
  importRsaSigningKey,
  rsaSignPkcs1Sha256,
  rsaSignPkcs1Sha256With,
} from '../../utils/helpers/crypto/rsa_pkcs1_v15_signature';
import { sharedSlot } from '../../../toolkit/shared_state';

export type { RsaPublicKeyRecord };

interface RsaKeyPair {
  publicKey: RsaPublicKeyRecord;
  privateKey: RsaPrivateKeyRecord;
}

const MODULUS_BITS = 2048;

const BEGIN_MARKERS = [
  '-----BEGIN PUBLIC KEY-----',
  '-----BEGIN RSA PRIVATE KEY-----',
  '-----BEGIN RSA PUBLIC KEY-----',
  '-----BEGIN PRIVATE KEY-----',
  '-----BEGIN PGP PUBLIC KEY BLOCK-----',
  '-----BEGIN PGP PRIVATE KEY BLOCK-----',
].map((marker) => marker.replace(/ /g, ''));

const END_MARKERS = [
  '-----END PUBLIC KEY-----',
  '-----END PRIVATE KEY-----',
  '-----END RSA PRIVATE KEY-----',
  '-----END RSA PUBLIC KEY-----',
  '-----END PGP PUBLIC KEY BLOCK-----',
  '-----END PGP PRIVATE KEY BLOCK-----',
].map((marker) => marker.replace(/ /g, ''));

/**
 * One key pair from the platform's generator (Web Crypto: its secure random source and standard
 * primality test), made off the UI thread. Exponent 65537.
 */
async function getRsaKeyPair(): Promise<RsaKeyPair> {
  const der = await platform().worker.generateRsaKeyPair(MODULUS_BITS);
  return { publicKey: await parsePublicKeyDer(der.spki), privateKey: await parsePrivateKeyDer(der.pkcs8) };
}

// The device key text changes only when a new pair is made; its imported (non-extractable) key is
// kept so that each request does not parse and import it again.
const signingKeyCache = sharedSlot<{ text: string; key: Promise<CryptoKey> } | null>(() => null);

/** Key texts, signing, encryption and key generation. */
export class SigningRsaKeyHelper {
  /** Signs with the key given as its stored text; an unreadable text fails the call. */
  async signWithKeyText(text: string, privateKeyText: string): Promise<string> {
    let cached = signingKeyCache.value;
    if (cached?.text !== privateKeyText) {
      const key = (async () => importRsaSigningKey(await encodePrivateKeyPkcs8Der(await this.parsePrivateKeyFromPem(privateKeyText))))();
      cached = { text: privateKeyText, key };
      signingKeyCache.set(cached);
      key.catch(() => {
        if (signingKeyCache.value?.key === key) signingKeyCache.set(null);
      });
    }
    const signature = await rsaSignPkcs1Sha256With(await cached.key, this.createUint8ListFromString(text));
    return bytesToBase64(signature);
  }

  removePemHeaderAndFooter(text: string): string {
    let body = text.replace(/[ \n\r]/g, '');
    for (const marker of BEGIN_MARKERS) if (body.startsWith(marker)) body = body.slice(marker.length);
    for (const marker of END_MARKERS) if (body.endsWith(marker)) body = body.slice(0, body.length - marker.length);
    return body;
  }

  decodePEM(text: string): Uint8Array {
    return base64ToBytes(this.removePemHeaderAndFooter(text));
  }

  parsePrivateKeyFromPem(text: string): Promise<RsaPrivateKeyRecord> {
    return parsePrivateKeyDer(this.decodePEM(text));
  }

  parsePublicKeyFromPem(text: string): Promise<RsaPublicKeyRecord> {
    return parsePublicKeyDer(this.decodePEM(text));
  }

  createUint8ListFromString(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }

  /** Base64 RSASSA-PKCS1-v1_5/SHA-256 signature of the UTF-8 bytes of the text. */
  async sign(text: string, key: RsaPrivateKeyRecord): Promise<string> {
    const signature = await rsaSignPkcs1Sha256(await encodePrivateKeyPkcs8Der(key), this.createUint8ListFromString(text));
    return bytesToBase64(signature);
  }

  /** Base64 RSAES-PKCS1-v1_5 ciphertext of the UTF-8 bytes of the text. */
  async encrypt(text: string, key: RsaPublicKeyRecord): Promise<string> {
    return bytesToBase64(await rsaEncryptPkcs1v15(key, this.createUint8ListFromString(text)));
  }

  /** Base64 SubjectPublicKeyInfo DER on one line, no armour. */
  async encodePublicKeyToPem(key: RsaPublicKeyRecord): Promise<string> {
    return bytesToBase64(await encodePublicKeySpkiDer(key));
  }

  /** Base64 PKCS#8 PrivateKeyInfo DER on one line, no armour. */
  async encodePrivateKeyToPem(key: RsaPrivateKeyRecord): Promise<string> {
    return bytesToBase64(await encodePrivateKeyPkcs8Der(key));
  }

  computeRSAKeyPair(): Promise<RsaKeyPair> {
    return getRsaKeyPair();
  }
}

/** Receives the one digest of a hashing run. */
export class DigestSink {
  value: Uint8Array | null = null;

  add(digest: Uint8Array): void {
    this.value = digest;
  }

  close(): void {}
}
