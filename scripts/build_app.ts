import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ENVIRONMENTS, type EnvironmentName } from '../host/deployment_settings';
import { DESTINATIONS_FILE, type DestinationEntry } from '../host/pinned_destinations';
import { writeBuildInfo } from '../host/static_files';
import { pinnedCertificatePemOf } from '../src/platform/https_client.node.js';
import { DEFAULT_SETTINGS } from '../src/platform/settings_defaults';

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

function viteBin(): string {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
}

/** What the build needs to know of the sandbox it should talk to. */
export interface SandboxTarget {
  baseUrl: string;
  serverPublicKey: string;
}

/**
 * The build settings (names without VITE_) for an app that talks to the given sandbox. A setting
 * given in the environment (as NAME or VITE_NAME) wins, so a real deployment can point elsewhere.
 */
export function buildSettingsFor(sandbox: SandboxTarget, overrides: Record<string, string> = {}): Record<string, string> {
  const fromSandbox: Record<string, string> = {
    LIVE_ANDROID_BASE_URL: sandbox.baseUrl,
    LIVE_IOS_BASE_URL: sandbox.baseUrl,
    UAT_BASE_URL: sandbox.baseUrl,
    PIPELINE_BASE_URL: sandbox.baseUrl,
    LIVE_SERVER_PUBLIC_KEY: sandbox.serverPublicKey,
    UAT_SERVER_PUBLIC_KEY: sandbox.serverPublicKey,
    PIPELINE_SERVER_PUBLIC_KEY: sandbox.serverPublicKey,
  };
  const out: Record<string, string> = {};
  for (const name of Object.keys(DEFAULT_SETTINGS)) {
    const given = process.env[`VITE_${name}`] ?? process.env[name];
    const value = overrides[name] ?? given ?? fromSandbox[name];
    if (value !== undefined) out[name] = value;
  }
  return out;
}

export interface ViteBuildOptions {
  outDir: string;
  /** Build settings, names without the VITE_ prefix. */
  settings: Record<string, string>;
  /** Written as every environment's pinned certificate of the build. */
  pinnedCertificatePem?: string;
  /** Each environment's own pinned certificate (PEM), over pinnedCertificatePem. */
  pinnedCertificates?: Partial<Record<EnvironmentName, string>>;
  /** A Vite config file other than the app's (e.g. the e2e test pages). */
  configFile?: string;
  /** Whether the build ships source maps; false for a real server. Default true. */
  sourceMaps?: boolean;
  quiet?: boolean;
  /** React's development build, where StrictMode's double effects are live. Default false. */
  development?: boolean;
}

/** Runs `vite build` in its own process, so the VITE_* settings reach only that build. */
export async function viteBuild(options: ViteBuildOptions): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const [name, value] of Object.entries(options.settings)) env[`VITE_${name}`] = value;
  const args = [viteBin(), 'build', '--outDir', options.outDir, '--emptyOutDir', '--logLevel', options.quiet ? 'error' : 'warn'];
  if (options.configFile) args.push('--config', options.configFile);
  if (options.development) {
    args.push('--mode', 'development');
    env.NODE_ENV = 'development';
  }
  const sourceMaps = options.sourceMaps ?? true;
  // Over the config file's setting: a real server's build must not hand out the app's source.
  if (!sourceMaps) args.push('--sourcemap', 'false');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (${signal ?? `exit ${code}`})`));
    });
  });
  writePinnedDestinations(options);
  writeBuildInfo(options.outDir, { sourceMaps });
}

/**
 * Ships each environment's pinned certificate with the build (as PEM, whatever it was given as)
 * and the list of addresses the device host may forward to, each with its certificate.
 */
export function writePinnedDestinations(options: ViteBuildOptions): void {
  // Vite copies the public folder, where `npm run sandbox` leaves the sandbox's certificates; the
  // build ships only those it was given.
  for (const dir of new Set(ENVIRONMENTS.map((e) => path.dirname(e.certificateFile)))) {
    rmSync(path.join(options.outDir, dir), { recursive: true, force: true });
  }
  const entries: DestinationEntry[] = [];
  for (const environment of ENVIRONMENTS) {
    const target = path.join(options.outDir, environment.certificateFile);
    const given = options.pinnedCertificates?.[environment.name] ?? options.pinnedCertificatePem;
    if (given !== undefined) {
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, pinnedCertificatePemOf(Buffer.from(given), `pinned certificate of ${environment.name}`));
    }
    for (const name of environment.addresses) {
      const address = options.settings[name] ?? DEFAULT_SETTINGS[name] ?? '';
      if (address === '') continue;
      if (!existsSync(target)) throw new Error(`${name}: the build has no pinned certificate for ${address}`);
      entries.push({ address, certificate: environment.certificateFile });
    }
  }
  writeFileSync(path.join(options.outDir, DESTINATIONS_FILE), `${JSON.stringify(entries, null, 2)}\n`);
}
