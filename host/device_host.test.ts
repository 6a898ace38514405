/*
 * Drives running device hosts over real loopback connections and checks what they serve, forward
 * and refuse. One host and one echoing TLS server start before the tests and are shared; cases
 * that need other options start a host through otherHost, which notes it for closing at the end.
 * Well-formed requests go through raw, while broken, endless or oversized ones go over a bare
 * socket through exchange. The TLS server's list of received requests grows through the run, so
 * tests on the shared server compare it with its length beforehand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import net from 'node:net';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { DEVICE_HOST_POST_PATH, DEVICE_HOST_TOKEN_HEADER, outcomeFromWire } from '../src/platform/device_host_protocol';
import type { PinnedHttpsClient, PinnedPostRequest } from '../src/platform/https_client';
import { generateSelfSignedCertificate, type CertificateAndKey } from '../sandbox/certificate';
import { startTlsServer, type TlsTestServer } from '../test/helpers/tls_server';
import { startDeviceHost, type DeviceHostHandle } from './device_host';
import { DESTINATIONS_FILE, readBuildDestinations } from './pinned_destinations';
import { moduleScriptLinks, writeBuildInfo } from './static_files';

/**
 * The same answer twice: body decoded as UTF-8 for text, bytes as they came for compressed or
 * empty answers.
 */
interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  bytes: Buffer;
}

function raw(port: number, options: { method?: string; path: string; headers?: Record<string, string>; body?: string }): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
        });
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

interface SocketExchange {
  /** The status of the answer, 0 when none came. */
  status: number;
  /**
   * Names in lower case; of a repeated header the last one stays.
   */
  headers: Record<string, string>;
  /** Bytes of the request the socket took before it was closed. */
  written: number;
}

/**
 * Writes `head` on a bare connection, then `bodyBytes` of body in chunks while the host takes
 * them, then waits; ends when the host closes the connection. What a well-behaved client would
 * never send (broken request lines, endless bodies) goes this way.
 */
function exchange(port: number, head: string, bodyBytes = 0): Promise<SocketExchange> {
  // Never rejects and has no time-out of its own: if the host kept the connection open, the test
  // would run into the runner's limit.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let written = 0;
    let closed = false;
    // Latin-1 maps one byte to one character, so a chunk border cannot split a character.
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // A host that refuses early may reset the connection while the body is still being written.
    // Without a listener that error would end the process; close follows it and resolves the
    // promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      // What stands before the first blank line is the head. With no answer at all the status line
      // is empty, which gives status 0 and no headers.
      const [statusLine = '', ...lines] = answer.split('\r\n\r\n')[0]?.split('\r\n') ?? [];
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // Split at the first colon, as values may hold colons too.
        const at = line.indexOf(':');
        if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0), headers, written });
    });
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    const pump = (): void => {
      // Stops when the budget is spent or the connection is gone. A part is counted when it is
      // handed to the socket, so the count may run a little ahead of what the host has read.
      while (!closed && written < bodyBytes) {
        const part = chunk.subarray(0, Math.min(chunk.length, bodyBytes - written));
        written += part.length;
        // A full buffer makes write return false, and going on only after drain ties the count to
        // the host's reading. Without this wait the loop would queue the whole budget at once, and
        // written would equal it even if the host read nothing.
        if (!socket.write(part)) {
          socket.once('drain', pump);
          return;
        }
      }
    };
    // The body starts once the head has been written. With no body bytes the loop does nothing,
    // and the exchange just waits for the host to close.
    socket.write(head, 'latin1', pump);
  });
}

/**
 * The head of a valid post that announces contentLength bytes; sending them, or fewer, is left to
 * the caller.
 */
function postHead(to: DeviceHostHandle, contentLength: number): string {
  const headers = forwardHeaders({ 'Content-Length': String(contentLength) }, to);
  return `POST ${DEVICE_HOST_POST_PATH} HTTP/1.1\r\n${Object.entries(headers).map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n`;
}

/**
 * Takes the headers of raw and of exchange alike. A missing policy becomes the text "undefined",
 * which fails the first check.
 */
function expectSecurityHeaders(headers: Record<string, string | string[] | undefined>): void {
  const csp = String(headers['content-security-policy']);
  expect(csp).toContain("frame-ancestors 'none'");
  expect(csp).toContain("default-src 'self'");
  // [^;]* keeps the match within the script-src directive, so 'unsafe-inline' in another directive
  // does not count.
  expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
}

/**
 * Set in beforeAll, after the it.each tables have been built. Tables that need the host or the TLS
 * server therefore hold functions, which read them when the test runs.
 */
