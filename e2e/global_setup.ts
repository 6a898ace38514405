import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startSandbox } from '../sandbox/server';
import './run_info';

// One temporary folder, sandbox identity and sandbox port per e2e run; the app is built lazily by
// the harness into this folder, once per set of build settings.
export default async function setup(project: TestProject): Promise<() => void> {
  const runDir = mkdtempSync(path.join(tmpdir(), 'e2e-run-'));
  const stateDir = path.join(runDir, 'sandbox-state');
  const probe = await startSandbox({ port: 0, stateDir, quiet: true });
  const info = {
    runDir,
    sandboxPort: probe.port,
    stateDir,
    certificatePem: probe.certificatePem,
    serverPublicKey: probe.serverPublicKey,
  };
  await probe.close();
  project.provide('e2eRun', info);
  return () => rmSync(runDir, { recursive: true, force: true });
}
