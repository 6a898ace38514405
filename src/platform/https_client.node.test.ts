/*
 * Runs the Node pinned HTTPS client against loopback servers and checks two things together: the
 * kind of outcome a post ends with and how many requests the server recorded. The suites share one
 * module-level client and two cleanup lists; after each test the client is replaced and the listed
 * servers are closed, so kept connections do not leak into the next test. Server factories start a
 * listener and hand back its address and a certificate to pin, which request() turns into a post.
 * Later suites cover what a pinned file may hold, when a connection is reused, and how certificate
 * bytes become PEM text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import https from 'node:https';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { generateAuthorityAndServerCertificate, generateSelfSignedCertificate, type CertificateAndKey } from '../../sandbox/certificate';
import { generateTestAuthority, startTlsServer, type TlsTestServer } from '../../test/helpers/tls_server';
import { KEPT_CONNECTION_IDLE_MS, MAX_REPLY_BYTES, NodePinnedHttpsClient, pinnedCertificatePemOf } from './https_client.node.js';
import type { PinnedPostOutcome, PinnedPostRequest } from './https_client';

/**
 * Reassigned after each test, so helpers must read this variable when they run and not hold on to
 * an earlier client.
 */
let client = new NodePinnedHttpsClient();
const servers: TlsTestServer[] = [];
const closers: Array<() => Promise<void>> = [];

// The client closes first because a Node server's close callback waits for open connections, and
// kept ones would hold it up. splice(0) empties each list as it hands the entries over, so no
// server is closed twice.
afterEach(async () => {
  client.close();
  client = new NodePinnedHttpsClient();
  await Promise.all(servers.splice(0).map((s) => s.close()));
  await Promise.all(closers.splice(0).map((close) => close()));
});

/**
 * Answers 201 rather than the usual 200, so a test can tell that the server's own status came
 * through. The server is registered for cleanup here; callers need not close it.
 */
async function echoServer(options: Parameters<typeof startTlsServer>[1] = {}): Promise<TlsTestServer> {
  const server = await startTlsServer((request, response, body) => {
    response.writeHead(201, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ got: body.toString('utf8'), type: request.headers['content-type'] }));
  }, options);
  servers.push(server);
  return server;
}

/**
 * The body holds three Arabic letters of two UTF-8 bytes each: 31 characters but 34 bytes, so a
 * length counted in characters would cut it short. `extra` is spread last and replaces whole
 * fields: passing headers drops the default Content-Type instead of merging with it.
 */
function request(url: string, pinnedCertificatePem: string, extra: Partial<PinnedPostRequest> = {}): PinnedPostRequest {
  return {
    url,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: '{"amount":"5.000","note":"دفع"}',
    pinnedCertificatePem,
    timeoutMs: 5000,
    ...extra,
  };
}

/** Where a post goes, and how many bodies arrived there. */
interface Target {
  url: string;
  /**
   * The certificate the test pins, which need not be the one the server presents.
   */
  pem: string;
  /**
   * A function, since the count has to be read after the post has ended.
   */
  received: () => number;
}

/**
 * Listens on port 0 to be given a free port, then releases it and waits for the close, so that a
 * connection there is refused. The certificate is a readable one, so the post gets past the checks
 * on its input and fails at the connection.
 */
async function closedPort(): Promise<Target> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return { url: `https://127.0.0.1:${port}/`, pem: generateSelfSignedCertificate().certPem, received: () => 0 };
}

async function otherCertificateServer(): Promise<Target> {
  const server = await echoServer();
  return { url: server.url, pem: generateSelfSignedCertificate().certPem, received: () => server.received.length };
}

/** Takes connections and says nothing: no handshake ever completes. */
async function silentTcpServer(): Promise<Target> {
  // Kept so that cleanup can destroy them: the close callback would otherwise wait for connections
  // that nobody ends.
  const sockets = new Set<net.Socket>();
  const silent = net.createServer((socket) => sockets.add(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  closers.push(
    () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        silent.close(() => resolve());
      }),
  );
  return { url: `https://127.0.0.1:${(silent.address() as AddressInfo).port}/`, pem: generateSelfSignedCertificate().certPem, received: () => 0 };
}

/**
 * Pins the server's own certificate, so the handshake succeeds and whatever goes wrong is the
 * handler's doing, after the body has arrived.
 */
async function endingServer(handler: Parameters<typeof startTlsServer>[0]): Promise<Target> {
  const server = await startTlsServer(handler);
  servers.push(server);
  return { url: server.url, pem: server.certPem, received: () => server.received.length };
}

