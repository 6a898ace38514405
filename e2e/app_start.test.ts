import { describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT, useApp } from './harness';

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
});
