import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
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
 * given). The handler sees the whole request body; close() also drops open connections.
 */
export async function startTlsServer(
  handler: TlsHandler,
  options: { certificate?: CertificateAndKey } = {},
): Promise<TlsTestServer> {
  const certificate = options.certificate ?? generateSelfSignedCertificate();
  const received: TlsTestServer['received'] = [];
  const handshakes: TlsTestServer['handshakes'] = [];
  const sockets = new Set<Socket>();
  const server = https.createServer({ key: certificate.keyPem, cert: certificate.certPem }, (request, response) => {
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
