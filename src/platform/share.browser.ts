import type { Share, ShareDetails, SharedFile, ShareOutcome } from './share';

type ShareTarget = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** Web Share with a file; where the browser cannot share files, the file is downloaded. */
export class WebShare implements Share {
  constructor(private readonly target: ShareTarget = globalThis.navigator ?? {}) {}

  async shareFile(file: SharedFile, details: ShareDetails = {}): Promise<ShareOutcome> {
    // A copy, so the part is backed by a plain ArrayBuffer whatever the caller's view is.
    const blobFile = new File([new Uint8Array(file.bytes)], file.name, { type: file.mimeType });
    const data: ShareData = { files: [blobFile], title: details.title, text: details.text };
    if (this.target.share && this.target.canShare?.({ files: [blobFile] })) {
      try {
        await this.target.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    download(blobFile);
    return 'downloaded';
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked on a later turn: the download starts from the click's task.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
