import type { Settings } from './settings';
import { DEFAULT_SETTINGS } from './settings_defaults';

/** Settings of a Node process: overrides (tests), then the environment, then the defaults. */
export class NodeSettings implements Settings {
  private readonly overrides = new Map<string, string>();

  get(name: string): string | undefined {
    return this.overrides.get(name) ?? process.env[name] ?? DEFAULT_SETTINGS[name];
  }

  override(name: string, value: string | undefined): void {
    if (value === undefined) this.overrides.delete(name);
    else this.overrides.set(name, value);
  }

  clearOverrides(): void {
    this.overrides.clear();
  }
}
