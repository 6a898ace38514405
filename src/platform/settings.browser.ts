import type { Settings } from './settings';
import { DEFAULT_SETTINGS } from './settings_defaults';

/** Build settings of the app: VITE_<name> fixed at build time, then the defaults. */
export class BuildSettings implements Settings {
  constructor(private readonly env: Record<string, unknown> = import.meta.env) {}

  get(name: string): string | undefined {
    const value = this.env[`VITE_${name}`];
    return typeof value === 'string' ? value : DEFAULT_SETTINGS[name];
  }
}
