import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PAUSE_TIMERS, untilTrue } from '../test/helpers/event_loop';
import type { ScriptedReply } from './control';
import { post, TestClient, TestDevice } from './test_support/client';
import { CEDAR, testSandbox, type TestSandbox } from './test_support/sandbox';
import { expectEnvelope } from './test_support/shapes';

let sandbox: TestSandbox;
let client: TestClient;
let device: TestDevice;

beforeAll(async () => {
  sandbox = await testSandbox();
  device = new TestDevice(CEDAR.devices[0]);
});
afterAll(() => sandbox.stop());
beforeEach(async () => {
  sandbox.handle.control.reset();
  client = new TestClient(sandbox.handle, device);
  await client.sysconfig();
  await client.signIn(CEDAR.serviceName, CEDAR.password);
});

/** `secret` null sends no secret at all. */
function controlPost(path: string, body: unknown, secret: string | null | undefined = sandbox.handle.controlSecret): Promise<number> {
  const url = new URL(path, `${sandbox.handle.controlUrl ?? ''}/`);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (secret !== null && secret !== undefined) headers['X-Sandbox-Control'] = secret;
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: 'POST', agent: false, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(typeof body === 'string' ? body : JSON.stringify(body));
  });
}

describe('scripted envelopes', () => {
  // Every row of the error-code table, the near misses the app must not confuse with them, and
  // the success codes.
  it.each<[string, ScriptedReply, { statusCode: string | null; errorCd: string | null; desc: string | null }]>([
    ['91', { kind: 'reply', errorCd: '91', desc: 'Session expired' }, { statusCode: '0', errorCd: '91', desc: 'Session expired' }],
    ['17', { kind: 'reply', errorCd: '17', desc: 'Alias not found' }, { statusCode: '0', errorCd: '17', desc: 'Alias not found' }],
    ['45', { kind: 'reply', errorCd: '45', desc: 'Not activated' }, { statusCode: '0', errorCd: '45', desc: 'Not activated' }],
    ['49', { kind: 'reply', errorCd: '49', desc: 'Busy' }, { statusCode: '0', errorCd: '49', desc: 'Busy' }],
    ['72', { kind: 'reply', errorCd: '72', desc: '' }, { statusCode: '0', errorCd: '72', desc: '' }],
    ['90', { kind: 'reply', errorCd: '90' }, { statusCode: '0', errorCd: '90', desc: '' }],
    ['01', { kind: 'reply', errorCd: '01', desc: 'General' }, { statusCode: '0', errorCd: '01', desc: 'General' }],
    ['another code', { kind: 'reply', errorCd: '33', desc: 'Other' }, { statusCode: '0', errorCd: '33', desc: 'Other' }],
    ['no code', { kind: 'reply', desc: 'No code' }, { statusCode: '0', errorCd: null, desc: 'No code' }],
    ['the text "null"', { kind: 'reply', errorCd: 'null' }, { statusCode: '0', errorCd: 'null', desc: '' }],
    ['"1"', { kind: 'reply', errorCd: '1' }, { statusCode: '0', errorCd: '1', desc: '' }],
    ['" 91"', { kind: 'reply', errorCd: ' 91' }, { statusCode: '0', errorCd: ' 91', desc: '' }],
    ['a null description and status', { kind: 'reply', statusCode: null, errorCd: '99', desc: null }, { statusCode: null, errorCd: '99', desc: null }],
    ['status "ACCEPTED" with a code', { kind: 'reply', statusCode: 'ACCEPTED', errorCd: '00' }, { statusCode: 'ACCEPTED', errorCd: '00', desc: '' }],
    ['status "2"', { kind: 'reply', statusCode: '2' }, { statusCode: '2', errorCd: null, desc: '' }],
    ['status "accepted"', { kind: 'reply', statusCode: 'accepted' }, { statusCode: 'accepted', errorCd: null, desc: '' }],
  ])('replies with %s once, then serves the operation again', async (_name, scripted, expected) => {
    sandbox.handle.control.scriptNext('bal', scripted);
    const reply = expectEnvelope((await client.send({ operation: 'bal' })).json);
    expect({ statusCode: reply.response.statusCode, errorCd: reply.response.errorCd, desc: reply.response.desc }).toEqual(expected);
    expect(reply.response.extraData).toEqual([]);
    const next = await client.call({ operation: 'bal' });
    expect(TestClient.values(next).bal).toBe('1250.500');
  });

  it('carries scripted extra data, also with null keys and values', async () => {
    const extraData = [{ key: 'qr', value: 'first' }, { key: 'qr', value: 'second' }, { key: null, value: null }];
    sandbox.handle.control.scriptNext('cliq-qr-generate', { kind: 'reply', statusCode: '1', extraData });
    const answer = await client.send({ operation: 'cliq-qr-generate', extraData: { transactionCurrency: '400' } });
    expect((answer.json as { response: { extraData: unknown } }).response.extraData).toEqual(extraData);
  });

  it('scripts only the named operation, as many times as asked, and skips requests it refuses', async () => {
    sandbox.handle.control.scriptNext('bal', { kind: 'reply', errorCd: '49' }, 2);
    expect((await client.call({ operation: 'mini' })).response.statusCode).toBe('1');
    expect((await client.call({ operation: 'bal' }, { token: 'INVALID_TOKEN' })).response.errorCd).toBe('01');
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('49');
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('49');
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });

  it('a scripted reply does not run the operation', async () => {
    sandbox.handle.control.scriptNext('signout', { kind: 'reply', errorCd: '72' });
    expect((await client.call({ operation: 'signout' })).response.errorCd).toBe('72');
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });
});

