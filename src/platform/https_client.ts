export interface PinnedPostRequest {
  /** Must be an https address. */
  url: string;
  headers: Record<string, string>;
  body: string;
  /** PEM text of the only certificates trusted for this request, one or more; each is trusted as it stands. */
  pinnedCertificatePem: string;
  /** Time-out of the whole post (connect, handshake, answer), however the bytes trickle in. */
  timeoutMs: number;
}

/**
 * Which of the possible endings a post had; never thrown. Whether the body may have reached the
 * server is part of each: only connection_failed, certificate_rejected and invalid_request say
 * that it certainly did not.
 */
export type PinnedPostOutcome =
  | { kind: 'answer'; status: number; body: Uint8Array }
  /** The body was written and no complete answer came within the time-out. */
  | { kind: 'timeout' }
  /** The body was certainly not written: no connection, no handshake in time, or a dead kept connection. */
  | { kind: 'connection_failed'; message: string }
  /** The body was written, wholly or in part, and the connection ended before a complete answer. */
  | { kind: 'no_answer'; message: string }
  /** The server's certificate was refused in the handshake, before the body was written. */
  | { kind: 'certificate_rejected'; message: string }
  /** Nothing was sent: the address is not https, or the pinned certificate cannot be used. */
  | { kind: 'invalid_request'; message: string };

export interface PinnedHttpsClient {
  post(request: PinnedPostRequest): Promise<PinnedPostOutcome>;
}
