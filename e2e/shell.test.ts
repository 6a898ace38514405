// The real app from its first page: the splash, the start-up sequence 3 s after it opens on the
// page's fake clock, the configuration from the sandbox, then "/login" or the update alert.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE } from '../sandbox/test_support/sandbox';
import { operationOf } from './posted';
import { PHONE_VIEWPORT, useApp } from './harness';

const app = useApp();
/**
 * Set by openOnFakeClock, used by the update test to catch the store page, and closed after each
 * test.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it makes its own context does not close the previous one
  // again.
  context = null;
});

/** A fresh browser profile (a first open) whose timers run on Playwright's clock. */
async function openOnFakeClock(): Promise<{ page: Page; operations: string[]; errors: string[] }> {
  // The harness's own page runs on the real clock and would fetch the configuration too.
  if (!app().page.isClosed()) await app().page.close();
  context = await app().browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
  // Installed before the page exists, so the start-up timers are already on the fake clock when
  // the app's first script runs.
  await context.clock.install();
  const page = await context.newPage();
  const operations: string[] = [];
  const errors: string[] = [];
  // The listeners are attached before goto, so errors and requests from the very first load are
  // recorded too.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('request', (request) => {
    const operation = operationOf(request);
    if (operation !== null) operations.push(operation);
  });
  await page.goto(app().url('/'));
  return { page, operations, errors };
}

/** Lets the page's fake time run in small steps until `done` holds. */
async function runClockUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // Tests the condition before advancing, so a state already reached costs no fake time. Each try
  // adds at most 100 ms to the page's clock, while the 50 ms interval leaves real time for
  // replies; the 30 s limit is real time as well.
  await expect.poll(async () => {
    if (await done()) return true;
    await page.clock.runFor(100);
    return done();
  }, { timeout: 30_000, interval: 50 }).toBe(true);
}

/**
 * Returns the check itself, to be passed to runClockUntil and asked repeatedly. It holds at
 * exactly one visible page of that name, so two copies of a route would not pass.
 */
const routeShown = (page: Page, name: string) => async () =>
  (await page.locator(`[data-route-kind="page"][data-route-name="${name}"]:visible`).count()) === 1;

/**
 * Builds the configuration reply from the fixture, replacing configValue only in rows whose key is
 * listed in the changes. Changed rows are copies, so the shared fixture stays as it was for other
 * tests. A change whose key matches no row has no effect.
 */
function sysconfigWith(changes: Record<string, string>): string {
  return JSON.stringify(FIXTURE.sysconfig.map((row) => {
    const key = row.configKey ?? '';
    return Object.hasOwn(changes, key) ? { ...row, configValue: changes[key] } : row;
  }));
}

describe('app shell start-up', () => {
  it('opens on the splash, waits 3 s, fetches the configuration and replaces itself with /login', async () => {
    app().sandbox!.control.reset();
    const { page, operations, errors } = await openOnFakeClock();
    await page.getByTestId('splash').waitFor();
    expect(await page.locator('[data-route-kind="page"]').count()).toBe(1);

    // Stops 100 ms short of the 3 s delay: an operation sent this early would show that the wait
    // had been skipped.
    await page.clock.runFor(2900);
    expect(operations).toEqual([]);
    await runClockUntil(page, async () => operations.includes('sysconfig'));
    await runClockUntil(page, routeShown(page, '/login'));
    // Compares the whole list, so a second configuration request or any other recorded operation
    // before the login page fails the test.
    expect(operations).toEqual(['sysconfig']);
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(await page.locator('[data-route-kind="page"]').count()).toBe(1);
    // A first open starts in Arabic.
    expect(await page.locator('[data-app-root]').getAttribute('dir')).toBe('rtl');
    expect(errors).toEqual([]);
  });

  it('a forced update: the alert has Update alone, which opens the store and keeps the splash', async () => {
    const sandbox = app().sandbox!;
    sandbox.control.reset();
    const storeLink = 'https://store.example.com/android/semtara-merchant';
    // Scripted before the page opens, because the app asks for the configuration only once at
    // start-up and that request must meet this reply.
    sandbox.control.scriptNext('sysconfig', {
      kind: 'reply',
      statusCode: '1',
      desc: '',
      extraData: [{
        key: 'sysconfig',
        value: sysconfigWith({ 'Android Merchant Min Version': '99.0.0', 'Android Merchant Force Update Flag': 'Force' }),
      }],
    });
    const { page } = await openOnFakeClock();
    await page.getByTestId('splash').waitFor();
    const alert = page.getByRole('alertdialog');
    await runClockUntil(page, async () => (await alert.count()) === 1);
    await expect.poll(() => alert.getAttribute('aria-label')).toBe('الرجاء تحديث التطبيق لإستخدام أفضل و أمان أكثر');
    expect(await alert.getByRole('button').allInnerTexts()).toEqual(['تحديث']);

    // Set on the context rather than the page, since the store opens as a new page; the request is
    // answered here and never reaches the network.
    await context!.route('https://store.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
    // Starts listening before the click; the new page could otherwise open before anyone waits for
    // it. It is awaited only after the click.
    const opened = context!.waitForEvent('page');
    await alert.getByRole('button', { name: 'تحديث' }).click();
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe(storeLink);
    await expect.poll(() => alert.count()).toBe(0);
    // Runs well past the 3 s start-up delay, so a late move to the login page would show up in the
    // checks below.
    await page.clock.runFor(5000);
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    expect(await page.locator('[data-route-name="/login"]').count()).toBe(0);
  });
});
