/*
 * Keeps preferences in a Map owned by the instance, so they last only as long as it does. Setters
 * tag a value with its kind; getters leave missing entries and kind mismatches to the expect
 * functions.
 */
import type { PreferencesStore } from './preferences_store';
import { expectBool, expectText, type PreferenceValue } from './preferences_values';

export class MemoryPreferencesStore implements PreferencesStore {
  private readonly entries = new Map<string, PreferenceValue>();

  async getString(key: string): Promise<string | null> {
    return expectText(key, this.entries.get(key));
  }

  async setString(key: string, value: string): Promise<void> {
    // Overwrites an entry of either kind, so after this call getBool on the same key rejects.
    this.entries.set(key, { kind: 'text', value });
  }

  async getBool(key: string): Promise<boolean | null> {
    return expectBool(key, this.entries.get(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, { kind: 'bool', value });
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  /** Stored keys (for tests). */
  keys(): string[] {
    return [...this.entries.keys()];
  }
}
