/*
 * Spawns `npm start` as a real child process and judges it from outside: by its collected output,
 * its exit code, the ports it holds and the requests that reach a TLS server running in this
 * process. A test picks ports with freePort, starts the child with npmStart, then either awaits
 * its exit or polls with until and ends it with stop. The tests share a temporary directory, one
 * browser variable, the list of servers to close at the end, and a digest of the assets directory
 * taken before the first start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { parseDeviceKey, verifyToken } from '../sandbox/crypto_util';
import { extra, parseRequestBody, stringToSign } from '../sandbox/wire';
import { REPO_ROOT } from '../scripts/build_app';
import { generateTestAuthority, startTlsServer, type TlsTestServer } from '../test/helpers/tls_server';
import { launchChromium } from './harness';

/*
 * `npm start` as a deployment runs it: against a wallet server of its own (here a TLS server
 * that is not the sandbox, with its own certificate and signing value), and stopped by a signal
 * to the npm process alone.
 */

const SIGNING_VALUE = 'own-server-signing-value';
const ASSETS = path.join(REPO_ROOT, 'assets');

/**
 * Hashes each file's relative path together with its contents, so a rename changes the digest as
 * well as an edit. Names are sorted because the directory order is not guaranteed; empty
 * directories leave no trace in the result.
 */
function treeDigest(dir: string): string {
  const hash = createHash('sha256');
  const walk = (at: string): void => {
    for (const name of readdirSync(at).sort()) {
      const file = path.join(at, name);
      if (statSync(file).isDirectory()) walk(file);
      else hash.update(`${path.relative(dir, file)}\n`).update(readFileSync(file));
    }
  };
  walk(dir);
  return hash.digest('hex');
}

/**
 * Listening on port 0 lets the system pick an unused port. The probe has to be closed before
 * returning, since the child process must bind that port itself.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Tries to bind the port: an error of any kind counts as not free. On success it resolves only
 * after the probe has closed, so the check itself does not keep the port occupied.
 */
