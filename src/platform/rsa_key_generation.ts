/*
 * Checks the requested modulus size, generates the pair through Web Crypto and returns both halves
 * as byte arrays.
 */
import type { RsaKeyPairDer } from './background_worker';

/** RSASSA-PKCS1-v1_5 key pair with public exponent 65537, exported as SPKI and PKCS#8 DER. */
export async function generateRsaKeyPairDer(
  modulusBits: number,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<RsaKeyPairDer> {
  // 2048 passes; 512 (too small) and 2050 (not a multiple of 8) throw before any key is generated.
  if (!Number.isInteger(modulusBits) || modulusBits < 1024 || modulusBits > 8192 || modulusBits % 8 !== 0) {
    throw new RangeError(`unsupported modulus size ${modulusBits}`);
  }
  // The true argument makes the private key extractable; without it the pkcs8 export below
  // rejects.
  const pair = await subtle.generateKey(
    { name: 'RSASSA-PKCS1-v1_5', modulusLength: modulusBits, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['sign', 'verify'],
  );
  const [spki, pkcs8] = await Promise.all([
    subtle.exportKey('spki', pair.publicKey),
    subtle.exportKey('pkcs8', pair.privateKey),
  ]);
  return { spki: new Uint8Array(spki), pkcs8: new Uint8Array(pkcs8) };
}
