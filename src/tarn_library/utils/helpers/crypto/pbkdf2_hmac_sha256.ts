/*
 * Derives key bytes from a password, which Web Crypto first needs imported as a PBKDF2 base key.
 */
import { asBufferSource } from './base64';

/** PBKDF2 with HMAC-SHA-256 (RFC 8018). */
export async function pbkdf2HmacSha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  lengthBytes: number,
): Promise<Uint8Array> {
  const base = await globalThis.crypto.subtle.importKey('raw', asBufferSource(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  // deriveBits counts in bits: 32 bytes are requested as 256.
  const bits = await globalThis.crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: asBufferSource(salt), iterations },
    base,
    lengthBytes * 8,
  );
  return new Uint8Array(bits);
}
