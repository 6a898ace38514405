/*
 * Runs the browser-side pieces under the test runner by replacing what a page would supply:
 * storage is an in-memory map and fetch is a stub with queued replies. The wire format,
 * preferences, settings, UUID and asset tests are independent of each other. Only the asset tests
 * touch a global, and they restore it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetLoader } from './asset_loader.browser';
import { outcomeFromWire, outcomeToWire, requestFromWire } from './device_host_protocol';
import type { PinnedPostOutcome } from './https_client';
import { LocalStoragePreferences } from './preferences_store.browser';
import { BuildSettings } from './settings.browser';
import { bytesToUuidV4 } from './uuid';

/**
 * Follows the Storage contract where the tests depend on it: a missing key reads as null, not
 * undefined.
 */
class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

describe('device host wire format', () => {
  // The body bytes 0, 255, 34 and 10 include a quote, a line feed and values that are not
  // printable text, so they survive only if the wire form encodes them. The empty body must come
  // back as an empty array, not as null.
  it.each<PinnedPostOutcome>([
    { kind: 'answer', status: 200, body: new Uint8Array([0, 255, 34, 10]) },
    { kind: 'answer', status: 500, body: new Uint8Array() },
    { kind: 'timeout' },
    { kind: 'connection_failed', message: 'ECONNREFUSED' },
    { kind: 'certificate_rejected', message: 'self-signed' },
    { kind: 'invalid_request', message: 'not https' },
  ])('round-trips %j through JSON', (outcome) => {
    // Going through real JSON text matters: a Uint8Array left in the wire object would come back
    // as a plain object with index keys.
    expect(outcomeFromWire(JSON.parse(JSON.stringify(outcomeToWire(outcome))))).toEqual(outcome);
  });

  // Status "200" is refused because it is text, and "%%" because it does not decode as a body. The
  // result is null, not an exception.
  it.each([null, 'x', {}, { kind: 'answer', status: '200', body: '' }, { kind: 'answer', status: 200, body: '%%' }, { kind: 'other' }])(
    'refuses the reply %j',
    (value) => {
      expect(outcomeFromWire(value)).toBeNull();
    },
  );

  const good = { url: 'https://127.0.0.1/', headers: { a: 'b' }, body: '{}', timeoutMs: 1000 };
  it('reads a well-formed request and drops a certificate the caller added', () => {
    expect(requestFromWire(good)).toEqual(good);
    // Comparing with the request that lacks the field proves that it is dropped, not passed on.
    expect(requestFromWire({ ...good, pinnedCertificatePem: 'PEM' })).toEqual(good);
  });
  // Each row spoils one field of a request that is otherwise accepted, so a refusal can be traced
  // to that field.
  it.each([
    { ...good, url: 5 },
    { ...good, headers: { a: 1 } },
    { ...good, headers: ['a'] },
    { ...good, timeoutMs: -1 },
    { ...good, timeoutMs: 'soon' },
    { ...good, body: undefined },
  ])('refuses the request %j', (value) => {
    expect(requestFromWire(value)).toBeNull();
  });
});

describe('browser preferences on localStorage', () => {
  it('keeps kinds apart and clears only its own keys', async () => {
    const storage = new MapStorage();
    // This key lacks the "ixo_prefs:" prefix, so clearing the preferences must leave it alone.
    storage.setItem('other_app', 'keep');
    const prefs = new LocalStoragePreferences(storage);
    await prefs.setBool('FIRST_OPEN', false);
    await prefs.setString('IS_SKIP_INTRO_V2', 'yes');
    // A second instance reads the value, which shows it comes from the storage and not from the
    // first instance's memory. False must also stay distinct from null, the answer for a key never
    // set.
    expect(await new LocalStoragePreferences(storage).getBool('FIRST_OPEN')).toBe(false);
    expect(await prefs.getString('IS_SKIP_INTRO_V2')).toBe('yes');
    // Reading a key as the wrong kind rejects instead of converting the value or answering null.
    await expect(prefs.getString('FIRST_OPEN')).rejects.toThrow(TypeError);
    await expect(prefs.getBool('IS_SKIP_INTRO_V2')).rejects.toThrow(TypeError);
    expect(await prefs.getBool('BALANCE_VISIBLE')).toBeNull();
    await prefs.clear();
    expect(await prefs.getBool('FIRST_OPEN')).toBeNull();
    expect(storage.getItem('other_app')).toBe('keep');
  });

  it('rejects an entry it cannot read', async () => {
    const storage = new MapStorage();
    // Written straight to storage under the prefixed key, bypassing the setters, to get an entry
    // they would not produce.
    storage.setItem('ixo_prefs:FIRST_OPEN', 'garbage');
    await expect(new LocalStoragePreferences(storage).getBool('FIRST_OPEN')).rejects.toThrow();
  });
});

