import { X509Certificate } from 'node:crypto';
import https from 'node:https';
import type { IncomingMessage } from 'node:http';
import type { TLSSocket } from 'node:tls';
import type { PinnedHttpsClient, PinnedPostOutcome, PinnedPostRequest } from './https_client';

/** Replies larger than this are cut and dropped: no server answer of this system comes close. */
export const MAX_REPLY_BYTES = 32 * 1024 * 1024;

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
    const code = (error).code;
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

const PEM_CERTIFICATE = /-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g;

/** Each certificate of a PEM text, in its order; text around or between them is left out. */
function pemCertificateBlocks(text: string): string[] {
  return text.match(PEM_CERTIFICATE) ?? [];
}

/** The pinned certificates of a PEM text, or null when any of them cannot be read. */
function pinnedCertificates(pem: unknown): string[] | null {
  if (typeof pem !== 'string') return null;
  const blocks = pemCertificateBlocks(pem);
  if (blocks.length === 0) return null;
  try {
    for (const block of blocks) new X509Certificate(block);
  } catch {
    return null;
  }
  return blocks;
}

/**
 * The PEM text of a certificate file's bytes, which may be one DER certificate or PEM with one or
 * more certificates (a server certificate with its chain, say); everything else in the file is
 * left out. Throws an error saying what is wrong (named by `source`) when the bytes hold no
 * usable certificate, or one of them cannot be read or has expired.
 */
export function pinnedCertificatePemOf(bytes: Uint8Array, source: string): string {
  const buffer = Buffer.from(bytes);
  const text = buffer.toString('latin1');
  const isPem = text.includes('-----BEGIN');
  if (isPem && !text.includes('-----BEGIN CERTIFICATE-----')) {
    throw new Error(`${source}: the PEM file holds no certificate (expected -----BEGIN CERTIFICATE-----)`);
  }
  const blocks: Array<string | Buffer> = isPem ? pemCertificateBlocks(text) : [buffer];
  if (blocks.length === 0) blocks.push(buffer);
  const now = Date.now();
  return blocks
    .map((block, index) => {
      const which = blocks.length > 1 ? ` (certificate ${index + 1} of ${blocks.length})` : '';
      let certificate: X509Certificate;
      try {
        certificate = new X509Certificate(block);
      } catch (error) {
        throw new Error(`${source}: not a readable X.509 certificate in PEM or DER${which} (${errorMessage(error)})`);
      }
      if (Date.parse(certificate.validTo) < now) throw new Error(`${source}: the certificate${which} expired on ${certificate.validTo}`);
      return certificate.toString();
    })
    .join('');
}

// One keep-alive pool per destination and pin: a socket is only ever reused for the pin its
// handshake verified. No TLS session cache, so every new connection verifies the pin in full.
// A kept connection is closed by us after this long unused, before a server's own idle limit
// (commonly 5 s or more) can drop it under a post that is never sent twice. A post's own
// time-out replaces this while it is on the connection.
export const KEPT_CONNECTION_IDLE_MS = 4000;

/**
 * Trust only the pinned certificates, each an anchor whatever issued it: a server's own
 * certificate pinned is trusted without its issuer, an authority pinned trusts what it issued.
 * The chain's signatures, dates, purpose and the host name are still checked.
 */
export function pinnedTrust(pem: string): { ca: string[]; allowPartialTrustChain: true; rejectUnauthorized: true } {
  return { ca: pemCertificateBlocks(pem), allowPartialTrustChain: true, rejectUnauthorized: true };
}

function agentKey(url: URL, pem: string): string {
  return `${url.host}\n${pem}`;
}

/**
 * Posts over TLS trusting only the pinned certificate: no system roots, verification and the
 * host-name check on. The body is written only once the handshake has accepted the server, so a
 * rejected server never receives it. Never throws; every ending is an outcome.
 */
export class NodePinnedHttpsClient implements PinnedHttpsClient {
  private readonly agents = new Map<string, https.Agent>();

  /** Drops every kept connection. */
  close(): void {
    for (const agent of this.agents.values()) agent.destroy();
    this.agents.clear();
  }

  private agentFor(url: URL, pem: string): https.Agent {
    const key = agentKey(url, pem);
    let agent = this.agents.get(key);
    if (agent === undefined) {
      agent = new https.Agent({
        keepAlive: true,
        timeout: KEPT_CONNECTION_IDLE_MS,
        maxCachedSessions: 0,
        ...pinnedTrust(pem),
      });
      this.agents.set(key, agent);
    }
    return agent;
  }

  // A post is never sent twice: a kept connection the server dropped fails the post like any other.
  post(request: PinnedPostRequest): Promise<PinnedPostOutcome> {
    return new Promise<PinnedPostOutcome>((resolve) => {
      let settled = false;
      const deadline: { timer?: ReturnType<typeof setTimeout> } = {};
      const finish = (outcome: PinnedPostOutcome): void => {
        if (settled) return;
        settled = true;
        clearTimeout(deadline.timer);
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
      if (pinnedCertificates(request.pinnedCertificatePem) === null) {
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
          ...pinnedTrust(request.pinnedCertificatePem),
          agent: this.agentFor(url, request.pinnedCertificatePem),
          timeout: timeoutMs,
        });
      } catch (error) {
        // Bad header text, or certificate bytes the TLS context refuses: nothing was sent.
        finish({ kind: 'invalid_request', message: errorMessage(error) });
        return;
      }

      // Once the body is handed to the socket it may reach the server, so every later failure
      // is one that a caller cannot take for "not sent".
      let written = false;
      const write = (): void => {
        written = true;
        req.end(body);
      };
      req.on('socket', (socket) => {
        // A kept socket already passed its pinned handshake; a new one must pass it first.
        if (req.reusedSocket) {
          if (socket.destroyed || !socket.writable) {
            finish({ kind: 'connection_failed', message: 'kept connection closed before the post' });
            req.destroy();
            return;
          }
          write();
          return;
        }
        (socket as TLSSocket).once('secureConnect', () => {
          if (!settled) write();
        });
      });
      const timedOut = (): void => {
        finish(written ? { kind: 'timeout' } : { kind: 'connection_failed', message: 'no connection within the time-out' });
        req.destroy();
      };
      req.on('timeout', timedOut);
      // The socket's time-out only counts silence; a server sending a byte now and then would
      // hold the post open for ever, long after the page has given up.
      deadline.timer = setTimeout(timedOut, timeoutMs);
      req.on('error', (error) => {
        if (isCertificateError(error)) finish({ kind: 'certificate_rejected', message: errorMessage(error) });
        else if (written) finish({ kind: 'no_answer', message: errorMessage(error) });
        else finish({ kind: 'connection_failed', message: errorMessage(error) });
      });
      req.on('response', (response: IncomingMessage) => {
        const chunks: Buffer[] = [];
        let total = 0;
        response.on('data', (chunk: Buffer) => {
          total += chunk.length;
          if (total > MAX_REPLY_BYTES) {
            finish({ kind: 'no_answer', message: 'reply too large' });
            req.destroy();
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () => {
          finish({ kind: 'answer', status: response.statusCode ?? 0, body: new Uint8Array(Buffer.concat(chunks)) });
        });
        response.on('error', (error) => finish({ kind: 'no_answer', message: errorMessage(error) }));
        response.on('aborted', () => finish({ kind: 'no_answer', message: 'reply cut short' }));
      });
    });
  }
}
