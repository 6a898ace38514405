import type { Page } from 'playwright-core';

/**
 * Resolves once the page has gone through a rendering step. A new resize observer is always told
 * of its element at the next one, whatever the page's clock does (its timers and animation frames
 * may be fake), and the app's own observers are told in that same step.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(document.documentElement);
  }));
}

/**
 * What `read` gives once the layout has settled: the same over two rendering steps, so that what
 * a resize, a font or an observer set off has been drawn. Timers the app set meanwhile run on the
 * page's clock, `clockMs` a look (0 leaves the clock alone).
 */
export async function settled<T>(page: Page, read: () => Promise<T>, options: { clockMs?: number; timeoutMs?: number } = {}): Promise<T> {
  const deadline = Date.now() + (options.timeoutMs ?? 10_000);
  const clockMs = options.clockMs ?? 20;
  let last = JSON.stringify(await read());
  for (;;) {
    if (clockMs > 0) await page.clock.runFor(clockMs);
    await nextFrame(page);
    await nextFrame(page);
    const value = await read();
    const now = JSON.stringify(value);
    if (now === last) return value;
    if (Date.now() > deadline) throw new Error(`the layout did not settle: ${last} then ${now}`);
    last = now;
  }
}

/** Sets the viewport and waits until the page has been laid out again at that size. */
export async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await settled(page, () => page.evaluate(() => {
    const root = document.querySelector('[data-app-root]') ?? document.body;
    return [window.innerWidth, window.innerHeight, root.clientWidth, root.clientHeight, document.body.scrollHeight];
  }));
}
