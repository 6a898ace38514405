/*
 * Loads the real app in Chromium and checks what its content security policy lets through and what
 * it stops. Both tests use the one session that useApp opens. The first reloads its page with a
 * recorder for policy violations and then reads the header itself; the second opens another page
 * in the same context and tries to show the host's address in a frame.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness';
import { advanceUntil } from './sign_in';

// The device host's content policy as the browser applies it to the real app.
const app = useApp();

describe('content policy of the served app', () => {
  it('runs the app to the login screen without a single violation', async () => {
    const { page } = app();
    // An init script runs before the document's own scripts on the next navigation, so after the
    // reload below the recorder is in place from the start.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    await page.clock.install();
    await page.reload();
    await advanceUntil(page, page.getByTestId('login-screen'));
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    const policy = (await page.request.get(app().url('/'))).headers()['content-security-policy'];
    expect(policy).toContain("frame-ancestors 'none'");
  });

  it('cannot be framed by another page', async () => {
    const { context, host } = app();
    const other = await context.newPage();
    try {
      await other.setContent(`<iframe id="f" src="${host.url}"></iframe>`);
      const frame = await (await other.waitForSelector('#f')).contentFrame();
      await frame?.waitForLoadState('load');
      // A refused frame may have no readable document, so a null frame and a failed read both
      // count as empty text.
      const framed = frame === null ? '' : await frame.content().catch(() => '');
      expect(framed).not.toContain(host.token);
      expect(framed).not.toContain('data-app-root');
    } finally {
      await other.close();
    }
  });
});
