/*
 * Exercises WebShare against a fake navigator, so no real share sheet is needed. The helper
 * records what reaches share and lets a test pick how the sheet answers.
 */
import { describe, expect, it } from 'vitest';
import { WebShare } from './share.browser';

const FILE = { name: 'qr_image.jpg', mimeType: 'image/jpg', bytes: new Uint8Array([1, 2, 3]) };

function sheet(answer: () => Promise<void>) {
  const calls: ShareData[] = [];
  const target = {
    // Accepts only data with at least one file; a false answer would send WebShare down its
    // download path.
    canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    share: (data?: ShareData) => {
      calls.push(data ?? {});
      // Called per share, so a rejected promise is created only once WebShare is there to handle
      // it.
      return answer();
    },
  };
  return { calls, share: new WebShare(target) };
}

describe('Web Share with a file', () => {
  it('hands one File with the given name, type and bytes to navigator.share', async () => {
    const { calls, share } = sheet(async () => undefined);
    expect(await share.shareFile(FILE, { title: 'My Qr Image', text: '' })).toBe('shared');
    const file = calls[0].files![0];
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual(['qr_image.jpg', 'image/jpg', [1, 2, 3]]);
    expect(calls[0]).toMatchObject({ title: 'My Qr Image', text: '' });
  });

  it('a closed sheet is "cancelled"; any other failure rejects', async () => {
    // WebShare tells the two cases apart by the DOMException name, not by its message.
    expect(await sheet(() => Promise.reject(new DOMException('closed', 'AbortError'))).share.shareFile(FILE)).toBe('cancelled');
    await expect(sheet(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))).share.shareFile(FILE)).rejects.toThrow('no gesture');
  });
});
