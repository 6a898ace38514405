/** One file handed to the share sheet; the bytes are sent as they are, whatever the name says. */
export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface ShareDetails {
  title?: string;
  text?: string;
}

/** 'downloaded': no share sheet here, the file was saved instead; 'cancelled': the user closed the sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface Share {
  /** Opens the platform share sheet for the file; any failure rejects. */
  shareFile(file: SharedFile, details?: ShareDetails): Promise<ShareOutcome>;
}
