export interface PinnedPostRequest {
  /** Must be an https address. */
  url: string;
  headers: Record<string, string>;
  body: string;
  /** PEM text of the only certificate trusted for this request. */
  pinnedCertificatePem: string;
  timeoutMs: number;
}

/** Which of the possible endings a post had; never thrown. */
export type PinnedPostOutcome =
  | { kind: 'answer'; status: number; body: Uint8Array }
  | { kind: 'timeout' }
  | { kind: 'connection_failed'; message: string }
  | { kind: 'certificate_rejected'; message: string };

export interface PinnedHttpsClient {
  post(request: PinnedPostRequest): Promise<PinnedPostOutcome>;
}