async function portIsFree(port: number): Promise<boolean> {
  const probe = net.createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

interface Started {
  child: ChildProcess;
  /**
   * A function rather than a string, because the text keeps growing while the child runs.
   */
  output: () => string;
  exited: Promise<number | null>;
}

/** npm start with these settings only (nothing of this process's VITE_ or address settings). */
function npmStart(settings: Record<string, string>): Started {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    // Matches by prefix, so LIVE_SIGNING_VALUE is dropped while PATH, which is needed to find npm,
    // stays.
    if (!/^(VITE_|LIVE_|UAT_|PIPELINE_|STORAGE_PASSWORD|SKIP_ACTIVATION_IDS)/.test(name)) env[name] = value;
  }
  // The settings are spread last and so win over inherited variables of the same name, such as
  // HOST_PORT.
  const child = spawn('npm', ['start'], { cwd: REPO_ROOT, env: { ...env, ...settings }, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  // Registered right after the spawn so that an early exit is not missed. The code is null when a
  // signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

/**
 * Polls every 100 ms until the probe returns something other than undefined; false, 0 or null
 * would count as found. The probe runs before the exit check, so a result already there is still
 * returned after the child has ended. Otherwise an exit code fails the wait at once, with the
 * output in the error, instead of using up the timeout.
 */
async function until<T>(what: string, probe: () => T | undefined, started: Started, timeoutMs = 90_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = probe();
    if (found !== undefined) return found;
    if (started.child.exitCode !== null || Date.now() > end) throw new Error(`${what} did not happen:\n${started.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Signals only the npm process, not its process group, so whatever npm launched has to be stopped
 * through npm. The marker 'hung' is distinct from null, which is a valid result for a process
 * ended by a signal.
 */
async function stop(started: Started, signal: NodeJS.Signals): Promise<number | null> {
  started.child.kill(signal);
  const code = await Promise.race([started.exited, new Promise<'hung'>((resolve) => setTimeout(() => resolve('hung'), 15_000))]);
  if (code === 'hung') throw new Error(`npm start did not stop on ${signal}:\n${started.output()}`);
  return code;
}

type Seen = { operation: string; verified: boolean; tenant: string };

/**
 * Gives undefined until the line is complete, as until expects. The closing slash in the pattern
 * keeps a port number cut off between two output chunks from matching early.
 */
const openLine = (started: Started): string | undefined => /Open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(started.output())?.[1];

describe('npm start against a wallet server of its own', () => {
  let workDir: string;
  let browser: Browser | undefined;
  let assetsBefore: string;
  const servers: TlsTestServer[] = [];

  /** A wallet server of its own: it checks each request's signature and answers every one alike. */
  async function ownServer(options: Parameters<typeof startTlsServer>[1]): Promise<{ server: TlsTestServer; seen: Seen[] }> {
    const seen: Seen[] = [];
    const server = await startTlsServer((request, response, body) => {
      const parsed = parseRequestBody(body.toString('utf8'));
      if (parsed.ok) {
        const key = parseDeviceKey(extra(parsed.body, 'key') ?? '');
        // request.url holds only path and query, so a placeholder base is needed to parse it.
        const token = new URL(request.url ?? '/', 'https://x').searchParams.get('token') ?? '';
        // True only if the app signed with SIGNING_VALUE, so this also shows that the setting
        // reached the build.
        const verified = key !== null && verifyToken(token, stringToSign(parsed.body, SIGNING_VALUE), key);
        seen.push({ operation: parsed.body.operation, verified, tenant: parsed.body.tenant });
      }
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ response: { statusCode: '0', errorCd: '99', desc: 'own server', extraData: [] } }));
    }, options);
    servers.push(server);
    return { server, seen };
  }

  beforeAll(() => {
    assetsBefore = treeDigest(ASSETS);
    workDir = mkdtempSync(path.join(tmpdir(), 'own-server-'));
  });

  afterAll(async () => {
    // Undefined if no test got as far as launching a browser.
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(workDir, { recursive: true, force: true });
  });

  // The server's own certificate is pinned as it stands, whoever issued it.
  it.each<{ name: string; file: string; certificate: () => Parameters<typeof startTlsServer>[1] }>([
    { name: 'a self-signed certificate', file: 'self-signed.pem', certificate: () => ({}) },
    {
      name: 'a certificate an authority issued, sent with its intermediate',
      file: 'issued.pem',
      // A function, so the authority is generated when this case runs, not while the tests are
      // collected.
      certificate: () => {
        const authority = generateTestAuthority();
        return { certificate: authority.issue(), chain: [authority.intermediatePem] };
      },
    },
  ])('builds for a server with $name without a sandbox, and the app\'s configuration request arrives there verified', async ({ file, certificate }) => {
    const { server, seen } = await ownServer(certificate());
    const certificateFile = path.join(workDir, file);
    writeFileSync(certificateFile, server.certPem);
    const serverKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    // The sandbox port is handed over only to show later that nothing listens on it.
    const [hostPort, sandboxPort] = [await freePort(), await freePort()];
    const started = npmStart({
      HOST_PORT: String(hostPort),
      SANDBOX_PORT: String(sandboxPort),
      LIVE_ANDROID_BASE_URL: `${server.url}processMessage`,
      LIVE_PINNED_CERTIFICATE: certificateFile,
      LIVE_SERVER_PUBLIC_KEY: serverKey,
      LIVE_SIGNING_VALUE: SIGNING_VALUE,
      STORAGE_PASSWORD: 'own-server-storage-password',
    });
    try {
      const url = await until('the address to open', () => openLine(started), started);
      expect(url).toBe(`http://127.0.0.1:${hostPort}/`);
      expect(started.output()).not.toContain('[sandbox]');
      expect(await portIsFree(sandboxPort)).toBe(true);

      // Closes the browser left by the previous case, so afterAll has only the last one to close.
      await browser?.close();
      browser = await launchChromium();
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(url);
      // The server callback fills `seen` in this process, and page.goto need not wait for that
      // request, hence the polling.
      const config = await until('the configuration request', () => seen.find((r) => r.operation === 'sysconfig'), started, 30_000);
      expect(config).toEqual({ operation: 'sysconfig', verified: true, tenant: 'SEMTARA' });

      // A build for a real server ships no source maps, and its scripts name none.
      const built = readdirSync(path.join(REPO_ROOT, 'dist'), { recursive: true }).map(String);
      expect(built.filter((file) => file.endsWith('.map'))).toEqual([]);
      // Takes the script path from the served page, for example /assets/main.js, then requests
      // that file and the same path with .map appended.
      const entry = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(await (await page.request.get(url)).text())?.[1] ?? '';
      const script = await page.request.get(new URL(entry, url).toString());
      expect(script.status()).toBe(200);
      expect(/^\/\/# sourceMappingURL=/m.test(await script.text())).toBe(false);
      expect((await page.request.get(new URL(`${entry}.map`, url).toString())).status()).toBe(404);
    } finally {
      // Placed in finally so that a failed expectation does not leave the child running. Code 0
      // means an orderly exit; death by the signal itself would give null.
      const code = await stop(started, 'SIGTERM');
      expect(code).toBe(0);
    }
    expect(await portIsFree(hostPort)).toBe(true);
    expect(treeDigest(ASSETS)).toBe(assetsBefore);
  });

  it('stops with a message naming the setting when an address is not https', async () => {
    // No stop is needed here, as the child is expected to exit by itself. The certificate setting
    // is left out too, so the output must report both problems in one run.
    const started = npmStart({ HOST_PORT: String(await freePort()), LIVE_ANDROID_BASE_URL: 'http://127.0.0.1:1/processMessage' });
    const code = await started.exited;
    expect(code).toBe(1);
    expect(started.output()).toMatch(/LIVE_ANDROID_BASE_URL: "http:\/\/127\.0\.0\.1:1\/processMessage" is not an https address/);
    expect(started.output()).toMatch(/LIVE_PINNED_CERTIFICATE: needed/);
    // An indented line starting with "at" would be a stack trace; the user should see only the
    // messages.
    expect(started.output()).not.toMatch(/\n\s+at /);
  });

  it('runs the sandbox without settings, and a SIGINT to npm alone frees both ports', async () => {
    const [hostPort, sandboxPort] = [await freePort(), await freePort()];
    const started = npmStart({ HOST_PORT: String(hostPort), SANDBOX_PORT: String(sandboxPort) });
    try {
      await until('the address to open', () => openLine(started), started);
      expect(started.output()).toContain(`[sandbox] listening on https://127.0.0.1:${sandboxPort}/processMessage`);
      // Shows the sandbox really holds its port, which gives the check after the stop its meaning.
      expect(await portIsFree(sandboxPort)).toBe(false);
    } finally {
      expect(await stop(started, 'SIGINT')).toBe(0);
    }
    expect(await portIsFree(hostPort)).toBe(true);
    expect(await portIsFree(sandboxPort)).toBe(true);
    expect(treeDigest(ASSETS)).toBe(assetsBefore);
  });
});
