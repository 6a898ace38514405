/*
 * Checks that one signed request is carried out once, first on the memory of served texts alone,
 * then through a running sandbox. The protocol tests start a sandbox with their own limits or
 * time-out, sign in and pay once, then send the payment again under the same message id and
 * compare the receiver's balance before and after. Time is a variable moved by hand, so a day or
 * an idle time-out passes without waiting.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { SeenMessages } from './replay';
import type { SandboxOptions } from './server';
import { hash, TestClient, TestDevice, type EnvelopeShape, type Fields } from './test_support/client';
import { CEDAR, HARBOR, testSandbox, type TestSandbox } from './test_support/sandbox';

describe('seen signed texts', () => {
  it('refuses a text again however long ago it was served, until its scope is forgotten', () => {
    const seen = new SeenMessages({ maxEntries: 10, maxPerScope: 10 });
    expect(seen.admit('m1', 'session a')).toBe('new');
    expect(seen.admit('m2', 'key b')).toBe('new');
    expect(seen.admit('m1', 'session a')).toBe('replay');
    // The same text under another scope is the same request.
    expect(seen.admit('m1', 'key b')).toBe('replay');
    seen.forgetScope('session a');
    // The array is built from left to right, so size is read as 1 (m2 alone) before m1 is admitted
    // again. m1 is new because its entry belonged to the forgotten scope, although it was also
    // tried under "key b".
    expect([seen.size, seen.admit('m2', 'key b'), seen.admit('m1', 'key b')]).toEqual([1, 'replay', 'new']);
  });

  it('refuses new texts when full instead of forgetting old ones, whatever their size', () => {
    const seen = new SeenMessages({ maxEntries: 3, maxPerScope: 2 });
    expect(['a', 'b', 'c'].map((t) => seen.admit(t, 'one'))).toEqual(['new', 'new', 'full']);
    // With a and b held, this text fills the total of 3, counting as one entry because its hash is
    // kept. The next text meets that total although scope "three" is still empty.
    expect(seen.admit('x'.repeat(1_000_000), 'two')).toBe('new');
    expect(seen.admit('d', 'three')).toBe('full');
    // Known texts are looked up before the room is checked, so they still read as replays when the
    // memory is full.
    expect([seen.admit('a', 'one'), seen.admit('b', 'one'), seen.size]).toEqual(['replay', 'replay', 3]);
  });
});

const PIN = hash(CEDAR.pin);
const PAYMENT: Fields = {
  operation: 'm2m', amount: '10', receiver: HARBOR.serviceName, receiverType: 'C', pin: PIN, receiverMemberId: 'SEMTJOA0', purpose: '03',
};
const messageId = (): string => randomUUID().replace(/-/g, '');
const outcome = (reply: EnvelopeShape): [string | null, string | null, string | null] =>
  [reply.response.statusCode, reply.response.errorCd, reply.response.desc];

describe('replayed payments over the protocol', () => {
  let sandbox: TestSandbox | undefined;
  let now = Date.UTC(2026, 0, 5, 9);
  afterEach(() => sandbox?.stop());

  async function start(options: SandboxOptions): Promise<TestSandbox> {
    now = Date.UTC(2026, 0, 5, 9);
    // The clock reads now at each call, so moving the variable later shifts the time of the
    // running sandbox.
    sandbox = await testSandbox({ clock: () => now, ...options });
    return sandbox;
  }

  async function paidOnce(running: TestSandbox): Promise<{ client: TestClient; msgId: string; balance: () => number }> {
    const client = new TestClient(running.handle, new TestDevice(CEDAR.devices[0]));
    await client.sysconfig();
    expect((await client.signIn(CEDAR.serviceName, CEDAR.password)).response.statusCode).toBe('1');
    const msgId = messageId();
    expect((await client.call(PAYMENT, { msgId })).response.statusCode).toBe('1');
    // Looks the merchant up in the live state at each call, so a balance taken after the replay
    // would show a second payment.
    const balance = (): number => running.handle.control.state.merchants.find((m) => m.id === HARBOR.id)!.balanceFils;
    return { client, msgId, balance };
  }

  it('still knows a served payment after a flood from keys of the attacker\'s own, and refuses new requests when full', async () => {
    const running = await start({ replayLimits: { maxEntries: 40, maxPerScope: 12 } });
    const { client, msgId, balance } = await paidOnce(running);
    const paid = balance();

    const answers: string[] = [];
    for (let k = 0; k < 4; k++) {
      const attacker = new TestClient(running.handle, new TestDevice());
      for (let i = 0; i < 15; i++) answers.push((await attacker.sysconfig()).response.statusCode ?? '');
    }
    // Sign-in and payment took 3 of the 40 places, leaving 37. Three keys fill their 12 places
    // each (36), and the fourth gets the last one.
    expect(answers.filter((s) => s === '1')).toHaveLength(37);
    expect(running.handle.control.state.seenMessages.size).toBe(40);

    expect(outcome(await client.call(PAYMENT, { msgId }))).toEqual(['0', '01', 'Request refused: message already served.']);
    expect(balance()).toBe(paid);
    expect(outcome(await client.call({ operation: 'bal' }))).toEqual(['0', '01', 'Request refused: no room to remember more requests.']);
  });

  it('keeps one key from taking the memory of the others', async () => {
    const running = await start({ replayLimits: { maxEntries: 100, maxPerScope: 5 } });
    const attacker = new TestClient(running.handle, new TestDevice());
    const codes = [];
    for (let i = 0; i < 8; i++) codes.push((await attacker.sysconfig()).response.statusCode);
    // Five requests fill this key's scope and three are refused, though 100 places exist in all.
    // The sign-in below uses another key and still finds room.
    expect(codes).toEqual(['1', '1', '1', '1', '1', '0', '0', '0']);
    const { client, msgId, balance } = await paidOnce(running);
    const paid = balance();
    expect(outcome(await client.call(PAYMENT, { msgId }))[2]).toBe('Request refused: message already served.');
    expect(balance()).toBe(paid);
  });

  it('refuses a payment replayed in a session kept alive past a day', async () => {
    const running = await start({ sessionTimeoutMs: 15 * 60_000 });
    const { client, msgId, balance } = await paidOnce(running);
    const paid = balance();
    // 150 steps of ten minutes make 25 hours. Each step is shorter than the 15-minute time-out, so
    // the session stays alive and its payment stays remembered.
    for (let hour = 0; hour < 25 * 6; hour++) {
      now += 10 * 60_000;
      expect((await client.call({ operation: 'bal' })).response.statusCode).toBe('1');
    }
    expect(outcome(await client.call(PAYMENT, { msgId }))[2]).toBe('Request refused: message already served.');
    expect(balance()).toBe(paid);
  });

  // Remembered before: the sign-in's two requests and the payment; each road's own request adds one.
  it.each<[string, (client: TestClient) => Promise<void>, number]>([
    ['signed out', async (client) => {
      expect((await client.call({ operation: 'signout' })).response.statusCode).toBe('1');
    }, 2],
    ['left idle past the time-out', async () => {
      now += 16 * 60_000;
      // Any request lets the sandbox look for idle sessions.
      await new TestClient(sandbox!.handle, new TestDevice()).sysconfig();
    }, 3],
  ])('answers "91" to a payment replayed after its session was %s, and forgets the session\'s requests', async (_name, end, left) => {
    const running = await start({ sessionTimeoutMs: 15 * 60_000 });
    const { client, msgId, balance } = await paidOnce(running);
    const paid = balance();
    expect(running.handle.control.state.seenMessages.size).toBe(3);
    await end(client);
    // Both roads reach 4 entries first. Signing out drops the payment and the sign-out itself,
    // leaving 2; the time-out drops the payment alone, because the other device's request is kept
    // under its own key, leaving 3.
    expect(running.handle.control.state.seenMessages.size).toBe(left);
    expect(outcome(await client.call(PAYMENT, { msgId })).slice(0, 2)).toEqual(['0', '91']);
    expect(balance()).toBe(paid);
  });
});
