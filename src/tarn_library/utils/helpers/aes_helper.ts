import { readSetting } from '../../ixo_tarn_core/helpers/setting_reader';
import { createStringFromUint8List, createUint8ListFromString } from './convert_helper';
import {
  aes256CbcPkcs7Decrypt,
  aes256CbcPkcs7Encrypt,
  aes256EncryptBlock,
  importAes256CbcKeys,
  type Aes256CbcKeys,
} from './crypto/aes_256_cbc';
import { base64ToBytes, bytesToBase64 } from './crypto/base64';
import { pbkdf2HmacSha256 } from './crypto/pbkdf2_hmac_sha256';
import { sharedSlot } from '../../../toolkit/shared_state';

const ITERATIONS = 1000;
const KEY_LENGTH = 32;
const BLOCK = 16;
// The first block of the AES-CTR generator seeded with the derived key: counter 0...01.
const IV_COUNTER = Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);

/**
 * AES-256-CBC of the secure store's keys and values. Deterministic on purpose: the store is
 * addressed by the encrypted key, so the IV depends only on the password.
 */
interface CipherState {
  keys: Aes256CbcKeys;
  iv: Uint8Array;
}

export class AesHelper {
  // The derived key and IV depend only on the password, so the last password's state is kept
  // as non-extractable keys; deriving afresh on every call doubled the cost of each storage call.
  private static readonly cached = sharedSlot<{ password: string; state: Promise<CipherState> } | null>(() => null);

  private static cipherState(password: string | Uint8Array): Promise<CipherState> {
    const make = async (): Promise<CipherState> => {
      const key = await AesHelper.deriveKey(password);
      const [keys, iv] = await Promise.all([importAes256CbcKeys(key), AesHelper.ivFromKey(key)]);
      key.fill(0);
      return { keys, iv };
    };
    if (typeof password !== 'string') return make();
    let cached = AesHelper.cached.value;
    if (cached?.password !== password) {
      const state = make();
      cached = { password, state };
      AesHelper.cached.set(cached);
      state.catch(() => {
        if (AesHelper.cached.value?.state === state) AesHelper.cached.set(null);
      });
    }
    return cached.state;
  }

  /** The storage password; a build setting, never logged. */
  static getKey(): string {
    return readSetting('STORAGE_PASSWORD');
  }

  static async deriveKey(password: string | Uint8Array | null | undefined): Promise<Uint8Array> {
    if (password === null || password === undefined || password.length === 0) {
      throw new Error('password must not be empty');
    }
    const bytes = typeof password === 'string' ? createUint8ListFromString(password) : password;
    return pbkdf2HmacSha256(bytes, new Uint8Array(0), ITERATIONS, KEY_LENGTH);
  }

  /** The IV: the AES-256 encryption under the derived key of the block 00..00 01. */
  static async ivFromKey(key: Uint8Array): Promise<Uint8Array> {
    return aes256EncryptBlock(key, IV_COUNTER);
  }

  static async encrypt(password: string | Uint8Array, text: string): Promise<string> {
    const { keys, iv } = await AesHelper.cipherState(password);
    // Web Crypto applies the same PKCS#7 padding as pad().
    const cipher = await aes256CbcPkcs7Encrypt(keys, iv, createUint8ListFromString(text));
    const out = new Uint8Array(BLOCK + cipher.length);
    out.set(iv);
    out.set(cipher, BLOCK);
    return bytesToBase64(out);
  }

  /** Throws on malformed input: bad base64, too short, not whole blocks, bad padding. */
  static async decrypt(password: string | Uint8Array, text: string): Promise<string> {
    const { keys } = await AesHelper.cipherState(password);
    const bytes = base64ToBytes(text);
    if (bytes.length < 2 * BLOCK || bytes.length % BLOCK !== 0) throw new Error('malformed encrypted text');
    // The stored IV is used, not recomputed.
    const plain = await aes256CbcPkcs7Decrypt(keys, bytes.subarray(0, BLOCK), bytes.subarray(BLOCK));
    return createStringFromUint8List(plain);
  }

  static pad(bytes: Uint8Array): Uint8Array {
    const count = BLOCK - (bytes.length % BLOCK);
    const out = new Uint8Array(bytes.length + count);
    out.set(bytes);
    out.fill(count, bytes.length);
    return out;
  }

  static unpad(bytes: Uint8Array): Uint8Array {
    const count = bytes.length > 0 ? bytes[bytes.length - 1] : 0;
    if (count < 1 || count > bytes.length || count > BLOCK) throw new Error('bad padding');
    for (let i = bytes.length - count; i < bytes.length; i += 1) {
      if (bytes[i] !== count) throw new Error('bad padding');
    }
    return bytes.subarray(0, bytes.length - count);
  }
}
