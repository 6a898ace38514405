import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hash, TestClient, TestDevice, type Fields } from './test_support/client';
import { CEDAR, testSandbox, type TestSandbox } from './test_support/sandbox';

let sandbox: TestSandbox;
let cedar: TestDevice;

beforeAll(async () => {
  sandbox = await testSandbox();
  cedar = new TestDevice(CEDAR.devices[0]);
});
afterAll(() => sandbox.stop());
beforeEach(() => sandbox.handle.control.reset());

async function signedIn(): Promise<TestClient> {
  const client = new TestClient(sandbox.handle, cedar);
  await client.sysconfig();
  const reply = await client.signIn(CEDAR.serviceName, CEDAR.password);
  expect(reply.response.statusCode).toBe('1');
  return client;
}

const PAYMENT: Fields = {
  operation: 'cliq-fees-with-inquiry',
  amount: '5.500',
  notes: 'thanks',
  receiver: 'SARAQ',
  receiverType: 'A',
  receiverMemberId: 'NRTHJOA1',
  extraData: { targetOperation: 'm2p' },
};

describe('signed requests', () => {
  it('answers a correctly signed request without a session', async () => {
    const reply = await new TestClient(sandbox.handle, new TestDevice()).sysconfig();
    expect(reply.response.statusCode).toBe('1');
    expect(JSON.parse(reply.response.extraData[0].value ?? '')).toHaveLength(sandbox.handle.control.state.sysconfig.length);
  });

  it('answers a correctly signed request with a session', async () => {
    const client = await signedIn();
    const reply = await client.call(PAYMENT);
    expect(reply.response.statusCode).toBe('1');
    expect(TestClient.values(reply).foundAlias).toBe('1');
  });

  it.each<[string, (body: Record<string, unknown>) => void]>([
    ['amount', (b) => { b.amount = '55.000'; }],
    ['notes', (b) => { b.notes = 'thank you'; }],
    ['receiver', (b) => { b.receiver = 'HUDAS'; }],
    ['receiverMemberId', (b) => { b.receiverMemberId = 'DUNEJOA2'; }],
    ['msgId', (b) => { b.msgId = '0'.repeat(32); }],
    ['operation', (b) => { b.operation = 'fees'; }],
    ['lang', (b) => { b.lang = 3; }],
    ['an extra-data value', (b) => { b.extraData = [{ key: 'targetOperation', value: 'm2m' }]; }],
    ['an added member', (b) => { b.purpose = '01'; }],
  ])('refuses a session request whose %s changed after signing', async (_name, tamper) => {
    const client = await signedIn();
    const reply = await client.call(PAYMENT, { tamper });
    expect(reply.response.statusCode).toBe('0');
    expect(reply.response.errorCd).toBe('01');
    expect(reply.response.extraData).toEqual([]);
  });

  it.each<[string, (body: Record<string, unknown>) => void]>([
    ['deviceId', (b) => { b.deviceId = 'another-device'; }],
    ['sender', (b) => { b.sender = '00962790000202'; }],
    ['the key', (b) => { b.extraData = [{ key: 'key', value: new TestDevice().publicKeyText }, { key: 'section', value: 'ALL' }]; }],
  ])('refuses a request without a session whose %s changed after signing', async (_name, tamper) => {
    const client = new TestClient(sandbox.handle, cedar);
    client.sender = CEDAR.serviceName;
    const reply = await client.call({ operation: 'sysconfig', extraData: { key: cedar.publicKeyText, section: 'ALL' } }, { tamper });
    expect(reply.response.errorCd).not.toBe(null);
    expect(reply.response.statusCode).toBe('0');
  });

  it('refuses a session request signed by another device', async () => {
    const client = await signedIn();
    const other = new TestDevice();
    await new TestClient(sandbox.handle, other).sysconfig();
    const reply = await client.call(PAYMENT, { signer: other });
    expect([reply.response.statusCode, reply.response.errorCd]).toEqual(['0', '01']);
  });

  it('refuses a sign-in signed by a device other than the one whose key it carries', async () => {
    const client = new TestClient(sandbox.handle, cedar);
    client.sender = CEDAR.serviceName;
    const reply = await client.call(
      { operation: 'signin', extraData: { key: cedar.publicKeyText, pass: hash(CEDAR.password) } },
      { signer: new TestDevice() },
    );
    expect(reply.response.errorCd).toBe('01');
    expect(sandbox.handle.control.state.sessions.size).toBe(0);
  });

  it.each([['INVALID_TOKEN'], ['empty'], [''], [null], ['AAAA'], ['%ZZ']])('refuses the token %j', async (token) => {
    const client = await signedIn();
    const reply = await client.call(PAYMENT, { token });
    expect([reply.response.statusCode, reply.response.errorCd]).toEqual(['0', '01']);
  });

  it.each<[string, (c: TestClient) => void]>([
    ['another tenant', (c) => { c.tenant = 'OTHER'; }],
    ['a wrong checksum', (c) => { c.checksum = '99'; }],
    ['no checksum', (c) => { c.checksum = ''; }],
    ['another signing value', (c) => { c.signingValue = '0000000000'; }],
  ])('refuses a request with %s even when it is signed', async (_name, change) => {
    const client = new TestClient(sandbox.handle, new TestDevice());
    change(client);
    const reply = await client.sysconfig();
    expect([reply.response.statusCode, reply.response.errorCd]).toEqual(['0', '01']);
  });

  it('answers "91" to an unknown session and to one that ended with sign-out', async () => {
    const client = await signedIn();
    expect((await client.call({ operation: 'signout' })).response.statusCode).toBe('1');
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('91');
    client.sessionId = 'f'.repeat(32);
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('91');
  });

  it('answers "91" to a session request sent without a session', async () => {
    const client = new TestClient(sandbox.handle, cedar);
    await client.sysconfig();
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('91');
  });

  it('answers "45" to a request from a device that never proved a key', async () => {
    const client = new TestClient(sandbox.handle, new TestDevice());
    expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('45');
  });

  it('does not serve a body that is not the request form', async () => {
    const client = await signedIn();
    const reply = await client.call(PAYMENT, { tamper: (b) => { b.lang = '1'; } });
    expect(reply.response.errorCd).toBe('01');
  });
});

describe('session expiry', () => {
  it('answers "91" once a session has been idle longer than allowed', async () => {
    let now = Date.now();
    const short = await testSandbox({ clock: () => now, sessionTimeoutMs: 60_000 });
    try {
      const client = new TestClient(short.handle, new TestDevice(CEDAR.devices[0]));
      await client.sysconfig();
      await client.signIn(CEDAR.serviceName, CEDAR.password);
      now += 59_000;
      expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
      now += 59_000;
      expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
      now += 61_000;
      expect((await client.call({ operation: 'bal' })).response.errorCd).toBe('91');
    } finally {
      await short.stop();
    }
  });
});
