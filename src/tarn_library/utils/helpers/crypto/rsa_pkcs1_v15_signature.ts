/*
 * Signs bytes with an RSA key through Web Crypto, either straight from PKCS#8 DER or with a key
 * imported beforehand.
 */
import { asBufferSource } from './base64';

const ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/** A non-extractable signing key from PKCS#8 DER. */
export function importRsaSigningKey(pkcs8Der: Uint8Array): Promise<CryptoKey> {
  return globalThis.crypto.subtle.importKey('pkcs8', asBufferSource(pkcs8Der), ALGORITHM, false, ['sign']);
}

/** RSASSA-PKCS1-v1_5 with SHA-256 over the given bytes. */
export async function rsaSignPkcs1Sha256With(key: CryptoKey, data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await globalThis.crypto.subtle.sign(ALGORITHM, key, asBufferSource(data)));
}

/**
 * Imports the key on each call; for repeated signing, import it once and use
 * rsaSignPkcs1Sha256With.
 */
export async function rsaSignPkcs1Sha256(pkcs8Der: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  return rsaSignPkcs1Sha256With(await importRsaSigningKey(pkcs8Der), data);
}
