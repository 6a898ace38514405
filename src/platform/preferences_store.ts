/**
 * Plain (unencrypted) preferences. A missing entry reads as null; reading a flag from an entry that
 * holds a text, or a text from an entry that holds a flag, rejects.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  clear(): Promise<void>;
}
