import { platform } from '../../platform';
import { readSetting } from '../../tarn_library/ixo_tarn_core/helpers/setting_reader';
import { sharedSlot } from '../../toolkit/shared_state';

export enum Environment {
  live = 'live',
  uat = 'uat',
  pipeline = 'pipeline',
}

/**
 * Server public keys are kept as the base64 text of a DER SubjectPublicKeyInfo in lines of at
 * most 64 characters, each ended by a line feed, with no armour lines. The setting may hold the
 * same base64 in any line layout (or PEM armoured); it is brought to that one form here.
 */
function normaliseServerPublicKey(text: string): string {
  const body = text
    .replace(/-----(BEGIN|END) [A-Z ]+-----/g, '')
    .replace(/\s+/g, '');
  if (body === '') return '';
  const lines: string[] = [];
  for (let i = 0; i < body.length; i += 64) lines.push(body.slice(i, i + 64));
  return lines.map((line) => `${line}\n`).join('');
}

/**
 * The built-in environment table. Addresses and secrets are build settings (their defaults
 * point at the sandbox server); only the selection changes at run time.
 */
export class EnvironmentConfigurations {
  currentEnvironment: Environment | undefined = undefined;

  /** Identities whose activation-code request completes without asking the server. */
  readonly registrationIds: readonly string[];

  readonly liveBaseUrl: string;
  readonly uatBaseUrl: string;
  readonly pipelineBaseUrl: string;
  readonly liveTenant: string;
  readonly uatTenant: string;
  readonly pipelineTenant: string;
  readonly liveChecksum: string;
  readonly uatChecksum: string;
  readonly pipelineChecksum: string;
  readonly liveSigningValue: string;
  readonly uatSigningValue: string;
  readonly pipelineSigningValue: string;
  readonly liveServerPublicKey: string;
  readonly uatServerPublicKey: string;
  readonly pipelineServerPublicKey: string;

  constructor() {
    this.registrationIds = readSetting('SKIP_ACTIVATION_IDS')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
    this.liveBaseUrl = readSetting(platform().os === 'ios' ? 'LIVE_IOS_BASE_URL' : 'LIVE_ANDROID_BASE_URL');
    this.uatBaseUrl = readSetting('UAT_BASE_URL');
    this.pipelineBaseUrl = readSetting('PIPELINE_BASE_URL');
    this.liveTenant = readSetting('LIVE_TENANT');
    this.uatTenant = readSetting('UAT_TENANT');
    this.pipelineTenant = readSetting('PIPELINE_TENANT');
    this.liveChecksum = readSetting('LIVE_CHECKSUM');
    this.uatChecksum = readSetting('UAT_CHECKSUM');
    this.pipelineChecksum = readSetting('PIPELINE_CHECKSUM');
    this.liveSigningValue = readSetting('LIVE_SIGNING_VALUE');
    this.uatSigningValue = readSetting('UAT_SIGNING_VALUE');
    this.pipelineSigningValue = readSetting('PIPELINE_SIGNING_VALUE');
    this.liveServerPublicKey = normaliseServerPublicKey(readSetting('LIVE_SERVER_PUBLIC_KEY'));
    this.uatServerPublicKey = normaliseServerPublicKey(readSetting('UAT_SERVER_PUBLIC_KEY'));
    this.pipelineServerPublicKey = normaliseServerPublicKey(readSetting('PIPELINE_SERVER_PUBLIC_KEY'));
  }

  private static readonly slot = sharedSlot(() => new EnvironmentConfigurations());

  static get shared(): EnvironmentConfigurations {
    return EnvironmentConfigurations.slot.value;
  }

  private pick<T>(live: T, uat: T, pipeline: T): T {
    switch (this.currentEnvironment) {
      case Environment.live:
        return live;
      case Environment.uat:
        return uat;
      case Environment.pipeline:
        return pipeline;
      default:
        throw new Error('Invalid Environment Type');
    }
  }

  /** Settings of the selected environment; an unset selection raises "Invalid Environment Type". */
  getBaseUrl(): string {
    return this.pick(this.liveBaseUrl, this.uatBaseUrl, this.pipelineBaseUrl);
  }

  getTenant(): string {
    return this.pick(this.liveTenant, this.uatTenant, this.pipelineTenant);
  }

  getChecksum(): string {
    return this.pick(this.liveChecksum, this.uatChecksum, this.pipelineChecksum);
  }

  getSigningValue(): string {
    return this.pick(this.liveSigningValue, this.uatSigningValue, this.pipelineSigningValue);
  }

  getServerPublicKey(): string {
    return this.pick(this.liveServerPublicKey, this.uatServerPublicKey, this.pipelineServerPublicKey);
  }

  getFullChainSSLPinningCertificatePath(): string {
    return this.pick(
      'certificates/ssl_pinning_live.crt',
      'certificates/ssl_pinning_uat.crt',
      'certificates/ssl_pinning_pipeline.crt',
    );
  }
}
