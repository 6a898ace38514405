// The start-up sequence when its first steps go wrong, on a fresh profile and the page's fake clock.
// iOS, because there the device key pair is made in the page and its failure reaches the sequence.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEVICE_HOST_POST_PATH } from '../src/platform/device_host_protocol';
import { PHONE_VIEWPORT, useApp } from './harness';
import { advanceUntil } from './sign_in';

const app = useApp({ platform: 'ios' });
/**
 * Held at file level so that afterEach can close whatever context the last firstOpen made. It
 * stays null when a test fails before making one, and the optional call then closes nothing.
 */
let context: BrowserContext | null = null;

const GENERAL_ERROR_AR = 'الرجاء الإتصال بخدمة العملاء لإتمام هذه العملية شكراً لك';
const OK_AR = 'إغلاق';
const RETRY_AR = 'اعادة المحاولة';

afterEach(async () => {
  await context?.close();
  context = null;
});

/** A first open (it comes up in Arabic); `prepare` may route requests before the page loads. */
async function firstOpen(prepare: (context: BrowserContext) => Promise<unknown>): Promise<{ page: Page; errors: string[] }> {
  // The harness's own page is put away first. The guard covers a page that is already closed, as
  // it may be after an earlier test here.
  if (!app().page.isClosed()) await app().page.close();
  // The reset has to come before `prepare`, which may script a reply of its own on the same
  // sandbox control.
  app().sandbox!.control.reset();
  context = await app().browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
  // Installed before the page exists, so the page's own scripts find the fake timers from their
  // first line.
  await context.clock.install();
  await prepare(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page loads, to catch errors logged during start-up. The array is handed
  // back live: what the page logs after firstOpen returns still lands in it.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(app().url('/'));
  await page.getByTestId('splash').waitFor();
  return { page, errors };
}

describe('start-up failures', () => {
  it('a first request refused at once (wrong pinned certificate) shows the app-ending alert with its texts', async () => {
    const { page } = await firstOpen((ctx) =>
      ctx.route(`**${DEVICE_HOST_POST_PATH}`, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ kind: 'certificate_rejected', message: 'unknown issuer' }) }),
      ),
    );
    const alert = page.getByRole('alertdialog');
    await advanceUntil(page, alert, 100);
    expect(await alert.getAttribute('aria-label')).toBe(GENERAL_ERROR_AR);
    const labels = await alert.getByRole('button').allInnerTexts();
    // This check also guards the next one: `every` holds for an empty list, but without buttons
    // `at(-1)` is undefined and fails here.
    expect(labels.at(-1)).toBe(OK_AR);
    expect(labels.every((label) => label.trim() !== '')).toBe(true);
  });

  it.each([
    ['"01", shown as the general error', '01', GENERAL_ERROR_AR],
    ['another code, shown with its text', '33', 'Refused'],
  ])('a configuration reply with %s offers Retry once its alert is closed, which goes on to the login screen', async (_name, errorCd, shown) => {
    const { page } = await firstOpen(async () => {
      // A single reply is scripted. Both rows carry the text "Refused", yet only code 33 shows it,
      // while 01 gives the general error. The Retry further down must get through without another
      // scripted reply.
      app().sandbox!.control.scriptNext('sysconfig', { kind: 'reply', statusCode: '0', errorCd, desc: 'Refused' });
    });
    const alert = page.getByRole('alertdialog');
    await advanceUntil(page, alert, 100);
    expect(await alert.getAttribute('aria-label')).toBe(shown);
    expect(await alert.getByRole('button').allInnerTexts()).not.toContain(RETRY_AR);
    // A dialog that just opened takes no tap for a moment.
    await page.clock.runFor(1000);
    await alert.getByRole('button', { name: OK_AR }).tap();

    // Picked out by its Retry button, because the first alert has the same role and could still be
    // on screen. The count below then proves that the first one has gone.
    const retry = page.getByRole('alertdialog').filter({ has: page.getByRole('button', { name: RETRY_AR }) });
    await advanceUntil(page, retry, 100);
    expect(await retry.getAttribute('aria-label')).toBe(GENERAL_ERROR_AR);
    expect(await page.getByRole('alertdialog').count()).toBe(1);
    await page.clock.runFor(1000);
    await retry.getByRole('button', { name: RETRY_AR }).tap();
    await advanceUntil(page, page.getByTestId('login-screen'));
    expect(await page.getByTestId('splash').count()).toBe(0);
  });

  it('a failing key generation is logged and offers Retry, which runs the sequence again up to the login screen', async () => {
    const worker = '**/*key_generation.worker*';
    // Aborting the request for the worker's script is what makes the key generation fail. The
    // wildcards allow for any folder before the name and any suffix after it.
    const { page, errors } = await firstOpen((ctx) => ctx.route(worker, (route) => route.abort()));
    const alert = page.getByRole('alertdialog');
    await advanceUntil(page, alert, 100);
    expect(await alert.getAttribute('aria-label')).toBe(GENERAL_ERROR_AR);
    // Here Retry is already on the first alert, unlike after a bad configuration reply, where it
    // comes on a second one.
    expect(await alert.getByRole('button').allInnerTexts()).toContain(RETRY_AR);
    expect(errors.some((text) => text.includes('start-up'))).toBe(true);
    expect(await page.getByTestId('login-screen').count()).toBe(0);

    // The route must go before Retry is tapped, or the worker would be aborted again. Removal goes
    // by the pattern, so it has to be the same string that was routed.
    await context!.unroute(worker);
    await alert.getByRole('button', { name: RETRY_AR }).click();
    await advanceUntil(page, page.getByTestId('login-screen'));
    expect(await page.getByTestId('splash').count()).toBe(0);
  });
});
