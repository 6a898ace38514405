/*
 * Brings the app up in a fixed order: the host port is tested, `build` is filled by one of two
 * branches, Vite builds into dist/, and only then is that folder served. In the sandbox branch the
 * server has to be running first, because its address, public key and certificate go into the
 * build. `running` collects a close function for each server once it has started. The code after
 * each catch block relies on `failStart` never returning, since `build` and `sandbox` would
 * otherwise be unassigned there.
 */
import path from 'node:path';
import { namesOwnServer, ownServerBuild, sandboxCertificates } from '../host/deployment_settings';
import { startDeviceHost } from '../host/device_host';
import { checkPortFree, closeOnSignals, failStart, portFailure } from '../host/process_signals';
import { loadFixture } from '../sandbox/fixture';
import { startSandbox } from '../sandbox/server';
import { setting } from '../sandbox/settings';
import { buildSettingsFor, REPO_ROOT, viteBuild, type ViteBuildOptions } from './build_app';

// npm start: the app built from the settings and served by the device host. Without environment
// addresses it also starts the sandbox and points the build at it; it never writes into assets/.
const outDir = path.join(REPO_ROOT, 'dist');
const running = closeOnSignals();
const sandboxPort = Number(setting('SANDBOX_PORT'));
const hostPort = Number(setting('HOST_PORT'));

// The host starts after the build: a taken port is better found before it.
try {
  await checkPortFree(hostPort);
} catch (error) {
  failStart('[start]', portFailure(error, 'HOST_PORT', hostPort));
}

let build: ViteBuildOptions;
if (namesOwnServer(process.env)) {
  try {
    const own = ownServerBuild(process.env);
    // Source maps are turned off explicitly; the sandbox branch leaves the option out, which
    // `viteBuild` takes as true.
    build = { outDir, settings: own.settings, pinnedCertificates: own.certificates, sourceMaps: false };
  } catch (error) {
    failStart('[start]', error);
  }
  // Only the exact value "ios" selects the iOS address; an unset PLATFORM reports the Android one.
  console.log(`[start] environment addresses given: no sandbox; the app talks to ${build.settings.PLATFORM === 'ios' ? build.settings.LIVE_IOS_BASE_URL : build.settings.LIVE_ANDROID_BASE_URL}`);
} else {
  const fixture = loadFixture();
  let sandbox: Awaited<ReturnType<typeof startSandbox>>;
  try {
    sandbox = await startSandbox({ fixture, port: sandboxPort, stateDir: path.join(REPO_ROOT, '.sandbox') });
  } catch (error) {
    failStart('[start]', portFailure(error, 'SANDBOX_PORT', sandboxPort));
  }
  running.add(() => sandbox.close());
  try {
    build = { outDir, settings: buildSettingsFor(sandbox), pinnedCertificates: sandboxCertificates(process.env, sandbox.certificatePem) };
  } catch (error) {
    // The sandbox is already listening at this point, so it is shut down before the failure is
    // reported.
    await sandbox.close();
    failStart('[start]', error);
  }
  console.log('[start] sandbox accounts (service name / password / PIN / registration ID):');
  for (const m of fixture.merchants) {
    console.log(`[start]   ${m.name}: ${m.serviceName} / ${m.password} / ${m.pin} / ${m.registrationId}`);
  }
  console.log('[start] activation codes are printed by the sandbox when the app asks for one');
}

console.log(`[start] building the app (platform ${build.settings.PLATFORM ?? 'android'})...`);
try {
  await viteBuild(build);
} catch (error) {
  failStart('[start]', error);
}

// The early port check does not reserve the port, so another process can take it during the build;
// that failure is reported here in the same way.
try {
  const host = await startDeviceHost({ appDir: outDir, port: hostPort });
  running.add(() => host.close());
  console.log(`\n  Open ${host.url} in a browser (phone size, e.g. 390 x 844 in the device toolbar).\n  Ctrl+C stops.\n`);
} catch (error) {
  failStart('[start]', portFailure(error, 'HOST_PORT', hostPort));
}
