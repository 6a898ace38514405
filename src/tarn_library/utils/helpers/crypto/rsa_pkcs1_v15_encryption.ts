import type { RsaPublicKeyRecord } from './rsa_key_der';

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

function byteLength(value: bigint): number {
  return Math.ceil(value.toString(16).length / 2);
}

/** Random bytes none of which is zero, as the padding string must be. */
function nonZeroRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    const batch = globalThis.crypto.getRandomValues(new Uint8Array(count));
    for (const byte of batch) {
      if (byte !== 0 && filled < count) out[filled++] = byte;
    }
  }
  return out;
}

/**
 * RSAES-PKCS1-v1_5 (block type 2, random non-zero padding), which Web Crypto does not offer.
 * Fails when the message is longer than the key's block size less 11 bytes.
 */
export function rsaEncryptPkcs1v15(key: RsaPublicKeyRecord, message: Uint8Array): Uint8Array {
  const k = byteLength(key.modulus);
  if (message.length > k - 11) throw new Error('message too long for RSAES-PKCS1-v1_5');
  // 00 02 PS 00 M
  const block = new Uint8Array(k);
  block[1] = 0x02;
  block.set(nonZeroRandomBytes(k - message.length - 3), 2);
  block.set(message, k - message.length);
  let m = 0n;
  for (const byte of block) m = (m << 8n) | BigInt(byte);
  let c = modPow(m, key.exponent, key.modulus);
  const out = new Uint8Array(k);
  for (let i = k - 1; i >= 0; i -= 1) {
    out[i] = Number(c & 0xffn);
    c >>= 8n;
  }
  return out;
}
