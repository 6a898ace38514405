import { platform } from '../../../platform';
import { DEFAULT_SETTINGS } from '../../../platform/settings_defaults';

/** A build setting, falling back to its default; "" when neither exists. Never log the result. */
export function readSetting(name: string): string {
  return platform().settings.get(name) ?? DEFAULT_SETTINGS[name] ?? '';
}
