/*
 * Drives a probe page in Chromium and checks what its platform functions give back: posts through
 * the device host, entries and a key kept in the browser, and key generation in a worker. Every
 * `page.evaluate` callback runs in the page, so it can use the page's global `probe`, while values
 * of this module must be handed over as arguments. Results come back serialized and are checked in
 * Node, where the signature is verified with Node's own Web Crypto. Tests that change routing,
 * connectivity or the address put them back in `finally`, so that later tests find the plain probe
 * page.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { webcrypto } from 'node:crypto';
import { DEVICE_HOST_POST_PATH } from '../src/platform/device_host_protocol';
import { PHONE_VIEWPORT, useApp } from './harness';

interface Probe {
  pinnedPost(url: string, certificatePath: string, body: string): Promise<{ kind: string; status?: number; text?: string }>;
  secureStoreRoundTrip(): Promise<[string | null, Record<string, string>, Record<string, string>]>;
  /**
   * The test below decodes this as base64 of an SPKI key, and what `sign` returns as base64 of the
   * raw signature.
   */
  publicKey(): Promise<string | null>;
  sign(text: string): Promise<string | null>;
  workerKeyLengths(): Promise<[number, number]>;
  version(): Promise<string>;
  os(): string;
}
/**
 * Exists in the page only: using it outside an `evaluate` callback compiles, but throws a
 * ReferenceError in Node.
 */
declare const probe: Probe;

const app = useApp({ path: '/pages/platform_probe.html' });

