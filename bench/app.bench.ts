// The app as the merchant gets it: built, served by the device host, opened in headless Chromium.
// Run: npm run bench:app. Prints each figure beside its target; not a test.
import { spawn } from 'node:child_process';
import https from 'node:https';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT, appBuild, chromiumPath, launchChromium, pagesBuild, startApp } from '../e2e/harness';
import { startDeviceHost } from '../host/device_host';
import { readBuildDestinations } from '../host/pinned_destinations';
import { TestClient } from '../sandbox/test_support/client';
import type { SandboxHandle } from '../sandbox/server';
import type { PinnedHttpsClient, PinnedPostOutcome, PinnedPostRequest } from '../src/platform/https_client';
import { NodePinnedHttpsClient } from '../src/platform/https_client.node';
import { median, type Turns } from './turns';

// The runner this script runs in says development; the app is measured as it ships.
process.env.NODE_ENV = 'production';

const SPLASH_MS = 3000;
// The Parts' other pauses; only those that run before the login screen count against an open.
const FIXED_PAUSES_MS = new Set([200, 400, 600]);

/*
 * In the page before any of its code: the moment the login screen is first in the document, and
 * every timer with one of the fixed pauses that fired before it. Timers that overlap count once:
 * only time the page spent waiting on a pause and on nothing else is taken off.
 */
function pageProbe(pauses: number[]): void {
  const w = window as unknown as { __open: { loginAt: number | null; waits: Array<[number, number]> } };
  w.__open = { loginAt: null, waits: [] };
  const realSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const ms = Number(timeout ?? 0);
    if (typeof handler === 'function' && pauses.includes(ms)) {
      const start = performance.now();
      return realSetTimeout(() => {
        if (w.__open.loginAt === null) w.__open.waits.push([start, performance.now()]);
        (handler as (...a: unknown[]) => void)(...args);
      }, ms);
    }
    return realSetTimeout(handler, timeout, ...args);
  }) as typeof window.setTimeout;
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="login-screen"]')) {
      w.__open.loginAt = performance.now();
      observer.disconnect();
      (window as unknown as { __loginReached(): void }).__loginReached();
    }
  }).observe(document, { childList: true, subtree: true });
}

interface OpenResult {
  /** Navigation start to the login screen, ms. */
  total: number;
  /** Of that, time covered by fixed pauses. */
  paused: number;
  /** Navigation start to the first fixed pause (the splash's): loading the page, its script and the first draw. */
  firstPauseAt: number;
  scripts: string[];
}

async function coldOpen(browser: Browser, url: string): Promise<OpenResult> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  try {
    // The page says when the login is up: a locator would run the driver's own script in the
    // page while it opens, which the merchant's phone does not.
    let reached!: () => void;
    const loginReached = new Promise<void>((resolve) => { reached = resolve; });
    await context.exposeBinding('__loginReached', () => reached());
    await context.addInitScript(pageProbe, [SPLASH_MS, ...FIXED_PAUSES_MS]);
    const page = await context.newPage();
    await page.goto(url);
    await Promise.race([
      loginReached,
      new Promise((_, reject) => setTimeout(() => reject(new Error('no login screen within 30 s')), 30_000).unref()),
    ]);
    return await page.evaluate(() => {
      const open = (window as unknown as { __open: { loginAt: number; waits: Array<[number, number]> } }).__open;
      // The union of the pause intervals.
      const spans = [...open.waits].sort((a, b) => a[0] - b[0]);
      let paused = 0;
      let reach = 0;
      for (const [start, end] of spans) {
        const from = Math.max(start, reach);
        if (end > from) paused += end - from;
        reach = Math.max(reach, end);
      }
      const scripts = performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= open.loginAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { total: open.loginAt, paused, firstPauseAt: spans[0]?.[0] ?? open.loginAt, scripts };
    });
  } finally {
    await context.close();
  }
}

function gzipOf(appDir: string, scripts: string[]): number {
  const unique = [...new Set(scripts)];
  return unique.reduce((sum, script) => sum + gzipSync(readFileSync(path.join(appDir, script))).length, 0);
}

/*
 * What a page writes after `marker` on the console, in a Chromium that no driver is attached to:
 * a driver watches every request the page makes, which costs each of them a millisecond or more
 * that the phone does not pay. The page writes its figures to the console, read from the log.
 */
