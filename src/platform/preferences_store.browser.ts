/*
 * Keeps preferences in localStorage as JSON text tagged with a kind, under a common key prefix. A
 * read passes through parse, which checks the stored shape, and then through expectText or
 * expectBool for the kind the caller wants. For example, setBool('FLAG', false) stores
 * {"kind":"bool","value":false} under "ixo_prefs:FLAG".
 */
import type { PreferencesStore } from './preferences_store';
import { expectBool, expectText, type PreferenceValue } from './preferences_values';

const PREFIX = 'ixo_prefs:';

/**
 * Undefined stands for a missing entry. Text that is not JSON throws a SyntaxError and any other
 * shape a TypeError; inside the async getters both become rejections.
 */
function parse(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  const value: unknown = JSON.parse(raw);
  if (typeof value === 'object' && value !== null) {
    const { kind, value: inner } = value as { kind?: unknown; value?: unknown };
    if (kind === 'text' && typeof inner === 'string') return { kind, value: inner };
    if (kind === 'bool' && typeof inner === 'boolean') return { kind, value: inner };
  }
  throw new TypeError('unreadable preference');
}

/** Preferences in localStorage, each entry tagged with its kind; only this app's keys are touched. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return expectText(key, parse(this.storage.getItem(PREFIX + key)));
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify({ kind: 'text', value }));
  }

  async getBool(key: string): Promise<boolean | null> {
    return expectBool(key, parse(this.storage.getItem(PREFIX + key)));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify({ kind: 'bool', value }));
  }

  async clear(): Promise<void> {
    // Names are gathered first because removing an entry can shift the indexes that key(i) uses,
    // and removing within the loop could skip some.
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
  }
}
