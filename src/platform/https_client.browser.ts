import {
  DEVICE_HOST_POST_PATH,
  DEVICE_HOST_TOKEN_HEADER,
  DEVICE_HOST_TOKEN_META,
  outcomeFromWire,
  requestToWire,
} from './device_host_protocol';
import type { PinnedHttpsClient, PinnedPostOutcome, PinnedPostRequest } from './https_client';

// Time the host may take beyond the request's own time-out before the page gives up on it.
const HOST_MARGIN_MS = 10_000;

function hostToken(): string {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${DEVICE_HOST_TOKEN_META}"]`);
  return meta?.content ?? '';
}

/**
 * A page cannot pin certificates: the device host posts for it, pinned to the certificate it holds
 * for the address, and reports which outcome happened. The page's own certificate is not sent.
 */
export class DeviceHostHttpsClient implements PinnedHttpsClient {
  async post(request: PinnedPostRequest): Promise<PinnedPostOutcome> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      return { kind: 'invalid_request', message: 'address cannot be parsed' };
    }
    if (url.protocol !== 'https:') return { kind: 'invalid_request', message: 'address is not https' };
    if (request.pinnedCertificatePem === '') return { kind: 'invalid_request', message: 'no pinned certificate' };

    // Offline, the post would not leave the page: say so rather than try.
    if (navigator.onLine === false) return { kind: 'connection_failed', message: 'offline' };

    const abort = new AbortController();
    const guard = setTimeout(() => abort.abort(), request.timeoutMs + HOST_MARGIN_MS);
    try {
      const reply = await fetch(DEVICE_HOST_POST_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [DEVICE_HOST_TOKEN_HEADER]: hostToken() },
        body: JSON.stringify(requestToWire(request)),
        credentials: 'same-origin',
        cache: 'no-store',
        signal: abort.signal,
      });
      // The host refuses with a 4xx before it forwards anything; any other failure of its own
      // may come after the post went out.
      if (reply.status >= 400 && reply.status < 500) return { kind: 'connection_failed', message: `device host refused (${reply.status})` };
      if (!reply.ok) return { kind: 'no_answer', message: `device host failed (${reply.status})` };
      const outcome = outcomeFromWire(await reply.json().catch(() => null));
      return outcome ?? { kind: 'no_answer', message: 'device host sent no outcome' };
    } catch (error) {
      if (abort.signal.aborted) return { kind: 'timeout' };
      // The page cannot tell whether the host had the request and posted it.
      return { kind: 'no_answer', message: error instanceof Error ? error.message : String(error) };
    } finally {
      clearTimeout(guard);
    }
  }
}
