import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { startDeviceHost, type DeviceHostHandle } from '../host/device_host';
import { readBuildDestinations } from '../host/pinned_destinations';
import { buildSettingsFor, REPO_ROOT, viteBuild } from '../scripts/build_app';
import { findChromium, INSTALL_BY_HAND, thisMachine } from '../scripts/ensure_chromium';
import { startSandbox, type SandboxHandle, type SandboxOptions } from '../sandbox/server';
import type { E2eRunInfo } from './run_info';

/*
 * End-to-end harness. A test file calls useApp() (or startApp()/close() itself) and gets the app
 * built against this run's sandbox, served by a device host on a free port, opened in Chromium at
 * phone size (390 x 844, touch). Test-only pages in e2e/pages/*.html are built separately and
 * served under /pages/ (open one with { path: '/pages/<name>.html' }); they may import app code.
 */

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export interface StartAppOptions {
  /** Build setting PLATFORM; default android. */
  platform?: 'android' | 'ios';
  /** Further build settings (names without VITE_); each distinct set is built once per run. */
  settings?: Record<string, string>;
  /** Address path opened first; default "/". "/pages/..." opens a test page. */
  path?: string;
  /** Sandbox options beyond port and state (testControl is on unless given). */
  sandbox?: Omit<SandboxOptions, 'port' | 'stateDir'>;
  /** Skip the sandbox (a page that sends nothing). */
  withoutSandbox?: boolean;
  /** Build the app and the test pages for development (React's StrictMode checks live). */
  development?: boolean;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  host: DeviceHostHandle;
  /** Absent with withoutSandbox. Its control object resets state and scripts replies. */
  sandbox: SandboxHandle | undefined;
  /** The host's address of a path, e.g. url('/pages/x.html'). */
  url(pathname?: string): string;
  /** Uncaught page errors and console errors seen so far. */
  pageErrors: string[];
  close(): Promise<void>;
}

let localRun: E2eRunInfo | null = null;

/** The run's shared info; without the global setup (a single file run by hand) a private one. */
async function runInfo(): Promise<E2eRunInfo> {
  let provided: E2eRunInfo | undefined;
  try {
    provided = inject('e2eRun');
  } catch {
    provided = undefined;
  }
  if (provided) return provided;
  if (localRun) return localRun;
  const runDir = mkdtempSync(path.join(tmpdir(), 'e2e-file-'));
  const stateDir = path.join(runDir, 'sandbox-state');
  const probe = await startSandbox({ port: 0, stateDir, quiet: true });
  localRun = { runDir, sandboxPort: probe.port, stateDir, certificatePem: probe.certificatePem, serverPublicKey: probe.serverPublicKey };
  await probe.close();
  return localRun;
}

function baseUrlOf(run: E2eRunInfo): string {
  return `https://127.0.0.1:${run.sandboxPort}/processMessage`;
}

/** Builds the app for these settings into the run folder, unless this run built it already. */
export async function appBuild(options: Pick<StartAppOptions, 'platform' | 'settings' | 'development'> = {}): Promise<string> {
  const run = await runInfo();
  const settings = buildSettingsFor(
    { baseUrl: baseUrlOf(run), serverPublicKey: run.serverPublicKey },
    { PLATFORM: options.platform ?? 'android', ...options.settings },
  );
  const development = options.development === true;
  const key = createHash('sha256').update(JSON.stringify([Object.entries(settings).sort(), development])).digest('hex').slice(0, 12);
  const outDir = path.join(run.runDir, `app-${key}`);
  const done = path.join(run.runDir, `app-${key}.built`);
  if (!existsSync(done)) {
    await viteBuild({ outDir, settings, pinnedCertificatePem: run.certificatePem, quiet: true, development });
    writeFileSync(done, '');
  }
  return outDir;
}

/** Builds e2e/pages once per run; served under /pages/. */
export async function pagesBuild(development = false): Promise<string> {
  const run = await runInfo();
  const name = development ? 'pages-development' : 'pages';
  const outDir = path.join(run.runDir, name);
  const done = path.join(run.runDir, `${name}.built`);
  if (!existsSync(done)) {
    const settings = buildSettingsFor({ baseUrl: baseUrlOf(run), serverPublicKey: run.serverPublicKey });
    await viteBuild({
      outDir,
      settings,
      pinnedCertificatePem: run.certificatePem,
      configFile: path.join(REPO_ROOT, 'e2e', 'pages', 'vite.config.ts'),
      quiet: true,
      development,
    });
    writeFileSync(done, '');
  }
  return outDir;
}

export function chromiumPath(): string {
  const found = findChromium(thisMachine);
  if (!found) throw new Error(`Chromium not found. ${INSTALL_BY_HAND}`);
  return found;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

// A port just freed by the previous file's sandbox can take a moment to be listenable again.
async function startSandboxOnRunPort(run: E2eRunInfo, options: StartAppOptions['sandbox']): Promise<SandboxHandle> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await startSandbox({ testControl: true, quiet: true, ...options, port: run.sandboxPort, stateDir: run.stateDir });
    } catch (error) {
      const busy = (error as { code?: unknown }).code === 'EADDRINUSE';
      if (!busy || attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

export async function startApp(options: StartAppOptions = {}): Promise<AppSession> {
  const run = await runInfo();
  const wantsPages = (options.path ?? '/').startsWith('/pages/');
  const [appDir, pagesDir] = await Promise.all([
    wantsPages ? Promise.resolve(emptyAppDir(run)) : appBuild(options),
    wantsPages ? pagesBuild(options.development) : Promise.resolve(undefined),
  ]);
  const cleanups: Array<() => Promise<void>> = [];
  const close = async (): Promise<void> => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup().catch(() => undefined);
  };
  try {
    const sandbox = options.withoutSandbox ? undefined : await startSandboxOnRunPort(run, options.sandbox);
    if (sandbox) cleanups.push(() => sandbox.close());
    const host = await startDeviceHost({
      appDir,
      port: 0,
      mounts: pagesDir ? { '/pages/': pagesDir } : {},
      // Test pages post to the addresses their own build was made for.
      destinations: pagesDir ? readBuildDestinations(pagesDir) : undefined,
    });
    cleanups.push(() => host.close());
    const browser = await launchChromium();
    cleanups.push(() => browser.close());
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    cleanups.push(() => context.close());
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    const url = (pathname = '/'): string => new URL(pathname, host.url).toString();
    await page.goto(url(options.path ?? '/'));
    return { page, context, browser, host, sandbox, url, pageErrors, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function emptyAppDir(run: E2eRunInfo): string {
  const dir = path.join(run.runDir, 'no-app');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Starts the app before the file's tests and closes everything after them. Read the session
 * inside tests: `const app = useApp(); it('...', async () => { await app().page... })`.
 */
export function useApp(options: StartAppOptions = {}): () => AppSession {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await startApp(options);
  });
  afterAll(async () => {
    await session?.close();
    session = undefined;
  });
  return () => {
    if (!session) throw new Error('the app session is not started (use it inside a test)');
    return session;
  };
}

/** Removes a private run folder of a file run without the global setup (called on exit). */
process.once('exit', () => {
  if (localRun) rmSync(localRun.runDir, { recursive: true, force: true });
});
