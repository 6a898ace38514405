/*
 * Checks what a start must give: the built app mounted at phone size with touch and the host's
 * token in its page, and one request for portrait. The second test replaces the browser's
 * orientation lock with a recorder before the app loads.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT, useApp } from './harness';
import { advanceUntil } from './sign_in';

const app = useApp();

describe('app start', () => {
  it('serves the built app at phone size and mounts the app root', async () => {
    const { page, host } = app();
    await page.locator('[data-app-root]').waitFor({ state: 'attached' });
    expect(page.viewportSize()).toEqual(PHONE_VIEWPORT);
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight, navigator.maxTouchPoints > 0])).toEqual([390, 844, true]);
    expect(await page.locator('meta[name="device-host-token"]').getAttribute('content')).toBe(host.token);
    expect(app().pageErrors).toEqual([]);
  });

  it('asks for portrait once, however often the app root redraws', async () => {
    const { page } = app();
    // An init script runs on the next load ahead of the page's own code, so it has to be added
    // before the reload.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { orientationLocks: string[] }).orientationLocks = calls;
      Object.defineProperty(screen.orientation, 'lock', {
        configurable: true,
        // Returns a resolved promise, as a granted lock would, so the app carries on normally.
        value: (orientation: string) => {
          calls.push(orientation);
          return Promise.resolve();
        },
      });
    });
    await page.clock.install();
    await page.reload();
    // The start redraws the root: the stored language is applied, then the splash gives way to the login.
    await advanceUntil(page, page.getByTestId('login-screen'));
    await page.clock.runFor(1000);
    // Comparing the whole list catches a second call as well as a wrong orientation.
    expect(await page.evaluate(() => (window as unknown as { orientationLocks: string[] }).orientationLocks)).toEqual(['portrait-primary']);
  });
});