let host: DeviceHostHandle;
let tls: TlsTestServer;
let appDir: string;
/**
 * Long and repetitive, so that compression makes a clear difference in size.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
/**
 * Hosts started by single tests, closed together in afterAll.
 */
const hosts: DeviceHostHandle[] = [];

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'device-host-'));
  appDir = path.join(root, 'app');
  mkdirSync(path.join(appDir, 'certificates'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><html><head><title>t</title></head><body>app</body></html>');
  // Not a certificate, just text to be served; the shared host gets its real pin through
  // destinations.
  writeFileSync(path.join(appDir, 'certificates', 'ssl_pinning_live.crt'), 'PEM');
  mkdirSync(path.join(appDir, 'assets'));
  // The name carries a hash, unlike plain.js with the same content, so the caching test can tell
  // the two apart by name alone.
  writeFileSync(path.join(appDir, 'assets', 'index-AbCd12_-.js'), SCRIPT);
  writeFileSync(path.join(appDir, 'assets', 'plain.js'), SCRIPT);
  writeFileSync(path.join(appDir, 'start.html'), '<!doctype html><html><head><script type="module" crossorigin src="/assets/index-AbCd12_-.js"></script></head><body></body></html>');
  writeFileSync(path.join(appDir, 'assets', 'plain.js.map'), JSON.stringify({ version: 3, mappings: 'A'.repeat(4000) }));
  // One level above appDir, where /%2e%2e/secret.txt would lead if it were followed.
  writeFileSync(path.join(root, 'secret.txt'), 'outside');
  const pages = path.join(root, 'pages');
  mkdirSync(pages);
  writeFileSync(path.join(pages, 'probe.html'), '<html><head></head><body>probe</body></html>');
  tls = await startTlsServer((_req, res, body) => {
    res.writeHead(200);
    // The prefix shows that an answer came from this server and is not the request handed back.
    res.end(`echo:${body.toString('utf8')}`);
  });
  // Port 0 lets the system pick a free port, which host.port then tells. The destination is named
  // without a query, though the posts carry one.
  host = await startDeviceHost({ appDir, port: 0, mounts: { '/pages/': pages }, destinations: [{ address: `${tls.url}processMessage`, certificatePem: tls.certPem }] });
});

afterAll(async () => {
  await Promise.all(hosts.splice(0).map((h) => h.close()));
  // The optional calls matter when beforeAll failed before both were started.
  await host?.close();
  await tls?.close();
});

/**
 * Starts a host on a free port and notes it for afterAll. A test may also close its host itself,
 * as the one on refused certificates does, so close is then called twice.
 */
async function otherHost(options: Omit<Parameters<typeof startDeviceHost>[0], 'port'>): Promise<DeviceHostHandle> {
  const started = await startDeviceHost({ port: 0, ...options });
  hosts.push(started);
  return started;
}

/**
 * Headers the endpoint accepts. Token, origin and port belong to one host, so a post to another
 * host needs its own set; extra comes last and replaces what it names.
 */
function forwardHeaders(extra: Record<string, string> = {}, to: DeviceHostHandle = host): Record<string, string> {
  return {
    Host: `127.0.0.1:${to.port}`,
    Origin: to.origin,
    'Content-Type': 'application/json',
    [DEVICE_HOST_TOKEN_HEADER]: to.token,
    ...extra,
  };
}

/**
 * A post the shared host accepts; overrides replace single fields or add fields the protocol does
 * not need.
 */
function forwardBody(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    url: `${tls.url}processMessage?token=x`,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"operation":"sysconfig"}',
    timeoutMs: 5000,
    ...overrides,
  });
}

async function forward(to: DeviceHostHandle, overrides: Record<string, unknown> = {}): Promise<RawReply> {
  return raw(to.port, { method: 'POST', path: DEVICE_HOST_POST_PATH, headers: forwardHeaders({}, to), body: forwardBody(overrides) });
}

