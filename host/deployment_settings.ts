import { createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { DEFAULT_SETTINGS } from '../src/platform/settings_defaults';
import { pinnedCertificatePemOf } from '../src/platform/https_client.node.js';
import { httpsAddress } from './pinned_destinations';

export type EnvironmentName = 'LIVE' | 'UAT' | 'PIPELINE';

/** Each environment's address settings and the file the build ships as its pinned certificate. */
export const ENVIRONMENTS: ReadonlyArray<{ name: EnvironmentName; addresses: readonly string[]; certificateFile: string }> = [
  { name: 'LIVE', addresses: ['LIVE_ANDROID_BASE_URL', 'LIVE_IOS_BASE_URL'], certificateFile: 'certificates/ssl_pinning_live.crt' },
  { name: 'UAT', addresses: ['UAT_BASE_URL'], certificateFile: 'certificates/ssl_pinning_uat.crt' },
  { name: 'PIPELINE', addresses: ['PIPELINE_BASE_URL'], certificateFile: 'certificates/ssl_pinning_pipeline.crt' },
];

const ADDRESS_SETTINGS = ENVIRONMENTS.flatMap((e) => e.addresses);
// Shortcuts of the sandbox's fixture that a real server must not inherit.
const SANDBOX_ONLY_SETTINGS = ['SKIP_ACTIVATION_IDS'];

export type Environment = Readonly<Record<string, string | undefined>>;

/** A setting as given to the build: NAME or VITE_NAME in the environment. */
export function givenSetting(env: Environment, name: string): string | undefined {
  return env[`VITE_${name}`] ?? env[name];
}

/** Settings that cannot be used together; each line names its setting. */
export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`settings cannot be used:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

/** Whether the environment names a server of its own (any environment address given). */
export function namesOwnServer(env: Environment): boolean {
  return ADDRESS_SETTINGS.some((name) => (givenSetting(env, name) ?? '') !== '');
}

/** PEM of the certificate file a *_PINNED_CERTIFICATE setting names (PEM or DER). */
export function readPinnedCertificateSetting(name: string, file: string): string {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    throw new Error(`${name}: cannot read ${file} (${(error as { code?: string }).code ?? String(error)})`);
  }
  return pinnedCertificatePemOf(bytes, `${name} (${file})`);
}

function checkServerPublicKey(name: string, value: string): string | null {
  const body = value.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  if (body === '') return `${name}: needed for the server's address (base64 RSA public key)`;
  try {
    const key = createPublicKey({ key: Buffer.from(body, 'base64'), format: 'der', type: 'spki' });
    if (key.asymmetricKeyType !== 'rsa') return `${name}: is a ${key.asymmetricKeyType ?? 'non-RSA'} key, not an RSA key`;
    return null;
  } catch {
    return `${name}: not a valid RSA public key (base64 of a DER SubjectPublicKeyInfo, or PEM)`;
  }
}

/** A secret must be given, must not be the sandbox's value, and must not be empty (or blanks). */
function checkSecret(env: Environment, settings: Record<string, string>, name: string, whose: string): string | null {
  if (givenSetting(env, name) === undefined || settings[name] === DEFAULT_SETTINGS[name]) return `${name}: still the sandbox's value; set ${whose}`;
  if ((settings[name] ?? '').trim() === '') return `${name}: must not be empty`;
  return null;
}

export interface OwnServerBuild {
  /** Build settings, names without VITE_. */
  settings: Record<string, string>;
  /** PEM of each environment's pinned certificate, for the environments that have an address. */
  certificates: Partial<Record<EnvironmentName, string>>;
}

/**
 * The build for a deployment's own server, from the environment's settings. Every setting that is
 * missing or inconsistent is reported at once, by name; nothing falls back to a sandbox value
 * that would be wrong there.
 */
export function ownServerBuild(env: Environment): OwnServerBuild {
  const problems: string[] = [];
  const settings: Record<string, string> = {};
  for (const name of Object.keys(DEFAULT_SETTINGS)) {
    const given = givenSetting(env, name);
    const fallback = ADDRESS_SETTINGS.includes(name) || SANDBOX_ONLY_SETTINGS.includes(name) ? '' : DEFAULT_SETTINGS[name];
    const value = given ?? fallback;
    if (value !== undefined) settings[name] = value;
  }

  const platform = settings.PLATFORM ?? 'android';
  if (platform !== 'android' && platform !== 'ios') problems.push(`PLATFORM: "${platform}" is neither android nor ios`);
  const liveAddress = platform === 'ios' ? 'LIVE_IOS_BASE_URL' : 'LIVE_ANDROID_BASE_URL';
  if ((settings[liveAddress] ?? '') === '') {
    problems.push(`${liveAddress}: needed when environment addresses are given (the ${platform} app talks to the live environment)`);
  }

  const certificates: OwnServerBuild['certificates'] = {};
  for (const environment of ENVIRONMENTS) {
    const given = environment.addresses.filter((name) => (settings[name] ?? '') !== '');
    if (given.length === 0) continue;
    for (const name of given) {
      try {
        httpsAddress(settings[name] ?? '', name);
      } catch (error) {
        problems.push((error as Error).message);
      }
    }
    const certificateSetting = `${environment.name}_PINNED_CERTIFICATE`;
    const certificateFile = env[certificateSetting] ?? '';
    if (certificateFile === '') {
      problems.push(`${certificateSetting}: needed for ${given.join(', ')} (path of a PEM file with the server's certificate)`);
    } else {
      try {
        certificates[environment.name] = readPinnedCertificateSetting(certificateSetting, certificateFile);
      } catch (error) {
        problems.push((error as Error).message);
      }
    }
    const keyProblem = checkServerPublicKey(`${environment.name}_SERVER_PUBLIC_KEY`, settings[`${environment.name}_SERVER_PUBLIC_KEY`] ?? '');
    if (keyProblem !== null) problems.push(keyProblem);
    const secretProblem = checkSecret(env, settings, `${environment.name}_SIGNING_VALUE`, "the server's own");
    if (secretProblem !== null) problems.push(secretProblem);
  }
  const storageProblem = checkSecret(env, settings, 'STORAGE_PASSWORD', "the deployment's own");
  if (storageProblem !== null) problems.push(storageProblem);

  if (problems.length > 0) throw new SettingsError(problems);
  return { settings, certificates };
}

/** Each environment's certificate for a sandbox build: the one its setting names, else the sandbox's. */
export function sandboxCertificates(env: Environment, sandboxCertificatePem: string): Record<EnvironmentName, string> {
  const out = {} as Record<EnvironmentName, string>;
  for (const { name } of ENVIRONMENTS) {
    const file = env[`${name}_PINNED_CERTIFICATE`] ?? '';
    out[name] = file === '' ? sandboxCertificatePem : readPinnedCertificateSetting(`${name}_PINNED_CERTIFICATE`, file);
  }
  return out;
}
