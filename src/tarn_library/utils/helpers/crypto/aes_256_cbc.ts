import { asBufferSource } from './base64';

async function importAesKey(key: Uint8Array, usage: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  if (key.length !== 32) throw new Error('AES-256 needs a 32-byte key');
  return globalThis.crypto.subtle.importKey('raw', asBufferSource(key), 'AES-CBC', false, [usage]);
}

/** AES-256-CBC of the PKCS#7-padded plaintext (Web Crypto pads). */
export async function aes256CbcPkcs7Encrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
  const cryptoKey = await importAesKey(key, 'encrypt');
  return new Uint8Array(
    await globalThis.crypto.subtle.encrypt({ name: 'AES-CBC', iv: asBufferSource(iv) }, cryptoKey, asBufferSource(plain)),
  );
}

/** Decrypts and removes PKCS#7 padding; throws on a bad length or bad padding. */
export async function aes256CbcPkcs7Decrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Promise<Uint8Array> {
  if (cipher.length === 0 || cipher.length % 16 !== 0) throw new Error('ciphertext is not a whole number of blocks');
  const cryptoKey = await importAesKey(key, 'decrypt');
  return new Uint8Array(
    await globalThis.crypto.subtle.decrypt({ name: 'AES-CBC', iv: asBufferSource(iv) }, cryptoKey, asBufferSource(cipher)),
  );
}

/** The raw AES-256 transform of one 16-byte block: CBC with a zero IV over one block. */
export async function aes256EncryptBlock(key: Uint8Array, block: Uint8Array): Promise<Uint8Array> {
  if (block.length !== 16) throw new Error('one block is 16 bytes');
  const out = await aes256CbcPkcs7Encrypt(key, new Uint8Array(16), block);
  return out.subarray(0, 16);
}