describe('build settings', () => {
  it('takes VITE_<name>, then the default', () => {
    // The empty tenant counts as set and hides any default; only a name that is absent falls back.
    // A name with neither value nor default gives undefined.
    const settings = new BuildSettings({ VITE_PLATFORM: 'ios', VITE_UAT_TENANT: '' });
    expect(settings.get('PLATFORM')).toBe('ios');
    expect(settings.get('UAT_TENANT')).toBe('');
    expect(settings.get('LIVE_TENANT')).toBe('SEMTARA');
    expect(settings.get('NOT_A_SETTING')).toBeUndefined();
  });
});

describe('UUID from random bytes', () => {
  // The two extremes complement each other: with zeros the version and variant bits have to be
  // set, with 255 the surplus ones have to be cleared. Either row alone would miss half of the
  // masking.
  it.each([new Uint8Array(16), new Uint8Array(16).fill(255)])('sets version 4 and the variant', (bytes) => {
    expect(bytesToUuidV4(bytes)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('shipped assets in the page', () => {
  // The stub replaces the global fetch, so it has to go before another test runs.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Each fetch takes the next reply in order; once they run out, every further fetch fails as if
  // offline.
  function serve(...replies: Array<Uint8Array | 'missing' | 'offline'>): ReturnType<typeof vi.fn> {
    const fetch = vi.fn(async () => {
      const reply = replies.shift() ?? 'offline';
      if (reply === 'offline') throw new TypeError('Failed to fetch');
      if (reply === 'missing') return new Response('not found', { status: 404 });
      return new Response(reply.slice(), { status: 200 });
    });
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('fetches an asset once per start, however often and however concurrently it is asked for', async () => {
    // With a single reply queued, a second request would fail and yield null, so the byte
    // comparison below also guards the cache.
    const fetch = serve(new Uint8Array([1, 2, 3]));
    const loader = new FetchAssetLoader('/app/');
    // Both calls are made before the reply arrives, so the second must join the pending request;
    // the third, after it, uses the finished one.
    const [a, b] = await Promise.all([loader.load('certificates/a.crt'), loader.load('certificates/a.crt')]);
    const c = await loader.load('certificates/a.crt');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[0]).toBe('/app/certificates/a.crt');
    expect([a, b, c]).toEqual([new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3])]);
    // Each caller gets its own bytes: one caller's change cannot reach the next.
    a![0] = 9;
    expect(await loader.load('certificates/a.crt')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('asks again after a load that failed', async () => {
    // Covers both ways to fail, a rejected fetch and a 404 reply. Each yields null and has its
    // cache entry removed, so the third load reaches the network and succeeds.
    const fetch = serve('offline', 'missing', new Uint8Array([7]));
    const loader = new FetchAssetLoader('/');
    expect(await loader.load('certificates/a.crt')).toBeNull();
    expect(await loader.load('certificates/a.crt')).toBeNull();
    expect(await loader.load('certificates/a.crt')).toEqual(new Uint8Array([7]));
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('loads nothing for a path outside the assets', async () => {
    const fetch = serve(new Uint8Array([1]));
    // The ".." part is refused when the path is normalised, before any request. The queued reply
    // would have succeeded, so null can only come from that refusal.
    expect(await new FetchAssetLoader('/').load('../index.html')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});