describe('browser platform set in Chromium', () => {
  it('opens at phone size with the page ready', async () => {
    const { page } = app();
    await page.waitForFunction(() => document.getElementById('probe')?.textContent === 'ready');
    expect(page.viewportSize()).toEqual(PHONE_VIEWPORT);
    // The viewport size is what the context was given; `innerWidth` is what the page really lays
    // out at, and the two can differ on an emulated phone.
    expect(await page.evaluate(() => window.innerWidth)).toBe(390);
    expect(await page.evaluate(() => probe.os())).toBe('android');
    expect(await page.evaluate(() => probe.version())).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('posts through the device host to the sandbox over the pinned certificate', async () => {
    const { page, sandbox } = app();
    // The body is valid JSON but no real request, so a 200 with a `response` in it shows that the
    // sandbox's own reply came back through the host.
    const reply = await page.evaluate(
      ([url]) => probe.pinnedPost(url ?? '', 'certificates/ssl_pinning_live.crt', '{"not":"a request"}'),
      [sandbox?.baseUrl],
    );
    expect(reply.kind).toBe('answer');
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text ?? '{}')).toHaveProperty('response');
  });

  // Only a post that certainly reached no server may be told "not sent"; what the page cannot
  // know is reported as sent without an answer.
  it.each<{ name: string; arrange: (page: Page) => Promise<unknown>; url: (sandboxUrl: string) => string; kind: string; posts: number }>([
    {
      name: 'offline',
      arrange: async (page) => {
        // The certificate is loaded while online, as the app has it from its first request.
        await page.evaluate(() => probe.pinnedPost('https://127.0.0.1:1/', 'certificates/ssl_pinning_live.crt', '{}'));
        // Set on the whole context, so it lasts beyond this case until the `finally` below
        // switches it off.
        await page.context().setOffline(true);
      },
      // The address itself is good, so only the lost network explains the failure. Zero posts
      // means the page does not even ask the host.
      url: (u) => u,
      kind: 'connection_failed',
      posts: 0,
    },
    { name: 'to an address the host refuses', arrange: async () => {}, url: () => 'https://127.0.0.1:1/processMessage', kind: 'connection_failed', posts: 1 },
    {
      name: 'whose request to the host is lost on the way',
      // The aborted request still raises a `request` event, hence one post. The page cannot tell
      // how far it got, so the kind is `no_answer`.
      arrange: (page) => page.route(`**${DEVICE_HOST_POST_PATH}`, (route) => route.abort('connectionreset')),
      url: (u) => u,
      kind: 'no_answer',
      posts: 1,
    },
    {
      name: 'answered by the host with something that is no outcome',
      // Status 200 and valid JSON are not enough: a body without an outcome leaves the fate of the
      // post unknown.
      arrange: (page) => page.route(`**${DEVICE_HOST_POST_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })),
      url: (u) => u,
      kind: 'no_answer',
      posts: 1,
    },
    {
      name: 'failed by the host itself',
      // A 500 does not say whether the host had already passed the post on, so it must not end as
      // `connection_failed`.
      arrange: (page) => page.route(`**${DEVICE_HOST_POST_PATH}`, (route) => route.fulfill({ status: 500, body: 'host failure' })),
      url: (u) => u,
      kind: 'no_answer',
      posts: 1,
    },
  ])('a post $name ends as $kind', async ({ arrange, url, kind, posts }) => {
    const { page, sandbox } = app();
    const seen: string[] = [];
    const count = (request: Request): void => {
      if (request.url().endsWith(DEVICE_HOST_POST_PATH)) seen.push(request.url());
    };
    try {
      await arrange(page);
      // Listening starts after `arrange`, so the offline case's warm-up post is not counted;
      // otherwise that case would see one post instead of none.
      page.on('request', count);
      const reply = await page.evaluate(([to]) => probe.pinnedPost(to ?? '', 'certificates/ssl_pinning_live.crt', '{}'), [url(sandbox?.baseUrl ?? '')]);
      expect(reply.kind).toBe(kind);
      expect(seen).toHaveLength(posts);
    } finally {
      // Runs after a failed expectation too; a route or offline state left behind would break the
      // tests that follow.
      page.off('request', count);
      await page.unrouteAll();
      await page.context().setOffline(false);
    }
  });

  it('sends nothing when the pinned certificate asset is missing', async () => {
    const { page, sandbox } = app();
    // The sandbox address works, so `invalid_request` can only come from the certificate path.
    const reply = await page.evaluate(([url]) => probe.pinnedPost(url ?? '', 'certificates/missing.crt', '{}'), [sandbox?.baseUrl]);
    expect(reply.kind).toBe('invalid_request');
  });

  it('refuses a page post that lacks the token', async () => {
    const { page } = app();
    const status = await page.evaluate(async (path) => {
      // A bare fetch from the page's own origin, past the probe: being same-origin does not open
      // the host.
      const reply = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      return reply.status;
    }, DEVICE_HOST_POST_PATH);
    expect(status).toBe(403);
  });

  it('keeps secure entries in IndexedDB and signs with a kept device key', async () => {
    const { page } = app();
    // The last record is empty, so the round trip leaves no entries behind and can be repeated
    // with the same result, as later tests do.
    expect(await page.evaluate(() => probe.secureStoreRoundTrip())).toEqual(['v', { k: 'v', k2: 'v2' }, {}]);
    const publicKey = await page.evaluate(() => probe.publicKey());
    expect(await page.evaluate(() => probe.publicKey())).toBe(publicKey);
    // The two reads above could share a key held in memory. A reload drops that memory, so the
    // same key afterwards must come from storage.
    await page.reload();
    await page.waitForFunction(() => document.getElementById('probe')?.textContent === 'ready');
    expect(await page.evaluate(() => probe.publicKey())).toBe(publicKey);

    const text = 'hashed-string-to-sign';
    const signature = await page.evaluate((t) => probe.sign(t), text);
    const key = await webcrypto.subtle.importKey(
      'spki',
      Buffer.from(publicKey ?? '', 'base64'),
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    // Web Crypto hashes the data itself, so the plain UTF-8 bytes of the text are passed here, not
    // a digest.
    const ok = await webcrypto.subtle.verify('RSASSA-PKCS1-v1_5', key, Buffer.from(signature ?? '', 'base64'), new TextEncoder().encode(text));
    expect(ok).toBe(true);
  });

  it('generates a key pair in a Web Worker', async () => {
    const [spki, pkcs8] = await app().page.evaluate(() => probe.workerKeyLengths());
    // The public length is exact, the private one only a lower bound: the DER form of an RSA key's
    // private numbers varies by a few bytes from key to key.
    expect(spki).toBe(294);
    expect(pkcs8).toBeGreaterThan(1180);
  });

  it('does not keep a failed open of its database: the next call opens it again', async () => {
    const { page, context, url } = app();
    // Only on this address: the page's first open of the database fails.
    await context.addInitScript(() => {
      // An init script stays with the context and runs on every later navigation, so the decision
      // is made in the page at each load.
      if (!location.search.includes('fail-first-open')) return;
      const open = IDBFactory.prototype.open;
      let failed = false;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>): IDBOpenDBRequest {
        if (!failed) {
          failed = true;
          // Thrown straight out of `open`, not reported through the request's `onerror`; the flag
          // is set first, so the second call goes through.
          throw new DOMException('refused', 'UnknownError');
        }
        return open.apply(this, args);
      };
    });
    try {
      await page.goto(url('/pages/platform_probe.html?fail-first-open'));
      await page.waitForFunction(() => document.getElementById('probe')?.textContent === 'ready');
      // Both outcomes become strings, because a rejection inside `evaluate` would throw here and
      // end the test.
      expect(await page.evaluate(() => probe.secureStoreRoundTrip().then(() => 'stored', () => 'failed'))).toBe('failed');
      // Same document, no reload: if the rejected open had been remembered, this call would fail
      // with it again.
      expect(await page.evaluate(() => probe.secureStoreRoundTrip())).toEqual(['v', { k: 'v', k2: 'v2' }, {}]);
    } finally {
      await page.goto(url('/pages/platform_probe.html'));
    }
  });

  it('lets its kept database go when the page deletes it, and opens it anew', async () => {
    const { page } = app();
    await page.waitForFunction(() => document.getElementById('probe')?.textContent === 'ready');
    // Makes sure the page holds an open connection before the delete; without one the delete could
    // not be blocked.
    expect(await page.evaluate(() => probe.secureStoreRoundTrip())).toEqual(['v', { k: 'v', k2: 'v2' }, {}]);
    const deleted = await page.evaluate(() => new Promise<string>((resolve) => {
      const request = indexedDB.deleteDatabase('ixo_platform');
      request.onsuccess = () => resolve('deleted');
      request.onerror = () => resolve('failed');
      // Fires when a connection stays open in spite of the delete's `versionchange` event. It
      // comes before any success, and the first `resolve` wins.
      request.onblocked = () => resolve('blocked by the kept connection');
    }));
    expect(deleted).toBe('deleted');
    expect(await page.evaluate(() => probe.secureStoreRoundTrip())).toEqual(['v', { k: 'v', k2: 'v2' }, {}]);
  });
});

