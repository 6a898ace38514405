import { generateKeyPairSync, randomBytes } from 'node:crypto';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import forge from 'node-forge';
import { generateSelfSignedCertificate, type CertificateAndKey } from '../../sandbox/certificate';

export type TlsHandler = (request: IncomingMessage, response: ServerResponse, body: Buffer) => void;

export interface TlsTestServer {
  port: number;
  /** https://127.0.0.1:<port>/ */
  url: string;
  certPem: string;
  /** Requests whose body arrived completely. */
  received: Array<{ method: string; url: string; headers: IncomingMessage['headers']; body: Buffer }>;
  /** Accepted TLS connections, each with whether it resumed an earlier session. */
  handshakes: Array<{ resumed: boolean }>;
  close(): Promise<void>;
}

/**
 * A throwaway HTTPS server on 127.0.0.1, port 0, with a fresh self-signed certificate (or the one
 * given, sent with the `chain` certificates after it, as a server sends its intermediates). The
 * handler sees the whole request body; close() also drops open connections.
 */
export async function startTlsServer(
  handler: TlsHandler,
  options: { certificate?: CertificateAndKey; chain?: readonly string[] } = {},
): Promise<TlsTestServer> {
  const certificate = options.certificate ?? generateSelfSignedCertificate();
  const received: TlsTestServer['received'] = [];
  const handshakes: TlsTestServer['handshakes'] = [];
  const sockets = new Set<Socket>();
  const server = https.createServer({ key: certificate.keyPem, cert: [certificate.certPem, ...(options.chain ?? [])].join('') }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      handler(request, response, body);
    });
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('secureConnection', (socket: TLSSocket) => handshakes.push({ resumed: socket.isSessionReused() }));
  // A rejected handshake shows up here; it is expected in these tests.
  server.on('tlsClientError', () => {});
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `https://127.0.0.1:${port}/`,
    certPem: certificate.certPem,
    received,
    handshakes,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export interface LeafOptions {
  /** Names the certificate is valid for; default 127.0.0.1 and localhost. */
  ipAddresses?: string[];
  dnsNames?: string[];
  /** Whole days it stays valid from a day back; negative for one that has expired. */
  days?: number;
}

/** A root, an intermediate it signed, and server certificates the intermediate issues. */
export interface TestAuthority {
  rootPem: string;
  intermediatePem: string;
  /** A server certificate issued by the intermediate; each has the same subject and a new key. */
  issue(options?: LeafOptions): CertificateAndKey;
}

interface Signer {
  cert: forge.pki.Certificate;
  key: forge.pki.rsa.PrivateKey;
}

function forgeKeyPair(): { keyPem: string; privateKey: forge.pki.rsa.PrivateKey; publicKey: forge.pki.rsa.PublicKey } {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const key = forge.pki.privateKeyFromPem(keyPem);
  return { keyPem, privateKey: key, publicKey: forge.pki.setRsaPublicKey(key.n, key.e) };
}

function signed(subject: string, issuer: Signer | null, extensions: object[], days: number): Signer & { keyPem: string } {
  const pair = forgeKeyPair();
  const cert = forge.pki.createCertificate();
  cert.publicKey = pair.publicKey;
  const serial = randomBytes(16);
  serial[0] = (serial[0] ?? 0) & 0x7f;
  cert.serialNumber = serial.toString('hex');
  const dayMs = 24 * 3600 * 1000;
  cert.validity.notBefore = new Date(Date.now() - (days < 0 ? -days + 30 : 1) * dayMs);
  cert.validity.notAfter = new Date(Date.now() + days * dayMs);
  cert.setSubject([{ name: 'commonName', value: subject }]);
  cert.setIssuer(issuer === null ? cert.subject.attributes : issuer.cert.subject.attributes);
  const keyIds = issuer === null ? [] : [{ name: 'authorityKeyIdentifier', keyIdentifier: issuer.cert.generateSubjectKeyIdentifier().getBytes() }];
  cert.setExtensions([...extensions, { name: 'subjectKeyIdentifier' }, ...keyIds]);
  cert.sign(issuer?.key ?? pair.privateKey, forge.md.sha256.create());
  return { cert, key: pair.privateKey, keyPem: pair.keyPem };
}

const AUTHORITY_EXTENSIONS = [
  { name: 'basicConstraints', critical: true, cA: true },
  { name: 'keyUsage', critical: true, keyCertSign: true, cRLSign: true },
];

/** A two-level certificate authority made for one test file; nothing of it is kept on disk. */
export function generateTestAuthority(): TestAuthority {
  const root = signed('Test Root', null, AUTHORITY_EXTENSIONS, 3650);
  const intermediate = signed('Test Intermediate', root, AUTHORITY_EXTENSIONS, 3650);
  return {
    rootPem: forge.pki.certificateToPem(root.cert),
    intermediatePem: forge.pki.certificateToPem(intermediate.cert),
    issue(options = {}) {
      const altNames = [
        ...(options.ipAddresses ?? ['127.0.0.1']).map((ip) => ({ type: 7, ip })),
        ...(options.dnsNames ?? ['localhost']).map((value) => ({ type: 2, value })),
      ];
      const leaf = signed(
        '127.0.0.1',
        intermediate,
        [
          { name: 'basicConstraints', cA: false },
          { name: 'keyUsage', critical: true, digitalSignature: true, keyEncipherment: true },
          { name: 'extKeyUsage', serverAuth: true },
          { name: 'subjectAltName', altNames },
        ],
        options.days ?? 365,
      );
      return { keyPem: leaf.keyPem, certPem: forge.pki.certificateToPem(leaf.cert) };
    },
  };
}
