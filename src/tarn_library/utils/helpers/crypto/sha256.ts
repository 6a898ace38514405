/*
 * Computes the 32-byte SHA-256 digest of the bytes with Web Crypto.
 */
import { asBufferSource } from './base64';

export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', asBufferSource(bytes)));
}
