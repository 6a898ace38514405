import { isIP } from 'node:net';
import tls, { type PeerCertificate } from 'node:tls';
import { pinnedTrust } from '../src/platform/https_client.node.js';

const DATE_ERRORS = new Set(['CERT_HAS_EXPIRED', 'CERT_NOT_YET_VALID', 'ERROR_IN_CERT_NOT_BEFORE_FIELD', 'ERROR_IN_CERT_NOT_AFTER_FIELD']);
const NAME_ERRORS = new Set(['ERR_TLS_CERT_ALTNAME_INVALID', 'ERR_TLS_CERT_ALTNAME_FORMAT', 'HOSTNAME_MISMATCH']);

/** How long the look at a refused certificate may take; it never holds up the page's answer. */
export const REPORT_TIMEOUT_MS = 5000;

function distinguishedName(name: PeerCertificate['subject'] | undefined): string {
  if (!name) return '(none)';
  const parts = Object.entries(name).map(([key, value]) => `${key}=${Array.isArray(value) ? value.join('+') : String(value)}`);
  return parts.length > 0 ? parts.join(', ') : '(none)';
}

function reasonFor(code: string | undefined, hostname: string, cert: PeerCertificate): string {
  const dates = `valid from ${cert.valid_from} to ${cert.valid_to}`;
  if (code !== undefined && DATE_ERRORS.has(code)) return `outside its validity dates (${dates})`;
  if ((code !== undefined && NAME_ERRORS.has(code)) || (code === undefined && tls.checkServerIdentity(hostname, cert))) {
    return `it does not name ${hostname} (${cert.subjectaltname ?? 'no alternative names'})`;
  }
  if (code !== undefined) return `neither a pinned certificate nor issued by one (${code})`;
  return 'accepted on a second look; the refusal may have been passing';
}

/**
 * Why the server at the address was refused, in one line for the operator: a handshake alone
 * (nothing of a request is sent) against the same pins, accepting the certificate only to read
 * it. Null when the server cannot be reached for it.
 */
export function describeRefusedCertificate(address: URL, pinnedCertificatePem: string): Promise<string | null> {
  return new Promise((resolve) => {
    const hostname = address.hostname.replace(/^\[|\]$/g, '');
    const port = Number(address.port || 443);
    const socket = tls.connect({
      host: hostname,
      port,
      ...(isIP(hostname) === 0 ? { servername: hostname } : {}),
      ...pinnedTrust(pinnedCertificatePem),
      // Only here, to read what was served; the post itself was refused by the pinned client.
      rejectUnauthorized: false,
    });
    const done = (line: string | null): void => {
      socket.destroy();
      resolve(line);
    };
    socket.setTimeout(REPORT_TIMEOUT_MS, () => done(null));
    socket.once('error', () => done(null));
    socket.once('secureConnect', () => {
      const cert = socket.getPeerCertificate();
      if (!cert || Object.keys(cert).length === 0) return done(null);
      // Node gives the verification error's code here, typed as an Error.
      const code = socket.authorized ? undefined : String(socket.authorizationError);
      done(`refused the certificate of ${address.origin}${address.pathname}: ${reasonFor(code, hostname, cert)}; `
        + `served certificate subject "${distinguishedName(cert.subject)}", issuer "${distinguishedName(cert.issuer)}"`);
    });
  });
}