describe('device host: pages', () => {
  it('serves the app with this start\'s token in the page', async () => {
    const reply = await raw(host.port, { path: '/' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // The token stands directly after the head tag, before anything else in the page.
    expect(reply.body).toContain(`<head><meta name="device-host-token" content="${host.token}"><title>`);
    expect(host.token.length).toBeGreaterThanOrEqual(40);
  });

  // A path without a file extension gets the app's page, so routes within the app can be opened
  // directly, while a missing file with an extension is a 404.
  it.each([
    ['/certificates/ssl_pinning_live.crt', 200, 'PEM'],
    ['/pages/probe.html', 200, 'probe'],
    ['/some/route', 200, 'app'],
    ['/missing.js', 404, ''],
    ['/..%2f..%2fsecret.txt', 404, ''],
    ['/%2e%2e/secret.txt', 404, ''],
  ])('GET %s answers %i', async (urlPath, status, contains) => {
    const reply = await raw(host.port, { path: urlPath });
    expect(reply.status).toBe(status);
    // Checked on each row, so a 404 that still carried the outside file's text would fail too.
    expect(reply.body).not.toContain('outside');
    if (contains) expect(reply.body).toContain(contains);
  });

  it('gives nothing to a page reached under another host name', async () => {
    const reply = await raw(host.port, { path: '/', headers: { Host: `evil.example:${host.port}` } });
    expect(reply.status).toBe(421);
    expect(reply.body).not.toContain(host.token);
  });
});

describe('device host: pinned post', () => {
  it('forwards a good request to the pinned server and answers its outcome', async () => {
    const before = tls.received.length;
    const reply = await raw(host.port, { method: 'POST', path: DEVICE_HOST_POST_PATH, headers: forwardHeaders(), body: forwardBody() });
    expect(reply.status).toBe(200);
    const outcome = outcomeFromWire(JSON.parse(reply.body));
    expect(outcome?.kind).toBe('answer');
    // Only narrows the type for the lines below; the expectation above has already failed for
    // another kind.
    if (outcome?.kind !== 'answer') return;
    expect(outcome.status).toBe(200);
    expect(new TextDecoder().decode(outcome.body)).toBe('echo:{"operation":"sysconfig"}');
    // The query is passed on, and the server saw exactly one request.
    expect(tls.received.slice(before).map((r) => r.url)).toEqual(['/processMessage?token=x']);
  });

  it('tells the page that the server took the body and gave no answer', async () => {
    // The handler runs with the request in hand and drops the connection instead of answering.
    const dropping = await startTlsServer((_req, res) => res.socket?.destroy());
    try {
      const to = await otherHost({ appDir, destinations: [{ address: `${dropping.url}processMessage`, certificatePem: dropping.certPem }] });
      const reply = await forward(to, { url: `${dropping.url}processMessage?token=x` });
      // The host itself answers 200: what became of the post is told in the body, not by the
      // status.
      expect(reply.status).toBe(200);
      expect(outcomeFromWire(JSON.parse(reply.body))).toMatchObject({ kind: 'no_answer' });
      // One request, so the post was not sent again after the lost answer.
      expect(dropping.received).toHaveLength(1);
    } finally {
      await dropping.close();
    }
  });

  it('pins its own certificate of the address, never one the caller sends', async () => {
    // This host pins a certificate the server does not hold, while the caller sends the right one.
    // Had the caller's certificate any say, the post would go through.
    const pinnedElsewhere = await otherHost({
      appDir,
      destinations: [{ address: `${tls.url}processMessage`, certificatePem: generateSelfSignedCertificate().certPem }],
    });
    const before = tls.received.length;
    const reply = await forward(pinnedElsewhere, { pinnedCertificatePem: tls.certPem });
    expect(outcomeFromWire(JSON.parse(reply.body))?.kind).toBe('certificate_rejected');
    // Refused during the handshake, before a request was sent.
    expect(tls.received.length).toBe(before);
    // The caller's certificate is no key either: a wrong one does not stop a post the host pins.
    const pinned = await forward(host, { pinnedCertificatePem: generateSelfSignedCertificate().certPem });
    expect(outcomeFromWire(JSON.parse(pinned.body))?.kind).toBe('answer');
  });

  // Only the destination as named is open. localhost reaches the same server and is refused all
  // the same, and the address with a user name has the destination's own origin and path, so
  // comparing those two alone would let it pass.
  it.each<[string, (port: number) => string]>([
    ['another path of the server', (port) => `https://127.0.0.1:${port}/admin?token=x`],
    ['another port', () => 'https://127.0.0.1:1/processMessage'],
    ['another host name of the server', (port) => `https://localhost:${port}/processMessage`],
    ['the address with a user name', (port) => `https://u:p@127.0.0.1:${port}/processMessage`],
    ['a public host', () => 'https://example.com/processMessage'],
  ])('forwards nothing to %s', async (_name, url) => {
    const before = tls.received.length;
    // The server's true certificate is sent along to show that it opens no further address.
    const reply = await forward(host, { url: url(tls.port), pinnedCertificatePem: tls.certPem });
    expect(reply.status).toBe(403);
    expect(tls.received.length).toBe(before);
  });

  // Columns: headers to change, kind of body, expected status. An empty header value means the
  // header is left out, and an undefined kind means a valid body, so the headers are then the sole
  // fault.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['without the token', { [DEVICE_HOST_TOKEN_HEADER]: '' }, undefined, 403],
    ['with a wrong token', { [DEVICE_HOST_TOKEN_HEADER]: 'x'.repeat(43) }, undefined, 403],
    ['from another origin', { Origin: 'http://evil.example' }, undefined, 403],
    ['from another port of this machine', { Origin: 'http://127.0.0.1:1' }, undefined, 403],
    ['without an origin', { Origin: '' }, undefined, 403],
    ['marked cross-site by the browser', { 'Sec-Fetch-Site': 'cross-site' }, undefined, 403],
    ['to a plain http address', {}, 'http', 400],
    ['that is not JSON', {}, 'garbage', 400],
    ['with a text body type', { 'Content-Type': 'text/plain' }, undefined, 415],
  ])('refuses a post %s', async (_name, headers, bodyKind, status) => {
    const before = tls.received.length;
    const all = forwardHeaders(headers);
    // Removed, not sent empty, so the rows test a header that is truly absent.
    for (const [k, v] of Object.entries(all)) if (v === '') delete all[k];
    const body =
      bodyKind === 'http' ? forwardBody({ url: `http://127.0.0.1:${tls.port}/` }) : bodyKind === 'garbage' ? '{not json' : forwardBody();
    const reply = await raw(host.port, { method: 'POST', path: DEVICE_HOST_POST_PATH, headers: all, body });
    expect(reply.status).toBe(status);
    expect(tls.received.length).toBe(before);
  });

  it('refuses a request larger than it forwards', async () => {
    // The inner body alone is 1,048,577 bytes, one over 1 MiB, and the JSON around it adds some
    // more.
    const body = forwardBody({ body: 'x'.repeat(1024 * 1024 + 1) });
    const reply = await raw(host.port, { method: 'POST', path: DEVICE_HOST_POST_PATH, headers: forwardHeaders(), body });
    expect(reply.status).toBe(413);
  });

  it('refuses other methods on the endpoint', async () => {
    // Token and origin are right, so the method, GET by default in raw, is the one reason to
    // refuse.
    const reply = await raw(host.port, { path: DEVICE_HOST_POST_PATH, headers: forwardHeaders() });
    expect(reply.status).toBe(405);
  });
});

