import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEVICE_HOST_POST_PATH, DEVICE_HOST_TOKEN_HEADER, outcomeFromWire } from '../src/platform/device_host_protocol';
import { generateSelfSignedCertificate } from '../sandbox/certificate';
import { startTlsServer, type TlsTestServer } from '../test/helpers/tls_server';
import { startDeviceHost, type DeviceHostHandle } from './device_host';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

function raw(port: number, options: { method?: string; path: string; headers?: Record<string, string>; body?: string }): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: options.method ?? 'GET', path: options.path, headers: options.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

let host: DeviceHostHandle;
let tls: TlsTestServer;
let appDir: string;

beforeAll(async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'device-host-'));
  appDir = path.join(root, 'app');
  mkdirSync(path.join(appDir, 'certificates'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><html><head><title>t</title></head><body>app</body></html>');
  writeFileSync(path.join(appDir, 'certificates', 'ssl_pinning_live.crt'), 'PEM');
  writeFileSync(path.join(root, 'secret.txt'), 'outside');
  const pages = path.join(root, 'pages');
  mkdirSync(pages);
  writeFileSync(path.join(pages, 'probe.html'), '<html><head></head><body>probe</body></html>');
  tls = await startTlsServer((_req, res, body) => {
    res.writeHead(200);
    res.end(`echo:${body.toString('utf8')}`);
  });
  host = await startDeviceHost({ appDir, port: 0, mounts: { '/pages/': pages } });
});

afterAll(async () => {
  await host?.close();
  await tls?.close();
});

function forwardHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return {
    Host: `127.0.0.1:${host.port}`,
    Origin: host.origin,
    'Content-Type': 'application/json',
    [DEVICE_HOST_TOKEN_HEADER]: host.token,
    ...extra,
  };
}

function forwardBody(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    url: `${tls.url}processMessage?token=x`,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"operation":"sysconfig"}',
    pinnedCertificatePem: tls.certPem,
    timeoutMs: 5000,
    ...overrides,
  });
}

describe('device host: pages', () => {
  it('serves the app with this start\'s token in the page', async () => {
    const reply = await raw(host.port, { path: '/' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain(`<head><meta name="device-host-token" content="${host.token}"><title>`);
    expect(host.token.length).toBeGreaterThanOrEqual(40);
  });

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
    if (outcome?.kind !== 'answer') return;
    expect(outcome.status).toBe(200);
    expect(new TextDecoder().decode(outcome.body)).toBe('echo:{"operation":"sysconfig"}');
    expect(tls.received.slice(before).map((r) => r.url)).toEqual(['/processMessage?token=x']);
  });

  it('reports a rejected certificate as the outcome', async () => {
    const body = forwardBody({ pinnedCertificatePem: generateSelfSignedCertificate().certPem });
    const reply = await raw(host.port, { method: 'POST', path: DEVICE_HOST_POST_PATH, headers: forwardHeaders(), body });
    expect(outcomeFromWire(JSON.parse(reply.body))?.kind).toBe('certificate_rejected');
  });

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
    for (const [k, v] of Object.entries(all)) if (v === '') delete all[k];
    const body =
      bodyKind === 'http' ? forwardBody({ url: `http://127.0.0.1:${tls.port}/` }) : bodyKind === 'garbage' ? '{not json' : forwardBody();
    const reply = await raw(host.port, { method: 'POST', path: DEVICE_HOST_POST_PATH, headers: all, body });
    expect(reply.status).toBe(status);
    expect(tls.received.length).toBe(before);
  });

  it('refuses a request larger than it forwards', async () => {
    const body = forwardBody({ body: 'x'.repeat(1024 * 1024 + 1) });
    const reply = await raw(host.port, { method: 'POST', path: DEVICE_HOST_POST_PATH, headers: forwardHeaders(), body });
    expect(reply.status).toBe(413);
  });

  it('refuses other methods on the endpoint', async () => {
    const reply = await raw(host.port, { path: DEVICE_HOST_POST_PATH, headers: forwardHeaders() });
    expect(reply.status).toBe(405);
  });
});
