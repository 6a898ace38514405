import { fileURLToPath } from 'node:url';
import { setting } from '../sandbox/settings';
import { startDeviceHost } from './device_host';
import { readBuildDestinations } from './pinned_destinations';
import { closeOnSignals, failStart, portFailure } from './process_signals';

// npm run host: serves a built dist/ (npm run build); forwards only to the addresses it was built for.
const appDir = fileURLToPath(new URL('../dist', import.meta.url));
const running = closeOnSignals();
const port = Number(setting('HOST_PORT'));
try {
  const host = await startDeviceHost({ appDir, port, destinations: readBuildDestinations(appDir) });
  running.add(() => host.close());
  console.log(`[host] serving ${appDir}\n\n  Open ${host.url} in a browser (phone size).\n  Ctrl+C stops.\n`);
} catch (error) {
  failStart('[host]', portFailure(error, 'HOST_PORT', port));
}
