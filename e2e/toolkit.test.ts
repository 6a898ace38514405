// The toolkit in Chromium: the app root at phone size, dialogs and the waiting layer over a
// page, the browser's back button, and the switch to right to left.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';

/**
 * Taken from this module's own place, one folder below the root, so the paths do not depend on the
 * directory the tests are started from.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Browsers refuse a module script that is served without a JavaScript type, so the built `.js`
 * files need their entry here. An extension that is not listed goes out as
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.map': 'application/json',
};

let outDir = '';
let server: http.Server;
let origin = '';
let browser: Browser;

// The steps build on one another: the folder takes the build, the server reads from that folder,
// and the origin needs the port the server was given.
beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'toolkit-e2e-'));
  // Built once for all the tests. Both HTML inputs keep their path relative to the root, so the
  // second one is served as `e2e/pages/toolkit.html`, the very path that openPage is given.
  await build({
    root: repo,
    configFile: path.join(repo, 'vite.config.ts'),
    logLevel: 'error',
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        input: {
          app: path.join(repo, 'index.html'),
          toolkit: path.join(repo, 'e2e/pages/toolkit.html'),
        },
      },
    },
  });
  server = http.createServer((req, res) => {
    // `req.url` holds only a path and a query, which URL cannot parse alone. The base merely
    // completes it, and its host is never used.
    const url = new URL(req.url ?? '/', 'http://x');
    // Leading slashes are dropped because path.resolve would take `/assets/a.js` as an absolute
    // path and ignore outDir. Without the slash it resolves to `assets/a.js` inside outDir.
    const rel = url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname).replace(/^\/+/, '');
    const file = path.resolve(outDir, rel);
    if (!file.startsWith(outDir)) {
      res.writeHead(403).end();
      return;
    }
    // A file that cannot be read, such as one that does not exist, is answered with 404 instead of
    // leaving the request hanging.
    readFile(file).then(
      (body) => res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // playwright-core brings no browser with it, so the path of an installed one is needed.
  // CHROMIUM_PATH overrides the default.
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
});

// Each step allows for a beforeAll that failed halfway, when the browser or the server may not
// exist yet. The browser goes first because server.close waits for open connections to end.
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/**
 * Waits for the app root, so a caller can query the page at once. The path is relative to the
 * origin, and the first test passes none to get `index.html`.
 */
async function openPage(file: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${origin}/${file}`);
  await page.waitForSelector('[data-app-root]');
  // The array travels on the page object itself, so a test that holds only the page can still read
  // the errors, including those raised after this point.
  (page as Page & { errors: string[] }).errors = errors;
  return page;
}

const stack = (page: Page) => page.evaluate(() => window.toolkit.stack());

/**
 * Goes back once and waits until the toolkit has counted it. history.back() returns before
 * anything has happened, so a check made straight after it could pass on the old state. The count
 * also has to rise when the back action changes nothing, as over an alert, or this wait would time
 * out.
 */
async function back(page: Page): Promise<void> {
  const before = await page.evaluate(() => window.toolkit.backs);
  await page.evaluate(() => history.back());
  await page.waitForFunction((n) => window.toolkit.backs > n, before);
  // Let React draw what the back action changed.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

describe('app root', () => {
  it('renders at phone size from index.html', async () => {
    const page = await openPage('');
    const box = await page.locator('[data-app-root]').boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    // A first open restores no language and starts in Arabic, right to left.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    expect(await page.locator('[data-app-root]').getAttribute('dir')).toBe('rtl');
    await page.close();
  });
});

describe('dialogs over a page', () => {
  // One page serves all the tests of this block, so each must leave the stack with the home page
  // alone. The tests also rely on that page having been mounted just once.
  let page: Page;
  beforeAll(async () => {
    page = await openPage('e2e/pages/toolkit.html');
    await page.getByTestId('home-page').waitFor();
  });
  afterAll(async () => page?.close());

  it('waiting layer closed first, then the alert by its button: the page stays', async () => {
    await page.evaluate(() => {
      window.toolkit.startLoading();
      window.toolkit.showAlert('Saved');
    });
    await page.getByRole('alertdialog', { name: 'Saved' }).waitFor();
    await expect(page.locator('[data-spinner="three-bounce"]').count()).resolves.toBe(1);
    // The waiting layer was opened first and lies below the alert, so it has to be taken out from
    // the middle of the stack. Popping the top entry would remove the alert instead.
    await page.evaluate(() => window.toolkit.stopLoading());
    expect(await stack(page)).toEqual(['page:/', 'dialog:']);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['page:/']);
    await expect(page.getByTestId('home-page').isVisible()).resolves.toBe(true);
  });

  it('alert closed first by its button, then the waiting layer: the page stays', async () => {
    await page.evaluate(() => {
      // Two starts share one layer. The first stop leaves it on the stack, and only the second
      // removes it, so starts and stops have to be paired.
      window.toolkit.startLoading();
      window.toolkit.startLoading();
      window.toolkit.showAlert('Second');
    });
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['page:/', 'progress:ProgressHud']);
    await page.evaluate(() => window.toolkit.stopLoading());
    expect(await stack(page)).toEqual(['page:/', 'progress:ProgressHud']);
    await page.evaluate(() => window.toolkit.stopLoading());
    await page.getByTestId('progress-hud').waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['page:/']);
    // Still one mount after two rounds of overlays: the home page was covered, not drawn anew, and
    // so kept its state.
    expect(await page.evaluate(() => window.toolkit.mounts)).toBe(1);
  });

  it('the browser back button pops a page but does nothing on an alert', async () => {
    await page.evaluate(() => window.toolkit.pushPage());
    await page.getByTestId('second-page').waitFor();
    // The covered page is hidden but stays mounted, as the mount count at the end of this test
    // confirms.
    await expect(page.getByTestId('home-page').isVisible()).resolves.toBe(false);
    await back(page);
    await page.getByTestId('second-page').waitFor({ state: 'detached' });
    await page.evaluate(() => window.toolkit.showAlert('Stay'));
    await page.getByRole('alertdialog', { name: 'Stay' }).waitFor();
    await back(page);
    // A second press shows that the alert still holds after the first one was swallowed. The URL
    // check below shows that the browser did not leave the page either.
    await back(page);
    expect(await stack(page)).toEqual(['page:/', 'dialog:']);
    await expect(page.getByRole('alertdialog', { name: 'Stay' }).isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Ok' }).click();
    expect(await page.evaluate(() => window.toolkit.mounts)).toBe(1);
    expect(page.url()).toContain('toolkit.html');
  });

  it('AppModel "ar" turns the page right to left, "en" back', async () => {
    await page.evaluate(() => window.toolkit.changeLanguage('ar'));
    await page.waitForSelector('[data-app-root][dir="rtl"]');
    // Reads the computed style inside the home page, so the direction must have reached the
    // content and not just the root's attribute.
    const direction = () => page.getByTestId('home-page').evaluate((el) => getComputedStyle(el).direction);
    await expect(direction()).resolves.toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.evaluate(() => window.toolkit.changeLanguage('en'));
    await page.waitForSelector('[data-app-root][dir="ltr"]');
    await expect(direction()).resolves.toBe('ltr');
    // The page is shared, so this covers uncaught errors from all the tests of this block that ran
    // before.
    expect((page as Page & { errors: string[] }).errors).toEqual([]);
  });
});
