/*
 * Checks that `npm start` gives up with a single clear line when one of its ports is in use. A
 * test occupies a port with a server of its own, passes that number in through the environment,
 * and compares the exit code and stderr. The occupying servers are closed after each test.
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../scripts/build_app';

const holders: net.Server[] = [];

async function takenPort(): Promise<number> {
  const server = net.createServer();
  holders.push(server);
  // Port 0 lets the system pick a free port. The number can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return (server.address() as AddressInfo).port;
}

afterEach(async () => {
  await Promise.all(holders.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

/** `npm start` with these settings and no own-server address; its exit code and what it wrote to stderr. */
function npmStart(env: Record<string, string>): Promise<{ code: number | null; stderr: string[] }> {
  // Drops inherited variables whose names end in BASE_URL, so that a developer's own settings
  // can't change the outcome. The test's settings are spread in last and win over inherited ones.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/BASE_URL$/.test(name)));
  const child = spawn('npm', ['start'], { cwd: REPO_ROOT, env: { ...clean, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  return new Promise((resolve) => child.once('exit', (code) => {
    // npm adds its own lines about the failed script; what start itself said is the rest.
    resolve({ code, stderr: stderr.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('npm error')) });
  }));
}

describe('npm start on a taken port', () => {
  // The settings are functions so that the port is taken inside the test that uses it. Taken while
  // the table is built, both would be released by the clean-up after the first test.
  it.each([
    ['SANDBOX_PORT', async () => ({ SANDBOX_PORT: String(await takenPort()), HOST_PORT: '0' })],
    ['HOST_PORT', async () => ({ SANDBOX_PORT: '0', HOST_PORT: String(await takenPort()) })],
  ])('stops with one line naming %s', async (name, settings) => {
    const env = await settings();
    const run = await npmStart(env);
    expect(run.code).toBe(1);
    expect(run.stderr).toEqual([`[start] ${name}: port ${env[name as keyof typeof env]} is already in use; stop what holds it or set ${name} to a free port`]);
  });
});
