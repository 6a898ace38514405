import type { Share, ShareDetails, SharedFile, ShareOutcome } from './share';

/** Node has no share sheet: it records what the app shared and answers as the test set it. */
export class RecordingShare implements Share {
  readonly shared: Array<{ file: SharedFile; details: ShareDetails }> = [];
  /** An Error makes the next and later shares reject with it. */
  result: ShareOutcome | Error = 'shared';

  async shareFile(file: SharedFile, details: ShareDetails = {}): Promise<ShareOutcome> {
    this.shared.push({ file: { ...file, bytes: file.bytes.slice() }, details: { ...details } });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
