/*
 * Keeps the device key pair as one IndexedDB record under a fixed key, so the pair is found again
 * after a page reload.
 */
import { DEVICE_KEYS, withStore } from './indexed_db.browser';
import type { DeviceKeyKeeper } from './method_channel_web_crypto';

const KEY = 'device';

/** The non-extractable key pair is stored as CryptoKey objects; IndexedDB keeps them opaque. */
export class IndexedDbKeyKeeper implements DeviceKeyKeeper {
  async load(): Promise<CryptoKeyPair | null> {
    const value = await withStore<unknown>(DEVICE_KEYS, 'readonly', (store) => store.get(KEY));
    if (typeof value !== 'object' || value === null) return null;
    const { privateKey, publicKey } = value as Partial<CryptoKeyPair>;
    // A record lacking either key counts as no pair, and the channel then generates a new one and
    // saves it over this record.
    return privateKey instanceof CryptoKey && publicKey instanceof CryptoKey ? { privateKey, publicKey } : null;
  }

  async save(pair: CryptoKeyPair): Promise<void> {
    await withStore(DEVICE_KEYS, 'readwrite', (store) => store.put({ privateKey: pair.privateKey, publicKey: pair.publicKey }, KEY));
  }
}
