import { DEFAULT_SETTINGS } from '../src/platform/settings_defaults';

export type SandboxEnvironment = 'LIVE' | 'UAT' | 'PIPELINE';

/** A setting as the app build sees it: the environment variable wins over the shared default. */
export function setting(name: string): string {
  return process.env[name] ?? DEFAULT_SETTINGS[name] ?? '';
}

/** The values a request must carry or be signed with; they are the app build's own settings. */
export interface WireSettings {
  tenant: string;
  checksum: string;
  signingValue: string;
  placeholderPin: string;
  skipActivationIds: readonly string[];
}

export function wireSettings(environment: SandboxEnvironment): WireSettings {
  return {
    tenant: setting(`${environment}_TENANT`),
    checksum: setting(`${environment}_CHECKSUM`),
    signingValue: setting(`${environment}_SIGNING_VALUE`),
    placeholderPin: setting('R2P_PLACEHOLDER_PIN'),
    skipActivationIds: setting('SKIP_ACTIVATION_IDS')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  };
}
