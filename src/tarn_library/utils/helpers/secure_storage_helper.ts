import { platform } from '../../../platform';
import { AesHelper } from './aes_helper';
import { isOneBytePerCharacter } from './convert_helper';

// The store is addressed by the encrypted key name, which depends only on the password and the
// name; a handful of names is used, so each is encrypted once.
let storeKeys: { password: string; names: Map<string, Promise<string>> } | null = null;

function storeKeyFor(password: string, key: string): Promise<string> {
  if (storeKeys?.password !== password) storeKeys = { password, names: new Map() };
  const names = storeKeys.names;
  let storeKey = names.get(key);
  if (!storeKey) {
    storeKey = AesHelper.encrypt(password, key);
    names.set(key, storeKey);
    storeKey.catch(() => names.delete(key));
  }
  return storeKey;
}

/**
 * The only door to the platform's secure store. Keys and values are encrypted before they leave;
 * failures never reach callers: reads give "" and writes are swallowed. Nothing is logged.
 */
export class SecureStorageHelper {
  async read(key: string): Promise<string> {
    try {
      const password = AesHelper.getKey();
      const stored = await platform().secureStore.read(await storeKeyFor(password, key));
      if (stored === null || stored === '') return '';
      return await AesHelper.decrypt(password, stored);
    } catch {
      return '';
    }
  }

  async save(key: string, value: string): Promise<void> {
    try {
      if (key === '' || typeof value !== 'string') return;
      // Entries keep one byte per character; a character above U+00FF would come back as a
      // different one, so such a value (or key) is refused and the previous entry stays.
      if (!isOneBytePerCharacter(key) || !isOneBytePerCharacter(value)) return;
      const password = AesHelper.getKey();
      const storeKey = await storeKeyFor(password, key);
      const storeValue = value === '' ? '' : await AesHelper.encrypt(password, value);
      await platform().secureStore.write(storeKey, storeValue);
    } catch {
      // swallowed: a save always completes normally
    }
  }

  async clear(): Promise<void> {
    try {
      await platform().secureStore.deleteAll();
    } catch {
      // swallowed
    }
  }
}
