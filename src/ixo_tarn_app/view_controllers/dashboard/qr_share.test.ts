/*
 * Checks the QR screen's share button without rendering anything: a real screen state gets a faked
 * capture boundary, the button handler is called directly, and the outcome is read from the test
 * platform's list of shared files. Failures are seen through the spied console, where lines
 * starting with "Share error: " count.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setTestShareResult, testPlatform } from '../../../platform/testing.node';
import { createTestContext, createTestNavigator } from '../../../toolkit/testing';
import { _GenerateQrScreenState } from './generate_qr_screen';
import type { QrCaptureBoundary } from './qr_code_view';

/**
 * Nothing here decodes the image, so a few bytes are enough; the share must carry exactly these.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 42]);

let log: MockInstance<typeof console.log>;

/** The screen with a drawn QR square, or none when `captured` is null. */
function screenWithQr(captured: Uint8Array<ArrayBuffer> | null): _GenerateQrScreenState {
  const context = createTestContext({ typeName: 'GenerateQrScreen', navigator: createTestNavigator() });
  const state = new _GenerateQrScreenState(context, { generateQr: () => undefined });
  // The empty array only satisfies the type: when `captured` is null this boundary is never
  // attached.
  const boundary: QrCaptureBoundary = { toPng: async () => new Blob([captured ?? new Uint8Array()], { type: 'image/png' }) };
  // The capture boundary is set by React when the sheet draws the square.
  (state.qrBoundaryKey as { current: QrCaptureBoundary | null }).current = captured ? boundary : null;
  state.amountController.text = '5';
  return state;
}

/**
 * Filtering by prefix keeps unrelated console output from changing the counts.
 */
const shareLines = () => log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('Share error: '));

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

describe('QR share through the platform port', () => {
  it('shares the captured PNG bytes as "qr_image.png" of type image/png, titled, with an empty text', async () => {
    const state = screenWithQr(PNG);
    // A leftover error, set so that the check at the end can see the press clear it.
    state.amountErrorText = 'Required field';
    await state._shareButtonPressed();
    // Set between the presses, so only the second share ends as cancelled; both must still be
    // recorded.
    setTestShareResult('cancelled');
    await state._shareButtonPressed();

    const shared = testPlatform().share.shared;
    expect(shared).toHaveLength(2);
    for (const { file, details } of shared) {
      expect(file).toEqual({ name: 'qr_image.png', mimeType: 'image/png', bytes: PNG });
      expect(details).toEqual({ title: 'My Qr Image', text: '' });
    }
    expect(state.amountErrorText).toBe('');
    // A closed sheet is no error.
    expect(shareLines()).toEqual([]);
  });

  it('a rejected share prints one "Share error: " line with the error and nothing else happens', async () => {
    setTestShareResult(new Error('share sheet unavailable'));
    const state = screenWithQr(PNG);
    await expect(state._shareButtonPressed()).resolves.toBeUndefined();
    expect(shareLines()).toEqual(['Share error: Error: share sheet unavailable']);
    // The platform records the attempt even though it rejects.
    expect(testPlatform().share.shared).toHaveLength(1);
  });

  it('a failed capture prints the line and shares nothing', async () => {
    const state = screenWithQr(null);
    await state._shareButtonPressed();
    expect(shareLines()).toHaveLength(1);
    // Only the prefix and some message are required, so the wording of the capture error may
    // change.
    expect(shareLines()[0]).toMatch(/^Share error: Error: .+/);
    expect(testPlatform().share.shared).toEqual([]);
  });
});
