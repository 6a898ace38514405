import { asBufferSource } from './base64';

/** Non-extractable AES-256-CBC keys for both directions. */
export interface Aes256CbcKeys {
  encrypt: CryptoKey;
  decrypt: CryptoKey;
}

export async function importAes256CbcKeys(key: Uint8Array): Promise<Aes256CbcKeys> {
  if (key.length !== 32) throw new Error('AES-256 needs a 32-byte key');
  const raw = asBufferSource(key);
  const [encrypt, decrypt] = await Promise.all([
    globalThis.crypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt']),
    globalThis.crypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['decrypt']),
  ]);
  return { encrypt, decrypt };
}

/** AES-256-CBC of the PKCS#7-padded plaintext (Web Crypto pads). */
export async function aes256CbcPkcs7Encrypt(keys: Aes256CbcKeys, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(
    await globalThis.crypto.subtle.encrypt({ name: 'AES-CBC', iv: asBufferSource(iv) }, keys.encrypt, asBufferSource(plain)),
  );
}

/** Decrypts and removes PKCS#7 padding; throws on a bad length or bad padding. */
export async function aes256CbcPkcs7Decrypt(keys: Aes256CbcKeys, iv: Uint8Array, cipher: Uint8Array): Promise<Uint8Array> {
  if (cipher.length === 0 || cipher.length % 16 !== 0) throw new Error('ciphertext is not a whole number of blocks');
  return new Uint8Array(
    await globalThis.crypto.subtle.decrypt({ name: 'AES-CBC', iv: asBufferSource(iv) }, keys.decrypt, asBufferSource(cipher)),
  );
}

/** The raw AES-256 transform of one 16-byte block: CBC with a zero IV over one block. */
export async function aes256EncryptBlock(key: Uint8Array, block: Uint8Array): Promise<Uint8Array> {
  if (block.length !== 16) throw new Error('one block is 16 bytes');
  const keys = await importAes256CbcKeys(key);
  const out = await aes256CbcPkcs7Encrypt(keys, new Uint8Array(16), block);
  return out.subarray(0, 16);
}
