import { platform } from '../../../platform';

/** The plain preferences store; nothing here is encrypted. */
export class SharedPreferencesHelper {
  async read(key: string): Promise<string> {
    return (await platform().preferences.getString(key)) ?? '';
  }

  /** A missing flag reads as true. */
  async readBoolean(key: string): Promise<boolean> {
    return (await platform().preferences.getBool(key)) ?? true;
  }

  async saveBoolean(key: string, value: boolean | null | undefined): Promise<void> {
    if (value !== true && value !== false) return;
    await platform().preferences.setBool(key, value);
  }

  async clear(): Promise<void> {
    try {
      await platform().preferences.clear();
    } catch {
      // swallowed
    }
  }
}
