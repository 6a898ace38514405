import { X509Certificate } from 'node:crypto';
import https from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import type { PinnedHttpsClient, PinnedPostOutcome, PinnedPostRequest } from './https_client';

/** Replies larger than this are dropped as failed: no server answer of this system comes close. */
const MAX_REPLY_BYTES = 32 * 1024 * 1024;

// OpenSSL verification failures and Node's host-name check: the certificate was not accepted.
const CERTIFICATE_ERROR_CODES = new Set([
  'CERT_CHAIN_TOO_LONG',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REJECTED',
  'CERT_REVOKED',
  'CERT_SIGNATURE_FAILURE',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'ERR_TLS_CERT_ALTNAME_FORMAT',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
  'INVALID_CA',
  'INVALID_PURPOSE',
  'PATH_LENGTH_EXCEEDED',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY',
  'UNABLE_TO_DECRYPT_CERT_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

const FRAMING_HEADERS = new Set(['content-length', 'transfer-encoding', 'host', 'connection', 'upgrade', 'expect']);

function errorCode(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return '';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isCertificateError(error: unknown): boolean {
  return CERTIFICATE_ERROR_CODES.has(errorCode(error));
}

function isUsableCertificate(pem: unknown): boolean {
  if (typeof pem !== 'string' || !pem.includes('-----BEGIN CERTIFICATE-----')) return false;
  try {
    new X509Certificate(pem);
    return true;
  } catch {
    return false;
  }
}

/**
 * Posts over TLS trusting only the pinned certificate: no system roots, verification and the
 * host-name check on. The body is written only once the handshake has accepted the server, so a
 * rejected server never receives it. Never throws; every ending is an outcome.
 */
export class NodePinnedHttpsClient implements PinnedHttpsClient {
  post(request: PinnedPostRequest): Promise<PinnedPostOutcome> {
    return new Promise<PinnedPostOutcome>((resolve) => {
      let settled = false;
      const finish = (outcome: PinnedPostOutcome): void => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };

      let url: URL;
      try {
        url = new URL(request.url);
      } catch {
        finish({ kind: 'invalid_request', message: 'address cannot be parsed' });
        return;
      }
      if (url.protocol !== 'https:') {
        finish({ kind: 'invalid_request', message: 'address is not https' });
        return;
      }
      if (!isUsableCertificate(request.pinnedCertificatePem)) {
        finish({ kind: 'invalid_request', message: 'no usable pinned certificate' });
        return;
      }
      const timeoutMs = Number.isFinite(request.timeoutMs) && request.timeoutMs > 0 ? request.timeoutMs : 120_000;
      const body = Buffer.from(String(request.body ?? ''), 'utf8');
      // Framing and routing headers are the client's own; a caller's copy could desynchronise them.
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        if (!FRAMING_HEADERS.has(name.toLowerCase())) headers[name] = value;
      }
      headers['Content-Length'] = String(body.length);

      let req: ReturnType<typeof https.request>;
      try {
        req = https.request(url, {
          method: 'POST',
          headers,
          ca: [request.pinnedCertificatePem],
          rejectUnauthorized: true,
          agent: false,
          timeout: timeoutMs,
        });
      } catch (error) {
        // Bad header text, or certificate bytes the TLS context refuses: nothing was sent.
        finish({ kind: 'invalid_request', message: errorMessage(error) });
        return;
      }

      req.on('socket', (socket) => {
        (socket as TLSSocket).once('secureConnect', () => {
          if (!settled) req.end(body);
        });
      });
      req.on('timeout', () => {
        finish({ kind: 'timeout' });
        req.destroy();
      });
      req.on('error', (error) => {
        if (isCertificateError(error)) finish({ kind: 'certificate_rejected', message: errorMessage(error) });
        else finish({ kind: 'connection_failed', message: errorMessage(error) });
      });
      req.on('response', (response: IncomingMessage) => {
        const chunks: Buffer[] = [];
        let total = 0;
        response.on('data', (chunk: Buffer) => {
          total += chunk.length;
          if (total > MAX_REPLY_BYTES) {
            finish({ kind: 'connection_failed', message: 'reply too large' });
            req.destroy();
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () => {
          finish({ kind: 'answer', status: response.statusCode ?? 0, body: new Uint8Array(Buffer.concat(chunks)) });
        });
        response.on('error', (error) => finish({ kind: 'connection_failed', message: errorMessage(error) }));
        response.on('aborted', () => finish({ kind: 'connection_failed', message: 'reply cut short' }));
      });
    });
  }
}
