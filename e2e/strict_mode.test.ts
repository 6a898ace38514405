// Against a development build, where React's StrictMode mounts every component, takes it out and
// puts it back once more: a screen's state lives through that, set up once and disposed once. A
// screen hidden for longer (an Activity) loses its effects: its state is disposed and made anew.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { touchTap } from './sign_in';
import { useApp } from './harness';

const probe = useApp({ path: '/pages/screen_state.html', withoutSandbox: true, development: true });

/**
 * The spread copies the counters inside the page, so each call returns one moment's values and a
 * later change there cannot alter a result already read. In the totals expected below, `live`
 * equals `inits` minus `disposes`.
 */
const lifeOf = (page: Page) => page.evaluate(() => ({ ...window.screenStateProbe }));

describe('a screen state under StrictMode', () => {
  it.each([
    ['set up after the first draw', ''],
    ['set up before the first draw', '?early'],
  ])('%s: keeps its count and its timer, set up once, disposed once when taken out', async (_name, query) => {
    const { page, url } = probe();
    // Installed before the page loads, so a timer started by the very first mount already belongs
    // to this clock.
    await page.clock.install();
    await page.goto(url(`/pages/screen_state.html${query}`));
    const count = page.getByTestId('count');
    await count.waitFor();
    await touchTap(page, count);
    // Waiting for 1 before the second tap shows that both taps count in the same state.
    await count.filter({ hasText: '1' }).waitFor();
    await touchTap(page, count);
    await count.filter({ hasText: '2' }).waitFor();
    await expect(page.getByTestId('ticked').textContent()).resolves.toBe('ticked');
    // Had StrictMode's extra unmount and mount torn the state down, `disposes` would be 1 here.
    expect(await lifeOf(page)).toEqual({ made: 1, inits: 1, disposes: 0, live: 1 });
    await touchTap(page, page.getByTestId('take-out'));
    await page.getByTestId('gone').waitFor();
    // The exact totals are compared only once a dispose has been counted, as it may come after the
    // page draws `gone`.
    await page.waitForFunction(() => window.screenStateProbe.disposes > 0);
    expect(await lifeOf(page)).toEqual({ made: 1, inits: 1, disposes: 1, live: 0 });
    expect(probe().pageErrors).toEqual([]);
  });

  it('hidden and shown again, its state was disposed while hidden and the screen opens afresh', async () => {
    const { page, url } = probe();
    await page.clock.install();
    await page.goto(url('/pages/screen_state.html'));
    const count = page.getByTestId('count');
    await count.waitFor();
    await touchTap(page, count);
    await count.filter({ hasText: '1' }).waitFor();
    await touchTap(page, page.getByTestId('hide'));
    await page.waitForFunction(() => window.screenStateProbe.disposes > 0);
    expect(await lifeOf(page)).toEqual({ made: 1, inits: 1, disposes: 1, live: 0 });
    await touchTap(page, page.getByTestId('show'));
    await page.waitForFunction(() => window.screenStateProbe.inits > 1);
    await touchTap(page, count);
    // One tap gives 1 only in a fresh state; the earlier one, had it survived hiding, would show
    // 2.
    await count.filter({ hasText: '1' }).waitFor();
    await expect(page.getByTestId('ticked').textContent()).resolves.toBe('ticked');
    expect(await lifeOf(page)).toEqual({ made: 2, inits: 2, disposes: 1, live: 1 });
    expect(probe().pageErrors).toEqual([]);
  });
});