function fromUndrivenPage(url: string, marker: string): Promise<string> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
  const browser = spawn(chromiumPath(), [
    '--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--enable-logging=stderr', '--v=0', `--user-data-dir=${profile}`, url,
  ], { stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise<string>((resolve, reject) => {
    let log = '';
    const timer = setTimeout(() => finish(new Error(`no ${marker} within 120 s`)), 120_000);
    const finish = (error: Error | null, found?: string): void => {
      clearTimeout(timer);
      browser.kill();
      browser.once('close', () => rmSync(profile, { recursive: true, force: true }));
      if (error) reject(error);
      else resolve(found!);
    };
    browser.stderr.on('data', (chunk: Buffer) => {
      log += chunk.toString('utf8');
      const failed = /[A-Z]+-FAILED ([^"\n]*)/.exec(log);
      if (failed) finish(new Error(failed[1]));
      const found = new RegExp(`${marker} (.*)", source:`).exec(log);
      if (found) finish(null, found[1]);
    });
    browser.on('error', (error) => finish(error));
  });
}

function signed(client: TestClient): { url: string; body: string } {
  const { body, stringToSign } = client.build({ operation: 'sysconfig', extraData: { key: client.device.publicKeyText, section: 'ALL' } });
  return { url: `${client.handle.baseUrl}?token=${client.device.token(stringToSign)}`, body: JSON.stringify(body) };
}

/** The host's own client, timing each post it forwards: the host to server leg. */
class TimedClient implements PinnedHttpsClient {
  readonly inner = new NodePinnedHttpsClient();
  readonly times: number[] = [];

  async post(request: PinnedPostRequest): Promise<PinnedPostOutcome> {
    const start = performance.now();
    const outcome = await this.inner.post(request);
    this.times.push(performance.now() - start);
    return outcome;
  }
}

/** A bare HTTPS post on the given agent (false: a new connection, and handshake, each time). */
function barePost(sandbox: SandboxHandle, agent: https.Agent | false, b: { url: string; body: string }): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = https.request(b.url, {
      method: 'POST',
      ca: sandbox.certificatePem,
      agent,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(b.body);
  });
}

interface RequestFigures {
  host: number;
  bareNew: number;
  bareKept: number;
  pageToHost: number;
  hostToServer: number;
}

async function requestFigures(): Promise<RequestFigures> {
  // The session gives the sandbox and the built pages; the pages are served by a host of our own,
  // whose client times its leg.
  const session = await startApp({ path: '/pages/request_timing.html#[]' });
  const pagesDir = await pagesBuild();
  const emptyApp = mkdtempSync(path.join(tmpdir(), 'bench-app-'));
  const timed = new TimedClient();
  const host = await startDeviceHost({
    appDir: emptyApp, port: 0, mounts: { '/pages/': pagesDir }, destinations: readBuildDestinations(pagesDir), httpsClient: timed, sourceMaps: false,
  });
  const kept = new https.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const sandbox = session.sandbox as SandboxHandle;
    const client = new TestClient(sandbox);
    // Rounds of five each, the sides taking turns, so a change in the machine's pace between
    // them does not favour any; each round sends one more first, unmeasured, for its start-up.
    const figures: Record<keyof RequestFigures, number[]> = { host: [], bareNew: [], bareKept: [], pageToHost: [], hostToServer: [] };
    for (let round = 0; round < 3; round += 1) {
      const requests = Array.from({ length: 6 }, () => signed(client));
      const page = `${new URL('/pages/request_timing.html', host.url).toString()}#${encodeURIComponent(JSON.stringify(requests))}`;
      timed.times.length = 0;
      const pageTimes = (await fromUndrivenPage(page, 'REQUEST-TIMES')).split(',').map(Number);
      if (timed.times.length !== pageTimes.length) throw new Error('the host forwarded another number of posts than the page sent');
      for (let i = 1; i < pageTimes.length; i += 1) {
        figures.host.push(pageTimes[i]);
        figures.hostToServer.push(timed.times[i]);
        figures.pageToHost.push(pageTimes[i] - timed.times[i]);
      }
      for (const [name, agent] of [['bareNew', false], ['bareKept', kept]] as const) {
        for (let i = 0; i < 6; i += 1) {
          const b = signed(client);
          const start = performance.now();
          const status = await barePost(sandbox, agent, b);
          if (i > 0) figures[name].push(performance.now() - start);
          if (status !== 200) throw new Error(`bare request: HTTP ${status}`);
        }
      }
    }
    return {
      host: median(figures.host),
      bareNew: median(figures.bareNew),
      bareKept: median(figures.bareKept),
      pageToHost: median(figures.pageToHost),
      hostToServer: median(figures.hostToServer),
    };
  } finally {
    kept.destroy();
    await host.close();
    timed.inner.close();
    rmSync(emptyApp, { recursive: true, force: true });
    await session.close();
  }
}

/** Building and signing a request and a secure-storage save and read, in the page (see core_timing.ts). */
async function coreInPage(): Promise<{ sign: Turns; store: Turns }> {
  const pagesDir = await pagesBuild();
  const emptyApp = mkdtempSync(path.join(tmpdir(), 'bench-app-'));
  const host = await startDeviceHost({ appDir: emptyApp, port: 0, mounts: { '/pages/': pagesDir }, destinations: [], sourceMaps: false });
  try {
    return JSON.parse(await fromUndrivenPage(new URL('/pages/core_timing.html', host.url).toString(), 'CORE-TIMES')) as { sign: Turns; store: Turns };
  } finally {
    await host.close();
    rmSync(emptyApp, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const session = await startApp();
  await session.host.prepared;
  let opens: OpenResult[];
  let loginKb: number;
  try {
    const appDir = await appBuild();
    const browser = await launchChromium();
    try {
      opens = [];
      for (let i = 0; i < 3; i += 1) opens.push(await coldOpen(browser, session.url('/')));
    } finally {
      await browser.close();
    }
    loginKb = gzipOf(appDir, opens[0].scripts) / 1024;
  } finally {
    await session.close();
  }
  const overhead = median(opens.map((o) => o.total - o.paused));
  const core = await coreInPage();
  const r = await requestFigures();
  const kept = r.host / r.bareKept;
  const fresh = r.host / r.bareNew;
  const inTurnsOf = (t: Turns): string => `${t.ratio.toFixed(2)}x (${t.ours.toFixed(2)} / ${t.base.toFixed(2)} ms)`;

  const rows: [string, string, string, boolean][] = [
    ['login screen JavaScript (gzip)', `${loginKb.toFixed(1)} KB`, '<= 200 KB', loginKb <= 200],
    ['cold open beyond fixed pauses (median of 3)', `${overhead.toFixed(0)} ms`, '<= 250 ms', overhead <= 250],
    ['build and sign one request / subtle.sign, key kept', inTurnsOf(core.sign), '<= 2x', core.sign.ratio <= 2],
    ['secure storage / subtle AES + IndexedDB put, get', inTurnsOf(core.store), '<= 1.5x', core.store.ratio <= 1.5],
    ['request via host / bare new connection (median of 15)', `${fresh.toFixed(2)}x (${r.host.toFixed(1)} / ${r.bareNew.toFixed(1)} ms)`, '<= 1.5x', fresh <= 1.5],
    // No target: the page to host leg alone is longer than the bare post; read the legs in ms.
    ['request via host / bare kept-alive (median of 15)', `${kept.toFixed(2)}x (${r.host.toFixed(1)} / ${r.bareKept.toFixed(1)} ms)`, '(legs below)', true],
  ];
  console.log(`${'figure'.padEnd(56)} ${'measured'.padEnd(28)} target`);
  for (const [name, value, target, ok] of rows) {
    console.log(`${name.padEnd(56)} ${value.padEnd(28)} ${target}${ok ? '' : '  over target'}`);
  }
  console.log(`(request legs, medians: page to host and back ${r.pageToHost.toFixed(1)} ms, host to server and back ${r.hostToServer.toFixed(1)} ms; bare kept-alive ${r.bareKept.toFixed(1)} ms)`);
  console.log(`(login scripts: ${[...new Set(opens[0].scripts)].join(", ")})`);
  console.log(`(opens: ${opens.map((o) => `${o.total.toFixed(0)} ms of which ${o.paused.toFixed(0)} paused, ${o.firstPauseAt.toFixed(0)} before the splash's pause`).join('; ')})`);
}

await main();
