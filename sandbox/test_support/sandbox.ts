/*
 * Starts a sandbox server for a test and pairs its handle with a matching stop. The fixture is
 * loaded once on import, and each sandbox started here shares that object unless the options bring
 * another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadFixture, type Fixture } from '../fixture';
import { startSandbox, type SandboxHandle, type SandboxOptions } from '../server';

export const FIXTURE: Fixture = loadFixture();

export const CEDAR = FIXTURE.merchants[0];
export const HARBOR = FIXTURE.merchants[1];
export const JUNIPER = FIXTURE.merchants[2];

export interface TestSandbox {
  handle: SandboxHandle;
  stop(): Promise<void>;
}

/** A sandbox on a free port with its own state directory, quiet, with the control interface. */
export async function testSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const stateDir = options.stateDir ?? mkdtempSync(join(tmpdir(), 'sandbox-test-'));
  // stateDir follows the spread, so an undefined stateDir in the options cannot undo the fallback.
  const handle = await startSandbox({ port: 0, quiet: true, testControl: true, fixture: FIXTURE, ...options, stateDir });
  return {
    handle,
    stop: async () => {
      await handle.close();
      // A directory the caller passed in is kept.
      if (!options.stateDir) rmSync(stateDir, { recursive: true, force: true });
    },
  };
}