describe('scripted transport failures', () => {
  it.each([[500], [404], [302], [503]])('answers HTTP %i', async (status) => {
    sandbox.handle.control.scriptNext('bal', { kind: 'http', status, body: 'nope' });
    const answer = await client.send({ operation: 'bal' });
    expect([answer.status, answer.text]).toEqual([status, 'nope']);
  });

  it.each([
    ['a text that is not JSON', 'OK'],
    ['a JSON list', '[]'],
    ['a numeric status code', '{"response":{"statusCode":1,"extraData":[]},"token":null}'],
    ['a string ref', '{"response":{"ref":"7","statusCode":"1","extraData":[]},"token":null}'],
    ['no extra data', '{"response":{"statusCode":"1"},"token":null}'],
  ])('answers 200 with %s', async (_name, body) => {
    sandbox.handle.control.scriptNext('bal', { kind: 'body', body });
    const answer = await client.send({ operation: 'bal' });
    expect([answer.status, answer.text]).toEqual([200, body]);
  });

  it('drops the connection without an answer', async () => {
    sandbox.handle.control.scriptNext('bal', { kind: 'drop' });
    await expect(client.send({ operation: 'bal' })).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });

  it('delays a reply while other requests are answered', async () => {
    vi.useFakeTimers({ toFake: PAUSE_TIMERS });
    try {
      sandbox.handle.control.scriptNext('bal', { kind: 'delay', delayMs: 300 });
      const order: string[] = [];
      const slow = client.call({ operation: 'bal' }).then((r) => order.push(`bal ${r.response.statusCode}`));
      await client.call({ operation: 'mini' }).then(() => order.push('mini'));
      expect(await untilTrue(() => vi.getTimerCount() === 1)).toBe(true);
      await vi.advanceTimersByTimeAsync(299);
      expect(await untilTrue(() => order.length > 1, 100)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await slow;
      expect(order).toEqual(['mini', 'bal 1']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('control interface over HTTP', () => {
  it('is on loopback and scripts and resets', async () => {
    expect(sandbox.handle.controlUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/control$/);
    expect(await controlPost('script', { operation: 'bal', reply: { kind: 'reply', errorCd: '91', desc: 'x' } })).toBe(204);
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('91');

    sandbox.handle.control.scriptNext('bal', { kind: 'drop' });
    expect(await controlPost('reset', {})).toBe(204);
    expect(sandbox.handle.control.state.sessions.size).toBe(0);
    await client.signIn(CEDAR.serviceName, CEDAR.password);
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });

  it.each([
    ['no secret', null],
    ['another secret', 'f'.repeat(64)],
    ['a cut secret', 'x'],
    ['an empty secret', ''],
  ])('refuses a caller with %s and changes nothing', async (_name, secret) => {
    expect(sandbox.handle.controlSecret).toMatch(/^[0-9a-f]{64}$/);
    const script = { operation: 'bal', reply: { kind: 'reply', errorCd: '91' } };
    expect(await controlPost('script', script, secret)).toBe(403);
    expect(await controlPost('reset', {}, secret)).toBe(403);
    expect(sandbox.handle.control.state.sessions.size).toBe(1);
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });

  it('hands each start its own secret', async () => {
    const other = await testSandbox();
    try {
      expect(other.handle.controlSecret).toMatch(/^[0-9a-f]{64}$/);
      expect(other.handle.controlSecret).not.toBe(sandbox.handle.controlSecret);
    } finally {
      await other.stop();
    }
  });

  it.each([
    ['not JSON', 'nope'],
    ['no operation', { reply: { kind: 'drop' } }],
    ['an unknown kind', { operation: 'bal', reply: { kind: 'explode' } }],
    ['a status that is not HTTP', { operation: 'bal', reply: { kind: 'http', status: 99 } }],
    ['a numeric status code', { operation: 'bal', reply: { kind: 'reply', statusCode: 1 } }],
    ['a negative delay', { operation: 'bal', reply: { kind: 'delay', delayMs: -1 } }],
    ['zero times', { operation: 'bal', reply: { kind: 'drop' }, times: 0 }],
  ])('refuses a script with %s', async (_name, body) => {
    expect(await controlPost('script', body)).toBe(400);
    expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
  });

  it('is absent without test control', async () => {
    const plain = await testSandbox({ testControl: false });
    try {
      expect(plain.handle.controlUrl).toBeUndefined();
      expect(plain.handle.controlSecret).toBeUndefined();
      const probe = new TestClient(plain.handle, new TestDevice());
      const answer = await post(plain.handle, plain.handle.baseUrl.replace('/processMessage', '/control/reset'), '{}');
      expect(answer.status).toBe(404);
      expect((await probe.sysconfig()).response.statusCode).toBe('1');
    } finally {
      await plain.stop();
    }
  });
});
