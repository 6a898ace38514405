export interface PinnedPostRequest {
  /** Must be an https address. */
  url: string;
  headers: Record<string, string>;
  body: string;
  /** PEM text of the only certificate trusted for this request. */
  pinnedCertificatePem: string;
  /** Inactivity time-out of the connection (connect, handshake, waiting for bytes). */
  timeoutMs: number;
}

/** Which of the possible endings a post had; never thrown. */
export type PinnedPostOutcome =
  | { kind: 'answer'; status: number; body: Uint8Array }
  | { kind: 'timeout' }
  | { kind: 'connection_failed'; message: string }
  | { kind: 'certificate_rejected'; message: string }
  /** Nothing was sent: the address is not https, or the pinned certificate cannot be used. */
  | { kind: 'invalid_request'; message: string };

export interface PinnedHttpsClient {
  post(request: PinnedPostRequest): Promise<PinnedPostOutcome>;
}
