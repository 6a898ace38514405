// The app as the merchant gets it: built, served by the device host, opened in headless Chromium.
// Run: npm run bench:app. Prints each figure beside its target; not a test.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT, appBuild, chromiumPath, launchChromium, startApp } from '../e2e/harness';
import { TestClient, post } from '../sandbox/test_support/client';
import type { SandboxHandle } from '../sandbox/server';

// The runner this script runs in says development; the app is measured as it ships.
process.env.NODE_ENV = 'production';

const SPLASH_MS = 3000;
// The Parts' other pauses; only those that run before the login screen count against an open.
const FIXED_PAUSES_MS = new Set([200, 400, 600]);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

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
 * The page's own times for the given posts, in a Chromium that no driver is attached to: a
 * driver watches every request the page makes, which costs each of them a millisecond or more
 * that the phone does not pay. The page writes its times to the console, read from the log.
 */
function timesInUndrivenPage(url: string): Promise<number[]> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
  const browser = spawn(chromiumPath(), [
    '--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--enable-logging=stderr', '--v=0', `--user-data-dir=${profile}`, url,
  ], { stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise<number[]>((resolve, reject) => {
    let log = '';
    const timer = setTimeout(() => finish(new Error('no request times within 60 s')), 60_000);
    const finish = (error: Error | null, times?: number[]): void => {
      clearTimeout(timer);
      browser.kill();
      browser.once('close', () => rmSync(profile, { recursive: true, force: true }));
      if (error) reject(error);
      else resolve(times!);
    };
    browser.stderr.on('data', (chunk: Buffer) => {
      log += chunk.toString('utf8');
      const failed = /REQUEST-FAILED ([^"\n]*)/.exec(log);
      if (failed) finish(new Error(failed[1]));
      const found = /REQUEST-TIMES ([\d.,]+)/.exec(log);
      if (found) finish(null, found[1].split(',').map(Number));
    });
    browser.on('error', (error) => finish(error));
  });
}

function signed(client: TestClient): { url: string; body: string } {
  const { body, stringToSign } = client.build({ operation: 'sysconfig', extraData: { key: client.device.publicKeyText, section: 'ALL' } });
  return { url: `${client.handle.baseUrl}?token=${client.device.token(stringToSign)}`, body: JSON.stringify(body) };
}

async function requestRatio(): Promise<{ host: number; bare: number }> {
  const session = await startApp({ path: '/pages/request_timing.html#[]' });
  try {
    const sandbox = session.sandbox as SandboxHandle;
    const client = new TestClient(sandbox);
    // Two rounds of five each, the sides taking turns, so a change in the machine's pace between
    // them does not favour either; each round sends one more first, unmeasured, for its start-up.
    const host: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < 2; round += 1) {
      const requests = Array.from({ length: 6 }, () => signed(client));
      const page = `${session.url('/pages/request_timing.html')}#${encodeURIComponent(JSON.stringify(requests))}`;
      host.push(...(await timesInUndrivenPage(page)).slice(1));
      for (let i = 0; i < 6; i += 1) {
        const b = signed(client);
        const start = performance.now();
        const answer = await post(sandbox, b.url, b.body);
        if (i > 0) bare.push(performance.now() - start);
        if (answer.status !== 200) throw new Error(`bare request: HTTP ${answer.status}`);
      }
    }
    return { host: median(host), bare: median(bare) };
  } finally {
    await session.close();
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
  const { host, bare } = await requestRatio();
  const ratio = host / bare;

  const rows: [string, string, string, boolean][] = [
    ['login screen JavaScript (gzip)', `${loginKb.toFixed(1)} KB`, '<= 200 KB', loginKb <= 200],
    ['cold open beyond fixed pauses (median of 3)', `${overhead.toFixed(0)} ms`, '<= 250 ms', overhead <= 250],
    ['signed request via host / bare HTTPS (median of 10)', `${ratio.toFixed(2)}x (${host.toFixed(1)} / ${bare.toFixed(1)} ms)`, '<= 1.5x', ratio <= 1.5],
  ];
  console.log(`${'figure'.padEnd(52)} ${'measured'.padEnd(26)} target`);
  for (const [name, value, target, ok] of rows) {
    console.log(`${name.padEnd(52)} ${value.padEnd(26)} ${target}${ok ? '' : '  over target'}`);
  }
  console.log(`(login scripts: ${[...new Set(opens[0].scripts)].join(", ")})`);
  console.log(`(opens: ${opens.map((o) => `${o.total.toFixed(0)} ms of which ${o.paused.toFixed(0)} paused, ${o.firstPauseAt.toFixed(0)} before the splash's pause`).join('; ')})`);
}

await main();
