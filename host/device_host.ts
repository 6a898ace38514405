import { randomBytes, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import {
  DEVICE_HOST_POST_PATH,
  DEVICE_HOST_TOKEN_HEADER,
  DEVICE_HOST_TOKEN_META,
  outcomeToWire,
  requestFromWire,
} from '../src/platform/device_host_protocol';
import type { PinnedHttpsClient } from '../src/platform/https_client';
import { NodePinnedHttpsClient } from '../src/platform/https_client.node.js';
import { describeRefusedCertificate } from './certificate_report';
import { DestinationTable, readBuildDestinations, type PinnedDestination } from './pinned_destinations';
import { cacheControlFor, chooseEncoding, matchesEtag, readBuildInfo, resolveStaticFile, ServedFiles } from './static_files';

export type { PinnedDestination } from './pinned_destinations';

/** Largest request the page may hand over; every operation body of the app is far below it. */
export const MAX_FORWARD_BYTES = 1024 * 1024;
/** Past this much of a refused body the host stops reading and closes the connection. */
const MAX_DRAINED_BYTES = 2 * MAX_FORWARD_BYTES;
/** The longest a page may ask the pinned client to wait for a server: the app's own time-out. */
export const MAX_FORWARD_TIMEOUT_MS = 120_000;

/** How long a connection may take to hand over a request. */
export interface HostLimits {
  /** Until the request's headers are in. */
  headersTimeoutMs: number;
  /** Until the whole request, body included, is in; at least headersTimeoutMs. */
  requestTimeoutMs: number;
}

// The page is on this machine: a request takes milliseconds to arrive. A slower one holds a
// connection for nothing.
const DEFAULT_LIMITS: HostLimits = { headersTimeoutMs: 10_000, requestTimeoutMs: 30_000 };

export interface DeviceHostOptions {
  /** The built app folder, served at "/". */
  appDir: string;
  /** 0 picks a free port. */
  port?: number;
  /** Further folders served under a path prefix, e.g. { '/pages/': '<built test pages>' }. */
  mounts?: Record<string, string>;
  /** The client that runs the pinned posts; the real one unless a test gives another. */
  httpsClient?: PinnedHttpsClient;
  /**
   * The only addresses posts are forwarded to, each with its pinned certificate. Default: those
   * the build wrote into appDir (pinned_destinations.json).
   */
  destinations?: readonly PinnedDestination[];
  /** Default: 10 s for the headers, 30 s for the whole request. */
  limits?: HostLimits;
  /** Whether *.map files are served. Default: as the build in appDir says (build_info.json). */
  sourceMaps?: boolean;
  /** Where lines for the operator go (a refused server certificate); default the terminal's stderr. */
  log?: (line: string) => void;
}

export interface DeviceHostHandle {
  port: number;
  /** http://127.0.0.1:<port> */
  origin: string;
  /** The address to open: origin plus "/". */
  url: string;
  /** This start's token, written into every page the host serves. */
  token: string;
  /** Settles once the app's text files are compressed (a failure only leaves it to requests). */
  prepared: Promise<void>;
  close(): Promise<void>;
}

function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function injectToken(html: string, token: string): string {
  const meta = `<meta name="${DEVICE_HOST_TOKEN_META}" content="${token}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head === null) return meta + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}

/*
 * What the app loads: its own scripts, worker, styles and fonts; emotion's style elements and the
 * components' style attributes (inline styles); QR and share images (data:, blob:); partner pages
 * in the web view frame (https). No page may frame the app.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function send(response: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  response.writeHead(status, {
    ...SECURITY_HEADERS,
    'Content-Type': type,
    'Content-Length': String(Buffer.byteLength(body)),
    ...extra,
  });
  response.end(body);
}

/**
 * The body of a refused request is never read for its own sake: the connection closes after the
 * answer, and what arrives meanwhile is thrown away up to MAX_DRAINED_BYTES, enough for the client
 * to take in the answer, where the connection is cut.
 */
function stopReading(request: IncomingMessage, response: ServerResponse): void {
  if (request.complete) return;
  response.shouldKeepAlive = false;
  let drained = 0;
  request.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > MAX_DRAINED_BYTES) request.socket.destroy();
  });
}

function refuse(response: ServerResponse, status: number, reason: string): void {
  stopReading(response.req, response);
  send(response, status, 'text/plain; charset=utf-8', reason, { 'Cache-Control': 'no-store' });
}

type ReadBody = { kind: 'body'; bytes: Buffer } | { kind: 'too_large' } | { kind: 'cut' };

/**
 * The request's body, or too_large past `limit`: the rest is read on, so that the client sees the
 * refusal, up to MAX_DRAINED_BYTES, where the connection is closed. cut when the connection ends
 * first.
 */
function readBody(request: IncomingMessage, limit: number): Promise<ReadBody> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let total = 0;
    request.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total <= limit) chunks.push(chunk);
      else if (total - chunk.length <= limit) {
        chunks.length = 0;
        resolve({ kind: 'too_large' });
      } else if (total > MAX_DRAINED_BYTES) request.socket.destroy();
    });
    request.on('end', () => resolve(total > limit ? { kind: 'too_large' } : { kind: 'body', bytes: Buffer.concat(chunks) }));
    request.on('error', () => resolve({ kind: 'cut' }));
    request.on('close', () => resolve({ kind: 'cut' }));
  });
}

// Node's own answers to a request it cannot read, with the headers every answer of the host has.
const CLIENT_ERROR_ANSWERS: Readonly<Record<string, readonly [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'Payload Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

function clientErrorAnswer(code: string): string {
  const [status, reason] = CLIENT_ERROR_ANSWERS[code] ?? [400, 'Bad Request'];
  const headers = { ...SECURITY_HEADERS, 'Content-Length': '0', Connection: 'close' };
  return `HTTP/1.1 ${status} ${reason}\r\n${Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n`;
}

/**
 * Serves the built app and the pinned-HTTPS endpoint on 127.0.0.1. The endpoint is not an open
 * proxy: it answers only same-origin requests (Host and Origin must be this host) that carry this
 * start's token, forwards only to the app's own environment addresses and pins its own certificate
 * for each, whatever the caller sends. Bodies are never logged.
 */
export async function startDeviceHost(options: DeviceHostOptions): Promise<DeviceHostHandle> {
  const token = randomBytes(32).toString('base64url');
  const destinations = new DestinationTable(options.destinations ?? readBuildDestinations(options.appDir, { required: false }));
  const sourceMaps = options.sourceMaps ?? readBuildInfo(options.appDir).sourceMaps;
  const log = options.log ?? ((line: string) => console.error(`[host] ${line}`));
  const ownClient = options.httpsClient === undefined ? new NodePinnedHttpsClient() : null;
  const client = options.httpsClient ?? ownClient!;
  const files = new ServedFiles((_file, type, body) =>
    type.startsWith('text/html') ? Buffer.from(injectToken(body.toString('utf8'), token), 'utf8') : body,
  );
  const mounts = Object.entries(options.mounts ?? {}).map(([prefix, dir]) => ({
    prefix: `/${prefix.replace(/^\/+|\/+$/g, '')}/`,
    dir,
  }));
  let port = 0;
  const ownHosts = (): string[] => [`127.0.0.1:${port}`, `localhost:${port}`];

  const handleForward = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (request.method !== 'POST') {
      refuse(response, 405, 'method not allowed');
      return;
    }
    const host = request.headers.host ?? '';
    const origin = request.headers.origin ?? '';
    if (!ownHosts().includes(host) || origin !== `http://${host}`) {
      refuse(response, 403, 'foreign origin');
      return;
    }
    const fetchSite = request.headers['sec-fetch-site'];
    if (fetchSite !== undefined && fetchSite !== 'same-origin') {
      refuse(response, 403, 'foreign origin');
      return;
    }
    const given = request.headers[DEVICE_HOST_TOKEN_HEADER];
    if (typeof given !== 'string' || !sameToken(given, token)) {
      refuse(response, 403, 'missing or wrong token');
      return;
    }
    if (!(request.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
      refuse(response, 415, 'expected JSON');
      return;
    }
    const read = await readBody(request, MAX_FORWARD_BYTES);
    if (read.kind === 'cut') return;
    if (read.kind === 'too_large') {
      response.shouldKeepAlive = false;
      refuse(response, 413, 'request too large');
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(read.bytes.toString('utf8'));
    } catch {
      refuse(response, 400, 'not JSON');
      return;
    }
    const forward = requestFromWire(parsed);
    if (forward === null) {
      refuse(response, 400, 'not a pinned post');
      return;
    }
    let target: URL;
    try {
      target = new URL(forward.url);
    } catch {
      refuse(response, 400, 'bad address');
      return;
    }
    if (target.protocol !== 'https:') {
      refuse(response, 400, 'only https addresses are forwarded');
      return;
    }
    const pinnedCertificatePem = destinations.pinFor(target);
    if (pinnedCertificatePem === null) {
      refuse(response, 403, 'not an address of this app');
      return;
    }
    const timeoutMs = Math.min(forward.timeoutMs, MAX_FORWARD_TIMEOUT_MS);
    const outcome = await client.post({ ...forward, url: target.toString(), timeoutMs, pinnedCertificatePem });
    send(response, 200, 'application/json; charset=utf-8', JSON.stringify(outcomeToWire(outcome)), { 'Cache-Control': 'no-store' });
    if (outcome.kind === 'certificate_rejected') {
      const report = reportRefusal(target, pinnedCertificatePem, outcome.message).finally(() => reports.delete(report));
      reports.add(report);
    }
  };

  // Reports still reading the refused certificate; close waits for them, so none is lost.
  const reports = new Set<Promise<void>>();

  // The app can only say "Please call support"; the operator is told why, once for each new reason.
  const lastRefusal = new Map<string, string>();
  const reportRefusal = async (target: URL, pinnedCertificatePem: string, message: string): Promise<void> => {
    const address = `${target.origin}${target.pathname}`;
    const line = await describeRefusedCertificate(target, pinnedCertificatePem)
      ?? `refused the certificate of ${address}: ${message}`;
    if (lastRefusal.get(address) === line) return;
    lastRefusal.set(address, line);
    log(line);
  };

  const handleStatic = async (request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      refuse(response, 405, 'method not allowed');
      return;
    }
    const mount = mounts.find((m) => pathname.startsWith(m.prefix));
    const root = mount?.dir ?? options.appDir;
    const rest = mount ? pathname.slice(mount.prefix.length - 1) : pathname;
    const found = await resolveStaticFile(root, rest);
    // Judged by the file, not the address, which may spell the name in escapes.
    const file = found !== null && !sourceMaps && found.toLowerCase().endsWith('.map') ? null : found;
    if (file === null && rest === '/favicon.ico') {
      // The app ships no icon; an empty answer keeps the browser from logging a failed load.
      response.writeHead(204, { ...SECURITY_HEADERS, 'Cache-Control': 'max-age=3600' });
      response.end();
      return;
    }
    if (file === null) {
      refuse(response, 404, 'not found');
      return;
    }
    const served = await files.get(file);
    // A page resolved from a route address is index.html, never a hashed asset.
    const cacheControl = served.type.startsWith('text/html') ? 'no-cache' : cacheControlFor(rest);
    const headers: Record<string, string> = { ...SECURITY_HEADERS, 'Cache-Control': cacheControl, ETag: served.etag };
    if (served.compressible) headers.Vary = 'Accept-Encoding';
    if (matchesEtag(request.headers['if-none-match'], served.etag)) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    const body = await served.bytes(encoding);
    headers['Content-Type'] = served.type;
    headers['Content-Length'] = String(body.length);
    if (served.compressible && encoding !== 'identity') headers['Content-Encoding'] = encoding;
    if (served.link !== null) headers.Link = served.link;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  };

  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    // A page reached under another name (DNS rebinding) gets nothing, not even the token.
    if (!ownHosts().includes(request.headers.host ?? '')) {
      refuse(response, 421, 'unknown host');
      return;
    }
    let pathname: string;
    try {
      pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    } catch {
      refuse(response, 400, 'bad address');
      return;
    }
    const work = pathname === DEVICE_HOST_POST_PATH ? handleForward(request, response) : handleStatic(request, response, pathname);
    work.catch(() => {
      if (!response.headersSent) refuse(response, 500, 'host failure');
      else response.destroy();
    });
  };

  const limits = options.limits ?? DEFAULT_LIMITS;
  const server = http.createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for late requests this often (30 s by default, longer than the limits).
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    handle,
  );
  server.on('clientError', (error: Error & { code?: string }, socket: Socket) => {
    // As Node would answer, when nothing of an answer has gone out yet.
    if (socket.writable && socket.bytesWritten === 0) socket.write(clientErrorAnswer(error.code ?? ''));
    socket.destroy();
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  // In the background: a request for a file not done yet shares its compression.
  const prepared = files.prepare(options.appDir).catch(() => undefined);
  return {
    port,
    origin,
    url: `${origin}/`,
    token,
    prepared,
    close: async () => {
      await Promise.allSettled([...reports]);
      await new Promise<void>((resolve) => {
        ownClient?.close();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      });
    },
  };
}