describe('pinned HTTPS client (Node)', () => {
  it('posts to the server holding the pinned certificate and answers status and body bytes', async () => {
    const server = await echoServer();
    // The escaped plus sign must reach the server as "%2B"; decoding and rebuilding the query
    // could turn it into a plain "+", which many servers read as a space.
    const outcome = await client.post(request(`${server.url}processMessage?token=a%2Bb`, server.certPem));
    expect(outcome.kind).toBe('answer');
    // Narrows the type for the lines below. A different kind has already failed the expectation
    // above, so this return hides nothing.
    if (outcome.kind !== 'answer') return;
    expect(outcome.status).toBe(201);
    expect(JSON.parse(new TextDecoder().decode(outcome.body))).toEqual({
      got: '{"amount":"5.000","note":"دفع"}',
      type: 'application/json; charset=utf-8',
    });
    expect(server.received[0]?.url).toBe('/processMessage?token=a%2Bb');
  });

  it('rejects a server whose certificate an authority signed, though a client trusting that authority accepts it', async () => {
    const { authority, server: leaf } = generateAuthorityAndServerCertificate();
    const server = await echoServer({ certificate: leaf });

    // A client that trusts the authority, as it would a system root, gets through...
    const status = await new Promise<number>((resolve, reject) => {
      // `ca` replaces the default roots for this request, and `agent: false` gives it a connection
      // of its own outside any pool.
      const req = https.request(server.url, { method: 'POST', ca: authority.certPem, agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end('probe');
    });
    expect(status).toBe(201);
    expect(server.received).toHaveLength(1);

    // ...the pinned client, pinned to some other certificate, does not.
    const pinnedElsewhere = generateSelfSignedCertificate();
    const outcome = await client.post(request(server.url, pinnedElsewhere.certPem));
    expect(outcome.kind).toBe('certificate_rejected');
    // Still the one request of the probe: the rejected post added none.
    expect(server.received).toHaveLength(1);
  });

  it('rejects the pinned certificate served under a host name it does not name', async () => {
    const server = await echoServer({ certificate: generateSelfSignedCertificate({ ipAddresses: [], dnsNames: ['wallet.example'] }) });
    const outcome = await client.post(request(server.url, server.certPem));
    expect(outcome.kind).toBe('certificate_rejected');
    expect(server.received).toEqual([]);
  });

  // Whether the body may have reached the server decides what a caller may do next: only a post
  // that certainly sent nothing can be told apart from one that might have been carried out.
  // Rows that end on their own get a time-out no busy machine reaches; the two that end by the
  // time-out keep a short one.
  it.each<{ name: string; start: () => Promise<Target>; kind: PinnedPostOutcome['kind']; received: number; timeoutMs?: number }>([
    { name: 'a refused connection', start: closedPort, kind: 'connection_failed', received: 0 },
    { name: 'a server that takes the connection but never completes the handshake', start: silentTcpServer, kind: 'connection_failed', received: 0, timeoutMs: 300 },
    { name: 'a server holding another certificate', start: otherCertificateServer, kind: 'certificate_rejected', received: 0 },
    {
      name: 'a server that drops the connection once it has read the body',
      start: () => endingServer((_request, response) => response.socket?.destroy()),
      kind: 'no_answer',
      received: 1,
    },
    {
      name: 'a server that cuts its answer short',
      start: () =>
        endingServer((_request, response) => {
          // Announces 100 bytes and sends 5. The status has already arrived by then, yet a partial
          // body must not be reported as an answer.
          response.writeHead(200, { 'Content-Length': '100' });
          response.write('{"res');
          // Waits one turn of the event loop, so the head and the first bytes can leave before the
          // socket is destroyed.
          setImmediate(() => response.socket?.destroy());
        }),
      kind: 'no_answer',
      received: 1,
    },
    {
      name: 'a server whose answer is larger than any reply of the system',
      start: () =>
        endingServer((_request, response) => {
          // Writing the head before the body leaves its length unannounced, so the excess of 1024
          // bytes shows up only while the reply is being read.
          response.writeHead(200);
          response.end(Buffer.alloc(MAX_REPLY_BYTES + 1024, 0x20));
        }),
      kind: 'no_answer',
      received: 1,
    },
    { name: 'a server that never answers', start: () => endingServer(() => {}), kind: 'timeout', received: 1, timeoutMs: 300 },
  ])('$name ends as $kind', async ({ start, kind, received, timeoutMs = 15_000 }) => {
    const target = await start();
    const outcome = await client.post(request(target.url, target.pem, { timeoutMs }));
    // Two rows run out of the same 300 ms with different results: without a handshake nothing was
    // sent, so it is connection_failed with 0 received; once the body is out, it is timeout with 1
    // received.
    expect(outcome.kind).toBe(kind);
    expect(target.received()).toBe(received);
  });

  it.each([
    ['a plain http address', 'http://127.0.0.1:1/', 'pem'],
    ['an address that cannot be parsed', 'not a url', 'pem'],
    ['no pinned certificate', 'https://127.0.0.1:1/', ''],
    ['certificate text that is not a certificate', 'https://127.0.0.1:1/', '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n'],
  ])('sends nothing for %s', async (_name, url, pem) => {
    // The word "pem" in a row stands for a readable certificate made here, leaving the address as
    // the one thing wrong. The other rows pass their text as it is.
    const pinned = pem === 'pem' ? generateSelfSignedCertificate().certPem : pem;
    const outcome = await client.post(request(url, pinned));
    expect(outcome.kind).toBe('invalid_request');
  });

  it('keeps its own framing whatever length or host headers the caller passes', async () => {
    const server = await echoServer();
    // Obeying the caller's length of 2 would end the body after its first two bytes. The names
    // come in mixed case because header names compare without regard to case.
    const outcome = await client.post(
      request(server.url, server.certPem, { headers: { 'content-length': '2', 'Transfer-Encoding': 'chunked', Host: 'evil.example', 'X-Id': '7' } }),
    );
    expect(outcome.kind).toBe('answer');
    const seen = server.received[0];
    expect(seen?.body.toString('utf8')).toBe('{"amount":"5.000","note":"دفع"}');
    expect(seen?.headers.host).toBe(`127.0.0.1:${server.port}`);
    expect(seen?.headers['transfer-encoding']).toBeUndefined();
    // An ordinary header still goes through, so the client drops the framing headers and not the
    // caller's whole set.
    expect(seen?.headers['x-id']).toBe('7');
  });

  it('sends nothing for a header the protocol forbids', async () => {
    const server = await echoServer();
    // A line break inside the value would start a second header line. The refusal has to come back
    // as an outcome, not as a rejected promise.
    const outcome = await client.post(request(server.url, server.certPem, { headers: { 'X-Bad': 'a\r\nInjected: 1' } }));
    expect(outcome.kind).toBe('invalid_request');
    expect(server.received).toEqual([]);
  });
});

describe('pinned HTTPS client (Node): what a pinned file may hold', () => {
  // Every certificate of the file is trusted as it stands, whoever issued it: a server
  // certificate trusts itself alone, an authority what it issued.
  const authority = generateTestAuthority();
  // Made while the suite is being collected, because the table below needs its rows before any
  // test runs.
  const leaf = authority.issue();
  const selfSigned = generateSelfSignedCertificate();
  const otherLeaf = authority.issue();
  // This one and the expired one below differ from `leaf` in a single respect each, name or
  // validity, so a rejection under the root pin has one cause.
  const elsewhere = authority.issue({ ipAddresses: [], dnsNames: ['wallet.example'] });
  const expired = authority.issue({ days: -2 });
  const chain = [leaf.certPem, authority.intermediatePem, authority.rootPem].join('');

  // `served` is the server's own certificate, `sent` what it presents along with it, `pin` the
  // file's content. Certificates in `sent` can help build a chain but gain no trust by being sent:
  // with `leaf` pinned, `otherLeaf` is rejected even when its root comes along.
  it.each<{ name: string; served: CertificateAndKey; sent: string[]; pin: string; kind: PinnedPostOutcome['kind'] }>([
    { name: 'a self-signed certificate pinned', served: selfSigned, sent: [], pin: selfSigned.certPem, kind: 'answer' },
    { name: 'an issued certificate pinned, sent with its intermediate', served: leaf, sent: [authority.intermediatePem], pin: leaf.certPem, kind: 'answer' },
    { name: 'an issued certificate pinned, sent alone', served: leaf, sent: [], pin: leaf.certPem, kind: 'answer' },
    { name: 'the whole chain pinned', served: leaf, sent: [authority.intermediatePem], pin: chain, kind: 'answer' },
    { name: 'the root pinned', served: leaf, sent: [authority.intermediatePem], pin: authority.rootPem, kind: 'answer' },
    { name: 'the intermediate pinned', served: leaf, sent: [], pin: authority.intermediatePem, kind: 'answer' },
    { name: 'another certificate of the same authority, the first pinned', served: otherLeaf, sent: [authority.intermediatePem], pin: leaf.certPem, kind: 'certificate_rejected' },
    {
      name: 'another certificate of the same authority sent with its whole chain, the first pinned',
      served: otherLeaf,
      sent: [authority.intermediatePem, authority.rootPem],
      pin: leaf.certPem,
      kind: 'certificate_rejected',
    },
    { name: 'the root pinned, a certificate for another host name', served: elsewhere, sent: [authority.intermediatePem], pin: authority.rootPem, kind: 'certificate_rejected' },
    { name: 'a certificate for another host name pinned', served: elsewhere, sent: [], pin: elsewhere.certPem, kind: 'certificate_rejected' },
    { name: 'an expired certificate pinned', served: expired, sent: [], pin: expired.certPem, kind: 'certificate_rejected' },
    { name: 'the root pinned, an expired certificate', served: expired, sent: [authority.intermediatePem], pin: authority.rootPem, kind: 'certificate_rejected' },
  ])('$name: $kind', async ({ served, sent, pin, kind }) => {
    const server = await echoServer({ certificate: served, chain: sent });
    const outcome = await client.post(request(server.url, pin));
    expect(outcome.kind).toBe(kind);
    // A rejection has to happen in the handshake, before any part of the request is delivered.
    expect(server.received).toHaveLength(kind === 'answer' ? 1 : 0);
  });
});

describe('pinned HTTPS client (Node): kept connections', () => {
  // Posts one after the other on purpose: the first connection must be idle again before the
  // second post can reuse it. Two posts at once would need two connections.
  async function answerTwice(server: TlsTestServer, pins: [string, string]): Promise<string[]> {
    const kinds: string[] = [];
    for (const pem of pins) kinds.push((await client.post(request(server.url, pem))).kind);
    return kinds;
  }

  it('sends successive posts to one server over one pinned connection', async () => {
    const server = await echoServer();
    expect(await answerTwice(server, [server.certPem, server.certPem])).toEqual(['answer', 'answer']);
    expect(server.received).toHaveLength(2);
    expect(server.handshakes).toHaveLength(1);
  });

  it('never lets a post pinned to another certificate ride a kept connection', async () => {
    const server = await echoServer();
    // Address and server are the same for both posts and just the pin differs, so reuse decided by
    // host and port alone would wrongly answer the second.
    expect(await answerTwice(server, [server.certPem, generateSelfSignedCertificate().certPem])).toEqual(['answer', 'certificate_rejected']);
    expect(server.received).toHaveLength(1);
  });

  it('verifies the certificate in a full handshake on every new connection', async () => {
    const server = await startTlsServer((_request, response) => {
      // Makes the client open a new connection for the second post.
      response.writeHead(200, { Connection: 'close' });
      response.end('{}');
    });
    servers.push(server);
    expect(await answerTwice(server, [server.certPem, server.certPem])).toEqual(['answer', 'answer']);
    // A resumed TLS session skips the certificate exchange, so a repeat connection has to be a
    // full handshake for the pin to be checked again.
    expect(server.handshakes).toEqual([{ resumed: false }, { resumed: false }]);
  });

  it('closes a kept connection itself once idle; a post on it keeps its own time-out', async () => {
    let answer: (() => void) | undefined;
    const server = await startTlsServer((_request, response) => {
      // Holds the reply back, so the test can look at the socket while the post is still in
      // flight.
      answer = () => response.end('{}');
    });
    servers.push(server);
    // Reads the client's private agents. Node files an agent's sockets as lists under a connection
    // name, hence the flattening; `timeout` is the socket's current setting in milliseconds.
    const agentSockets = (pick: 'sockets' | 'freeSockets') => {
      const agents = (client as unknown as { agents: Map<string, https.Agent> }).agents;
      return [...agents.values()].flatMap((agent) => Object.values(agent[pick]).flat()).map((socket) => socket?.timeout);
    };
    // The second round matters most: the reused socket carries the idle time-out from the first
    // and must go back to 30,000 ms for the post.
    for (let i = 0; i < 2; i += 1) {
      const posted = client.post(request(server.url, server.certPem, { timeoutMs: 30_000 }));
      await expect.poll(() => answer !== undefined).toBe(true);
      expect(agentSockets('sockets')).toEqual([30_000]);
      answer!();
      // Cleared before the next round; otherwise its poll would pass at once on the old reply
      // function.
      answer = undefined;
      expect((await posted).kind).toBe('answer');
      expect(agentSockets('freeSockets')).toEqual([KEPT_CONNECTION_IDLE_MS]);
    }
    // One handshake for two rounds proves that both used the same socket.
    expect(server.handshakes).toHaveLength(1);
  });

  it('sends nothing on a kept connection found closing, and says nothing was sent', async () => {
    const server = await echoServer();
    expect((await client.post(request(server.url, server.certPem))).kind).toBe('answer');
    const agents = (client as unknown as { agents: Map<string, https.Agent> }).agents;
    const kept = [...agents.values()].flatMap((agent) => Object.values(agent.freeSockets).flat());
    expect(kept).toHaveLength(1);
    // As when the server's close has arrived and the socket is on its way out.
    kept[0]?.end();
    // Nothing is awaited between ending the socket and this post, so the agent can still offer it
    // as free. The expected kind is connection_failed, not no_answer, because the body never left.
    const outcome = await client.post(request(server.url, server.certPem));
    expect(outcome.kind).toBe('connection_failed');
    expect(server.received).toHaveLength(1);
  });

  it('drops its kept connections on close', async () => {
    const server = await echoServer();
    await client.post(request(server.url, server.certPem));
    client.close();
    expect(await answerTwice(server, [server.certPem, server.certPem])).toEqual(['answer', 'answer']);
    // One handshake for the post before close() and one shared by the two after it. The client
    // stays usable after closing.
    expect(server.handshakes).toHaveLength(2);
  });
});

describe('pinned certificate files', () => {
  const { certPem } = generateSelfSignedCertificate();
  // DER is the base64 content of the PEM text, without its marker lines and line breaks.
  const der = Buffer.from(certPem.replace(/-----[^-]+-----|\s/g, ''), 'base64');

  it.each([
    ['PEM', Buffer.from(certPem)],
    ['PEM with Windows line ends', Buffer.from(certPem.replace(/\n/g, '\r\n'))],
    ['DER', der],
  ])('reads a certificate given as %s', (_name, bytes) => {
    const pem = pinnedCertificatePemOf(bytes, 'LIVE_PINNED_CERTIFICATE');
    // Compared without whitespace, since line ends and wrapping may differ between the input
    // forms.
    expect(pem.replace(/\s/g, '')).toBe(certPem.replace(/\s/g, ''));
  });

  it('reads a file with a server certificate and its chain, every certificate in its order', () => {
    const authority = generateTestAuthority();
    const leaf = authority.issue().certPem;
    // As openssl s_client -showcerts prints it: lines of text around each certificate.
    const file = `subject=CN=127.0.0.1\n${leaf}\n 1 s:CN=Test Intermediate\n${authority.intermediatePem}${authority.rootPem}`;
    const pem = pinnedCertificatePemOf(Buffer.from(file), 'LIVE_PINNED_CERTIFICATE');
    // Base64 contains no hyphen, so each match runs from a BEGIN marker up to its END marker.
    // Comparing the lists checks order as well as content.
    const bodies = (text: string) => (text.match(/-----BEGIN CERTIFICATE-----[^-]+/g) ?? []).map((b) => b.replace(/\s/g, ''));
    expect(bodies(pem)).toEqual(bodies(leaf + authority.intermediatePem + authority.rootPem));
    expect(pem).not.toContain('subject=');
  });

  it.each([
    ['an expired certificate in a chain', () => generateSelfSignedCertificate({ days: -2 }).certPem, /certificate \(certificate 2 of 2\) expired/],
    ['a broken certificate in a chain', () => '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n', /not a readable X\.509 certificate .*\(certificate 2 of 2\)/],
  ])('refuses %s, saying which', (_name, second, message) => {
    // The first certificate is good, so the message must point at the second, and one bad entry
    // refuses the whole file.
    const file = Buffer.from(certPem + second());
    expect(() => pinnedCertificatePemOf(file, 'UAT_PINNED_CERTIFICATE')).toThrow(message);
  });

  it.each([
    ['an empty file', Buffer.alloc(0), /not a readable X\.509 certificate/],
    ['a private key', Buffer.from(generateSelfSignedCertificate().keyPem), /holds no certificate/],
    ['broken PEM', Buffer.from('-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n'), /not a readable X\.509 certificate/],
    ['an expired certificate', Buffer.from(generateSelfSignedCertificate({ days: -2 }).certPem), /expired/],
  ])('refuses %s with an error naming its source', (_name, bytes, message) => {
    // The error starts with the name passed in, which tells whoever configures the app which
    // setting to correct. The call is repeated below because toThrow checks one pattern at a time.
    expect(() => pinnedCertificatePemOf(bytes, 'UAT_PINNED_CERTIFICATE')).toThrow(/^UAT_PINNED_CERTIFICATE: /);
    expect(() => pinnedCertificatePemOf(bytes, 'UAT_PINNED_CERTIFICATE')).toThrow(message);
  });
});
