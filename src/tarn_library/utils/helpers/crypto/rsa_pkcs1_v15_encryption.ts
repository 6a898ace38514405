import { loadForge } from './forge_parts';
import { binaryStringToBytes, bytesToBinaryString } from './base64';
import type { RsaPublicKeyRecord } from './rsa_key_der';

/**
 * RSAES-PKCS1-v1_5 (block type 2, random non-zero padding), which Web Crypto does not offer.
 * Fails when the message is longer than the key's block size less 11 bytes.
 */
export async function rsaEncryptPkcs1v15(key: RsaPublicKeyRecord, message: Uint8Array): Promise<Uint8Array> {
  const forge = await loadForge();
  const publicKey = forge.pki.setRsaPublicKey(
    new forge.jsbn.BigInteger(key.modulus.toString(16), 16),
    new forge.jsbn.BigInteger(key.exponent.toString(16), 16),
  );
  return binaryStringToBytes(publicKey.encrypt(bytesToBinaryString(message), 'RSAES-PKCS1-V1_5'));
}
