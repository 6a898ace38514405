// The start and the login download only their own code; the screens behind them come in their
// own files, fetched in the background once the screen before them is up, so they open at once.
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { advanceUntil, signIn } from './sign_in';

const app = useApp();
const HOME_CODE = /\/assets\/home_tabbar_controller_screen-[^/]+\.js$/;

describe('screens in their own files', () => {
  it('the login comes up while the signed-in code is still held back, and fetches it afterwards', async () => {
    const { page } = app();
    const held: Route[] = [];
    await page.route(HOME_CODE, (route) => {
      held.push(route);
    });
    await page.clock.install();
    await page.reload();
    const login = page.getByTestId('login-screen');
    await advanceUntil(page, login);
    expect(await login.getByTestId('sign-in-button').isVisible()).toBe(true);

    await expect.poll(async () => {
      await page.clock.runFor(500);
      return held.length;
    }).toBe(1);
    for (const route of held) await route.continue();
    await page.unroute(HOME_CODE);
  });

  it('the dashboard fetches the QR screen before it is opened, which then shows in the same frame', async () => {
    const { page } = app();
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await signIn(app());
    const dashboard = page.getByTestId('dashboard-screen');
    await advanceUntil(page, dashboard);
    await expect.poll(async () => {
      await page.clock.runFor(500);
      return fetched.some((p) => /\/assets\/generate_qr_screen-[^/]+\.js$/.test(p));
    }).toBe(true);

    await page.clock.runFor(1000);
    await dashboard.getByTestId('shortcut-qrCode').click();
    expect(await page.getByTestId('generate-qr-screen').isVisible()).toBe(true);
    expect(app().pageErrors).toEqual([]);
  });
});
