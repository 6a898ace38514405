// Double taps with touch on the buttons that send: accepting a request to pay, the payment
// details' Next and Generate QR Code. Each tap pair is 150 ms apart on the page's clock, the
// second landing after the first request's reply has closed the waiting layer; the requests
// are counted as they leave the page for the sandbox.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { CEDAR } from '../sandbox/test_support/sandbox';
import { useApp } from './harness';
import { operationOf } from './posted';
import { advanceUntil, openShortcut, signIn, untilIdle } from './sign_in';

const app = useApp();
const TAP_GAP_MS = 150;
// A first start comes up in Arabic.
const REQUIRED_FIELD = 'هذا الحقل مطلوب';
const INVALID_PIN = 'الرقم السري غير صالح ';

/** Counts the requests of each operation from now on. */
function countRequests(page: Page): (operation: string) => number {
  const seen: string[] = [];
  page.on('request', (request) => {
    const operation = operationOf(request);
    if (operation !== null) seen.push(operation);
  });
  return (operation) => seen.filter((o) => o === operation).length;
}

const layers = (page: Page) => page.locator('[data-route-kind="progress"]');

/**
 * A touch tap, then a second one TAP_GAP_MS later, once the first one's `operation` has been
 * answered and its waiting layer is gone (the page's clock stands still meanwhile).
 */
async function doubleTap(page: Page, target: Locator, operation: string): Promise<void> {
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const answered = page.waitForResponse((response) => operationOf(response.request()) === operation);
  await page.touchscreen.tap(x, y);
  await answered;
  await expect.poll(() => layers(page).count()).toBe(0);
  await page.clock.runFor(TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
}


/** Runs the page's clock until the app is at rest. */
const settle = (page: Page): Promise<void> => untilIdle(page);

describe('double taps', () => {
  beforeEach(async () => {
    app().sandbox!.control.reset();
    await signIn(app());
  });

  it('Accept Request: an empty or short PIN sends nothing; a double tap on Confirm pays once', async () => {
    const { page, sandbox } = app();
    const sent = countRequests(page);
    const inbox = await openShortcut(page, 'r2pRequests', 'r2p-transactions-screen');
    const row = inbox.locator('[data-testid="r2p-row"][data-request-id="5101"]');
    await advanceUntil(page, row.getByTestId('r2p-accept'));
    await row.getByTestId('r2p-accept').click();
    await advanceUntil(page, page.getByTestId('transaction-sheet'));
    await page.getByTestId('sheet-action').click();
    const pinScreen = page.getByTestId('pin-code-general-screen');
    await advanceUntil(page, pinScreen);
    await page.clock.runFor(1000);
    const confirm = pinScreen.getByTestId('navigator-footer-tap-area');

    for (const [typed, message] of [['', REQUIRED_FIELD], ['12', INVALID_PIN]] as const) {
      if (typed !== '') {
        await pinScreen.getByTestId('pin-input').focus();
        await page.keyboard.type(typed);
      }
      await confirm.tap();
      const alert = page.locator('[data-route-kind="dialog"]');
      await advanceUntil(page, alert);
      expect(await alert.textContent()).toContain(message);
      await alert.getByRole('button').click();
      await page.clock.runFor(500);
      await pinScreen.getByTestId('pin-input').focus();
      for (let i = 0; i < typed.length; i++) await page.keyboard.press('Backspace');
    }
    expect(sent('m2p')).toBe(0);

    await pinScreen.getByTestId('pin-input').focus();
    await page.keyboard.type(CEDAR.pin);
    await page.clock.runFor(1000);
    await doubleTap(page, confirm, 'm2p');
    await advanceUntil(page, page.getByTestId('success-page'));
    await settle(page);
    expect(sent('m2p')).toBe(1);
    expect(await page.getByTestId('success-page').count()).toBe(1);
    expect(sandbox!.control.state.requests.find((r) => r.id === 5101)?.status).toBe('accepted');
    expect(app().pageErrors).toEqual([]);
  });

  it('payment details: a double tap on Next asks the fees once and opens one sheet', async () => {
    const { page } = app();
    const sent = countRequests(page);
    const entry = await openShortcut(page, 'merchantToPerson', 'm2p-entry-screen');
    await entry.locator('input').first().fill('0795550101');
    await entry.getByTestId('navigator-footer-tap-area').click();
    const details = page.getByTestId('transfer-details-screen');
    await advanceUntil(page, details.getByTestId('participant-block'));
    await settle(page);
    await details.getByTestId('amount-field').fill('15');
    await page.clock.runFor(1000);
    await doubleTap(page, details.getByTestId('navigator-footer-tap-area'), 'cliq-fees-with-inquiry');
    await advanceUntil(page, page.getByTestId('transaction-sheet'));
    await settle(page);
    expect(sent('cliq-fees-with-inquiry')).toBe(1);
    expect(await page.getByTestId('transaction-sheet').count()).toBe(1);
    expect(app().pageErrors).toEqual([]);
  });

  it('Generate QR Code: a double tap sends one request and opens one sheet', async () => {
    const { page } = app();
    const sent = countRequests(page);
    const qrScreen = await openShortcut(page, 'qrCode', 'generate-qr-screen');
    await qrScreen.locator('input').first().fill('5');
    await page.clock.runFor(1000);
    await doubleTap(page, qrScreen.getByTestId('qr-generate'), 'cliq-qr-generate');
    await advanceUntil(page, page.getByTestId('qr-sheet'));
    await settle(page);
    expect(sent('cliq-qr-generate')).toBe(1);
    expect(await page.getByTestId('qr-sheet').count()).toBe(1);
    expect(app().pageErrors).toEqual([]);
  });
});
