/**
 * Default values of the build and run settings. Each may be overridden: in Node by the environment
 * variable of the same name, in the app build by VITE_<name>. The defaults point at the bundled
 * sandbox server; a real deployment overrides every secret here.
 */
export const DEFAULT_SETTINGS: Readonly<Record<string, string>> = {
  PLATFORM: 'android',
  SANDBOX_PORT: '8443',
  HOST_PORT: '8080',
  LIVE_ANDROID_BASE_URL: 'https://127.0.0.1:8443/processMessage',
  LIVE_IOS_BASE_URL: 'https://127.0.0.1:8443/processMessage',
  UAT_BASE_URL: 'https://127.0.0.1:8443/processMessage',
  PIPELINE_BASE_URL: 'https://127.0.0.1:8443/processMessage',
  LIVE_TENANT: 'SEMTARA',
  UAT_TENANT: 'SEMTARA',
  PIPELINE_TENANT: 'SEMTARA',
  LIVE_CHECKSUM: '42',
  UAT_CHECKSUM: '42',
  PIPELINE_CHECKSUM: '42',
  LIVE_SIGNING_VALUE: '1357924680',
  UAT_SIGNING_VALUE: '1357924680',
  PIPELINE_SIGNING_VALUE: '1357924680',
  // Server RSA public keys: filled by the start script from the sandbox's key pair.
  LIVE_SERVER_PUBLIC_KEY: '',
  UAT_SERVER_PUBLIC_KEY: '',
  PIPELINE_SERVER_PUBLIC_KEY: '',
  STORAGE_PASSWORD: 'sandbox-storage-password-28c',
  SKIP_ACTIVATION_IDS: '416982054,3086419253,5239468203',
  R2P_PLACEHOLDER_PIN: '4826',
};
