/*
 * Maps the secure store onto one IndexedDB object store. Reads turn a failure into "nothing
 * stored" (null or an empty record), while writes and deletes let it reach the caller.
 */
import { allEntries, SECURE_ENTRIES, withStore } from './indexed_db.browser';
import type { SecureStore } from './secure_store';

/** The app encrypts keys and values itself; IndexedDB keeps the resulting texts. */
export class IndexedDbSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    try {
      const value = await withStore<unknown>(SECURE_ENTRIES, 'readonly', (store) => store.get(key));
      // An absent key gives undefined, which becomes null here, as does a value that is not a
      // string.
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async readAll(): Promise<Record<string, string>> {
    try {
      const out: Record<string, string> = {};
      for (const [key, value] of await allEntries(SECURE_ENTRIES)) {
        if (typeof key === 'string' && typeof value === 'string') out[key] = value;
      }
      return out;
    } catch {
      return {};
    }
  }

  async write(key: string, value: string): Promise<void> {
    // IndexedDB's put takes the value first and the key second, the reverse of write's own
    // parameters.
    await withStore(SECURE_ENTRIES, 'readwrite', (store) => store.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await withStore(SECURE_ENTRIES, 'readwrite', (store) => store.delete(key));
  }

  async deleteAll(): Promise<void> {
    await withStore(SECURE_ENTRIES, 'readwrite', (store) => store.clear());
  }
}
