import { base64ToBytes, bytesToBase64 } from './base64';
import type { PinnedPostOutcome, PinnedPostRequest } from './https_client';

/*
 * How the page reaches the device host's pinned-HTTPS client. The host writes a per-start token
 * into the index.html it serves as <meta name="device-host-token" content="...">; the page sends
 * it back in the x-device-host-token header of every POST to DEVICE_HOST_POST_PATH (same origin).
 * The request is a HostPostRequest as JSON; the reply is the outcome as JSON, an answer's body in
 * base64. The page sends no certificate: the host pins its own for each address it forwards to.
 */
export const DEVICE_HOST_POST_PATH = '/__device_host/pinned-post';
export const DEVICE_HOST_TOKEN_META = 'device-host-token';
export const DEVICE_HOST_TOKEN_HEADER = 'x-device-host-token';

/** What the page asks the host to post; the host adds the pinned certificate of the address. */
type HostPostRequest = Omit<PinnedPostRequest, 'pinnedCertificatePem'>;

export function requestToWire(request: PinnedPostRequest): HostPostRequest {
  return { url: request.url, headers: request.headers, body: request.body, timeoutMs: request.timeoutMs };
}

type WireOutcome =
  | { kind: 'answer'; status: number; body: string }
  | { kind: 'timeout' }
  | { kind: 'connection_failed' | 'no_answer' | 'certificate_rejected' | 'invalid_request'; message: string };

export function outcomeToWire(outcome: PinnedPostOutcome): WireOutcome {
  if (outcome.kind === 'answer') return { kind: 'answer', status: outcome.status, body: bytesToBase64(outcome.body) };
  return outcome;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The outcome the host sent, or null when the reply is not one. */
export function outcomeFromWire(value: unknown): PinnedPostOutcome | null {
  if (!isRecord(value)) return null;
  switch (value.kind) {
    case 'answer': {
      if (typeof value.status !== 'number' || !Number.isInteger(value.status) || typeof value.body !== 'string') return null;
      try {
        return { kind: 'answer', status: value.status, body: base64ToBytes(value.body) };
      } catch {
        return null;
      }
    }
    case 'timeout':
      return { kind: 'timeout' };
    case 'connection_failed':
    case 'no_answer':
    case 'certificate_rejected':
    case 'invalid_request':
      return { kind: value.kind, message: typeof value.message === 'string' ? value.message : '' };
    default:
      return null;
  }
}

/**
 * The request the page sent, or null when its fields are missing or of the wrong kind. Fields
 * beyond those of a HostPostRequest (a certificate, say) are dropped.
 */
export function requestFromWire(value: unknown): HostPostRequest | null {
  if (!isRecord(value)) return null;
  const { url, headers, body, timeoutMs } = value;
  if (typeof url !== 'string' || typeof body !== 'string') return null;
  if (typeof timeoutMs !== 'number' || !Number.isFinite(timeoutMs) || timeoutMs <= 0) return null;
  if (!isRecord(headers) || !Object.values(headers).every((v) => typeof v === 'string')) return null;
  return { url, headers: headers as Record<string, string>, body, timeoutMs };
}
