import { asBufferSource } from './base64';

const ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/** RSASSA-PKCS1-v1_5 with SHA-256 over the given bytes, key given as PKCS#8 DER. */
export async function rsaSignPkcs1Sha256(pkcs8Der: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const key = await globalThis.crypto.subtle.importKey('pkcs8', asBufferSource(pkcs8Der), ALGORITHM, false, ['sign']);
  return new Uint8Array(await globalThis.crypto.subtle.sign(ALGORITHM, key, asBufferSource(data)));
}

export async function rsaVerifyPkcs1Sha256(spkiDer: Uint8Array, signature: Uint8Array, data: Uint8Array): Promise<boolean> {
  const key = await globalThis.crypto.subtle.importKey('spki', asBufferSource(spkiDer), ALGORITHM, false, ['verify']);
  return globalThis.crypto.subtle.verify(ALGORITHM, key, asBufferSource(signature), asBufferSource(data));
}
