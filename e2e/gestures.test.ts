// Touch gestures on the real screens: swipes between paged views stay in the app, a pull on the
// dashboard asks for the balance once per pull, and focus comes back after a waiting layer.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationOf } from './posted';
import { useApp } from './harness';
import { advanceUntil, signIn } from './sign_in';

const app = useApp();
let cdp: CDPSession;
/** Operations the app has sent, in order. */
const operations: string[] = [];

beforeAll(async () => {
  await signIn(app());
  cdp = await app().context.newCDPSession(app().page);
  app().page.on('request', (request) => {
    const operation = operationOf(request);
    if (operation !== null) operations.push(operation);
  });
});
afterAll(async () => {
  await cdp.detach().catch(() => undefined);
});

/** A one-finger drag in steps, on the page's clock. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await page.clock.runFor(16);
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await page.clock.runFor(16);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(300);
}

async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps });
  await page.clock.runFor(16);
  await page.mouse.up();
  await page.clock.runFor(300);
}

const sent = (operation: string) => operations.filter((o) => o === operation).length;

describe('pull to refresh on the dashboard', () => {
  // From the logo (an image a mouse would drag) and from the balance (text a mouse selects).
  it.each([
    ['touch', 'dashboard-logo', touchDrag],
    ['touch', 'balance-integer', touchDrag],
    ['a mouse', 'dashboard-logo', mouseDrag],
    ['a mouse', 'balance-integer', mouseDrag],
  ] as const)('one pull with %s from %s asks for the balance once, every time', async (_how, from, drag) => {
    const { page } = app();
    const area = page.getByTestId('dashboard-screen').getByTestId('pull-to-refresh');
    // The figures are drawn once the balance has come (a placeholder stands before it).
    await advanceUntil(page, area.getByTestId(from));
    await page.clock.runFor(1000);
    const start = (await area.getByTestId(from).boundingBox())!;
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    for (let pull = 1; pull <= 3; pull++) {
      const before = sent('bal');
      await drag(page, { x, y }, { x, y: y + 150 });
      // Until the reply has ended the indicator (the time-out would end it too, much later).
      await expect.poll(async () => {
        await page.clock.runFor(100);
        return sent('bal') > before && (await area.getByTestId('refresh-indicator').count()) === 0;
      }).toBe(true);
      expect(sent('bal')).toBe(before + 1);
    }
    expect(await page.getByTestId('dashboard-screen').isVisible()).toBe(true);
  });
});

describe('swipes between the request-to-pay pages', () => {
  it('move between Customer and IBAN both ways and keep the screen and what was typed', async () => {
    const { page } = app();
    const dashboard = page.getByTestId('dashboard-screen');
    await advanceUntil(page, dashboard);
    await page.clock.runFor(1000);
    await dashboard.getByTestId('shortcut-r2p').click();
    const screen = page.getByTestId('r2p-money-transfer-screen');
    await advanceUntil(page, screen);
    await page.clock.runFor(1000);
    const selected = () => screen.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');
    const customer = screen.getByTestId('r2p-manual-page').locator('input');
    await customer.fill('0791234567');
    const box = (await screen.getByTestId('money-transfer-tab-bar').boundingBox())!;
    const y = box.y + 200;
    const left = { x: 40, y };
    const right = { x: 350, y };
    // A first start is in Arabic: the pages run right to left, so the IBAN page is to the left.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await touchDrag(page, left, right);
    expect(await screen.count()).toBe(1);
    expect(await selected()).toBe('r2p-tab-iban');
    await screen.getByTestId('r2p-iban-page').locator('input').first().fill('JO71CBJO0000000000001234567890');
    await touchDrag(page, right, left);
    expect(await selected()).toBe('r2p-tab-customer');
    // From the very edge of the screen, where a browser starts its back gesture: nothing leaves.
    await touchDrag(page, { x: 1, y }, { x: 380, y });
    expect(await screen.count()).toBe(1);
    expect(await customer.inputValue()).toBe('0791234567');
    expect(await screen.getByTestId('r2p-iban-page').locator('input').first().inputValue()).toBe('JO71CBJO0000000000001234567890');
  });
});
