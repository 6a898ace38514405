/*
 * Empties the secure store and the preferences when FIRST_OPEN reads as true, and returns early
 * otherwise.
 */
import { SecureStorageHelper } from './helpers/secure_storage_helper';
import { SharedPreferencesHelper } from './helpers/shared_prefrences_helper';

const FIRST_OPEN = 'FIRST_OPEN';

/** The first-open wipe: nothing an earlier installation left survives the first start. */
export class ClearCache {
  async clearCacheStorage(): Promise<void> {
    const preferences = new SharedPreferencesHelper();
    if (!(await preferences.readBoolean(FIRST_OPEN))) return;
    await new SecureStorageHelper().clear();
    await preferences.clear();
    // Saved after both clears: if one rejects, this is not reached and the flag is not set to
    // false.
    await preferences.saveBoolean(FIRST_OPEN, false);
  }

  static clearCacheStorage(): Promise<void> {
    return new ClearCache().clearCacheStorage();
  }
}
