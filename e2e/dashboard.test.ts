// The dashboard through the real app against the sandbox: the fixture balance, the history of
// recent transactions, and a QR code generated for an amount, drawn and shared as a file.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { CEDAR, FIXTURE } from '../sandbox/test_support/sandbox';
import { useApp } from './harness';
import { advanceUntil, signIn } from './sign_in';

const app = useApp();
const FIRST_TX = FIXTURE.transactions.find((t) => t.merchant === CEDAR.id && t.reference === 'QR-70001')!;

describe('dashboard', () => {
  it('shows the sandbox balance, opens the history and draws a generated QR code', async () => {
    const { page } = app();
    await signIn(app());
    const dashboard = page.getByTestId('dashboard-screen');
    await advanceUntil(page, dashboard);

    // 1250.5 from the fixture; the figure counts up to it on the page's clock.
    const balance = dashboard.getByTestId('balance-view');
    await expect.poll(async () => {
      await page.clock.runFor(500);
      return balance.textContent();
    }).toBe('1250 . 500');

    await page.clock.runFor(1000);
    await dashboard.getByTestId('shortcut-myTransaction').click();
    const history = page.getByTestId('history-screen');
    await advanceUntil(page, history.getByTestId('transaction-row'));
    const row = history.getByTestId('transaction-row').filter({ hasText: FIRST_TX.reference });
    expect(await row.getByTestId('transaction-amount').textContent()).toContain('42.750');
    await page.clock.runFor(1000);
    await history.getByTestId('app-bar-back').click();
    await advanceUntil(page, dashboard);

    await page.clock.runFor(1000);
    await dashboard.getByTestId('shortcut-qrCode').click();
    const qrScreen = page.getByTestId('generate-qr-screen');
    await advanceUntil(page, qrScreen);
    await page.clock.runFor(1000);
    await qrScreen.locator('input').first().fill('5');
    await qrScreen.getByTestId('qr-generate').click();
    const sheet = page.getByTestId('qr-sheet');
    await advanceUntil(page, sheet);
    await page.clock.runFor(1000);

    const code = sheet.getByTestId('qr-code');
    expect(await code.getAttribute('data-qr')).not.toBe(await qrScreen.getByTestId('qr-placeholder').getAttribute('data-qr'));
    // Drawn at three device pixels per logical pixel, coloured modules on white.
    const drawn = await code.evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let coloured = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 3 * 255) coloured++;
      return { width: canvas.width, colouredShare: coloured / (canvas.width * canvas.height) };
    });
    expect(drawn.width).toBe(660);
    expect(drawn.colouredShare).toBeGreaterThan(0.2);
    expect(drawn.colouredShare).toBeLessThan(0.8);

    // Headless Chromium has no share sheet for files, so the image is downloaded under its name.
    const download = page.waitForEvent('download');
    await sheet.getByTestId('qr-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('qr_image.png');
    // The name says what the bytes are.
    const bytes = await readFile((await file.path()));
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(app().pageErrors).toEqual([]);
  });
});
