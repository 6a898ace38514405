import { failStart, portFailure } from '../host/process_signals';
import { parseSandboxArguments } from './arguments';
import { loadFixture } from './fixture';
import { writePinnedCertificates } from './pinning';
import { startSandbox } from './server';
import { setting } from './settings';

// npm run sandbox -- [--port N] [--state-dir DIR] [--test-control]
let args: ReturnType<typeof parseSandboxArguments>;
try {
  args = parseSandboxArguments(process.argv.slice(2), process.env);
} catch (error) {
  // An argument it does not know is a usage error.
  console.error(`[sandbox] ${(error as Error).message}`);
  process.exit(2);
}

const fixture = loadFixture();
const port = args.port ?? Number(setting('SANDBOX_PORT'));
let handle: Awaited<ReturnType<typeof startSandbox>>;
try {
  handle = await startSandbox({ fixture, port, stateDir: args.stateDir, testControl: args.testControl });
} catch (error) {
  failStart('[sandbox]', portFailure(error, args.port === undefined ? 'SANDBOX_PORT' : '--port', port));
}
const pinned = writePinnedCertificates(handle.certificatePem);

console.log(`[sandbox] pinned certificate written to ${pinned.join(', ')}`);
console.log(`[sandbox] server public key (LIVE/UAT/PIPELINE_SERVER_PUBLIC_KEY): ${handle.serverPublicKey}`);
console.log('[sandbox] accounts (service name / password / PIN / registration ID):');
for (const m of fixture.merchants) {
  console.log(`[sandbox]   ${m.name}: ${m.serviceName} / ${m.password} / ${m.pin} / ${m.registrationId}`);
}
console.log('[sandbox] activation codes are printed here when the app asks for one');
if (handle.controlSecret) {
  console.log(`[sandbox] control interface ${handle.controlUrl ?? ''}, send header X-Sandbox-Control: ${handle.controlSecret}`);
}

/**
 * A clean close exits with 0, a failed one with 1. Each signal's handler runs once, so repeating
 * the same signal ends the process at once.
 */
const stop = (): void => {
  handle.close().then(() => process.exit(0), () => process.exit(1));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
