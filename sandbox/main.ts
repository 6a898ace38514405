/*
 * Starts the sandbox from command-line options and a loaded fixture, then writes the certificate
 * for pinning and prints the server public key and the accounts. The process runs until an
 * interrupt or terminate signal closes the server.
 */
import { loadFixture } from './fixture';
import { writePinnedCertificates } from './pinning';
import { startSandbox } from './server';

// Usage: tsx sandbox/main.ts [--port N] [--state-dir DIR] [--test-control]
function option(name: string): string | undefined {
  // A flag that is absent, or last with nothing after it, gives undefined.
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const fixture = loadFixture();
const port = option('--port');
const handle = await startSandbox({
  fixture,
  port: port === undefined ? undefined : Number(port),
  stateDir: option('--state-dir'),
  testControl: process.argv.includes('--test-control'),
});
/**
 * This must follow the start, since the certificate comes from the running server's handle.
 */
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
