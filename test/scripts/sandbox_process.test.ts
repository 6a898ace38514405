/*
 * Runs the real `npm run sandbox` as a child process and watches it from outside, through its exit
 * code, its output and whether its port accepts connections. Each run gets its own temporary state
 * folder. Processes and folders are noted in two shared lists as they are made, so the clean-up
 * after each test reaches them even when the test failed halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../../scripts/build_app';

interface Run {
  child: ChildProcess;
  /**
   * A function and not a value, so that each call gives the text collected up to that moment.
   */
  output: () => { stdout: string; stderr: string };
  exited: Promise<number | null>;
}

const started: ChildProcess[] = [];
const dirs: string[] = [];

/** `npm run sandbox -- args` in its own process group, so a test can end all it started. */
function npmSandbox(args: string[]): Run {
  const stateDir = mkdtempSync(path.join(tmpdir(), 'sandbox-run-'));
  dirs.push(stateDir);
  // STATE in an argument stands for the run's temporary folder, which the caller can't know
  // beforehand. Because of `detached`, the child leads a process group whose id is its pid; the
  // clean-up relies on this when it kills by negative pid.
  const child = spawn('npm', ['run', '--silent', 'sandbox', '--', ...args.map((a) => a.replace('STATE', stateDir))], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => ({ stdout, stderr }), exited };
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection arrives as an error event and counts as "nothing is listening", not as
    // a failed test.
    socket.once('error', () => resolve(false));
  });
}

afterEach(() => {
  for (const child of started.splice(0)) {
    try {
      // The whole group this test started, in case something of it outlived npm.
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
  // Comes after the kill, so that the processes are told to end before their state folders are
  // taken away.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('npm run sandbox', () => {
  it('refuses an argument it does not know, naming it, and starts nothing', async () => {
    const run = npmSandbox(['--prot', '9443', '--state-dir', 'STATE']);
    expect(await run.exited).toBe(2);
    const { stdout, stderr } = run.output();
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/^\[sandbox\] unknown argument "--prot" \(npm run sandbox -- /)]);
    expect(stdout).not.toContain('listening');
  });

  it('goes with its process: a SIGTERM to npm leaves nothing holding the port', async () => {
    const run = npmSandbox(['--port', '0', '--state-dir', 'STATE']);
    const port = await new Promise<number>((resolve, reject) => {
      // Searches all the output so far and not just the newest chunk, since the line may arrive in
      // pieces. The listener in npmSandbox was added first, so the text already includes the chunk
      // that triggered this call.
      const look = (): void => {
        const found = /listening on https:\/\/127\.0\.0\.1:(\d+)\//.exec(run.output().stdout);
        if (found) resolve(Number(found[1]));
      };
      run.child.stdout?.on('data', look);
      // Ends the wait at once if the sandbox dies early. After the port is found this rejection
      // has no effect, because the promise is already settled.
      void run.exited.then(() => reject(new Error(`the sandbox ended before listening: ${run.output().stderr}`)));
    });
    expect(await portAnswers(port)).toBe(true);
    // Signals npm alone and not the group, so the sandbox has to end as a consequence of npm
    // ending.
    run.child.kill('SIGTERM');
    await run.exited;
    expect(await portAnswers(port)).toBe(false);
  });
});