describe('device host: a refused server certificate', () => {
  // Made once for the first row; the other rows make their certificate when the test runs.
  const served = generateSelfSignedCertificate({ commonName: 'wallet.test' });
  // Columns: the certificate served, the pin the host gets for it, and the reason expected in the
  // log. The first row pins a foreign certificate. The other two pin the very one served, so
  // pinning alone does not excuse a wrong name or a wrong date.
  it.each<[string, () => CertificateAndKey, (certificate: CertificateAndKey) => string, RegExp]>([
    ['another certificate than the pinned one', () => served, () => generateSelfSignedCertificate().certPem,
      /: neither a pinned certificate nor issued by one \(DEPTH_ZERO_SELF_SIGNED_CERT\); /],
    ['the pinned certificate under a name it does not hold',
      () => generateSelfSignedCertificate({ commonName: 'wallet.test', ipAddresses: [], dnsNames: ['wallet.example'] }), (c) => c.certPem,
      /: it does not name 127\.0\.0\.1 \(DNS:wallet\.example\); /],
    ['the pinned certificate out of its dates', () => generateSelfSignedCertificate({ commonName: 'wallet.test', days: -1 }), (c) => c.certPem,
      /: outside its validity dates \(valid from .+ to .+\); /],
  ])('names the address, the reason and the served certificate in one line: %s', async (_name, certificate, pin, reason) => {
    // Called once and kept, as calling it again could make a different certificate and the pin
    // would no longer match the one served.
    const chosen = certificate();
    const server = await startTlsServer((_req, res) => res.end('never'), { certificate: chosen });
    try {
      const lines: string[] = [];
      const address = `${server.url}processMessage`;
      const to = await otherHost({ appDir, destinations: [{ address, certificatePem: pin(chosen) }], log: (line) => lines.push(line) });
      const reply = await forward(to, { url: `${address}?token=x` });
      expect(outcomeFromWire(JSON.parse(reply.body))?.kind).toBe('certificate_rejected');
      // The reason comes from a second handshake that does not hold up the page's answer, so the
      // line may appear after the reply.
      await vi.waitFor(() => expect(lines).toHaveLength(1));
      // The address is followed directly by a colon although the post had a query, so the token in
      // the query is not logged. Dots are escaped to match only themselves.
      expect(lines[0]).toMatch(new RegExp(`^refused the certificate of ${address.replace(/[.]/g, '\\.')}: `));
      expect(lines[0]).toMatch(reason);
      expect(lines[0]).toMatch(/; served certificate subject "CN=wallet\.test", issuer "CN=wallet\.test"$/);
      // Neither the refused post nor the second look sent a request.
      expect(server.received).toEqual([]);
      // The same refusal again is not printed again.
      await forward(to, { url: `${address}?token=y` });
      // Another query, or none, still counts as the same refusal.
      await forward(to, { url: address });
      // Closing waits for every report still under way.
      await to.close();
      expect(lines).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});

describe('device host: the build\'s destinations', () => {
  // Makes an app folder as a build would leave it. The entries are untyped so that faulty lists
  // can be written too, and undefined writes no list at all.
  function builtApp(entries: unknown, files: Record<string, string | Buffer> = {}): string {
    const dir = mkdtempSync(path.join(tmpdir(), 'device-host-built-'));
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    if (entries !== undefined) writeFileSync(path.join(dir, DESTINATIONS_FILE), JSON.stringify(entries));
    for (const [name, bytes] of Object.entries(files)) {
      // File names may hold folders, such as certificates/.
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), bytes);
    }
    return dir;
  }
  // DER is the PEM body without its BEGIN and END lines and whitespace, decoded from base64. It is
  // a function because the TLS server starts only after the table is built.
  const der = (): Buffer => Buffer.from(tls.certPem.replace(/-----[^-]+-----|\s/g, ''), 'base64');

  it.each<[string, () => Buffer | string]>([
    ['PEM', () => tls.certPem],
    ['DER', der],
  ])('forwards to the addresses the build names, pinned to its certificate file in %s', async (_name, certificate) => {
    const dir = builtApp([{ address: `${tls.url}processMessage`, certificate: 'certificates/ssl_pinning_live.crt' }], {
      'certificates/ssl_pinning_live.crt': certificate(),
    });
    // No destinations are passed, so the host has to take them from the folder's list.
    const built = await otherHost({ appDir: dir });
    const reply = await forward(built);
    expect(outcomeFromWire(JSON.parse(reply.body))?.kind).toBe('answer');
    // Same server and same certificate, but a path the list does not name.
    expect((await forward(built, { url: `${tls.url}other` })).status).toBe(403);
  });

  it('forwards nothing from a folder without the list, and says so when the list is required', async () => {
    const dir = builtApp(undefined);
    // Without a list the host still starts and serves pages, but has no address to forward to;
    // readBuildDestinations, called directly, throws instead.
    expect((await forward(await otherHost({ appDir: dir }))).status).toBe(403);
    expect(() => readBuildDestinations(dir)).toThrow(/pinned_destinations\.json is missing: build the app first/);
  });

  it.each<[string, unknown, Record<string, string>, RegExp]>([
    ['a missing certificate file', [{ address: 'https://127.0.0.1:9/p', certificate: 'certificates/uat.crt' }], {}, /uat\.crt: the pinned certificate of https:\/\/127\.0\.0\.1:9\/p is missing/],
    ['a certificate that is no certificate', [{ address: 'https://127.0.0.1:9/p', certificate: 'c.crt' }], { 'c.crt': 'not a certificate' }, /c\.crt: not a readable X\.509 certificate/],
    ['an http address', [{ address: 'http://127.0.0.1:9/p', certificate: 'c.crt' }], { 'c.crt': 'x' }, /"http:\/\/127\.0\.0\.1:9\/p" is not an https address/],
  ])('refuses to start with %s', async (_name, entries, files, message) => {
    const pem = generateSelfSignedCertificate().certPem;
    // An x stands for a valid certificate, so in the http row the address is the only fault.
    const withPem = Object.fromEntries(Object.entries(files).map(([k, v]) => [k, v === 'x' ? pem : v]));
    // The start itself fails, so no host is noted for closing.
    await expect(otherHost({ appDir: builtApp(entries, withPem) })).rejects.toThrow(message);
  });
});

describe('device host: answers of a payments page', () => {
  // The last row asks twice: first for the page's validator, then with it, so the answer checked
  // is the 304.
  it.each<[string, () => Promise<RawReply>]>([
    ['the page', () => raw(host.port, { path: '/' })],
    ['a script', () => raw(host.port, { path: '/assets/plain.js' })],
    ['a missing file', () => raw(host.port, { path: '/missing.js' })],
    ['a refused post', () => raw(host.port, { method: 'POST', path: DEVICE_HOST_POST_PATH, headers: forwardHeaders({ Origin: 'http://evil.example' }), body: '{}' })],
    ['the missing icon', () => raw(host.port, { path: '/favicon.ico' })],
    ['an unchanged page', async () => raw(host.port, { path: '/', headers: { 'If-None-Match': String((await raw(host.port, { path: '/' })).headers.etag) } })],
  ])('%s carries the security headers', async (_name, get) => {
    const reply = await get();
    expectSecurityHeaders(reply.headers);
  });

  // These requests fail while their head is still being read, before there is a request to handle.
  // The 20,000 characters exceed Node's default header limit of 16 KiB, and the last head lacks
  // its closing blank line, so it runs into limitedHost's 300 ms.
  it.each<[string, number, () => Promise<SocketExchange>]>([
    ['a request line that is not HTTP', 400, () => exchange(host.port, 'NOT HTTP AT ALL\r\n\r\n')],
    ['headers larger than the host reads', 431, () => exchange(host.port, `GET / HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`)],
    ['headers that never end', 408, async () => exchange((await limitedHost()).port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n')],
  ])('the host\'s own answer to %s (%i) carries the security headers', async (_name, status, send) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expectSecurityHeaders(reply.headers);
  });

  // Columns: Accept-Encoding, expected Content-Encoding, decoder. Brotli wins although it is
  // listed last, q=0 counts as a refusal, and deflate is not used even when it is the one left.
  it.each<[string, string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['brotli first', 'gzip, deflate, br', 'br', (b) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', 'gzip', (b) => zlib.gunzipSync(b)],
    ['nothing when br is refused and gzip not offered', 'br;q=0, deflate', undefined, (b) => b],
    ['nothing without the header', undefined, undefined, (b) => b],
  ])('compresses a text asset: %s', async (_name, accept, encoding, decode) => {
    const reply = await raw(host.port, { path: '/assets/plain.js', headers: accept === undefined ? {} : { 'Accept-Encoding': accept } });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer as well, so that a cache does not hand one client's
    // encoding to another.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes as sent, after compression.
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    // SCRIPT has 4,017 characters, so a compressed answer must stay within 1,004 bytes.
    if (encoding !== undefined) expect(reply.bytes.length).toBeLessThan(SCRIPT.length / 4);
    expect(decode(reply.bytes).toString('utf8')).toBe(SCRIPT);
  });

  it('has compressed the app\'s text files before their first request, and leaves source maps for a debugger', async () => {
    // A host of its own, so requests other tests made to the shared one play no part.
    const fresh = await otherHost({ appDir, destinations: [] });
    await fresh.prepared;
    // Set after prepared has resolved, so it counts compression done for requests and not the work
    // up front. The spy still calls the real function.
    const compress = vi.spyOn(zlib, 'brotliCompress');
    try {
      const script = await raw(fresh.port, { path: '/assets/plain.js', headers: { 'Accept-Encoding': 'br' } });
      expect(script.headers['content-encoding']).toBe('br');
      expect(compress).not.toHaveBeenCalled();
      const map = await raw(fresh.port, { path: '/assets/plain.js.map', headers: { 'Accept-Encoding': 'br' } });
      expect(map.headers['content-encoding']).toBe('br');
      // The map was not compressed in advance, so its first request does it, once.
      expect(compress).toHaveBeenCalledTimes(1);
    } finally {
      compress.mockRestore();
    }
  });

  it('serves no source map of a build that says it ships none, even one left in its folder', async () => {
    const built = mkdtempSync(path.join(tmpdir(), 'device-host-maps-'));
    mkdirSync(path.join(built, 'assets'));
    writeFileSync(path.join(built, 'index.html'), '<html><head></head></html>');
    writeFileSync(path.join(built, 'assets', 'plain.js'), SCRIPT);
    writeFileSync(path.join(built, 'assets', 'plain.js.map'), '{"version":3}');
    writeBuildInfo(built, { sourceMaps: false });
    const noMaps = await otherHost({ appDir: built, destinations: [] });
    expect((await raw(noMaps.port, { path: '/assets/plain.js' })).status).toBe(200);
    // The same file three ways: plain, with a query and with an encoded dot. The refusal has to go
    // by the decoded path, not by how the address is written.
    for (const urlPath of ['/assets/plain.js.map', '/assets/plain.js.map?x=1', '/assets/plain.js%2emap']) {
      const map = await raw(noMaps.port, { path: urlPath });
      expect(map.status, urlPath).toBe(404);
      expect(map.body, urlPath).not.toContain('version');
    }
  });

  it('names a page\'s module script in a Link header, so the browser fetches it before reading the page', async () => {
    const page = await raw(host.port, { path: '/start.html' });
    expect(page.headers.link).toBe('</assets/index-AbCd12_-.js>; rel=modulepreload');
    const plain = await raw(host.port, { path: '/' });
    // The page at / holds no module script, so there is no header at all, not an empty one.
    expect(plain.headers.link).toBeUndefined();
  });

  // Null means the page gets no Link header. Upper case, unquoted values and any order of
  // attributes are understood. In the last row the > within the address would close the link's
  // target early and let the rest pass as a second link.
  it.each<[string, string, string | null]>([
    ['a module script of the page\'s own origin', '<script type="module" src="/assets/a.js"></script>', '</assets/a.js>; rel=modulepreload'],
    ['two, in order', '<script src="/a.js" type=module></script><SCRIPT TYPE="module" crossorigin src="/b.js">', '</a.js>; rel=modulepreload, </b.js>; rel=modulepreload'],
    ['a classic script', '<script src="/assets/a.js"></script>', null],
    ['an inline module', '<script type="module">import "/a.js";</script>', null],
    ['another origin', '<script type="module" src="https://cdn.example/a.js"></script><script type="module" src="//cdn.example/b.js"></script>', null],
    ['an address that would break the header', '<script type="module" src="/a.js>; rel=preload, </b.js"></script>', null],
  ])('Link header of a page: %s', (_case, html, link) => {
    expect(moduleScriptLinks(html)).toBe(link);
  });

  // 31,536,000 seconds are 365 days. That suits a hashed name, which changes with its content; for
  // the rest no-cache lets a browser keep a copy but makes it ask before each use.
  it('keeps hashed build assets for a year and revalidates everything else', async () => {
    const hashed = await raw(host.port, { path: '/assets/index-AbCd12_-.js' });
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const urlPath of ['/', '/some/route', '/assets/plain.js', '/certificates/ssl_pinning_live.crt']) {
      const reply = await raw(host.port, { path: urlPath });
      expect(reply.headers['cache-control'], urlPath).toBe('no-cache');
      // The pattern wants a plain quoted validator, without the W/ mark of a weak one.
      expect(reply.headers.etag, urlPath).toMatch(/^"[\w-]+"$/);
    }
  });

  it('answers 304 without a body to a request that holds the current validator', async () => {
    const first = await raw(host.port, { path: '/' });
    const again = await raw(host.port, { path: '/', headers: { 'If-None-Match': String(first.headers.etag) } });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    const stale = await raw(host.port, { path: '/', headers: { 'If-None-Match': '"old"' } });
    expect(stale.status).toBe(200);
    expect(stale.body).toContain(host.token);
    // Another start has another token, so its page has another validator.
    const restarted = await otherHost({ appDir, destinations: [] });
    // The validator of the shared host's page must not match here, or the browser would keep a
    // page whose token this host refuses.
    const fresh = await raw(restarted.port, { path: '/', headers: { 'If-None-Match': String(first.headers.etag) } });
    expect(fresh.status).toBe(200);
  });
});

// Small limits, so that the host's own cut comes within a test's time.
const TEST_LIMITS = { headersTimeoutMs: 300, requestTimeoutMs: 600 };

/**
 * A host with the short limits. Tests that pass no client send requests that never finish
 * arriving, so nothing is forwarded for them.
 */
async function limitedHost(client?: PinnedHttpsClient): Promise<DeviceHostHandle> {
  return otherHost({
    appDir,
    limits: TEST_LIMITS,
    httpsClient: client,
    destinations: [{ address: `${tls.url}processMessage`, certificatePem: tls.certPem }],
  });
}

describe('device host: what a connection may cost it', () => {
  it('refuses a post far larger than it forwards and stops reading it', async () => {
    // 32 MiB is meant to be far more than the socket buffers on both sides hold, so a count below
    // it shows that the host stopped reading.
    const budget = 32 * 1024 * 1024;
    const reply = await exchange(host.port, postHead(host, budget), budget);
    expect(reply.status).toBe(413);
    expect(reply.written).toBeLessThan(budget);
  });

  // Any page can send these; none may make the host read a body it will not use.
  it.each<[string, number, (head: Record<string, string>) => [string, Record<string, string>]]>([
    ['without a token', 403, (h) => ['POST', { ...h, [DEVICE_HOST_TOKEN_HEADER]: '' }]],
    ['from a foreign origin', 403, (h) => ['POST', { ...h, Origin: 'https://pages.example.com' }]],
    ['of another method', 405, (h) => ['PUT', h]],
    ['that is not JSON', 415, (h) => ['POST', { ...h, 'Content-Type': 'text/plain' }]],
    ['under another host name', 421, (h) => ['POST', { ...h, Host: 'rebound.example.com' }]],
  ])('refuses a large post %s with %i and stops reading it', async (_name, status, change) => {
    const budget = 32 * 1024 * 1024;
    // The announced length is the full budget, so the host cannot take the body for finished when
    // it refuses.
    const [method, headers] = change(forwardHeaders({ 'Content-Length': String(budget) }));
    // Headers set to an empty text are left out, as in the smaller refusals.
    const lines = Object.entries(headers).filter(([, v]) => v !== '').map(([k, v]) => `${k}: ${v}`);
    const reply = await exchange(host.port, `${method} ${DEVICE_HOST_POST_PATH} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`, budget);
    expect(reply.status).toBe(status);
    // The rest of the body is never read, so the connection cannot carry another request and has
    // to be closed.
    expect(reply.headers.connection).toBe('close');
    expect(reply.written).toBeLessThan(budget);
  });

  // The first head lacks its closing blank line and meets the 300 ms limit for headers. The second
  // is complete and announces 1,000 bytes but sends 7, so it meets the 600 ms limit for the whole
  // request.
  it.each<[string, (to: DeviceHostHandle) => string]>([
    ['headers that stop coming', (to) => `POST ${DEVICE_HOST_POST_PATH} HTTP/1.1\r\nHost: 127.0.0.1:${to.port}\r\n`],
    ['a body that stops coming', (to) => `${postHead(to, 1000)}{"url":`],
  ])('cuts %s with a 408', async (_name, head) => {
    const to = await limitedHost();
    const reply = await exchange(to.port, head(to));
    expect(reply.status).toBe(408);
    expect(reply.headers.connection).toBe('close');
  });

  it('keeps a post open for its answer beyond the time a request may take to arrive', async () => {
    const client: PinnedHttpsClient = {
      post: () =>
        new Promise((resolve) => {
          // Twice the request limit: the answer comes after 1,200 ms, while a request has 600 ms
          // to arrive.
          setTimeout(() => resolve({ kind: 'answer', status: 200, body: new Uint8Array([123, 125]) }), TEST_LIMITS.requestTimeoutMs * 2);
        }),
    };
    const reply = await forward(await limitedHost(client));
    expect(reply.status).toBe(200);
    expect(outcomeFromWire(JSON.parse(reply.body))?.kind).toBe('answer');
  });

  it('cuts a server that trickles its answer once the page\'s time-out has run, and tells the page', async () => {
    let arrived!: () => void;
    // The executor runs at once, so arrived is set before the server can call it.
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    let cut!: () => void;
    const serverSawClose = new Promise<void>((resolve) => (cut = resolve));
    const trickle = await startTlsServer((_req, res) => {
      // At one byte a second, 100,000 bytes are far from complete when the 120 seconds are over.
      res.writeHead(200, { 'Content-Length': '100000' });
      // One byte a second: never idle for long, never done.
      const timer = setInterval(() => res.write('x'), 1000);
      res.on('close', () => {
        clearInterval(timer);
        cut();
      });
      // Called once the trickle is running, so the test moves the clock only after that.
      arrived();
    });
    try {
      const to = await otherHost({ appDir, destinations: [{ address: `${trickle.url}processMessage`, certificatePem: trickle.certPem }] });
      // Before the post, so that the host's time-out and the server's interval, which live in this
      // process, run on the fake clock. setImmediate stays real for the wait below.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const reply = forward(to, { url: `${trickle.url}processMessage`, timeoutMs: 120_000 });
      // Moving the clock earlier could skip time before the request has reached the server.
      await requestArrived;
      await vi.advanceTimersByTimeAsync(119_000);
      let answered = false;
      // Marks a failed reply as well, so an early break of the connection is noticed too.
      void reply.then(() => (answered = true), () => (answered = true));
      // A real turn of the event loop, which gives an answer already on its way a chance to arrive
      // before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(answered).toBe(false);
      // Completes the 120,000 ms the page asked for, after 119,000 ms without an answer.
      await vi.advanceTimersByTimeAsync(1_000);
      vi.useRealTimers();
      const outcome = outcomeFromWire(JSON.parse((await reply).body));
      expect(outcome?.kind).toBe('timeout');
      // The host must also drop its connection to the server, not just answer the page; otherwise
      // this wait would not end.
      await serverSawClose;
    } finally {
      // Needed when an expectation fails before the switch back above, as later tests rely on real
      // timers.
      vi.useRealTimers();
      await trickle.close();
    }
  });

  // Columns: asked and given. Up to 120,000 ms the page's wish is kept, and from 120,001 on it is
  // cut to 120,000, so a page cannot hold a connection for an hour.
  it.each([
    [5_000, 5_000],
    [120_000, 120_000],
    [120_001, 120_000],
    [3_600_000, 120_000],
  ])('gives the pinned client a time-out the page asks of %i ms as %i ms', async (asked, given) => {
    const seen: PinnedPostRequest[] = [];
    const client: PinnedHttpsClient = {
      // Records what the host asks of the client and ends at once, so no real time passes.
      post: async (request) => {
        seen.push(request);
        return { kind: 'timeout' };
      },
    };
    const to = await otherHost({ appDir, httpsClient: client, destinations: [{ address: `${tls.url}processMessage`, certificatePem: tls.certPem }] });
    await forward(to, { timeoutMs: asked });
    // A list with one entry also shows that the client was called just once.
    expect(seen.map((r) => r.timeoutMs)).toEqual([given]);
  });
});
