import path from 'node:path';
import { startDeviceHost } from '../host/device_host';
import { loadFixture } from '../sandbox/fixture';
import { writePinnedCertificates as writeAssetCertificates } from '../sandbox/pinning';
import { startSandbox } from '../sandbox/server';
import { setting } from '../sandbox/settings';
import { buildSettingsFor, REPO_ROOT, viteBuild } from './build_app';

// npm start: sandbox, app build pointed at it, device host; prints the address to open.
const outDir = path.join(REPO_ROOT, 'dist');
const fixture = loadFixture();

const sandbox = await startSandbox({ fixture, port: Number(setting('SANDBOX_PORT')), stateDir: path.join(REPO_ROOT, '.sandbox') });
writeAssetCertificates(sandbox.certificatePem);

const settings = buildSettingsFor(sandbox);
console.log(`[start] building the app (platform ${settings.PLATFORM ?? 'android'})...`);
try {
  await viteBuild({ outDir, settings, pinnedCertificatePem: sandbox.certificatePem });
} catch (error) {
  await sandbox.close();
  throw error;
}

const host = await startDeviceHost({ appDir: outDir, port: Number(setting('HOST_PORT')) });

console.log('[start] sandbox accounts (service name / password / PIN / registration ID):');
for (const m of fixture.merchants) {
  console.log(`[start]   ${m.name}: ${m.serviceName} / ${m.password} / ${m.pin} / ${m.registrationId}`);
}
console.log('[start] activation codes are printed by the sandbox when the app asks for one');
console.log(`\n  Open ${host.url} in a browser (phone size, e.g. 390 x 844 in the device toolbar).\n  Ctrl+C stops.\n`);

let stopping = false;
const stop = (): void => {
  if (stopping) return;
  stopping = true;
  Promise.all([host.close(), sandbox.close()]).then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
