import path from 'node:path';
import { namesOwnServer, ownServerBuild, sandboxCertificates } from '../host/deployment_settings';
import { failStart } from '../host/process_signals';
import { startSandbox } from '../sandbox/server';
import { buildSettingsFor, REPO_ROOT, viteBuild } from './build_app';

// npm run build: the app into dist/ from the settings, to be served by `npm run host`. Without
// environment addresses it is built for the sandbox of .sandbox/ (npm run sandbox).
const outDir = path.join(REPO_ROOT, 'dist');
try {
  if (namesOwnServer(process.env)) {
    const own = ownServerBuild(process.env);
    await viteBuild({ outDir, settings: own.settings, pinnedCertificates: own.certificates, sourceMaps: false });
  } else {
    // The sandbox's identity is made once in its state folder; a short start reads it.
    const probe = await startSandbox({ port: 0, stateDir: path.join(REPO_ROOT, '.sandbox'), quiet: true });
    await probe.close();
    const port = process.env.SANDBOX_PORT ?? '8443';
    const sandbox = { baseUrl: `https://127.0.0.1:${port}/processMessage`, serverPublicKey: probe.serverPublicKey };
    await viteBuild({ outDir, settings: buildSettingsFor(sandbox), pinnedCertificates: sandboxCertificates(process.env, probe.certificatePem) });
  }
  console.log(`[build] the app is in ${outDir}; npm run host serves it`);
} catch (error) {
  failStart('[build]', error);
}
